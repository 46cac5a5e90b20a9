import { closeToast, showLoadingToast, showToast } from 'vant'
import { dialogName } from './dialogName'
import { createWebStorageBackend } from '../storage'
import { createBrowserLocation } from './location'
import { missingProviders } from './missing'
import { createStandInProviders } from './standIns'
import type { PaymentRequest } from './payment'
import { createLazyImClient } from '../im/lazy'
import { createBrowserMap } from '../map/browser'
import { createBrowserCropper } from '../cropper/browser'
import type {
  ChosenFile,
  HttpResponse,
  Platform,
  PlatformError,
  SystemInfo,
} from './types'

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
}


const fail = (errMsg: string): PlatformError => ({ errMsg })

/** The files the app saved (downloads), by path. */
const savedFiles = new Map<string, Blob>()
const tempFiles = new Map<string, Blob>()
let fileSeq = 0

/**
 * Hands service replies over once per frame, all that came in since the last, so that the
 * screen renders once per batch of replies rather than once per reply. A hidden page draws
 * no frames: a short timer hands them over there.
 */
function createReplyBatch(): (deliver: () => void) => void {
  let queue: Array<() => void> = []
  return (deliver) => {
    queue.push(deliver)
    if (queue.length > 1) return
    let done = false
    const flush = () => {
      if (done) return
      done = true
      const batch = queue
      queue = []
      for (const f of batch) f()
    }
    requestAnimationFrame(flush)
    setTimeout(flush, 50)
  }
}

const handOver = createReplyBatch()

