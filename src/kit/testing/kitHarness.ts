import { createApp, defineComponent, h, nextTick } from 'vue'
import { createKit } from '../kit'
import KitShell from '../shell/KitShell.vue'
import type { PageConfig, RouteEntry } from '../routes/types'
import type { PageLoader } from '../navigator'
import { createTestPlatform, type TestPlatformOptions } from './platform'

export const miniPageConfig: PageConfig = {
  pages: [],
  entryPagePath: 'pages/a',
  appName: 'Test',
  globalStyle: { titleBackgroundColor: '#fff', titleTextColor: 'black', title: 'Tavrin', pullDownRefresh: false },
  startScreen: { autoclose: true, waiting: false },
  tabBar: {
    height: '50px',
    color: '#999999',
    selectedColor: '#ED3911',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/tab1', text: 'T1', iconPath: 'a.png', selectedIconPath: 'a.png' },
      { pagePath: 'pages/tab2', text: 'T2', iconPath: 'b.png', selectedIconPath: 'b.png' },
    ],
    midButton: { iconPath: 'add.png', width: '42px', text: '' },
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  versionName: '1.0.6',
  versionCode: 106,
  immersiveStatusBar: true,
  statusBarStyle: 'dark',
  keyboardAccessory: false,
}

/** Mounts the kit's shell with the given routes; each loader gives a page component. */
export async function mountKit(
  routes: RouteEntry[],
  loaders: Record<string, PageLoader>,
  options: TestPlatformOptions & {
    allowDirectRoutes?: boolean
    idle?: () => Promise<void>
    /** The HTTP port's count of unanswered requests. */
    outstanding?: () => number
  } = {},
) {
  const tp = createTestPlatform(options)
  const kit = createKit({
    // The test platform has no idle moment (the kit is settled at once) unless the test gives one.
    platform: options.idle
      ? { ...tp.platform, idle: options.idle, http: { ...tp.platform.http, outstanding: options.outstanding } }
      : tp.platform,
    pageConfig: { ...miniPageConfig, entryPagePath: routes[0].path },
    routes,
    loaders,
    allowDirectRoutes: options.allowDirectRoutes,
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(defineComponent({ render: () => h(KitShell) }))
  app.use(kit)
  app.mount(el)
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await kit.nav.idle()
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }
  return {
    ...tp,
    kit,
    el,
    settle,
    unmount: () => {
      app.unmount()
      el.remove()
    },
  }
}

/**
 * An idle moment the test lets happen: `idle` is what the platform's `idle` member would be, and
 * `release()` ends every wait asked for so far (the kit, the carousels and others may each ask).
 */
export function manualIdle() {
  const waits: Array<() => void> = []
  return {
    idle: () => new Promise<void>((resolve) => waits.push(resolve)),
    release: () => waits.splice(0).forEach((resolve) => resolve()),
    /** Waits asked for and not yet released. */
    pending: () => waits.length,
  }
}
