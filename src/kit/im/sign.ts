import md5 from 'blueimp-md5'
import type { ImInitRecord } from './types'

/** The text whose MD5 is the init signature. */
export function imSignatureText(appkey: string, timestamp: number, randomStr: string, secret: string): string {
  return `appkey=${appkey}&timestamp=${timestamp}&random_str=${randomStr}&key=${secret}`
}

export function imSignature(appkey: string, timestamp: number, randomStr: string, secret: string): string {
  return md5(imSignatureText(appkey, timestamp, randomStr, secret))
}

export interface SignImInitOptions {
  /** Default: `Date.now()`. */
  timestamp?: number
  /** Default: the base-16 text of `Math.random()`, its last 20 characters at most. */
  random_str?: string
  /** Default 1. */
  flag?: number
}

/** A fresh random text for a signing: the base-16 text of a random fraction, at most its last 20 characters. */
export function imRandomStr(random: () => number = Math.random): string {
  return random().toString(16).slice(-20)
}

/** Signs an initialisation record. */
export function signImInit(appkey: string, secret: string, options: SignImInitOptions = {}): ImInitRecord {
  const timestamp = options.timestamp ?? Date.now()
  const random_str = options.random_str ?? imRandomStr()
  return {
    appkey,
    random_str,
    timestamp,
    signature: imSignature(appkey, timestamp, random_str, secret),
    flag: options.flag ?? 1,
  }
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length
  const n = Math.max(a.length, b.length)
  for (let i = 0; i < n; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0)
  return diff === 0
}
