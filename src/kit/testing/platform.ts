import { decodeForm } from '../form'
import { createMemoryBackend, PROTECTED_KEYS } from '../storage'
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
import type {
  ChosenFile,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  Platform,
  PlatformError,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../platform/types'

/** A request the app sent, with its form body or query decoded. */
export interface RecordedRequest {
  url: string
  /** The path after the API root's host, e.g. '/api/v1/5c1e...'. */
  path: string
  method: 'GET' | 'POST' | 'UPLOAD'
  headers: Record<string, string>
  data: Record<string, any>
  file?: ChosenFile
}

export type ScriptedReply =
  | { status?: number; body?: unknown; text?: string; fail?: string; delay?: number; hold?: boolean }
  | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean)

interface Script {
  match: Matcher
  reply: ScriptedReply
  times: number
}

export interface HeldRequest {
  req: RecordedRequest
  resolve(reply: { status?: number; body?: unknown; text?: string }): void
  fail(errMsg?: string): void
}

function matches(m: Matcher, req: RecordedRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m)
  if (m instanceof RegExp) return m.test(req.url)
  return m(req)
}

/**
 * Scripted replies: `on(match, reply)` answers every matching request (last added first),
 * `once` answers one. A request nothing matches fails as a network failure and is kept in
 * `unmatched`, so a test sees what it forgot to script.
 */
function createReplyScript() {
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []
  const unmatched: RecordedRequest[] = []
  const held: HeldRequest[] = []

  async function answer(req: RecordedRequest): Promise<HttpResponse> {
    requests.push(req)
    const i = findIndex(req)
    if (i < 0) {
      unmatched.push(req)
      throw { errMsg: `request:fail no scripted reply for ${req.method} ${req.url}` } satisfies PlatformError
    }
    const script = scripts[i]
    if (--script.times <= 0) scripts.splice(i, 1)
    let reply = script.reply
    while (typeof reply === 'function') reply = await reply(req)
    const r = reply
    if (r.hold) {
      return new Promise<HttpResponse>((resolve, reject) => {
        held.push({
          req,
          resolve: (x) => resolve(toResponse(x)),
          fail: (errMsg = 'request:fail') => reject({ errMsg }),
        })
      })
    }
    if (r.delay) await new Promise((res) => setTimeout(res, r.delay))
    if (r.fail) throw { errMsg: r.fail } satisfies PlatformError
    return toResponse(r)
  }

  function findIndex(req: RecordedRequest) {
    for (let i = scripts.length - 1; i >= 0; i--) if (matches(scripts[i].match, req)) return i
    return -1
  }

  return {
    requests,
    unmatched,
    held,
    answer,
    on(match: Matcher, reply: ScriptedReply) {
      scripts.push({ match, reply, times: Infinity })
    },
    once(match: Matcher, reply: ScriptedReply) {
      scripts.push({ match, reply, times: 1 })
    },
    clear() {
      scripts.length = 0
      requests.length = 0
      unmatched.length = 0
      held.length = 0
    },
    /** Requests whose URL contains the text (or matches). */
    sent(match: Matcher) {
      return requests.filter((r) => matches(match, r))
    },
  }
}

function toResponse(r: { status?: number; body?: unknown; text?: string }): HttpResponse {
  const text = r.text ?? (r.body === undefined ? '' : JSON.stringify(r.body))
  return { statusCode: r.status ?? 200, text }
}

