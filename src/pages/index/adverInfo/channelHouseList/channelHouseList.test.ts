/*
 * Mounts the channel project list with canned replies and checks the requests it sends, the rows
 * it draws and its loading indicator. open() puts the mounted harness into the shared h. eachTest
 * takes a callback rather than h itself, because h has no value until a test has called open().
 * Filter and search tests mostly compare the latest list request with FIRST, overriding just the
 * fields that the taps should have changed.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = 'pages/index/adverInfo/channelHouseList/channelHouseList'
/**
 * Ids follow argument order from 1, so names('带看奖', '成交奖') gives 成交奖 the id 2, the value the
 * reward filter is expected to send.
 */
const names = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
const ROW = { village_id: 3001, carousel: '/p/1.svg', is_is_top: 1, village_name: '杭州云栖府', city: '杭州', area: '西湖区', architecture_space: '89-140', price: 42000 }

/**
 * The caller's replies are spread last, so one under the same key replaces the default here. The
 * two default rows differ in id, name and is_is_top, which gives one project with the 置顶 mark and
 * one without.
 */
async function open(replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${ROUTE}`, {
    replies: {
      'kesra.getarea': { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }] } },
      'kesra.chaddtypes': {
        body: { code: 1, msg: 'ok', data: { property_type: names('住宅'), commission: names('现金结佣'), down_payments: names('首付一成'), reward: names('带看奖', '成交奖') } },
      },
      'kesra.chlist7': { body: { code: 1, msg: 'ok', data: { list: [ROW, { ...ROW, village_id: 3002, is_is_top: 0, village_name: '杭州锦澜里' }], total: 2 } } },
      ...replies,
    },
  })
  return h
}

const asked = () => h.sent('kesra.chlist7').map((r) => r.data)
/**
 * The city id travels as pid in this request; cid stays empty until a district is picked.
 */
const FIRST = {
  page: '1',
  limit: '20',
  cid: '',
  pid: '330100',
  prices: '',
  seach: '',
  house_type: '',
  reward: '',
  down_payments: '',
  commission: '',
  order_price: '',
  order_time: '',
}

describe('the channel zone list', () => {
  it('asks for page 1 with every filter empty, whatever the bar marks, and draws the projects', async () => {
    await open()
    // Gives a late second request time to show up; the exact array below fails if one was sent.
    await h.advance(200)
    // Here the city goes under cid, unlike the list request, which carries it as pid.
    expect(h.sent('kesra.chaddtypes').map((r) => r.data)).toEqual([{ cid: '330100', seach: '', city: '', page: '1', limit: '10' }])
    expect(asked()).toEqual([FIRST])
    const rows = h.findAll('[data-testid=channel-row]').map((r) => r.textContent?.replace(/\s+/g, ''))
    // Whitespace was stripped above, so the comparison covers the drawn text and its order, not
    // the template's line breaks.
    expect(rows).toEqual(['置顶杭州云栖府杭州西湖区建筑面积89-14042000元/㎡', '杭州锦澜里杭州西湖区建筑面积89-14042000元/㎡'])
  })

  it('takes the filters from the bar: the catch-all entries send empty, the chosen reward its id', async () => {
    await open()
    await h.tapAny('[data-qx-title]', '奖励')
    // The reply names two rewards; the third entry, 奖励不限, is added by the page itself.
    const entries = Array.from(document.querySelectorAll('[data-qx-panel="4"] [data-qx-idx]')).map((e) => e.textContent?.trim())
    expect(entries).toEqual(['奖励不限', '带看奖', '成交奖'])
    await h.tapAny('[data-qx-panel="4"] [data-qx-idx]', '成交奖')
    // order_time is still empty here because no time has passed since mounting. The district test
    // below advances 200 ms first, and its request carries the marked default DESC.
    expect(asked().at(-1)).toEqual({ ...FIRST, reward: '2' })
    await h.tapAny('[data-qx-title]', '筛选')
    await h.tapAny('[data-qx-label]', '价格从低到高')
    await h.tapAny('[data-qx-ok]')
    expect(asked().at(-1)).toMatchObject({ order_price: 'ASC', page: '1' })
  })

  it('searches under "搜索中..." from page 1; an empty box only toasts', async () => {
    await open()
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入要搜索的楼盘名称'])
    expect(asked()).toHaveLength(1)
    // The 100 ms delay keeps the reply outstanding, so the indicator can be observed before it
    // goes.
    h.reply('kesra.chlist7', { body: { code: 1, msg: 'ok', data: { list: [ROW], total: 1 } }, delay: 100 })
    await typeInto(h, 'seach', '云栖')
    h.find('[data-testid=search-go]')!.click()
    // Flushing does not run the clock forward to the reply, so the search is still pending at the
    // next check.
    await h.flush()
    expect(h.state.loading).toEqual({ title: '搜索中...', mask: false })
    await h.advance(100)
    expect(h.state.loading).toBeNull()
    expect(asked().at(-1)).toEqual({ ...FIRST, seach: '云栖' })
    await h.tap('[data-testid=search-clear]')
    expect(asked().at(-1)).toEqual(FIRST)
  })

  it('a reply without a code ends the list with the empty tip', async () => {
    await open({ 'kesra.chlist7': { body: { msg: '' } } })
    expect(h.findAll('[data-testid=channel-row]')).toEqual([])
    expect(h.text()).toContain('暂无相关数据')
  })

  it('a project opens the channel house detail with its village_id', async () => {
    await open()
    const go = h.holdNavigation()
    // Uses the second row, so a handler that took the first project's id would give 3001 and fail.
    h.findAll('[data-testid=channel-row]')[1].click()
    await h.flush()
    expect(go).toHaveBeenCalledWith('/pages/index/adverInfo/channelHouseDetail/channelHouseDetail?id=3002')
  })

  it('"全部" under the city sends an empty cid; a district its id (with the marked default chip)', async () => {
    await open()
    await h.advance(200)
    await h.tapAny('[data-qx-title]', '区域')
    await h.tapAny('[data-qx-panel="0"] [data-qx-second]', '西湖区')
    expect(asked().at(-1)).toEqual({ ...FIRST, cid: '330106', order_time: 'DESC' })
    await h.tapAny('[data-qx-title]', '区域')
    await h.tapAny('[data-qx-panel="0"] [data-qx-second]', '全部')
    // Going back to 全部 empties cid again but keeps order_time, since the two menus hold their
    // choices separately.
    expect(asked().at(-1)).toEqual({ ...FIRST, order_time: 'DESC' })
  })

  it('"筛选" confirmed with both groups cleared sends order_time and order_price empty', async () => {
    await open()
    await h.advance(200)
    await h.tapAny('[data-qx-title]', '筛选')
    await h.tapAny('[data-qx-label]', '最早发布')
    await h.tapAny('[data-qx-ok]')
    expect(asked().at(-1)).toMatchObject({ order_time: 'ASC', order_price: '' })
    await h.tapAny('[data-qx-title]', '筛选')
    await h.tapAny('[data-qx-reset]')
    await h.tapAny('[data-qx-ok]')
    // After a reset the default DESC is not put back: both order fields go out empty, exactly as
    // in the first request.
    expect(asked().at(-1)).toEqual(FIRST)
  })

  it.each([
    ['getarea', 'kesra.getarea'],
    ['chaddtypes', 'kesra.chaddtypes'],
  ] as const)('a failed %s leaves its menus empty and the list still pages', async (_n, key) => {
    // The computed key overrides one of the two menu replies and leaves the other at its default,
    // so each menu's failure is tried alone.
    await open({ [key]: { body: { code: 0, msg: 'no' } } })
    await h.advance(200)
    expect(asked()).toEqual([FIRST])
    expect(h.findAll('[data-testid=channel-row]')).toHaveLength(2)
  })

  it('closing the page during a search takes its indicator down', async () => {
    await open()
    h.reply('kesra.chlist7', { body: { code: 1, msg: 'ok', data: { list: [ROW], total: 1 } }, delay: 5000 })
    await typeInto(h, 'seach', '云栖')
    h.find('[data-testid=search-go]')!.click()
    await h.flush()
    expect(h.state.loading).not.toBeNull()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // Now the delayed reply falls due on a closed page; it must not bring the indicator back.
    await h.advance(5000)
    expect(h.state.loading).toBeNull()
  })
})
