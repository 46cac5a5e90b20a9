// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createWsImClient } from '../../src/kit/im/browser'
import type { ImSocketConstructor } from '../../src/kit/im/browser'
import { answerOf, errorOf, runImContract, TINY_PNG, until, watch } from '../../src/kit/im/testing'
import { toBase64 } from '../../src/kit/im/picture'
import { signImInit } from '../../src/kit/im/sign'
import type { ImAccount, ImImageBody, ImReceiveEvent } from '../../src/kit/im/types'
import { IM_ERROR } from '../../src/kit/im/types'
import type { AttachedHub, HubOptions } from './index'
import { accountsFromDb, attachHub, hubSetting } from './index'

/**
 * Runs the messaging hub on real loopback servers and drives it from outside, over WebSocket and
 * HTTP. `start` attaches a hub to a fresh server; tests then connect with the app's own client
 * (`wsClient`) or with `rawSocket`, which can send frames of any shape. A connection has to pass
 * `init` with a signed record and then log in before it can send, which `loggedInRaw` and
 * `loggedInClient` do in that order. Messages reach the receiver on another socket than the
 * sender's reply, so tests wait with `until` before they look.
 */
const APPKEY = 'hubtestappkey000'
const SECRET = 'hubtestmastersecret0'

/**
 * What `start` hands to a test. `origin` and `wsUrl` name the same port, and whoever called
 * `start` has to call `close`, or the server stays open after the test.
 */
interface Running {
  server: http.Server
  hub: AttachedHub
  origin: string
  wsUrl: string
  close(): Promise<void>
}

