/*
 * Runs a local HTTP server that imitates the app's backend over an in-memory set of modules, and
 * can also serve the app's own pages. createStandIn first merges the modules into lookup maps,
 * then builds one database, one scenario store and one request log that the request handlers share
 * through closures. The server callback picks a handler by path prefix. An API call is matched to
 * an endpoint, has its body decoded and signature checked, is logged, and is then answered by a
 * scenario or by the module's handler. The paths under /__dev/ read and change that shared state,
 * so a test can steer later API replies.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { decodeForm } from '../src/kit/form'
import { createDb, type Db } from './db'
import { loadEndpoints } from './endpoints'
import { projectRoot, setting } from './env'
import { modules as defaultModules } from './modules/index'
import { MAX_UPLOAD_BYTES } from './modules/common'
import { multipartBoundary, parseMultipart } from './multipart'
import { drawPicture, rasterPicture } from './pics'
import { PACKAGE_PREFIX, servePackage } from './modules/update'
import { createScenarioStore, validateScenario } from './scenarios'
import { createSignatureChecker } from './signing'
import { ownHosts, portOf, strangerRefusal } from './guard'
import { appHeaders, serveStatic } from './static'
import { lengthRefusal } from './lengths'
import { HttpError, type DevRoute, type Endpoint, type EndpointMethod, type Reply, type StandInModule, type UploadedFile } from './types'

export type { Db } from './db'
export { HttpError } from './types'
export type { Endpoint, EndpointContext, EndpointMethod, Reply, StandInModule, UploadedFile } from './types'

export type Extension = (server: http.Server, db: Db) => void
/** A Connect-style handler for the app's own pages (the Vite dev server in `--vite` mode). */
export type AppHandler = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void

export interface StandInOptions {
  /** Default '127.0.0.1'; only loopback addresses are accepted. */
  host?: string
  /** Default 0 (any free port). */
  port?: number
  /** The built app, served at `/`; without it only the API and the pictures are served. */
  distDir?: string
  /** Default: `TAVRIN_ENDPOINTS`, else `config/endpoints.json`, from the project folder. */
  endpointsFile?: string
  /** Default: `VITE_MARK` (environment, `.env.local`, `.env`). */
  mark?: string
  /** Default: `VITE_APPID` (environment, `.env.local`, `.env`). */
  appid?: string
  /**
   * What the kit's stand-in payment providers sign their notices and App Store receipts with.
   * Default: `TAVRIN_STANDIN_SECRET` (as `mark`); without one no notice or receipt is taken.
   */
  providerSecret?: string
  /** Called with the HTTP server before it listens (e.g. to attach a WebSocket upgrade handler). */
  extensions?: Extension[]
  /** Default: the modules of `dev/modules/index.ts`. */
  modules?: StandInModule[]
  /** Serves the app instead of `distDir`. */
  appHandler?: AppHandler
  /** No console lines. */
  quiet?: boolean
  /** The moment the stand-in's clock starts at (ms; it runs on from there). Default: the machine's time. */
  now?: number
}

export interface StandIn {
  /** `http://127.0.0.1:PORT/`, the service root; the API root is `${url}api/`. */
  url: string
  /**
   * The port really bound, which differs from the option when that was 0 or left out.
   */
  port: number
  httpServer: http.Server
  db: Db
  close(): Promise<void>
}

/** Endpoints the app calls with no headers at all. */
const HEADERLESS = new Set(['common.upload', 'common.update'])

/** Keys the app fetches with GET; `vip_expiration_date` comes both ways. */
const GET_KEYS = new Set(
  ['memberinfo', 'chatOnoff', 'secondhouselist', 'lunbotu', 'lubnotudetail', 'scrollmsg', 'toplinetablist', 'toplinelist', 'toplinedetail', 'adverimg', 'searchcl', 'collectionlist'].map(
    (k) => `kesra.${k}`,
  ),
)
const ANY_KEYS = new Set(['kesra.vip_expiration_date'])

/**
 * Used when a served endpoint names no method of its own. A key in neither set is taken as POST.
 */
