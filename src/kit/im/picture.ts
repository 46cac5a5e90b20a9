import type { ImPictureSource } from './types'

/** The bytes of a picture with its declared type. */
export interface PictureBytes {
  bytes: Uint8Array
  /** The type the source declared (may be empty); the service decides by the bytes. */
  mime: string
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]))

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** Decodes base64 (standard or URL alphabet, padding optional); null when it is not base64. */
export function fromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]+$/g, '').replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (clean.length % 4 === 1) return null
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let value = 0
  let o = 0
  for (const ch of clean) {
    const v = B64_INDEX.get(ch)
    if (v === undefined) return null
    value = (value << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[o++] = (value >> bits) & 0xff
    }
  }
  return out.subarray(0, o)
}

/** The bytes of a `data:` URL; null when the text is not one. */
export function parseDataUrl(url: string): PictureBytes | null {
  const m = /^data:([^,]*?),(.*)$/s.exec(url)
  if (!m) return null
  const params = m[1].split(';')
  const mime = params[0].trim().toLowerCase()
  if (params.slice(1).some((p) => p.trim().toLowerCase() === 'base64')) {
    const bytes = fromBase64(m[2])
    return bytes ? { bytes, mime } : null
  }
  try {
    return { bytes: new TextEncoder().encode(decodeURIComponent(m[2])), mime }
  } catch {
    return null
  }
}

export interface ImageKind {
  /** "png", "jpeg", "gif", "webp" or "bmp". */
  format: string
  mime: string
}

/** The picture format, told from the first bytes; null for anything that is not one of the known pictures. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { format: 'png', mime: 'image/png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { format: 'jpeg', mime: 'image/jpeg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { format: 'gif', mime: 'image/gif' }
  }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { format: 'webp', mime: 'image/webp' }
  if (at(0, 0x42, 0x4d) && bytes.length > 26) return { format: 'bmp', mime: 'image/bmp' }
  return null
}

/**
 * A picture's width and height in pixels as its own header gives them; null when the header
 * cannot be read (a truncated file, a JPEG without a frame header).
 */
export function imageSize(bytes: Uint8Array, format: string): { width: number; height: number } | null {
  const u16be = (i: number) => (bytes[i]! << 8) | bytes[i + 1]!
  const u16le = (i: number) => bytes[i]! | (bytes[i + 1]! << 8)
  const u24le = (i: number) => bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16)
  const u32be = (i: number) => ((bytes[i]! << 24) >>> 0) + (bytes[i + 1]! << 16) + (bytes[i + 2]! << 8) + bytes[i + 3]!
  const i32le = (i: number) => bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)
  const has = (n: number) => bytes.length >= n
  const ok = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null)
  switch (format) {
    case 'png':
      return has(24) ? ok(u32be(16), u32be(20)) : null
    case 'gif':
      return has(10) ? ok(u16le(6), u16le(8)) : null
    case 'bmp':
      return has(26) ? ok(Math.abs(i32le(18)), Math.abs(i32le(22))) : null
    case 'webp': {
      const chunk = String.fromCharCode(...bytes.subarray(12, 16))
      if (chunk === 'VP8 ' && has(30)) return ok(u16le(26) & 0x3fff, u16le(28) & 0x3fff)
      if (chunk === 'VP8L' && has(25) && bytes[20] === 0x2f) {
        const b = (i: number) => bytes[21 + i]!
        return ok(1 + (b(0) | ((b(1) & 0x3f) << 8)), 1 + ((b(1) >> 6) | (b(2) << 2) | ((b(3) & 0x0f) << 10)))
      }
      if (chunk === 'VP8X' && has(30)) return ok(1 + u24le(24), 1 + u24le(27))
      return null
    }
    case 'jpeg': {
      // Walk the segments to the first frame header (SOF0–SOF15 but DHT, JPG and DAC).
      let i = 2
      while (i + 9 < bytes.length) {
        if (bytes[i] !== 0xff) return null
        const marker = bytes[i + 1]!
        if (marker === 0xff) {
          i++
          continue
        }
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
          return ok(u16be(i + 7), u16be(i + 5))
        }
        if (marker === 0xd9 || marker === 0xda) return null
        i += 2 + u16be(i + 2)
      }
      return null
    }
    default:
      return null
  }
}

/** Reads an address; by default the platform's `fetch` (blob: URLs, same-origin file paths). */
export type PictureFetch = (address: string) => Promise<PictureBytes>

const defaultFetch: PictureFetch = async (address) => {
  const res = await fetch(address)
  if (!res.ok) throw new Error(`picture read failed: ${res.status}`)
  return { bytes: new Uint8Array(await res.arrayBuffer()), mime: res.headers.get('content-type') ?? '' }
}

/** The bytes of a picture as the platform gives it: a Blob/File, a data URL, or an address the platform can read. */
export async function readPicture(source: ImPictureSource, fetchAddress: PictureFetch = defaultFetch): Promise<PictureBytes> {
  if (typeof source === 'string') {
    if (source.startsWith('data:')) {
      const parsed = parseDataUrl(source)
      if (!parsed) throw new Error('malformed data URL')
      return parsed
    }
    if (!source) throw new Error('no picture')
    return fetchAddress(source)
  }
  if (source && typeof (source as Blob).arrayBuffer === 'function') {
    return { bytes: new Uint8Array(await source.arrayBuffer()), mime: source.type ?? '' }
  }
  throw new Error('not a picture source')
}
