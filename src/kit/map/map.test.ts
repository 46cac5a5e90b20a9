/*
 * Checks three parts of the map kit without drawing a real map: the element built for a callout,
 * the `geo:` link built for a destination, and the recording test map. The first two are pure
 * input and output. The last goes through the port as a page would: create a view, register a tap
 * listener, set markers, then read back what the view recorded.
 */
import { describe, expect, it } from 'vitest'
import { calloutElement, destinationLink } from './callout'
import { createTestMap } from './test'
import type { MapCallout } from './types'

const callout: MapCallout = {
  content: '<img src=x onerror=alert(1)>西湖区\n3个',
  color: '#ffffff',
  bgColor: '#ED3911',
  fontSize: 14,
  borderRadius: 5000,
  padding: 10,
  textAlign: 'center',
  display: 'ALWAYS',
}

describe('callout element', () => {
  it('shows a service text as text, line break kept, with the callout\'s colours and sizes', () => {
    const el = calloutElement(document, callout)
    // The content holds an `img` tag, so a child element here would mean the text had been parsed
    // as markup.
    expect(el.children).toHaveLength(0)
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>西湖区\n3个')
    expect(el.style.whiteSpace).toBe('pre')
    expect(el.style.fontSize).toBe('14px')
    expect(el.style.borderRadius).toBe('5000px')
    expect(el.style.padding).toBe('10px')
    expect(el.style.textAlign).toBe('center')
  })
})

describe('destination link', () => {
  // `encodeURIComponent` leaves parentheses as they are, so the first row spells out %28 and %29
  // by hand. In the last row the NaN longitude becomes 0.
  it.each([
    [
      'name and address percent-encoded into the label',
      { latitude: 30.237973, longitude: 120.12537, name: '悦府湾&2', address: '中山路61号 (东)?q=1' },
      `geo:30.237973,120.12537?q=30.237973,120.12537(${encodeURIComponent('悦府湾&2 中山路61号 ').replace(/ /g, '%20')}%28${encodeURIComponent('东')}%29${encodeURIComponent('?q=1')})`,
    ],
    ['no label without texts', { latitude: 1.5, longitude: 2, name: '', address: ' ' }, 'geo:1.5,2?q=1.5,2'],
    ['coordinates rounded to 6 decimals', { latitude: 30.1234567891, longitude: NaN, name: 'A', address: '' }, 'geo:30.123457,0?q=30.123457,0(A)'],
  ])('%s', (_name, destination, link) => {
    expect(destinationLink(destination)).toBe(link)
  })

  it('lets no text of the label end the label or start a query', () => {
    const link = destinationLink({ latitude: 1, longitude: 2, name: 'a)(b', address: '#c&d=e' })
    // Cuts from the first "(" to just before the closing ")", which leaves the encoded label
    // alone.
    const label = link.slice(link.indexOf('(') + 1, -1)
    expect(label).not.toMatch(/[()#&=?\s]/)
    expect(decodeURIComponent(label)).toBe('a)(b #c&d=e')
  })
})

describe('test map', () => {
  it('records what was asked and taps only callouts that are on the map', async () => {
    const t = createTestMap()
    const view = await t.port.create(document.createElement('div'), { center: { latitude: 1, longitude: 2 }, scale: 10 })
    const taps: unknown[] = []
    view.onCalloutTap((id) => taps.push(id))
    view.setMarkers([
      { id: 7, latitude: 1, longitude: 2, callout },
      { id: 'pin', latitude: 1, longitude: 2 },
    ])
    view.fitPoints([{ latitude: 1, longitude: 2 }])
    t.last().tapCallout(7)
    expect(taps).toEqual([7])
    // This marker is on the map but carries no callout, so the tap throws instead of passing
    // silently.
    expect(() => t.last().tapCallout('pin')).toThrow(/no callout/)
    expect(t.last().fits).toEqual([[{ latitude: 1, longitude: 2 }]])
    // Registering the listener and tapping leave no entry in `calls`.
    expect(t.last().calls.map((c) => c.name)).toEqual(['setMarkers', 'fitPoints'])
  })
})
