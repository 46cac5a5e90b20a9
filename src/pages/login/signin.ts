// What every way of signing in shares: the records it leaves behind, the events that tell
// the app, the delayed move to the home tab, the push client id, and WeChat quick login.
// Sign-in replies, credentials and passwords are never logged.

import { useKit, useLoading, usePageNav, usePageScope, withLoading, type Kit } from '@/kit'
import type { WechatProfile } from '@/kit/platform/wechat'
import { isCode } from '@/net/request'
import { useSubmitGuard } from '@/common/submitGuard'
import { firstFailure } from '@/common/signInChecks'
import { useServices } from '@/common/services'

export const HOME_TAB = '/pages/tabbar/index'
export const BIND_PAGE = '/pages/login/bind_account?sign_type=1'
export const SUBMITTING = '提交中...'

/** The signed-in user as the service sends it (`data.userinfo`); stored whole. */
export interface SignedInUser {
  id?: number | string
  user_token?: string
  jg_account?: string
  rcgodfr?: string
  [field: string]: unknown
}

/** `data.userinfo` of a sign-in reply, when it is a record. */
export function userOf(reply: { data?: unknown } | null | undefined): SignedInUser | null {
  const data = reply?.data
  if (!data || typeof data !== 'object') return null
  const user = (data as { userinfo?: unknown }).userinfo
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as SignedInUser) : null
}

/** The user a sign-in reply signs in: code 1 with a user record, else null. */
export function signedInUser(reply: { code?: unknown; data?: unknown } | null | undefined): SignedInUser | null {
  return isCode(reply, 1) ? userOf(reply) : null
}

/** A form of a sign-in page, as `submit` sends it. */
export interface SignInSubmission<T> {
  /** The input checks, in order; each gives the text to toast, '' when it passes. */
  checks: Array<() => string>
  /** The request, sent under the "提交中..." indicator once every check passed. */
  send: () => Promise<T>
  /** When the keyboard goes away: before the checks (default 'first') or only once they pass. */
  hideKeyboard?: 'first' | 'when-valid'
}

/** `JGINFO`, then `USERINFO`, then `updateuserinfo`: the new records are in place before anyone hears of them. */
export function storeSignedIn(kit: Kit, user: SignedInUser): void {
  kit.storage.setStorageSync('JGINFO', { username: user.jg_account ?? '', password: user.rcgodfr ?? '' })
  kit.storage.setStorageSync('USERINFO', user)
  kit.bus.emit('updateuserinfo', {})
}

/** The text of a reply's `msg` for a toast. */
export function msgOf(reply: { msg?: unknown } | null | undefined): string {
  const msg = reply?.msg
  return msg === undefined || msg === null ? '' : String(msg)
}

/** The six characters that the WeChat failure toast shows of the platform's error text. */
export function wechatFailureText(err: unknown): string {
  const text = err && typeof err === 'object' && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg ?? '') : ''
  return text.slice(11, 17)
}

