/*
 * Mounts the channel house detail page with a stored user, a stored city and canned replies, then
 * checks what it draws and what its buttons do. The loading tests cover the request, the policy
 * cards and failed or late replies. The report, chat and call tests click a button inside one card
 * and then look at the navigation, the posted records, the toasts and the storage. Tests that only
 * need the target address hold navigation before they click.
 */
import { describe, expect, it, vi } from 'vitest'
import { parsePageUrl } from '@/kit'
import { LOGIN_PATH, LOGIN_QUESTION_LONG } from '@/common/loginGate'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
// A function is passed because `h` is assigned anew by each `open`; its value at this point is
// still undefined.
eachTest(() => h)

const ROUTE = '/pages/index/adverInfo/channelHouseDetail/channelHouseDetail'
const BROKERAGE = { id: 10002, user_type: 2, user_token: 't' }
const AGENT = { id: 10001, user_type: 1, user_token: 't' }
const CITY = { id: 330100, shortname: '杭州' }

/**
 * The ids differ on purpose of telling them apart in the results: 6001 is the policy, 3001 the
 * project, 502 the company and 10003 the publisher.
 */
const POLICY = {
  aid: 6001,
  village_id: 3001,
  enterprise_id: 502,
  corporate_name: '浙江鑫源营销策划有限公司',
  is_top: 1,
  channel_label: ['高佣金', '热销'],
  commissions: '总价2%',
  brokerage: '转账结佣',
  protection_period: '30天',
  commission: '签约且首付到账',
  project_resident: '王经理',
  project_manager: '陈经理',
  leading_cadre: '刘总',
  pattern: '独家代理',
  property_type: '住宅',
  reward: '带看奖、成交奖',
  remarks: '周末加推',
  decision_rules: '以案场首次到访登记为准',
  ashion: '首付可分两期',
  user_id: 10003,
  user_name: '浙江鑫源营销策划有限公司',
  user_nickname: '鑫源渠道',
  user_type: 3,
  user_type_name: '渠道商',
  path: '/dev-pics/head/10003.svg',
  auth_type: '已认证',
  jg_name: 'tv10003',
  mobile: '138 0000-0003',
}
/**
 * Leaves out the terms as well as `is_top`, `jg_name` and `mobile`, so the second card exercises
 * the fallbacks.
 */
const EMPTY_TERMS = { aid: 6002, village_id: 3001, enterprise_id: 503, corporate_name: '杭州绿城置业有限公司', user_id: 10004, user_nickname: '绿城置业' }
const DETAIL = { aid: 3001, carousel: ['/p/1.png', '/p/2.png'], village_name: '杭州云栖府', info: [POLICY, EMPTY_TERMS] }
const ok = (data: unknown) => ({ body: { code: 1, msg: '获取成功', data } })

/**
 * Leaving `user` out signs in the brokerage company, while null stores no user at all. The
 * caller's replies are spread last and so replace the default reply of the same name.
 */
async function open(query = '?id=3001', options: { user?: unknown; replies?: MountOptions['replies'] } = {}) {
  const storage: Record<string, unknown> = { launchFlag: true, position: CITY }
  if (options.user !== null) storage.USERINFO = options.user ?? BROKERAGE
  h = await mountSignedInPage(ROUTE + query, {
    storage,
    replies: { 'kesra.chdetail7': ok(DETAIL), 'common.tongji': { body: { code: 1, msg: 'ok' } }, ...options.replies },
  })
  return h
}

const policies = () => h.findAll('[data-testid=policy]')
/**
 * The cards are queried afresh on each call, so the result reflects the current page. A missing
 * element gives null, but an index without a card throws.
 */
const within = (i: number, id: string) => policies()[i].querySelector<HTMLElement>(`[data-testid=${id}]`)
/**
 * Call it before the click: it holds navigation at once and returns a reader, which parses the
 * addresses collected up to the moment it is called.
 */
const pushes = () => {
  const go = h.holdNavigation()
  return () => go.mock.calls.map(([url]) => parsePageUrl(url))
}

