// An in-memory messaging service and its clients, for tests. Every answer comes on a
// microtask (no timers), so it runs the same under fake timers; `settle()` lets it all through.

import { createImHandlers } from '../handlers'
import type { PictureFetch } from '../picture'
import { readPicture } from '../picture'
import type { ImRequestControl } from '../request'
import { createImRequest } from '../request'
import type { ImMedia, ImResult, ImService } from '../hub/service'
import { createImService } from '../hub/service'
import type { SignImInitOptions } from '../sign'
import { signImInit } from '../sign'
import type {
  ImAccount,
  ImClient,
  ImError,
  ImExtras,
  ImInitRecord,
  ImOperation,
  ImPictureSendAnswer,
  ImRequest,
  ImSendAnswer,
} from '../types'
import { IM_ERROR, imError } from '../types'

/** A 1×1 PNG, for tests that send a picture. */
export const TINY_PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01,
  0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x44, 0x41,
  0x54, 0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00, 0x05, 0x00, 0x01, 0xff, 0x89, 0x99, 0x3d, 0x1d, 0x00, 0x00,
  0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
])

/**
 * A PNG that says it is `width` × `height` pixels: `TINY_PNG` with its header's size changed
 * (the messaging service reads a picture's size from there).
 */
export function pngOfSize(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = TINY_PNG.slice()
  const view = new DataView(bytes.buffer)
  view.setUint32(16, width)
  view.setUint32(20, height)
  return bytes
}

export interface MemoryImNetworkOptions {
  /** Default "memoryappkey0000". */
  appKey?: string
  /** Default "memorymastersecret00". */
  secret?: string
  /** Default none. */
  accounts?: ImAccount[]
  /** Default `Date.now` (fake timers move it). */
  now?: () => number
  /** See `ImServiceOptions.maxSkewMs`. Default 900000. */
  maxSkewMs?: number
  /** Reads a picture given as an address (not a Blob or data URL). Default: such a picture cannot be read. */
  fetchPicture?: PictureFetch
}

/** A call held back by `deferNext`, settled by the test. */
export interface MemoryImDeferred {
  /** The call is still waiting. */
  readonly pending: boolean
  /** Lets the call run now, against the service as it is now. */
  release(): void
  /** Default error: SERVER_ERROR. */
  fail(error?: ImError): void
  timeout(): void
}

export interface MemoryImClient extends ImClient {
  /** The user this client is logged in as, or null. */
  readonly username: string | null
}

export interface MemoryDeliverText {
  from: string
  to: string
  content: string
  extras?: ImExtras
}

export interface MemoryDeliverPicture {
  from: string
  to: string
  /** Default a PNG of `width` × `height` (default 1 × 1). */
  bytes?: Uint8Array
  width?: number
  height?: number
  extras?: ImExtras
}

export interface MemoryImNetwork {
  readonly appKey: string
  readonly service: ImService
  /** Every client made so far. */
  readonly clients: readonly MemoryImClient[]
  /** A new client on this network. */
  client(): MemoryImClient
  /** A correctly signed init record for this network. */
  signInit(options?: SignImInitOptions): ImInitRecord
  setAccounts(accounts: ImAccount[]): void
  addAccount(account: ImAccount): void
  /** The next call of `op` (from any client) fails with `error` (default SERVER_ERROR). */
  failNext(op: ImOperation, error?: ImError): void
  /** The next call of `op` times out. */
  timeoutNext(op: ImOperation): void
  /** The next call of `op` waits until the test settles it. */
  deferNext(op: ImOperation): MemoryImDeferred
  /** While false, `init` fails with CONNECT_FAILED. Default true. */
  setReachable(reachable: boolean): void
  /** While false, logins bring no sync until `sendSync`. Default true. */
  setAutoSync(auto: boolean): void
  /** Gives the sync to the clients logged in as `username` now. */
  sendSync(username: string): void
  /** Drops the connection of `client`, or of every connected client: pending calls fail, the disconnect handler runs. */
  drop(client?: ImClient): void
  /** A text from `from` to `to`, as if sent by another client; throws the service's error. */
  deliver(message: MemoryDeliverText): ImSendAnswer
  /** A picture from `from` to `to`. */
  deliverPicture(message: MemoryDeliverPicture): ImPictureSendAnswer
  /** A stored picture, by `media_id`. */
  media(mediaId: string): ImMedia | undefined
  /** Lets every queued answer and delivery through. */
  settle(): Promise<void>
}

type Injection =
  | { kind: 'fail'; error: ImError }
  | { kind: 'timeout' }
  | { kind: 'defer'; handle: DeferredImpl }

