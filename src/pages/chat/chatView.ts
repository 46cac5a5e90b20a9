// What the chat page shows for a message: its kind, the emoji picture, the picture's address
// and its drawn size. Plain functions, so the rules are tested without a page.

import type { ImMessage, ImUser } from '@/kit/im'

/** Where the emoji pictures are served (one file per entry of the table). */
export const EMOJI_DIR = 'static/img/emoji/'
/** A picture is drawn at most this many units (1/750 of the screen width) wide. */
export const PICTURE_MAX_UNITS = 250

export type MessageKind = 'emoji' | 'text' | 'image' | 'other'

interface AnyBody {
  text?: unknown
  extras?: { isEmoji?: unknown }
  type?: unknown
  image?: unknown
  media_id?: unknown
  width?: unknown
  height?: unknown
}

const bodyOf = (msg: ImMessage | undefined): AnyBody => ((msg?.content?.msg_body ?? {}) as AnyBody) || {}

export function messageKind(msg: ImMessage | undefined): MessageKind {
  const type = msg?.content?.msg_type
  if (type === 'image') return 'image'
  if (type !== 'text') return 'other'
  return bodyOf(msg).extras?.isEmoji === true ? 'emoji' : 'text'
}

export function messageText(msg: ImMessage | undefined): string {
  const text = bodyOf(msg).text
  return typeof text === 'string' ? text : ''
}

/** The emoji's picture address, or '' for a text the table does not know. */
export function emojiSrc(text: string, lookup: Record<string, string>, base = '/'): string {
  const file = Object.prototype.hasOwnProperty.call(lookup, text) ? lookup[text] : ''
  return file ? base + EMOJI_DIR + file : ''
}

/** A path under the media root: plain path characters, no scheme, no "..", no leading "/". */
export function isMediaPath(path: unknown): path is string {
  if (typeof path !== 'string' || !/^[A-Za-z0-9_-][A-Za-z0-9._\-/]*$/.test(path)) return false
  return !path.split('/').some((part) => part === '..' || part === '')
}

export interface PictureContext {
  /** The own messaging user name. */
  me: string
  /** The IM media root, ending in "/". */
  mediaRoot: string
  /** Local addresses of the pictures this phone sent. */
  sentHere: readonly string[]
}

/**
 * The address a picture message is shown from. A local file address is honoured only for a
 * picture this phone sent (its own message, an address it chose); anything else is shown
 * from the messaging media root, or not at all.
 */
export function pictureSrc(msg: ImMessage | undefined, ctx: PictureContext): string {
  const body = bodyOf(msg)
  const own = !!ctx.me && msg?.content?.from_id === ctx.me
  if (body.type === 'image' && own && typeof body.image === 'string' && ctx.sentHere.includes(body.image)) return body.image
  return isMediaPath(body.media_id) ? ctx.mediaRoot + body.media_id : ''
}

/** The tallest a picture is drawn, in units: twice its widest. */
export const PICTURE_MAX_HEIGHT_UNITS = 2 * PICTURE_MAX_UNITS
/** The box a picture of a size that cannot be read is drawn in (the picture fits inside it). */
export const PICTURE_DEFAULT_UNITS = { width: 200, height: 200 }

/**
 * The drawn size in units: the body's size, scaled down to at most 250 units wide and, keeping
 * its proportions, at most 500 units tall; a size that cannot be read draws the default box.
 */
export function pictureUnits(msg: ImMessage | undefined): { width: number; height: number } {
  const body = bodyOf(msg)
  const w = Number(body.width)
  const h = Number(body.height)
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return { ...PICTURE_DEFAULT_UNITS }
  const scale = Math.min(1, PICTURE_MAX_UNITS / w, PICTURE_MAX_HEIGHT_UNITS / h)
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** A head image: the media root followed by the profile's avatar, else the default. */
export function headImage(profile: Partial<ImUser> | undefined, mediaRoot: string, fallback: string): string {
  return isMediaPath(profile?.avatar) ? mediaRoot + profile!.avatar : fallback
}

/** The shown name: the nickname, else the user name. */
export function displayName(profile: Partial<ImUser> | undefined): string {
  return profile?.nickname || profile?.username || ''
}
