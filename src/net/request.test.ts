import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '@/kit'
import { miniPageConfig } from '@/kit/testing/kitHarness'
import { createTestPlatform } from '@/kit/testing/platform'
import { createCache } from '@/common/cache'
import { createVoframe } from '@/common/voframe'
import { createApiConfig, createConfigLookup } from './config'
import { createRequest, ForeignAddressError, isCode } from './request'
import { canonicalText, computeSignature } from './sign'
import { KNOWN_APPID, KNOWN_MARK, KNOWN_NONCE, KNOWN_SIGNATURES, KNOWN_TIMESTAMP } from '@/testing/knownSignatures'

const ROOT = 'http://127.0.0.1:5180/'
const MARK = 'TestSigningMarkTestSigningMarkAb'

function setup(storage: Record<string, unknown> = {}) {
  const tp = createTestPlatform({ storage: { istoken: true, ...storage } })
  const kit = createKit({
    platform: tp.platform,
    pageConfig: miniPageConfig,
    routes: [{ path: 'pages/a', style: {} }, { path: 'pages/login/login', style: {} }],
    loaders: {},
  })
  const navigateTo = vi.spyOn(kit.nav, 'navigateTo').mockResolvedValue()
  const cache = createCache(kit.storage)
  const config = createConfigLookup(createApiConfig(ROOT, MARK), cache)
  const voframe = createVoframe({ storage: kit.storage, appid: 'tavrin-test', mark: MARK, nonce: () => 'n0nce' })
  const signSpy = vi.fn((d?: Record<string, unknown> | null) => voframe.getSign(d))
  const request = createRequest({
    kit,
    config,
    getSign: signSpy,
    getUserInfo: () => voframe.getUserInfo(),
    uploadPath: 'v1/upload0000000',
  })
  return { tp, kit, request, navigateTo, signSpy, config }
}

const settled = async <T>(p: Promise<T>) => {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  let value: unknown
  p.then(
    (v) => ((state = 'resolved'), (value = v)),
    (e) => ((state = 'rejected'), (value = e)),
  )
  await vi.advanceTimersByTimeAsync(0)
  return { state, value }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-06-30T01:30:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('reply codes', () => {
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1' }, 1, true],
    [{ code: ' 1' }, 1, true],
    [{ code: '-201' }, -201, true],
    [{ code: -201 }, -201, true],
    [{}, 0, false],
    [{ code: '' }, 0, false],
    [{ code: 'x' }, 1, false],
    [null, 1, false],
  ])('%j against %d is %s', (reply, code, expected) => {
    expect(isCode(reply as never, code)).toBe(expected)
  })
})

