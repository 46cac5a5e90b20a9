import fs from 'node:fs'
import type http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

function fileAt(root: string, rel: string): string | null {
  const full = path.resolve(root, '.' + rel)
  const inside = path.relative(root, full)
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null
  try {
    const stat = fs.statSync(full)
    if (stat.isFile()) return full
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html')
      if (fs.statSync(index).isFile()) return index
    }
  } catch {
    // not there
  }
  return null
}

/** Types worth compressing (text); pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.webmanifest', '.ico'])
/** Below this size an uncopied file is sent as it is: compressing would gain nothing. */
const ON_THE_FLY_MIN_BYTES = 1024

/** The encodings the build writes copies for, in the order we prefer them, with their file suffix. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const
type Encoding = (typeof ENCODINGS)[number]

/** The encodings `Accept-Encoding` allows (a q of 0 refuses one; `*` stands for the others). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  if (!header) return out
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  for (const { name } of ENCODINGS) {
    const own = q.get(name) ?? (name === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*')
    if (own !== undefined && own > 0) out.add(name)
  }
  return out
}

/**
 * Hashed build output (`assets/name-HASH.ext`) never changes under its name: kept a year.
 * Everything else, `index.html` first, is revalidated on every use.
 */
export function cacheControlOf(rel: string): string {
  return /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Whether a policy can name this origin: a scheme, `://`, a host of letters, digits, dashes and
 * dots (or `*.` before one) and an optional port. Browsers refuse anything else, IPv6 literals
 * (`http://[::1]:5180`) included, with a console error on every load; an app served from such
 * an address still reaches itself as `'self'`.
 */
export function isHostSource(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/(\*|(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*)(:(\d+|\*))?$/i.test(source)
}

/**
 * The headers the built app is served with (a production host sends the same, README
 * "Hosting"): scripts only from the app's own origin, connections only to the app, the service
 * and the messaging hub (and the object URLs of chosen pictures), pictures also over `https:` and as `data:`/`blob:` (chosen photos),
 * inline style attributes (service HTML and the controls set them), and no framing.
 * `services` are the origins of the service and the hub (`https://…`, `wss://…`); one that a
 * policy cannot name is left out.
 */
export function appHeaders(services: string[]): Record<string, string> {
  const named = services.filter(isHostSource)
  // `blob:`: the messaging client reads a chosen picture back from its object URL.
  const connect = ["'self'", 'blob:', ...named].join(' ')
  const images = ["'self'", 'https:', 'data:', 'blob:', ...named.filter((s) => !/^wss?:/.test(s))].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

function isFile(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file)
    return stat.isFile() ? stat : null
  } catch {
    return null
  }
}

/**
 * Serves the built app from `root`. Unknown paths without a file extension get
 * `index.html` (the app routes by itself); other unknown paths are 404. A text file goes out
 * as its precompressed copy (`.br`, `.gz`) when the browser takes that encoding, compressed
 * on the fly when it has no copy, and plain otherwise.
 */
export function serveStatic(root: string, pathname: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }).end('method not allowed')
    return
  }
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad path')
    return
  }
  // No dot segment: neither `..` nor a dot folder or file (`/.vite/manifest.json`, `/.env`).
  if (rel.includes('\0') || rel.split(/[\\/]/).some((segment) => segment.startsWith('.'))) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  let file = fileAt(root, rel)
  if (!file && !path.posix.extname(rel)) file = fileAt(root, '/index.html')
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const stat = fs.statSync(file)
  const ext = path.extname(file).toLowerCase()
  const compressible = COMPRESSIBLE.has(ext)
  const accepted = compressible ? acceptedEncodings(req.headers['accept-encoding']) : new Set<string>()
  let copy: { encoding: Encoding; file: string; size: number } | null = null
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name)) continue
    const copyStat = isFile(file + encoding.suffix)
    if (copyStat) {
      copy = { encoding, file: file + encoding.suffix, size: copyStat.size }
      break
    }
  }
  const onTheFly = !copy && compressible && stat.size >= ON_THE_FLY_MIN_BYTES ? ENCODINGS.find((e) => accepted.has(e.name)) : undefined
  const encoding = copy?.encoding.name ?? onTheFly?.name
  const servedRel = '/' + path.relative(root, file).split(path.sep).join('/')
  // The validator names the file's state and the encoding sent (each encoding is its own representation).
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`
  const headers: http.OutgoingHttpHeaders = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'cache-control': cacheControlOf(servedRel),
    'last-modified': stat.mtime.toUTCString(),
    etag,
  }
  if (compressible) headers.vary = 'Accept-Encoding'
  if (encoding) headers['content-encoding'] = encoding
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return
  }
  if (copy) headers['content-length'] = copy.size
  else if (!onTheFly) headers['content-length'] = stat.size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const source = fs.createReadStream(copy ? copy.file : file)
  if (onTheFly) {
    const compressor = onTheFly.name === 'br' ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) : zlib.createGzip({ level: 6 })
    source.pipe(compressor).pipe(res)
  } else {
    source.pipe(res)
  }
}
