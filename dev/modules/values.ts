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
