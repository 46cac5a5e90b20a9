/*
 * Drives the page that binds a mobile number to a stored WeChat profile, from the field checks to
 * the sign-in that follows. `open` mounts it with a query, replies and storage, and without a
 * usable `wechatinfo` the page goes back to login. `fillAll` fills in a valid form apart from the
 * fields a test overrides. Submitting then either toasts or sends the form together with the
 * profile; on success the user is stored and announced at once, and the home tab follows after a
 * delay.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions, eachTest } from '@/testing/harness'
import { AGREEMENT_LINKS, agreementReplies, codeSent, fillCodeForm, noMember, recordSteps, type, userinfo, toastsOfTap, type CodeForm } from './testing'

let h: Harness
eachTest(() => h)

/**
 * gender and gender_type differ so that the request shows which one was read: 2 comes from gender
 * and 9 from gender_type.
 */
const profile = { openId: 'o-2', unionId: 'u-2', nickName: '微信新人', gender: 2, gender_type: 9, province: 'Zhejiang', city: 'Hangzhou', avatarUrl: 'https://wx.example/a.png' }
const bound = { body: { code: 1, msg: '绑定成功', data: { userinfo: userinfo(100002) } } }

/**
 * A storage argument replaces the default as a whole, so `{}` mounts the page without a profile.
 */
async function open(query = '?sign_type=1', replies: MountOptions['replies'] = {}, storage: Record<string, unknown> = { wechatinfo: profile }) {
  h = await mountApp({
    route: '/pages/login/bind_account' + query,
    storage,
    replies: { 'common.getverifycode': codeSent, 'kesra.memberinfo': noMember, ...replies },
  })
}

const fillAll = (fields: Partial<CodeForm> = {}) => fillCodeForm(h, { mobile: '13912340000', code: '123456', password: 'wx1234', ask: true }, fields)

