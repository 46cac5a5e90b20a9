/*
 * Mounts the app on the centre tab with a scripted back end and checks what the tab asks for,
 * shows, stores and opens. `openCenter` puts a user into storage, or none, and by default answers
 * the user request with that same user, so that both sources of the role agree. The tests then act
 * through taps, bus events or the pull-down hook and read the requests, the storage and the page
 * from the shared `h`. A reply that must differ for a later step has to be scripted before the
 * event that triggers its request.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, mountApp, type Harness, type MountOptions } from '@/testing/harness'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
// A getter is passed because `h` is still unassigned when this line runs; each test sets it later
// through `openCenter`.
eachTest(() => h)

const ROUTE = '/pages/tabbar/center'
/**
 * With `user_type` 1 and `is_create` 0 this user passes `mayCreateCompany`, so the grid has the
 * entry "创建公司" unless a test overrides the role.
 */
const AGENT = {
  id: 10001,
  user_token: 'tok-1',
  user_type: 1,
  enterprise: 0,
  is_create: 0,
  Certified: 1,
  user_nickname: '张伟',
  user_type_name: '经纪人',
  head_img: 'http://127.0.0.1:5180/dev-pics/head/10001.svg',
}

/**
 * `over` is spread last and wins over the defaults. The token is blanked because the stored
 * record, not this reply, is meant to supply it.
 */
const userReply = (over: Record<string, unknown> = {}): ScriptedReply => ({ body: { code: 1, msg: 'ok', data: { ...AGENT, user_token: undefined, ...over } } })

/**
 * Leaving `user` out signs in `AGENT`, since a default applies to undefined alone; null means
 * signed out and stores no `USERINFO`. `storage` and `replies` come after `...rest` and merge the
 * test's values into the defaults; spread the other way round, a test that passes one reply would
 * lose the others.
 */
async function openCenter(options: MountOptions & { user?: Record<string, unknown> | null; info?: ScriptedReply } = {}) {
  const { user = AGENT, info, ...rest } = options
  h = await mountApp({
    route: ROUTE,
    ...rest,
    storage: { launchFlag: true, ...(user ? { USERINFO: user } : {}), ...rest.storage },
    replies: {
      'user.get_user_info': info ?? userReply(user ?? {}),
      'kesra.reportmsg': { body: { code: 1, msg: 'ok', data: { count: 3 } } },
      'kesra.vip_expiration_date': { body: { code: 1, msg: 'ok', data: { vip: 1, vip_last_time: '2026-12-31' } } },
      'common.telKefu': { body: { code: 1, msg: 'ok', data: { customer_service: '400-820-8820' } } },
      ...rest.replies,
    },
  })
  return h
}

/**
 * Whitespace is removed entirely, so a badge and its label run together: a count of 3 on "我的报备"
 * reads "3我的报备".
 */
const texts = (selector: string) => h.findAll(selector).map((e) => e.textContent?.replace(/\s+/g, '').trim())
const stored = (key: string) => h.kit.storage.getStorageSync(key)

