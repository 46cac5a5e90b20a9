// The stand-in messaging hub: a WebSocket endpoint (`/im`) on the stand-in service's HTTP
// server, and the pictures sent through it over HTTP (`/im-media/<id>`).
//
// Each connection acts only as the user it logged in as: the sender of a message is the
// session's user, never a field of the frame. Passwords, signatures, keys and the master
// secret are never logged.

import { setting } from '../env'
import { portOf, strangerRefusal } from '../guard'
import { randomBytes } from 'node:crypto'
import type http from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { fromBase64 } from '../../src/kit/im/picture'
import type { ImEventFrame, ImHubOp, ImReplyFrame } from '../../src/kit/im/protocol'
import { IM_HUB_CLOSE, IM_HUB_OPS } from '../../src/kit/im/protocol'
import type { ImResult, ImService } from '../../src/kit/im/hub/service'
import { createImService } from '../../src/kit/im/hub/service'
import type { ImAccount, ImError } from '../../src/kit/im/types'
import { IM_ERROR, imError } from '../../src/kit/im/types'

export interface HubOptions {
  /** Default: `VITE_IM_APPKEY` of the environment, `.env.local` or `.env` (the stand-in's development value). */
  appKey?: string
  /** Default: `VITE_IM_SECRET`, looked up the same way. */
  secret?: string
  /** The accounts, or a function giving them (asked at every lookup). Default: the messaging accounts of `db`'s users. */
  accounts?: ImAccount[] | (() => ImAccount[])
  /** The WebSocket path. Default "/im". */
  path?: string
  /** See `ImServiceOptions.maxSkewMs`. Default 900000. */
  maxSkewMs?: number
  /** The hub's clock (message times, signature windows). Default: the stand-in's clock of `db`, else `Date.now`. */
  now?: () => number
  /** Largest picture. Default 10 MiB. */
  maxPictureBytes?: number
  /** Whether `attachHub` serves the pictures at "/im-media/<id>". Default true. */
  serveMedia?: boolean
  /** Diagnostics (operation names and outcome codes only). Default none. */
  log?: (line: string) => void
}

export interface Hub {
  readonly appKey: string
  readonly service: ImService
  /** Takes over one WebSocket connection. */
  connect(ws: WebSocket): void
  /** Serves a picture when the request is for "/im-media/<id>"; false (nothing done) for any other path. */
  handleMedia(req: http.IncomingMessage, res: http.ServerResponse): boolean
  /** Ends the connections of `username`, or all of them, as a dropped network would. */
  dropConnections(username?: string): void
  /** The number of open connections. */
  readonly connectionCount: number
  /** Ends every connection. */
  close(): void
}

export interface AttachedHub extends Hub {
  /** Ends every connection and removes the hub's listeners from the server. */
  detach(): void
}

/** The path under the IM media root where pictures live; the media root is the server's origin + "/". */
export const MEDIA_PATH = 'im-media/'
const MAX_PAYLOAD = 16 * 1024 * 1024
/** A setting from the environment, else `.env.local`, else `.env`; empty counts as unset. */
export function hubSetting(key: string): string | undefined {
  return setting(key)
}

/** An avatar path under the media root (the origin): a server path without its leading "/"; nothing for other addresses. */
function avatarPath(headImg: unknown): string {
  if (typeof headImg !== 'string' || !headImg) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(headImg) || headImg.startsWith('//')) return ''
  return headImg.replace(/^\/+/, '')
}

/**
 * The messaging accounts of the listing stand-in's users (`jg_account` with the password
 * `rcgodfr`), read afresh at every lookup, so a reset or a new registration counts at once.
 * Undefined when `db` has no users.
 */
export function accountsFromDb(db: unknown): (() => ImAccount[]) | undefined {
  if (!db || (typeof db !== 'object' && typeof db !== 'function')) return undefined
  const holder = db as { users?: unknown }
  if (typeof holder.users !== 'function' && !Array.isArray(holder.users)) return undefined
  return () => {
    const users = typeof holder.users === 'function' ? (holder.users as () => unknown).call(db) : holder.users
    if (!Array.isArray(users)) return []
    const out: ImAccount[] = []
    for (const u of users) {
      if (!u || typeof u !== 'object') continue
      const r = u as Record<string, unknown>
      if (typeof r.jg_account !== 'string' || !r.jg_account || typeof r.rcgodfr !== 'string') continue
      out.push({
        username: r.jg_account,
        password: r.rcgodfr,
        nickname: typeof r.user_nickname === 'string' ? r.user_nickname : '',
        avatar: avatarPath(r.head_img),
      })
    }
    return out
  }
}

