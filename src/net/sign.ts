import stringify from 'qs/lib/stringify'
import { hmac } from '@noble/hashes/hmac'
import { sha256 } from '@noble/hashes/sha256'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'
import type { FormFields } from '../kit/form'

/** The four signing headers sent with every request of the HTTP client. */
export interface SignHeaders {
  appid: string
  signaturenonce: string
  signature: string
  timestamp: string
}

/** Request data as callers hand it over: texts and numbers, and lists or records inside. */
export type RequestData = FormFields

/**
 * The text the signature covers: the data in form encoding with keys sorted, so that the
 * service can rebuild it from the body it parsed.
 */
export function canonicalText(data: RequestData | undefined | null): string {
  if (!data) return ''
  return stringify(data, {
    arrayFormat: 'brackets',
    sort: (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0),
  })
}

export interface SignInput {
  appid: string
  /** The signing key (the build setting MARK). */
  mark: string
  /** Unix seconds. */
  timestamp: number
  nonce: string
}

/** The HMAC keyed by the last mark used, copied for each signature (the key's two blocks are hashed once). */
let keyed: { mark: string; mac: ReturnType<typeof hmac.create> } | null = null

function keyedMac(mark: string) {
  if (!keyed || keyed.mark !== mark) keyed = { mark, mac: hmac.create(sha256, utf8ToBytes(mark)) }
  return keyed.mac.clone()
}

/** HMAC-SHA256, keyed by the mark, over appid, timestamp, nonce and the canonical data. */
export function computeSignature(data: RequestData | undefined | null, input: SignInput): string {
  const message = [input.appid, String(input.timestamp), input.nonce, canonicalText(data)].join('&')
  return bytesToHex(keyedMac(input.mark).update(utf8ToBytes(message)).digest())
}

export function signHeaders(data: RequestData | undefined | null, input: SignInput): SignHeaders {
  return {
    appid: input.appid,
    signaturenonce: input.nonce,
    signature: computeSignature(data, input),
    timestamp: String(input.timestamp),
  }
}
