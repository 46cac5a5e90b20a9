// The messaging client over a WebSocket to the messaging hub. It never reconnects by
// itself: after a drop the app calls `init` again.

import { createImHandlers } from './handlers'
import { withoutBidiControls } from '../text'
import type { PictureBytes } from './picture'
import { readPicture, toBase64 } from './picture'
import type { ImEventFrame, ImHubOp, ImPicFrameData, ImReplyFrame } from './protocol'
import type { ImRequestControl } from './request'
import { createImRequest } from './request'
import type {
  ImAnswer,
  ImClient,
  ImConversationAnswer,
  ImLoginAnswer,
  ImPictureSendAnswer,
  ImPictureSource,
  ImRequest,
  ImSendAnswer,
  ImUserInfoAnswer,
} from './types'
import { IM_ERROR, imError } from './types'

/** What the client needs of a WebSocket (the browser's, or the `ws` package's in Node). */
export interface ImSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: any) => void) | null
  onmessage: ((event: any) => void) | null
  onclose: ((event: any) => void) | null
  onerror: ((event: any) => void) | null
}

export type ImSocketConstructor = new (url: string) => ImSocket

export interface WsImClientOptions {
  /** The hub's address, such as "ws://127.0.0.1:8080/im". */
  url: string
  /** Default `globalThis.WebSocket`. */
  WebSocketImpl?: ImSocketConstructor
  /**
   * Prepares a picture for upload: turns what the platform gives into its bytes.
   * Default: reads a Blob/File, decodes a data URL, fetches any other address.
   */
  mediaUpload?: (picture: ImPictureSource) => Promise<PictureBytes>
  /** Time until a call reports a time-out, connecting included. Default 60000 ms, the app's network time-out. */
  timeoutMs?: number
  /** Largest picture sent. Default 10 MiB (the hub's own limit). */
  maxPictureBytes?: number
}

const OPEN = 1
const CONNECTING = 0

/**
 * A call waiting for its answer, kept under its frame id. Whichever of answer, time-out, failure
 * or drop removes the entry settles the call, and the others then find nothing. The two hooks
 * update the client's own state and run before the caller is told.
 */
interface Pending {
  control: ImRequestControl<any>
  timer: ReturnType<typeof setTimeout>
  onAnswer?: (answer: any) => void
  onError?: () => void
}

/**
 * Gives a frame's text, decoding binary data as UTF-8. Other kinds, such as a Blob, give null, and
 * the frame is then ignored.
 */
function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data))
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data as Uint8Array)
  return null
}

