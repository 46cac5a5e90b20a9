// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings, appHeaders, cacheControlOf, isHostSource, serveStatic } from './static'

/**
 * Far above the 1024 byte threshold, so when this script goes out plain, the cause is the
 * request's header and not its size.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
/**
 * 17 characters repeated 200 times make 3400 bytes, enough to be compressed on the fly.
 */
const STYLE = '.a{color:#ED3911}'.repeat(200)
/**
 * Well under 1024 bytes, so it stands for the files too small to compress.
 */
const HTML = '<!doctype html><title>Tavrin</title><div id="app"></div>'
// The copies hold marks of their own, so a test sees which file went out.
const BR_COPY = zlib.brotliCompressSync(Buffer.from(SCRIPT + '// br copy\n'))
const GZ_COPY = zlib.gzipSync(Buffer.from(SCRIPT + '// gz copy\n'))

let root: string
let server: http.Server
let base: string

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-static-'))
  fs.mkdirSync(path.join(root, 'assets'))
  fs.writeFileSync(path.join(root, 'index.html'), HTML)
  // The hash part `D7XSLlgS` has exactly 8 characters, the fewest `cacheControlOf` takes for a
  // hash.
  fs.writeFileSync(path.join(root, 'assets', 'index-D7XSLlgS.js'), SCRIPT)
  fs.writeFileSync(path.join(root, 'assets', 'index-D7XSLlgS.js.br'), BR_COPY)
  fs.writeFileSync(path.join(root, 'assets', 'index-D7XSLlgS.js.gz'), GZ_COPY)
  // A text asset without copies, and a picture (never compressed again).
  fs.writeFileSync(path.join(root, 'assets', 'page-CzhLzTrA.css'), STYLE)
  // 4096 equal bytes would shrink well and pass the size threshold, so only the `.png` extension
  // keeps this file uncompressed.
  fs.writeFileSync(path.join(root, 'assets', 'logo-Bq3x9aZ1.png'), Buffer.alloc(4096, 7))
  // Files under dot folders (a build manifest, an editor's or a tool's) are never served.
  fs.mkdirSync(path.join(root, '.vite'))
  // The file really exists, so a 404 for it proves the dot rule and not a missing file.
  fs.writeFileSync(path.join(root, '.vite', 'manifest.json'), '{"src/main.ts":{}}')
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=1')
  server = http.createServer((req, res) => serveStatic(root, new URL(req.url ?? '/', 'http://x').pathname, req, res))
  // Port 0 takes a free port, which is why `base` can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The folder is removed only once the server has closed, so no answer is still reading from it.
  await new Promise<void>((resolve) => server.close(() => resolve()))
  fs.rmSync(root, { recursive: true, force: true })
})

