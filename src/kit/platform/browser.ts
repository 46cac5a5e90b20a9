import { createWebStorageBackend } from '../storage'
import { createBrowserHttp } from './http'
import { createBrowserUpload } from './upload'
import { createBrowserDownload } from './download'
import { createBrowserFiles } from './files'
import { createBrowserSystem } from './system'
import { createBrowserNetwork } from './network'
import { createBrowserOrientation } from './orientation'
import { createBrowserApp } from './app'
import { createBrowserPush } from './push'
import { createBrowserImage } from './image'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserDialer } from './dialer'
import { createBrowserDisplay } from './display'
import { createBrowserHistory } from './history'
import { createBrowserLocation } from './location'
import { whenIdle } from './idle'
import { missingProviders } from './missing'
import { createStandInProviders } from './standIns'
import { notifyPayment } from './payment'
import { createLazyImClient } from '../im/lazy'
import { createBrowserMap } from '../map/browser'
import { createBrowserCropper } from '../cropper/browser'
import type { Platform } from './types'

export interface BrowserPlatformOptions {
  /** 'android' (default) or 'ios'. */
  platform?: string
  statusBarHeight?: number
  versionName: string
  versionCode: number
  /** The messaging hub's WebSocket address; default the app's origin at /im. */
  imUrl?: string
  /** Map tile address template; empty (default): no tiles. */
  mapTiles?: string
  /**
   * Development and test builds: where the stand-in payment provider reports a payment, as a
   * real provider's servers notify the service. Empty: it reports nothing.
   */
  payNotifyUrl?: string
  /**
   * Development and test builds: the secret the stand-in providers sign their payment notices
   * and App Store receipts with (a stand-in value the stand-in service holds too).
   */
  standInSecret?: string
}

/** The browser's platform: each port's browser side (beside its interface in `platform/<port>.ts`). */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const params = new URLSearchParams(window.location.search)
  const location = createBrowserLocation(navigator.geolocation)

  return {
    storage: createWebStorageBackend(window.localStorage, 'tavrin:'),
    secureStorage: createWebStorageBackend(window.localStorage, 'tavrin-protected:'),
    origin: window.location.origin,
    log: console,
    http: createBrowserHttp(),
    upload: createBrowserUpload(),
    download: createBrowserDownload(),
    files: createBrowserFiles(),
    system: createBrowserSystem(options),
    network: createBrowserNetwork(),
    orientation: createBrowserOrientation(),
    app: createBrowserApp(options),
    push: createBrowserPush(),
    image: createBrowserImage(),
    keyboard: createBrowserKeyboard(),
    dialer: createBrowserDialer(),
    ui: createBrowserDisplay(),
    history: createBrowserHistory(params),
    // Sign-in, sharing and payment providers: the kit's stand-in sheets in development and
    // test builds only; a production browser build has none of them.
    ...(__STAND_INS__
      ? createStandInProviders(params, {
          payNotify: options.payNotifyUrl ? (r) => notifyPayment(options.payNotifyUrl!, options.standInSecret ?? '', r) : undefined,
          secret: options.standInSecret ?? '',
        })
      : missingProviders()),
    location,
    map: createBrowserMap({ tiles: options.mapTiles ?? '', location }),
    cropper: createBrowserCropper(),
    idle: whenIdle,
    // The messaging client's code loads with its first use, once the first screen leaves a moment free.
    im: createLazyImClient(() =>
      whenIdle().then(() => import('../im/browser')).then(({ createWsImClient }) =>
        createWsImClient({ url: options.imUrl || window.location.origin.replace(/^http/, 'ws') + '/im' }),
      ),
    ),
  }
}
