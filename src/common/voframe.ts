import { buildPageUrl } from '@/kit'
import type { KitStorage } from '@/kit'
import { signHeaders, type RequestData, type SignHeaders } from '@/net/sign'

export interface VoframeOptions {
  storage: KitStorage
  appid: string
  mark: string
  /** Unix milliseconds; defaults to Date.now. */
  now?: () => number
  nonce?: () => string
}

function randomNonce(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Request signing, the signed-in user and page addresses. */
export function createVoframe(options: VoframeOptions) {
  const now = options.now ?? (() => Date.now())
  const nonce = options.nonce ?? randomNonce
  return {
    /** The four signing headers for the request data exactly as the caller gave it. */
    getSign(data?: RequestData | null): SignHeaders {
      return signHeaders(data, {
        appid: options.appid,
        mark: options.mark,
        timestamp: Math.floor(now() / 1000),
        nonce: nonce(),
      })
    },
    /** The signed-in user's record, or "" with nobody signed in. */
    getUserInfo(): Record<string, any> | '' {
      const user = options.storage.getStorageSync('USERINFO')
      return user && typeof user === 'object' ? user : ''
    },
    /** The page address: the path, then the query percent-encoded. */
    objParseUrlAndParam(path: string, query?: Record<string, unknown> | null): string {
      return buildPageUrl(path, query)
    },
  }
}

export type Voframe = ReturnType<typeof createVoframe>
