/*
 * Mounts the app on the home tab with scripted replies and follows it from the first show through
 * the project list, city switches, taps, membership and the messaging login. `openHome` supplies
 * working answers for the feed, and a test overrides just those it is about. A stored `position`
 * decides the start: with one the tab loads that city, without one it asks for the location first.
 * The tests share `h`, which each mount replaces. Helpers that patch or watch the app, such as
 * `captureOpens` and `countLogins`, must therefore be called after the mount and before the action
 * they record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { HANGZHOU } from '@/testing/fixtures'
import { manualIdle } from '@/kit/testing/kitHarness'

let h: Harness
// The fake clock must be in place before the app mounts, so that timers started while mounting
// belong to it and `h.advance` can move them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The app is taken down while the clock is still fake; after the switch to real timers its
  // pending timers could no longer be cleared through the same clock.
  h?.unmount()
  vi.useRealTimers()
})

const HOME = '/pages/tabbar/index'
/**
 * A second city, with an id different from Hangzhou's 330100, so a request shows which city it was
 * made for.
 */
const CHENGDU = { id: 510100, pid: 510000, shortname: '成都' }
const USER = { id: 10001, user_token: 'tok-1', jg_account: 'tavrin_10001' }
/**
 * The messaging account as stored under `JGINFO`. The login payload is this record plus `is_md5:
 * false`.
 */
const JG = { username: 'tavrin_10001', password: 'im-secret-1' }

/**
 * The number makes the id, picture and name distinct, and only project 1 is pinned to the top.
 */
const project = (n: number, over: Record<string, unknown> = {}) => ({
  village_id: n,
  carousel: `https://pics.test/${n}.png`,
  is_is_top: n === 1 ? 1 : 0,
  village_name: `楼盘${n}`,
  city: '杭州',
  area: '西湖区',
  commission: 20000,
  architecture_space: '89-143',
  price: 32000,
  ...over,
})
/**
 * `total` is given apart from the rows, so a reply can announce more projects than it carries.
 */
const page = (rows: unknown[], total: number) => ({ body: { code: 1, msg: 'ok', data: { list: rows, total } } })
/**
 * `from` is the first id: `projects(21, 5)` gives the projects 21 to 25.
 */
const projects = (from: number, count: number) => Array.from({ length: count }, (_, i) => project(from + i))

const BANNERS = [{ path: 'https://pics.test/b1.png', aid: 71 }, { path: 'https://pics.test/b2.png', aid: 72 }]
const TICKER = [{ title: '楼市头条一', aid: 1 }, { title: '楼市头条二', aid: 2 }]
const ADS = [{ name: '渠道专区', path: 'https://pics.test/ad1.png' }, { name: '特价房', path: 'https://pics.test/ad2.png' }]

/**
 * The defaults describe a city with two banners and three projects, whose total of 3 ends the list
 * on its first page. The membership reply has `vip` 0, so a signed-in user is not a member unless
 * a test says otherwise.
 */
const content = {
  'kesra.lunbotu': { body: { code: 1, msg: 'ok', data: BANNERS } },
  'kesra.scrollmsg': { body: { code: 1, msg: 'ok', data: TICKER } },
  'kesra.adverimg': { body: { code: 1, msg: 'ok', data: ADS } },
  'kesra.newhouselist': page(projects(1, 3), 3),
  'kesra.vip_expiration_date': { body: { code: 1, msg: 'ok', data: { vip: 0, vip_last_time: '' } } },
} as const

/**
 * `storage` and `replies` are merged after `...options`, so a test adds to the defaults instead of
 * replacing them. No `position` is stored by default, which makes the tab ask for the location.
 */
async function openHome(options: MountOptions = {}) {
  h = await mountApp({
    route: HOME,
    clientId: 'push-1',
    ...options,
    storage: { launchFlag: true, ...options.storage },
    replies: { ...content, ...options.replies },
  })
  return h
}

/** Records the pages the home tab opens (most targets are pages of other areas). */
function captureOpens() {
  const opened: string[] = []
  // The replacement records the address and resolves without opening anything, so the home tab
  // stays on top and several taps can follow one another.
  h.kit.nav.navigateTo = (url: string) => {
    opened.push(url)
    return Promise.resolve()
  }
  return opened
}