describe('the channel house detail: loading', () => {
  // Only `ptype=edit` asks with '1'; another value counts the same as none. The project id is
  // posted as the string taken from the query.
  it.each([
    ['opened from the owner\'s list', '?id=3001&ptype=edit', '1'],
    ['opened with another ptype', '?id=3001&ptype=view', '0'],
    ['opened from the channel zone', '?id=3001', '0'],
  ])('%s asks with is_core %s', async (_n, query, core) => {
    await open(query)
    expect(h.sent('kesra.chdetail7').map((r) => r.data)).toEqual([{ village_id: '3001', is_core: core }])
    expect(h.state.loading).toBeNull()
  })

  it('shows the pictures, the name and one card per policy with its terms, chips and publisher', async () => {
    await open()
    expect(h.find('[data-testid=channel-name]')!.textContent).toBe('杭州云栖府')
    expect(h.findAll('[data-testid=carousel] img').map((i) => i.getAttribute('src'))).toContain('/p/2.png')
    expect(policies()).toHaveLength(2)
    const first = policies()[0]
    expect(first.querySelector('[data-testid=policy-top]')?.textContent).toBe('置顶')
    expect(Array.from(first.querySelectorAll('.tv-policy__chip')).map((c) => c.textContent)).toEqual(['高佣金', '热销'])
    expect(within(0, 'policy-publisher')!.textContent).toContain('鑫源渠道')
    expect(within(0, 'policy-publisher')!.textContent).toContain('渠道商')
    expect(first.textContent).toContain('判客规则以案场首次到访登记为准')
    expect(policies()[1].querySelector('[data-testid=policy-top]')).toBeNull()
  })

  it('a policy with empty terms shows 总佣金 0 and 无 in the nine other rows', async () => {
    await open()
    const rows = Array.from(policies()[1].querySelectorAll('[data-testid=policy-row]')).map((r) => r.textContent)
    // Each entry is a row's label and value run together, so the order of the rows is checked too.
    expect(rows).toEqual(['总佣金0', '结佣无', '保护期无', '结佣条件无', '项目驻场无', '项目经理无', '渠道负责人无', '模式无', '类型无', '奖励无'])
  })

  // A missing `auth_type` still shows the badge; '未认证' hides it.
  it.each([
    ['missing', undefined, true],
    ['"已认证"', '已认证', true],
    ['"未认证"', '未认证', false],
  ])('the badge for auth_type %s', async (_n, auth, shown) => {
    await open('?id=3001', { replies: { 'kesra.chdetail7': ok({ ...DETAIL, info: [{ ...POLICY, auth_type: auth }] }) } })
    expect(!!within(0, 'cert-badge')).toBe(shown)
  })

  it('no policies: "暂无渠道政策"', async () => {
    await open('?id=3001', { replies: { 'kesra.chdetail7': ok({ ...DETAIL, info: [] }) } })
    expect(h.find('[data-testid=no-policy]')?.textContent).toBe('暂无渠道政策')
    // The trailing space matters, because the empty message itself contains 渠道政策.
    expect(h.text()).not.toContain('渠道政策 ')
  })

  // A failed load must not look like an empty list: neither cards nor the "no policy" text appear,
  // and the name falls back to 楼盘. Where `toasts` is undefined, the toasts are not checked.
  it.each([
    ['an error code', { body: { code: 0, msg: '楼盘不存在' } }, ['楼盘不存在']],
    ['a network failure', { fail: 'request:fail' }, undefined],
  ] as const)('%s: the empty head, no policy section, no indicator left', async (_n, reply, toasts) => {
    await open('?id=3001', { replies: { 'kesra.chdetail7': reply as never } })
    expect(h.state.loading).toBeNull()
    if (toasts) expect(h.toastTexts()).toEqual(toasts)
    expect(h.find('[data-testid=channel-name]')!.textContent).toBe('楼盘')
    expect(h.find('[data-testid=project-link]')).not.toBeNull()
    expect(policies()).toEqual([])
    expect(h.find('[data-testid=no-policy]')).toBeNull()
  })

  it('a reply that comes after the page closed changes nothing and leaves no indicator', async () => {
    await open('?id=3001', { replies: { 'kesra.chdetail7': { ...ok(DETAIL), delay: 3000 } } })
    // Confirms that the indicator was up, as otherwise finding none after the page closes would
    // prove nothing.
    expect(h.state.loading).not.toBeNull()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // Lets the delayed reply arrive, now that its page is gone.
    await h.advance(3000)
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toEqual([])
  })

  it('"楼盘详情" opens the new-building detail with the detail\'s aid', async () => {
    await open()
    const urls = pushes()
    await h.tap('[data-testid=project-link]')
    expect(urls()).toEqual([{ route: 'pages/index/houseInfo/newHouseDetail/newHouseDetail', query: { id: '3001' } }])
  })
})

describe('the channel house detail: report', () => {
  it('a brokerage company sees "报备" on every card; it opens one report form with the company, the project and the publisher', async () => {
    await open()
    expect(policies().map((_, i) => !!within(i, 'policy-report'))).toEqual([true, true])
    const urls = pushes()
    within(0, 'policy-report')!.click()
    // The second click comes before anything is awaited, so it meets the first one still in
    // progress; one form must open, not two.
    within(0, 'policy-report')!.click()
    await h.flush()
    expect(urls()).toEqual([{ route: 'pages/center/report/applyReport/applyReport', query: { id: '502', village_id: '3001', uid: '10003' } }])
  })

  it.each([
    ['an agent', AGENT],
    ['nobody signed in', null],
  ])('%s sees only chat and call', async (_n, user) => {
    await open('?id=3001', { user })
    expect(within(0, 'policy-report')).toBeNull()
    expect(within(0, 'policy-chat')).not.toBeNull()
    expect(within(0, 'policy-call')).not.toBeNull()
  })

  it('a user who is no longer a brokerage company at the tap only gets "没有权限不能进行报备"', async () => {
    await open()
    const urls = pushes()
    // The user changes after the cards are drawn, so the button is still there and the check has
    // to happen at the tap.
    h.kit.storage.setStorageSync('USERINFO', AGENT)
    within(0, 'policy-report')!.click()
    await h.flush()
    expect(h.toastTexts()).toEqual(['没有权限不能进行报备'])
    expect(urls()).toEqual([])
  })

  // Navigation is not held here, so the real form opens. The reply also holds a project whose aid
  // is 502, the policy's company id; if the two ids were mixed up, the form would show that
  // project's name.
  it('the report form opened from a policy names the project, never the company', async () => {
    await open('?id=3001', {
      replies: { 'kesra.report_search_village': ok([{ aid: 3001, village_name: '杭州云栖府' }, { aid: 502, village_name: '公司不是楼盘' }]) },
    })
    within(0, 'policy-report')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/center/report/applyReport/applyReport')
    expect(h.find('[data-testid=project-name]')!.textContent).toBe('杭州云栖府')
  })
})

