// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountsFromDb } from '../hub/index'
import { UNBOUND_WECHAT_UNIONID } from '../seed/index'
import { useTestStandIn } from '../testing/useStandIn'
import { DEV_VERIFY_CODE } from './auth'

/**
 * Drives the sign-in endpoints through `call` and checks both the replies and what they leave
 * behind in `env.server.db`. A sign-in returns its token in `data.userinfo.user_token`, and later
 * calls hand it back as the `token` option. The tests reuse the same mobile numbers and undo
 * nothing: one changes the password of 13800000006, yet later ones sign in there with the seeded
 * password. They therefore depend on each test starting from freshly seeded data.
 */
const env = useTestStandIn()
const call = env.call

/**
 * A successful call also overwrites the user's stored push client id with `cid-1`, which the first
 * test reads back.
 */
const login = (mobile: string, password: string) => call('user.user_name_login', { mobile, password, client_id: 'cid-1' })

describe('password login', () => {
  it('signs a seeded user in with the whole record, a fresh token and no password', async () => {
    const { json } = await login('13800000001', 'tavrin123')
    expect(json).toMatchObject({ code: 1, msg: '登录成功' })
    const user = json.data.userinfo
    expect(user).toMatchObject({ id: 10001, mobile: '13800000001', jg_account: 'tavrin_10001', rcgodfr: 'im-dev-10001', user_type: 1, enterprise: 0, Certified: 1 })
    // 48 lowercase hex digits are 24 bytes written as hex, so an empty or shortened token fails
    // here.
    expect(user.user_token).toMatch(/^[0-9a-f]{48}$/)
    expect(user).not.toHaveProperty('password')
    // The picture comes back as a full address on the running server. `env.server.url` ends in a
    // slash, so the path is joined without a leading one.
    expect(user.head_img).toBe(`${env.server.url}dev-pics/head/10001.svg`)
    // The row is read by position, so user 10001 has to stay first in the seeded users.
    expect(env.server.db.users[0].client_id).toBe('cid-1')
    // The token works on an endpoint that needs one.
    expect((await call('user.get_user_info', { user_id: 10001 }, { token: user.user_token })).json).toMatchObject({ code: 1, data: { id: 10001 } })
  })

  // The three cases share one message, so the reply does not tell an unknown mobile from a wrong
  // password.
  it.each([
    ['a wrong password', '13800000001', 'tavrin124'],
    ['an unknown mobile', '13900000009', 'tavrin123'],
    ['an empty password', '13800000001', ''],
  ])('refuses %s', async (_n, mobile, password) => {
    expect((await login(mobile, password)).json).toEqual({ code: 0, msg: '手机号或密码错误' })
  })

  it('a new sign-in ends the previous token', async () => {
    const first = (await login('13800000002', 'tavrin123')).json.data.userinfo.user_token
    await login('13800000002', 'tavrin123')
    // The first token stops working because the second login issues another for the same user. The
    // refusal code is the string "-201", while ordinary results use the numbers 0 and 1, so the
    // type matters to `toBe`.
    expect((await call('user.get_user_info', {}, { token: first })).json.code).toBe('-201')
  })
})

describe('verify codes', () => {
  // Whether the mobile is registered decides most rows: type 1 needs an unknown number, types 2
  // and 3 a known one, and type 5 takes both, since binding can create an account or use an
  // existing one. The number's format is checked before the type, so the type 4 row uses a
  // well-formed mobile to reach the type error.
  it.each([
    [{ mobile: '13900000009', type: 1, is_test: 1 }, 1, '验证码已发送'],
    [{ mobile: '13800000001', type: 1, is_test: 1 }, 0, '该手机号已注册'],
    [{ mobile: '13800000001', type: 2, is_test: 1 }, 1, '验证码已发送'],
    [{ mobile: '13900000009', type: 2, is_test: 1 }, 0, '该手机号未注册'],
    [{ mobile: '13800000001', type: 3 }, 1, '验证码已发送'],
    [{ mobile: '13900000009', type: 3 }, 0, '该手机号未注册'],
    [{ mobile: '13900000009', type: 5, is_test: 1 }, 1, '验证码已发送'],
    [{ mobile: '13800000001', type: 5, is_test: 1 }, 1, '验证码已发送'],
    [{ mobile: '12800000001', type: 1 }, 0, '请填写正确手机号码'],
    [{ mobile: '13900000009', type: 4 }, 0, '验证码类型错误'],
  ])('%j answers code %i "%s"', async (data, code, msg) => {
    expect((await call('common.getverifycode', data)).json).toMatchObject({ code, msg })
  })

  it('code login takes the development code only', async () => {
    expect(DEV_VERIFY_CODE).toBe('123456')
    const base = { mobile: '13800000005', scene: 'mobile_login', code_id: 1, client_id: 'c' }
    // The code is compared before the account is looked up. This call pairs a registered mobile
    // with a wrong code, the next an unknown mobile with the right code, so each reaches a
    // different refusal.
    expect((await call('user.user_mobile_login', { ...base, code: '654321' })).json).toEqual({ code: 0, msg: '验证码错误' })
    expect((await call('user.user_mobile_login', { ...base, mobile: '13900000009', code: '123456' })).json).toEqual({ code: 0, msg: '该手机号未注册' })
    const ok = (await call('user.user_mobile_login', { ...base, code: '123456' })).json
    expect(ok).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: 10005, jg_account: 'tavrin_10005' } } })
  })
})

