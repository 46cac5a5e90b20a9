// @vitest-environment node
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeForm } from '../src/kit/form'
import { signHeaders, type RequestData } from '../src/net/sign'
import { modules } from './modules/index'
import { MAX_STORED_UPLOAD_BYTES, MAX_UPLOAD_BYTES } from './modules/common'
import { createStandIn, type StandIn, type StandInModule } from './server'

/**
 * The mark and appid go both to the server and into the signing of calls; if the two sides
 * differed, signed calls would be answered with 403.
 */
const MARK = 'TestMarkForTheStandInServerTests'
const APPID = 'tavrin-test'
/**
 * The server reads its endpoint paths from this same file, so a key means the same path on both
 * sides.
 */
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'endpoints.json')
const PATHS: Record<string, string> = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as never
/**
 * Takes a key of the form "group.name": "operation.get_ads" is looked up as
 * PATHS.operation.get_ads. An unknown group throws here, while an unknown name gives undefined and
 * ends up as text in the address.
 */
const pathOf = (key: string) => {
  const [group, name] = key.split('.')
  return (PATHS as unknown as Record<string, Record<string, string>>)[group][name]
}

/**
 * Short content that the upload handler takes as image/png. Tests append bytes to it but leave its
 * start alone, because the kind of file is judged by content.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Sends back what the server parsed, so a test can see how data arrived, which method was used and
 * which user a token led to.
 */
const echo: StandInModule = {
  name: 'test-echo',
  endpoints: {
    'kesra.secondhouselist': { handle: ({ data }) => ({ code: 1, msg: 'ok', data }) },
    'kesra.collect': { handle: ({ data }) => ({ code: 1, msg: 'ok', data }) },
    'kesra.vip_expiration_date': { method: 'ANY', handle: ({ req }) => ({ code: 1, msg: 'ok', data: req.method }) },
    'user.get_user_info': { auth: true, handle: ({ user }) => ({ code: 1, msg: 'ok', data: { id: user?.id } }) },
  },
}

/**
 * Set in beforeAll, after the describe bodies have run. Anything that needs the address or port is
 * therefore wrapped in a function and worked out inside a test.
 */
let server: StandIn
let dist: string
// The echo module serves keys of the sign-in module in its own way, so that one is left out here.

interface CallOptions {
  method?: 'GET' | 'POST'
  /**
   * Left out, "0" is sent, which counts as not signed in.
   */
  token?: string
  /** Data the headers are signed over, when it differs from what is sent. */
  signedOver?: RequestData
  appid?: string
  /**
   * Unix seconds, the current time by default.
   */
  timestamp?: number
  nonce?: string
  /**
   * Drops the user token along with the signing headers.
   */
  noHeaders?: boolean
}

/**
 * Signs the data, sends it as a form or a query and returns the reply in several readings. Without
 * options it makes a valid signed POST with a new nonce; each option spoils or changes one part of
 * that.
 */
