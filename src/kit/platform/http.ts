import { decodeForm } from '../form'
import type { ChosenFile } from './image'
import { fail, type PlatformError } from './error'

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

export interface HttpPort {
  /** Resolves with any HTTP status; rejects with a {@link PlatformError} when no reply comes. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** How many requests have not been answered (or failed) yet, where the port keeps count. */
  outstanding?(): number
}

/** One request through the browser's XMLHttpRequest (HTTP, upload and download all go through it). */
export function xhrSend(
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

/**
 * HTTP through the browser. Each reply is handed over as it is read: the screen renders it (Vue
 * gathers the changes one reply brings into one render) before the next frame, which draws it.
 * (Replies held for the next frame's callbacks were rendered inside that frame, after its other
 * callbacks, so a page only saw them drawn a frame later.)
 */
export function createBrowserHttp(): HttpPort {
  let open = 0
  return {
    request(req): Promise<HttpResponse> {
      open++
      const done = () => void open--
      return xhrSend(req.method, req.url, req.headers, req.body ?? null, req.timeout).then(
        ({ status, response }) => (done(), { statusCode: status, text: typeof response === 'string' ? response : '' }),
        (err: unknown) => {
          done()
          throw err
        },
      )
    },
    outstanding: () => open,
  }
}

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

export type ReplyScript = ReturnType<typeof createReplyScript>

/**
 * Scripted replies (the test side of HTTP, upload and download): `on(match, reply)` answers
 * every matching request (last added first), `once` answers one. A request nothing matches
 * fails as a network failure and is kept in `unmatched`, so a test sees what it forgot to script.
 */
export function createReplyScript() {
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

/** A request as the reply script records it. */
export function recordRequest(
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

/** Test HTTP: every request recorded and answered by the script, its form body or query decoded. */
export function createTestHttp(script: ReplyScript): HttpPort {
  return {
    request(req: HttpRequest) {
      const query = req.url.includes('?') ? decodeForm(req.url.slice(req.url.indexOf('?') + 1)) : {}
      const data = req.method === 'POST' ? decodeForm(req.body ?? '') : query
      return script.answer(recordRequest(req.url, req.method, req.headers, data))
    },
  }
}
