// The messaging service itself, without any transport: accounts, the init check, logins,
// conversations per user pair with unread counts, messages and pictures. The in-memory
// network and the stand-in hub both run on it, so they behave alike.
//
// Everything it is given may come from a network frame, so it checks every field itself.

import md5 from 'blueimp-md5'
import type { PictureBytes } from '../picture'
import { imageSize, sniffImage } from '../picture'
import { imSignature, sameText } from '../sign'
import type {
  ImAccount,
  ImConversationRow,
  ImError,
  ImExtras,
  ImMessage,
  ImPictureSendAnswer,
  ImSendAnswer,
  ImSyncConversation,
  ImUser,
} from '../types'
import { IM_ERROR, imError } from '../types'

export type ImResult<T> = { ok: true; value: T } | { ok: false; error: ImError }

export interface ImServiceOptions {
  appKey: string
  /** The master secret; used only to check init signatures. */
  secret: string
  /** The accounts, or a function that gives them (asked at every lookup). Default none. */
  accounts?: ImAccount[] | (() => ImAccount[])
  /** Default `Date.now`. */
  now?: () => number
  /**
   * Largest distance between a record's signing time and the service's clock. Default
   * 900000 ms: the app reuses a signed record for up to 600000 ms while it stays connected.
   */
  maxSkewMs?: number
  /** A fresh picture id. Default a counter ("1", "2", ...). */
  newMediaId?: () => string
  /** The path under the media root where pictures live. Default "im-media/". */
  mediaPath?: string
  /** Default 10 MiB. */
  maxPictureBytes?: number
  /** Messages per conversation in a sync, the latest ones. Default 200. */
  maxSyncMessages?: number
  /** The most a sync sends in all (its messages as JSON, newest conversations first). Default 2 MiB. */
  maxSyncBytes?: number
  /** Longest text message, in UTF-16 units. Default 2000. */
  maxTextLength?: number
  /** Largest `extras` of a message, as JSON. Default 4 KiB. */
  maxExtrasBytes?: number
  /** Messages kept per conversation; older ones are let go. Default 1000. */
  maxStoredMessages?: number
  /** The most the stored pictures hold together. Default 64 MiB. */
  maxStoredMediaBytes?: number
}

export interface ImMedia {
  bytes: Uint8Array
  mime: string
  format: string
}

export type ImDeliverListener = (to: string, message: ImMessage) => void

export interface ImService {
  readonly appKey: string
  /** The init check: null when the record is good. */
  verifyInit(record: unknown): ImError | null
  /** The login check: the account's user name, or LOGIN_FAILED. */
  login(record: unknown): ImResult<string>
  userInfo(username: unknown): ImResult<ImUser>
  conversations(owner: string): ImConversationRow[]
  sync(owner: string): ImSyncConversation[]
  resetUnread(owner: string, peer: unknown): void
  updateConversation(owner: string, peer: unknown, extras: unknown): void
  /** Sends a text from `from` (the logged-in user, never taken from the record). */
  sendText(from: string, record: unknown): ImResult<ImSendAnswer>
  /** Sends a picture from `from`; the record gives the target, the size and the extras. */
  sendPicture(from: string, record: unknown, picture: PictureBytes): ImResult<ImPictureSendAnswer>
  /** A stored picture by its id (the last part of its `media_id`), or by its whole `media_id`. */
  media(id: string): ImMedia | undefined
  /** Hears every message as its receiver sees it; returns a function that stops hearing. */
  onDeliver(listener: ImDeliverListener): () => void
  setAccounts(accounts: ImAccount[] | (() => ImAccount[])): void
  account(username: string): ImAccount | undefined
}

interface StoredMessage {
  msg_id: number
  from: string
  to: string
  ctime_ms: number
  msg_type: 'text' | 'image'
  body: Record<string, unknown>
}

interface ConversationState {
  unread: number
  mtime: number
  extras: Record<string, unknown>
}

