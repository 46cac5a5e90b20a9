/*
 * Covers the login page: when the WeChat block shows, the password login and the WeChat login.
 * `open` mounts the page with default replies that a test can override, and `recordSteps` collects
 * the order of requests, writes, events and toasts. Both logins store the messaging account and
 * the user first and emit login after a delay, 1000 ms for a password and 1500 ms for WeChat. A
 * WeChat login answered with -999 goes on to the binding page instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, eachTest } from '@/testing/harness'
import { missingProviders } from '@/kit/platform/missing'
import { recordSteps, type, userinfo } from './testing'

let h: Harness
// The harness leaves real timers on. The two login groups switch to fake ones themselves because
// they step through delays.
eachTest(() => h, { fakeTimers: false })

/**
 * The flag is untyped so that cases can pass a number, a numeric string or other text.
 */
const member = (flag: unknown) => ({ body: { code: 1, msg: 'ok', data: { web_wx_is_login: flag } } })
const loginOk = (code: number | string = 1) => ({ body: { code, msg: '登录成功', data: { userinfo: userinfo() } } })
const vipOk = { body: { code: 1, msg: 'ok', data: { vip: 1, vip_last_time: '2026-12-31' } } }

async function open(options: Parameters<typeof mountApp>[0] = {}) {
  // `options` may replace the route, but `replies` is merged afterwards, so a test's replies add
  // to the defaults instead of dropping them.
  h = await mountApp({
    route: '/pages/login/login',
    ...options,
    replies: { 'kesra.memberinfo': member(1), 'common.set_client_id': { body: { code: 1, msg: 'ok' } }, ...options.replies },
  })
  return h
}

async function fill(mobile: string, password: string) {
  await type(h, 'mobile', mobile)
  await type(h, 'password', password)
}

describe('login page: WeChat quick login visibility', () => {
  // On android a code 1 reply shows the block with either flag; on ios the flag must also be 1 or
  // '1'. Another code hides it on both platforms even though the data carries flag 1, and so does
  // a failed request.
  it.each([
    ['android', member(0), true],
    ['android', member(1), true],
    ['ios', member(0), false],
    ['ios', member(1), true],
    ['ios', member('1'), true],
    ['ios', member('yes'), false],
    ['android', { body: { code: 0, msg: 'no', data: { web_wx_is_login: 1 } } }, false],
    ['ios', { body: { code: 0, msg: 'no', data: { web_wx_is_login: 1 } } }, false],
    ['android', { fail: 'request:fail' }, false],
    ['ios', { status: 500, text: '' }, false],
  ])('on %s with memberinfo %j the block shows: %s', async (platform, reply, shown) => {
    await open({ platform, replies: { 'kesra.memberinfo': reply } })
    expect(h.sent('kesra.memberinfo')[0].method).toBe('GET')
    expect(!!h.find('[data-testid=quick-login]')).toBe(shown)
    if (shown) expect(h.text()).toContain('快捷登录')
  })

  it('shows nothing before memberinfo has answered', async () => {
    await open({ replies: { 'kesra.memberinfo': { hold: true } } })
    expect(h.find('[data-testid=quick-login]')).toBeNull()
    // The block appears although the flag is 0, so the platform used by default is not treated as
    // ios.
    h.http.held[0].resolve({ body: member(0).body })
    await h.flush()
    expect(h.find('[data-testid=quick-login]')).not.toBeNull()
  })
})

