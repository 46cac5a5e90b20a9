/** The API configuration of a build. */
export interface ApiConfig {
  /** The API root: the service root followed by "api/". */
  APIHOST: string
  /** The service root, ending in "/". */
  DOMAIN: string
  /** The request-signing mark. */
  MARK: string
  [key: string]: unknown
}

export interface CacheLike {
  get(key: string): unknown
}

export function createApiConfig(serviceRoot: string, mark: string): ApiConfig {
  return { APIHOST: serviceRoot + 'api/', DOMAIN: serviceRoot, MARK: mark }
}

function lookup(source: unknown, key: string): unknown {
  if (!source || typeof source !== 'object') return undefined
  const dot = key.indexOf('.')
  if (dot >= 0) {
    const group = (source as Record<string, unknown>)[key.slice(0, dot)]
    if (!group || typeof group !== 'object') return undefined
    return (group as Record<string, unknown>)[key.slice(dot + 1)]
  }
  return (source as Record<string, unknown>)[key]
}

const isNone = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

/**
 * The configuration lookup: "a.b" is key b of group a; an empty value falls back to the
 * cached "web_config" object.
 */
export function createConfigLookup(apiConfig: ApiConfig, cache: CacheLike) {
  return function config(key?: string | null): any {
    if (!key) return undefined
    const own = lookup(apiConfig, key)
    if (!isNone(own)) return own
    const web = cache.get('web_config')
    if (!web || typeof web !== 'object') return undefined
    const fallback = lookup(web, key)
    return isNone(fallback) ? undefined : fallback
  }
}