const SEP = '\u0000'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A JSON-safe copy of a plain record; undefined for anything else. */
function cloneRecord(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined
  try {
    const copy = JSON.parse(JSON.stringify(value)) as unknown
    return isRecord(copy) ? copy : undefined
  } catch {
    return undefined
  }
}

function size(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0
}

export function createImService(options: ImServiceOptions): ImService {
  const appKey = options.appKey
  const now = options.now ?? (() => Date.now())
  const maxSkew = options.maxSkewMs ?? 900_000
  const mediaPath = options.mediaPath ?? 'im-media/'
  const maxPicture = options.maxPictureBytes ?? 10 * 1024 * 1024
  const maxSync = options.maxSyncMessages ?? 200
  const maxSyncBytes = options.maxSyncBytes ?? 2 * 1024 * 1024
  const maxText = options.maxTextLength ?? 2000
  const maxExtras = options.maxExtrasBytes ?? 4096
  const maxStored = options.maxStoredMessages ?? 1000
  const maxMedia = options.maxStoredMediaBytes ?? 64 * 1024 * 1024
  let mediaBytes = 0
  let mediaCounter = 0
  const newMediaId = options.newMediaId ?? (() => String(++mediaCounter))
  let accounts = options.accounts ?? []

  let msgCounter = 0
  const messages = new Map<string, StoredMessage[]>()
  const conversations = new Map<string, Map<string, ConversationState>>()
  const media = new Map<string, ImMedia>()
  const listeners = new Set<ImDeliverListener>()

  const allAccounts = (): ImAccount[] => {
    try {
      const list = typeof accounts === 'function' ? accounts() : accounts
      return Array.isArray(list) ? list : []
    } catch {
      return []
    }
  }
  const account = (username: string) =>
    username ? allAccounts().find((a) => a && a.username === username) : undefined

  const profile = (a: ImAccount): ImUser => ({
    username: a.username,
    nickname: a.nickname ?? '',
    avatar: a.avatar ?? '',
    appkey: appKey,
  })

  const pairKey = (a: string, b: string) => (a < b ? a + SEP + b : b + SEP + a)
  const conversationOf = (owner: string, peer: string, create: boolean) => {
    let mine = conversations.get(owner)
    if (!mine) {
      if (!create) return undefined
      mine = new Map()
      conversations.set(owner, mine)
    }
    let c = mine.get(peer)
    if (!c && create) {
      c = { unread: 0, mtime: 0, extras: {} }
      mine.set(peer, c)
    }
    return c
  }

  /** The message as `owner` sees it: keyed by the peer. */
  const view = (owner: string, m: StoredMessage): ImMessage => {
    const peer = m.from === owner ? m.to : m.from
    return {
      msg_id: m.msg_id,
      from_username: peer,
      from_appkey: appKey,
      ctime_ms: m.ctime_ms,
      msg_type: 3,
      content: {
        from_id: m.from,
        target_id: m.to,
        msg_type: m.msg_type,
        msg_body: JSON.parse(JSON.stringify(m.body)),
        create_time: m.ctime_ms,
      },
    }
  }

  /** Checks the target of a send; the peer's user name. */
  const target = (record: unknown): ImResult<string> => {
    if (!isRecord(record)) return { ok: false, error: imError(IM_ERROR.BAD_REQUEST) }
    const to = text(record.target_username)
    if (!to) return { ok: false, error: imError(IM_ERROR.BAD_REQUEST) }
    const key = record.appkey
    if (key !== undefined && key !== null && key !== '' && key !== appKey) {
      return { ok: false, error: imError(IM_ERROR.USER_NOT_EXIST) }
    }
    if (!account(to)) return { ok: false, error: imError(IM_ERROR.USER_NOT_EXIST) }
    return { ok: true, value: to }
  }

  const store = (from: string, to: string, msg_type: 'text' | 'image', body: Record<string, unknown>): StoredMessage => {
    const m: StoredMessage = { msg_id: ++msgCounter, from, to, ctime_ms: now(), msg_type, body }
    const key = pairKey(from, to)
    let list = messages.get(key)
    if (!list) messages.set(key, (list = []))
    list.push(m)
    if (list.length > maxStored) list.splice(0, list.length - maxStored)
    const mine = conversationOf(from, to, true)!
    mine.mtime = m.ctime_ms
    if (to !== from) {
      const theirs = conversationOf(to, from, true)!
      theirs.mtime = m.ctime_ms
      theirs.unread += 1
    }
    const delivered = view(to, m)
    for (const l of [...listeners]) {
      try {
        l(to, delivered)
      } catch {
        // A failing transport must not undo a stored message.
      }
    }
    return m
  }

  const sorted = (owner: string) =>
    [...(conversations.get(owner) ?? new Map<string, ConversationState>()).entries()].sort((a, b) => a[1].mtime - b[1].mtime)

  return {
    appKey,
    verifyInit(record) {
      if (!isRecord(record)) return imError(IM_ERROR.BAD_REQUEST)
      const key = text(record.appkey)
      const random = text(record.random_str)
      const signature = text(record.signature)
      const timestamp = typeof record.timestamp === 'number' ? record.timestamp : Number(record.timestamp)
      if (!key || random === undefined || !signature || !Number.isFinite(timestamp)) {
        return imError(IM_ERROR.BAD_REQUEST)
      }
      if (!sameText(key, appKey)) return imError(IM_ERROR.INVALID_APPKEY)
      const expected = imSignature(appKey, timestamp, random, options.secret)
      if (!sameText(signature.toLowerCase(), expected)) return imError(IM_ERROR.INVALID_SIGNATURE)
      if (Math.abs(now() - timestamp) > maxSkew) return imError(IM_ERROR.STALE_SIGNATURE)
      return null
    },
    login(record) {
      const failed = { ok: false as const, error: imError(IM_ERROR.LOGIN_FAILED) }
      if (!isRecord(record)) return { ok: false, error: imError(IM_ERROR.BAD_REQUEST) }
      const username = text(record.username)
      const password = text(record.password)
      if (!username || password === undefined) return failed
      const a = account(username)
      if (!a || typeof a.password !== 'string') return failed
      const good = record.is_md5 === true ? sameText(password.toLowerCase(), md5(a.password)) : sameText(password, a.password)
      return good ? { ok: true, value: a.username } : failed
    },
    userInfo(username) {
      const name = text(username)
      const a = name ? account(name) : undefined
      return a ? { ok: true, value: profile(a) } : { ok: false, error: imError(IM_ERROR.USER_NOT_EXIST) }
    },
    conversations(owner) {
      return sorted(owner).map(([peer, c]) => {
        const a = account(peer)
        return {
          username: peer,
          appkey: appKey,
          nickName: a?.nickname ?? '',
          avatar: a?.avatar ?? '',
          unread_msg_count: c.unread,
          mtime: c.mtime,
          type: 3 as const,
          extras: { ...c.extras },
        }
      })
    },
    sync(owner) {
      // The latest messages of each conversation, newest conversations first, until the
      // sync's bytes run out; every conversation is listed, with what fits.
      const rows = sorted(owner)
      let budget = maxSyncBytes
      const kept = new Map<string, ImMessage[]>()
      for (const [peer] of [...rows].reverse()) {
        const latest = (messages.get(pairKey(owner, peer)) ?? []).slice(-maxSync)
        const out: ImMessage[] = []
        for (let i = latest.length - 1; i >= 0 && budget > 0; i--) {
          const shown = view(owner, latest[i]!)
          const bytes = JSON.stringify(shown).length
          if (bytes > budget) budget = 0
          else {
            budget -= bytes
            out.push(shown)
          }
        }
        kept.set(peer, out.reverse())
      }
      return rows.map(([peer, c]) => ({
        from_username: peer,
        from_appkey: appKey,
        msg_type: 3 as const,
        receipt_msgs: [],
        unread_msg_count: c.unread,
        msgs: kept.get(peer) ?? [],
      }))
    },
    resetUnread(owner, peer) {
      const name = isRecord(peer) ? text(peer.username) : undefined
      const c = name ? conversationOf(owner, name, false) : undefined
      if (c) c.unread = 0
    },
    updateConversation(owner, peer, extras) {
      const name = isRecord(peer) ? text(peer.username) : undefined
      const c = name ? conversationOf(owner, name, false) : undefined
      const copy = cloneRecord(extras)
      if (c && copy && JSON.stringify(copy).length <= maxExtras) c.extras = copy
    },
    sendText(from, record) {
      const to = target(record)
      if (!to.ok) return to
      const r = record as Record<string, unknown>
      const content = text(r.content)
      if (content === undefined) return { ok: false, error: imError(IM_ERROR.BAD_REQUEST) }
      if (content === '') return { ok: false, error: imError(IM_ERROR.EMPTY_CONTENT) }
      if (content.length > maxText) return { ok: false, error: imError(IM_ERROR.TEXT_TOO_LONG) }
      const body: Record<string, unknown> = { text: content }
      const extras = cloneRecord(r.extras) as ImExtras | undefined
      if (extras && JSON.stringify(extras).length > maxExtras) return { ok: false, error: imError(IM_ERROR.TEXT_TOO_LONG) }
      if (extras) body.extras = extras
      const m = store(from, to.value, 'text', body)
      return {
        ok: true,
        value: { code: 0, message: 'success', msg_id: m.msg_id, ctime_ms: m.ctime_ms, target_username: to.value, appkey: appKey },
      }
    },
    sendPicture(from, record, picture) {
      const to = target(record)
      if (!to.ok) return to
      if (!picture || !(picture.bytes instanceof Uint8Array) || picture.bytes.length === 0) {
        return { ok: false, error: imError(IM_ERROR.PICTURE_INVALID) }
      }
      if (picture.bytes.length > maxPicture) return { ok: false, error: imError(IM_ERROR.PICTURE_TOO_LARGE) }
      // The type is decided by the bytes, never by what the sender declares: only pictures are kept and served.
      const kind = sniffImage(picture.bytes)
      if (!kind) return { ok: false, error: imError(IM_ERROR.PICTURE_INVALID) }
      const r = record as Record<string, unknown>
      const extras = cloneRecord(r.extras)
      if (extras && JSON.stringify(extras).length > maxExtras) return { ok: false, error: imError(IM_ERROR.TEXT_TOO_LONG) }
      // Kept in memory for the run: past the bound a loop of pictures is refused, not stored.
      if (mediaBytes + picture.bytes.length > maxMedia) return { ok: false, error: imError(IM_ERROR.MEDIA_STORE_FULL) }
      const id = newMediaId()
      media.set(id, { bytes: picture.bytes.slice(), mime: kind.mime, format: kind.format })
      mediaBytes += picture.bytes.length
      const media_id = mediaPath + id
      // The size too comes from the picture itself: a declared one could make the peer's chat draw anything.
      const { width, height } = imageSize(picture.bytes, kind.format) ?? { width: 0, height: 0 }
      const body: Record<string, unknown> = { media_id, width, height, format: kind.format, fsize: picture.bytes.length }
      if (extras) body.extras = extras
      const m = store(from, to.value, 'image', body)
      return {
        ok: true,
        value: {
          code: 0,
          message: 'success',
          msg_id: m.msg_id,
          ctime_ms: m.ctime_ms,
          target_username: to.value,
          appkey: appKey,
          media_id,
          width,
          height,
          format: kind.format,
          fsize: picture.bytes.length,
        },
      }
    },
    media(id) {
      const key = id.startsWith(mediaPath) ? id.slice(mediaPath.length) : id
      return media.get(key)
    },
    onDeliver(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setAccounts(next) {
      accounts = next
    },
    account,
  }
}