describe('the centre tab: who is signed in', () => {
  it('on load shows the stored user, loads the user, the badge, the customer line and the membership', async () => {
    await openCenter()
    // The stored id is the number 10001, yet the request carries it as text.
    expect(h.sent('user.get_user_info').map((r) => r.data)).toEqual([{ user_id: '10001' }])
    expect(h.sent('kesra.reportmsg').map((r) => r.data)).toEqual([{}])
    expect(h.sent('common.telKefu')).toHaveLength(1)
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(1)
    expect(stored('vipmsg')).toEqual({ vip: 1, vip_last_time: '2026-12-31' })
    expect(h.find('[data-testid=nickname]')!.textContent).toBe('张伟')
    expect(h.find('[data-testid=role]')!.textContent).toBe('经纪人')
    expect(h.find('[data-testid=cert-badge]')).not.toBeNull()
    expect(h.text()).not.toContain('未实名认证')
    expect(h.find('[data-entry=report] .van-badge')!.textContent).toBe('3')
  })

  it('signed out: "登录" and "/注册", no request but the membership check', async () => {
    await openCenter({ user: null })
    expect(h.text()).toContain('登录/注册')
    expect(h.sent('user.get_user_info')).toEqual([])
    expect(h.sent('kesra.vip_expiration_date')).toEqual([])
    expect(h.sent('common.telKefu')).toEqual([])
    expect(h.find('[data-entry=report] .van-badge')).toBeNull()
    await h.tap('/注册')
    expect(h.route()).toBe('pages/login/register')
  })

  // Together with the first test, where `Certified` 1 shows the badge, these rows cover the
  // states: -1 shows the warning, while 0 and 2 show neither warning nor badge.
  it.each([
    [-1, true, false],
    [0, false, false],
    [2, false, false],
  ])('Certified %s: "未实名认证" %s, badge %s', async (certified, uncertified, badge) => {
    await openCenter({ user: { ...AGENT, Certified: certified } })
    expect(h.text().includes('未实名认证')).toBe(uncertified)
    expect(!!h.find('[data-testid=cert-badge]')).toBe(badge)
  })

  it('copies the reply into the page user and writes back only user_type to the stored user', async () => {
    await openCenter({ info: userReply({ user_type: 2, enterprise: 1, is_create: 1, user_nickname: '张伟（新）', user_type_name: '经纪公司' }) })
    expect(h.find('[data-testid=nickname]')!.textContent).toBe('张伟（新）')
    // The reply also changed `enterprise`, `is_create` and the nickname. Comparing the whole
    // record shows that these reached the page but not the storage.
    expect(stored('USERINFO')).toEqual({ ...AGENT, user_type: 2 })
    // The page shows the entries of the new role at once.
    expect(texts('[data-testid=service] .tv-entry-grid__cell')).toEqual(['公司信息'])
  })

  it('another code shows the signed-out layout and keeps the stored user; entries still pass the gate', async () => {
    await openCenter({ info: { body: { code: 0, msg: '用户不存在' } } })
    expect(h.text()).toContain('登录/注册')
    expect(stored('USERINFO')).toEqual(AGENT)
    h.holdNavigation()
    const pushed = h.navigations
    await h.tap('[data-entry=second]')
    // "二手房" is gated, and no question appears although the layout looks signed out: the user is
    // still in storage, and the gate does not follow the layout.
    expect(h.modals).toEqual([])
    expect(pushed).toEqual(['/pages/center/houseManage/houseList/slist1'])
  })

  it('a membership check with another code removes vipmsg', async () => {
    await openCenter({ storage: { vipmsg: { vip: 1 } }, replies: { 'kesra.vip_expiration_date': { body: { code: 0, msg: '非会员' } } } })
    // An empty string is what storage gives for a key that is gone.
    expect(stored('vipmsg')).toBe('')
  })

  it('clearuserinfo shows the signed-out layout at once; the badge keeps its count', async () => {
    await openCenter()
    // The record is removed before the event is sent, so a handler that looks into storage finds
    // nobody.
    h.kit.storage.removeStorageSync('USERINFO')
    h.kit.bus.emit('clearuserinfo', {})
    await h.flush()
    expect(h.text()).toContain('登录/注册')
    expect(h.find('[data-testid=service]')).toBeNull()
    expect(h.findAll('[data-entry=createCompany]')).toHaveLength(0)
    expect(h.find('[data-entry=report] .van-badge')!.textContent).toBe('3')
  })

  it('a user reply that arrives after a logout neither signs the page in again nor rewrites the stored user', async () => {
    // The user request is kept open so that the logout falls between the request and its answer.
    await openCenter({ info: { hold: true } })
    h.kit.storage.removeStorageSync('USERINFO')
    h.kit.bus.emit('clearuserinfo', {})
    await h.flush()
    // The late answer carries `user_type` 3, a value nothing else in this test uses. Were it
    // accepted, the page would be signed in again or `USERINFO` would come back.
    h.http.held[0].resolve({ body: { code: 1, data: { ...AGENT, user_type: 3 } } })
    await h.flush()
    expect(h.text()).toContain('登录/注册')
    expect(stored('USERINFO')).toBe('')
  })

  it('updateuserinfo reads the stored user again and asks for the user and the membership', async () => {
    await openCenter({ user: null })
    h.kit.storage.setStorageSync('USERINFO', { ...AGENT, user_type: 4, enterprise: 1 })
    // The new answer is set before the event, because the event is what sends the request. Stored
    // user and reply name the same role, so the entries checked below hold whichever of the two
    // was applied last.
    h.reply('user.get_user_info', userReply({ user_type: 4, enterprise: 1, user_type_name: '开发商' }))
    h.kit.bus.emit('updateuserinfo', {})
    await h.flush()
    expect(h.sent('user.get_user_info')).toHaveLength(1)
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(1)
    // A developer's staff member (`user_type` 4, `enterprise` 1) meets the conditions of all three
    // service entries.
    expect(texts('[data-testid=service] .tv-entry-grid__cell')).toEqual(['公司信息', '发布渠道楼盘', '特价房管理'])
  })

  it('reportmsg from the reviewer\'s list asks for the badge again', async () => {
    await openCenter()
    h.reply('kesra.reportmsg', { body: { code: 1, data: { count: 7 } } })
    h.kit.bus.emit('reportmsg')
    await h.flush()
    // One request comes from the load and one from the event.
    expect(h.sent('kesra.reportmsg')).toHaveLength(2)
    expect(h.find('[data-entry=report] .van-badge')!.textContent).toBe('7')
  })

  it('pull-down reloads from the stored user and stops after 500 ms; without one it signs out the layout', async () => {
    await openCenter()
    const ctx = h.kit.nav.top.value!.ctx
    // The hook is run directly instead of by a gesture, so the test switches the refreshing state
    // on itself.
    ctx.refreshing.value = true
    ctx.run('pullDown')
    await h.flush()
    expect(h.sent('user.get_user_info')).toHaveLength(2)
    expect(h.sent('kesra.vip_expiration_date')).toHaveLength(2)
    // 499 ms and then 1 ms more pin the limit at exactly 500 ms: still refreshing before it,
    // stopped at it.
    await h.advance(499)
    expect(ctx.refreshing.value).toBe(true)
    await h.advance(1)
    expect(ctx.refreshing.value).toBe(false)
    h.kit.storage.removeStorageSync('USERINFO')
    ctx.run('pullDown')
    await h.flush()
    expect(h.text()).toContain('登录/注册')
    // The count stays at 2, because a pull-down that finds no stored user sends no user request.
    expect(h.sent('user.get_user_info')).toHaveLength(2)
  })
})

