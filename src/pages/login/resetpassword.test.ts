/*
 * Covers the password reset page: its input checks, its code request, and what follows an accepted
 * or a refused reset. Cases open the page into the shared h, optionally with records already in
 * storage, and fill it from valid defaults. A reset is not a sign-in, so success leads to the
 * login page and stored user data must stay as it was.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions, eachTest } from '@/testing/harness'
import { codeSent, fillCodeForm, noMember, type, toastsOfTap, type CodeForm } from './testing'

let h: Harness
eachTest(() => h)

async function open(replies: MountOptions['replies'] = {}, storage: Record<string, unknown> = {}) {
  h = await mountApp({
    route: '/pages/login/resetpassword',
    storage,
    replies: { 'common.getverifycode': codeSent, 'kesra.memberinfo': noMember, ...replies },
  })
}

const fillAll = (fields: Partial<CodeForm> = {}) => fillCodeForm(h, { mobile: '13800000001', code: '123456', password: 'newpass1', ask: true }, fields)

describe('password reset page', () => {
  it('draws its heading and fields', async () => {
    await open()
    expect(h.text()).toContain('忘记密码')
    expect(h.find('input[name=password]')?.getAttribute('placeholder')).toBe('请输入您的新密码')
    // Shows that blanks are trimmed before the length is cut. Cutting these fourteen characters to
    // twelve first would leave a blank and eleven characters, and so abcdef12345 after trimming.
    await type(h, 'password', ' abcdef1234567')
    expect((h.find('input[name=password]') as HTMLInputElement).value).toBe('abcdef123456')
  })

  // Each row spoils one field of a valid form; 1380000000 is one digit short.
  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1380000000' }, '请填写正确手机号码'],
    [{ ask: false }, '请先获取验证码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345678' }, '密码格式6-12位字母数字组合'],
    [{ password: 'abcdefgh' }, '密码格式6-12位字母数字组合'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    await open()
    await fillAll(fields)
    expect(await toastsOfTap(h, '确认修改')).toEqual([toast])
    expect(h.sent('user.user_forget_password')).toEqual([])
  })

  it('asks for a type 2 code with is_test 1', async () => {
    await open()
    await type(h, 'mobile', '13800000001')
    await h.tap('[data-testid=verify-code]')
    expect(h.sent('common.getverifycode').map((r) => r.data)).toEqual([{ mobile: '13800000001', type: '2', is_test: '1' }])
  })

  it('on success opens the login page 1000 ms later and leaves the signed-in user alone', async () => {
    const user = { id: 5, user_token: 't' }
    // A user is put in storage beforehand so that the later check can tell an untouched record
    // from one that was cleared or replaced.
    await open({ 'user.user_forget_password': { body: { code: 1, msg: '密码修改成功' } } }, { USERINFO: user })
    await fillAll()
    await h.tap('确认修改')
    expect(h.sent('user.user_forget_password').map((r) => r.data)).toEqual([{ mobile: '13800000001', code: '123456', password: 'newpass1' }])
    expect(h.toastTexts().at(-1)).toBe('密码修改成功')
    expect(h.state.loading).toBeNull()
    await h.advance(999)
    expect(h.route()).toBe('pages/login/resetpassword')
    await h.advance(1)
    // The login page opens on top, so the reset page stays in the stack beneath it and its button
    // can be tapped again below.
    expect(h.routes()).toEqual(['pages/login/resetpassword', 'pages/login/login'])
    expect(h.kit.storage.getStorageSync('USERINFO')).toEqual(user)
    // The finished reset sends nothing more.
    await h.tap('确认修改').catch(() => {})
    expect(h.sent('user.user_forget_password')).toHaveLength(1)
  })

  it('a refused reset keeps the page and lets the user try again', async () => {
    await open({ 'user.user_forget_password': { body: { code: 0, msg: '验证码错误' } } })
    await fillAll()
    await h.tap('确认修改')
    // Waits well past the 1000 ms after which a successful reset moves on, so a wrongly scheduled
    // move would have shown by now.
    await h.advance(2000)
    expect(h.toastTexts().at(-1)).toBe('验证码错误')
    expect(h.route()).toBe('pages/login/resetpassword')
    // The second request proves that a refusal, unlike a success, leaves the form open for another
    // submission.
    await h.tap('确认修改')
    expect(h.sent('user.user_forget_password')).toHaveLength(2)
  })
})