export function defaultMethod(key: string): EndpointMethod {
  if (GET_KEYS.has(key)) return 'GET'
  if (ANY_KEYS.has(key)) return 'ANY'
  return 'POST'
}

/**
 * Limit for a body without files. A multipart upload gets this on top of MAX_UPLOAD_BYTES, so its
 * text fields and part headers don't eat into the room for the file.
 */
const MAX_FORM_BYTES = 1024 * 1024
const MAX_REQUESTS_PER_KEY = 200
/**
 * Goes out with HTTP status 403, whereas TOKEN_EXPIRED travels with status 200 and is recognised
 * by its body code alone.
 */
const SIGNATURE_FAILED: Reply = { code: 403, msg: '签名校验失败' }
/**
 * The code is a string here while the other replies in this code use numbers; a client comparing
 * strictly would notice a change of type.
 */
const TOKEN_EXPIRED: Reply = { code: '-201', msg: '登录已过期，请重新登录' }
/**
 * Sent in place of the JSON reply when a scenario sets notJson, so the app's handling of an
 * unparsable answer can be tried.
 */
const NOT_JSON_BODY = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h)
  return !!v4 && v4[1] === '127' && v4.slice(2).every((o) => Number(o) <= 255)
}

/** One request as the tests can read it back: no token, no signature. */
export interface RecordedRequest {
  at: string
  /**
   * The key that chose the endpoint. The entry may also be filed under other keys that share the
   * same path, so this can differ from the key it was looked up by.
   */
  key: string
  method: string
  path: string
  data: Record<string, unknown>
  headers: Record<string, string>
  /** Whether the signing headers held; null for the endpoints sent without them. */
  signed: boolean | null
  /**
   * Describes the uploaded files without their contents, and is absent when the request was not
   * multipart.
   */
  files?: Array<{ field: string; filename: string; contentType: string; size: number }>
}

/**
 * Drops cookies and authorization outright, and hides the signature and any real token, since the
 * log can be read back over HTTP.
 */
function recordableHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name === 'cookie' || name === 'authorization') continue
    const text = Array.isArray(value) ? value.join(', ') : value
    // "0" and the empty string are kept readable because handleApi treats both as no token; a test
    // can thus tell a signed-out call from a signed-in one.
    if (name === 'user-token') out[name] = text === '0' || text === '' ? text : '[hidden]'
    else if (name === 'signature') out[name] = '[hidden]'
    else out[name] = text
  }
  return out
}

/**
 * Fields of a request whose values the request log never shows: passwords, verify codes,
 * tokens, keys, third-party sign-in ids (a WeChat unionid or openid signs its user in), bank card
 * and identity card numbers.
 */
const SECRET_FIELD = /pass(?:word)?|pwd|token|secret|rcgodfr|signature|^sign$|union_?id|open_?id|card_?number|certificate_?no|idcard_?no|^(?:code|verify_?code|verification_code|sms_?code|yzm|captcha)$/i

/** `data` with the values of secret fields (at any depth) replaced by "[hidden]". */
export function maskSecrets(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(maskSecrets)
  if (!data || typeof data !== 'object') return data
  // The field name decides before the value is looked into, so an object under a secret name is
  // replaced whole. For example { user: { pwd: "abc", name: "x" } } becomes { user: { pwd:
  // "[hidden]", name: "x" } }. An empty string stays, which shows that the field was sent blank.
  // The result is a copy; the handler still gets the real values.
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>).map(([key, value]) => [key, SECRET_FIELD.test(key) && value !== '' ? '[hidden]' : maskSecrets(value)]),
  )
}

/**
 * A type of its own, so that handleApi can answer 413 for it and pass other read errors on.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the whole body in memory, up to and including limit bytes. A declared length above the
 * limit is refused at once. A missing or false content-length is caught by counting the bytes that
 * really arrive.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      // Discards the unread body so that the connection doesn't stall on data nobody consumes.
      req.resume()
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit, chunks are counted but no longer kept, so memory stays bounded. The
      // rejection waits for the end of the body.
      if (size > limit) over = true
      if (!over) chunks.push(chunk)
    })
    req.on('end', () => (over ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Service replies are revalidated on every use (`no-cache`), never reused unasked. */