async function call(key: string, data: RequestData = {}, o: CallOptions = {}) {
  const method = o.method ?? 'POST'
  // Signing over other data than is sent imitates a request altered on its way.
  const sign = signHeaders(o.signedOver ?? data, {
    appid: o.appid ?? APPID,
    mark: MARK,
    timestamp: o.timestamp ?? Math.floor(Date.now() / 1000),
    nonce: o.nonce ?? randomUUID(),
  })
  const headers: Record<string, string> = o.noHeaders ? {} : { ...sign, 'USER-TOKEN': o.token ?? '0' }
  const body = encodeForm(data)
  let url = `${server.url}api/${pathOf(key)}`
  // The same encoded text travels in the query for GET and in the body for POST: { typeid: 2 }
  // becomes "?typeid=2" or "typeid=2". The else below belongs to the method check, so a GET
  // carries no content type.
  if (method === 'GET') url += body ? `?${body}` : ''
  else headers['content-type'] = 'application/x-www-form-urlencoded'
  // fetch throws on a GET that has a body, hence the undefined.
  const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
  // A response body can be read once, so it is taken as text and parsed from there. A reply that
  // is not JSON leaves json undefined and still has its text.
  const text = await res.text()
  let json: Record<string, unknown> | undefined
  try {
    json = JSON.parse(text) as Record<string, unknown>
  } catch {
    json = undefined
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' }
}

/**
 * Assembles a multipart body by hand, so that a test controls the file name, the declared type and
 * the bytes of each part independently. The returned type must be sent with the body, since it
 * names the random boundary.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; content: Buffer | string }>) {
  const boundary = '----tavrin' + randomUUID()
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    // Line breaks must be CRLF, and the blank line ends the part's headers. A part without a type
    // simply lacks that header line.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Checks the status itself, so a scenario the server refuses fails here and not later as a
 * puzzling reply. Tests of malformed scenarios call fetch directly for that reason.
 */
async function scenario(body: object) {
  const res = await fetch(`${server.url}__dev/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

/** A request with exactly the headers given (fetch would not let a test name the Host). */
function rawRequest(method: string, pathname: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port: server.port, path: pathname, method, headers }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
      .end()
  })
}

/**
 * Passes no headers, so Node fills in the Host from the address and port.
 */
const rawGet = (pathname: string) => rawRequest('GET', pathname)

// One server on a free port (port 0) serves the whole run. It gets a small made-up build in a
// temporary folder, whose title and script text the static tests look for.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavrin</title><div id="app"></div>')
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")')
  // The filter takes out two modules by name before the echo module is added, so the echo handlers
  // answer their keys.
  server = await createStandIn({ port: 0, endpointsFile: FIXTURE, mark: MARK, appid: APPID, distDir: dist, quiet: true, modules: [...modules.filter((m) => m.name !== 'auth' && m.name !== 'browse'), echo] })
})

// The optional call covers a setup that failed before the server existed; otherwise the cleanup
// would hide the first error behind its own.
afterAll(async () => {
  await server?.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

// Tests share one server, so state is put back before each. Later checks count on it: the upload
// list must start empty and the request log must hold just the test's own call.
beforeEach(async () => {
  await fetch(`${server.url}__dev/reset`, { method: 'POST' })
})

describe('signed requests', () => {
  it('answers a signed POST: the guide slides, with pictures the stand-in serves', async () => {
    const r = await call('operation.get_ads', { typeid: 2 })
    expect(r.status).toBe(200)
    expect(r.json?.code).toBe(1)
    const slides = r.json?.data as Array<{ id: number; thumb: string; title: string }>
    expect(slides).toHaveLength(3)
    // A set drops duplicates, so size 3 means three different pictures.
    expect(new Set(slides.map((s) => s.thumb)).size).toBe(3)
    // server.url ends in a slash, which is why paths are appended without a leading one.
    expect(slides[0].thumb).toBe(`${server.url}dev-pics/guide/1.svg`)
    const pic = await fetch(slides[0].thumb)
    expect(pic.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await pic.text()
    expect(svg).toContain('width="750" height="1334"')
    expect(svg).toContain('欢迎')
  })

  it('gives other ad types their own list and unknown types an empty one', async () => {
    expect(((await call('operation.get_ads', { typeid: 1 })).json?.data as unknown[]).length).toBeGreaterThan(0)
    expect((await call('operation.get_ads', { typeid: 77 })).json).toMatchObject({ code: 1, data: [] })
  })

  // Called inside the option functions below, so the timestamp is taken when the test runs and not
  // when the table is built.
  const now = () => Math.floor(Date.now() / 1000)
  // Each row breaks one thing about an otherwise valid call. Together with the 590 s test below,
  // the 601 s row places the age limit between those two values.
  it.each<[string, () => CallOptions]>([
    ['a tampered body', () => ({ signedOver: { typeid: 3 } })],
    ['a wrong appid', () => ({ appid: 'someone-else' })],
    ['a timestamp 601 s old', () => ({ timestamp: now() - 601 })],
    // The stand-in reads its clock a moment after the test: a second may tick in between, which
    // takes one second off a timestamp ahead (never off one behind).
    ['a timestamp 602 s ahead', () => ({ timestamp: now() + 602 })],
    ['no signing headers', () => ({ noHeaders: true })],
  ])('refuses %s with 403', async (_name, options) => {
    const r = await call('operation.get_ads', { typeid: 2 }, options())
    expect(r.status).toBe(403)
    // The reply is the same for each cause, so a client learns that the check failed but not which
    // part of it.
    expect(r.json).toEqual({ code: 403, msg: '签名校验失败' })
  })

  // Stays eleven seconds under the refused age, so a slow run does not tip it over the limit.
  it('accepts a timestamp 590 s old', async () => {
    expect((await call('operation.get_ads', { typeid: 2 }, { timestamp: now() - 590 })).status).toBe(200)
  })

  it('refuses a replayed nonce', async () => {
    const nonce = randomUUID()
    // The first call must succeed; without that, the 403 below could have another cause than the
    // repeated nonce.
    expect((await call('operation.get_ads', { typeid: 2 }, { nonce })).status).toBe(200)
    expect((await call('operation.get_ads', { typeid: 2 }, { nonce })).status).toBe(403)
  })

  it('checks a GET over its query, bracketed lists and records included', async () => {
    // The "&" inside a value is here on purpose: unless it is escaped, the query would split into
    // two fields at that point.
    const data = { pid: 330100, page: 1, tags: ['地铁', '学区'], rec: { k: 'v&w' } }
    const r = await call('kesra.secondhouselist', data, { method: 'GET' })
    expect(r.status).toBe(200)
    // Form data carries no types, so numbers come back as strings: 1 becomes "1". Lists and
    // records keep their shape.
    expect(r.json?.data).toEqual({ pid: '330100', page: '1', tags: ['地铁', '学区'], rec: { k: 'v&w' } })
    // Sends page 1 under a signature made for page 2.
    const forged = await call('kesra.secondhouselist', data, { method: 'GET', signedOver: { ...data, page: 2 } })
    expect(forged.status).toBe(403)
  })

  // The first two calls use the wrong method and get 405 even though they are signed correctly.
  // The echo endpoint declared as ANY answers both and names the method it saw.
  it('keeps each endpoint to its method', async () => {
    expect((await call('kesra.secondhouselist', {}, { method: 'POST' })).status).toBe(405)
    expect((await call('operation.get_ads', { typeid: 2 }, { method: 'GET' })).status).toBe(405)
    expect((await call('kesra.vip_expiration_date', {}, { method: 'GET' })).json?.data).toBe('GET')
    expect((await call('kesra.vip_expiration_date', {}, { method: 'POST' })).json?.data).toBe('POST')
  })

  it('serves a key that shares its path with another', async () => {
    // No handler is registered here under this key. The echoed data shows that the request reached
    // the one for "kesra.collect", which has the same path.
    const r = await call('user.set_collection', { aid: 1001, type: 1 })
    expect(r.json).toMatchObject({ code: 1, data: { aid: '1001', type: '1' } })
  })
})

describe('endpoints', () => {
  it('answers an unknown path with 404 and a known unserved one with code 0', async () => {
    // Sent without signing headers, yet the answer is 404 and not 403.
    expect((await fetch(`${server.url}api/v1/0000000000000`, { method: 'POST' })).status).toBe(404)
    // The path is in the endpoint file but no loaded module serves it, so it gets a regular reply
    // with code 0 instead of an HTTP error.
    expect((await call('money.withdraw')).json).toEqual({ code: 0, msg: 'stand-in: not served yet', data: null })
  })

  it('answers "-201" on an auth endpoint for token 0 or an unknown token, and serves a signed-in user', async () => {
    for (const token of ['0', 'no-such-token']) {
      // This code is a string while the others are numbers, and toEqual would notice a change of
      // type.
      expect((await call('user.get_user_info', {}, { token })).json).toEqual({ code: '-201', msg: '登录已过期，请重新登录' })
    }
    const user = server.db.users[0]
    // Issues the token straight from the server's state, as the sign-in module is not loaded.
    const token = server.db.issueToken(user)
    expect((await call('user.get_user_info', {}, { token })).json).toMatchObject({ code: 1, data: { id: user.id } })
  })

  it('answers the update check sent with no headers: no newer version', async () => {
    const r = await call('common.update', {}, { noHeaders: true })
    expect(r.json).toEqual({ code: 1, msg: 'ok', data: { version: 106, force: 0, app_ios_download: '#', is_update_apk: '#' } })
  })
})

describe('upload', () => {
  const url = () => `${server.url}api/${pathOf('common.upload')}`

  it('stores a picture sent with no headers and serves it back', async () => {
    const form = multipart([{ name: 'file[]', filename: 'a.png', type: 'image/png', content: PNG }])
    // Carries neither signature nor user token. The content type is set by hand because it must
    // name the boundary used in the body.
    const res = await fetch(url(), { method: 'POST', headers: { 'content-type': form.type }, body: form.body })
    const json = (await res.json()) as { code: number; msg: string; data: Array<{ id: number; path: string }> }
    expect(json).toMatchObject({ code: 1, msg: '上传成功' })
    expect(json.data[0].path.startsWith(`${server.url}dev-uploads/`)).toBe(true)
    const back = await fetch(json.data[0].path)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Compares bytes, so any re-encoding on the way in or out would fail the test.
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The first row is no multipart body at all; the second announces one, but its part never
  // finishes its headers.
  it.each([
    ['a form-encoded body', 'application/x-www-form-urlencoded', Buffer.from('file=abc'), 400],
    ['a broken multipart body', 'multipart/form-data; boundary=xyz', Buffer.from('--xyz\r\nno headers here'), 400],
  ])('fails on %s', async (_name, type, body, status) => {
    const res = await fetch(url(), { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(status)
  })

  // File name and declared type both claim PNG while the content is SVG with a script. The refusal
  // is an ordinary reply with code 0, and nothing may stay in the store.
  it('refuses a file that is not a picture, whatever its name says', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
    const form = multipart([{ name: 'file[]', filename: 'x.png', type: 'image/png', content: svg }])
    const res = await fetch(url(), { method: 'POST', headers: { 'content-type': form.type }, body: form.body })
    expect(((await res.json()) as { code: number }).code).toBe(0)
    expect(server.db.uploads).toHaveLength(0)
  })
})

describe('upload refusals', () => {
  const url = () => `${server.url}api/${pathOf('common.upload')}`
  // Sends one picture with extra headers on top, so the cases below differ just in where the
  // request claims to come from.
  const send = (content: Buffer | string, headers: Record<string, string> = {}) => {
    const form = multipart([{ name: 'file[]', filename: 'a.png', type: 'image/png', content }])
    return fetch(url(), { method: 'POST', headers: { 'content-type': form.type, ...headers }, body: form.body })
  }

  // Uploads need no signature, so the Origin and Sec-Fetch-Site headers decide here. An Origin of
  // "null" is what browsers send for a page with an opaque origin.
  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a cross-site form post', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page on another port', { 'sec-fetch-site': 'same-site' }],
  ])('refuses an upload from %s and stores nothing', async (_name, headers) => {
    const res = await send(PNG, headers)
    expect(res.status).toBe(403)
    expect((await res.json()) as { code: number; msg: string }).toMatchObject({ code: 0, msg: expect.stringContaining('上传失败') })
    // The status alone would not show whether the file had been kept before the refusal.
    expect(server.db.uploads).toHaveLength(0)
  })

  it('takes an upload from its own pages', async () => {
    // An Origin has no trailing slash, so the one in server.url is cut off.
    const res = await send(PNG, { origin: server.url.replace(/\/$/, ''), 'sec-fetch-site': 'same-origin' })
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })

  it('refuses a picture over 10 MiB with a message, and takes one of exactly 10 MiB', async () => {
    // Pads the picture with zero bytes up to the exact size wanted; the limit test needs precise
    // lengths, not a real image.
    const sized = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)])
    const over = await send(sized(MAX_UPLOAD_BYTES + 10))
    // A picture that is too large is answered with status 200 and a message, unlike the full store
    // below, which answers 507.
    expect(over.status).toBe(200)
    expect(((await over.json()) as { msg: string }).msg).toBe('上传失败：每张图片不能超过 10 MB')
    expect(server.db.uploads).toHaveLength(0)
    expect(((await (await send(sized(MAX_UPLOAD_BYTES))).json()) as { code: number }).code).toBe(1)
  })

  it('gives ids and addresses that do not follow from one another', async () => {
    const saved = []
    for (let i = 0; i < 3; i++) saved.push(((await (await send(PNG)).json()) as { data: Array<{ id: number; path: string }> }).data[0]!)
    const ids = saved.map((s) => s.id)
    expect(new Set(ids).size).toBe(3)
    // Compares neighbours in order of upload: a counter would give a distance of 1 and fail, as
    // would any step under 1000.
    expect(ids.some((id, i) => i > 0 && Math.abs(id - ids[i - 1]!) < 1000)).toBe(false)
    // The name in the address is 32 hex digits and does not contain the id.
    for (const s of saved) expect(s.path).toMatch(/\/dev-uploads\/[0-9a-f]{32}\.png$/)
    // A neighbouring address serves nothing.
    expect((await fetch(`${server.url}dev-uploads/${ids[0]! + 1}.png`)).status).toBe(404)
  })
})

describe('upload store bound', () => {
  it('refuses an upload past the total kept for the run, storing nothing, and takes uploads again after a reset', async () => {
    // Leaves room for one byte less than the picture. With a limit of 1000 and a picture of 29
    // bytes, this is 972, and 972 + 29 = 1001 is one too many.
    const full = MAX_STORED_UPLOAD_BYTES - PNG.length + 1
    // The record claims its size but holds an empty buffer, so the test fills the store without
    // using the memory. It works because the bound goes by the size field.
    server.db.uploads.push({ id: 1, path: '/dev-uploads/1.png', contentType: 'image/png', size: full, bytes: Buffer.alloc(0), user_id: null })
    const send = () => {
      const form = multipart([{ name: 'file[]', filename: 'a.png', type: 'image/png', content: PNG }])
      return fetch(`${server.url}api/${pathOf('common.upload')}`, { method: 'POST', headers: { 'content-type': form.type }, body: form.body })
    }
    const refused = await send()
    expect(refused.status).toBe(507)
    expect(((await refused.json()) as { msg: string }).msg).toContain('上限')
    // The one left is the record planted above.
    expect(server.db.uploads).toHaveLength(1)
    await fetch(`${server.url}__dev/reset`, { method: 'POST' })
    expect((await send()).status).toBe(200)
  })
})

describe('scenario switch', () => {
  it('replaces the reply envelope until cleared', async () => {
    await scenario({ key: 'operation.get_ads', reply: { code: '-201', msg: '登录已过期' } })
    expect((await call('operation.get_ads', { typeid: 2 })).json).toEqual({ code: '-201', msg: '登录已过期' })
    // Asked twice, since a scenario without a count must outlast its first use.
    expect((await call('operation.get_ads', { typeid: 2 })).json?.code).toBe('-201')
    await fetch(`${server.url}__dev/scenario`, { method: 'DELETE' })
    expect((await call('operation.get_ads', { typeid: 2 })).json?.code).toBe(1)
  })

  it('holds for the given number of calls', async () => {
    await scenario({ key: 'operation.get_ads', reply: { code: 99, msg: '请开通会员' }, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call('operation.get_ads', { typeid: 2 })).json?.code)
    // Two calls use up the count, and the third gets the module's reply again.
    expect(codes).toEqual([99, 99, 1])
  })

  it('answers with an HTTP status, keeping the module reply as the body', async () => {
    // With no reply given, only the status is replaced; the code 1 below still comes from the
    // module.
    await scenario({ key: 'operation.get_ads', httpStatus: 500 })
    const r = await call('operation.get_ads', { typeid: 2 })
    expect(r.status).toBe(500)
    expect(r.json?.code).toBe(1)
  })

  it('answers with a body that is not JSON, also on the header-less upload', async () => {
    // Replaces the answer of an endpoint called without signing headers, which shows that
    // scenarios apply there too.
    await scenario({ key: 'common.upload', notJson: true })
    const form = multipart([{ name: 'file[]', filename: 'a.png', content: PNG }])
    const res = await fetch(`${server.url}api/${pathOf('common.upload')}`, { method: 'POST', headers: { 'content-type': form.type }, body: form.body })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const text = await res.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  it('delays the reply', async () => {
    await scenario({ key: 'common.update', delayMs: 300, times: 1 })
    const start = Date.now()
    expect((await call('common.update', {}, { noHeaders: true })).json?.code).toBe(1)
    // Allows 20 ms less than the delay asked for, because timers and the clock are rounded.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280)
  })

  // Each row has one fault: a key that does not exist, a count of zero, a status outside HTTP's
  // range, a reply that is not an object.
  it.each([
    [{ key: 'nope.nothing' }],
    [{ key: 'operation.get_ads', times: 0 }],
    [{ key: 'operation.get_ads', httpStatus: 42 }],
    [{ key: 'operation.get_ads', reply: 'text' }],
  ])('refuses a malformed scenario %j', async (body) => {
    const res = await fetch(`${server.url}__dev/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })

  it('takes scenarios only as JSON', async () => {
    // The body is valid JSON and just the declared type differs. Browsers let a page post
    // text/plain to another origin without asking first, which they do not do for
    // application/json.
    const res = await fetch(`${server.url}__dev/scenario`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ key: 'operation.get_ads', reply: { code: 5 } }) })
    expect(res.status).toBe(415)
    // Code 1 instead of 5 shows the refused scenario left no trace.
    expect((await call('operation.get_ads', { typeid: 2 })).json?.code).toBe(1)
  })
})

