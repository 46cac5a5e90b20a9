/*
 * Checks the new-building tab from its filter bar, search box and city switch through to the list
 * request that results. `openTab` mounts the app straight on the tab with a stored city and canned
 * replies; the tests click through `tapIn` and `openMenu`, and compare the newest request, read by
 * `lastList`, with `EMPTY_FIELDS`. Two cases skip the page and call `applyConfirm` and
 * `pageFields` directly, the pair that turns a confirmed filter value into request fields. Timers
 * are fake, so delayed work runs only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { applyConfirm, emptyFilters, pageFields } from './newbuildingMenus'
import { HANGZHOU } from '@/testing/fixtures'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const TAB = '/pages/tabbar/newbuilding'
const CHENGDU = { id: 510100, pid: 510000, shortname: '成都' }
/**
 * Keyed by the city id as text, the form in which the request carries `cid`. A city not listed
 * here gets an empty district list.
 */
const AREAS: Record<string, Array<{ id: number; shortname: string }>> = {
  '330100': [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }],
  '510100': [{ id: 510107, shortname: '武侯区' }],
}
const SORTS = {
  month_price: [{ id: 1, name: '1万以下' }, { id: 2, name: '1-2万' }],
  house_apartment: [{ id: 1, name: '一室' }, { id: 2, name: '二室' }],
  house_type: [{ id: 1, name: '住宅' }, { id: 2, name: '公寓' }],
}
const row = (n: number, name = `楼盘${n}`) => ({ village_id: n, village_name: name, carousel: '', city: '杭州', area: '西湖区', commission: 1, architecture_space: '90', price: 30000 })

const replies = {
  'kesra.getarea': (req: { data: Record<string, string> }) => ({ body: { code: 1, msg: 'ok', data: AREAS[req.data.cid] ?? [] } }),
  'kesra.sorttypes': { body: { code: 1, msg: 'ok', data: SORTS } },
  'kesra.newhouselist': { body: { code: 1, msg: 'ok', data: { list: [row(1), row(2)], total: 2 } } },
} as const

async function openTab(options: MountOptions = {}) {
  // Storage and replies are merged key by key after the spread of `options`, so a test that
  // overrides one entry keeps the stored city and the other replies.
  h = await mountApp({
    route: TAB,
    ...options,
    storage: { launchFlag: true, position: HANGZHOU, ...options.storage },
    replies: { ...replies, ...options.replies } as MountOptions['replies'],
  })
  await h.advance(200)
  return h
}

const lastList = () => h.sent('kesra.newhouselist').at(-1)!.data
/**
 * The request of an unfiltered first page for the stored city. `pid` carries the city and `cid`
 * the district; an unset filter is sent as an empty text, and the numbers appear as text here.
 */
const EMPTY_FIELDS = { page: '1', limit: '20', cid: '', pid: '330100', prices: '', apartment_id: '', seach: '', order_time: '', house_type: '', order_price: '', areas: '' }

/**
 * Clicks the match at index `n`, counted from 0, then runs 300 ms of fake time so that delayed
 * reactions of the bar are over before the next step.
 */
async function tapIn(selector: string, n = 0) {
  h.findAll(selector)[n]!.click()
  await h.advance(300)
}
const openMenu = (k: number) => tapIn('[data-qx-title]', k)

const typeIn = (text: string) => h.fill('input[name=keyword]', text)

describe('new-building tab: loading', () => {
  it('builds the menus from the city and the option lists and lists the city with every filter empty', async () => {
    await openTab()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    expect(h.sent('kesra.sorttypes')[0].data).toEqual({})
    expect(h.sent('kesra.newhouselist').map((r) => r.data)).toEqual([EMPTY_FIELDS])
    expect(h.findAll('[data-qx-title]').map((e) => e.textContent?.trim())).toEqual(['区域', '价格', '户型', '面积', '类型', '更多'])
    expect(h.findAll('[data-testid=project-row]')).toHaveLength(2)
    await openMenu(0)
    expect(h.findAll('[data-qx-col=first] [data-qx-idx]').map((e) => e.textContent?.trim())).toEqual(['杭州'])
    // The reply holds two districts; the leading "全部" is added by the page, so district indexes in
    // the tests below start at 1.
    expect(h.findAll('[data-qx-second]').map((e) => e.textContent?.trim())).toEqual(['全部', '西湖区', '滨江区'])
  })

  it('option lists that are refused leave their menus without entries, silently', async () => {
    // Covers both kinds of failure at once: a reply with a refusing code and a request that never
    // succeeds.
    await openTab({ replies: { 'kesra.sorttypes': { body: { code: 0, msg: 'no' } }, 'kesra.getarea': { fail: 'request:fail' } } })
    await openMenu(1)
    expect(h.findAll('.qx-filter__item')).toHaveLength(0)
    expect(h.toastTexts()).toEqual([])
  })
})

