/*
 * Tests the collections page, whose tabs share one endpoint and differ in the `type` they send,
 * the cards they draw and the detail page they open. `openList` mounts the page with a reply for
 * the first tab; a test then swaps the reply, clicks a tab and looks at the requests, the text or
 * the navigations. The swap has to come before the click, because the click sends the request.
 * Late replies, empty replies, failures and the reload after a detail page are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
eachTest(() => h)

const PAGE = '/pages/center/collectionList/collectionList'
/**
 * `count` defaults to the number of rows given, so such a reply announces no rows beyond its first
 * page.
 */
const page = (rows: unknown[], count = rows.length): ScriptedReply => ({ body: { code: 1, msg: 'ok', data: { data: rows, count } } })
/**
 * Projects are identified by `village_id`; the other sample rows below use `aid`. The tests that
 * open a detail page depend on this difference.
 */
const project = { village_id: 3009, village_name: '杭州云栖府', carousel: '', price: 32000, city: '杭州', area: '西湖区', commission: 5000 }
const house = { aid: 501, title: '城西两居', price: 300, cover: '', cid: '西湖区', apartment_id: '2室1厅', floorage: 89 }
const wanted = { aid: 701, user_id: 10002, title: '求租一居', budget: '3000-4000', userinfo: { id: 10002, user_nickname: '安居房产', mobile: '13800000002' } }
const job = { aid: 801, post_name: '置业顾问', salary_range: '8000-12000', city_name: '西湖区', working_life_name: '1-3年', education_name: '大专', corporate_name: '绿城置业', create_time: '2026-03-01' }
const article = { aid: 901, title: '楼市周报', ath_url: '', source: 'Tavrin', create_time: '2026-03-02', path: '' }
const special = { aid: 601, cover: '', title: '杭州云栖府·一口价' }

async function openList(first: ScriptedReply = page([project])) {
  h = await mountSignedInPage(PAGE, { replies: { 'kesra.collectionlist': first } })
  return h
}
const tabs = () => h.findAll('.tv-tabnav__item')
/**
 * Call this just before the tap under test. The array is taken before the tap and read after it,
 * so the checks rely on the harness adding to that same array.
 */
const pushes = () => {
  h.holdNavigation()
  const pushed = h.navigations
  return pushed
}

describe('collections: tabs', () => {
  it('opens on 新房 with a GET of kind 2 from page 1, no page size, and draws the projects', async () => {
    await openList()
    expect(h.sent('kesra.collectionlist').map((r) => [r.method, r.data])).toEqual([['GET', { type: '2', page: '1' }]])
    expect(h.text()).toContain('杭州云栖府')
  })

  it('sends the kinds 2, 1, 3, 5, 6, 4, 7, 8 in tab order', async () => {
    await openList()
    // The loop starts at 1 because the first tab already sent its request when the page was
    // mounted. Seven clicks and that request make the eight kinds.
    for (let i = 1; i < 8; i++) {
      tabs()[i].click()
      await h.flush()
    }
    expect(h.sent('kesra.collectionlist').map((r) => r.data.type)).toEqual(['2', '1', '3', '5', '6', '4', '7', '8'])
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['新房', '二手房', '出租房', '求租', '求购', '特价房', '招聘', '精选'])
  })

  it('switching tabs clears the rows at once, and the left tab\'s late reply is dropped', async () => {
    await openList({ hold: true })
    h.http.held[0].resolve({ body: { code: 1, data: { data: [project], count: 1 } } })
    await h.flush()
    expect(h.text()).toContain('杭州云栖府')
    // From here each tab's request is held. In the order sent, index 0 is the first tab's load, 1
    // the second-hand tab's and 2 the rental tab's.
    h.reply('kesra.collectionlist', { hold: true })
    tabs()[1].click()
    await h.flush()
    expect(h.text()).not.toContain('杭州云栖府')
    tabs()[2].click()
    await h.flush()
    // The second-hand reply comes after the rental tab was chosen.
    h.http.held[1].resolve({ body: { code: 1, data: { data: [house], count: 1 } } })
    await h.flush()
    // The second-hand rows came back as a success, but for a tab that is no longer selected, so
    // they must not be drawn under 出租房.
    expect(h.text()).not.toContain('城西两居')
    h.http.held[2].resolve({ body: { code: 1, data: { data: [{ ...house, aid: 502, title: '滨江整租' }], count: 1 } } })
    await h.flush()
    expect(h.text()).toContain('滨江整租')
    // The unit shows that the row is drawn as a rental, although it was copied from the
    // second-hand sample.
    expect(h.text()).toContain('元/月')
  })
})

