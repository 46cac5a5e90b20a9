import { createHash, timingSafeEqual } from 'node:crypto'
import type http from 'node:http'
import { computeSignature } from '../src/net/sign'

/** How far a request's timestamp may be from the stand-in's clock, in seconds. */
export const MAX_SKEW_S = 600

/** Compares two texts in constant time (over their digests, so lengths leak nothing). */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest()
  const db = createHash('sha256').update(b, 'utf8').digest()
  return timingSafeEqual(da, db)
}

export interface SignatureChecker {
  /** True when the signing headers are right for `data`; records the nonce when they are. */
  check(headers: http.IncomingHttpHeaders, data: Record<string, unknown>): boolean
  reset(): void
}

function header(headers: http.IncomingHttpHeaders, name: string): string {
  const value = headers[name]
  return typeof value === 'string' ? value : ''
}

export function createSignatureChecker(opts: { appid: string; mark: string; now?: () => number }): SignatureChecker {
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000))
  /** Nonces seen, with the time after which they may be forgotten. */
  let seen = new Map<string, number>()

  function forgetOld(t: number) {
    if (seen.size < 1000) return
    for (const [nonce, until] of seen) if (until < t) seen.delete(nonce)
  }

  return {
    check(headers, data) {
      const appid = header(headers, 'appid')
      const nonce = header(headers, 'signaturenonce')
      const signature = header(headers, 'signature')
      const stamp = header(headers, 'timestamp')
      if (!appid || !nonce || !signature || !/^\d{1,12}$/.test(stamp)) return false
      if (!safeEqual(appid, opts.appid)) return false
      const timestamp = Number(stamp)
      const t = now()
      if (Math.abs(t - timestamp) > MAX_SKEW_S) return false
      const expected = computeSignature(data, { appid: opts.appid, mark: opts.mark, timestamp, nonce })
      if (!safeEqual(signature.toLowerCase(), expected)) return false
      forgetOld(t)
      if (seen.has(nonce)) return false
      // Kept past the time window, so a replay inside the window is always caught.
      seen.set(nonce, Math.max(t, timestamp) + 2 * MAX_SKEW_S)
      return true
    },
    reset() {
      seen = new Map()
    },
  }
}