describe('the centre tab: entries by role', () => {
  // The grid without "创建公司". Where `mayCreateCompany` holds, that entry stands just before "我的推广",
  // which is the order of `CENTER_ENTRIES`. The company rows inherit `is_create` 0 from `AGENT`
  // and still lack the entry, since their `user_type` is not 1. The row with roles given as text
  // relies on the conversion to numbers: '3' and '1' count as 3 and 1.
  const ALL_GRID = ['二手房', '出租房', '求购', '求租', '我的收藏', '我的报备', '我的推广']
  it.each([
    ['a person with no application', { user_type: 1, enterprise: 0, is_create: 0 }, ['二手房', '出租房', '求购', '求租', '我的收藏', '我的报备', '创建公司', '我的推广'], false, null],
    ['a person whose application was rejected', { user_type: 1, enterprise: 0, is_create: 9 }, ['二手房', '出租房', '求购', '求租', '我的收藏', '我的报备', '创建公司', '我的推广'], false, null],
    ['a person with a pending application', { user_type: 1, enterprise: 1, is_create: 1 }, ALL_GRID, false, null],
    ['a brokerage company account', { user_type: 2, enterprise: 2 }, ALL_GRID, true, null],
    ['a channel company account', { user_type: 3, enterprise: 2 }, ALL_GRID, true, null],
    ['a developer company account', { user_type: 4, enterprise: 2 }, ALL_GRID, true, null],
    ['a brokerage employee', { user_type: 2, enterprise: 1 }, ALL_GRID, false, ['公司信息']],
    ['a channel employee', { user_type: 3, enterprise: 1 }, ALL_GRID, false, ['公司信息', '发布渠道楼盘']],
    ['a developer employee', { user_type: 4, enterprise: 1 }, ALL_GRID, false, ['公司信息', '发布渠道楼盘', '特价房管理']],
    ['a developer without a company', { user_type: 4, enterprise: 0 }, ALL_GRID, false, null],
    ['roles given as text', { user_type: '3', enterprise: '1' }, ALL_GRID, false, ['公司信息', '发布渠道楼盘']],
  ])('%s', async (_n, role, gridTexts, corporate, serviceTexts) => {
    const user = { ...AGENT, ...role }
    // The role goes into the reply too. Otherwise the reply would bring `AGENT`'s own role back
    // onto the page and undo the row being tested.
    await openCenter({ user, info: userReply(role) })
    // The default `reportmsg` reply counts 3, and `texts` joins that badge to the label.
    expect(texts('[data-testid=grid] .tv-entry-grid__cell')).toEqual(gridTexts.map((t) => (t === '我的报备' ? '3我的报备' : t)))
    expect(texts('[data-testid=list] .tv-entry-list__row')).toEqual([...(corporate ? ['企业中心'] : []), '我的订单', '商务合作', '联系客服'])
    if (serviceTexts) {
      expect(h.find('[data-testid=service] .tv-center__heading')!.textContent).toBe('企业服务')
      expect(texts('[data-testid=service] .tv-entry-grid__cell')).toEqual(serviceTexts)
    } else expect(h.find('[data-testid=service]')).toBeNull()
  })

  it.each([
    ['[data-entry=second]', 'pages/center/houseManage/houseList/slist1', {}],
    ['[data-entry=rent]', 'pages/center/houseManage/houseList/rlist2', {}],
    ['[data-entry=buy]', 'pages/center/houseManage/rentedbuyList/blist4', {}],
    ['[data-entry=rentfor]', 'pages/center/houseManage/rentedbuyList/rlist3', {}],
    ['[data-entry=collect]', 'pages/center/collectionList/collectionList', {}],
    ['[data-entry=report]', 'pages/center/report/reportList/reportList', {}],
    ['[data-entry=team]', 'pages/center/tuiguang/myteam', {}],
    ['[data-entry=orders]', 'pages/center/myorder/myorder', {}],
    ['[data-entry=cooperation]', 'pages/center/cooperation/cooperation', {}],
    ['[data-testid=top-setting]', 'pages/center/setting', {}],
    ['.tv-center__head', 'pages/center/usersetting/usersetting', {}],
  ])('%s opens %s', async (target, route) => {
    await openCenter()
    const spy = h.holdNavigation()
    // The list is taken before the tap and read after it, so it must be the one that the tap adds
    // to.
    const pushed = h.navigations
    await h.tap(target)
    // The query is cut off here; the next test checks the entries that pass one.
    expect(pushed.map((u) => u.split('?')[0])).toEqual(['/' + route])
    spy.mockRestore()
  })

  it('opens the company application with is_create, and the corporate centre with the role', async () => {
    const pushed: string[] = []
    await openCenter({ user: { ...AGENT, is_create: 9 }, info: userReply({ is_create: 9 }) })
    // `void` drops the new length that `push` returns, so the mock resolves to undefined. It has
    // to be installed again after the second mount, which brings a new `h.kit`.
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => void pushed.push(url))
    await h.tap('[data-entry=createCompany]')
    // `h` is about to be overwritten, so the first app is unmounted here by hand; the getter given
    // to `eachTest` would reach just the second one.
    h.unmount()
    await openCenter({ user: { ...AGENT, user_type: 3, enterprise: 2 }, info: userReply({ user_type: 3, enterprise: 2 }) })
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => void pushed.push(url))
    await h.tap('[data-entry=corporate]')
    // `is_create` 9 still allows an application, and `user_type` 3 with `enterprise` 2 is a
    // company account. Each value must arrive in the query unchanged.
    expect(pushed).toEqual(['/pages/center/company/applyCompany?is_create=9', '/pages/center/corporateCenter?user_type=3&enterprise=2'])
  })

  it('signed out, a gated entry asks to log in: OK opens the login page, cancel nothing', async () => {
    await openCenter({ user: null })
    // Cancel is tried first because OK leaves the tab, and the second tap needs the tab to be on
    // top.
    h.answerModal(false)
    await h.tap('[data-entry=second]')
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？'])
    expect(h.route()).toBe('pages/tabbar/center')
    h.answerModal(true)
    await h.tap('[data-entry=second]')
    expect(h.route()).toBe('pages/login/login')
  })

  it('signed out, "商务合作" opens without a question', async () => {
    await openCenter({ user: null })
    h.holdNavigation()
    const pushed = h.navigations
    await h.tap('[data-entry=cooperation]')
    expect(h.modals).toEqual([])
    // This entry has `gate: false`, so it opens even with no user stored.
    expect(pushed).toEqual(['/pages/center/cooperation/cooperation'])
  })
})

