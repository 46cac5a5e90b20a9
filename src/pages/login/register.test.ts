/*
 * Exercises registration from the input checks to the arrival on the home tab, with the service
 * answered by canned replies. Cases open the page into the shared h, fill it through fillAll with
 * valid values apart from the field under test, and tap the submit button. Rejected input must
 * produce one toast and no request. The success case records the order of steps and changes the
 * client id midway to see which value each request carries.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions, eachTest } from '@/testing/harness'
import { AGREEMENT_LINKS, agreementReplies, codeSent, fillCodeForm, recordSteps, type, userinfo, toastsOfTap, type CodeForm } from './testing'

let h: Harness
eachTest(() => h)

const registered = { body: { code: 1, msg: '注册成功', data: { userinfo: userinfo(100001) } } }

async function open(replies: MountOptions['replies'] = {}) {
  h = await mountApp({
    route: '/pages/login/register',
    replies: { 'common.getverifycode': codeSent, 'common.set_client_id': { body: { code: 1, msg: 'ok' } }, ...replies },
  })
}

/**
 * The invite code is split off because fillCodeForm handles only the CodeForm fields. The
 * remaining fields override valid defaults, so a case names just the one it wants to break.
 */
async function fillAll({ invite = '', ...fields }: Partial<CodeForm> & { invite?: string } = {}) {
  await fillCodeForm(h, { mobile: '13912345678', code: '123456', password: 'abc123', ask: true }, fields)
  await type(h, 'invite_code', invite)
}