describe('binding page', () => {
  it('draws its heading, note and fields', async () => {
    await open()
    expect(h.text()).toContain('绑定手机号')
    expect(h.text()).toContain('为了您的账户安全，首次登录需要绑定手机号')
    expect(h.find('input[name=password]')?.getAttribute('placeholder')).toBe('密码6-12位字母数字组合')
    expect(h.text()).toContain('我已同意《Tavrin用户协议》以及《Tavrin平台隐私协议》')
  })

  // Each case spoils one field of a valid form, so the toast must come from that field's check.
  // The password abcdefghijk123 has 14 characters, over the limit of 12, and 1234567 has a fitting
  // length but no letter.
  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '11912340000' }, '请填写正确手机号码'],
    [{ ask: false }, '请先获取验证码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'abcdefghijk123' }, '密码格式6-12位字母数字组合'],
    [{ password: '1234567' }, '密码格式6-12位字母数字组合'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    await open()
    await fillAll(fields)
    expect(await toastsOfTap(h, '提交绑定')).toEqual([toast])
    expect(h.sent('user.bind_accountwxqq')).toEqual([])
  })

  it('the password field takes any length and keeps blanks', async () => {
    await open()
    // These are 19 characters with a blank at both ends; the length rule applies on submit, not
    // while typing.
    await type(h, 'password', ' abcdefghij1234567 ')
    expect((h.find('input[name=password]') as HTMLInputElement).value).toBe(' abcdefghij1234567 ')
  })

  it('an unticked agreement box stops the binding once every other field passes', async () => {
    await open()
    // The box starts ticked, so one tap clears it.
    await h.tap('[data-testid=agree]')
    await fillAll()
    await h.tap('提交绑定')
    expect(h.toastTexts().at(-1)).toBe('请先同意注册协议')
    expect(h.sent('user.bind_accountwxqq')).toEqual([])
  })

  it('asks for a type 5 code with is_test 1', async () => {
    await open()
    await type(h, 'mobile', '13912340000')
    await h.tap('[data-testid=verify-code]')
    expect(h.sent('common.getverifycode').map((r) => r.data)).toEqual([{ mobile: '13912340000', type: '5', is_test: '1' }])
  })

  // gender is read for sign_type 1; with 2 or with no query the request takes gender_type, and a
  // missing query sends an empty sign_type.
  it.each([
    ['?sign_type=1', '1', '2'],
    ['?sign_type=2', '2', '9'],
    ['', '', '9'],
  ])('with query %j sends sign_type %j and gender %j with the stored profile', async (query, signType, gender) => {
    await open(query, { 'user.bind_accountwxqq': { body: { code: 0, msg: '验证码错误' } } })
    await fillAll()
    // The id changes after the form is filled, yet the request carries the old one, so the page
    // has read it before the submit.
    h.state.clientId = 'not-read-again'
    await h.tap('提交绑定')
    expect(h.sent('user.bind_accountwxqq').map((r) => r.data)).toEqual([
      {
        unionId: 'u-2',
        openId: 'o-2',
        nickName: '微信新人',
        gender,
        province: 'Zhejiang',
        avatarUrl: 'https://wx.example/a.png',
        city: 'Hangzhou',
        mobile: '13912340000',
        code: '123456',
        type: '5',
        client_id: 'test-client-id',
        password: 'wx1234',
        sign_type: signType,
      },
    ])
    expect(h.toastTexts().at(-1)).toBe('验证码错误')
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(h.state.loading).toBeNull()
  })

  it('on success: JGINFO, USERINFO, updateuserinfo, login at once, no messaging logout; the home tab 600 ms later', async () => {
    await open('?sign_type=1', { 'user.bind_accountwxqq': bound })
    await fillAll()
    // Recording starts after the form is filled, which keeps the verification code request out of
    // the steps.
    const rec = recordSteps(h)
    await h.tap('提交绑定')
    expect(rec.signInSteps()).toEqual([
      'send:bind_accountwxqq',
      'protected:JGINFO',
      'protected:USERINFO',
      'emit:updateuserinfo',
      'emit:login',
      'dispatch:jimLogin',
      'toast:绑定成功',
    ])
    // Binding logs nobody out of messaging; the sign-in listener logs the new user in.
    expect(rec.dispatch).not.toHaveBeenCalledWith('jimLoginOut')
    // Stopping at 599 ms and then adding 1 ms pins the delay to exactly 600 ms.
    await h.advance(599)
    expect(h.route()).toBe('pages/login/bind_account')
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/tabbar/index'])
    // The profile stays in storage after a successful binding.
    expect(h.kit.storage.getStorageSync('wechatinfo')).toEqual(profile)
  })

  it.each([
    ['nothing stored', {}],
    ['a profile without a unionId', { wechatinfo: { nickName: 'x' } }],
  ])('with %s sends nothing and returns to the login page', async (_n, storage) => {
    await open('?sign_type=1', {}, storage)
    // Nothing is tapped here: the redirect comes from opening the page, and a profile without a
    // unionId counts as none.
    expect(h.routes()).toEqual(['pages/login/login'])
    expect(h.sent('user.bind_accountwxqq')).toEqual([])
  })

  it('a profile removed while the page is open sends nothing and returns to the login page', async () => {
    await open()
    await fillAll()
    // The page reads the profile again on submit, so a removal after the mount still stops the
    // request.
    h.kit.storage.removeStorageSync('wechatinfo')
    await h.tap('提交绑定')
    expect(h.sent('user.bind_accountwxqq')).toEqual([])
    expect(h.routes()).toEqual(['pages/login/login'])
  })

  it.each(AGREEMENT_LINKS)('"%s" opens the agreement page with type %s', async (link, t) => {
    await open('?sign_type=1', agreementReplies)
    await h.tap(link)
    expect(h.route()).toBe('pages/login/useragreement')
    expect(h.kit.nav.top.value?.ctx.query).toEqual({ type: t })
  })
})