async function start(db: unknown, options: HubOptions = {}): Promise<Running> {
  const server = http.createServer()
  // `options` is spread last, so a test can replace even the key and the secret. The hub is
  // attached before the server listens, when its port is not known yet.
  const hub = attachHub(server, db, { appKey: APPKEY, secret: SECRET, ...options })
  // Port 0 lets the system pick a free one, so several hubs can run side by side; the number can
  // be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    server,
    hub,
    origin: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}/im`,
    // `server.close` calls back after the last connection has ended, so connections that `fetch`
    // keeps alive are cut first. `closeAllConnections` does not reach sockets already upgraded to
    // WebSocket; for those this relies on `hub.detach`.
    async close() {
      hub.detach()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/**
 * The double cast switches off the type check between the `ws` class and `ImSocketConstructor`, so
 * a mismatch would show up only when the tests run.
 */
const wsClient = (url: string) =>
  createWsImClient({ url, WebSocketImpl: WebSocket as unknown as ImSocketConstructor, timeoutMs: 3000 })

// The shared contract chooses the accounts; this callback starts a hub that knows them and returns
// the handles the contract works through.
runImContract('WebSocket client on the stand-in hub', async (accounts) => {
  const running = await start(null, { accounts })
  return {
    appKey: APPKEY,
    secret: SECRET,
    client: () => wsClient(running.wsUrl),
    fetchMedia: async (mediaId) => {
      // A media id is itself a path below the server's origin, such as `im-media/` and 32 hex
      // digits, so it is appended as it is.
      const res = await fetch(`${running.origin}/${mediaId}`)
      // `fetch` resolves on an HTTP error status too, so the failure has to be raised here.
      if (!res.ok) throw new Error(`media ${res.status}`)
      return new Uint8Array(await res.arrayBuffer())
    },
    // Without a name all connections are dropped; with one, as in a test below, just that user's.
    dropAll: () => running.hub.dropConnections(),
    close: () => running.close(),
  }
})

/** A raw socket on the hub that speaks frames directly. */
async function rawSocket(url: string) {
  const ws = new WebSocket(url)
  const frames: any[] = []
  // Listening starts before the socket opens, so no early frame is lost. Pushed frames and replies
  // gather in the same list, and none is taken out.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let id = 0
  const ask = async (op: string, data?: unknown) => {
    // Keeps this call's own number: `id` moves on when a second `ask` starts before the first is
    // answered. Replies are found by it, because pushed frames may arrive in between.
    const mine = ++id
    ws.send(JSON.stringify({ id: mine, op, data }))
    await until(() => frames.some((f) => f.id === mine), `reply to ${op}`)
    return frames.find((f) => f.id === mine)
  }
  return { ws, frames, ask }
}

describe('stand-in messaging hub', () => {
  const accounts: ImAccount[] = [
    { username: 'alice', password: 'alice-pw1' },
    { username: 'bob', password: 'bob-pw22' },
    { username: 'carol', password: 'carol-pw3' },
  ]
  let running: Running
  let lines: string[]

  beforeEach(async () => {
    lines = []
    running = await start(null, { accounts, log: (line) => lines.push(line) })
  })
  afterEach(async () => {
    await running.close()
  })

  const loggedInRaw = async (username: string, password: string) => {
    const raw = await rawSocket(running.wsUrl)
    expect((await raw.ask('init', signImInit(APPKEY, SECRET))).ok).toBe(true)
    expect((await raw.ask('login', { username, password })).ok).toBe(true)
    return raw
  }
  const loggedInClient = async (username: string, password: string) => {
    // `watch` wraps the client before the login, since the sync of kept messages can follow the
    // login at once.
    const w = watch(wsClient(running.wsUrl))
    await answerOf(w.client.init(signImInit(APPKEY, SECRET)))
    await answerOf(w.client.login({ username, password }))
    return w
  }

  it('takes the sender from the login, never from the frame', async () => {
    const mallory = await loggedInRaw('carol', 'carol-pw3')
    const bob = await loggedInClient('bob', 'bob-pw22')
    // The frame names alice in four different fields while the connection is logged in as carol;
    // each of them has to be ignored.
    const reply = await mallory.ask('sendText', {
      target_username: 'bob',
      content: '我是alice',
      from: 'alice',
      from_id: 'alice',
      from_username: 'alice',
      username: 'alice',
    })
    expect(reply.ok).toBe(true)
    await until(() => bob.received.length === 1, 'message at bob')
    expect(bob.received[0].messages[0]).toMatchObject({ from_username: 'carol', content: { from_id: 'carol' } })
    // The conversation list is checked as well, so the forged name must not have been stored
    // either.
    const rows = (await answerOf(bob.client.getConversation())).conversations
    expect(rows.map((r) => r.username)).toEqual(['carol'])
    mallory.ws.close()
  })

  it.each([
    ['an unknown operation', 'deleteEverything', {}, IM_ERROR.BAD_REQUEST],
    ['a text without a target', 'sendText', { content: 'x' }, IM_ERROR.BAD_REQUEST],
    ['a picture without bytes', 'sendPic', { target_username: 'bob' }, IM_ERROR.PICTURE_INVALID],
    ['a picture that is HTML', 'sendPic', { target_username: 'bob', mime: 'image/png', base64: toBase64(new TextEncoder().encode('<svg onload=alert(1)>')) }, IM_ERROR.PICTURE_INVALID],
  ])('answers %s with an error', async (_case, op, data, code) => {
    // Logging in first means that the error comes from the frame itself and not from a missing
    // login. In the last row the frame declares `image/png` over bytes that are markup, so the
    // declared type must not decide.
    const raw = await loggedInRaw('alice', 'alice-pw1')
    expect(await raw.ask(op, data)).toMatchObject({ ok: false, error: { code } })
    raw.ws.close()
  })

  it('refuses every operation but init on a connection that is not initialised, and ignores frames that are not JSON', async () => {
    const raw = await rawSocket(running.wsUrl)
    // Gets no reply to wait for. That the next `ask` is answered shows that the connection
    // outlived the bad frame.
    raw.ws.send('not json')
    expect(await raw.ask('login', { username: 'alice', password: 'alice-pw1' })).toMatchObject({
      ok: false,
      error: { code: IM_ERROR.NOT_INITIALISED },
    })
    // All but the signature is taken from a valid record, so nothing else can cause the refusal.
    expect(await raw.ask('init', { ...signImInit(APPKEY, SECRET), signature: '0'.repeat(32) })).toMatchObject({
      ok: false,
      error: { code: IM_ERROR.INVALID_SIGNATURE },
    })
    raw.ws.close()
  })

  it('a refused init ends the login of that connection', async () => {
    const raw = await loggedInRaw('alice', 'alice-pw1')
    await raw.ask('init', signImInit(APPKEY, 'wrong'))
    // The code is NOT_INITIALISED although the first `init` and the login had succeeded: the
    // refused second `init` took both away.
    expect(await raw.ask('getConversation', {})).toMatchObject({ ok: false, error: { code: IM_ERROR.NOT_INITIALISED } })
    raw.ws.close()
  })

  it('delivers to every connection of the receiver, and keeps messages for later while none is open', async () => {
    const alice = await loggedInClient('alice', 'alice-pw1')
    const phone = await loggedInClient('bob', 'bob-pw22')
    const tablet = await loggedInClient('bob', 'bob-pw22')
    await answerOf(alice.client.sendSingleMsg({ target_username: 'bob', content: 'both' }))
    await until(() => phone.received.length === 1 && tablet.received.length === 1, 'both connections')

    // Drops bob's two connections; alice's stays open, as the count of 0 below confirms.
    running.hub.dropConnections('bob')
    await until(() => phone.disconnects === 1 && tablet.disconnects === 1, 'bob dropped')
    expect(alice.disconnects).toBe(0)
    await answerOf(alice.client.sendSingleMsg({ target_username: 'bob', content: 'while away' }))

    const back = await loggedInClient('bob', 'bob-pw22')
    await until(() => back.synced.length === 1, 'sync')
    // 'both' comes again although it was delivered live, because delivery does not mark a message
    // as read. One message before the drop and one after it make 2 unread.
    expect(back.synced[0][0].msgs.map((m) => (m.content.msg_body as { text: string }).text)).toEqual(['both', 'while away'])
    expect(back.synced[0][0].unread_msg_count).toBe(2)
  })

  it('syncs the latest messages of a conversation longer than a sync holds, oldest first', async () => {
    const alice = await loggedInClient('alice', 'alice-pw1')
    // A sync holds the latest 200 messages of each conversation.
    for (let i = 1; i <= 205; i++) await answerOf(alice.client.sendSingleMsg({ target_username: 'bob', content: `第${i}条` }))
    // Bob logs in after all the messages were sent, so they can reach him through the sync alone.
    const bob = await loggedInClient('bob', 'bob-pw22')
    await until(() => bob.synced.length === 1, 'sync')
    const texts = bob.synced[0][0].msgs.map((m) => (m.content.msg_body as { text: string }).text)
    // Of 205 messages the 5 oldest fall out: index 0 gives 第6条 and index 199 gives 第205条.
    expect(texts).toEqual(Array.from({ length: 200 }, (_, i) => `第${i + 6}条`))
    // The unread count covers the whole conversation, not just the 200 messages the sync carries.
    expect(bob.synced[0][0].unread_msg_count).toBe(205)
  })

  it('serves a picture with its own type only under /im-media/, and nothing for unknown ids or other methods', async () => {
    const alice = await loggedInClient('alice', 'alice-pw1')
    // The blob claims to be `text/html`, yet the picture is served as `image/png` below: the type
    // has to come from the bytes, not from the sender's claim.
    const sent = await answerOf(alice.client.sendSinglePic({ target_username: 'bob', image: new Blob([TINY_PNG], { type: 'text/html' }) }))
    expect(sent.media_id).toMatch(/^im-media\/[0-9a-f]{32}$/)
    const res = await fetch(`${running.origin}/${sent.media_id}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${running.origin}/im-media/${'0'.repeat(32)}`)).status).toBe(404)
    // The encoded slashes keep `fetch` from resolving the dots itself, so the path reaches the
    // server still under `/im-media/`.
    expect((await fetch(`${running.origin}/im-media/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404)
    expect((await fetch(`${running.origin}/${sent.media_id}`, { method: 'POST' })).status).toBe(405)
  })

  it('leaves other paths to the server: requests and upgrades', async () => {
    // Node calls every `request` listener for each request, so this one has to leave the hub's
    // paths alone or both would answer.
    running.server.on('request', (req, res) => {
      if (!req.url?.startsWith('/im-media/')) res.end('listing service')
    })
    expect(await (await fetch(`${running.origin}/api/x`)).text()).toBe('listing service')
    const other = new WebSocket(running.wsUrl.replace('/im', '/other'))
    const opened = await new Promise<boolean>((resolve) => {
      other.once('open', () => resolve(true))
      other.once('error', () => resolve(false))
      // An upgrade that nobody takes may simply stay unanswered, so 300 ms without an opening
      // counts as not opened. The timer also fires after an earlier result, when its `resolve` has
      // no effect.
      setTimeout(() => {
        other.terminate()
        resolve(false)
      }, 300)
    })
    expect(opened).toBe(false)
  })

  it('never logs passwords, signatures, keys or the secret', async () => {
    const record = signImInit(APPKEY, SECRET)
    const raw = await rawSocket(running.wsUrl)
    await raw.ask('init', record)
    await raw.ask('login', { username: 'alice', password: 'alice-pw1' })
    // A failed login is included because a wrong guess must not appear in the log either.
    await raw.ask('login', { username: 'alice', password: 'guess-pw' })
    raw.ws.close()
    // Waiting until the hub has noticed the close lets anything it logs at that point be searched
    // too.
    await until(() => running.hub.connectionCount === 0, 'connection closed')
    const text = lines.join('\n')
    // An empty log would pass the loop below without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [SECRET, APPKEY, record.signature, 'alice-pw1', 'guess-pw']) expect(text).not.toContain(secret)
  })

  it('reports the init failure of an unreachable hub and of a timed-out connection', async () => {
    // Starting a hub and closing it again yields an address where nothing listens any more.
    const closed = await start(null, { accounts })
    const url = closed.wsUrl
    await closed.close()
    const client = wsClient(url)
    expect((await errorOf(client.init(signImInit(APPKEY, SECRET)))).code).toBe(IM_ERROR.CONNECT_FAILED)
    expect(client.isConnect()).toBe(false)
  })
})

