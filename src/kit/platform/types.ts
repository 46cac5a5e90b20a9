/**
 * Platform ports: every facility of the phone that the app uses, as a small interface.
 * Each port is one file of `platform/` named for it (a folder of the kit for the map and the
 * cropper), holding the interface, the browser implementation (`createBrowserX`) and the
 * scriptable test implementation (`createTestX`). `browser.ts` and `testing/platform.ts` only
 * assemble them; this file gathers the interfaces into `Platform`.
 */

/** A string key-value store that survives a restart. */
export interface KeyValueBackend {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

/**
 * The providers a browser has only as stand-in sheets (development and test builds,
 * `standIns.ts`) and that a production browser build reports as missing (`missing.ts`).
 * A new one is added here and to both of those.
 */
export type StandInProviders = Pick<Platform, 'sheet' | 'wechat' | 'share' | 'payment' | 'plugins'>

export type { PlatformError } from './error'
export type { HttpMethod, HttpRequest, HttpResponse, HttpPort } from './http'
export type { UploadRequest, UploadPort } from './upload'
export type { DownloadRequest, DownloadPort } from './download'
export type { FilesPort } from './files'
export type { SystemInfo, SystemPort } from './system'
export type { NetworkStatus, NetworkPort } from './network'
export type { OrientationPort } from './orientation'
export type { InstallOptions, AppPort } from './app'
export type { PushPort } from './push'
export type { ChosenFile, ChooseImageOptions, ImagePort } from './image'
export type { KeyboardPort } from './keyboard'
export type { DialerPort } from './dialer'
export type { ToastOptions, ModalOptions, ModalResult, UiDisplay } from './display'
export type { HistoryPort } from './history'
export type { ProviderSheet } from './sheet'
export type { WechatPort, WechatProfile } from './wechat'
export type { LocationPort, LocationFix } from './location'
export type { MapPort, MapView, MapViewOptions, MapMarker, MapCallout, MapPoint, MapDestination, MarkerId } from '../map/types'
export type { SharePort, ShareOptions } from './share'
export type { PaymentPort, PaymentProvider, PaymentRequest } from './payment'
export type { PluginPort, AppPayPlugin, AppPurchaseOptions, AppPurchaseResult, NativePlugins } from './plugins'
export type { CropperPort, CropperView, CropperOptions } from '../cropper/types'
import type { HttpPort } from './http'
import type { UploadPort } from './upload'
import type { DownloadPort } from './download'
import type { FilesPort } from './files'
import type { SystemPort } from './system'
import type { NetworkPort } from './network'
import type { OrientationPort } from './orientation'
import type { AppPort } from './app'
import type { PushPort } from './push'
import type { ImagePort } from './image'
import type { KeyboardPort } from './keyboard'
import type { DialerPort } from './dialer'
import type { UiDisplay } from './display'
import type { HistoryPort } from './history'
import type { ProviderSheet } from './sheet'
import type { WechatPort } from './wechat'
import type { LocationPort } from './location'
import type { SharePort } from './share'
import type { PaymentPort } from './payment'
import type { PluginPort } from './plugins'
import type { MapPort } from '../map/types'
import type { CropperPort } from '../cropper/types'
import type { ImClient } from '../im/types'

export interface Platform {
  storage: KeyValueBackend
  /** Protected store (the key store on a phone). */
  secureStorage: KeyValueBackend
  http: HttpPort
  upload: UploadPort
  download: DownloadPort
  files: FilesPort
  system: SystemPort
  network: NetworkPort
  orientation: OrientationPort
  app: AppPort
  push: PushPort
  image: ImagePort
  keyboard: KeyboardPort
  dialer: DialerPort
  ui: UiDisplay
  history: HistoryPort
  sheet: ProviderSheet
  wechat: WechatPort
  /** Sharing to WeChat. */
  share: SharePort
  /** Alipay and WeChat Pay. */
  payment: PaymentPort
  /** Native plugins of the app package (the App Store purchase). */
  plugins: PluginPort
  location: LocationPort
  /** The map view of the map pages and handing a destination to the phone's map app. */
  map: MapPort
  /** The image cropper of the crop-and-upload page. */
  cropper: CropperPort
  /** The messaging client library. */
  im: ImClient
  /** The origin the app is served from, for a same-origin service root. */
  origin: string
  /**
   * Resolves once the page has a moment free (the first screen drawn, or waiting for the
   * network), for start-up work the first screen does not use. Absent: at once.
   */
  idle?: () => Promise<void>
  /** Console for diagnostics. */
  log: Pick<Console, 'log' | 'warn' | 'error'>
}