interface DeferredImpl extends MemoryImDeferred {
  attach(run: () => void, control: ImRequestControl<any>): void
}

function createDeferred(): DeferredImpl {
  let run: (() => void) | null = null
  let control: ImRequestControl<any> | null = null
  let early: (() => void) | null = null
  const settleWith = (fn: () => void) => {
    if (control) {
      if (!control.settled) fn()
    } else early = fn
  }
  return {
    get pending() {
      return !control || !control.settled
    },
    attach(r, c) {
      run = r
      control = c
      if (early) {
        const e = early
        early = null
        e()
      }
    },
    release() {
      settleWith(() => run?.())
    },
    fail(error) {
      settleWith(() => control?.fail(error ?? imError(IM_ERROR.SERVER_ERROR)))
    },
    timeout() {
      settleWith(() => control?.timeout())
    },
  }
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function createMemoryImNetwork(options: MemoryImNetworkOptions = {}): MemoryImNetwork {
  const appKey = options.appKey ?? 'memoryappkey0000'
  const secret = options.secret ?? 'memorymastersecret00'
  const service = createImService({
    appKey,
    secret,
    accounts: [...(options.accounts ?? [])],
    now: options.now,
    maxSkewMs: options.maxSkewMs,
  })
  let accounts: ImAccount[] = [...(options.accounts ?? [])]
  const injections = new Map<ImOperation, Injection[]>()
  const clients: Array<MemoryImClient & { internal: ClientInternal }> = []
  let reachable = true
  let autoSync = true

  interface ClientInternal {
    connected: boolean
    initialised: boolean
    username: string | null
    pending: Set<ImRequestControl<any>>
    handlers: ReturnType<typeof createImHandlers>
  }

  const inject = (op: ImOperation, injection: Injection) => {
    const list = injections.get(op) ?? []
    list.push(injection)
    injections.set(op, list)
  }

  service.onDeliver((to, message) => {
    for (const c of clients) {
      const s = c.internal
      if (s.connected && s.username === to) {
        const copy = clone(message)
        queueMicrotask(() => {
          if (s.connected && s.username === to) s.handlers.receive({ messages: [copy] })
        })
      }
    }
  })

  const giveSync = (s: ClientInternal) => {
    const name = s.username
    if (!name) return
    const data = service.sync(name)
    queueMicrotask(() => {
      if (s.connected && s.username === name) s.handlers.sync(data)
    })
  }

  const dropClient = (s: ClientInternal) => {
    if (!s.connected) return
    s.connected = false
    s.initialised = false
    s.username = null
    s.handlers.clearSync()
    for (const p of [...s.pending]) p.fail(imError(IM_ERROR.DISCONNECTED))
    s.pending.clear()
    s.handlers.disconnect()
  }

  function makeClient(): MemoryImClient & { internal: ClientInternal } {
    const s: ClientInternal = {
      connected: false,
      initialised: false,
      username: null,
      pending: new Set(),
      handlers: createImHandlers(),
    }

    /** Runs `op` on a microtask, honouring injected failures; `exec` gives the outcome and may act after success. */
    function call<T>(op: ImOperation, exec: () => ImResult<T> & { after?: () => void }): ImRequest<T> {
      const control = createImRequest<T>()
      const injection = injections.get(op)?.shift()
      s.pending.add(control)
      const run = () => {
        if (control.settled) return
        const result = exec()
        s.pending.delete(control)
        if (result.ok) {
          control.succeed(result.value)
          result.after?.()
        } else control.fail(result.error)
      }
      queueMicrotask(() => {
        if (control.settled) return
        if (!injection) return run()
        if (injection.kind === 'defer') return injection.handle.attach(run, control)
        s.pending.delete(control)
        if (injection.kind === 'fail') control.fail(injection.error)
        else control.timeout()
      })
      return control.request
    }

    const needLogin = <T>(fn: (username: string) => ImResult<T>): ImResult<T> => {
      if (!s.connected || !s.initialised) return { ok: false, error: imError(IM_ERROR.NOT_INITIALISED) }
      if (!s.username) return { ok: false, error: imError(IM_ERROR.NOT_LOGGED_IN) }
      return fn(s.username)
    }

    const client: MemoryImClient & { internal: ClientInternal } = {
      internal: s,
      get username() {
        return s.username
      },
      init(record) {
        return call('init', () => {
          if (!s.connected && !reachable) return { ok: false, error: imError(IM_ERROR.CONNECT_FAILED) }
          s.connected = true
          const error = service.verifyInit(record)
          if (error) {
            s.initialised = false
            s.username = null
            return { ok: false, error }
          }
          s.initialised = true
          return { ok: true, value: { code: 0 as const, message: 'success' } }
        })
      },
      isInit: () => s.connected && s.initialised,
      isConnect: () => s.connected,
      login(record) {
        return call('login', () => {
          if (!s.connected || !s.initialised) return { ok: false, error: imError(IM_ERROR.NOT_INITIALISED) }
          const result = service.login(record)
          if (!result.ok) return result
          s.username = result.value
          s.handlers.clearSync()
          return {
            ok: true,
            value: { code: 0 as const, message: 'success', username: result.value },
            after: () => {
              if (autoSync) giveSync(s)
            },
          }
        })
      },
      loginOut(done) {
        s.username = null
        s.handlers.clearSync()
        if (done) queueMicrotask(done)
      },
      getUserInfo(query) {
        return call('getUserInfo', () =>
          needLogin(() => {
            const r = service.userInfo(query?.username)
            return r.ok ? { ok: true, value: { code: 0 as const, message: 'success', user_info: r.value } } : r
          }),
        )
      },
      getConversation() {
        return call('getConversation', () =>
          needLogin((me) => ({ ok: true, value: { code: 0 as const, message: 'success', conversations: service.conversations(me) } })),
        )
      },
      resetUnreadCount(peer) {
        if (s.connected && s.initialised && s.username) service.resetUnread(s.username, peer)
      },
      updateConversation(peer) {
        if (s.connected && s.initialised && s.username) service.updateConversation(s.username, peer, peer?.extras)
      },
      sendSingleMsg(record) {
        return call('sendSingleMsg', () => needLogin((me) => service.sendText(me, record)))
      },
      sendSinglePic(record) {
        // The picture is read first; the send itself then runs like any other call.
        const control = createImRequest<ImPictureSendAnswer>()
        const fetchPicture: PictureFetch =
          options.fetchPicture ?? (() => Promise.reject(new Error('this network reads no picture addresses')))
        const image = record?.image
        readPicture(image, fetchPicture).then(
          (picture) => {
            call('sendSinglePic', () => needLogin((me) => service.sendPicture(me, record, picture)))
              .onSuccess(control.succeed)
              .onFail(control.fail)
              .onTimeout(control.timeout)
          },
          () => control.fail(imError(IM_ERROR.PICTURE_INVALID)),
        )
        return control.request
      },
      onMsgReceive: (handler) => s.handlers.onMsgReceive(handler),
      onSyncConversation: (handler) => s.handlers.onSyncConversation(handler),
      onDisconnect: (handler) => s.handlers.onDisconnect(handler),
    }
    return client
  }

  const unwrap = <T>(r: ImResult<T>): T => {
    if (!r.ok) throw Object.assign(new Error(r.error.message), r.error)
    return r.value
  }

  return {
    appKey,
    service,
    clients,
    client() {
      const c = makeClient()
      clients.push(c)
      return c
    },
    signInit: (signOptions) => signImInit(appKey, secret, signOptions),
    setAccounts(next) {
      accounts = [...next]
      service.setAccounts(accounts)
    },
    addAccount(account) {
      accounts = [...accounts.filter((a) => a.username !== account.username), account]
      service.setAccounts(accounts)
    },
    failNext: (op, error) => inject(op, { kind: 'fail', error: error ?? imError(IM_ERROR.SERVER_ERROR) }),
    timeoutNext: (op) => inject(op, { kind: 'timeout' }),
    deferNext(op) {
      const handle = createDeferred()
      inject(op, { kind: 'defer', handle })
      return handle
    },
    setReachable(value) {
      reachable = value
    },
    setAutoSync(value) {
      autoSync = value
    },
    sendSync(username) {
      for (const c of clients) if (c.internal.connected && c.internal.username === username) giveSync(c.internal)
    },
    drop(client) {
      for (const c of clients) if (!client || c === client) dropClient(c.internal)
    },
    deliver: (m) => unwrap(service.sendText(m.from, { target_username: m.to, content: m.content, extras: m.extras })),
    deliverPicture: (m) =>
      unwrap(
        service.sendPicture(
          m.from,
          { target_username: m.to, width: m.width ?? 1, height: m.height ?? 1, extras: m.extras },
          { bytes: m.bytes ?? pngOfSize(m.width ?? 1, m.height ?? 1), mime: 'image/png' },
        ),
      ),
    media: (mediaId) => service.media(mediaId),
    async settle() {
      for (let i = 0; i < 50; i++) await Promise.resolve()
    },
  }
}