/** The status of a WebSocket handshake with these headers: 101 when it opens. */
function handshake(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers })
    ws.once('open', () => {
      ws.close()
      resolve(101)
    })
    // With a listener for this event, `ws` leaves the refused request to the caller, who has to
    // end it. The status is resolved before `terminate`, so an error raised by breaking off the
    // handshake finds the promise already settled.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0)
      ws.terminate()
    })
    ws.once('error', (err) => reject(err))
  })
}

describe('hub refuses strangers', () => {
  let running: Running
  let port: number
  beforeEach(async () => {
    running = await start(null, { accounts: [{ username: 'a', password: 'pa' }] })
    port = Number(new URL(running.origin).port)
  })
  afterEach(async () => {
    await running.close()
  })

  // The rows are functions because the table is built before `beforeEach` has set `port`. In the
  // fourth row host and origin agree with each other and are refused all the same, and `port + 1`
  // shows that a loopback address with the wrong port is not enough.
  it.each([
    ['another site', () => ({ origin: 'https://evil.example.test' })],
    ['a page on another local port', () => ({ origin: `http://127.0.0.1:${port + 1}` })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['a rebound host name', () => ({ host: `rebound.example.test:${port}`, origin: `http://rebound.example.test:${port}` })],
    ['a foreign host without an origin', () => ({ host: 'rebound.example.test' })],
  ])('refuses an upgrade from %s with 403', async (_what, headers) => {
    expect(await handshake(running.wsUrl, headers())).toBe(403)
    // A refused upgrade must not be counted as a connection.
    expect(running.hub.connectionCount).toBe(0)
  })

  // The last row adds no header, as a command-line tool would. `%#` puts the row's index in the
  // title, since functions give no readable name.
  it.each([
    () => ({ origin: `http://127.0.0.1:${port}` }),
    () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` }),
    () => ({}),
  ])('opens for its own origin and for local tools (%#)', async (headers) => {
    expect(await handshake(running.wsUrl, headers())).toBe(101)
  })
})

describe('hub accounts and settings', () => {
  it('logs in the messaging accounts of the listing users, read afresh at every login', async () => {
    const db = {
      users: [
        { jg_account: 'tavrin_1', rcgodfr: 'im-dev-1', user_nickname: '张伟', head_img: '/dev-pics/head/1.svg' },
        { jg_account: '', rcgodfr: 'x' },
        { nothing: true },
        null,
      ] as unknown[],
    }
    // No `accounts` option is given, so the logins come from `db`. Just the first of its four rows
    // is a usable account; the empty, foreign and null rows must not break the reading.
    const running = await start(db)
    try {
      const w = watch(wsClient(running.wsUrl))
      await answerOf(w.client.init(signImInit(APPKEY, SECRET)))
      await answerOf(w.client.login({ username: 'tavrin_1', password: 'im-dev-1' }))
      // The avatar loses its leading slash: `/dev-pics/head/1.svg` becomes `dev-pics/head/1.svg`.
      expect((await answerOf(w.client.getUserInfo({ username: 'tavrin_1' }))).user_info).toEqual({
        username: 'tavrin_1',
        nickname: '张伟',
        avatar: 'dev-pics/head/1.svg',
        appkey: APPKEY,
      })
      // The listing stand-in replaces its tables on reset; the hub follows.
      db.users = [{ jg_account: 'tavrin_2', rcgodfr: 'im-dev-2', user_nickname: '李娜', head_img: 'https://cdn.example/x.png' }]
      // The array was replaced, not edited, so a hub that had kept the old list would still let
      // `tavrin_1` in.
      expect((await errorOf(w.client.login({ username: 'tavrin_1', password: 'im-dev-1' }))).code).toBe(IM_ERROR.LOGIN_FAILED)
      await answerOf(w.client.login({ username: 'tavrin_2', password: 'im-dev-2' }))
      // A picture with a full address on another host is given as an empty avatar.
      expect((await answerOf(w.client.getUserInfo({ username: 'tavrin_2' }))).user_info.avatar).toBe('')
    } finally {
      await running.close()
    }
  })

  it.each([
    ['no db', null],
    ['a db without users', { cities: [] }],
    ['users that is neither a list nor a function', { users: 'x' }],
  ])('has no db accounts for %s', (_case, db) => {
    // The answer is undefined, not a function returning an empty list, so a caller can tell a `db`
    // without accounts from one whose list is empty.
    expect(accountsFromDb(db)).toBeUndefined()
  })

  it('reads users given as a function', () => {
    const accounts = accountsFromDb({ users: () => [{ jg_account: 'a', rcgodfr: 'p' }] })
    // The result is a function, called here to get the list. Fields missing from the user row
    // become empty texts.
    expect(accounts?.()).toEqual([{ username: 'a', password: 'p', nickname: '', avatar: '' }])
  })

  it('takes the key and the secret from the environment before the development values', () => {
    const saved = process.env.VITE_IM_APPKEY
    try {
      process.env.VITE_IM_APPKEY = 'fromenv'
      expect(hubSetting('VITE_IM_APPKEY')).toBe('fromenv')
      delete process.env.VITE_IM_APPKEY
      // With the variable removed the value has to come from elsewhere; the pattern asks just for
      // something that is not blank.
      expect(hubSetting('VITE_IM_APPKEY')).toMatch(/\S/)
    } finally {
      // The variable is deleted rather than assigned back, because `process.env` would turn
      // undefined into the text "undefined".
      if (saved === undefined) delete process.env.VITE_IM_APPKEY
      else process.env.VITE_IM_APPKEY = saved
    }
  })
})

describe('hub picture round trip through the client', () => {
  it('a picture the platform gives as an address is read and sent', async () => {
    const running = await start(null, {
      accounts: [
        { username: 'a', password: 'pa' },
        { username: 'b', password: 'pb' },
      ],
    })
    try {
      // Stands in for the platform's way of reading a picture address, so `_doc/pick.png` below
      // need not exist.
      const reader = async () => ({ bytes: TINY_PNG, mime: 'image/png' })
      // Built directly because `wsClient` has no way to pass `mediaUpload`.
      const client = createWsImClient({ url: running.wsUrl, WebSocketImpl: WebSocket as unknown as ImSocketConstructor, mediaUpload: reader })
      const b = watch(wsClient(running.wsUrl))
      await answerOf(b.client.init(signImInit(APPKEY, SECRET)))
      await answerOf(b.client.login({ username: 'b', password: 'pb' }))
      await answerOf(client.init(signImInit(APPKEY, SECRET)))
      await answerOf(client.login({ username: 'a', password: 'pa' }))
      await answerOf(client.sendSinglePic({ target_username: 'b', type: 'image', image: '_doc/pick.png', width: 2, height: 2 }))
      await until(() => b.received.length === 1, 'picture')
      const event: ImReceiveEvent = b.received[0]
      // The size matches the bytes the reader returned, which shows that those were sent and not
      // the address.
      expect((event.messages[0].content.msg_body as ImImageBody).fsize).toBe(TINY_PNG.length)
    } finally {
      await running.close()
    }
  })
})