describe('new-building tab: filters', () => {
  it('a district picked in the bar restricts the list to it; "全部" sends the empty text', async () => {
    await openTab()
    await openMenu(0)
    // Index 2 is the second district, 330108, as "全部" takes index 0.
    await tapIn('[data-qx-second]', 2)
    expect(lastList()).toEqual({ ...EMPTY_FIELDS, cid: '330108' })
    await openMenu(0)
    await tapIn('[data-qx-second]', 0)
    expect(lastList()).toEqual(EMPTY_FIELDS)
  })

  it('a price picked and then "不限" sends the option id and then the empty text', async () => {
    await openTab()
    await openMenu(1)
    // "不限" sits at index 0, so index 2 is the option with id 2.
    await tapIn('.qx-filter__item', 2)
    expect(lastList().prices).toBe('2')
    await openMenu(1)
    await tapIn('.qx-filter__item', 0)
    expect(lastList().prices).toBe('')
  })

  it.each([
    ['both bounds', { min: '80', max: '120' }, '80-120'],
    ['only a minimum', { min: '80', max: '' }, ''],
    ['only a maximum', { min: '', max: '120' }, ''],
  ])('an area with %s sends areas %j', (_n, bounds, areas) => {
    // The six members follow the order of the six menus. Only the area member is filled, and
    // `areas` needs both bounds: 80 and 120 give `80-120`, while a single bound gives an empty
    // text.
    const value = [[330100, ''], [''], [''], [{ name: '面积区间', ...bounds, mintxt: '最小值', maxtxt: '最大值' }], [''], [[], []]]
    const filters = applyConfirm(emptyFilters(), value as never)
    expect(pageFields(filters, '', { num: 1, size: 20 }, '330100').areas).toBe(areas)
  })

  it('reads every member of a confirm into its field; an interval without a first member keeps the bounds, a reset one clears them', () => {
    // The district is the second element of the first member, and the last member holds two sort
    // lists: `ASC` becomes `order_time` and `DESC` becomes `order_price`.
    const value = [[330100, 330106], ['2'], ['3'], [{ name: '面积区间', min: '60', max: '90', mintxt: '', maxtxt: '' }], ['1'], [['ASC'], ['DESC']]]
    const filters = applyConfirm(emptyFilters(), value as never)
    expect(pageFields(filters, '云栖', { num: 2, size: 20 }, '330100')).toEqual({
      page: 2, limit: 20, cid: '330106', pid: '330100', prices: '2', apartment_id: '3', seach: '云栖',
      order_time: 'ASC', house_type: '1', order_price: 'DESC', areas: '60-90',
    })
    // `[null]` as the area member means nothing new about the interval, so 60 and 90 survive,
    // while the other empty members clear their fields.
    const later = applyConfirm(filters, [[330100, ''], [''], [''], [null], [''], [[], []]] as never)
    expect(later).toMatchObject({ cid: '', prices: '', areaMin: '60', areaMax: '90', order_time: '', order_price: '' })
    // Here the interval is present but is an empty array, which counts as a reset. It starts from
    // `filters`, whose bounds are filled, so the empty result comes from the reset itself.
    expect(applyConfirm(filters, [[], [], [], [[]], [], []] as never)).toMatchObject({ areaMin: '', areaMax: '' })
  })
})

