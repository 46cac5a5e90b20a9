/*
 * Mounts the project chooser with a scripted `kesra.get_village_name` and checks both ends of it:
 * the query sent for each page or search, and the event a tapped row sends back. The `type` in the
 * address picks that event, which the channel policy and special-house forms listen for. `shown`
 * reads the rows on screen and `asked` the queries so far, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Harness } from '@/testing/harness'
import type { ScriptedReply } from '@/kit/testing/platform'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = 'pages/addform/addChannelhouse/chooseValliage'
/**
 * `from` continues the numbering on a later page: `rows(5, 21)` gives 楼盘21 to 楼盘25 with aids 3021
 * to 3025.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ aid: 3000 + from + i, village_name: `楼盘${from + i}` }))
const page = (list: unknown[], total: number) => ({ body: { code: 1, msg: 'ok', data: { list, total } } })

async function open(type = '1', first: ScriptedReply = page(rows(3), 3)) {
  h = await mountSignedInPage(`/${ROUTE}?type=${type}`, { replies: { 'kesra.get_village_name': first } })
  return h
}

const shown = () => h.findAll('.tv-project__row').map((r) => r.textContent?.trim())
const asked = () => h.sent('kesra.get_village_name').map((r) => r.data)

describe('the project chooser', () => {
  it('lists the projects of the current city, 20 a page, with an empty search', async () => {
    await open()
    expect(asked()).toEqual([{ seach: '', city: '330100', limit: '20', page: '1' }])
    expect(shown()).toEqual(['楼盘1', '楼盘2', '楼盘3'])
  })

  it('appends the next page and stops at the total', async () => {
    // Answers by the page asked for: 20 rows and then 5 reach the total of 25.
    await open('1', (req) => (req.data.page === '1' ? page(rows(20), 25) : page(rows(5, 21), 25)))
    h.page()!.querySelector('.tv-refresh-scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(asked().map((d) => d.page)).toEqual(['1', '2'])
    expect(shown()).toHaveLength(25)
    expect(shown()[24]).toBe('楼盘25')
  })

  // Both replies carry two rows, so the empty list shows that the code decides and not the data.
  it.each([
    ['no code', { body: { msg: '', data: { list: rows(2) } } }],
    ['code -900', { body: { code: '-900', msg: '', data: { list: rows(2) } } }],
  ])('a reply with %s ends the list with the empty tip', async (_n, reply) => {
    await open('1', reply)
    expect(shown()).toEqual([])
    expect(h.text()).toContain('暂无相关数据')
  })

  it('takes the rows of a reply with another code', async () => {
    await open('1', { body: { code: 2, msg: '', data: { list: rows(2), total: 2 } } })
    expect(shown()).toEqual(['楼盘1', '楼盘2'])
  })

  it('searches from page 1, replacing the rows; the close mark lists everything again', async () => {
    await open('1', page(rows(3), 3))
    await typeInto(h, 'seach', '云栖')
    // Scripted before the tap, because the search asks at once.
    h.reply('kesra.get_village_name', page([{ aid: 3009, village_name: '杭州云栖府' }], 1))
    await h.tap('[data-testid=search-go]')
    expect(asked()[1]).toEqual({ seach: '云栖', city: '330100', limit: '20', page: '1' })
    expect(shown()).toEqual(['杭州云栖府'])

    h.reply('kesra.get_village_name', page(rows(3), 3))
    await h.tap('[data-testid=search-clear]')
    expect((h.find('input[name=seach]') as HTMLInputElement).value).toBe('')
    // The third query overall: the close mark empties the field and asks again by itself, without
    // a tap on search.
    expect(asked()[2]).toEqual({ seach: '', city: '330100', limit: '20', page: '1' })
    expect(shown()).toEqual(['楼盘1', '楼盘2', '楼盘3'])
  })

  it('refuses an empty search without asking', async () => {
    await open()
    // Blanks alone count as an empty search.
    await typeInto(h, 'seach', '   ')
    await h.tap('[data-testid=search-go]')
    expect(h.toastTexts()).toEqual(['请输入要搜索的内容'])
    expect(asked()).toHaveLength(1)
    expect(shown()).toHaveLength(3)
  })

  // An unknown type emits neither event but still goes back.
  it.each([
    ['1', ['chooseval1']],
    ['2', ['chooseval2']],
    ['5', []],
  ])('with type %s a tap answers %j and goes back, once', async (type, events) => {
    await open(type)
    const heard: Array<[string, unknown]> = []
    for (const name of ['chooseval1', 'chooseval2']) h.kit.bus.on(name, (p) => heard.push([name, p]))
    const row = h.findAll('.tv-project__row')[1]
    // The second click comes before anything is flushed, so the chooser has to ignore it while the
    // first is still being handled; otherwise the event would be heard twice.
    row.click()
    row.click()
    await h.flush()
    expect(heard).toEqual(events.map((name) => [name, { id: 3002, name: '楼盘2' }]))
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })
})
