import type http from 'node:http'

/** The `Host` values a loopback server on `port` answers to. */
export function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]
}

/**
 * Why a request to a stand-in switch or to the messaging hub is refused, or null when it may
 * pass. Only the loopback address and port the server listens on may be named in `Host` (a
 * DNS-rebinding page names its own host), and a browser request must come from that same
 * origin: another site's `Origin`, an opaque `null` one, or a cross-site fetch is refused.
 * Tools that send neither `Origin` nor fetch metadata (tests, curl) pass.
 */
export function strangerRefusal(req: http.IncomingMessage, port: number): string | null {
  const hosts = ownHosts(port)
  const host = (req.headers.host ?? '').toLowerCase()
  if (!hosts.includes(host)) return `Host ${JSON.stringify(req.headers.host ?? '')} is not this stand-in`
  const origin = req.headers.origin
  if (origin !== undefined) {
    if (!hosts.some((h) => origin.toLowerCase() === `http://${h}`)) return `Origin ${JSON.stringify(origin)} is not this stand-in`
    return null
  }
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return `a ${site} request`
  return null
}

/** The port a listening server is bound to (0 before it listens). */
export function portOf(server: http.Server): number {
  const address = server.address()
  return address && typeof address === 'object' ? address.port : 0
}