describe('login page: password login', () => {
  // The fake clock has to be in place before a login starts its delay, or `h.advance` could not
  // move it.
  beforeEach(() => vi.useFakeTimers())

  it('draws the heading, the fields and the links', async () => {
    await open()
    expect(h.text()).toContain('登录')
    expect(h.find('input[name=mobile]')?.getAttribute('placeholder')).toBe('请输入手机号')
    expect(h.find('input[name=password]')?.getAttribute('placeholder')).toBe('请输入密码')
    for (const t of ['验证码登录', '登 录', '注册账号', '忘记密码']) expect(h.text()).toContain(t)
  })

  // One toast is expected per case. 1380000000 is one digit short, and 12800000001 has eleven
  // digits but a refused prefix. The password abc12 has 5 characters, below the minimum of 6, and
  // abcdefghij123 has 13 and gets its own message for being too long.
  it.each([
    ['', 'abc123', '请输入手机号码'],
    ['12800000001', 'abc123', '请填写正确手机号码'],
    ['1380000000', 'abc123', '请填写正确手机号码'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', 'abc12', '密码格式6-12位字母数字组合'],
    ['13800000001', 'abcdefghij123', '密码不能超过12位'],
  ])('mobile %j and password %j toast %j and send nothing', async (mobile, password, toast) => {
    await open()
    await fill(mobile, password)
    await h.tap('登 录')
    expect(h.toastTexts()).toEqual([toast])
    expect(h.sent('user.user_name_login')).toEqual([])
    // The keyboard is hidden even when the check refuses the input.
    expect(h.state.keyboardHides).toBeGreaterThan(0)
  })

  // These passwords have 6 characters each and pass whatever they consist of, blank and signs
  // included. The binding page is stricter and refuses digits alone.
  it.each(['123456', 'abcdef', 'a b!c?'])('a password %j of any kind passes this page and is sent', async (password) => {
    await open({ replies: { 'user.user_name_login': { body: { code: 0, msg: '账号或密码错误' } } } })
    await fill('13800000001', password)
    await h.tap('登 录')
    expect(h.sent('user.user_name_login').map((r) => r.data)).toEqual([{ mobile: '13800000001', password, client_id: 'test-client-id' }])
    expect(h.toastTexts()).toEqual(['账号或密码错误'])
  })

  it.each([1, '1'])('code %j: JGINFO, USERINFO, updateuserinfo, messaging logout, vipmsg, then login, client id and the home tab after 1000 ms', async (code) => {
    await open({ replies: { 'user.user_name_login': loginOk(code), 'kesra.vip_expiration_date': vipOk } })
    const rec = recordSteps(h)
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    // The account and the user are written before updateuserinfo goes out, so a listener finds the
    // new user in storage. The membership request does not hold up the toast; its result is stored
    // afterwards.
    expect(rec.signInSteps()).toEqual([
      'send:user_name_login',
      'protected:JGINFO',
      'protected:USERINFO',
      'emit:updateuserinfo',
      'dispatch:jimLoginOut',
      'send:vip_expiration_date',
      'toast:登录成功',
      'store:vipmsg',
    ])
    // Secure storage holds JGINFO as JSON text.
    expect(h.secureStorage.get('JGINFO')).toBe(JSON.stringify({ username: 'tavrin_10001', password: 'im-secret-10001' }))
    expect(h.kit.storage.getStorageSync('USERINFO')).toEqual(userinfo())
    expect(h.kit.storage.getStorageSync('vipmsg')).toEqual(vipOk.body.data)
    // The kit returns USERINFO, yet plain storage has no such key, which shows that protected keys
    // are kept elsewhere.
    expect(h.storage.get('USERINFO')).toBeNull()
    expect(h.toastTexts()).toEqual(['登录成功'])
    expect(h.state.loading).toBeNull()
    expect((rec.emitSpy.mock.calls as unknown[][]).find((c) => c[0] === 'updateuserinfo')?.[1]).toEqual({})

    await h.advance(999)
    expect(rec.signInSteps()).not.toContain('emit:login')
    // The id changes during the delay and the new one is sent, so it is read when the timer fires
    // and not when the button is tapped.
    h.state.clientId = 'client-id-later'
    await h.advance(1)
    // The first eight steps were compared above; the slice leaves those set off by the timer.
    expect(rec.signInSteps().slice(8)).toEqual(['emit:login', 'dispatch:jimLogin', 'send:set_client_id', 'switchTab:/pages/tabbar/index'])
    expect(h.sent('common.set_client_id').map((r) => r.data)).toEqual([{ client_id: 'client-id-later' }])
    expect(h.sent('kesra.vip_expiration_date')[0].method).toBe('POST')
    expect(h.routes()).toEqual(['pages/tabbar/index'])
  })

  it('backing out of the page within the 1000 ms still logs into messaging and sends the client id', async () => {
    // Another page is mounted first so that the login page has one beneath it to go back to.
    await open({ route: '/components/sort/sort', replies: { 'user.user_name_login': loginOk(), 'kesra.vip_expiration_date': vipOk } })
    await h.open('/pages/login/login')
    const rec = recordSteps(h)
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    await h.kit.nav.navigateBack(1)
    await h.advance(1000)
    // Messaging and the client id do not depend on the page being open. The switch to the home tab
    // does, so the user stays on the page they went back to.
    expect(rec.signInSteps().slice(-3)).toEqual(['emit:login', 'dispatch:jimLogin', 'send:set_client_id'])
    expect(h.routes()).toEqual(['components/sort/sort'])
  })

  it.each([
    ['another code', { body: { code: 0, msg: '无会员' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('vip_expiration_date with %s removes vipmsg', async (_n, vip) => {
    // An older vipmsg is stored beforehand. When the lookup fails it has to go, or a record from
    // before this login would remain.
    await open({ storage: { vipmsg: { vip: 1 } }, replies: { 'user.user_name_login': loginOk(), 'kesra.vip_expiration_date': vip } })
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    expect(h.kit.storage.getStorageSync('vipmsg')).toBe('')
  })

  it('a failed login leaves USERINFO, JGINFO and vipmsg as they were and the page as it is', async () => {
    const before = { USERINFO: { id: 7, user_token: 'old' }, JGINFO: { username: 'a', password: 'b' }, vipmsg: { vip: 1 } }
    // The refused reply carries a user record all the same, so the test proves that the code
    // decides and not the presence of userinfo.
    await open({ storage: before, replies: { 'user.user_name_login': { body: { code: 0, msg: '账号或密码错误', data: { userinfo: userinfo() } } } } })
    const rec = recordSteps(h)
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    // Waiting 2000 ms goes past the 1000 ms delay, so a late jump to the home tab would be
    // noticed.
    await h.advance(2000)
    for (const [k, v] of Object.entries(before)) expect(h.kit.storage.getStorageSync(k)).toEqual(v)
    expect(rec.signInSteps()).toEqual(['send:user_name_login', 'toast:账号或密码错误'])
    expect(h.route()).toBe('pages/login/login')
    expect((h.find('input[name=mobile]') as HTMLInputElement).value).toBe('13800000001')
  })

  it('a code 1 reply without a user record signs nobody in', async () => {
    // The opposite case: the code is 1 but the record is missing, and that is not enough to sign
    // in either.
    await open({ replies: { 'user.user_name_login': { body: { code: 1, msg: '登录成功', data: null } } } })
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    await h.advance(2000)
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(h.route()).toBe('pages/login/login')
  })

  it.each([
    ['an HTTP error', { status: 502, text: '' }],
    ['a network failure', { fail: 'request:fail' }],
  ])('%s hides the loading indicator and a second tap tries again', async (_n, reply) => {
    await open({ replies: { 'user.user_name_login': reply } })
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    expect(h.state.loading).toBeNull()
    // A second request can go out only if the failure released the lock that ignores taps during a
    // login.
    await h.tap('登 录')
    expect(h.sent('user.user_name_login')).toHaveLength(2)
  })

  it('ignores taps while a login is out and after it succeeded', async () => {
    await open({ replies: { 'user.user_name_login': { hold: true }, 'kesra.vip_expiration_date': vipOk } })
    await fill('13800000001', 'tavrin123')
    await h.tap('登 录')
    expect(h.state.loading).toEqual({ title: '提交中...', mask: false })
    await h.tap('登 录')
    expect(h.sent('user.user_name_login')).toHaveLength(1)
    h.http.held[0].resolve(loginOk())
    await h.flush()
    // The lock stays on after success, so a tap during the delay before the home tab sends
    // nothing.
    await h.tap('登 录')
    expect(h.sent('user.user_name_login')).toHaveLength(1)
  })

  it('the confirm key of the password field starts the login', async () => {
    await open({ replies: { 'user.user_name_login': { body: { code: 0, msg: '账号或密码错误' } } } })
    await fill('13800000001', 'tavrin123')
    // The confirm key arrives as a submit event on the form; it is cancelable so that a handler
    // can stop the browser's own submit.
    h.find('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    expect(h.sent('user.user_name_login')).toHaveLength(1)
  })

  it('the eye turns the mask over', async () => {
    await open()
    // Both lookups are functions, so they read the current elements again after the tap.
    const input = () => h.find('input[name=password]') as HTMLInputElement
    const eye = () => h.find('.tv-signin__eye')!
    expect(input().type).toBe('password')
    expect(eye().dataset.glyph).toBe('\ue6cf')
    await h.tap('.tv-signin__eye')
    expect(input().type).toBe('text')
    expect(eye().dataset.glyph).toBe('\ue6d9')
  })

  it.each([
    ['验证码登录', 'pages/login/mobile_login'],
    ['注册账号', 'pages/login/register'],
    ['忘记密码', 'pages/login/resetpassword'],
  ])('"%s" hides the keyboard and opens %s on top', async (link, route) => {
    await open()
    await h.tap(link)
    // The login page stays beneath the opened one, so going back returns to it.
    expect(h.routes()).toEqual(['pages/login/login', route])
    expect(h.state.keyboardHides).toBe(1)
  })
})

describe('login page: WeChat login', () => {
  beforeEach(() => vi.useFakeTimers())

  it('signs in: JGINFO, the toast, USERINFO, updateuserinfo, messaging logout; login and the home tab after 1500 ms', async () => {
    await open({ replies: { 'user.user_wechat_login': loginOk() } })
    const rec = recordSteps(h)
    await h.tap('[data-testid=wechat-login]')
    expect(h.sent('user.user_wechat_login').map((r) => r.data)).toEqual([{ type: '1', wx_unionid: 'u-standin-wx-0001' }])
    // Here the toast comes before USERINFO is written, the reverse of the password login, but
    // JGINFO still comes first.
    expect(rec.signInSteps()).toEqual([
      'send:user_wechat_login',
      'protected:JGINFO',
      'toast:登录成功',
      'protected:USERINFO',
      'emit:updateuserinfo',
      'dispatch:jimLoginOut',
    ])
    expect(h.state.loading).toBeNull()
    await h.advance(1499)
    expect(rec.signInSteps()).not.toContain('emit:login')
    await h.advance(1)
    // The six steps above are cut off. In contrast to the password login, the timer sends no
    // client id.
    expect(rec.signInSteps().slice(6)).toEqual(['emit:login', 'dispatch:jimLogin', 'switchTab:/pages/tabbar/index'])
    expect(h.sent('common.set_client_id')).toEqual([])
    expect(rec.signInSteps()).not.toContain('send:vip_expiration_date')
  })

  it('"-999" stores the profile and replaces the page with the binding page; no user is written', async () => {
    h = await open({ replies: { 'user.user_wechat_login': { body: { code: '-999', msg: '请先绑定手机号' } } } })
    // Spreading the old profile keeps its openId, which the stored profile is expected to contain.
    h.wechat.state.profile = { ...h.wechat.state.profile, unionId: 'u-new', nickName: '新人' }
    await h.tap('[data-testid=wechat-login]')
    expect(h.kit.storage.getStorageSync('wechatinfo')).toMatchObject({ unionId: 'u-new', nickName: '新人', openId: 'o-standin-wx-0001' })
    // The binding page is the sole entry, so going back cannot return to the login page.
    expect(h.routes()).toEqual(['pages/login/bind_account'])
    expect(h.kit.nav.top.value?.ctx.query).toEqual({ sign_type: '1' })
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(h.kit.storage.getStorageSync('JGINFO')).toBe('')
    expect(h.toastTexts()).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('another code shows nothing and changes nothing', async () => {
    await open({ replies: { 'user.user_wechat_login': { body: { code: 0, msg: '失败' } } } })
    await h.tap('[data-testid=wechat-login]')
    // The message of the refused reply is not shown, unlike in the password login.
    expect(h.toastTexts()).toEqual([])
    expect(h.state.loading).toBeNull()
    expect(h.route()).toBe('pages/login/login')
  })

  it('a refused authorisation toasts characters 12 to 17 of the error text, without the success icon', async () => {
    await open()
    // "login:fail " with its blank takes up characters 1 to 11, so 微信授权失败 is characters 12 to 17
    // and the colon with 用户取消 is cut off.
    h.wechat.state.authorizeError = { errMsg: 'login:fail 微信授权失败:用户取消' }
    await h.tap('[data-testid=wechat-login]')
    expect(h.toasts).toEqual([expect.objectContaining({ title: '微信授权失败', icon: 'none' })])
    expect(h.sent('user.user_wechat_login')).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('without a WeChat provider (a production browser build) it toasts "无法使用微信" and sends nothing', async () => {
    await open()
    // The providers are overwritten in place after the mount, so the tap meets a platform without
    // WeChat.
    Object.assign(h.kit.platform, missingProviders())
    await h.tap('[data-testid=wechat-login]')
    expect(h.toasts).toEqual([expect.objectContaining({ title: '无法使用微信', icon: 'none' })])
    expect(h.sent('user.user_wechat_login')).toEqual([])
    expect(h.state.loading).toBeNull()
    expect(h.route()).toBe('pages/login/login')
  })

  it('a profile that cannot be read hides the loading indicator and sends nothing', async () => {
    await open()
    // Authorisation still succeeds here and reading the profile fails; without a profile there is
    // no unionId to send.
    h.wechat.state.profileError = { errMsg: 'getUserInfo:fail' }
    await h.tap('[data-testid=wechat-login]')
    expect(h.state.loading).toBeNull()
    expect(h.sent('user.user_wechat_login')).toEqual([])
    // The user can try again.
    h.wechat.state.profileError = null
    h.reply('user.user_wechat_login', { body: { code: 0, msg: '' } })
    await h.tap('[data-testid=wechat-login]')
    // One request after the failed attempt shows that the failure did not leave the button locked.
    expect(h.sent('user.user_wechat_login')).toHaveLength(1)
  })

  it('a login page closed during its delay still logs the user into messaging, but opens no home tab', async () => {
    await open({ replies: { 'user.user_wechat_login': loginOk() } })
    const rec = recordSteps(h)
    await h.tap('[data-testid=wechat-login]')
    // The page is closed while its 1500 ms timer runs, and the 2000 ms below go past that moment.
    await h.kit.nav.reLaunch('/pages/guide/guide')
    await h.advance(2000)
    // The `$` after jimLogin keeps jimLoginOut out of the filtered steps, while switchTab is let
    // through so that a jump to the home tab would show up.
    expect(rec.signInSteps().filter((s) => /^(emit:login|dispatch:jimLogin$|switchTab)/.test(s))).toEqual(['emit:login', 'dispatch:jimLogin'])
    expect(h.route()).toBe('pages/guide/guide')
  })
})