function sendJson(res: http.ServerResponse, status: number, body: unknown, origin = ''): void {
  // Picture addresses are kept relative in the state and made absolute on the way out.
  const text = JSON.stringify(body, (_key, value: unknown) =>
    typeof value === 'string' && origin && (value.startsWith('/dev-pics/') || value.startsWith('/dev-uploads/')) ? origin + value : value,
  )
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' })
  res.end(text)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Checks the settings and the modules before the server opens, so a wrong host, a missing mark or
 * a doubly served key rejects the promise and leaves no port bound.
 */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  if (!isLoopback(host)) throw new Error(`The stand-in serves loopback only; refusing host ${host}`)
  const mark = options.mark ?? setting('VITE_MARK')
  const appid = options.appid ?? setting('VITE_APPID')
  if (!mark || !appid) throw new Error('The stand-in needs VITE_MARK and VITE_APPID (environment, .env.local or .env)')
  const providerSecret = options.providerSecret ?? setting('TAVRIN_STANDIN_SECRET') ?? ''
  // A relative path counts from the project folder, whichever source it came from; an absolute one
  // is used as it is.
  const endpointsFile = path.resolve(projectRoot, options.endpointsFile ?? setting('TAVRIN_ENDPOINTS') ?? 'config/endpoints.json')
  const table = loadEndpoints(endpointsFile)
  // Unlike the endpoint file, a relative distDir is resolved against the process's working
  // directory.
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined
  const say = (line: string) => {
    if (!options.quiet) console.log(`[stand-in] ${line}`)
  }

  // Holds two kinds of key: names from the endpoint file, and "path:" plus a relative path for
  // addresses that a module serves without an entry there.
  const served = new Map<string, Endpoint>()
  // Several modules may observe one key, so each key holds a list in module order. Serving is
  // different: a second module for the same key is an error.
  const observers = new Map<string, Array<NonNullable<StandInModule['observe']>[string]>>()
  for (const mod of options.modules ?? defaultModules) {
    for (const [key, watch] of Object.entries(mod.observe ?? {})) observers.set(key, [...(observers.get(key) ?? []), watch])
    for (const [key, endpoint] of Object.entries(mod.endpoints)) {
      if (served.has(key)) throw new Error(`endpoint ${key} is served by two modules (second: ${mod.name})`)
      if (!table.has(key)) say(`module ${mod.name}: ${key} is not in the endpoint file`)
      served.set(key, endpoint)
    }
    for (const [rel, endpoint] of Object.entries(mod.paths ?? {})) {
      const key = `path:${rel}`
      // A path already in the endpoint file is refused too, because handleApi asks the table first
      // and would not reach the "path:" entry.
      if (served.has(key) || table.keysOf(rel).length) throw new Error(`path ${rel} is served twice (second: ${mod.name})`)
      served.set(key, endpoint)
    }
  }

  const db = createDb()
  if (options.now !== undefined) {
    // The clock is moved before the reset, so the reset runs with the chosen moment already in
    // force.
    db.clock.set(options.now)
    db.reset()
  }
  const devRoutes = new Map<string, DevRoute>()
  for (const mod of options.modules ?? defaultModules) {
    for (const [route, handle] of Object.entries(mod.devRoutes ?? {})) {
      if (devRoutes.has(route)) throw new Error(`stand-in route ${route} is served by two modules (second: ${mod.name})`)
      devRoutes.set(route, handle)
    }
  }
  // Keeps the order of the modules; answer runs these steps in that order.
  const beforeRequest = (options.modules ?? defaultModules).flatMap((mod) => (mod.beforeRequest ? [mod.beforeRequest] : []))
  const scenarios = createScenarioStore()
  // A request's timestamp is held against the stand-in's clock, as a service holds it against its own.
  const signatures = createSignatureChecker({ appid, mark, now: () => Math.floor(db.clock.now() / 1000) })
  const requests = new Map<string, RecordedRequest[]>()
  // Keys already reported as not served. This keeps a polling app from filling the console, and a
  // /__dev/reset does not clear it.
  const notServedLogged = new Set<string>()
  // Stays empty until the server listens, because with port 0 the address isn't known earlier. The
  // handlers read this variable at request time, so they see the final value.
  let origin = ''

  // Files one entry under every key the path stands for, so a test can look it up by any of them.
  // The lists share the same object. When a list reaches 201 entries, its oldest one is dropped.
  function record(keys: string[], entry: RecordedRequest) {
    for (const key of keys) {
      const list = requests.get(key) ?? []
      list.push(entry)
      if (list.length > MAX_REQUESTS_PER_KEY) list.shift()
      requests.set(key, list)
    }
  }

  // Produces the normal reply when no scenario supplies one. Refusals for a missing sign-in or
  // overlong text come before the handler, so it may rely on both checks. An unexpected error is
  // thrown on and ends as a 500 in the server callback.
  async function answer(key: string, endpoint: Endpoint | undefined, ctxBase: { data: Record<string, unknown>; token: string; req: http.IncomingMessage; files?: UploadedFile[] }) {
    for (const step of beforeRequest) step(db, db.clock.now())
    // Looked up after the beforeRequest steps, so a change they make to the database already
    // counts for this request.
    const user = db.userByToken(ctxBase.token)
    if (!endpoint) {
      if (!notServedLogged.has(key)) {
        notServedLogged.add(key)
        say(`${key}: not served yet`)
      }
      return { status: 200, body: { code: 0, msg: 'stand-in: not served yet', data: null } as Reply }
    }
    if (endpoint.auth && !user) return { status: 200, body: TOKEN_EXPIRED }
    // No text longer than the forms allow is stored.
    const tooLong = lengthRefusal(ctxBase.data)
    if (tooLong) return { status: 200, body: { code: 0, msg: tooLong } as Reply }
    try {
      const ctx = { key, db, origin, user, providerSecret, ...ctxBase }
      const body = await endpoint.handle(ctx)
      // Observers run only after the handler has succeeded, and before the reply is sent. They get
      // the same context and reply body as the handler used, and their results are not awaited. An
      // HttpError thrown by one replaces the handler's reply.
      for (const watch of observers.get(key) ?? []) watch(ctx, body)
      return { status: 200, body }
    } catch (err) {
      if (err instanceof HttpError) return { status: err.status, body: err.body }
      throw err
    }
  }

  // The order of the steps matters: method and page checks come before the body is read, decoding
  // before the signature check, and logging before the signature refusal. Requests turned away
  // earlier, with 404, 405, 413 or 400 for instance, do not appear in the log.
  async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    let rel: string
    try {
      rel = decodeURIComponent(url.pathname.slice('/api/'.length))
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the request is then
      // looked up as the empty path instead of ending in a 500.
      rel = ''
    }
    const listed = table.keysOf(rel)
    const keys = listed.length ? listed : served.has(`path:${rel}`) ? [`path:${rel}`] : []
    if (!keys.length) {
      sendJson(res, 404, { code: 404, msg: 'not found' })
      return
    }
    // Several keys can share one path. The first one with a module behind it wins; if there is
    // none, the first listed key names the request in the log and in the "not served yet" reply.
    const key = keys.find((k) => served.has(k)) ?? keys[0]
    const endpoint = served.get(key)
    const method = req.method ?? 'GET'
    // An endpoint without a module has no known method, so both GET and POST are let through to
    // the placeholder reply.
    const allowed = endpoint ? (endpoint.method ?? defaultMethod(key)) : 'ANY'
    // The second half refuses methods such as PUT or HEAD even when the endpoint accepts ANY.
    if ((allowed !== 'ANY' && method !== allowed) || (method !== 'GET' && method !== 'POST')) {
      sendJson(res, 405, { code: 405, msg: `use ${allowed === 'ANY' ? 'GET or POST' : allowed}` })
      return
    }

    // The upload carries no token or signature: only this stand-in's own pages may send it.
    const uploadRefusal = key === 'common.upload' ? strangerRefusal(req, portOf(httpServer)) : null
    if (uploadRefusal) {
      say(`${method} ${key} 403 (${uploadRefusal})`)
      req.resume()
      sendJson(res, 403, { code: 0, msg: '上传失败：只接受本站页面的上传' })
      return
    }
    // An address a provider's server calls (a payment notice): no web page of another site may
    // post to it; the kit's stand-in sheet posts from this stand-in's own pages.
    const providerRefusal = endpoint?.unsigned ? strangerRefusal(req, portOf(httpServer)) : null
    if (providerRefusal) {
      say(`${method} ${key} 403 (${providerRefusal})`)
      req.resume()
      sendJson(res, 403, { code: 0, msg: 'refused' })
      return
    }

    let data: Record<string, unknown> = {}
    let files: UploadedFile[] | undefined
    if (method === 'GET') {
      data = decodeForm(url.search.slice(1))
    } else {
      const boundary = multipartBoundary(req.headers['content-type'])
      let body: Buffer
      try {
        body = await readBody(req, boundary ? MAX_UPLOAD_BYTES + MAX_FORM_BYTES : MAX_FORM_BYTES)
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          sendJson(res, 413, { code: 413, msg: '上传内容过大' })
          return
        }
        throw err
      }
      if (boundary) {
        try {
          const parts = parseMultipart(body, boundary)
          // The multipart fields are encoded again as a query string so that decodeForm treats
          // them just as it treats a plain form, and handlers get data of one shape.
          data = decodeForm(new URLSearchParams(parts.fields).toString())
          files = parts.files
        } catch {
          sendJson(res, 400, { code: 400, msg: '请求格式错误' })
          return
        }
      } else {
        const type = (req.headers['content-type'] ?? '').toLowerCase()
        // A missing content type is read as a form. With another type, JSON for example, the body
        // is read but data stays empty.
        if (!type || type.startsWith('application/x-www-form-urlencoded')) data = decodeForm(body.toString('utf8'))
      }
    }

    // One headerless key among those sharing the path is enough to skip the signature check for
    // the request.
    const headerless = keys.some((k) => HEADERLESS.has(k)) || !!endpoint?.unsigned
    // The check covers the decoded data, so it can only run once the body is parsed. Null means
    // not checked, and only an explicit false leads to the refusal below.
    const signed = headerless ? null : signatures.check(req.headers, data)
    record(keys, {
      at: new Date().toISOString(),
      key,
      method,
      path: rel,
      data: maskSecrets(data) as Record<string, unknown>,
      headers: recordableHeaders(req.headers),
      signed,
      ...(files ? { files: files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length })) } : {}),
    })
    if (signed === false) {
      say(`${method} ${key} 403 (signature)`)
      sendJson(res, 403, SIGNATURE_FAILED)
      return
    }

    const rawToken = req.headers['user-token']
    const token = typeof rawToken === 'string' && rawToken !== '0' ? rawToken : ''
    // Taken after the signature check, so a request refused there doesn't use up a scenario meant
    // for a valid one.
    const scenario = scenarios.take(keys)
    if (scenario?.delayMs) await sleep(scenario.delayMs)
    let result: { status: number; body: Reply }
    // A scripted reply bypasses answer entirely: no beforeRequest step, handler or observer runs.
    // A scenario with only a delay, a status or notJson still runs the real handler, and its
    // changes to the database remain even though the app sees a failure.
    if (scenario?.reply) result = { status: 200, body: scenario.reply }
    else result = await answer(key, endpoint, { data, token, req, files })
    const status = scenario?.httpStatus ?? result.status
    say(`${method} ${key} ${status}${scenario ? ' (scenario)' : ''}`)
    if (scenario?.notJson) {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
      res.end(NOT_JSON_BODY)
      return
    }
    sendJson(res, status, result.body, origin)
  }

  // Control routes for tests and local tools. They act on the same stores the API handlers use, so
  // a change counts from the next request on.
  async function handleDev(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    // Only this stand-in's own pages and local tools may reset data or read the request log.
    const refusal = strangerRefusal(req, portOf(httpServer))
    if (refusal) {
      say(`${req.method} ${url.pathname} 403 (${refusal})`)
      sendJson(res, 403, { error: `refused: ${refusal}` })
      return
    }
    // Method and path must match exactly. The built-in routes are compared before devRoutes, so a
    // module cannot replace one of them.
    const route = `${req.method} ${url.pathname}`
    if (route === 'POST /__dev/scenario') {
      // A JSON content type keeps other web pages from setting scenarios with a plain form post.
      if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
        sendJson(res, 415, { error: 'send application/json' })
        return
      }
      let parsed: unknown
      try {
        parsed = JSON.parse((await readBody(req, MAX_FORM_BYTES)).toString('utf8'))
      } catch {
        sendJson(res, 400, { error: 'body is not JSON' })
        return
      }
      // Accepts keys of the endpoint file, served or not, and "path:" keys only when a module
      // serves them. A string result is the error text; anything else is the scenario to store.
      const scenario = validateScenario(parsed, (k) => table.has(k) || (k.startsWith('path:') && served.has(k)))
      if (typeof scenario === 'string') {
        sendJson(res, 400, { error: scenario })
        return
      }
      scenarios.set(scenario)
      sendJson(res, 200, { ok: true, scenario })
    } else if (route === 'DELETE /__dev/scenario') {
      // Without a key in the query this passes undefined, the same as the plain clear() in the
      // reset route.
      scenarios.clear(url.searchParams.get('key') ?? undefined)
      sendJson(res, 200, { ok: true })
    } else if (route === 'GET /__dev/scenario') {
      sendJson(res, 200, { scenarios: scenarios.list() })
    } else if (route === 'POST /__dev/reset') {
      scenarios.clear()
      requests.clear()
      db.reset()
      sendJson(res, 200, { ok: true })
    } else if (route === 'POST /__dev/clock') {
      // Fixes the moment the stand-in dates everything by (it runs on from there); null: the machine's time.
      let parsed: unknown
      try {
        parsed = JSON.parse((await readBody(req, MAX_FORM_BYTES)).toString('utf8'))
      } catch {
        // An unreadable or oversized body leaves parsed undefined and so falls into the 400 below.
        parsed = undefined
      }
      const at = parsed && typeof parsed === 'object' ? (parsed as { now?: unknown }).now : undefined
      // An explicit null is a valid request while a missing "now" is not: {"now": null} passes, {}
      // gets the 400.
      if (!(at === null || (typeof at === 'number' && Number.isFinite(at)))) {
        sendJson(res, 400, { error: 'send {"now": milliseconds} or {"now": null}' })
        return
      }
      db.clock.set(at)
      sendJson(res, 200, { ok: true, now: db.clock.now() })
    } else if (route === 'GET /__dev/clock') {
      sendJson(res, 200, { now: db.clock.now(), fixed: db.clock.fixed })
    } else if (route === 'GET /__dev/requests') {
      const key = url.searchParams.get('key')
      if (key) sendJson(res, 200, { key, requests: requests.get(key) ?? [] })
      else sendJson(res, 200, { requests: Object.fromEntries(requests) })
    } else if (route === 'DELETE /__dev/requests') {
      requests.clear()
      sendJson(res, 200, { ok: true })
    } else if (devRoutes.has(route)) {
      let body: Record<string, unknown> = {}
      if (req.method === 'POST') {
        if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
          sendJson(res, 415, { error: 'send application/json' })
          return
        }
        try {
          const text = (await readBody(req, MAX_FORM_BYTES)).toString('utf8')
          // A blank body counts as an empty object, so a route that needs no input can be posted
          // to without one. The JSON content type is still required.
          const parsed: unknown = text.trim() ? JSON.parse(text) : {}
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
          body = parsed as Record<string, unknown>
        } catch {
          sendJson(res, 400, { error: 'body is not a JSON object' })
          return
        }
      }
      const answer = devRoutes.get(route)!({ db, body, url })
      sendJson(res, answer.status, answer.body)
    } else {
      sendJson(res, 404, { error: 'unknown stand-in route' })
    }
  }

  async function handlePicture(res: http.ServerResponse, pathname: string) {
    // The kind is limited to lowercase letters and the number to nine digits, which Number holds
    // exactly. Leading zeros are dropped, so "0012" asks for picture 12.
    const m = /^\/dev-pics\/([a-z]+)\/(\d{1,9})\.(svg|png)$/.exec(pathname)
    const svg = m ? drawPicture(db, m[1], Number(m[2])) : null
    if (!m || !svg) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    // An SVG opened directly is a document that could run scripts; the policy blocks these and
    // outside resources but lets the drawing's inline styles work.
    const headers = {
      'cache-control': 'public, max-age=600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    }
    if (m[3] === 'png') {
      const png = await rasterPicture(svg)
      res.writeHead(200, { ...headers, 'content-type': 'image/png', 'content-length': png.length }).end(png)
    }
    else res.writeHead(200, { ...headers, 'content-type': 'image/svg+xml; charset=utf-8' }).end(svg)
  }

  function handleUpload(res: http.ServerResponse, pathname: string) {
    // Matches the full path against the uploads held in the database, so no file system path is
    // ever built from the request.
    const file = db.uploads.find((u) => u.path === pathname)
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    res.writeHead(200, {
      'content-type': file.contentType,
      'content-length': file.bytes.length,
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    })
    res.end(file.bytes)
  }

  function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    // Doubles as the next callback of appHandler, which calls it for a request it doesn't handle.
    const notFound = () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(distDir || options.appHandler ? 'not found' : 'The app is not built: run `npm start` (vite build, then the stand-in).')
    }
    // Takes precedence when distDir is given as well.
    if (options.appHandler) options.appHandler(req, res, notFound)
    else if (distDir) {
      // The service and the hub are this stand-in: its own addresses, under each loopback name.
      const own = ownHosts(portOf(httpServer))
      for (const [name, value] of Object.entries(appHeaders(own.flatMap((h) => [`http://${h}`, `ws://${h}`])))) res.setHeader(name, value)
      serveStatic(distDir, url.pathname, req, res)
    }
    else notFound()
  }

  const httpServer = http.createServer((req, res) => {
    let url: URL
    try {
      // The base only serves to parse a relative request target; its host name is not used for
      // routing.
      url = new URL(req.url ?? '/', 'http://stand-in.invalid')
    } catch {
      res.writeHead(400).end()
      return
    }
    const p = url.pathname
    // The messaging hub answers its picture addresses through its own request listener.
    if (p.startsWith('/im-media/') && (options.extensions ?? []).length > 0) return
    const work =
      p.startsWith('/api/') ? handleApi(req, res, url)
      : p.startsWith('/__dev/') ? handleDev(req, res, url)
      : p.startsWith('/dev-pics/') ? handlePicture(res, p)
      : Promise.resolve(
          p.startsWith('/dev-uploads/') ? handleUpload(res, p)
          : p.startsWith(PACKAGE_PREFIX) ? servePackage(req, res, p)
          : handleApp(req, res, url),
        )
    // Catches rejections from the asynchronous handlers, so that one failed request doesn't become
    // an unhandled rejection.
    work.catch((err: unknown) => {
      // The message only: request bodies may hold passwords.
      say(`error on ${req.method} ${p}: ${err instanceof Error ? err.message : String(err)}`)
      // Once the headers are out the status can't change any more, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: 'stand-in error' })
      else res.end()
    })
  })

  // Runs before listen, so the handlers an extension attaches are in place for the first
  // connection.
  for (const extend of options.extensions ?? []) extend(httpServer, db)

  await new Promise<void>((resolve, reject) => {
    const onError = (err: Error) => reject(err)
    // Turns a failed listen, such as a port already in use, into a rejection. It is removed on
    // success, since it only concerns startup.
    httpServer.once('error', onError)
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', onError)
      resolve()
    })
  })
  const port = (httpServer.address() as AddressInfo).port
  const hostInUrl = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  origin = `http://${hostInUrl}:${port}`

  return {
    url: `${origin}/`,
    port,
    httpServer,
    db,
    // Stops accepting connections first, then cuts the open ones. Without the second step a
    // long-lived connection could keep the close callback, and with it the promise, waiting.
    close: () =>
      new Promise<void>((resolve, reject) => {
        httpServer.close((err) => (err ? reject(err) : resolve()))
        httpServer.closeAllConnections()
      }),
  }
}
