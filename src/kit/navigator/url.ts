/*
 * Turns page addresses into a route and query, and back. Values come out of parsing as strings,
 * and building encodes keys and values so that "&", "=" or "?" inside them survive the round trip.
 */
import type { Query } from '../lifecycle/context'

/** Splits a page address into its route (no leading '/') and its decoded query. */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const [pathPart, ...rest] = url.split('?')
  // Only the first "?" separates; later ones go back into the query text.
  const search = rest.join('?')
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const rawKey = eq < 0 ? pair : pair.slice(0, eq)
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
      // A repeated key keeps its last value, and a key without "=" gets an empty string.
      query[safeDecode(rawKey)] = safeDecode(rawValue)
    }
  }
  return { route, query }
}

/**
 * `decodeURIComponent` throws on a malformed escape; the raw text is kept then, so one bad value
 * does not stop the navigation.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds a page address; every key and value is percent-encoded. */
export function buildPageUrl(path: string, query?: Record<string, unknown> | null): string {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}