describe('post', () => {
  it('sends the form body with the six headers and resolves with the envelope', async () => {
    const env = setup({ USERINFO: { id: 5, user_token: 'tok-5' } })
    env.tp.http.on('v1/abc', { body: { code: 1, msg: 'ok', data: { a: 1 } } })
    const reply = await env.request.post('v1/abc', { page: 1, tags: ['x', 'y'], none: undefined })
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { a: 1 } })
    const [req] = env.tp.http.requests
    expect(req.url).toBe(ROOT + 'api/v1/abc')
    expect(req.data).toEqual({ page: '1', tags: ['x', 'y'] })
    expect(Object.keys(req.headers).sort()).toEqual(
      ['USER-TOKEN', 'appid', 'content-type', 'signature', 'signaturenonce', 'timestamp'].sort(),
    )
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers['USER-TOKEN']).toBe('tok-5')
    expect(req.headers.timestamp).toBe(String(Date.parse('2026-06-30T01:30:00Z') / 1000))
    expect(req.headers.signature).toBe(
      computeSignature(req.data, { appid: 'tavrin-test', mark: MARK, timestamp: Number(req.headers.timestamp), nonce: 'n0nce' }),
    )
  })

  it('takes the bidi controls out of the texts of a reply', async () => {
    const env = setup()
    env.tp.http.on('v1/abc', { text: '{"code":1,"msg":"ok","data":{"title":"\u202e3室‭","nick":"⁧张\u2069"}}' })
    expect(await env.request.post('v1/abc', {})).toEqual({ code: 1, msg: 'ok', data: { title: '3室', nick: '张' } })
  })

  it('a post with no data still signs (with no data) and sends every header; nobody signed in sends token 0', async () => {
    const env = setup()
    env.tp.http.on('v1/abc', { body: { code: 1 } })
    await env.request.post('v1/abc')
    expect(env.signSpy).toHaveBeenCalledWith(undefined)
    const [req] = env.tp.http.requests
    expect(req.headers['USER-TOKEN']).toBe('0')
    expect(req.headers.signature).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a full address on the service\'s origin replaces the whole address and carries the headers', async () => {
    const env = setup({ USERINFO: { id: 5, user_token: 'tok-5' } })
    env.tp.http.on('/notify/apple', { body: { code: 1 } })
    await env.request.post('', { r: 1 }, 'http://127.0.0.1:5180/notify/apple?x=1')
    const [req] = env.tp.http.requests
    expect(req.url).toBe('http://127.0.0.1:5180/notify/apple?x=1')
    expect(req.headers['USER-TOKEN']).toBe('tok-5')
    expect(req.data).toEqual({ r: '1' })
  })

  it.each([
    ['another host', 'https://pay.example.test/receipt'],
    ['another port', 'http://127.0.0.1:5181/notify/apple'],
    ['another scheme', 'https://127.0.0.1:5180/notify/apple'],
    ['a look-alike host', 'http://127.0.0.1:5180@pay.example.test/notify'],
    ['credentials in the address', 'http://user:pw@127.0.0.1:5180/notify'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address elsewhere', '//pay.example.test/notify'],
    ['no address at all', 'http://[bad'],
  ])('a full address with %s is refused and nothing is sent', async (_name, address) => {
    const env = setup({ USERINFO: { id: 5, user_token: 'tok-5' } })
    env.tp.http.on(() => true, { body: { code: 1 } })
    await expect(env.request.post('', { r: 1 }, address)).rejects.toBeInstanceOf(ForeignAddressError)
    expect(env.tp.http.requests).toEqual([])
  })

  it('another HTTP status toasts and rejects; a network failure rejects without a toast', async () => {
    const env = setup()
    env.tp.http.once('v1/abc', { status: 500, text: 'oops' })
    await expect(env.request.post('v1/abc')).rejects.toMatchObject({ statusCode: 500 })
    expect(env.tp.toastTexts()).toEqual(['请求失败（HTTP 500）'])
    env.tp.http.once('v1/abc', { fail: 'request:fail timeout' })
    await expect(env.request.post('v1/abc')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(env.tp.toasts).toHaveLength(1)
  })

  it.each([
    ['post', 403, { code: 403, msg: '签名校验失败' }],
    ['post', 404, { code: 1, msg: 'ok', data: { looks: 'like a reply' } }],
    ['get', 403, { code: 1, msg: 'ok', data: [] }],
    ['get', 404, { code: 404, msg: 'not found' }],
  ] as const)('a %s answered HTTP %d with a JSON body toasts and fails, never handing the body on', async (method, status, body) => {
    const env = setup()
    env.tp.http.once('v1/abc', { status, body })
    const outcome = await settled(env.request[method]('v1/abc', { a: 1 }))
    expect(outcome.state).toBe('rejected')
    expect(outcome.value).toMatchObject({ statusCode: status })
    expect(env.tp.toastTexts()).toEqual([`请求失败（HTTP ${status}）`])
    expect(env.navigateTo).not.toHaveBeenCalled()
  })

  it('a status-200 body that is not the envelope is a failure, not a success', async () => {
    const env = setup()
    env.tp.http.once('v1/abc', { text: '<html>gateway</html>' })
    await expect(env.request.post('v1/abc')).rejects.toBeTruthy()
    expect(env.tp.toasts).toHaveLength(1)
  })
})

describe('token guard', () => {
  const expired = { body: { code: '-201', msg: '登录已过期' } }

  it('an expired POST reply signs out, toasts, opens login after 500 ms and re-arms after 30 s', async () => {
    const env = setup({ USERINFO: { id: 1, user_token: 't' }, JGINFO: { username: 'u' } })
    env.tp.http.on('v1/abc', expired)
    const first = await settled(env.request.post('v1/abc'))
    expect(first.state).toBe('pending')
    expect(env.tp.toastTexts()).toEqual(['登录已过期'])
    expect(env.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(env.kit.storage.getStorageSync('JGINFO')).toBe('')
    expect(env.kit.storage.getStorageSync('istoken')).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(env.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(env.navigateTo).toHaveBeenCalledWith('/pages/login/login')

    // Within the 30 s the caller gets the reply, with no toast and no login page.
    await vi.advanceTimersByTimeAsync(10000)
    const second = await settled(env.request.post('v1/abc'))
    expect(second).toEqual({ state: 'resolved', value: { code: '-201', msg: '登录已过期' } })
    expect(env.tp.toasts).toHaveLength(1)
    expect(env.navigateTo).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(19500)
    expect(env.kit.storage.getStorageSync('istoken')).toBe(true)
    expect((await settled(env.request.post('v1/abc'))).state).toBe('pending')
    expect(env.tp.toasts).toHaveLength(2)
  })

  it('a missing flag counts as armed', async () => {
    const env = setup()
    env.kit.storage.removeStorageSync('istoken')
    env.tp.http.on('v1/abc', expired)
    expect((await settled(env.request.post('v1/abc'))).state).toBe('pending')
    expect(env.tp.toastTexts()).toEqual(['登录已过期'])
  })

  it('two expired replies together: the first arms the guard, the second completes', async () => {
    const env = setup()
    env.tp.http.on('v1/abc', expired)
    const [a, b] = [env.request.post('v1/abc'), env.request.post('v1/abc')]
    const sa = await settled(a)
    const sb = await settled(b)
    expect(sa.state).toBe('pending')
    expect(sb.state).toBe('resolved')
  })

  it('an expired GET reply removes USERINFO but keeps JGINFO and ignores the flag', async () => {
    const env = setup({ istoken: false, USERINFO: { id: 1, user_token: 't' }, JGINFO: { username: 'u' } })
    env.tp.http.on('v1/abc', expired)
    expect((await settled(env.request.get('v1/abc', { id: 1 }))).state).toBe('pending')
    expect(env.kit.storage.getStorageSync('USERINFO')).toBe('')
    expect(env.kit.storage.getStorageSync('JGINFO')).toEqual({ username: 'u' })
    expect(env.tp.toastTexts()).toEqual(['登录已过期'])
    await vi.advanceTimersByTimeAsync(500)
    expect(env.navigateTo).toHaveBeenCalledTimes(1)
    await settled(env.request.get('v1/abc'))
    await vi.advanceTimersByTimeAsync(500)
    expect(env.tp.toasts).toHaveLength(2)
  })

  it('does not open a second login page on top of the login page', async () => {
    const env = setup()
    env.navigateTo.mockRestore()
    const nav = vi.spyOn(env.kit.nav, 'navigateTo')
    Object.defineProperty(env.kit.nav, 'top', { value: { value: { ctx: { route: 'pages/login/login' } } } })
    env.tp.http.on('v1/abc', expired)
    await settled(env.request.get('v1/abc'))
    await vi.advanceTimersByTimeAsync(500)
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('get', () => {
  it('sends the data as the query with the signing headers and no content type', async () => {
    const env = setup()
    env.tp.http.on('v1/list', { body: { code: 1, data: [] } })
    await env.request.get('v1/list', { page: 2, name: '万 科&' })
    const [req] = env.tp.http.requests
    expect(req.method).toBe('GET')
    expect(req.url.startsWith(ROOT + 'api/v1/list?')).toBe(true)
    expect(req.data).toEqual({ page: '2', name: '万 科&' })
    expect(req.headers['content-type']).toBeUndefined()
    expect(req.headers.signature).toBeTruthy()
  })
})

describe('signing against known answers', () => {
  it.each(KNOWN_SIGNATURES)('$what carries the precomputed signature', async ({ method, data, canonical, signature }) => {
    expect([MARK, Date.now() / 1000]).toEqual([KNOWN_MARK, KNOWN_TIMESTAMP])
    const env = setup()
    env.tp.http.on('v1/known', { body: { code: 1 } })
    await env.request[method]('v1/known', data)
    const [req] = env.tp.http.requests
    expect(canonicalText(data)).toBe(canonical)
    expect(req.headers).toMatchObject({ appid: KNOWN_APPID, timestamp: String(KNOWN_TIMESTAMP), signaturenonce: KNOWN_NONCE, signature })
  })
})

describe('config lookup', () => {
  it.each([
    ['APIHOST', ROOT + 'api/'],
    ['DOMAIN', ROOT],
    ['', undefined],
    ['nothing', undefined],
    ['site.name', '缓存站点'],
    ['logo', 'from-cache.png'],
  ])('config(%j) gives %j', (key, value) => {
    const env = setup({ web_config: { logo: 'from-cache.png', site: { name: '缓存站点' } } })
    expect(env.config(key)).toBe(value)
  })
})

describe('uploadImg', () => {
  const file = (n: number) => ({ path: `blob:${n}`, size: 10, name: `${n}.jpg` })

  it('uploads each chosen image side by side without headers and calls back once per image', async () => {
    const env = setup({ USERINFO: { id: 1, user_token: 't' } })
    env.tp.chooseImages([file(1), file(2), file(3)])
    env.tp.uploads.on('v1/upload0000000', (req) => ({ body: { code: 1, data: [{ id: req.file!.name, path: 'p' }] } }))
    const cb = vi.fn()
    env.request.uploadImg(cb, 3)
    await vi.advanceTimersByTimeAsync(0)
    expect(env.tp.uploads.requests).toHaveLength(3)
    for (const r of env.tp.uploads.requests) {
      expect(r.url).toBe(ROOT + 'api/v1/upload0000000')
      expect(r.headers).toEqual({})
    }
    expect(cb.mock.calls.map((c) => c[0].data[0].id)).toEqual(['1.jpg', '2.jpg', '3.jpg'])
  })

  it('hands each upload to the tracker as it starts; each settles once its upload has ended, whatever the outcome', async () => {
    const env = setup()
    env.tp.chooseImages([file(1), file(2)])
    env.tp.uploads.on('upload', { hold: true })
    const cb = vi.fn()
    const ended: string[] = []
    const tracked: Array<Promise<void>> = []
    env.request.uploadImg(cb, 2, undefined, undefined, (p) => {
      const n = tracked.length + 1
      tracked.push(p)
      void p.then(() => ended.push(`${n} after ${cb.mock.calls.length} replies`))
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(tracked).toHaveLength(2)
    env.tp.uploads.held[1].resolve({ body: { code: 1, data: [{ id: 2, path: 'p' }] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toEqual(['2 after 1 replies'])
    env.tp.uploads.held[0].fail('uploadFile:fail')
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toEqual(['2 after 1 replies', '1 after 1 replies'])
  })

  it('cancelling the choice calls nothing', async () => {
    const env = setup()
    env.tp.chooseImages(null)
    const cb = vi.fn()
    env.request.uploadImg(cb)
    await vi.advanceTimersByTimeAsync(0)
    expect(env.tp.uploads.requests).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })

  it('shows progress and hides it at the end', async () => {
    const env = setup()
    env.tp.chooseImages([file(1)])
    let progress: ((p: number) => void) | undefined
    env.tp.uploads.on('upload', (req) => {
      progress = (req as unknown as { onProgress: (p: number) => void }).onProgress
      return { hold: true }
    })
    env.request.uploadImg(() => {})
    await vi.advanceTimersByTimeAsync(0)
    progress!(45)
    expect(env.tp.state.loading?.title).toBe('45%')
    progress!(99.99)
    expect(env.tp.state.loading).toBeNull()
  })

  it.each([
    ['a status-200 body that is not JSON', { text: 'not json' }, '图片上传失败，请稍后再试.'],
    ['another status', { status: 502, text: '' }, '上传失败（HTTP 502）'],
    ['a failed upload', { fail: 'uploadFile:fail' }, '图片上传失败，请稍后再试.uploadFile:fail'],
  ])('%s toasts and does not call back', async (_name, reply, toast) => {
    const env = setup()
    env.tp.chooseImages([file(1)])
    env.tp.uploads.on('upload', reply)
    const cb = vi.fn()
    env.request.uploadImg(cb)
    await vi.advanceTimersByTimeAsync(0)
    expect(cb).not.toHaveBeenCalled()
    expect(env.tp.toastTexts()).toEqual([toast])
    expect(env.tp.state.loading).toBeNull()
  })
})