describe('registration', () => {
  // The defaults describe a registration that succeeds, and `fields` is spread last so that a case
  // can replace just the value it is about.
  const register = (fields: Partial<Record<string, string | number>> = {}) =>
    call('user.user_register', { mobile: '13912345678', code: '123456', password: 'abc123', invitation_code: '', client_id: 'cid-new', type: 1, invite_code: '', ...fields })

  it('creates a user with a messaging account that the messaging hub knows at once', async () => {
    const { json } = await register()
    expect(json).toMatchObject({ code: 1, msg: '注册成功' })
    const user = json.data.userinfo
    expect(user).toMatchObject({ mobile: '13912345678', user_type: 1, enterprise: 0, is_create: 0, Certified: -1, vip: 0 })
    expect(user.jg_account).toBe(`tavrin_${user.id}`)
    // The messaging password is 12 random bytes in hex, hence 24 digits. It differs per account,
    // so only its shape can be checked here.
    expect(user.rcgodfr).toMatch(/^[0-9a-f]{24}$/)
    expect(user.easemob).toBe(`im-dev-${user.id}`)
    expect(user.user_token).toBeTruthy()
    expect(user).not.toHaveProperty('password')
    // `accountsFromDb` yields a function that returns the accounts. Calling it after the
    // registration shows that the hub sees the new user without a restart or a separate sync step.
    expect(accountsFromDb(env.server.db)!()).toContainEqual(expect.objectContaining({ username: user.jg_account, password: user.rcgodfr }))
    // The new account signs in by password.
    expect((await login('13912345678', 'abc123')).json.data.userinfo.id).toBe(user.id)
  })

  // The handler checks mobile, code, password and then an existing account, and stops at the first
  // problem. Each row spoils one field and leaves the others valid. "123456" lacks a letter, and
  // "abc12!" has the right length but contains a symbol.
  it.each([
    [{ code: '000000' }, '验证码错误'],
    [{ mobile: '1391234567' }, '请填写正确手机号码'],
    [{ password: '123456' }, '密码格式6-12位字母数字组合'],
    [{ password: 'abc12!' }, '密码格式6-12位字母数字组合'],
    [{ mobile: '13800000003' }, '该手机号已注册'],
  ])('refuses %j with "%s" and creates nobody', async (fields, msg) => {
    const before = env.server.db.users.length
    expect((await register(fields)).json).toEqual({ code: 0, msg })
    expect(env.server.db.users).toHaveLength(before)
  })
})