describe('the centre tab: customer line', () => {
  it('signed out, the first tap loads the number without dialling, the second dials it cleaned', async () => {
    await openCenter({ user: null })
    // Signed out, the load asked for no number, so this tap has nothing to dial yet and fetches
    // it.
    await h.tap('[data-entry=kefu]')
    expect(h.sent('common.telKefu')).toHaveLength(1)
    expect(h.state.calls).toEqual([])
    // The second tap uses the other customer-line control. It dials without a further request, so
    // both controls share the number that was loaded.
    await h.tap('[data-testid=top-kefu]')
    expect(h.state.calls).toEqual(['400-820-8820'])
    expect(h.sent('common.telKefu')).toHaveLength(1)
  })

  it('signed in, the first tap dials already', async () => {
    await openCenter()
    await h.tap('[data-entry=kefu]')
    // For a signed-in user the number was already fetched when the tab loaded, so no extra tap is
    // needed.
    expect(h.state.calls).toEqual(['400-820-8820'])
  })

  it('another code leaves the page without a number, and the next tap asks again', async () => {
    await openCenter({ user: null, replies: { 'common.telKefu': { body: { code: 0, msg: '暂无' } } } })
    await h.tap('[data-entry=kefu]')
    await h.tap('[data-entry=kefu]')
    // A refused reply is not remembered as an answer: the second tap sends a second request, and
    // nothing is dialled either time.
    expect(h.sent('common.telKefu')).toHaveLength(2)
    expect(h.state.calls).toEqual([])
  })
})
