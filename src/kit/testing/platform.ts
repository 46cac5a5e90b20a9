import { createMemoryBackend, PROTECTED_KEYS } from '../storage'
import { createReplyScript, createTestHttp } from '../platform/http'
import { createTestUpload } from '../platform/upload'
import { createTestDownload } from '../platform/download'
import { createTestFiles } from '../platform/files'
import { createTestSystem } from '../platform/system'
import { createTestNetwork } from '../platform/network'
import { createTestOrientation } from '../platform/orientation'
import { createTestApp } from '../platform/app'
import { createTestPush } from '../platform/push'
import { createTestImage } from '../platform/image'
import { createTestKeyboard } from '../platform/keyboard'
import { createTestDialer } from '../platform/dialer'
import { createTestDisplay } from '../platform/display'
import { createTestHistory } from '../platform/history'
import { createTestSheet } from '../platform/sheet'
import { createTestLocation } from '../platform/location'
import { createTestWechat } from '../platform/wechat'
import { STAND_IN_WECHAT_PROFILE } from '../platform/standInProfiles'
import { createTestMap } from '../map/test'
import { createTestCropper } from '../cropper/test'
import { createTestShare } from '../platform/share'
import { createTestPayment } from '../platform/payment'
import { createTestPlugins } from '../platform/plugins'
import { createMemoryImNetwork, type MemoryImClient } from '../im/testing'
import type { ImAccount } from '../im/types'
import type { Platform, SystemInfo } from '../platform/types'

export type { RecordedRequest, ScriptedReply, HeldRequest } from '../platform/http'
export type { PendingModal } from '../platform/display'

export interface TestPlatformOptions {
  platform?: 'android' | 'ios' | string
  statusBarHeight?: number
  versionCode?: number
  clientId?: string
  initialRoute?: string
  origin?: string
  storage?: Record<string, unknown>
  secureStorage?: Record<string, unknown>
  /** The in-memory messaging service's key, secret and accounts. */
  imAppKey?: string
  imSecret?: string
  imAccounts?: ImAccount[]
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/** The kit's test platform: every port's test side (beside its interface in `platform/<port>.ts`), scripted or recorded. */
export function createTestPlatform(options: TestPlatformOptions = {}) {
  const toJson = (o: Record<string, unknown> = {}) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)]))
  // Protected keys given under `storage` go to the protected store, as the kit keeps them.
  const plainInit: Record<string, unknown> = {}
  const secureInit: Record<string, unknown> = { ...options.secureStorage }
  for (const [k, v] of Object.entries(options.storage ?? {})) {
    if (PROTECTED_KEYS.includes(k)) secureInit[k] = v
    else plainInit[k] = v
  }
  const storage = createMemoryBackend(toJson(plainInit))
  const secureStorage = createMemoryBackend(toJson(secureInit))
  const http = createReplyScript()
  const uploads = createReplyScript()
  const downloads = createReplyScript()
  const logs: string[] = []
  /** What the ports recorded and what the next calls answer; each port's test side names its fields. */
  const state = {
    loading: null as null | { title: string; mask: boolean },
    toastShown: false,
    orientation: '',
    installs: [] as Array<{ path: string; force: boolean }>,
    installFailures: 0,
    removeFailures: 0,
    saveFailures: 0,
    /** Pictures saved to the album; `albumFailures` makes the next saves fail. */
    albumSaves: [] as string[],
    albumFailures: 0,
    restarts: 0,
    quits: 0,
    openedUrls: [] as string[],
    calls: [] as string[],
    previews: [] as Array<{ urls: string[]; current?: string }>,
    keyboardHides: 0,
    clientId: options.clientId ?? 'test-client-id',
    versionCode: options.versionCode ?? 106,
    system: {
      platform: options.platform ?? 'android',
      statusBarHeight: options.statusBarHeight ?? 20,
      windowWidth: 375,
      windowHeight: 750,
      pixelRatio: 2,
    } as SystemInfo,
  }
  const imNetwork = createMemoryImNetwork({
    appKey: options.imAppKey ?? 'test-app-key',
    secret: options.imSecret ?? 'test-master-secret',
    accounts: options.imAccounts ?? [],
  })
  const im: MemoryImClient = imNetwork.client()
  const files = createTestFiles(state)
  const network = createTestNetwork()
  const image = createTestImage(state)
  const display = createTestDisplay(state)
  const history = createTestHistory(options.initialRoute ?? '')
  const sheet = createTestSheet()
  const wechat = createTestWechat(STAND_IN_WECHAT_PROFILE)
  const share = createTestShare()
  const payment = createTestPayment()
  const plugins = createTestPlugins()
  const location = createTestLocation()
  const map = createTestMap()
  const cropper = createTestCropper()

  const log = (level: string) => (...args: unknown[]) => {
    logs.push(`${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`)
  }

  const platform: Platform = {
    storage,
    secureStorage,
    origin: options.origin ?? 'http://127.0.0.1:5180',
    log: { log: log('log'), warn: log('warn'), error: log('error') },
    http: createTestHttp(http),
    upload: createTestUpload(uploads),
    download: createTestDownload(downloads),
    files: files.port,
    system: createTestSystem(state),
    network: network.port,
    orientation: createTestOrientation(state),
    app: createTestApp(state),
    push: createTestPush(state),
    image: image.port,
    keyboard: createTestKeyboard(state),
    dialer: createTestDialer(state),
    ui: display.port,
    history: history.port,
    sheet: sheet.port,
    wechat: wechat.port,
    share: share.port,
    payment: payment.port,
    plugins: plugins.port,
    location: location.port,
    map: map.port,
    cropper: cropper.port,
    im,
  }

  return {
    platform,
    http,
    uploads,
    downloads,
    toasts: display.toasts,
    /** Texts of the toasts shown so far. */
    toastTexts: () => display.toasts.map((t) => t.title),
    modals: display.modals,
    pendingModals: display.pendingModals,
    state,
    storage,
    secureStorage,
    logs,
    sheets: sheet.sheets,
    /** The in-memory messaging service and the app's client on it. */
    imNetwork,
    im,
    /** WeChat sign-in controls: `wechat.state.profile`, `authorizeError`, `profileError`. */
    wechat,
    /** Sharing: `share.state.shares` recorded, `share.state.error` makes shares fail. */
    share,
    /** Payments: `payment.state.requests` recorded, `payment.state.next` the next outcomes. */
    payment,
    /** Native plugins: `plugins.state.purchases` recorded App Store purchases, `plugins.state.next` their results. */
    plugins,
    /** Location controls: `location.state.fix`/`error`, or `answer(fix)`/`fail()` held requests. */
    location,
    /** The test map: `map.last()` is the map drawn last, `map.destinations` what was handed to the map app. */
    map,
    /** The test cropper: `cropper.last()` is the view drawn last, `cropper.nextCrops` scripts what a crop gives. */
    cropper,
    /** Answers the next modal dialog (now, or when it opens). */
    answerModal: display.answerModal,
    answerSheet: sheet.answerSheet,
    chooseImages: image.chooseImages,
    setNetwork: network.setNetwork,
    pressBack: history.pressBack,
    saveFile: files.saveFile,
  }
}
