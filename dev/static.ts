import fs from 'node:fs'
import type http from 'node:http'
import path from 'node:path'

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

/**
 * Serves the built app from `root`. Unknown paths without a file extension get
 * `index.html` (the app routes by itself); other unknown paths are 404.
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
  if (rel.includes('\0') || rel.split(/[\\/]/).includes('..')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  let file = fileAt(root, rel)
  if (!file && !path.posix.extname(rel)) file = fileAt(root, '/index.html')
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const ext = path.extname(file).toLowerCase()
  const headers: http.OutgoingHttpHeaders = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    // The entry page always fresh; hashed assets may be kept.
    'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    'content-length': fs.statSync(file).size,
  }
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  fs.createReadStream(file).pipe(res)
}
