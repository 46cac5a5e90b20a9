import type { Settings } from '@/common/services'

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
    downloadUrl: env.VITE_DOWNLOAD_URL ?? '',
    defaultHead: env.VITE_DEFAULT_HEAD ?? '',
  }
}

/** Where the service keeps its logo when the build names no other picture. */
export const SERVICE_LOGO_PATH = 'static/images/logo.png'

/** A default head image that is neither an `http:`/`https:` address nor a path. */
export class DefaultHeadError extends Error {}

/**
 * The default head image's full address: the setting (a full `http:`/`https:` address, or a
 * path under the service root), or the service's logo at {@link SERVICE_LOGO_PATH}.
 */
export function resolveDefaultHead(setting: string, serviceRoot: string): string {
  const raw = setting.trim() || SERVICE_LOGO_PATH
  let url: URL
  try {
    url = new URL(raw.replace(/^\/+/, ''), serviceRoot)
  } catch {
    throw new DefaultHeadError(`VITE_DEFAULT_HEAD: "${raw}" is not an address`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new DefaultHeadError(`VITE_DEFAULT_HEAD: the default head image must be an http: or https: address or a path, got "${raw}"`)
  }
  return url.href
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i

/** An address that would carry credentials over a plain connection, or that is not an address. */
export class InsecureAddressError extends Error {}
/** The service root's refusal (the same kind as the other addresses'). */
export const InsecureServiceRootError = InsecureAddressError

interface AddressRule {
  /** What the address is, for the message. */
  what: string
  /** The setting that holds it. */
  setting: string
  secure: string
  /** Accepted on loopback only. */
  plain: string
}

const RULES = {
  serviceRoot: { what: 'the service root', setting: 'VITE_SERVICE_ROOT', secure: 'https:', plain: 'http:' },
  imUrl: { what: 'the messaging hub address', setting: 'VITE_IM_URL', secure: 'wss:', plain: 'ws:' },
  imMediaRoot: { what: 'the messaging media root', setting: 'VITE_IM_MEDIA_ROOT', secure: 'https:', plain: 'http:' },
} satisfies Record<string, AddressRule>

/** Parses `raw` and refuses it unless it uses the secure scheme (the plain one only on loopback). */
function checkedAddress(raw: string, rule: AddressRule): URL {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new InsecureAddressError(`${rule.setting}: ${rule.what} "${raw}" is not an address`)
  }
  if (url.protocol !== rule.secure && !(url.protocol === rule.plain && LOOPBACK.test(url.hostname))) {
    throw new InsecureAddressError(
      `${rule.setting}: ${rule.what} must use ${rule.secure} (plain ${rule.plain.slice(0, -1)} only on loopback), got "${url.origin}"`,
    )
  }
  return url
}

const withSlash = (text: string) => (text.endsWith('/') ? text : text + '/')

/**
 * The service root, ending in "/": the setting, or the app's own origin when it is empty.
 * A plain-http root is accepted only on loopback.
 */
export function resolveServiceRoot(setting: string, origin: string): string {
  return withSlash(checkedAddress((setting || origin).trim(), RULES.serviceRoot).href)
}

/**
 * The messaging hub's WebSocket address (the messaging password travels over it): the
 * setting, or the app's origin at /im. `wss:`, plain `ws:` only on loopback.
 */
export function resolveImUrl(setting: string, origin: string): string {
  const raw = setting.trim() || origin.replace(/^http(s?):/i, 'ws$1:').replace(/\/+$/, '') + '/im'
  return checkedAddress(raw, RULES.imUrl).href
}

/** The messaging media root, ending in "/": the setting, or the service root. `https:`, plain `http:` only on loopback. */
export function resolveImMediaRoot(setting: string, serviceRoot: string): string {
  return withSlash(checkedAddress(setting.trim() || serviceRoot, RULES.imMediaRoot).href)
}

export interface Addresses {
  serviceRoot: string
  imUrl: string
  imMediaRoot: string
}

/** Every address of the settings that carries credentials, checked; throws {@link InsecureAddressError}. */
export function resolveAddresses(settings: Pick<Settings, 'serviceRoot' | 'imUrl' | 'imMediaRoot'>, origin: string): Addresses {
  const serviceRoot = resolveServiceRoot(settings.serviceRoot, origin)
  return {
    serviceRoot,
    imUrl: resolveImUrl(settings.imUrl, origin),
    imMediaRoot: resolveImMediaRoot(settings.imMediaRoot, serviceRoot),
  }
}

/**
 * The addresses a build was given, checked at build time (empty ones are resolved against
 * the page's origin at start and checked then), and the default head image's.
 */
export function checkAddressSettings(env: Record<string, string | undefined>): void {
  for (const rule of Object.values(RULES)) {
    const value = (env[rule.setting] ?? '').trim()
    if (value) checkedAddress(value, rule)
  }
  resolveDefaultHead(env.VITE_DEFAULT_HEAD ?? '', 'https://service.invalid/')
}