describe('registration page', () => {
  it('draws its fields and the agreement row, ticked at first', async () => {
    await open()
    expect(h.text()).toContain('注册')
    expect(h.find('input[name=invite_code]')?.getAttribute('placeholder')).toBe('请输入邀请码')
    expect(h.text()).toContain('我已同意《Tavrin用户协议》以及《Tavrin平台隐私协议》')
    expect(h.find('[data-testid=agree]')?.getAttribute('aria-checked')).toBe('true')
    expect(h.text()).not.toContain('密码登录')
  })

  // Each row spoils one field of a valid form. The four bad passwords fail for different reasons:
  // no letter, no digit, a symbol, and only four characters.
  it.each([
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12912345678' }, '请填写正确手机号码'],
    [{ ask: false }, '请先获取验证码'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: '123456' }, '密码格式6-12位字母数字组合'],
    [{ password: 'abcdef' }, '密码格式6-12位字母数字组合'],
    [{ password: 'abc12!' }, '密码格式6-12位字母数字组合'],
    [{ password: 'abc1' }, '密码格式6-12位字母数字组合'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    await open()
    await fillAll(fields)
    expect(await toastsOfTap(h, '注册')).toEqual([toast])
    expect(h.sent('user.user_register')).toEqual([])
  })

  it('an unticked agreement box stops the registration, but only once every other field passes', async () => {
    await open()
    await h.tap('[data-testid=agree]')
    expect(h.find('[data-testid=agree]')?.getAttribute('aria-checked')).toBe('false')
    // Two faults stand at once here, the bad password and the unticked box. The password toast
    // wins, which shows that the agreement is checked last.
    await fillAll({ password: '123456' })
    await h.tap('注册')
    expect(h.toastTexts().at(-1)).toBe('密码格式6-12位字母数字组合')
    await type(h, 'password', 'abc123')
    await h.tap('注册')
    expect(h.toastTexts().at(-1)).toBe('请先同意注册协议')
    expect(h.sent('user.user_register')).toEqual([])
  })

  it('the password field takes no thirteenth character and drops blanks at either end', async () => {
    await open()
    const value = () => (h.find('input[name=password]') as HTMLInputElement).value
    // Thirteen characters go in and the last one, 7, is dropped, leaving twelve.
    await type(h, 'password', 'abcdef1234567')
    expect(value()).toBe('abcdef123456')
    await type(h, 'password', '  abc123  ')
    expect(value()).toBe('abc123')
  })

  it('asks for a type 1 code with is_test 1', async () => {
    await open()
    await type(h, 'mobile', '13912345678')
    await h.tap('[data-testid=verify-code]')
    expect(h.sent('common.getverifycode').map((r) => r.data)).toEqual([{ mobile: '13912345678', type: '1', is_test: '1' }])
  })

  it.each([
    ['', ''],
    ['INV42', 'INV42'],
  ])('sends every field; invite code %j goes as invite_code and invitation_code stays empty', async (invite, sent) => {
    // A refusal is enough here, since the case is about the request body; it also lets the end of
    // the test check that no user was stored.
    await open({ 'user.user_register': { body: { code: 0, msg: '该手机号已注册' } } })
    await fillAll({ invite })
    // Set after the form is filled, so finding this value in the request proves the id is read at
    // submit time and not when the page opens.
    h.state.clientId = 'cid-at-submit'
    await h.tap('注册')
    expect(h.sent('user.user_register').map((r) => r.data)).toEqual([
      { mobile: '13912345678', code: '123456', password: 'abc123', invitation_code: '', client_id: 'cid-at-submit', type: '1', invite_code: sent },
    ])
    expect(h.toastTexts().at(-1)).toBe('该手机号已注册')
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(h.state.loading).toBeNull()
  })

  it('on success: the toast, JGINFO, USERINFO, updateuserinfo, set_client_id, messaging logout; after 1500 ms login, set_client_id again, the home tab', async () => {
    await open({ 'user.user_register': registered })
    await fillAll()
    const rec = recordSteps(h)
    h.state.clientId = 'cid-1'
    await h.tap('注册')
    // Unlike code login, the toast comes before the records are written, and the client id is
    // posted once straight away, ahead of the messaging logout.
    expect(rec.signInSteps()).toEqual([
      'send:user_register',
      'toast:注册成功',
      'protected:JGINFO',
      'protected:USERINFO',
      'emit:updateuserinfo',
      'send:set_client_id',
      'dispatch:jimLoginOut',
    ])
    expect(h.kit.storage.getStorageSync('JGINFO')).toEqual({ username: 'tavrin_100001', password: 'im-secret-100001' })
    // Changed between the two posts: the later one must carry cid-2, so an id kept from the first
    // post would fail the check below.
    h.state.clientId = 'cid-2'
    await h.advance(1499)
    expect(rec.signInSteps()).not.toContain('emit:login')
    await h.advance(1)
    // Skips the seven steps checked above. The second set_client_id goes out before the tab
    // switch, the order homeLater gives when sendsClientId is set.
    expect(rec.signInSteps().slice(7)).toEqual(['emit:login', 'dispatch:jimLogin', 'send:set_client_id', 'switchTab:/pages/tabbar/index'])
    expect(h.sent('common.set_client_id').map((r) => r.data.client_id)).toEqual(['cid-1', 'cid-2'])
    expect(h.routes()).toEqual(['pages/tabbar/index'])
  })

  it('ignores a second tap while the registration is out', async () => {
    // The held reply keeps the first registration pending, so the second tap falls inside the
    // guarded period.
    await open({ 'user.user_register': { hold: true } })
    await fillAll()
    await h.tap('注册')
    await h.tap('注册')
    expect(h.sent('user.user_register')).toHaveLength(1)
    // Failing the held request ends the submission. The flush lets the rejection settle before the
    // indicator is checked and the button is tapped again.
    h.http.held[0].fail()
    await h.flush()
    expect(h.state.loading).toBeNull()
    await h.tap('注册')
    expect(h.sent('user.user_register')).toHaveLength(2)
  })

  it.each(AGREEMENT_LINKS)('"%s" opens the agreement page with type %s', async (link, t) => {
    await open(agreementReplies)
    await h.tap(link)
    expect(h.route()).toBe('pages/login/useragreement')
    expect(h.kit.nav.top.value?.ctx.query).toEqual({ type: t })
    // Opening an agreement must also put the keyboard away, exactly once.
    expect(h.state.keyboardHides).toBe(1)
  })
})