interface Session {
  ws: WebSocket
  initialised: boolean
  username: string | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createHub(options: HubOptions = {}): Hub {
  const appKey = options.appKey ?? hubSetting('VITE_IM_APPKEY') ?? ''
  const secret = options.secret ?? hubSetting('VITE_IM_SECRET') ?? ''
  const log = options.log ?? (() => {})
  const maxPicture = options.maxPictureBytes ?? 10 * 1024 * 1024
  const service = createImService({
    appKey,
    secret,
    accounts: options.accounts ?? [],
    maxSkewMs: options.maxSkewMs,
    now: options.now,
    maxPictureBytes: maxPicture,
    mediaPath: MEDIA_PATH,
    newMediaId: () => randomBytes(16).toString('hex'),
  })
  const sessions = new Set<Session>()

  const send = (s: Session, frame: ImReplyFrame | ImEventFrame) => {
    if (s.ws.readyState !== WebSocket.OPEN) return
    try {
      s.ws.send(JSON.stringify(frame))
    } catch {
      // The close handler cleans up.
    }
  }

  service.onDeliver((to, message) => {
    for (const s of sessions) if (s.initialised && s.username === to) send(s, { event: 'receive', data: { messages: [message] } })
  })

  const fail = (error: ImError): ImResult<never> => ({ ok: false, error })

  const handle = (s: Session, op: ImHubOp, data: unknown): ImResult<unknown> & { after?: () => void } => {
    if (op === 'init') {
      const error = service.verifyInit(data)
      if (error) {
        s.initialised = false
        s.username = null
        return fail(error)
      }
      s.initialised = true
      return { ok: true, value: { code: 0, message: 'success' } }
    }
    if (!s.initialised) return fail(imError(IM_ERROR.NOT_INITIALISED))
    if (op === 'login') {
      const r = service.login(data)
      if (!r.ok) return r
      s.username = r.value
      const username = r.value
      return {
        ok: true,
        value: { code: 0, message: 'success', username },
        after: () => {
          if (s.username === username) send(s, { event: 'sync', data: service.sync(username) })
        },
      }
    }
    if (op === 'logout') {
      s.username = null
      return { ok: true, value: { code: 0, message: 'success' } }
    }
    const me = s.username
    if (!me) return fail(imError(IM_ERROR.NOT_LOGGED_IN))
    const d = isRecord(data) ? data : {}
    switch (op) {
      case 'getUserInfo': {
        const r = service.userInfo(d.username)
        return r.ok ? { ok: true, value: { code: 0, message: 'success', user_info: r.value } } : r
      }
      case 'getConversation':
        return { ok: true, value: { code: 0, message: 'success', conversations: service.conversations(me) } }
      case 'resetUnreadCount':
        service.resetUnread(me, d)
        return { ok: true, value: { code: 0, message: 'success' } }
      case 'updateConversation':
        service.updateConversation(me, d, d.extras)
        return { ok: true, value: { code: 0, message: 'success' } }
      case 'sendText':
        return service.sendText(me, d)
      case 'sendPic': {
        if (typeof d.base64 !== 'string') return fail(imError(IM_ERROR.PICTURE_INVALID))
        if (d.base64.length > Math.ceil(maxPicture / 3) * 4 + 4) return fail(imError(IM_ERROR.PICTURE_TOO_LARGE))
        const bytes = fromBase64(d.base64)
        if (!bytes) return fail(imError(IM_ERROR.PICTURE_INVALID))
        return service.sendPicture(me, d, { bytes, mime: typeof d.mime === 'string' ? d.mime : '' })
      }
    }
    return fail(imError(IM_ERROR.BAD_REQUEST))
  }

  const onFrame = (s: Session, raw: string) => {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.id !== 'number' || !Number.isSafeInteger(frame.id)) return
    const id = frame.id
    const op = frame.op
    if (typeof op !== 'string' || !(IM_HUB_OPS as readonly string[]).includes(op)) {
      send(s, { id, ok: false, error: imError(IM_ERROR.BAD_REQUEST) })
      return
    }
    let result: ReturnType<typeof handle>
    try {
      result = handle(s, op as ImHubOp, frame.data)
    } catch {
      result = fail(imError(IM_ERROR.SERVER_ERROR))
    }
    if (result.ok) send(s, { id, ok: true, answer: result.value })
    else send(s, { id, ok: false, error: result.error })
    if (!result.ok || (op !== 'resetUnreadCount' && op !== 'updateConversation')) {
      log(`im-hub: ${op} ${result.ok ? 'ok' : `failed (${result.error.code})`}`)
    }
    if (result.ok) result.after?.()
  }

