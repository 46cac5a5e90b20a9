/**
 * Platform ports: every facility of the phone that the app uses, as a small interface.
 * Each port has a browser implementation (platform/browser.ts) and a scriptable test
 * implementation (testing/platform.ts).
 */

/** A string key-value store that survives a restart. */
export interface KeyValueBackend {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form-encoded body (POST). */
  body?: string
  /** Milliseconds; the request fails as a network failure after it. */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text. */
  text: string
}

/** A failure with no HTTP reply (network down, time-out). */
export interface PlatformError {
  errMsg: string
}

export interface HttpPort {
  /** Resolves with any HTTP status; rejects with a {@link PlatformError} when no reply comes. */
  request(req: HttpRequest): Promise<HttpResponse>
}

/** A file the user chose (album or camera). */
export interface ChosenFile {
  /** An address the app can show (object URL, data URL or a test name). */
  path: string
  size: number
  name: string
  /** The file itself, where the platform has one. */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: ChosenFile
  /** Multipart field name. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout: number
  /** Progress in percent, 0..100. */
  onProgress?: (percent: number) => void
}

export interface UploadPort {
  /** Resolves with any HTTP status; rejects with a {@link PlatformError} when no reply comes. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (percent: number) => void
}

export interface DownloadPort {
  /** Resolves with the status and a temporary file path; rejects when no reply comes. */
  download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
}

/** The app's own file store. */
export interface FilesPort {
  /** Moves a temporary download into the file store; resolves with the saved path. */
  save(tempFilePath: string): Promise<string>
  /** Removes a saved file; rejects when it cannot. */
  remove(savedPath: string): Promise<void>
  exists(savedPath: string): boolean
  list(): string[]
}

export interface SystemInfo {
  /** Lower-case platform name: 'android', 'ios', ... */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemPort {
  getInfo(): Promise<SystemInfo>
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface NetworkPort {
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

export interface OrientationPort {
  lock(orientation: string): void
}

export interface InstallOptions {
  force: boolean
}

/** The app itself: its version, installing packages, restarting, quitting, opening links. */
export interface AppPort {
  versionName(): string
  versionCode(): Promise<number>
  install(savedPath: string, options: InstallOptions): Promise<void>
  restart(): void
  quit(): void
  /** Hands a link to the system. */
  openURL(url: string): void
}

export interface PushPort {
  /** The push service's client id; '' when the push service has none yet. */
  clientId(): Promise<string>
}

export interface ChooseImageOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
}

export interface ImagePort {
  /** Resolves with the chosen files, or null when the user cancels. */
  choose(options: ChooseImageOptions): Promise<ChosenFile[] | null>
  info(src: string): Promise<{ width: number; height: number }>
  preview(urls: string[], current?: string): void
  /** Saves a downloaded picture (a download's temporary file) to the phone's album; rejects when it cannot. */
  saveToAlbum(tempFilePath: string): Promise<void>
}

export interface KeyboardPort {
  hide(): void
}

export interface DialerPort {
  call(phoneNumber: string): void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What the kit's toast, loading and dialog service draws with. */
export interface UiDisplay {
  showToast(options: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  /** Closes whichever toast or loading indicator shows. */
  closeToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

/** Page addresses in the browser's history, so the back button goes back one page. */
export interface HistoryPort {
  /** Called when the user goes back through the platform (the browser's back button). */
  onBack(listener: () => void): () => void
  /** A route the platform was opened with for development (`?open=`), or ''. */
  initialRoute(): string
}

/** A stand-in sheet for sign-in, sharing and payment providers that the browser lacks. */
export interface ProviderSheet {
  ask(title: string, detail: string): Promise<boolean>
}

/**
 * The providers a browser has only as stand-in sheets (development and test builds,
 * `standIns.ts`) and that a production browser build reports as missing (`missing.ts`).
 * A new one is added here and to both of those.
 */
export type StandInProviders = Pick<Platform, 'sheet' | 'wechat' | 'share' | 'payment' | 'plugins'>

export type { WechatPort, WechatProfile } from './wechat'
export type { LocationPort, LocationFix } from './location'
export type { MapPort, MapView, MapViewOptions, MapMarker, MapCallout, MapPoint, MapDestination, MarkerId } from '../map/types'
export type { SharePort, ShareOptions } from './share'
export type { PaymentPort, PaymentProvider, PaymentRequest } from './payment'
export type { PluginPort, AppPayPlugin, AppPurchaseOptions, AppPurchaseResult, NativePlugins } from './plugins'
export type { CropperPort, CropperView, CropperOptions } from '../cropper/types'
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