/** The next idle moment of the page (at the latest after 2 s). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

function xhrSend(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: XMLHttpRequestBodyInit | null,
  timeout: number,
  onUploadProgress?: (p: number) => void,
  responseType: XMLHttpRequestResponseType = 'text',
  onDownloadProgress?: (p: number) => void,
): Promise<{ status: number; response: any }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url, true)
    xhr.timeout = timeout
    xhr.responseType = responseType
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    if (onUploadProgress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onUploadProgress(Math.round((e.loaded / e.total) * 10000) / 100)
      }
    }
    if (onDownloadProgress) {
      xhr.onprogress = (e) => {
        if (e.lengthComputable) onDownloadProgress(Math.round((e.loaded / e.total) * 100))
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, response: xhr.response })
    xhr.onerror = () => reject(fail('request:fail'))
    xhr.ontimeout = () => reject(fail('request:fail timeout'))
    xhr.onabort = () => reject(fail('request:fail abort'))
    xhr.send(body)
  })
}

function pickFiles(count: number, camera: boolean): Promise<ChosenFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    let settled = false
    input.onchange = () => {
      settled = true
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return resolve(null)
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, blob: f })))
    }
    input.addEventListener('cancel', () => {
      if (!settled) resolve(null)
    })
    input.click()
  })
}

const dialogs = () => import('./dialog')

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const platformName = (options.platform || 'android').toLowerCase()
  const systemInfo = (): SystemInfo => ({
    platform: platformName,
    statusBarHeight: options.statusBarHeight ?? 20,
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  })
  const params = new URLSearchParams(window.location.search)
  const location = createBrowserLocation(navigator.geolocation)

  return {
    storage: createWebStorageBackend(window.localStorage, 'tavrin:'),
    secureStorage: createWebStorageBackend(window.localStorage, 'tavrin-protected:'),
    origin: window.location.origin,
    log: console,
    http: {
      request(req): Promise<HttpResponse> {
        const sent = xhrSend(req.method, req.url, req.headers, req.body ?? null, req.timeout)
        return new Promise((resolve, reject) => {
          sent.then(
            ({ status, response }) => handOver(() => resolve({ statusCode: status, text: typeof response === 'string' ? response : '' })),
            (err: unknown) => handOver(() => reject(err)),
          )
        })
      },
    },
    upload: {
      async upload(req) {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        const blob: Blob = req.file.blob ?? (await fetch(req.file.path).then((r) => r.blob()))
        form.append(req.name, blob, req.file.name || 'image.jpg')
        const { status, response } = await xhrSend('POST', req.url, req.headers ?? {}, form, req.timeout, req.onProgress)
        return { statusCode: status, text: typeof response === 'string' ? response : '' }
      },
    },
    download: {
      async download(req) {
        const { status, response } = await xhrSend('GET', req.url, {}, null, req.timeout, undefined, 'blob', req.onProgress)
        const path = `_doc/tmp/${++fileSeq}-${req.url.split('/').pop()?.split('?')[0] || 'file'}`
        if (response instanceof Blob) tempFiles.set(path, response)
        return { statusCode: status, tempFilePath: path }
      },
    },
    files: {
      async save(temp) {
        const blob = tempFiles.get(temp)
        if (!blob) throw fail('saveFile:fail file not found')
        tempFiles.delete(temp)
        const saved = temp.replace('_doc/tmp/', '_doc/saved/')
        savedFiles.set(saved, blob)
        return saved
      },
      async remove(path) {
        if (!savedFiles.delete(path)) throw fail('removeSavedFile:fail file not found')
      },
      exists: (path) => savedFiles.has(path),
      list: () => [...savedFiles.keys()],
    },
    system: { getInfo: async () => systemInfo() },
    network: {
      onStatusChange(listener) {
        const on = () => listener({ isConnected: true, networkType: 'wifi' })
        const off = () => listener({ isConnected: false, networkType: 'none' })
        window.addEventListener('online', on)
        window.addEventListener('offline', off)
        return () => {
          window.removeEventListener('online', on)
          window.removeEventListener('offline', off)
        }
      },
    },
    orientation: {
      lock(orientation) {
        const so = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
        so?.lock?.(orientation.replace('-primary', '-primary')).catch(() => {})
      },
    },
    app: {
      versionName: () => options.versionName,
      versionCode: async () => options.versionCode,
      async install(path) {
        if (!savedFiles.has(path) && !tempFiles.has(path)) throw fail('install:fail file not found')
        const installed = JSON.parse(localStorage.getItem('tavrin-platform:installed') || '[]') as string[]
        installed.push(path)
        localStorage.setItem('tavrin-platform:installed', JSON.stringify(installed))
      },
      restart: () => window.location.reload(),
      quit() {
        document.body.innerHTML = '<p style="text-align:center;margin-top:40vh;color:#999">Tavrin 已退出</p>'
      },
      openURL(url) {
        if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      },
    },
    push: { clientId: async () => 'browser-' + (localStorage.getItem('tavrin-platform:cid') || newClientId()) },
    image: {
      choose: (o) => pickFiles(o.count, o.sourceType.length === 1 && o.sourceType[0] === 'camera'),
      info: (src) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
          img.onerror = () => reject(fail('getImageInfo:fail'))
          img.src = src
        }),
      async saveToAlbum(temp) {
        // A browser has no album: the picture is handed to the browser's own download.
        const blob = tempFiles.get(temp)
        if (!blob) throw fail('saveImageToPhotosAlbum:fail file not found')
        const url = URL.createObjectURL(blob)
        const link = document.createElement('a')
        link.href = url
        link.download = temp.split('/').pop()?.replace(/^\d+-/, '') || 'picture.png'
        document.body.appendChild(link)
        link.click()
        link.remove()
        setTimeout(() => URL.revokeObjectURL(url), 10000)
      },
      preview(urls, current) {
        void import('./imagePreview').then(({ showImagePreview }) =>
          showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current ?? '')), ...dialogName('图片预览') }),
        )
      },
    },
    keyboard: { hide: () => (document.activeElement as HTMLElement | null)?.blur?.() },
    dialer: {
      call(number) {
        window.location.href = 'tel:' + number
      },
    },
    ui: {
      showToast(o) {
        holdPages(false)
        showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          duration: o.duration ?? 1500,
          forbidClick: !!o.mask,
          wordBreak: 'break-word',
        })
      },
      showLoading(title, mask) {
        showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: false })
        holdPages(mask)
      },
      closeToast: () => {
        holdPages(false)
        closeToast()
      },
      modal: (o) => dialogs().then((d) => d.showModal(o)),
    },
    history: {
      onBack(listener) {
        history.pushState({ tavrin: true }, '')
        const handler = () => {
          history.pushState({ tavrin: true }, '')
          listener()
        }
        window.addEventListener('popstate', handler)
        return () => window.removeEventListener('popstate', handler)
      },
      initialRoute: () => params.get('open') ?? '',
    },
    // Sign-in, sharing and payment providers: the kit's stand-in sheets in development and
    // test builds only; a production browser build has none of them.
    ...(__STAND_INS__
      ? createStandInProviders(params, {
          payNotify: options.payNotifyUrl ? (r) => notifyPayment(options.payNotifyUrl!, r) : undefined,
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

/**
 * A masked indicator holds the keyboard as well as taps: the app's pages take no focus and no
 * typing under it (a field reached with Tab would otherwise still take text).
 */
function holdPages(held: boolean) {
  const app = document.querySelector<HTMLElement>('.tv-app')
  if (app) app.inert = held
}

/** The stand-in provider's notification of a payment: the provider and the order information it was given. */
async function notifyPayment(url: string, request: PaymentRequest): Promise<void> {
  const info = typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo ?? null)
  const body = new URLSearchParams({ provider: request.provider, order_info: info }).toString()
  const { status } = await xhrSend('POST', url, { 'content-type': 'application/x-www-form-urlencoded' }, body, 60000)
  if (status !== 200) throw fail('requestPayment:fail notify')
}

function newClientId(): string {
  const id = Math.random().toString(16).slice(2, 14)
  localStorage.setItem('tavrin-platform:cid', id)
  return id
}