function record(
  url: string,
  method: RecordedRequest['method'],
  headers: Record<string, string>,
  data: Record<string, any>,
  file?: ChosenFile,
): RecordedRequest {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    /* not absolute */
  }
  return { url, path, method, headers: { ...headers }, data, file }
}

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

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/** The kit's test platform: every port scripted or recorded. */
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
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const pendingModals: PendingModal[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: boolean[] = []
  const sheets: Array<{ title: string; detail: string }> = []
  const imageChoices: Array<ChosenFile[] | null> = []
  const netListeners = new Set<(s: NetworkStatus) => void>()
  const backListeners = new Set<() => void>()
  const saved = new Set<string>()
  const logs: string[] = []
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
  let fileSeq = 0
  const imNetwork = createMemoryImNetwork({
    appKey: options.imAppKey ?? 'test-app-key',
    secret: options.imSecret ?? 'test-master-secret',
    accounts: options.imAccounts ?? [],
  })
  const im: MemoryImClient = imNetwork.client()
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
    http: {
      request(req: HttpRequest) {
        const query = req.url.includes('?') ? decodeForm(req.url.slice(req.url.indexOf('?') + 1)) : {}
        const data = req.method === 'POST' ? decodeForm(req.body ?? '') : query
        return http.answer(record(req.url, req.method, req.headers, data))
      },
    },
    upload: {
      upload(req: UploadRequest) {
        const r = record(req.url, 'UPLOAD', req.headers ?? {}, { ...(req.formData ?? {}) }, req.file)
        ;(r as RecordedRequest & { onProgress?: UploadRequest['onProgress'] }).onProgress = req.onProgress
        return uploads.answer(r)
      },
    },
    download: {
      async download(req) {
        const res = await downloads.answer(record(req.url, 'GET', {}, {}))
        return { statusCode: res.statusCode, tempFilePath: `_doc/tmp/${++fileSeq}-${req.url.split('/').pop()}` }
      },
    },
    files: {
      async save(temp) {
        if (state.saveFailures > 0) {
          state.saveFailures--
          throw { errMsg: 'saveFile:fail' }
        }
        const path = temp.replace('_doc/tmp/', '_doc/saved/')
        saved.add(path)
        return path
      },
      async remove(path) {
        if (state.removeFailures > 0) {
          state.removeFailures--
          throw { errMsg: 'removeSavedFile:fail' }
        }
        if (!saved.delete(path)) throw { errMsg: 'removeSavedFile:fail file not found' }
      },
      exists: (path) => saved.has(path),
      list: () => [...saved],
    },
    system: { getInfo: async () => ({ ...state.system }) },
    network: {
      onStatusChange(listener) {
        netListeners.add(listener)
        return () => netListeners.delete(listener)
      },
    },
    orientation: { lock: (o) => void (state.orientation = o) },
    app: {
      versionName: () => '1.0.6',
      versionCode: async () => state.versionCode,
      async install(path, opts) {
        state.installs.push({ path, force: opts.force })
        if (state.installFailures > 0) {
          state.installFailures--
          throw { errMsg: 'install:fail' }
        }
      },
      restart: () => void state.restarts++,
      quit: () => void state.quits++,
      openURL: (url) => void state.openedUrls.push(url),
    },
    push: { clientId: async () => state.clientId },
    image: {
      async choose() {
        return imageChoices.length ? imageChoices.shift()! : null
      },
      async info() {
        return { width: 800, height: 600 }
      },
      preview: (urls, current) => void state.previews.push({ urls, current }),
      async saveToAlbum(temp) {
        if (state.albumFailures > 0) {
          state.albumFailures--
          throw { errMsg: 'saveImageToPhotosAlbum:fail' }
        }
        state.albumSaves.push(temp)
      },
    },
    keyboard: { hide: () => void state.keyboardHides++ },
    dialer: { call: (n) => void state.calls.push(n) },
    ui: {
      showToast(o) {
        toasts.push({ ...o })
        state.loading = null
        state.toastShown = true
      },
      showLoading(title, mask) {
        state.loading = { title, mask }
        state.toastShown = false
      },
      closeToast() {
        state.loading = null
        state.toastShown = false
      },
      modal(o): Promise<ModalResult> {
        modals.push({ ...o })
        return new Promise((resolve) => {
          const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
          if (modalAnswers.length) answer(modalAnswers.shift()!)
          else pendingModals.push({ options: o, answer })
        })
      },
    },
    history: {
      onBack(listener) {
        backListeners.add(listener)
        return () => backListeners.delete(listener)
      },
      initialRoute: () => options.initialRoute ?? '',
    },
    sheet: {
      ask(title, detail) {
        sheets.push({ title, detail })
        return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : false)
      },
    },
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
    toasts,
    /** Texts of the toasts shown so far. */
    toastTexts: () => toasts.map((t) => t.title),
    modals,
    pendingModals,
    state,
    storage,
    secureStorage,
    logs,
    sheets,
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
    answerModal(confirm: boolean) {
      const p = pendingModals.shift()
      if (p) p.answer(confirm)
      else modalAnswers.push(confirm)
    },
    answerSheet(ok: boolean) {
      sheetAnswers.push(ok)
    },
    chooseImages(files: ChosenFile[] | null) {
      imageChoices.push(files)
    },
    setNetwork(status: NetworkStatus) {
      for (const l of [...netListeners]) l(status)
    },
    pressBack() {
      for (const l of [...backListeners]) l()
    },
    saveFile(path: string) {
      saved.add(path)
    },
  }
}