export function createWsImClient(options: WsImClientOptions): ImClient {
  const timeoutMs = options.timeoutMs ?? 60_000
  const maxPicture = options.maxPictureBytes ?? 10 * 1024 * 1024
  const mediaUpload = options.mediaUpload ?? ((picture: ImPictureSource) => readPicture(picture))
  const handlers = createImHandlers()
  const pending = new Map<number, Pending>()
  let nextId = 1
  let socket: ImSocket | null = null
  let opened = false
  // Set by the hub's answer to `init`, not by the open socket. Without it other calls fail and
  // untracked frames are not sent.
  let initialised = false
  // Logged in on this connection; events that arrive after a logout was asked are dropped.
  let loggedIn = false
  // Callers of `open` that share one connection attempt; its open or close event settles them
  // together.
  let waiters: Array<{ resolve: (s: ImSocket) => void; reject: () => void }> = []

  const isConnect = () => !!socket && opened && socket.readyState === OPEN

  const settleAll = (code: number) => {
    // Walks a copy, so that a call started from one of these callbacks is not failed along with
    // the old ones.
    for (const [id, p] of [...pending]) {
      pending.delete(id)
      clearTimeout(p.timer)
      p.onError?.()
      p.control.fail(imError(code))
    }
  }

  const attach = (s: ImSocket) => {
    s.onopen = () => {
      // A socket that was given up or replaced can still fire events; they must not touch the
      // state of the current one.
      if (s !== socket) return
      opened = true
      for (const w of waiters.splice(0)) w.resolve(s)
    }
    s.onmessage = (event: { data: unknown }) => {
      if (s !== socket) return
      const text = frameText(event?.data)
      if (text === null) return
      let frame: unknown
      try {
        frame = JSON.parse(withoutBidiControls(text))
      } catch {
        return
      }
      dispatch(frame)
    }
    s.onerror = () => {
      // A close always follows; it settles what is waiting.
    }
    s.onclose = () => {
      if (s !== socket) return
      // Read before the reset below, since it tells a lost connection from one that never opened.
      const wasOpen = opened
      socket = null
      opened = false
      initialised = false
      loggedIn = false
      handlers.clearSync()
      for (const w of waiters.splice(0)) w.reject()
      settleAll(wasOpen ? IM_ERROR.DISCONNECTED : IM_ERROR.CONNECT_FAILED)
      // Comes last: a handler that calls `init` at once finds the old socket gone and the old
      // calls settled, so its new call is not failed with them.
      if (wasOpen) handlers.disconnect()
    }
  }

  const open = (): Promise<ImSocket> => {
    if (socket && opened && socket.readyState === OPEN) return Promise.resolve(socket)
    return new Promise((resolve, reject) => {
      waiters.push({ resolve, reject })
      // An attempt is already under way, and its outcome settles this waiter too.
      if (socket && socket.readyState === CONNECTING) return
      const Impl = options.WebSocketImpl ?? (globalThis as { WebSocket?: ImSocketConstructor }).WebSocket
      let s: ImSocket
      try {
        if (!Impl) throw new Error('no WebSocket')
        s = new Impl(options.url)
      } catch {
        // Includes the waiter just added, so the promise returned here rejects as well.
        for (const w of waiters.splice(0)) w.reject()
        return
      }
      socket = s
      opened = false
      attach(s)
    })
  }

  const dispatch = (frame: unknown) => {
    if (!frame || typeof frame !== 'object') return
    const f = frame as Partial<ImReplyFrame> & Partial<ImEventFrame>
    // A string `event` marks a frame pushed by the hub; the rest must carry the id of a waiting
    // call.
    if (typeof f.event === 'string') {
      const ev = frame as ImEventFrame
      if (!loggedIn) return
      if (ev.event === 'receive' && ev.data && Array.isArray(ev.data.messages)) handlers.receive(ev.data)
      else if (ev.event === 'sync' && Array.isArray(ev.data)) handlers.sync(ev.data)
      return
    }
    if (typeof f.id !== 'number') return
    const p = pending.get(f.id)
    // The call has already been settled, for example by its time-out, or the id belongs to a frame
    // sent by `tell`.
    if (!p) return
    pending.delete(f.id)
    clearTimeout(p.timer)
    const reply = frame as ImReplyFrame
    if (reply.ok) {
      // State changes before the caller hears of success, so `isInit()` is already true in the
      // success callback of `init`.
      p.onAnswer?.(reply.answer)
      p.control.succeed(reply.answer)
    } else {
      p.onError?.()
      const e = reply.error
      // An error without a numeric code becomes SERVER_ERROR; with a code but no message, the
      // message is empty.
      p.control.fail(
        e && typeof e.code === 'number' ? { code: e.code, message: String(e.message ?? '') } : imError(IM_ERROR.SERVER_ERROR),
      )
    }
  }

  /** Starts a call: its time-out runs from now; `prepare` gives the frame's data once the socket is ready. */
  function call<T>(
    op: ImHubOp,
    prepare: () => unknown | Promise<unknown>,
    how: { connect?: boolean; onAnswer?: (answer: T) => void; onError?: () => void } = {},
  ): ImRequest<T> {
    const control = createImRequest<T>()
    const id = nextId++
    const timer = setTimeout(() => {
      if (pending.get(id)?.control !== control) return
      pending.delete(id)
      how.onError?.()
      control.timeout()
    }, timeoutMs)
    pending.set(id, { control, timer, onAnswer: how.onAnswer, onError: how.onError })
    // Fails the call unless something else has settled it, so it may run after a time-out or a
    // drop.
    const abort = (code: number) => {
      if (pending.get(id)?.control !== control) return
      pending.delete(id)
      clearTimeout(timer)
      how.onError?.()
      control.fail(imError(code))
    }
    // Only a call with `connect` opens a socket. The others need a finished `init` at this moment
    // and do not wait for one in progress.
    const ready: Promise<ImSocket | null> = how.connect
      ? open().catch(() => null)
      : Promise.resolve(isConnect() && initialised ? socket : null)
    // Even an immediate failure comes in a later microtask, after the caller has had the chance to
    // attach callbacks to the returned request.
    ready
      .then(async (s) => {
        if (!s) return abort(how.connect ? IM_ERROR.CONNECT_FAILED : IM_ERROR.NOT_INITIALISED)
        let data: unknown
        try {
          data = await prepare()
        } catch (err) {
          // A numeric code thrown by `prepare` reaches the caller, such as PICTURE_TOO_LARGE;
          // anything else counts as a bad request.
          return abort(typeof (err as { code?: unknown })?.code === 'number' ? (err as { code: number }).code : IM_ERROR.BAD_REQUEST)
        }
        // Preparing may take long, as with fetching a picture. A call that timed out meanwhile
        // must not send its frame after all.
        if (pending.get(id)?.control !== control) return
        // The socket may be closing while its close event has yet to come.
        if (s !== socket || !isConnect()) return abort(IM_ERROR.DISCONNECTED)
        try {
          s.send(JSON.stringify({ id, op, data }))
        } catch {
          abort(IM_ERROR.DISCONNECTED)
        }
      })
      .catch(() => abort(IM_ERROR.SERVER_ERROR))
    return control.request
  }

  /** Sends a frame whose answer nobody waits for. */
  const tell = (op: ImHubOp, data: unknown) => {
    if (!isConnect() || !initialised || !socket) return
    try {
      // Takes an id from the shared counter without registering it, so a reply can neither match
      // nor settle another call.
      socket.send(JSON.stringify({ id: nextId++, op, data }))
    } catch {
      // The close that follows reports the drop.
    }
  }

  return {
    init(record) {
      return call<ImAnswer>('init', () => record, {
        connect: true,
        onAnswer: () => {
          initialised = true
        },
        onError: () => {
          // A refused init leaves the connection uninitialised (and logged out, as the hub does).
          initialised = false
          loggedIn = false
          handlers.clearSync()
          // A connection that never opened is given up, so that the next init starts afresh.
          if (socket && !opened) {
            // Forgetting the socket before closing it makes its late close event count as stale,
            // so no drop is reported for it.
            const stuck = socket
            socket = null
            for (const w of waiters.splice(0)) w.reject()
            try {
              stuck.close()
            } catch {
              // Already closing.
            }
          }
        },
      })
    },
    isInit: () => isConnect() && initialised,
    isConnect,
    login(record) {
      return call<ImLoginAnswer>('login', () => record, {
        onAnswer: () => {
          // From here on pushed events reach the handlers; before the login answer they are
          // dropped.
          loggedIn = true
          handlers.clearSync()
        },
      })
    },
    loginOut(done) {
      // Cleared before the hub answers, so events still on their way for the old user are dropped
      // at once.
      loggedIn = false
      handlers.clearSync()
      let called = false
      const finish = () => {
        if (called) return
        called = true
        done?.()
      }
      if (!isConnect() || !initialised) {
        // With no usable connection there is nothing to send, but `done` still runs, and only
        // after this method has returned.
        queueMicrotask(finish)
        return
      }
      // Failure and time-out count as finished too, so `done` does not depend on the hub agreeing.
      call<ImAnswer>('logout', () => ({})).onSuccess(finish).onFail(finish).onTimeout(finish)
    },
    getUserInfo(query) {
      return call<ImUserInfoAnswer>('getUserInfo', () => ({ username: query?.username, appkey: query?.appkey }))
    },
    getConversation() {
      return call<ImConversationAnswer>('getConversation', () => ({}))
    },
    resetUnreadCount(peer) {
      tell('resetUnreadCount', { username: peer?.username, appkey: peer?.appkey })
    },
    updateConversation(peer) {
      tell('updateConversation', { username: peer?.username, appkey: peer?.appkey, extras: peer?.extras })
    },
    sendSingleMsg(record) {
      // Fields are picked by name, so extra ones on the caller's record, such as a sender, do not
      // travel. Undefined ones vanish in the JSON.
      return call<ImSendAnswer>('sendText', () => ({
        target_username: record?.target_username,
        target_nickname: record?.target_nickname,
        appkey: record?.appkey,
        content: record?.content,
        extras: record?.extras,
      }))
    },
    sendSinglePic(record) {
      return call<ImPictureSendAnswer>('sendPic', async () => {
        let picture: PictureBytes
        try {
          // Runs within the call's time-out. Whatever error it throws is reported as
          // PICTURE_INVALID.
          picture = await mediaUpload(record?.image)
        } catch {
          throw imError(IM_ERROR.PICTURE_INVALID)
        }
        // `mediaUpload` may be the app's own function, so its result is checked at run time; an
        // empty picture is refused too.
        if (!picture || !(picture.bytes instanceof Uint8Array) || picture.bytes.length === 0) {
          throw imError(IM_ERROR.PICTURE_INVALID)
        }
        // Counts raw bytes, before base64 makes them about a third longer: 3 bytes become 4
        // characters.
        if (picture.bytes.length > maxPicture) throw imError(IM_ERROR.PICTURE_TOO_LARGE)
        const data: ImPicFrameData = {
          target_username: record.target_username,
          target_nickname: record.target_nickname,
          appkey: record.appkey,
          width: record.width,
          height: record.height,
          extras: record.extras,
          mime: picture.mime ?? '',
          base64: toBase64(picture.bytes),
        }
        return data
      })
    },
    onMsgReceive: (handler) => handlers.onMsgReceive(handler),
    onSyncConversation: (handler) => handlers.onSyncConversation(handler),
    onDisconnect: (handler) => handlers.onDisconnect(handler),
  }
}