describe('new-building tab: search', () => {

  it('searches under the loading indicator, which every reply hides; an empty text still reloads', async () => {
    await openTab({ replies: { 'kesra.newhouselist': { hold: true } } })
    // The list request made on opening is held too and stands first in the queue. It must be taken
    // out here, so that the next `shift()` yields the search request.
    h.http.held.shift()!.resolve({ body: { code: 1, data: { list: [], total: 0 } } })
    typeIn('云栖')
    await h.tap('搜索')
    expect(h.state.loading).toMatchObject({ title: '正在搜索中...' })
    expect(lastList()).toMatchObject({ page: '1', seach: '云栖' })
    // The search is made to fail, since the indicator has to disappear after an error as well as
    // after a good reply.
    h.http.held.shift()!.fail('request:fail')
    await h.flush()
    expect(h.state.loading).toBeNull()
    typeIn('')
    await h.tap('搜索')
    expect(lastList()).toMatchObject({ page: '1', seach: '' })
  })

  it('the clear icon empties the text and reloads without the indicator', async () => {
    await openTab()
    typeIn('云栖')
    await h.flush()
    await h.tap('[aria-label=清除]')
    expect(lastList()).toMatchObject({ page: '1', seach: '' })
    expect(h.state.loading).toBeNull()
    expect((h.find('input[name=keyword]') as HTMLInputElement).value).toBe('')
  })
})

describe('new-building tab: switching the city', () => {
  it('restarts the list for the new city, rebuilds the district menu from its districts and drops the old district', async () => {
    await openTab()
    await openMenu(0)
    await tapIn('[data-qx-second]', 1)
    expect(lastList().cid).toBe('330106')
    h.kit.storage.setStorageSync('position', CHENGDU)
    // The new reply is set before the event, because the event is what triggers the reload.
    // Storage and event carry the same city, so both sources agree.
    h.reply('kesra.newhouselist', { body: { code: 1, data: { list: [row(9, '成都新盘')], total: 1 } } })
    h.kit.bus.emit('updatePos', CHENGDU)
    await h.advance(300)
    // Comparing the whole request shows that the page is back at 1 and the district 330106 is
    // gone, not just that the city changed.
    expect(lastList()).toEqual({ ...EMPTY_FIELDS, pid: '510100' })
    // One district request per city: the switch asks once for the new city and does not repeat the
    // old one.
    expect(h.sent('kesra.getarea').map((r) => r.data.cid)).toEqual(['330100', '510100'])
    expect(h.text()).toContain('成都新盘')
    await openMenu(0)
    expect(h.findAll('[data-qx-col=first] [data-qx-idx]').map((e) => e.textContent?.trim())).toEqual(['成都'])
    expect(h.findAll('[data-qx-second]').map((e) => e.textContent?.trim())).toEqual(['全部', '武侯区'])
    // Closing the panel reports the bar: the old district is gone from the request.
    await tapIn('[data-qx-second]', 1)
    expect(lastList()).toMatchObject({ cid: '510107', pid: '510100' })
  })

  it('keeps the other filters across the switch', async () => {
    await openTab()
    await openMenu(1)
    await tapIn('.qx-filter__item', 1)
    h.kit.storage.setStorageSync('position', CHENGDU)
    h.kit.bus.emit('updatePos', CHENGDU)
    await h.advance(300)
    // The price, index 1 and so id 1, belongs to no city and stays; the district does, so `cid` is
    // empty.
    expect(lastList()).toMatchObject({ pid: '510100', prices: '1', cid: '' })
  })
})

describe('new-building tab: rows', () => {
  it('"报备" without a user toasts; a row opens the project', async () => {
    await openTab()
    // `openTab` stores only the launch flag and the city, so no user is present and the tap must
    // end in the toast.
    await h.tap('[data-testid=project-report]')
    expect(h.toastTexts()).toEqual(['您还没有登录，请先登录'])
    const opened: string[] = []
    // Replaces navigation with a recorder, so the detail page is not opened and only the address
    // matters. The first cover belongs to `row(1)`, hence `id=1`.
    h.kit.nav.navigateTo = (url: string) => {
      opened.push(url)
      return Promise.resolve()
    }
    await h.tap('[data-testid=project-cover]')
    expect(opened).toEqual(['/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=1'])
  })
})