/** A GET that sends exactly these headers and keeps the body as it came (no decoding). */
function get(pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // `fetch` would send an `Accept-Encoding` of its own and decompress the body, hiding both things
  // these tests look at.
  return new Promise((resolve, reject) => {
    http
      .get(base + pathname, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('compressed delivery', () => {
  // A q of 0 rules an encoding out, but other q values do not rank them: with both allowed, brotli
  // wins because it stands first in the server's list.
  it.each([
    ['br', 'gzip, deflate, br', BR_COPY],
    ['gzip', 'gzip, deflate', GZ_COPY],
    ['gzip', 'br;q=0, gzip', GZ_COPY],
    ['br', 'br;q=1.0, gzip;q=0.5', BR_COPY],
  ])('sends the %s copy for Accept-Encoding %j', async (encoding, accept, copy) => {
    const r = await get('/assets/index-D7XSLlgS.js', { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // A copy's size is known before sending, so the length is that of the compressed bytes and not
    // of the script.
    expect(r.headers['content-length']).toBe(String(copy.length))
    expect(r.body.equals(copy)).toBe(true)
  })

  it.each([[undefined], ['identity'], ['gzip;q=0, br;q=0']])('sends the plain file for Accept-Encoding %j', async (accept) => {
    const r = await get('/assets/index-D7XSLlgS.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.headers['content-encoding']).toBeUndefined()
    // The plain answer needs `Vary` as well, or a shared cache could reuse one encoding for a
    // client that asked for another.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.body.toString()).toBe(SCRIPT)
  })

  it('compresses on the fly what has no copy', async () => {
    const r = await get('/assets/page-CzhLzTrA.css', { 'accept-encoding': 'gzip' })
    expect(r.headers['content-encoding']).toBe('gzip')
    // No `.gz` or `.br` file lies beside this stylesheet, so unpacking the body is the way to
    // check it; its compressed bytes are not known in advance.
    expect(zlib.gunzipSync(r.body).toString()).toBe(STYLE)
    const b = await get('/assets/page-CzhLzTrA.css', { 'accept-encoding': 'br' })
    expect(zlib.brotliDecompressSync(b.body).toString()).toBe(STYLE)
  })

  it('leaves pictures and tiny files as they are', async () => {
    const png = await get('/assets/logo-Bq3x9aZ1.png', { 'accept-encoding': 'gzip, br' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.length).toBe(4096)
    // `/` resolves to the root folder and from there to its `index.html`. That type is
    // compressible, so here the size decides.
    const html = await get('/', { 'accept-encoding': 'gzip, br' })
    expect(html.headers['content-encoding']).toBeUndefined()
    expect(html.body.toString()).toBe(HTML)
  })

  it('HEAD sends the headers of the copy and no body', async () => {
    const r = await new Promise<http.IncomingMessage>((resolve, reject) => {
      // The promise resolves with the response as soon as the headers arrive, which is all a HEAD
      // answer has to show.
      http.request(base + '/assets/index-D7XSLlgS.js', { method: 'HEAD', headers: { 'accept-encoding': 'br' } }, resolve).on('error', reject).end()
    })
    expect(r.headers['content-encoding']).toBe('br')
    expect(r.headers['content-length']).toBe(String(BR_COPY.length))
  })
})

describe('cache headers', () => {
  it('keeps a hashed asset a year, immutable', async () => {
    const r = await get('/assets/index-D7XSLlgS.js', { 'accept-encoding': 'br' })
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // `/pages/tabbar/index` has no extension, so it falls back to `index.html`. The cache rule looks
  // at the file served, not at the path asked for, so all three get the same header.
  it.each(['/', '/index.html', '/pages/tabbar/index'])('revalidates the entry page at %s every time, answering 304 to its own validator', async (pathname) => {
    const r = await get(pathname)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers.etag).toBeTruthy()
    // The validator is built from size, modification time and encoding, so it stays equal while
    // the file is untouched and the same encoding is chosen.
    const again = await get(pathname, { 'if-none-match': String(r.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('names each encoding of a file with its own validator', async () => {
    const br = await get('/assets/index-D7XSLlgS.js', { 'accept-encoding': 'br' })
    const plain = await get('/assets/index-D7XSLlgS.js')
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    // The brotli validator ends in `-br`. This request allows no encoding, so the server's
    // validator has no such ending, the two differ and the full file is sent.
    expect((await get('/assets/index-D7XSLlgS.js', { 'if-none-match': String(br.headers.etag) })).status).toBe(200)
  })

  // In `chunk-a_b-C9` the longest run after a dash is `a_b-C9`, 6 characters and short of the 8
  // needed, so it is revalidated. The logo fails because it lies outside `/assets/`.
  it.each([
    ['/assets/index-D7XSLlgS.js', 'public, max-age=31536000, immutable'],
    ['/assets/chunk-a_b-C9.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/images/logo.png', 'no-cache'],
  ])('%s is cached as %s', (rel, expected) => {
    expect(cacheControlOf(rel)).toBe(expected)
  })
})

describe('paths', () => {
  // The client's URL parser folds `/assets/../` away before sending, while `%2e` in `%2evite`
  // reaches the server and becomes a dot only when decoded. Names such as `/.vite` count as having
  // no extension, so without the dot check they could fall back to `index.html` with a 200.
  it.each(['/.vite/manifest.json', '/.vite/', '/.env', '/assets/../.vite/manifest.json', '/%2evite/manifest.json', '/assets/.hidden', '/.vite'])(
    'refuses %s, which has a dot segment',
    async (pathname) => {
      const r = await get(pathname)
      expect(r.status).toBe(404)
      // `src/` occurs in the manifest's text, so its absence shows that no content slipped into
      // the error page.
      expect(r.body.toString()).not.toContain('src/')
    },
  )
})

describe('Accept-Encoding', () => {
  // An encoding's own entry beats `*`: in `*;q=0, gzip` gzip has the default q of 1, while brotli
  // takes the 0 of the star. `x-gzip` counts as gzip, and names and `q` are read in any case.
  it.each([
    ['', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['BR;Q=0.1', ['br']],
    ['gzip;q=0', []],
  ])('%j allows %j', (header, expected) => {
    // Only membership matters, so both sides are sorted; the set itself follows the server's order
    // of preference.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort())
  })
})

describe('security headers', () => {
  /** The policy's directives, each with its list of sources. */
  const directives = (policy: string) => Object.fromEntries(policy.split(';').map((d) => {
    // `img-src 'self' https:` becomes the name `img-src` and the list `'self'`, `https:`.
    const [name, ...sources] = d.trim().split(/\s+/)
    return [name, sources]
  }))

  it('name only sources a browser accepts: an IPv6 loopback origin is left to \'self\'', () => {
    const policy = directives(appHeaders([
      'http://127.0.0.1:5180', 'ws://127.0.0.1:5180',
      'http://[::1]:5180', 'ws://[::1]:5180',
      'https://api.example.com', 'wss://im.example.com:8443',
    ])['content-security-policy'])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:5180', 'ws://127.0.0.1:5180', 'https://api.example.com', 'wss://im.example.com:8443'])
    // Pictures are not loaded over sockets, so the `ws:` and `wss:` origins appear in
    // `connect-src` alone.
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:', 'http://127.0.0.1:5180', 'https://api.example.com'])
    // Every source of every directive is a keyword, a scheme or a host the grammar allows.
    for (const sources of Object.values(policy)) {
      // The second argument of `expect` is the failure message, so a failing run names the source
      // at fault.
      for (const source of sources) expect(/^'[a-z-]+'$/.test(source) || /^[a-z]+:$/.test(source) || isHostSource(source), source).toBe(true)
    }
  })

  // The entry with `; script-src` matters most: a semicolon would end the directive and start
  // another, so such text must not enter the policy. A bare host fails for want of a scheme.
  it.each([
    ['http://127.0.0.1:5180', true],
    ['http://localhost:5180', true],
    ['wss://im.example.com', true],
    ['https://*.example.com:*', true],
    ['http://[::1]:5180', false],
    ['ws://[0:0:0:0:0:0:0:1]:5180', false],
    ["https://x.example.com; script-src 'unsafe-inline'", false],
    ['api.example.com', false],
  ])('%s is a source a policy can name: %s', (source, named) => {
    expect(isHostSource(source)).toBe(named)
  })
})
