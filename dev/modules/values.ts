// Reading the fields of a request, shared by the stand-in's modules.

import type { Reply } from '../types'

/** A field as text: absent is the empty text. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A field as text without surrounding blanks: absent is the empty text. */
export const trimmed = (v: unknown): string => str(v).trim()

/** A positive whole number, or `fallback` for anything else. */
const positive = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return str(v) !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/**
 * Page `page` (from 1, anything else is page 1) of `limit` rows (anything else is `fallback`),
 * at most `max` rows a page.
 */
export function pageOf<T>(rows: T[], page: unknown, limit: unknown, options: { fallback?: number; max?: number } = {}): T[] {
  const size = Math.min(positive(limit, options.fallback ?? 20), options.max ?? 100)
  const num = positive(page, 1)
  return rows.slice((num - 1) * size, num * size)
}

/** A whole number written as digits (a sign allowed, blanks around ignored), or null for anything else. */
export const wholeNumber = (v: unknown): number | null => {
  const t = trimmed(v)
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/** The service's refusal: code 0 with the message the app shows. */
export const refused = (msg: string): Reply => ({ code: 0, msg })

/** The stand-in's own drawn pictures, and the app's own pictures that it serves beside them. */
const DRAWN = /^\/dev-pics\/[a-z]+\/\d{1,9}\.(svg|png)$/
const APP_PICTURE = /^\/(assets|static)\/[\w-]+(\/[\w-]+)*(\.[\w-]+)*\.(png|jpe?g|gif|svg|webp)$/i

/**
 * A picture address a user set (a head image, an avatar) as the stand-in keeps it, or null when it
 * is none of its own: an upload of this run, one of its drawn pictures (kept relative, as the seed
 * holds them) or a picture of the app it serves (kept whole), at the stand-in's origin or relative
 * to it. An address elsewhere would have every viewer's browser fetch it.
 */
export function ownPicture(db: { uploads: Array<{ path: string }> }, address: string, origin: string): string | null {
  const t = address.trim()
  let path: string
  if (t.startsWith('/') && !t.startsWith('//')) path = t
  else if (origin && t.startsWith(origin + '/')) path = t.slice(origin.length)
  else return null
  if (DRAWN.test(path)) return path
  if (path.startsWith('/dev-uploads/')) return db.uploads.some((u) => u.path === path) ? path : null
  if (APP_PICTURE.test(path)) return origin + path
  return null
}
