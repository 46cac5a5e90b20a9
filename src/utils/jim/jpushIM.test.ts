import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryImNetwork } from '@/kit/im/testing'
import { createLocalSigner } from './config'
import { createJpushIM, errorText } from './jpushIM'

const APPKEY = 'test-app-key'
const SECRET = 'test-master-secret'

function setup(top = 'pages/tabbar/msg') {
  const network = createMemoryImNetwork({
    appKey: APPKEY,
    secret: SECRET,
    accounts: [
      { username: 'alice', password: 'pw-a', nickname: '阿丽' },
      { username: 'bob', password: 'pw-b' },
    ],
  })
  const client = network.client()
  const events: string[] = []
  const lines: string[] = []
  let route = top
  const init = vi.spyOn(client, 'init')
  const jim = createJpushIM({
    client,
    signer: createLocalSigner(APPKEY, SECRET),
    emit: (e) => events.push(e),
    topRoute: () => route,
    log: (l) => lines.push(l),
  })
  return { network, client, jim, events, lines, init, setRoute: (r: string) => (route = r) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('messaging wrapper', () => {
  it('signs the init with MD5 over appkey, timestamp, random text and the master secret', async () => {
    const env = setup()
    vi.setSystemTime(1767000000000)
    const answer = await env.jim.init()
    expect(answer).toMatchObject({ code: 0 })
    const record = env.init.mock.calls[0][0]
    expect(record).toMatchObject({ appkey: APPKEY, flag: 1, timestamp: 1767000000000 })
    expect(record.random_str.length).toBeLessThanOrEqual(20)
    expect(record.signature).toMatch(/^[0-9a-f]{32}$/)
  })

  it('reuses the kept record while connected, and forgets it 600000 ms after signing', async () => {
    const env = setup()
    await env.jim.init()
    await vi.advanceTimersByTimeAsync(300000)
    await env.jim.init()
    expect(env.init.mock.calls[1][0]).toBe(env.init.mock.calls[0][0])
    await vi.advanceTimersByTimeAsync(300000)
    await env.jim.init()
    expect(env.init.mock.calls[2][0].signature).not.toBe(env.init.mock.calls[0][0].signature)
  })

  it('signs afresh when the client is not connected, even with a kept record', async () => {
    const env = setup()
    await env.jim.init()
    env.network.drop(env.client)
    await env.jim.init()
    expect(env.init.mock.calls[1][0]).not.toBe(env.init.mock.calls[0][0])
  })

  it("a record signed after an earlier one is forgotten when the earlier one's timer runs", async () => {
    const env = setup()
    await env.jim.init()
    env.network.drop(env.client)
    await vi.advanceTimersByTimeAsync(100000)
    await env.jim.init() // signed afresh at 100 s
    await vi.advanceTimersByTimeAsync(500000) // the first timer runs at 600 s
    await env.jim.init()
    expect(env.init.mock.calls[2][0]).not.toBe(env.init.mock.calls[1][0])
  })

  it.each([
    ['pages/chat/chat', ['msgJIMDisconnect']],
    ['pages/tabbar/msg', []],
  ])('a login on %s announces %j before it completes', async (route, expected) => {
    const env = setup(route)
    await env.jim.init()
    let seenAtCompletion: string[] = []
    await env.jim.login({ username: 'alice', password: 'pw-a', is_md5: false }).then(() => {
      seenAtCompletion = [...env.events]
    })
    expect(seenAtCompletion).toEqual(expected)
  })

  it('a failed login completes with the error and announces nothing', async () => {
    const env = setup('pages/chat/chat')
    await env.jim.init()
    const answer = await env.jim.login({ username: 'alice', password: 'wrong', is_md5: false })
    expect(answer).toMatchObject({ code: 880101 })
    expect(env.events).toEqual([])
  })

  it('the sync completes with the first data, or with an empty record after 1000 ms', async () => {
    const env = setup()
    env.network.setAutoSync(false)
    await env.jim.init()
    await env.jim.login({ username: 'alice', password: 'pw-a' })
    const sync = env.jim.onSyncConversation()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(sync).resolves.toEqual({})
    env.network.sendSync('alice')
    await env.network.settle()
  })

  it("a finished sync wait lets go, so the next login's sync reaches the next wait", async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '你好' })
    await env.jim.init()
    await env.jim.login({ username: 'alice', password: 'pw-a' })
    await expect(env.jim.onSyncConversation()).resolves.toHaveLength(1)
    await env.jim.login({ username: 'bob', password: 'pw-b' })
    const second = env.jim.onSyncConversation()
    await env.network.settle()
    await expect(second).resolves.toMatchObject([{ from_username: 'alice' }])
  })

  it('a time-out completes with "请求超时"', async () => {
    const env = setup()
    env.network.timeoutNext('init')
    await expect(env.jim.init()).resolves.toEqual({ message: '请求超时' })
  })

  it('a dropped connection becomes JIMDisconnect', async () => {
    const env = setup()
    await env.jim.init()
    env.network.drop(env.client)
    await env.network.settle()
    expect(env.events).toEqual(['JIMDisconnect'])
  })

  it('never logs the login record, the key, the secret or a signature', async () => {
    const env = setup()
    await env.jim.init()
    await env.jim.login({ username: 'alice', password: 'pw-a' })
    await env.jim.sendSingleMsg({ target_username: 'bob', content: 'hi' })
    const text = env.lines.join('\n')
    const signature = env.init.mock.calls[0][0].signature
    for (const secret of ['pw-a', APPKEY, SECRET, signature]) expect(text).not.toContain(secret)
  })

  it.each([
    [{ code: 882002, message: 'x' }, ''],
    [{ code: 880101, message: 'x' }, '用户名或密码错误'],
    [{ message: '自己的话' }, '自己的话'],
    [{ message: '请求超时' }, '请求超时'],
  ])('the user text for %j is %j', (error, text) => {
    expect(errorText(error as never)).toBe(text)
  })
})