describe('collections: rows', () => {
  it('a project opens its detail with village_id', async () => {
    await openList()
    const pushed = pushes()
    await h.tap('[data-testid=project-open]')
    expect(pushed[0]).toBe('/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=3009')
  })

  it.each([
    [1, house, '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=501', '城西两居'],
    [3, wanted, '/pages/index/rentBuy/rentforDetail/rentforDetail?id=701', '求租一居'],
    [4, wanted, '/pages/index/rentBuy/buyedDetail/buyedDetail?id=701', '求租一居'],
    [5, special, '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail?id=601', '杭州云栖府·一口价'],
    [6, job, '/pages/index/recruit/recruitDetail/recruitDetail?id=801', '置业顾问'],
    [7, article, '/pages/index/topline/articleDetail?id=901', '楼市周报'],
  ])('tab %s opens its detail with aid', async (tab, row, url, title) => {
    await openList()
    // The first column of the table is the position of the tab, not the kind: tab 3 is 求租 and
    // sends kind 5. The reply is swapped after the mount, so the first tab still loads its
    // project.
    h.reply('kesra.collectionlist', page([row]))
    tabs()[tab].click()
    await h.flush()
    const pushed = pushes()
    await h.tap(title)
    // Comparing the whole array also proves that one tap opens one page.
    expect(pushed).toEqual([url])
  })

  it('a job row shows its salary per month and its facts joined by " · "', async () => {
    await openList()
    h.reply('kesra.collectionlist', page([job]))
    tabs()[6].click()
    await h.flush()
    expect(h.text()).toContain('8000-12000元/月')
    expect(h.text()).toContain('西湖区 · 1-3年 · 大专')
  })

  it('the wanted-ad cards get no kind, so their budget shows without a unit', async () => {
    await openList()
    h.reply('kesra.collectionlist', page([wanted]))
    tabs()[3].click()
    await h.flush()
    expect(h.text()).toContain('3000-4000')
    expect(h.text()).not.toContain('3000-4000元/月')
    expect(h.text()).not.toContain('3000-4000万')
  })
})

describe('collections: the list', () => {
  it.each([
    ['without a code', { body: { msg: 'none' } }],
    ['with code 0', { body: { code: 0, msg: 'none' } }],
    ['with a code but no rows record', { body: { code: -900, msg: '暂无数据' } }],
  ])('a reply %s ends the list with the empty tip', async (_n, reply) => {
    // These replies have no rows record at all, so the page must cope with a missing `data` and
    // still end the list, not wait for more.
    await openList(reply as ScriptedReply)
    expect(h.text()).toContain('暂无相关数据')
  })

  it('coming back from a detail reloads page 1 of the tab, without what was un-collected there', async () => {
    await openList(page([project, { ...project, village_id: 3010, village_name: '杭州锦澜里' }]))
    await h.open('/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=3009')
    // The reply is changed while the detail page is on top, so only a real reload can make project
    // 3009 disappear. Rows kept from before would still show it.
    h.reply('kesra.collectionlist', page([{ ...project, village_id: 3010, village_name: '杭州锦澜里' }]))
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe('pages/center/collectionList/collectionList')
    expect(h.sent('kesra.collectionlist').at(-1)!.data).toEqual({ type: '2', page: '1' })
    expect(h.text()).not.toContain('杭州云栖府')
    expect(h.text()).toContain('杭州锦澜里')
  })

  it('a network failure leaves no indicator and a retry footer', async () => {
    await openList({ fail: 'request:fail' })
    expect(h.state.loading).toBeNull()
    // A failed request is kept apart from an empty list: it offers another try where the empty
    // replies above show 暂无相关数据.
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
