/**
 * Build settings. Real values come from the environment of the build or from an untracked
 * `.env.local`; the tracked `.env` holds only the stand-in service's development values.
 */
export interface Settings {
  /** The service root; empty means the origin the app is served from. */
  serviceRoot: string
  /** The request-signing mark. */
  mark: string
  appid: string
  imAppKey: string
  imSecret: string
  mapTiles: string
  /** The messaging hub's WebSocket address; empty: the app's origin at /im. */
  imUrl: string
  /** The IM media root; empty: the service root. */
  imMediaRoot: string
  /** The platform name the browser build reports. */
  platform: string
}

export function readSettings(env: Record<string, string | undefined> = import.meta.env): Settings {
  return {
    serviceRoot: env.VITE_SERVICE_ROOT ?? '',
    mark: env.VITE_MARK ?? '',
    appid: env.VITE_APPID ?? '',
    imAppKey: env.VITE_IM_APPKEY ?? '',
    imSecret: env.VITE_IM_SECRET ?? '',
    mapTiles: env.VITE_MAP_TILES ?? '',
    imUrl: env.VITE_IM_URL ?? '',
    imMediaRoot: env.VITE_IM_MEDIA_ROOT ?? '',
    platform: (env.VITE_PLATFORM || 'android').toLowerCase(),
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i

export class InsecureServiceRootError extends Error {}

/**
 * The service root, ending in "/": the setting, or the app's own origin when it is empty.
 * A plain-http root is accepted only on loopback.
 */
export function resolveServiceRoot(setting: string, origin: string): string {
  const raw = (setting || origin).trim()
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new InsecureServiceRootError(`the service root "${raw}" is not an address`)
  }
  if (url.protocol !== 'https:') {
    if (url.protocol !== 'http:' || !LOOPBACK.test(url.hostname)) {
      throw new InsecureServiceRootError(
        `the service root must use https: (plain http only on loopback), got "${url.origin}"`,
      )
    }
  }
  const text = url.href
  return text.endsWith('/') ? text : text + '/'
}