/** Services of a sign-in page: storing the user, the push client id, the delayed steps. */
export function useSignIn() {
  const services = useServices()
  const { $Request, $api, $Common, $store } = services
  const kit = useKit()
  const nav = usePageNav()
  const scope = usePageScope()
  const loading = useLoading()

  /** The push service's client id, read afresh; '' when it has none. */
  async function clientId(): Promise<string> {
    try {
      return (await kit.platform.push.clientId()) ?? ''
    } catch {
      return ''
    }
  }

  /** Reads the client id afresh and posts it to `set_client_id`; the reply is not used. */
  async function sendClientId(): Promise<void> {
    const id = await clientId()
    $Request.post($api.common.set_client_id, { client_id: id }).catch(() => {})
  }

  function messagingLogout(): void {
    try {
      void Promise.resolve($store.dispatch('jimLoginOut')).catch(() => {})
    } catch {
      // The store logs an action it does not know.
    }
  }

  /** A page-scoped delay: a closed page does nothing when it ends. */
  function later(ms: number, fn: () => void | Promise<void>): void {
    scope.setTimeout(() => void fn(), ms)
  }

  function goHome(): void {
    void nav.switchTab(HOME_TAB).catch(() => {})
  }

  function emitLogin(): void {
    kit.bus.emit('login', {})
  }

  /**
   * `ms` later: `login` on the bus and the client id sent when asked, then the home tab. The first
   * two belong to the sign-in, not to the page: they run even when the user has left the page
   * meanwhile (else the user would stay signed in but out of messaging). Only the move to the
   * home tab is the page's, and a closed page does not make it.
   */
  function homeLater(ms: number, { sendsClientId = false } = {}): void {
    setTimeout(async () => {
      emitLogin()
      if (sendsClientId) await sendClientId()
      if (scope.alive) goHome()
    }, ms)
  }

  /** Toasts the first failing check; true when every check passes. */
  function passes(checks: Array<() => string>): boolean {
    const failure = firstFailure(...checks)
    if (failure) $Common.toast(failure)
    return !failure
  }

  /**
   * Checks the inputs (the first failure is toasted and nothing is sent), then sends under the
   * loading indicator, hidden on every outcome. Resolves the reply with the user it signs in
   * (null unless code 1 with a user record), or null when a check or the request failed.
   */
  async function submit<T extends { code?: unknown; data?: unknown }>(form: SignInSubmission<T>): Promise<{ reply: T; user: SignedInUser | null } | null> {
    const keyboardFirst = (form.hideKeyboard ?? 'first') === 'first'
    if (keyboardFirst) kit.platform.keyboard.hide()
    if (!passes(form.checks)) return null
    if (!keyboardFirst) kit.platform.keyboard.hide()
    const reply = await withLoading(loading, SUBMITTING, form.send)
    return reply ? { reply, user: signedInUser(reply) } : null
  }

  return {
    kit,
    nav,
    services,
    clientId,
    sendClientId,
    messagingLogout,
    later,
    goHome,
    emitLogin,
    homeLater,
    passes,
    submit,
    store: (u: SignedInUser) => storeSignedIn(kit, u),
  }
}

/**
 * WeChat quick login (the login and code-login pages): authorise, read the profile, ask the
 * service; a known account signs in, an unknown one ("-999") goes to the binding page.
 */
export function useWechatLogin() {
  const signIn = useSignIn()
  const { kit, nav, services } = signIn
  const { $Request, $api, $Common } = services
  const guard = useSubmitGuard()
  const loading = useLoading()

  async function login(): Promise<boolean> {
    const shown = loading.show({ title: '请稍等' })
    try {
      try {
        await kit.platform.wechat.authorize()
      } catch (err) {
        shown.hide()
        kit.ui.showToast({ title: wechatFailureText(err), icon: 'none' })
        return false
      }
      let profile: WechatProfile
      try {
        profile = await kit.platform.wechat.getProfile()
      } catch {
        return false
      }
      const reply = await $Request.post($api.user.user_wechat_login, { type: 1, wx_unionid: profile.unionId })
      const user = signedInUser(reply)
      if (user) {
        kit.storage.setStorageSync('JGINFO', { username: user.jg_account ?? '', password: user.rcgodfr ?? '' })
        $Common.toast(msgOf(reply))
        kit.storage.setStorageSync('USERINFO', user)
        kit.bus.emit('updateuserinfo', {})
        signIn.messagingLogout()
        signIn.homeLater(1500)
        return true
      }
      if (isCode(reply, -999)) {
        kit.storage.setStorageSync('wechatinfo', profile)
        await nav.redirectTo(BIND_PAGE).catch(() => {})
        return true
      }
      return false
    } catch {
      // No reply: the client has shown what there was to show.
      return false
    } finally {
      shown.hide()
    }
  }

  return () => guard.run(login)
}