describe('password reset', () => {
  it('sets the new password; the old one stops working', async () => {
    const r = await call('user.user_forget_password', { mobile: '13800000006', code: '123456', password: 'newpass9' })
    expect(r.json).toMatchObject({ code: 1, msg: '密码修改成功' })
    // Both logins are needed: the first shows that the old password was replaced, the second that
    // the new one was stored.
    expect((await login('13800000006', 'tavrin123')).json.code).toBe(0)
    expect((await login('13800000006', 'newpass9')).json.code).toBe(1)
  })

  it.each([
    [{ mobile: '13900000009' }, '该手机号未注册'],
    [{ code: '1' }, '验证码错误'],
    [{ password: 'abcdef' }, '密码格式6-12位字母数字组合'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    expect((await call('user.user_forget_password', { mobile: '13800000006', code: '123456', password: 'newpass9', ...fields })).json).toEqual({ code: 0, msg })
    // The seeded password still works after a refusal, so the handler must finish its checks
    // before it writes to the user.
    expect((await login('13800000006', 'tavrin123')).json.code).toBe(1)
  })
})

describe('WeChat login and binding', () => {
  const profile = { unionId: UNBOUND_WECHAT_UNIONID, openId: 'o-2', nickName: '新微信', gender: 2, province: 'Zhejiang', avatarUrl: '', city: 'Hangzhou' }
  // By default this binds an unregistered mobile, which makes the handler create an account.
  // Passing a seeded mobile in `fields` takes the other path, where `password` must match the
  // existing one.
  const bind = (fields: Record<string, string | number> = {}) =>
    call('user.bind_accountwxqq', { ...profile, mobile: '13912340000', code: '123456', type: 5, client_id: 'cid-wx', password: 'wx1234', sign_type: 1, ...fields })

  it('signs the bound stand-in profile in as user 10001', async () => {
    const { json } = await call('user.user_wechat_login', { type: 1, wx_unionid: 'u-standin-wx-0001' })
    expect(json).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: 10001 } } })
    expect(json.data.userinfo.user_token).toBeTruthy()
  })

  it('answers "-999" for an unbound profile; binding creates an account, and the next WeChat login signs it in', async () => {
    // "-999" is a string code that sends the user on to binding. A missing unionId gets code 0
    // instead, as tested further down.
    expect((await call('user.user_wechat_login', { type: 1, wx_unionid: UNBOUND_WECHAT_UNIONID })).json).toMatchObject({ code: '-999' })
    const bound = (await bind()).json
    // For a new account the WeChat nickname and gender are copied over: `gender` 2 becomes `sex`
    // 2. Values other than 1 and 2 would be stored as 0.
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { userinfo: { mobile: '13912340000', user_nickname: '新微信', sex: 2 } } })
    const again = (await call('user.user_wechat_login', { type: 1, wx_unionid: UNBOUND_WECHAT_UNIONID })).json
    expect(again.data.userinfo.id).toBe(bound.data.userinfo.id)
    expect(accountsFromDb(env.server.db)!().map((a) => a.username)).toContain(bound.data.userinfo.jg_account)
  })

  // `kept` is a function because the fallback picture is named after the new user's id, which is
  // known only once the account exists. The second row names the picture of user 10002 to tell a
  // kept avatar from that fallback.
  it.each([
    ['another site', 'https://tracker.example.test/a.png', (id: number) => `/dev-pics/head/${id}.svg`],
    ['its own drawn picture', '/dev-pics/head/10002.svg', () => '/dev-pics/head/10002.svg'],
  ])('a new account\'s avatar at %s', async (_n, avatarUrl, kept) => {
    const bound = (await bind({ avatarUrl })).json
    const user = env.server.db.users.find((u) => u.id === bound.data.userinfo.id)!
    // The stored row is compared, not the reply, because replies carry the picture with the
    // server's address in front.
    expect(user.head_img).toBe(kept(user.id))
  })

  it('binds an existing account only with its password', async () => {
    // "wrong123" satisfies the password format on purpose. A badly formed password would be
    // refused earlier, before the account's own password is compared.
    expect((await bind({ mobile: '13800000006', password: 'wrong123' })).json).toEqual({ code: 0, msg: '手机号或密码错误' })
    const ok = (await bind({ mobile: '13800000006', password: 'tavrin123' })).json
    expect(ok).toMatchObject({ code: 1, data: { userinfo: { id: 10006 } } })
  })

  // The row for 13800000001 supplies the right password, since that is checked before the test for
  // another WeChat account. The row with a bound profile is refused before the mobile is looked
  // up.
  it.each([
    ['a profile that is bound already', { unionId: 'u-standin-wx-0001' }, '该微信已绑定其他账号'],
    ['a mobile whose account has a WeChat account', { mobile: '13800000001', password: 'tavrin123' }, '该手机号已绑定其他微信'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a password out of the rule', { password: 'abcdefg' }, '密码格式6-12位字母数字组合'],
    ['no profile', { unionId: '' }, '微信授权失败'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect((await bind(fields)).json).toEqual({ code: 0, msg })
  })

  it('refuses a WeChat login without a unionId', async () => {
    expect((await call('user.user_wechat_login', { type: 1, wx_unionid: '' })).json).toEqual({ code: 0, msg: '微信授权失败' })
  })
})

