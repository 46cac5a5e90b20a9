/*
 * Builds the running app from a platform and a set of options. The kit comes first, since the
 * messaging client, the store and the services all reach it through callbacks or directly. The Vue
 * app is then fitted with plugins, global components, guard and watcher before it mounts. `launch`
 * comes next, and opening the entry page is the last step.
 */
import { createApp, h, type App } from 'vue'
import { createKit, KitShell, type Kit, type PageLoader, type Platform } from '@/kit'
import CustomNavBar from '@/components/global/CustomNavBar.vue'
import LazyImage from '@/components/global/LazyImage.vue'
import { createAppStore } from '@/store'
import { launch, type LaunchHooks } from './launch'
import { pageConfig, routeTable } from './pages'
import { pageLoaders } from './pagesIndex'
import type { Services, Settings } from '@/common/services'
import { createServices, installServices } from './services'
import { readSettings, resolveAddresses } from './settings'
import { createJimConfig, createLocalSigner } from '@/utils/jim/config'
import { createJpushIM } from '@/utils/jim/jpushIM'
import { installRouterGuard, startNetworkWatcher } from './guards'
import { assetUrl } from '@/common/assets'

export interface StartOptions {
  /** Where to mount the app. */
  el: Element | string
  settings?: Settings
  /** Development and test builds may open any route directly. */
  allowDirectRoutes?: boolean
  launch?: LaunchHooks
  /** Page components that a test puts in place of routes' own (test builds only). */
  pages?: Record<string, PageLoader>
}

export interface Running {
  app: App
  kit: Kit
  services: Services
}

/** Start-up: services, filters, global components, the guard and the watcher, then launch. */
export async function startTavrin(platform: Platform, options: StartOptions): Promise<Running> {
  // `options.pages` is spread after the app's own loaders, so a page given there wins over the one
  // with the same path.
  const kit = createKit({
    platform,
    pageConfig,
    routes: routeTable,
    loaders: { ...pageLoaders(), ...options.pages },
    allowDirectRoutes: options.allowDirectRoutes,
  })
  const settings = options.settings ?? readSettings()
  // Every address that carries credentials is checked before anything is sent.
  const { imMediaRoot } = resolveAddresses(settings, platform.origin)
  const jimConfig = createJimConfig(settings.imAppKey, imMediaRoot, assetUrl('static/images/logo.png'))
  const jim = createJpushIM({
    client: platform.im,
    signer: createLocalSigner(settings.imAppKey, settings.imSecret),
    emit: (event) => kit.bus.emit(event),
    // Passed as a function so that the route is looked up at each call; a plain value would stay
    // at the one present during start-up.
    topRoute: () => kit.nav.top.value?.ctx.route ?? '',
    log: (line) => platform.log.log(line),
  })
  const store = createAppStore({
    jim,
    config: jimConfig,
    hideTabBar: () => kit.tabBar.hide(),
    showTabBar: () => kit.tabBar.show(),
    // Writes the `jimLoginInfo` record that the watcher in `launch` reads to log in again.
    setLoginRecord: (value) => kit.storage.setStorageSync('jimLoginInfo', value),
  })
  const services = createServices(kit, { settings, store, jim, jimConfig })

  const app = createApp({ name: 'Tavrin', render: () => h(KitShell, { resolveAsset: assetUrl }) })
  app.use(kit)
  installServices(app, services)
  app.component('CustomNavBar', CustomNavBar)
  app.component('LazyImage', LazyImage)
  app.use(store)
  installRouterGuard(services)
  startNetworkWatcher(services)
  app.mount(options.el)

  // Before `kit.start()`, so the listeners for `login` and `JIMDisconnect` exist when the entry
  // page opens.
  launch(services, options.launch)
  await kit.start()
  return { app, kit, services }
}
