import { describe, expect, it } from 'vitest'
import { openUrl, phoneContext, shot, waitForRoute, useFreshStandIn, type Page, watchErrors } from './support'

const env = useFreshStandIn()
const MAP_ROUTE = 'pages/index/maphouse/index'

type Box = { x: number; y: number; width: number; height: number }
/** A callout of the map as drawn: its first line (the name), the box of that line, of its whole text and of its bubble. */
type Drawn = { name: string; nameBox: Box; textBox: Box; bubble: Box }

/** The callouts on the map, in drawing order (the later ones lie on top). */
function drawnCallouts(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height })
    return [...document.querySelectorAll<HTMLElement>(`.tv-page[data-route="pages/index/maphouse/index"] .tv-map-callout__bubble`)].map((el) => {
      const node = el.firstChild as Text
      const text = node.textContent ?? ''
      const name = text.split('\n')[0]
      const range = document.createRange()
      range.setStart(node, 0)
      range.setEnd(node, name.length)
      const nameBox = box(range.getBoundingClientRect())
      range.setEnd(node, text.length)
      return { name, nameBox, textBox: box(range.getBoundingClientRect()), bubble: box(el.getBoundingClientRect()) }
    })
  })
}

const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Pairs of callouts where one hides the other's name: name boxes that meet, or a bubble on top over a text below. */
function hidden(callouts: Drawn[]): string[] {
  const found: string[] = []
  callouts.forEach((below, i) =>
    callouts.slice(i + 1).forEach((above) => {
      if (intersects(below.nameBox, above.nameBox)) found.push(`${below.name} and ${above.name} share their names' room`)
      else if (intersects(below.textBox, above.bubble)) found.push(`${above.name} lies over the text of ${below.name}`)
    }),
  )
  return found
}

/** Waits until the districts of the city are drawn and stand still (the view has been fitted to them). */
async function districtsDrawn(page: Page, count: number): Promise<Drawn[]> {
  let last = ''
  for (let tries = 0; tries < 100; tries++) {
    const now = await drawnCallouts(page)
    const loading = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none'))
    const key = JSON.stringify(now)
    if (now.length === count && !loading && key === last) return now
    last = key
    await page.waitForTimeout(100)
  }
  throw new Error('the districts were not drawn')
}

describe('the map search at the districts', () => {
  it('no callout hides the name or the count of another, in every seeded city', async () => {
    const context = await phoneContext(env.browser)
    await context.addInitScript(() => localStorage.setItem('tavrin:launchFlag', 'true'))
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(openUrl(env, '/pages/guide/index'))

    const found: string[] = []
    // Every city on the new-building tab; Hangzhou's second-hand counts as well (other numbers, the same places).
    const cities = env.standIn.db.cities
    for (const tab of [1, 2]) {
      for (const city of tab === 1 ? cities : cities.filter((c) => c.shortname === '杭州')) {
        const position = { id: city.id, pid: city.pid, shortname: city.shortname, lng: city.lng, lat: city.lat }
        await page.evaluate(
          ([p, t]) => {
            localStorage.setItem('tavrin:position', JSON.stringify(p))
            localStorage.setItem('tavrin:mapTabCur', JSON.stringify(t))
          },
          [position, tab] as const,
        )
        await page.goto(openUrl(env, '/' + MAP_ROUTE))
        await waitForRoute(page, MAP_ROUTE)
        const callouts = await districtsDrawn(page, city.districts.length)
        expect(callouts.map((c) => c.name).sort()).toEqual(city.districts.map((d) => d.shortname).sort())
        found.push(...hidden(callouts).map((f) => `${city.shortname} (tab ${tab}): ${f}`))
        if (city.shortname === '杭州' || city.shortname === '成都') await shot(page, `gaps-map-districts-${city.id}-${tab}`)
      }
    }
    expect(found).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
