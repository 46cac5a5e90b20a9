// What every way of signing in shares: the records it leaves behind, the events that tell
// the app, the delayed move to the home tab, the push client id, and WeChat quick login.
// Sign-in replies, credentials and passwords are never logged.

import { useKit, usePageNav, usePageScope, type Kit } from '@/kit'
import type { WechatProfile } from '@/kit/platform/wechat'
import { isCode } from '@/net/request'
import { useSubmitGuard } from '@/common/helpers'
import { useServices } from '@/setup/services'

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
  const { $Request, $api, $store } = services
  const kit = useKit()
  const nav = usePageNav()
  const scope = usePageScope()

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

  return { kit, nav, services, clientId, sendClientId, messagingLogout, later, goHome, emitLogin, store: (u: SignedInUser) => storeSignedIn(kit, u) }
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

  async function login(): Promise<boolean> {
    kit.ui.showLoading({ title: '请稍等' })
    try {
      try {
        await kit.platform.wechat.authorize()
      } catch (err) {
        kit.ui.hideLoading()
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
      const user = userOf(reply)
      if (isCode(reply, 1) && user) {
        kit.storage.setStorageSync('JGINFO', { username: user.jg_account ?? '', password: user.rcgodfr ?? '' })
        $Common.toast(msgOf(reply))
        kit.storage.setStorageSync('USERINFO', user)
        kit.bus.emit('updateuserinfo', {})
        signIn.messagingLogout()
        signIn.later(1500, () => {
          signIn.emitLogin()
          signIn.goHome()
        })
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
      kit.ui.hideLoading()
    }
  }

  return () => guard.run(login)
}
