/*
 * Drives the estate chooser page in a mounted harness: a district is picked, its estates are
 * requested, a search can replace that list, and a tapped row is answered over the event bus
 * before the page goes back. The tests mount through `open`, which scripts the endpoint replies
 * and then listens to the four answer events, so `picks` holds what the page answered. `h` and
 * `picks` are shared between tests, so `picks` is emptied before each one and the page is
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { BELOW_ROUTE, choosePicker, mountSignedInPage, typeInto } from '@/testing/forms'

const ROUTE = 'pages/addform/chooseHousing/chooseHousing'
const areas = { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] } }
const estates = (rows: unknown[]) => ({ body: { code: 1, msg: 'ok', data: { data: rows } } })
const XIXI = { aid: 513, village_name: '西溪诚园' }

let h: Harness
const picks: Array<[string, unknown]> = []
beforeEach(() => {
  vi.useFakeTimers()
  picks.length = 0
})
afterEach(() => h?.unmount())

/**
 * Replies passed by a test are spread last, so they replace the default for the same endpoint and
 * leave the other one in place. The listeners can wait until after the mount because an answer
 * needs a tap first.
 */
async function open(type: string | number = 1, replies: Record<string, unknown> = {}) {
  h = await mountSignedInPage(`/${ROUTE}?type=${type}`, {
    replies: { 'kesra.getarea': areas, 'kesra.choosehousing': estates([XIXI]), ...(replies as object) },
  })
  for (const e of ['choosehid', 'choosehid2', 'choosehid3', 'choosehid4']) h.kit.bus.on(e, (p) => picks.push([e, p]))
  return h
}
const search = () => h.tap('搜索')

describe('estate chooser', () => {
  it('loads the current city’s districts and shows "请选择" until one is confirmed', async () => {
    await open()
    expect(h.sent('kesra.getarea')[0].data).toEqual({ cid: '330100' })
    expect(h.find('[data-testid=district]')?.textContent).toContain('请选择')
    // Districts start at picker index 1, so 1 is 西湖区 with id 330106 and 2 is 滨江区 with id 330108.
    await choosePicker(h, '[data-testid=district]', 1)
    expect(h.find('[data-testid=district]')?.textContent).toContain('西湖区')
    expect(h.sent('kesra.choosehousing').map((r) => r.data)).toEqual([{ cid: '330106' }])
    expect(h.findAll('[data-testid=estate]').map((e) => e.textContent?.trim())).toEqual(['西溪诚园'])
  })

  it('a district without estates toasts "当前所选的区域暂无数据"; clearing reloads it without a toast', async () => {
    await open(1, { 'kesra.choosehousing': estates([]) })
    await choosePicker(h, '[data-testid=district]', 2)
    expect(h.toastTexts()).toEqual(['当前所选的区域暂无数据'])
    await typeInto(h, 'keyword', '江南')
    await h.tap('[data-testid=clear]')
    // One request came from the choice and one from the clearing. Both got an empty list, yet the
    // toast count stays at one, so the reload has to be silent.
    expect(h.sent('kesra.choosehousing')).toHaveLength(2)
    expect(h.toastTexts()).toHaveLength(1)
    expect((h.find('input[name=keyword]') as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['an empty text, also with no district held', '', false, '请输入要搜索的小区名称'],
    ['a text with "请选择" held', '西溪', false, '请先选择区域'],
  ])('a search with %s only toasts', async (_n, text, _district, toast) => {
    await open()
    await typeInto(h, 'keyword', text)
    await search()
    // Neither case holds a district, yet the empty text gets the message about the text: the text
    // is checked before the district.
    expect(h.toastTexts()).toEqual([toast])
    expect(h.sent('kesra.searchhousing')).toEqual([])
  })

  it('searches within the held district and the city read at the search', async () => {
    await open(1, { 'kesra.searchhousing': { body: { code: 1, msg: 'ok', data: [{ aid: 9, village_name: '西溪花园' }] } } })
    await choosePicker(h, '[data-testid=district]', 1)
    // The position changes after the mount, from the 330100 used for the districts to 330101. A
    // page that kept the city from its load would send the old one here.
    h.storage.set('position', JSON.stringify({ id: 330101, shortname: '杭州' }))
    await typeInto(h, 'keyword', '西溪')
    await search()
    expect(h.sent('kesra.searchhousing')[0].data).toEqual({ cid: '330106', city_id: '330101', seach: '西溪' })
    expect(h.findAll('[data-testid=estate]').map((e) => e.textContent?.trim())).toEqual(['西溪花园'])
  })

  it('a search without results empties the list and the field', async () => {
    await open(1, { 'kesra.searchhousing': { body: { code: 1, msg: 'ok', data: [] } } })
    await choosePicker(h, '[data-testid=district]', 1)
    await typeInto(h, 'keyword', '没有')
    await search()
    expect(h.toastTexts()).toEqual(['暂无搜索结果'])
    expect(h.findAll('[data-testid=estate]')).toHaveLength(0)
    expect((h.find('input[name=keyword]') as HTMLInputElement).value).toBe('')
  })

  it.each([
    [1, 'choosehid'],
    ['2', 'choosehid2'],
    [3, 'choosehid3'],
    [4, 'choosehid4'],
  ])('type %s answers %s with the district held at the tap, then goes back', async (type, event) => {
    await open(type)
    await choosePicker(h, '[data-testid=district]', 1)
    await h.tap('[data-testid=estate]')
    // The answer carries the ids as the numbers the lists gave, while the requests send them as
    // strings.
    expect(picks).toEqual([[event, { areaid: 330106, id: 513, name: '西溪诚园' }]])
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('another type only goes back; a second tap does nothing more', async () => {
    await open(7)
    await choosePicker(h, '[data-testid=district]', 1)
    const row = h.find('[data-testid=estate]')!
    // Both clicks are dispatched before the flush, so the second one comes with no wait after the
    // first.
    row.click()
    row.click()
    await h.flush()
    expect(picks).toEqual([])
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('drops a district’s late list once another district was chosen', async () => {
    await open(1, { 'kesra.choosehousing': { hold: true } })
    await choosePicker(h, '[data-testid=district]', 1)
    await choosePicker(h, '[data-testid=district]', 2)
    // Held requests are listed in the order they were sent. Answering the second first and the
    // first last makes 西湖区's list the late one, and it must not replace 江南铭庐.
    const [first, second] = h.http.held
    second.resolve(estates([{ aid: 514, village_name: '江南铭庐' }]))
    first.resolve(estates([XIXI]))
    await h.flush()
    expect(h.findAll('[data-testid=estate]').map((e) => e.textContent?.trim())).toEqual(['江南铭庐'])
  })
})