  return {
    appKey,
    service,
    connect(ws) {
      const s: Session = { ws, initialised: false, username: null }
      sessions.add(s)
      log('im-hub: connection opened')
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        onFrame(s, Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8'))
      })
      ws.on('close', () => {
        sessions.delete(s)
        log('im-hub: connection closed')
      })
      ws.on('error', () => {
        // 'close' follows.
      })
    },
    handleMedia(req, res) {
      let pathname: string
      try {
        pathname = new URL(req.url ?? '/', 'http://hub.invalid').pathname
      } catch {
        return false
      }
      const prefix = '/' + MEDIA_PATH
      if (!pathname.startsWith(prefix)) return false
      const id = pathname.slice(prefix.length)
      const item = /^[A-Za-z0-9_-]{1,128}$/.test(id) ? service.media(id) : undefined
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end()
        return true
      }
      if (!item) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }).end('not found')
        return true
      }
      res.writeHead(200, {
        'Content-Type': item.mime,
        'Content-Length': String(item.bytes.length),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'private, max-age=31536000, immutable',
      })
      res.end(req.method === 'HEAD' ? undefined : Buffer.from(item.bytes))
      return true
    },
    dropConnections(username) {
      for (const s of [...sessions]) if (username === undefined || s.username === username) s.ws.terminate()
    },
    get connectionCount() {
      return sessions.size
    },
    close() {
      for (const s of [...sessions]) s.ws.close(IM_HUB_CLOSE, 'hub closed')
      sessions.clear()
    },
  }
}

/**
 * Attaches the hub to the stand-in's HTTP server: the WebSocket endpoint at `options.path`
 * (default "/im"; other upgrade requests are left to other listeners) and the pictures at
 * "/im-media/<id>" (the server's own request handler must leave that prefix alone).
 * The media root for the app (`jimLocalhost`) is the server's origin followed by "/".
 */
export function attachHub(server: http.Server, db: unknown, options: HubOptions = {}): AttachedHub {
  const clock = (db as { clock?: { now(): number } } | null)?.clock
  const hub = createHub({ ...options, accounts: options.accounts ?? accountsFromDb(db) ?? [], now: options.now ?? (clock ? () => clock.now() : undefined) })
  const wsPath = options.path ?? '/im'
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD })

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    let pathname = ''
    try {
      pathname = new URL(req.url ?? '/', 'http://hub.invalid').pathname
    } catch {
      // Not a path of ours.
    }
    if (pathname !== wsPath) {
      // Another listener may take it; with none, the socket would hang open for ever.
      if (server.listenerCount('upgrade') === 1) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    // Another site, or a page reaching loopback through a rebound name, may not log in here.
    const refusal = strangerRefusal(req, portOf(server))
    if (refusal) {
      options.log?.(`im-hub: upgrade refused (${refusal})`)
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.connect(ws))
  }
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    hub.handleMedia(req, res)
  }
  server.on('upgrade', onUpgrade)
  if (options.serveMedia !== false) server.on('request', onRequest)

  return {
    appKey: hub.appKey,
    service: hub.service,
    connect: hub.connect,
    handleMedia: hub.handleMedia,
    dropConnections: hub.dropConnections,
    close: hub.close,
    get connectionCount() {
      return hub.connectionCount
    },
    detach() {
      server.off('upgrade', onUpgrade)
      server.off('request', onRequest)
      hub.close()
      wss.close()
    },
  }
}
