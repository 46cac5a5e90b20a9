// The page-wide services: what every page and component reaches by name. Start-up fills them
// in (`setup/services.ts`); everything above the kit reads them here.
import { inject, type InjectionKey, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { Kit } from '@/kit'
import type { $api } from '@/net/api'
import type { RequestClient } from '@/net/request'
import type { Cache } from '@/common/cache'
import type { Common, formatting } from '@/common/common'
import type { Router, mRoutesConfig } from '@/common/router'
import type { Voframe } from '@/common/voframe'
import type { filterTime, filterTimeWeb } from '@/utils/timeFilters'
import type { JimConfig } from '@/utils/jim/config'
import type { JpushIM } from '@/utils/jim/jpushIM'
import type { JimMsg } from '@/utils/jim/jimMsg'

/**
 * Build settings. Real values come from the environment of the build or from an untracked
 * `.env.local`; the tracked `.env` holds only the stand-in service's development values.
 */
export interface Settings {
  /** The service root; empty means the origin the app is served from. */
  serviceRoot: string
  /** The request-signing mark. */
  mark: string
  appid: string
  imAppKey: string
  imSecret: string
  mapTiles: string
  /** The messaging hub's WebSocket address; empty: the app's origin at /im. */
  imUrl: string
  /** The IM media root; empty: the service root. */
  imMediaRoot: string
  /** The platform name the browser build reports. */
  platform: string
  /** The app's download page, the link a share of the app hands on; empty: the share carries no link. */
  downloadUrl?: string
  /**
   * The default head image, the service's logo picture: a full address or a path under the
   * service root; empty: `static/images/logo.png` under the service root.
   */
  defaultHead?: string
}

/** The page-wide services every page and component reaches by name. */
export interface Services {
  $api: typeof $api
  $Request: RequestClient
  $Config: RequestClient['config']
  $Cache: Cache
  $mRouter: Router
  $mRoutesConfig: typeof mRoutesConfig
  $Voframe: Voframe
  $Common: Common
  $store: Store<RootState>
  $getStorage: (key: string) => any
  $setStorage: (key: string, value: unknown) => void
  $toast: (text: string) => void
  $nav: (options: { url: string }) => Promise<void>
  $formatting: typeof formatting
  $emojiAllJson: Record<string, string>
  $jpushIM: JpushIM
  $config: JimConfig
  $jimMsg: JimMsg
  /** The status-bar height in pixels; undefined until the launch has read it. */
  StatusBar: Ref<number | undefined>
  /** The custom title bar's height in pixels; undefined until the launch has read it. */
  CustomBar: Ref<number | undefined>
  filters: { formatTime: typeof formatting; filterTime: typeof filterTime; filterTimeWeb: typeof filterTimeWeb }
  settings: Settings
  /** The default head image's full address (the service's logo), sent for a user who has none. */
  defaultHead: string
  kit: Kit
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('tavrin-services')

let current: Services | null = null

/** Makes `services` the ones `getServices` answers (start-up calls it once). */
export function setServices(services: Services): void {
  current = services
}

/** The page-wide services, for code outside components (the store, helpers). */
export function getServices(): Services {
  if (!current) throw new Error('the page-wide services are not installed yet')
  return current
}

export function useServices(): Services {
  return inject(SERVICES_KEY, null) ?? getServices()
}
