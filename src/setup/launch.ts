import type { Services } from './services'

/** Custom title-bar height: the status bar plus 50 on Android, plus 45 elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform.toLowerCase() === 'android' ? 50 : 45)
}

/** Runs one launch step; a step that throws does not stop the steps after it. */
function step(services: Services, name: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      ;(r as Promise<unknown>).catch((err) => services.kit.platform.log.error(`[launch] ${name} failed:`, String(err)))
    }
  } catch (err) {
    services.kit.platform.log.error(`[launch] ${name} failed:`, String(err))
  }
}

export interface LaunchHooks {
  /** Finishes a pending update package or checks for an update. */
  updateStep?: (services: Services) => unknown
  /** Further steps that run before the update step (the messaging steps). */
  before?: Array<[string, (services: Services) => unknown]>
}

/** The app's launch: runs once, before the entry page opens. */
export function launch(services: Services, hooks: LaunchHooks = {}): void {
  const { kit } = services
  for (const [name, fn] of hooks.before ?? []) step(services, name, () => fn(services))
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
}
