/*
 * Assembles the app's shared services into one object and puts it within reach of the pages.
 * `createServices` resolves the service root, builds the parts that depend on it and on each
 * other, and registers the result; `installServices` then exposes that same object on a Vue app.
 * The type block at the end tells templates which names they may use and has to be kept in step by
 * hand.
 */
import { ref, type App } from 'vue'
import { SERVICES_KEY, setServices, type Services, type Settings } from '@/common/services'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { Kit } from '@/kit'
import { $api, UPLOAD_PATH } from '@/net/api'
import { createApiConfig, createConfigLookup } from '@/net/config'
import { createRequest, type RequestClient } from '@/net/request'
import { createCache, type Cache } from '@/common/cache'
import { createCommon, formatting, type Common } from '@/common/common'
import { createRouter, mRoutesConfig, type Router } from '@/common/router'
import { createVoframe, type Voframe } from '@/common/voframe'
import { filterTime, filterTimeWeb } from '@/utils/timeFilters'
import { resolveDefaultHead, resolveServiceRoot } from './settings'
import { buildEmojiLookup } from '@/utils/emoji'
import type { JimConfig } from '@/utils/jim/config'
import type { JpushIM } from '@/utils/jim/jpushIM'
import { jimMsg, type JimMsg } from '@/utils/jim/jimMsg'

/**
 * The messaging client, its configuration and the store are created by the caller and only passed
 * through here.
 */
export interface ServiceOptions {
  settings: Settings
  store: Store<RootState>
  jim: JpushIM
  jimConfig: JimConfig
  /**
   * When absent, the lookup is built by `buildEmojiLookup`.
   */
  emoji?: Record<string, string>
}

/**
 * The order of the constants follows their needs: the root feeds the API configuration, which with
 * the cache feeds `$Config`, and the request client needs that and `$Voframe`.
 */
export function createServices(kit: Kit, options: ServiceOptions): Services {
  const settings = options.settings
  // Throws for an address that is malformed or uses plain http off loopback, so no service is
  // built or registered with one.
  const root = resolveServiceRoot(settings.serviceRoot, kit.platform.origin)
  const apiConfig = createApiConfig(root, settings.mark)
  const $Cache = createCache(kit.storage)
  const $Config = createConfigLookup(apiConfig, $Cache)
  const $Voframe = createVoframe({ storage: kit.storage, appid: settings.appid, mark: settings.mark })
  const $Request = createRequest({
    kit,
    config: $Config,
    // Wrapped in arrow functions so that the methods run on `$Voframe` at the time of each request
    // and keep their `this`.
    getSign: (d) => $Voframe.getSign(d),
    getUserInfo: () => $Voframe.getUserInfo(),
    uploadPath: UPLOAD_PATH,
  })
  const $Common = createCommon(kit)
  const $mRouter = createRouter(kit.nav)

  const services: Services = {
    $api,
    $Request,
    $Config,
    $Cache,
    $mRouter,
    $mRoutesConfig: mRoutesConfig,
    $Voframe,
    $Common,
    $store: options.store,
    $getStorage: (key) => kit.storage.getStorageSync(key),
    $setStorage: (key, value) => kit.storage.setStorageSync(key, value),
    $toast: (text) => $Common.toast(text),
    // Callers pass an object with `url`, while the kit's navigation takes the bare string.
    $nav: ({ url }) => kit.nav.navigateTo(url),
    $formatting: formatting,
    $emojiAllJson: options.emoji ?? buildEmojiLookup(),
    $jpushIM: options.jim,
    $config: options.jimConfig,
    $jimMsg: jimMsg,
    StatusBar: ref<number | undefined>(undefined),
    CustomBar: ref<number | undefined>(undefined),
    filters: { formatTime: formatting, filterTime, filterTimeWeb },
    settings,
    defaultHead: resolveDefaultHead(settings.defaultHead ?? '', root),
    kit,
  }
  // Registered last, once every member is in place.
  setServices(services)
  return services
}

/** Makes the services reachable from every page: by injection and in templates by name. */
export function installServices(app: App, services: Services): void {
  // Injection hands out the whole object, including the members without a `$` that the loop below
  // skips.
  app.provide(SERVICES_KEY, services)
  for (const [name, value] of Object.entries(services)) {
    // Only names with a `$` become template globals; `kit`, `settings` and `defaultHead` do not.
    if (name.startsWith('$')) (app.config.globalProperties as Record<string, unknown>)[name] = value
  }
  const g = app.config.globalProperties as Record<string, unknown>
  // A getter reads the ref on each access, so templates see a plain number and follow later
  // changes. Copying the value here would fix it at `undefined`. `configurable` allows the
  // property to be defined again.
  Object.defineProperty(g, 'StatusBar', { get: () => services.StatusBar.value, configurable: true })
  Object.defineProperty(g, 'CustomBar', { get: () => services.CustomBar.value, configurable: true })
  // The filters have no `$`, so the loop passes them over and they are set by name.
  g.formatTime = formatting
  g.filterTime = filterTime
  g.filterTimeWeb = filterTimeWeb
}

/**
 * Types only: a name declared here but not set by `installServices` compiles and is `undefined` at
 * run time.
 */
declare module 'vue' {
  /** The page-wide services and filters as templates see them. */
  interface ComponentCustomProperties {
    $api: Services['$api']
    $Request: Services['$Request']
    $Config: Services['$Config']
    $Cache: Services['$Cache']
    $mRouter: Services['$mRouter']
    $mRoutesConfig: Services['$mRoutesConfig']
    $Voframe: Services['$Voframe']
    $Common: Services['$Common']
    $jpushIM: Services['$jpushIM']
    $config: Services['$config']
    $emojiAllJson: Services['$emojiAllJson']
    $getStorage: Services['$getStorage']
    $setStorage: Services['$setStorage']
    $toast: Services['$toast']
    $nav: Services['$nav']
    $formatting: Services['$formatting']
    /**
     * A number rather than a ref, because the getter has already unwrapped it.
     */
    StatusBar: number | undefined
    CustomBar: number | undefined
    formatTime: Services['filters']['formatTime']
    filterTime: Services['filters']['filterTime']
    filterTimeWeb: Services['filters']['filterTimeWeb']
  }
}
