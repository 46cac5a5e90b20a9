/*
 * Drives the code-login page in a mounted app with canned service replies, then checks the toasts,
 * the requests sent, the stored records and the route. A case calls open first, which puts a new
 * harness into the shared h; askCode and the typing and tapping steps all act on that h. Timed
 * behaviour is tested by moving the clock with h.advance. Cases about step order start a recorder
 * just before the submitting tap and read it before and after the delay ends.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions, eachTest } from '@/testing/harness'
import { codeSent, noMember, recordSteps, type, userinfo, toastsOfTap } from './testing'

let h: Harness
// Passed as a function because h is still unset when this line runs and is reassigned by each
// open.
eachTest(() => h)

const loginOk = { body: { code: 1, msg: '登录成功', data: { userinfo: userinfo() } } }

async function open(replies: MountOptions['replies'] = {}, platform = 'android') {
  // The caller's replies are spread last, so a case can replace even the default answer to the
  // code request.
  h = await mountApp({ route: '/pages/login/mobile_login', platform, replies: { 'common.getverifycode': codeSent, ...replies } })
}

async function askCode(mobile = '13800000001') {
  await type(h, 'mobile', mobile)
  await h.tap('[data-testid=verify-code]')
}

describe('code-login page', () => {
  it('draws its fields and always shows WeChat quick login, asking the service nothing', async () => {
    await open({}, 'ios')
    expect(h.text()).toContain('验证码登录')
    expect(h.find('input[name=code]')?.getAttribute('placeholder')).toBe('请输入验证码')
    expect(h.find('[data-testid=quick-login]')).not.toBeNull()
    expect(h.sent('kesra.memberinfo')).toEqual([])
    expect(h.find('[data-testid=verify-code]')?.textContent?.trim()).toBe('获取验证码')
  })

  // The first row breaks several rules at once and still expects one toast, which fixes the order:
  // number present, number format, code asked for, code present. 12800000001 has eleven digits, so
  // its length is not what gets it refused.
  it.each([
    ['', '', false, '请输入手机号码'],
    ['12800000001', '123456', true, '请填写正确手机号码'],
    ['13800000001', '123456', false, '请先获取验证码'],
    ['13800000001', '', true, '请输入验证码'],
  ])('mobile %j, code %j (code asked: %s) toasts %j and sends nothing', async (mobile, code, asked, toast) => {
    await open()
    // Has to come before the row's own number is typed: askCode fills in 13800000001, which would
    // otherwise overwrite the bad number under test.
    if (asked) await askCode()
    await type(h, 'mobile', mobile)
    await type(h, 'code', code)
    expect(await toastsOfTap(h, '确定')).toEqual([toast])
    expect(h.sent('user.user_mobile_login')).toEqual([])
  })

  it('asks for a type 3 code without is_test and counts down from 60', async () => {
    await open()
    await askCode()
    expect(h.sent('common.getverifycode').map((r) => r.data)).toEqual([{ mobile: '13800000001', type: '3' }])
    const label = () => h.find('[data-testid=verify-code]')!.textContent!.trim()
    expect(label()).toBe('重新获取(60)')
    expect(h.toastTexts()).toEqual(['验证码已发送'])
    // From the first second on, the label is 61 minus the seconds elapsed: 59 after 2 s, 1 after
    // 60 s, and the plain text again at 61 s.
    await h.advance(2000)
    expect(label()).toBe('重新获取(59)')
    await h.tap('[data-testid=verify-code]')
    expect(h.sent('common.getverifycode')).toHaveLength(1)
    await h.advance(58000)
    expect(label()).toBe('重新获取(1)')
    await h.advance(1000)
    expect(label()).toBe('获取验证码')
  })

  it('signs in: JGINFO, USERINFO, updateuserinfo, messaging logout, the toast; login and the home tab after 1000 ms', async () => {
    await open({ 'user.user_mobile_login': loginOk })
    await askCode()
    await type(h, 'code', '123456')
    const rec = recordSteps(h)
    await h.tap('确定')
    expect(h.sent('user.user_mobile_login').map((r) => r.data)).toEqual([
      { mobile: '13800000001', scene: 'mobile_login', code: '123456', code_id: '1', client_id: 'test-client-id' },
    ])
    // Both records must be written before updateuserinfo goes out, or a listener reading storage
    // would still find the old user.
    expect(rec.signInSteps()).toEqual([
      'send:user_mobile_login',
      'protected:JGINFO',
      'protected:USERINFO',
      'emit:updateuserinfo',
      'dispatch:jimLoginOut',
      'toast:登录成功',
    ])
    expect(h.state.loading).toBeNull()
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await h.advance(999)
    expect(rec.signInSteps()).not.toContain('emit:login')
    await h.advance(1)
    expect(rec.signInSteps().slice(6)).toEqual(['emit:login', 'dispatch:jimLogin', 'switchTab:/pages/tabbar/index'])
    expect(h.sent('common.set_client_id')).toEqual([])
    expect(h.kit.storage.getStorageSync('vipmsg')).toBe('')
  })

  it('a refused code login keeps the fields and writes nothing', async () => {
    await open({ 'user.user_mobile_login': { body: { code: 0, msg: '验证码错误' } } })
    await askCode()
    await type(h, 'code', '000000')
    await h.tap('确定')
    expect(h.toastTexts().at(-1)).toBe('验证码错误')
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect((h.find('input[name=code]') as HTMLInputElement).value).toBe('000000')
    // A second request shows that the refusal released the submit guard.
    await h.tap('确定')
    expect(h.sent('user.user_mobile_login')).toHaveLength(2)
  })

  it('its WeChat logo leads an unknown account to the binding page', async () => {
    // The code is a string here, while useWechatLogin compares against the number -999, so this
    // also covers isCode accepting both forms.
    await open({ 'user.user_wechat_login': { body: { code: '-999', msg: '' } } })
    await h.tap('[data-testid=wechat-login]')
    // A single route is left because the binding page replaces this one instead of opening on top.
    expect(h.routes()).toEqual(['pages/login/bind_account'])
    expect(h.kit.storage.getStorageSync('wechatinfo')).toMatchObject({ unionId: 'u-standin-wx-0001' })
  })

  it.each([
    ['密码登录', 'pages/login/login'],
    ['注册账号', 'pages/login/register'],
    ['忘记密码', 'pages/login/resetpassword'],
  ])('"%s" opens %s on top', async (link, route) => {
    await open({ 'kesra.memberinfo': noMember })
    await h.tap(link)
    expect(h.routes()).toEqual(['pages/login/mobile_login', route])
  })
})
