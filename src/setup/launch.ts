import { watch } from 'vue'
import type { Services } from '@/common/services'
import { loginWithStoredCredentials, messagingLogin } from '@/common/messagingLogin'

/** Custom title-bar height: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform.toLowerCase() === 'android' ? 50 : 45)
}

export const RECONNECT_DELAY_MS = 1000
const CHAT_ROUTE = 'pages/chat/chat'

/** Runs one launch step; a step that throws (at once or later) does not stop the steps after it. */
function step(services: Services, name: string, fn: () => unknown): void {
  const report = (err: unknown) =>
    services.kit.platform.log.error(`[launch] ${name} failed:`, err instanceof Error ? err.message : String(err))
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(report)
  } catch (err) {
    report(err)
  }
}

export interface LaunchHooks {
  /** Finishes a pending update package or checks for an update. */
  updateStep?: (services: Services) => unknown
}

/**
 * The app's launch: runs once, before the entry page opens. Each step starts its work and
 * returns; replies arrive later, in any order.
 */
export function launch(services: Services, hooks: LaunchHooks = {}): void {
  const { kit, $store: store } = services
  const topRoute = () => kit.nav.top.value?.ctx.route ?? ''

  // The chat switch and the messaging client serve no part of the first screen: their requests
  // leave, in this order, once that screen is drawn, and hold it up in no way.
  kit.whenSettled(() => {
    step(services, 'chat switch', () => store.dispatch('getChat', services))
    step(services, 'messaging init', () => store.dispatch('jimInit'))
  })
  step(services, 'reconnect', () => {
    kit.bus.on('JIMDisconnect', () => {
      store.commit('jimInit', false)
      setTimeout(() => {
        step(services, 'messaging re-init', () => store.dispatch('jimInit'))
        if (topRoute().includes(CHAT_ROUTE)) kit.bus.emit('msgJIMDisconnect')
      }, RECONNECT_DELAY_MS)
    })
  })
  step(services, 'orientation', () => kit.platform.orientation.lock('portrait-primary'))
  step(services, 'update', () => hooks.updateStep?.(services))
  step(services, 'system info', () =>
    kit.platform.system.getInfo().then((info) => {
      services.StatusBar.value = info.statusBarHeight
      services.CustomBar.value = customBarHeight(info.statusBarHeight, info.platform)
    }),
  )
  step(services, 'middle button', () => kit.tabBar.onMidButtonTap(() => kit.bus.emit('updateshow', {})))
  step(services, 'token guard', () => kit.storage.setStorageSync('istoken', true))

  // After every sign-in (the `login` event), log the new user into messaging with JGINFO. The
  // listener lives for the whole run, so a sign-in before the home tab exists is not missed.
  step(services, 'messaging login on sign-in', () => {
    kit.bus.on('login', () => {
      step(services, 'messaging login', () => loginWithStoredCredentials(services))
    })
  })

  // Each time the messaging client is ready again, log the last messaging user in again.
  watch(
    () => store.getters.isJimInit,
    (ready) => {
      if (!ready) return
      const record = services.$getStorage('jimLoginInfo')
      if (record && typeof record === 'object' && record.username) {
        step(services, 'messaging login', () =>
          messagingLogin(services, { username: String(record.username), password: String(record.password ?? ''), is_md5: !!record.is_md5 }),
        )
      }
    },
  )
}