describe('the channel house detail: chat and call', () => {
  it('with chat switched off: only "待开放"', async () => {
    await open()
    // The switch is set after mounting and before the click, so the tap has to see the current
    // value.
    h.services.$store.commit('checkChat', 0)
    const urls = pushes()
    within(0, 'policy-chat')!.click()
    await h.flush()
    expect(h.toastTexts()).toEqual(['待开放'])
    expect(h.sent('common.tongji')).toEqual([])
    expect(h.kit.storage.getStorageSync('jiguang_chater_info')).toBeFalsy()
    expect(urls()).toEqual([])
  })

  // Declining leaves the user on the page, and agreeing opens login. The slice drops the leading
  // slash, which parsed routes do not have.
  it.each([
    [false, []],
    [true, [{ route: LOGIN_PATH.slice(1), query: {} }]],
  ])('without a signed-in user: the long login question (OK %s); nothing posted or stored', async (answer, expected) => {
    await open('?id=3001', { user: null })
    h.services.$store.commit('checkChat', 1)
    const urls = pushes()
    h.answerModal(answer)
    within(0, 'policy-chat')!.click()
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual([LOGIN_QUESTION_LONG])
    expect(urls()).toEqual(expected)
    expect(h.sent('common.tongji')).toEqual([])
    expect(h.kit.storage.getStorageSync('jiguang_chater_info')).toBeFalsy()
  })

  it('stores the peer, posts the consultation record (type 2, identification 2), then opens the chat; a second tap does nothing', async () => {
    await open()
    h.services.$store.commit('checkChat', 1)
    const order: string[] = []
    const go = vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => {
      order.push(`open ${url} after ${h.sent('common.tongji').length} record(s)`)
    })
    within(0, 'policy-chat')!.click()
    within(0, 'policy-chat')!.click()
    await h.flush()
    // `statistics_id` is the policy's aid, `user_id` its publisher and `pid` the id of the stored
    // city. Numbers arrive as strings, and the two ids that do not apply are empty.
    expect(h.sent('common.tongji').map((r) => r.data)).toEqual([
      { statistics_id: '6001', type: '2', user_id: '10003', cid: '', pid: '330100', identification: '2', properties_id: '' },
    ])
    expect(order).toEqual(['open /pages/chat/chat?username=tv10003 after 1 record(s)'])
    expect(go).toHaveBeenCalledTimes(1)
    // Both nickname fields hold the policy's `user_name`, not its `user_nickname` 鑫源渠道. The head
    // picture and the messaging name are each stored under two keys.
    expect(h.kit.storage.getStorageSync('jiguang_chater_info')).toEqual({
      id: 10003,
      user_name: '浙江鑫源营销策划有限公司',
      user_type: 3,
      user_type_name: '渠道商',
      jg_name: 'tv10003',
      head_img: '/dev-pics/head/10003.svg',
      user_nickname: '浙江鑫源营销策划有限公司',
      avatar: '/dev-pics/head/10003.svg',
      nickName: '浙江鑫源营销策划有限公司',
      username: 'tv10003',
    })
  })

  // A failed record must neither block the chat nor show a toast. The second policy has no
  // `jg_name`, so the chat address carries no username.
  it('the chat opens whatever the consultation record gets', async () => {
    await open('?id=3001', { replies: { 'common.tongji': { fail: 'request:fail' } } })
    h.services.$store.commit('checkChat', 1)
    const urls = pushes()
    within(1, 'policy-chat')!.click()
    await h.flush()
    expect(urls()).toEqual([{ route: 'pages/chat/chat', query: {} }])
    expect(h.toastTexts()).toEqual([])
  })

  it('call dials the policy\'s cleaned number', async () => {
    await open()
    within(0, 'policy-call')!.click()
    await h.flush()
    // Cleaning '138 0000-0003' removes the space and keeps the hyphen.
    expect(h.state.calls).toEqual(['1380000-0003'])
  })
})
