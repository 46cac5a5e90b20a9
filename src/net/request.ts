import type { Kit } from '@/kit'
import { withoutBidiControls } from '@/kit'
import { encodeForm, type LoadingHandle, type PlatformError } from '@/kit'
import type { RequestData, SignHeaders } from './sign'

/**
 * The reply envelope of the listing service. `code` compares loosely (1 and "1" are the same
 * code): read it with {@link replyCode} or {@link isCode}, never by hand.
 */
export interface ServiceReply<T = any> {
  code?: number | string | null
  msg?: string | null
  data?: T
}

/** A request that got an HTTP status other than 200, or a body that is not the envelope. */
export class HttpStatusError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

/** A full address off the service's own origin: nothing is sent there. */
export class ForeignAddressError extends Error {
  constructor(readonly address: string) {
    super('the address is not on the service\'s own origin')
  }
}

/**
 * The full address, absolute, when it lies on the API root's origin (same scheme, host and
 * port); null otherwise. `USER-TOKEN` and the signing headers go nowhere else.
 */
export function onServiceOrigin(address: string, apiRoot: string): string | null {
  if (!address.trim()) return null
  let root: URL
  let url: URL
  try {
    root = new URL(apiRoot)
    url = new URL(address, root)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  return url.origin === root.origin ? url.href : null
}

export interface RequestDeps {
  kit: Kit
  config(key?: string | null): any
  getSign(data?: RequestData | null): SignHeaders
  getUserInfo(): Record<string, any> | ''
  /** Path of the upload endpoint under the API root (the client's own copy). */
  uploadPath: string
  loginPath?: string
}

/**
 * The reply's code as a number: 1, "1" and " 1 " are the same code; a missing, null or empty
 * code is null, and one that is no number NaN (equal to no code).
 */
export function replyCode(reply: { code?: unknown } | null | undefined): number | null {
  const code = reply?.code
  if (code === undefined || code === null || code === '') return null
  return Number(code)
}

/** Loose reply-code test: 1 and "1" are the same code; a missing or empty code is none. */
export function isCode(reply: { code?: unknown } | null | undefined, code: number): boolean {
  return replyCode(reply) === code
}

const GUARD_MS = 30000
const LOGIN_DELAY_MS = 500

/** The HTTP client of the listing service. */
export function createRequest(deps: RequestDeps) {
  const { kit } = deps
  const loginPath = deps.loginPath ?? '/pages/login/login'
  const timeout = kit.pageConfig.networkTimeout.request
  const never = <T>() => new Promise<T>(() => {})

  function headers(data: RequestData | undefined | null, withType: boolean): Record<string, string> {
    const sign = deps.getSign(data ?? undefined)
    const user = deps.getUserInfo()
    const token = user && typeof user === 'object' && user.user_token ? String(user.user_token) : '0'
    const h: Record<string, string> = {
      'USER-TOKEN': token,
      appid: sign.appid,
      signaturenonce: sign.signaturenonce,
      signature: sign.signature,
      timestamp: sign.timestamp,
    }
    if (withType) h['content-type'] = 'application/x-www-form-urlencoded'
    return h
  }

  function openLoginLater() {
    setTimeout(() => {
      const top = kit.nav.top.value?.ctx.route
      if (top && '/' + top === loginPath) return
      kit.nav.navigateTo(loginPath).catch(() => {})
    }, LOGIN_DELAY_MS)
  }

  function parse(statusCode: number, text: string): ServiceReply {
    if (statusCode !== 200) {
      const message = `请求失败（HTTP ${statusCode}）`
      kit.ui.showToast({ title: message, icon: 'none' })
      throw new HttpStatusError(statusCode, message)
    }
    try {
      const body = JSON.parse(withoutBidiControls(text))
      if (body && typeof body === 'object') return body as ServiceReply
    } catch {
      /* handled below */
    }
    const message = '服务器返回的数据有误'
    kit.ui.showToast({ title: message, icon: 'none' })
    throw new HttpStatusError(statusCode, message)
  }

  function guardPost(reply: ServiceReply): Promise<ServiceReply> {
    kit.storage.removeStorageSync('USERINFO')
    kit.storage.removeStorageSync('JGINFO')
    // A missing flag counts as armed: clearing the cache removes it.
    const armed = kit.storage.getStorageSync('istoken') !== false
    if (!armed) return Promise.resolve(reply)
    kit.ui.showToast({ title: String(reply.msg ?? ''), icon: 'none' })
    setTimeout(() => kit.storage.setStorageSync('istoken', true), GUARD_MS)
    openLoginLater()
    kit.storage.setStorageSync('istoken', false)
    return never()
  }

  function guardGet(reply: ServiceReply): Promise<ServiceReply> {
    kit.ui.showToast({ title: String(reply.msg ?? ''), icon: 'none' })
    kit.storage.removeStorageSync('USERINFO')
    openLoginLater()
    return never()
  }

  async function send(method: 'GET' | 'POST', url: string, data?: RequestData | null): Promise<ServiceReply> {
    const h = headers(data, method === 'POST')
    const body = encodeForm(data)
    const full = method === 'GET' && body ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
    const res = await kit.platform.http.request({
      url: full,
      method,
      headers: h,
      body: method === 'POST' ? body : undefined,
      timeout,
    })
    const reply = parse(res.statusCode, res.text)
    if (isCode(reply, -201)) return method === 'POST' ? guardPost(reply) : guardGet(reply)
    return reply
  }

  return {
    config: deps.config,
    /**
     * POSTs form-encoded; a non-empty full address replaces the whole address. A full address
     * must lie on the service's own origin: another one rejects with a
     * {@link ForeignAddressError} and nothing is sent, so the token and the signature never leave it.
     */
    post<T = any>(path: string, data?: RequestData | null, fullAddress?: string): Promise<ServiceReply<T>> {
      const apiRoot = String(deps.config('APIHOST') ?? '')
      if (!fullAddress) return send('POST', apiRoot + path, data)
      const url = onServiceOrigin(fullAddress, apiRoot)
      if (!url) return Promise.reject(new ForeignAddressError(fullAddress))
      return send('POST', url, data)
    },
    get<T = any>(path: string, data?: RequestData | null): Promise<ServiceReply<T>> {
      return send('GET', String(deps.config('APIHOST') ?? '') + path, data)
    },
    /**
     * Lets the user choose up to `count` images and uploads each at once; calls back once
     * per uploaded image with the parsed reply. `track`, when given, is handed each upload as
     * it starts: a promise that settles once that upload has ended (after its callback, if
     * any), whatever the outcome, so a page can wait for the uploads under way.
     */
    uploadImg(
      callback: (reply: ServiceReply<Array<{ id: string | number; path: string }>>) => void,
      count = 1,
      formData?: Record<string, string>,
      onProgress?: (percent: number) => void,
      track?: (ended: Promise<void>) => void,
    ): void {
      void kit.platform.image
        .choose({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
        .then((files) => {
          if (!files || !files.length) return
          const url = String(deps.config('APIHOST') ?? '') + deps.uploadPath
          for (const file of files) {
            // Each upload's progress is its own indicator, owned by the page it was chosen on.
            const owner = kit.nav.top.value?.ctx ?? null
            let progress: LoadingHandle | null = null
            const hideProgress = () => {
              progress?.hide()
              progress = null
            }
            const ended = kit.platform.upload
              .upload({
                url,
                file,
                name: 'file[]',
                formData,
                timeout: kit.pageConfig.networkTimeout.uploadFile,
                onProgress(p) {
                  onProgress?.(p)
                  const before = progress
                  progress = p < 99.99 ? kit.ui.showLoading({ title: `${p}%`, owner }) : null
                  before?.hide()
                },
              })
              .then(
                (res) => {
                  hideProgress()
                  if (res.statusCode !== 200) {
                    kit.ui.showToast({ title: `上传失败（HTTP ${res.statusCode}）`, icon: 'none' })
                    return
                  }
                  let parsed: unknown
                  try {
                    parsed = JSON.parse(withoutBidiControls(res.text))
                  } catch {
                    parsed = undefined
                  }
                  if (!parsed || typeof parsed !== 'object') {
                    kit.ui.showToast({ title: '图片上传失败，请稍后再试.', icon: 'none' })
                    return
                  }
                  callback(parsed as ServiceReply)
                },
                (err: PlatformError) => {
                  hideProgress()
                  kit.ui.showToast({ title: '图片上传失败，请稍后再试.' + (err?.errMsg ?? ''), icon: 'none' })
                },
              )
            track?.(ended.then(() => undefined, () => undefined))
          }
        })
    },
  }
}

export type RequestClient = ReturnType<typeof createRequest>