const texts = (selector: string) => h.findAll(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The newest request is the one of interest, since a change of city sends further ones after those
 * of the first load.
 */
const lastList = () => h.sent('kesra.newhouselist').at(-1)!.data

describe('home tab: first show', () => {
  it('with a stored city: no locating; banners, ticker, advertisements and the projects of that city, together', async () => {
    await openHome({ storage: { position: HANGZHOU } })
    expect(h.location.state.requests).toBe(0)
    expect(h.sent('kesra.getcity')).toEqual([])
    expect(h.find('[data-testid=home-city]')!.textContent!.trim()).toBe('杭州')
    expect(h.sent('kesra.lunbotu').map((r) => [r.method, r.data])).toEqual([['GET', { cid: '330100' }]])
    expect(h.sent('kesra.scrollmsg')[0].method).toBe('GET')
    expect(h.sent('kesra.adverimg')[0].method).toBe('GET')
    // The city travels in `pid` here, while the banners take it in `cid`. Numbers are sent as
    // text, and the unused filters go along as empty strings.
    expect(h.sent('kesra.newhouselist').map((r) => r.data)).toEqual([
      { page: '1', limit: '20', cid: '', pid: '330100', prices: '', apartment_id: '', seach: '', order_time: '', order_price: '', is_recommend: '1' },
    ])
    expect(h.findAll('[data-testid=banner]').map((e) => e.getAttribute('src'))).toEqual(BANNERS.map((b) => b.path))
    expect(texts('[data-testid=ticker-item]')).toEqual(['楼市头条一', '楼市头条二'])
    expect(texts('[data-testid=home-entry]')).toEqual(['渠道地图', 'Quarnel', '销售之星', '招聘', '二手房', '出租房', '求购', '求租'])
    expect(texts('[data-testid=home-ad]')).toEqual(['渠道专区', '特价房'])
    expect(h.findAll('[data-testid=project-row]')).toHaveLength(3)
    expect(h.find('[data-testid=project-row]')!.textContent).toContain('置顶')
    expect(texts('[data-testid=project-commission]')[0]).toBe('佣金:20000元')
    expect(h.find('[data-testid=project-priceline]')!.textContent).toContain('32000元/㎡')
    // Nobody signed in: no membership request.
    expect(h.sent('kesra.vip_expiration_date')).toEqual([])
  })

  it('a signed-in user: the feed requests leave at once, the membership request once the first screen has settled', async () => {
    // The idle moment is under the test's control: work put off until then waits for `release()`,
    // so the state before and after it can be checked separately.
    const moment = manualIdle()
    await openHome({ storage: { position: HANGZHOU, USERINFO: USER }, idle: moment.idle })
    for (const feed of ['kesra.lunbotu', 'kesra.scrollmsg', 'kesra.adverimg', 'kesra.newhouselist'] as const) expect(h.sent(feed)).toHaveLength(1)
    expect(h.sent('kesra.vip_expiration_date')).toEqual([])
    moment.release()
    await h.flush()
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(1)
    expect(h.kit.storage.getStorageSync('vipmsg')).toEqual({ vip: 0, vip_last_time: '' })
  })

  it('first start with the location refused: two toasts, two getcity requests at the default point; the city is stored and loads', async () => {
    await openHome({
      replies: { 'kesra.getcity': { body: { code: 1, msg: '定位成功', data: HANGZHOU } } },
    })
    h.location.state.error = { errMsg: 'getLocation:fail auth deny' }
    // Loading and the first show both ask; both are refused.
    expect(h.location.state.requests).toBe(2)
    // One refusal for each of the two open requests; each leads to its own toast and its own
    // `getcity` request.
    h.location.fail('getLocation:fail auth deny')
    h.location.fail('getLocation:fail auth deny')
    await h.flush()
    expect(h.toastTexts()).toEqual(['获取位置失败，请确保开启GPS', '获取位置失败，请确保开启GPS'])
    expect(h.sent('kesra.getcity').map((r) => r.data)).toEqual([
      { user_id: '', client_id: 'push-1', cid: '', lat: '120.21201,30.2084' },
      { user_id: '', client_id: 'push-1', cid: '', lat: '120.21201,30.2084' },
    ])
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
    expect(h.find('[data-testid=home-city]')!.textContent!.trim()).toBe('杭州')
    // Both `getcity` replies are applied, so the banners of the same city are loaded twice.
    expect(h.sent('kesra.lunbotu').map((r) => r.data.cid)).toEqual(['330100', '330100'])
    expect(lastList().pid).toBe('330100')
  })

  it('shows the placeholder city and banner until a city is known', async () => {
    await openHome()
    expect(h.find('[data-testid=home-city]')!.textContent!.trim()).toBe('获取中')
    expect(h.findAll('[data-testid=banner]').map((e) => e.getAttribute('src'))).toHaveLength(1)
    h.location.answer({ longitude: 120.1, latitude: 30.2 })
    h.reply('kesra.getcity', { body: { code: 0, msg: '定位失败' } })
    await h.flush()
    // A `getcity` reply with another code brings no city, so the placeholder text stays even
    // though the location itself was found.
    expect(h.find('[data-testid=home-city]')!.textContent!.trim()).toBe('获取中')
  })

  it('with a fix: getcity with longitude first, and the reply reloads banners and projects', async () => {
    await openHome({ replies: { 'kesra.getcity': { body: { code: 1, msg: '定位成功', data: CHENGDU } } } })
    h.location.answer({ longitude: 104.06, latitude: 30.57 })
    await h.flush()
    // The field is called `lat` but holds both coordinates, longitude first, whatever the order in
    // the fix.
    expect(h.sent('kesra.getcity')[0].data.lat).toBe('104.06,30.57')
    expect(h.sent('kesra.lunbotu').at(-1)!.data).toEqual({ cid: '510100' })
    expect(lastList()).toMatchObject({ page: '1', pid: '510100' })
  })

  it.each([
    ['another code', { body: { code: 0, msg: 'no' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('ticker, advertisements and banners answered with %s keep what was shown', async (_n, reply) => {
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.scrollmsg': reply, 'kesra.adverimg': reply, 'kesra.lunbotu': reply } })
    expect(h.findAll('[data-testid=ticker-item]')).toHaveLength(0)
    expect(h.find('[data-testid=home-ads]')).toBeNull()
    // The one banner left is the placeholder; the city's own reply would have shown two. The
    // advertisement area is missing altogether and no toast appears, so these failures stay
    // silent.
    expect(h.findAll('[data-testid=banner]')).toHaveLength(1)
    expect(h.toastTexts()).toEqual([])
  })
})

describe('home tab: the project list', () => {
  it('asks for the next page at the end of the list until the total is reached', async () => {
    await openHome({
      storage: { position: HANGZHOU },
      replies: { 'kesra.newhouselist': (req) => (req.data.page === '1' ? page(projects(1, 20), 25) : page(projects(21, 5), 25)) },
    })
    // Without layout the list control is always at its end, so it asks for page 2 by itself.
    await h.flush()
    expect(h.sent('kesra.newhouselist').map((r) => r.data.page)).toEqual(['1', '2'])
    expect(h.findAll('[data-testid=project-row]')).toHaveLength(25)
    expect(h.find('.van-list')!.textContent).toContain('没有更多了')
  })

  // A missing code and code 0 both count as an empty result, shown with the no-data text. Any
  // other code in the table and a network failure count as errors, which offer a retry in the
  // footer.
  it.each([
    ['no code', { body: { msg: 'x' } }, 'end'],
    ['code 0', { body: { code: 0, msg: 'x' } }, 'end'],
    ['another code', { body: { code: -900, msg: 'x' } }, 'error'],
    ['a network failure', { fail: 'request:fail' }, 'error'],
  ])('a reply with %s ends the page (%s)', async (_n, reply, outcome) => {
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.newhouselist': reply } })
    const footer = h.find('.van-list')!.textContent ?? ''
    if (outcome === 'end') expect(h.text()).toContain('暂无相关数据')
    else expect(footer).toContain('加载失败，点击重试')
    expect(h.findAll('[data-testid=project-row]')).toHaveLength(0)
  })
})

describe('home tab: switching the city', () => {
  it('updatePos shows the new city, loads its banners and restarts the list at page 1 for it', async () => {
    await openHome({ storage: { position: HANGZHOU } })
    // The new city's list is scripted before the event, because the event itself sends the
    // request.
    h.reply('kesra.newhouselist', page([project(9, { village_name: '成都新盘' })], 1))
    h.kit.bus.emit('updatePos', CHENGDU)
    await h.flush()
    expect(h.find('[data-testid=home-city]')!.textContent!.trim()).toBe('成都')
    // The first entry comes from the stored city, the second from the switch.
    expect(h.sent('kesra.lunbotu').map((r) => r.data.cid)).toEqual(['330100', '510100'])
    expect(lastList()).toMatchObject({ page: '1', pid: '510100' })
    expect(texts('.tv-building-list__title-text')).toEqual(['成都新盘'])
    // Ticker and advertisements load once per run.
    expect(h.sent('kesra.scrollmsg')).toHaveLength(1)
    expect(h.sent('kesra.adverimg')).toHaveLength(1)
  })

  it('a page of the old city that answers after the switch is dropped', async () => {
    // The request for Hangzhou stays open, so it can be answered after the city has changed.
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.newhouselist': { hold: true } } })
    // From here on list requests are answered at once; the one already held keeps waiting.
    h.reply('kesra.newhouselist', page([project(9, { village_name: '成都新盘' })], 1))
    h.kit.bus.emit('updatePos', CHENGDU)
    await h.flush()
    // The oldest held request is the Hangzhou one. Its row would replace or join the new city's
    // row if the page did not check which load an answer belongs to.
    h.http.held[0].resolve(page([project(1, { village_name: '杭州旧盘' })], 1))
    await h.flush()
    expect(texts('.tv-building-list__title-text')).toEqual(['成都新盘'])
  })
})

describe('home tab: taps', () => {
  it.each([
    [0, 'pages/index/maphouse/index'],
    [1, 'pages/index/statistics/statisticsIndex/statisticsIndex'],
    [2, 'pages/index/topsalesman/topsalesmanList/topsalesmanList'],
    [3, 'pages/index/recruit/recruitList/recruitList'],
    [4, 'pages/index/houseInfo/secondHouseList/secondHouseList'],
    [5, 'pages/index/houseInfo/rentedHouseList/rentedHouseList'],
    [6, 'pages/index/rentBuy/buyedList/buyedList'],
    [7, 'pages/index/rentBuy/rentedList/rentedList'],
  ])('entry icon %i opens %s', async (i, route) => {
    await openHome({ storage: { position: HANGZHOU } })
    const opened = captureOpens()
    // The icon is picked by position, so the table also pins the order of `HOME_ENTRIES`.
    h.findAll('[data-testid=home-entry]')[i].click()
    await h.flush()
    expect(opened).toEqual(['/' + route])
  })

  it('the city opens the city page, the search field the search, a banner its article, the ticker the headlines', async () => {
    await openHome({ storage: { position: HANGZHOU } })
    const opened = captureOpens()
    h.find('[data-testid=home-city]')!.click()
    h.find('[data-testid=home-search]')!.click()
    h.findAll('[data-testid=banner]')[1].click()
    h.find('[data-testid=ticker]')!.click()
    h.find('[data-testid=project-open]')!.click()
    h.find('[data-testid=project-price]')!.click()
    await h.flush()
    // The addresses stand in the order of the clicks. The second banner has `aid` 72, and the row
    // and its price both lead to project 1.
    expect(opened).toEqual([
      '/pages/index/citychoose/citychoose',
      '/pages/index/search',
      '/pages/index/articleDetail/articleDetail?type=1&id=72',
      '/pages/index/topline/topline',
      '/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=1',
      '/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=1',
    ])
  })

  it('the placeholder banner opens the article with id 0', async () => {
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.lunbotu': { body: { code: 0 } } } })
    const opened = captureOpens()
    h.find('[data-testid=banner]')!.click()
    await h.flush()
    // The placeholder's `aid` is 0, and it must reach the query as `id=0` instead of being dropped
    // as an empty value.
    expect(opened).toEqual(['/pages/index/articleDetail/articleDetail?type=1&id=0'])
  })

  it('"报备" without a user only toasts; with one it opens the report form with the name unchanged', async () => {
    // The name holds the characters that divide an address: unencoded, `&` would start a new
    // parameter, `#` would cut the query off and `?` would upset the split below.
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.newhouselist': page([project(5, { village_name: '云栖&府=1#?' })], 1) } })
    await h.tap('[data-testid=project-report]')
    expect(h.toastTexts()).toEqual(['您还没有登录，请先登录'])
    expect(h.modals).toEqual([])
    // No event follows this write and the next tap still finds the user, so the report button
    // reads storage at the moment of the tap.
    h.kit.storage.setStorageSync('USERINFO', USER)
    const opened = captureOpens()
    await h.tap('[data-testid=project-report]')
    expect(opened).toHaveLength(1)
    const [path, query] = opened[0].split('?')
    expect(path).toBe('/pages/center/report/applyReport/applyReport')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ id: '5', village_name: '云栖&府=1#?' })
  })
})

describe('home tab: the advertisement blocks', () => {
  // The blocks are looked up anew at each call, so a redraw between two clicks leaves no stale
  // elements.
  const blocks = () => h.findAll('[data-testid=home-ad]')

  it('without a user the first asks the short question and the second the long one; OK opens the login page', async () => {
    await openHome({ storage: { position: HANGZHOU } })
    blocks()[0].click()
    await h.flush()
    blocks()[1].click()
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？', '您还没有登录，登录后才能继续操作。现在去登录？'])
    // Two dialogs were raised, so two answers are given; the cancel changes nothing and the OK
    // opens the login page.
    h.answerModal(false)
    h.answerModal(true)
    await h.flush()
    expect(h.route()).toBe('pages/login/login')
  })

  // In each row one source alone makes the user a member. In the first the reply says 0 and the
  // record put back into storage says 1; in the second nothing is put back and the 3 comes from
  // the reply. A `vip` above 1 therefore counts as membership too.
  it.each([
    ['a stored vipmsg with a truthy vip', { vip: 1 }, { vip: 0 }],
    ['a membership copy with vip 3 (stored vip 0)', { vip: 0 }, { vip: 3 }],
  ])('a signed-in member (%s) opens the channel zone', async (_n, stored, reply) => {
    await openHome({
      storage: { position: HANGZHOU, USERINFO: USER, vipmsg: stored },
      replies: { 'kesra.vip_expiration_date': { body: { code: 1, msg: 'ok', data: reply } } },
    })
    // The reply replaces the stored record; a stored truthy vip is read before it comes back.
    if (stored.vip) h.kit.storage.setStorageSync('vipmsg', stored)
    const opened = captureOpens()
    blocks()[0].click()
    await h.flush()
    expect(opened).toEqual(['/pages/index/adverInfo/channelHouseList/channelHouseList'])
  })

  it('a signed-in non-member is asked to buy membership; OK opens the membership page, cancel nothing', async () => {
    await openHome({ storage: { position: HANGZHOU, USERINFO: USER } })
    const opened = captureOpens()
    blocks()[0].click()
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual(['赶快去个人中心开通会员吧'])
    h.answerModal(false)
    await h.flush()
    expect(opened).toEqual([])
    // The question is asked again after a cancel; the refusal is not remembered.
    blocks()[0].click()
    await h.flush()
    h.answerModal(true)
    await h.flush()
    expect(opened).toEqual(['/pages/center/membership/openedPersonal/openedPersonal'])
  })

  it('the second block uses the copy of the user taken at load: a logout elsewhere does not close it', async () => {
    await openHome({ storage: { position: HANGZHOU, USERINFO: USER } })
    // Storage is changed without a `clearuserinfo` event, so the page is not told of the logout
    // and keeps its copy.
    h.kit.storage.removeStorageSync('USERINFO')
    const opened = captureOpens()
    blocks()[1].click()
    await h.flush()
    expect(h.modals).toEqual([])
    expect(opened).toEqual(['/pages/index/adverInfo/specialHouseList/specialHouseList'])
  })

  it('updateuserinfo reads the user again: a sign-in elsewhere opens the second block without a question', async () => {
    // Nobody is signed in when the tab loads, so its copy of the user is empty until the event
    // below makes it read storage again.
    await openHome({ storage: { position: HANGZHOU }, clientId: 'push-1' })
    h.kit.storage.setStorageSync('USERINFO', USER)
    h.kit.bus.emit('updateuserinfo', {})
    await h.flush()
    const opened = captureOpens()
    blocks()[1].click()
    await h.flush()
    expect(h.modals).toEqual([])
    expect(opened).toEqual(['/pages/index/adverInfo/specialHouseList/specialHouseList'])
  })

  it('after a purchase (updateuserinfo) the membership state is asked again: a new member opens the channel zone', async () => {
    await openHome({
      storage: { position: HANGZHOU, USERINFO: USER },
      replies: { 'kesra.vip_expiration_date': { body: { code: 1, msg: 'ok', data: { vip: 0 } } } },
    })
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(1)
    // The purchase is played by changing the answer before the event: the first request got `vip`
    // 0, the one caused by `updateuserinfo` gets 1.
    h.reply('kesra.vip_expiration_date', { body: { code: 1, msg: 'ok', data: { vip: 1, vip_last_time: '2027-01-30' } } })
    h.kit.bus.emit('updateuserinfo', {})
    await h.flush()
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(2)
    expect(h.kit.storage.getStorageSync('vipmsg')).toEqual({ vip: 1, vip_last_time: '2027-01-30' })
    const opened = captureOpens()
    blocks()[0].click()
    await h.flush()
    expect(h.modals).toEqual([])
    expect(opened).toEqual(['/pages/index/adverInfo/channelHouseList/channelHouseList'])
  })

  it('an empty advertisement list draws no blocks; a single entry draws only the first', async () => {
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.adverimg': { body: { code: 1, data: [] } } } })
    expect(h.find('[data-testid=home-ads]')).toBeNull()
    // `afterEach` unmounts just the app that `h` holds at the end, so the first one is taken down
    // before the second mount.
    h.unmount()
    await openHome({ storage: { position: HANGZHOU }, replies: { 'kesra.adverimg': { body: { code: 1, data: [ADS[0]] } } } })
    expect(texts('[data-testid=home-ad]')).toEqual(['渠道专区'])
  })
})

describe('home tab: membership state and messaging', () => {
  it.each([
    ['code 1 stores the reply', { body: { code: 1, msg: 'ok', data: { vip: 1, vip_last_time: '2026-12-31' } } }, { vip: 1, vip_last_time: '2026-12-31' }],
    ['another code removes it', { body: { code: 0, msg: 'no' } }, ''],
  ])('vip_expiration_date for a signed-in user: %s', async (_n, reply, stored) => {
    // A record is stored beforehand, so both outcomes are visible: code 1 must overwrite it and
    // another code must remove it.
    await openHome({ storage: { position: HANGZHOU, USERINFO: USER, vipmsg: { vip: 1 } }, replies: { 'kesra.vip_expiration_date': reply } })
    expect(h.sent('kesra.vip_expiration_date')[0].method).toBe('POST')
    expect(h.kit.storage.getStorageSync('vipmsg')).toEqual(stored)
  })

  function countLogins() {
    const logins: unknown[] = []
    // The subscriber is called when an action is dispatched, so this counts attempts to log in,
    // not successes. Dispatches made before the subscription are not in the list.
    h.services.$store.subscribeAction((action) => {
      if (action.type === 'jimLogin') logins.push(action.payload)
    })
    return logins
  }

  it('one login event logs into messaging once, with JGINFO', async () => {
    await openHome({ storage: { position: HANGZHOU } })
    const logins = countLogins()
    // The account is stored before the event, since the event carries an empty payload and the
    // login takes its data from `JGINFO`.
    h.kit.storage.setStorageSync('JGINFO', JG)
    h.kit.bus.emit('login', {})
    await h.flush()
    expect(logins).toEqual([{ ...JG, is_md5: false }])
  })

  it('a tab that opens after messaging is ready, with JGINFO stored and no login yet, logs in once', async () => {
    // The app starts on another page, so messaging becomes ready before the home tab exists.
    h = await mountApp({ route: '/components/sort/sort', storage: { launchFlag: true, position: HANGZHOU, JGINFO: JG }, replies: content })
    await h.advance(1000)
    expect(h.services.$store.getters.isJimInit).toBe(true)
    const logins = countLogins()
    await h.kit.nav.switchTab(HOME)
    await h.flush()
    expect(logins).toEqual([{ ...JG, is_md5: false }])
    // Showing the tab again asks nothing more.
    await h.kit.nav.navigateTo('/components/sort/sort')
    await h.kit.nav.switchTab(HOME)
    await h.flush()
    // Leaving the tab and coming back must not log in again: the count stays at the one login of
    // the first opening.
    expect(logins).toHaveLength(1)
  })

  it('a tab that opens before messaging is ready leaves the record for the login after the initialisation: one login', async () => {
    await openHome({ storage: { position: HANGZHOU, JGINFO: JG } })
    const logins = countLogins()
    // Messaging is not ready yet, so opening the tab leaves the full login payload in storage
    // under `jimLoginInfo`.
    expect(h.kit.storage.getStorageSync('jimLoginInfo')).toEqual({ ...JG, is_md5: false })
    // The second lets the initialisation finish; the waiting record is then used for a single
    // login.
    await h.advance(1000)
    expect(logins).toEqual([{ ...JG, is_md5: false }])
  })

  it('a tab that opens right after a sign-in adds no second login', async () => {
    h = await mountApp({ route: '/components/sort/sort', storage: { launchFlag: true, position: HANGZHOU }, replies: content })
    await h.advance(1000)
    const logins = countLogins()
    h.kit.storage.setStorageSync('JGINFO', JG)
    // No flush follows the event, so the tab opens while that login may still be under way. Event
    // and opening are each a reason to log in, and together they must give one login.
    h.kit.bus.emit('login', {})
    await h.kit.nav.switchTab(HOME)
    await h.flush()
    expect(logins).toHaveLength(1)
  })
})
