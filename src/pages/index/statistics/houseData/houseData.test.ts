/*
 * Checks the listing statistics list: its first requests, the three filter menus, the totals and
 * the chart address of a row. open mounts the page with a district list and two rows, and a test
 * may replace single replies by name. pick changes one filter through the bar, and asked shows the
 * request that results. The last test holds two replies to check that an outdated one changes
 * neither rows nor totals.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/statistics/houseData/houseData?type=1'
const row = (name: string, id: number, extra: Record<string, unknown> = {}) => ({ statistics_name: name, properties_id: id, clicks_num: 9, volume_num: 2, ...extra })
/**
 * The totals are independent of the rows: the defaults are 100 and 20, while two rows hold 9
 * clicks and 2 consultations each. A page that added up its rows would show 18 and 4.
 */
const page = (rows: unknown[], count = rows.length, clicks = 100, volume = 20) => ({
  body: { code: 1, msg: 'ok', data: { data: rows, count, clicks, consultation_volume: volume } },
})

async function open(replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(ROUTE, {
    replies: {
      'kesra.getarea': { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }] } },
      'kesra.statislplist': page([row('杭州悦府苑', 3113), row('杭州中海湾', 3114, { statistics_id: 8001 })]),
      ...replies,
    },
  })
}

const asked = () => h.sent('kesra.statislplist').map((r) => r.data)
/**
 * The first request in full; the filter tests spread it and name just the fields that differ.
 */
const FIRST = { pid: '330100', cid: '', type: '1', identification: '3', time_type: '5', seach: '', page: '1', limit: '20' }

/** Opens a menu of the bar and picks one of its entries (a district's second level, or a one-level entry). */
async function pick(menu: string, entry: string) {
  await h.tapAny('[data-qx-title]', menu)
  // Districts are on the second level of their menu, while the other menus have one level, so the
  // selector depends on the menu's name.
  await h.tapAny(menu === '区域' ? '[data-qx-second]' : '.qx-filter__item', entry)
}

describe('the listing statistics list', () => {
  it('asks page 1 again once the districts arrive, for new buildings this week, and shows rows and totals', async () => {
    await open()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    // Two equal requests are expected: one on opening and another after the district list has
    // arrived.
    expect(asked()).toEqual([FIRST, FIRST])
    expect(h.findAll('[data-testid=stat-row]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['杭州悦府苑9点击量2咨询量', '杭州中海湾9点击量2咨询量'])
    expect(h.find('[data-testid=stat-totals]')!.textContent?.replace(/\s+/g, '')).toBe('点击量合计：100咨询量合计：20')
  })

  it('a failing district list leaves the menu empty and asks page 1 once', async () => {
    await open({ 'kesra.getarea': { body: { code: 0, msg: '城市不存在' } } })
    // Without districts the second request does not happen.
    expect(asked()).toEqual([FIRST])
  })

  it('sends the district, category and period the bar confirms; "全部" sends cid empty', async () => {
    await open()
    await pick('区域', '西湖区')
    expect(asked().at(-1)).toEqual({ ...FIRST, cid: '330106' })
    await pick('类型', '二手房')
    // Each choice adds to the earlier ones, so the district 330106 is still sent along with the
    // new category.
    expect(asked().at(-1)).toEqual({ ...FIRST, cid: '330106', identification: '4' })
    await pick('时间', '本季度')
    expect(asked().at(-1)).toEqual({ ...FIRST, cid: '330106', identification: '4', time_type: '3' })
    await pick('区域', '全部')
    // Back on 全部, cid is empty as in FIRST, while category and period keep their values.
    expect(asked().at(-1)).toEqual({ ...FIRST, identification: '4', time_type: '3' })
  })

  it('a row opens its chart with the category; job posts also pass their statistics_id', async () => {
    await open()
    // Navigation is held so that the list stays in front after the first row's tap and a second
    // row can still be tapped.
    const go = h.holdNavigation()
    h.findAll('[data-testid=stat-row]')[0].click()
    await pick('类型', '招聘')
    h.findAll('[data-testid=stat-row]')[1].click()
    await h.flush()
    // The first row is tapped under category 3, the second under category 6 after the change to
    // 招聘. Its statistics_id of 8001 is added to the address as an extra parameter.
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/statistics/chartDetail/chartDetail?type=loupan&id=3113&identification=3',
      '/pages/index/statistics/chartDetail/chartDetail?type=loupan&id=3114&identification=6&statistics_id=8001',
    ])
  })

  it('"-900" ends the list with the empty tip and the totals of that reply', async () => {
    // The code is text and not 1, yet the reply carries data, whose zero totals must still be
    // shown.
    await open({ 'kesra.statislplist': { body: { code: '-900', msg: '暂无相关数据', data: { data: [], count: 0, clicks: 0, consultation_volume: 0 } } } })
    expect(h.text()).toContain('暂无相关数据')
    expect(h.find('[data-testid=stat-totals]')!.textContent?.replace(/\s+/g, '')).toBe('点击量合计：0咨询量合计：0')
  })

  it('a reply to a request sent before a later filter change is dropped, rows and totals alike', async () => {
    await open()
    h.reply('kesra.statislplist', { hold: true })
    await pick('类型', '二手房')
    await pick('类型', '出租房')
    // The held replies come in request order: second-hand homes first, rentals second.
    const [second, rental] = h.http.held.splice(0)
    rental.resolve(page([row('出租一套', 1)], 1, 7, 1))
    await h.flush()
    // The older reply arrives last, with totals of 999 and 99 that would stand out at once if they
    // replaced 7 and 1.
    second.resolve(page([row('二手一套', 2)], 1, 999, 99))
    await h.flush()
    expect(h.findAll('[data-testid=stat-row]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['出租一套9点击量2咨询量'])
    expect(h.find('[data-testid=stat-totals]')!.textContent?.replace(/\s+/g, '')).toBe('点击量合计：7咨询量合计：1')
  })
})