describe('signed-in reads', () => {
  // These endpoints are declared with `auth: true`, and their handlers use `user!` without a
  // check, so the refusal has to happen before the handler runs.
  it.each([
    ['common.set_client_id', { client_id: 'x' }],
    ['kesra.vip_expiration_date', {}],
    ['user.get_user_info', { user_id: 10001 }],
  ])('%s without a token answers "-201"', async (key, data) => {
    expect((await call(key, data)).json).toEqual({ code: '-201', msg: '登录已过期，请重新登录' })
  })

  it('stores the push client id, answers the membership state and the record without password or token', async () => {
    const token = (await login('13800000001', 'tavrin123')).json.data.userinfo.user_token
    expect((await call('common.set_client_id', { client_id: 'cid-9' }, { token })).json.code).toBe(1)
    // The login above stored `cid-1`, so finding `cid-9` proves that this endpoint wrote the
    // value.
    expect(env.server.db.users[0].client_id).toBe('cid-9')
    expect((await call('kesra.vip_expiration_date', {}, { token })).json).toEqual({ code: 1, msg: '获取成功', data: { vip: 1, vip_last_time: '2026-12-31' } })
    const info = (await call('user.get_user_info', { user_id: 10001 }, { token })).json.data
    expect(info).toMatchObject({ id: 10001, jg_account: 'tavrin_10001' })
    expect(info).not.toHaveProperty('password')
    // Sign-in replies do carry the token. This endpoint strips it in addition to the password.
    expect(info).not.toHaveProperty('user_token')
  })

  it('answers the WeChat-login switch on GET', async () => {
    const r = await call('kesra.memberinfo', {}, { method: 'GET' })
    expect(r.json).toMatchObject({ code: 1, data: { web_wx_is_login: 1 } })
    // The endpoint is declared for GET only, and `call` without a method option uses another one,
    // so the HTTP status itself is the refusal.
    expect((await call('kesra.memberinfo')).status).toBe(405)
  })
})

describe('agreements', () => {
  it.each([
    ['operation.user_xieyi', 'Tavrin用户协议'],
    ['operation.yinsi_xieyi', 'Tavrin平台隐私协议'],
  ])('%s puts the HTML in msg.count, with markup the app must not run', async (key, heading) => {
    const { json } = await call(key)
    expect(json.code).toBe(1)
    // For the agreements `msg` is an object with the HTML in `count`, not the usual text, and
    // `data` is null.
    const html: string = json.msg.count
    expect(html).toContain(heading)
    // Both agreements must keep all three kinds of active markup: a script element, an inline
    // event handler and a `javascript:` link. Rewording the texts without them fails here.
    expect(html).toMatch(/<script/)
    expect(html).toMatch(/onerror=/)
    expect(html).toMatch(/href="javascript:/)
  })
})

describe('request log', () => {
  it('shows no password, verify code, token or messaging password after sign-ins', async () => {
    const { json } = await login('13800000001', 'tavrin123')
    const token: string = json.data.userinfo.user_token
    // This signs in a different user, so the token taken above stays valid for the next call.
    await call('user.user_mobile_login', { mobile: '13800000002', code: DEV_VERIFY_CODE, client_id: 'cid-2' })
    // The token is sent in the body as well as through the option, so the log must hide it as a
    // request field too.
    await call('user.get_user_info', { user_id: 10001, user_token: token }, { token })
    const res = await fetch(`${env.server.url}__dev/requests`)
    const text = await res.text()
    // The whole log is searched as raw text, so a secret is found wherever it sits. "im-dev-10001"
    // is the messaging password from the login reply and would show up if replies were logged.
    for (const secret of ['tavrin123', token, 'im-dev-10001']) expect(text).not.toContain(secret)
    const log = JSON.parse(text) as { requests: Record<string, Array<{ data: Record<string, unknown> }>> }
    // Hidden fields keep their key and lose only the value, so the log still shows which fields
    // were sent.
    expect(log.requests['user.user_name_login'][0].data).toEqual({ mobile: '13800000001', password: '[hidden]', client_id: 'cid-1' })
    expect(log.requests['user.user_mobile_login'][0].data).toMatchObject({ mobile: '13800000002', code: '[hidden]' })
  })
})