describe('dev routes', () => {
  it('lists the requests received for a key without the token or the signature', async () => {
    const token = server.db.issueToken(server.db.users[1])
    await call('operation.get_ads', { typeid: 2 }, { token })
    const res = await fetch(`${server.url}__dev/requests?key=operation.get_ads`)
    const { requests } = (await res.json()) as { requests: Array<{ data: unknown; headers: Record<string, string>; signed: boolean }> }
    // Relies on the reset before each test, as earlier tests called the same key.
    expect(requests).toHaveLength(1)
    expect(requests[0].data).toEqual({ typeid: '2' })
    expect(requests[0].signed).toBe(true)
    expect(requests[0].headers['user-token']).toBe('[hidden]')
    expect(requests[0].headers.appid).toBe(APPID)
    // Searches the whole serialized log, so the token would also be found in a field not checked
    // above.
    expect(JSON.stringify(requests)).not.toContain(token)
  })

  // Harmless fields stand among the secret ones: the mobile number, invite code, picture id and
  // nickname must stay readable, so masking everything would fail too. The nested record shows
  // that inner fields are covered.
  it('masks passwords, verify codes, tokens, messaging passwords, WeChat ids and identity numbers in the logged data, at any depth', async () => {
    const data = {
      mobile: '13800000001', password: 'pw-1', code: '123456', verification_code: '654321', user_token: 'tok-1', rcgodfr: 'im-pw', invite_code: 'INV9',
      idcard_no: '11010519491231002X', idcard_front: '71',
      wx_unionid: 'u-1', nested: { newpassword: 'pw-2', unionId: 'u-2', openId: 'o-2', openid: 'o-3', nickName: '微信' },
    }
    await call('kesra.collect', data)
    const res = await fetch(`${server.url}__dev/requests?key=kesra.collect`)
    const { requests } = (await res.json()) as { requests: Array<{ data: unknown }> }
    expect(requests[0].data).toEqual({
      mobile: '13800000001',
      password: '[hidden]',
      code: '[hidden]',
      verification_code: '[hidden]',
      user_token: '[hidden]',
      rcgodfr: '[hidden]',
      invite_code: 'INV9',
      idcard_no: '[hidden]',
      idcard_front: '71',
      wx_unionid: '[hidden]',
      nested: { newpassword: '[hidden]', unionId: '[hidden]', openId: '[hidden]', openid: '[hidden]', nickName: '微信' },
    })
  })

  it('resets the state to the seed', async () => {
    server.db.users[0].user_nickname = '改过的名字'
    // Empties the list in place, so the reset has to bring back removed records as well as changed
    // fields.
    server.db.secondHouses.splice(0)
    await fetch(`${server.url}__dev/reset`, { method: 'POST' })
    expect(server.db.users[0].user_nickname).toBe('张伟')
    expect(server.db.secondHouses.length).toBeGreaterThan(0)
  })
})

