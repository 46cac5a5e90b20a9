// Shared steps of the sign-in page tests.
import { vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { $api } from '@/net/api'

/** Taps `target` and gives the toasts that the tap added. */
export async function toastsOfTap(h: Harness, target: string): Promise<string[]> {
  const before = h.toastTexts().length
  await h.tap(target)
  return h.toastTexts().slice(before)
}

/** The service's answer to a verify-code request. */
export const codeSent = { body: { code: 1, msg: '验证码已发送' } }
/** `memberinfo` declining (no quick-login switch). */
export const noMember = { body: { code: 0 } }
/** Empty agreement replies, for tests that only open the agreement page. */
export const agreementReplies = { 'operation.user_xieyi': noMember, 'operation.yinsi_xieyi': noMember }
/** The two links of the agreement row and the `type` of the page each opens. */
export const AGREEMENT_LINKS: Array<[string, string]> = [
  ['《Tavrin用户协议》', '1'],
  ['《Tavrin平台隐私协议》', '2'],
]

/** The fields of a form with a verify code; `ask` taps the code button first. */
export interface CodeForm {
  mobile: string
  code: string
  password: string
  ask: boolean
}

/**
 * Fills a verify-code form: types the valid mobile of `defaults`, asks for a code when `ask`,
 * then types the mobile, code and password, each from `fields` or else `defaults`.
 */
export async function fillCodeForm(h: Harness, defaults: CodeForm, fields: Partial<CodeForm> = {}): Promise<void> {
  const form = { ...defaults, ...fields }
  await type(h, 'mobile', defaults.mobile)
  if (form.ask) await h.tap('[data-testid=verify-code]')
  await type(h, 'mobile', form.mobile)
  await type(h, 'code', form.code)
  await type(h, 'password', form.password)
}

/** Types into the Vant field named `name` on the page on top. */
export async function type(h: Harness, name: string, value: string): Promise<void> {
  const input = h.find(`input[name=${name}]`) as HTMLInputElement | null
  if (!input) throw new Error(`no field ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

/**
 * Records, in order, the storage writes (plain and protected), the bus events, the store
 * dispatches and the sign-in requests sent, so a test can assert the order of a success sequence.
 */
export function recordSteps(h: Harness) {
  const steps: string[] = []
  const wrap = (backend: typeof h.storage, label: string) => {
    const set = backend.set.bind(backend)
    const remove = backend.remove.bind(backend)
    vi.spyOn(backend, 'set').mockImplementation((k, v) => {
      steps.push(`${label}:${k}`)
      set(k, v)
    })
    vi.spyOn(backend, 'remove').mockImplementation((k) => {
      steps.push(`${label}-remove:${k}`)
      remove(k)
    })
  }
  wrap(h.storage, 'store')
  wrap(h.secureStorage, 'protected')
  const emit = h.kit.bus.emit.bind(h.kit.bus)
  const emitSpy = vi.spyOn(h.kit.bus, 'emit').mockImplementation(((event: string, payload: unknown) => {
    steps.push(`emit:${String(event)}`)
    emit(event, payload)
  }) as typeof h.kit.bus.emit)
  const dispatch = vi.spyOn(h.services.$store, 'dispatch').mockImplementation(((name: string) => {
    steps.push(`dispatch:${name}`)
    return Promise.resolve()
  }) as never)
  const request = h.platform.http.request.bind(h.platform.http)
  vi.spyOn(h.platform.http, 'request').mockImplementation((req) => {
    const key = Object.entries(ENDPOINT_NAMES).find(([, path]) => req.url.endsWith(path))?.[0]
    if (key) steps.push(`send:${key}`)
    return request(req)
  })
  const showToast = h.platform.ui.showToast.bind(h.platform.ui)
  vi.spyOn(h.platform.ui, 'showToast').mockImplementation((o) => {
    steps.push(`toast:${o.title}`)
    showToast(o)
  })
  const switchTab = h.kit.nav.switchTab.bind(h.kit.nav)
  vi.spyOn(h.kit.nav, 'switchTab').mockImplementation((url) => {
    steps.push(`switchTab:${url}`)
    return switchTab(url)
  })
  /** The steps without the storage writes other parts of the app make (launch flags, caches). */
  // The sign-in's own steps end when the home tab opens; what the home tab does when it loads is its own.
  const signInSteps = () => {
    const own = steps.filter((s) => !/^store(-remove)?:(?!vipmsg|wechatinfo)/.test(s))
    const home = own.indexOf('switchTab:/pages/tabbar/index')
    return home < 0 ? own : own.slice(0, home + 1)
  }
  return { steps, signInSteps, emitSpy, dispatch }
}

const ENDPOINT_NAMES: Record<string, string> = {
  set_client_id: $api.common.set_client_id,
  vip_expiration_date: $api.kesra.vip_expiration_date,
  user_name_login: $api.user.user_name_login,
  user_register: $api.user.user_register,
  user_mobile_login: $api.user.user_mobile_login,
  user_wechat_login: $api.user.user_wechat_login,
  bind_accountwxqq: $api.user.bind_accountwxqq,
}

/** A sign-in reply's user record. */
export function userinfo(id = 10001) {
  return { id, user_token: `tok-${id}`, jg_account: `tavrin_${id}`, rcgodfr: `im-secret-${id}`, mobile: '13800000001', user_type: 1, user_nickname: '张伟' }
}
