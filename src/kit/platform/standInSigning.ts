// The signature of the kit's stand-in providers (development and test builds only): the
// Alipay and WeChat Pay sheets sign the payment notice they send the stand-in service, and the
// App Store sheet signs the receipt it answers with, as the real providers sign theirs. The
// secret is a stand-in value the stand-in service holds too; no production build carries it
// (only the sheet sides of `payment.ts` and `plugins.ts`, which a production bundle leaves out,
// use this file, and the build gives the secret to development and test builds alone). The
// stand-in service checks with the same functions.
import { hmac } from '@noble/hashes/hmac'
import { sha256 } from '@noble/hashes/sha256'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils'

/** What is signed: a notice's signature never passes as a receipt's, nor the other way round. */
export type StandInSigned = 'notice' | 'receipt'

/** HMAC-SHA256 in hex, keyed by the secret, over the kind and the text. */
export function standInSignature(secret: string, kind: StandInSigned, text: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(`${kind}\n${text}`)))
}

/** The fields of a payment notice that are not its signature. */
export const NOTICE_SIGN_FIELDS = ['sign', 'sign_type'] as const
export const NOTICE_SIGN_TYPE = 'HMAC-SHA256'

/**
 * The text a notice's signature covers, as the providers build theirs: every field but `sign`
 * and `sign_type`, sorted by name, as `name=value` joined by "&", each percent-encoded so that no
 * value can pass for another field.
 */
export function noticeText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => !(NOTICE_SIGN_FIELDS as readonly string[]).includes(k))
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k])}`)
    .join('&')
}

/** The fields with their signature. */
export function signNotice(secret: string, fields: Record<string, string>): Record<string, string> {
  return { ...fields, sign_type: NOTICE_SIGN_TYPE, sign: standInSignature(secret, 'notice', noticeText(fields)) }
}

/** The receipt of a stand-in App Store purchase: the base64 record, a dot and its signature. */
export function signReceipt(secret: string, record: Record<string, unknown>): string {
  const body = btoa(String.fromCharCode(...utf8ToBytes(JSON.stringify(record))))
  return `${body}.${standInSignature(secret, 'receipt', body)}`
}