describe('strangers', () => {
  // The Host that belongs to this server, port included.
  const own = () => `127.0.0.1:${server.port}`

  it.each([
    ['a foreign host', () => ({ host: 'rebound.example.test' })],
    ['a foreign host with our port', () => ({ host: `rebound.example.test:${server.port}` })],
    ['loopback on another port', () => ({ host: `127.0.0.1:${server.port + 1}` })],
  ])('the request log refuses %s', async (_what, headers) => {
    // Puts an entry into the log first; otherwise the missing "typeid" below would prove nothing.
    await call('operation.get_ads', { typeid: 2 })
    const r = await rawRequest('GET', '/__dev/requests', headers())
    expect(r.status).toBe(403)
    expect(r.body).not.toContain('typeid')
  })

  it.each([
    ['another site', () => ({ origin: 'https://evil.example.test' })],
    ['a rebound name', () => ({ origin: `http://rebound.example.test:${server.port}` })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['the same host on another port', () => ({ origin: `http://127.0.0.1:${server.port + 1}` })],
    ['a cross-site fetch without an origin', () => ({ 'sec-fetch-site': 'cross-site' })],
  ])('a reset from %s is refused and changes nothing', async (_what, headers) => {
    // Changes a seeded name as a marker: had the reset run, the name would be "张伟" again.
    server.db.users[0].user_nickname = '改过的名字'
    // Names the right Host, so that the refusal can only come from the origin headers.
    const r = await rawRequest('POST', '/__dev/reset', { host: own(), ...headers() })
    expect(r.status).toBe(403)
    expect(server.db.users[0].user_nickname).toBe('改过的名字')
  })

  // Covers the three loopback spellings. The first and third rows send no Origin, as command-line
  // tools do, and must still pass.
  it.each([
    () => ({ host: `127.0.0.1:${server.port}` }),
    () => ({ host: `localhost:${server.port}`, origin: `http://localhost:${server.port}` }),
    () => ({ host: `[::1]:${server.port}` }),
    () => ({ host: `127.0.0.1:${server.port}`, origin: `http://127.0.0.1:${server.port}`, 'sec-fetch-site': 'same-origin' }),
  ])('its own pages and local tools pass (%#)', async (headers) => {
    expect((await rawRequest('GET', '/__dev/requests', headers())).status).toBe(200)
  })
})

describe('static app', () => {
  // A page address without a file gets index.html, so routes of the app open directly, while a
  // missing asset is a plain 404. The rows with encoded slashes and backslashes try to climb out
  // of the served folder.
  it.each([
    ['/', 200, 'Tavrin'],
    ['/pages/guide/guide', 200, 'Tavrin'],
    ['/assets/app.js', 200, 'console.log'],
    ['/assets/missing.js', 404, ''],
    ['/..%2f..%2f..%2f..%2fetc%2fpasswd', 404, ''],
    ['/assets/..%5c..%5c..%5c..%5cetc%5cpasswd', 404, ''],
    ['/dev-pics/house/1001.svg', 200, '<svg'],
    ['/dev-pics/none/1.svg', 404, ''],
    ['/dev-pics/house/1001.png', 200, 'PNG'],
    ['/dev-pics/none/1.png', 404, ''],
    ['/dev-pics/house/1001.gif', 404, ''],
  ])('GET %s answers %i', async (pathname, status, content) => {
    const r = await rawGet(pathname)
    expect(r.status).toBe(status)
    // The picture row finds "PNG" because a PNG file carries these letters near its start,
    // readable even when the bytes are decoded as text.
    expect(r.body).toContain(content)
    // A Unix password file normally has a line starting this way, so its text would show that a
    // path had left the folder.
    expect(r.body).not.toContain('root:')
  })

  it.each(['/', '/pages/guide/guide', '/assets/app.js'])('serves %s with the headers of a production host', async (pathname) => {
    const r = await fetch(server.url + pathname.slice(1))
    // Turns the policy into a lookup by directive: "script-src 'self'" becomes the key script-src
    // with the list ["'self'"].
    const policy = Object.fromEntries(
      (r.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/)
        return [name, values]
      }),
    )
    const own = `127.0.0.1:${server.port}`
    // These three lists must match exactly, so an added source fails the test. The connect and
    // image lists below name just the entries that must be present.
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', `http://${own}`, `ws://${own}`]))
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:']))
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('x-frame-options')).toBe('DENY')
  })

  it.each(['0.0.0.0', '192.168.1.10', '::', 'example.com'])('refuses to listen on %s', async (host) => {
    await expect(createStandIn({ host, endpointsFile: FIXTURE, mark: MARK, appid: APPID, quiet: true })).rejects.toThrow(/loopback/)
  })
})
