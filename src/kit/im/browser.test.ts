/*
 * Drives the WebSocket messaging client through a scripted socket, with no network or hub. A
 * typical test calls the client, opens the socket, flushes, reads the frame from `sent` and
 * replies with that frame's id. The flush matters because the client sends a frame some promise
 * steps after the call, not during it. The first suite sets a fake clock to reach time-outs at
 * once; the second covers events that the hub pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImSocket } from './browser'
import { createWsImClient } from './browser'
import type { ImOutcome } from './request'
import { imOutcome } from './request'
import { signImInit } from './sign'
import { IM_ERROR } from './types'

/** A scriptable socket: the test opens it, answers frames and closes it. */
class FakeSocket implements ImSocket {
  /**
   * Holds the sockets the client built, newest last, so a test can reach them and count connection
   * attempts. It is emptied before each test.
   */
  static made: FakeSocket[] = []
  readyState = 0
  sent: any[] = []
  onopen: ((event: any) => void) | null = null
  onmessage: ((event: any) => void) | null = null
  onclose: ((event: any) => void) | null = null
  onerror: ((event: any) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string) {
    // Only state 1 (open) accepts frames; the client turns a throw here into a failed call.
    if (this.readyState !== 1) throw new Error('not open')
    // Parsing back drops fields that were undefined, since JSON never carried them.
    this.sent.push(JSON.parse(data))
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    // The close event comes after `close` has returned, as with a real socket, so the client
    // finishes its own clean-up first.
    queueMicrotask(() => this.onclose?.({}))
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  reply(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  /**
   * A close from the far side. The event fires synchronously, unlike after `close`, and when
   * called before `open` it plays a refused connection.
   */
  drop() {
    this.readyState = 3
    this.onclose?.({})
  }
}

const record = () => signImInit('k', 's', { timestamp: Date.now() })
/**
 * Twenty microtask turns outlast the promise chain between a call and its frame. No timer is
 * involved, so the fake clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('WebSocket messaging client', () => {
  beforeEach(() => {
    FakeSocket.made = []
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Gives a client past its init exchange: `sent[0]` is the init frame, so a test's own first call
  // lands in `sent[1]`.
  const connected = async () => {
    const client = createWsImClient({ url: 'ws://hub/im', WebSocketImpl: FakeSocket })
    const init = imOutcome(client.init(record()))
    const socket = FakeSocket.made.at(-1)!
    socket.open()
    await flush()
    socket.reply({ id: socket.sent[0].id, ok: true, answer: { code: 0, message: 'success' } })
    expect((await init).kind).toBe('success')
    return { client, socket }
  }

  it('connects through the platform WebSocket by default and sends the init record in a numbered frame', async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const client = createWsImClient({ url: 'ws://hub/im' })
    const signed = record()
    client.init(signed)
    const socket = FakeSocket.made[0]
    expect(socket.url).toBe('ws://hub/im')
    expect(client.isConnect()).toBe(false)
    socket.open()
    await flush()
    expect(socket.sent).toEqual([{ id: expect.any(Number), op: 'init', data: signed }])
    expect(client.isConnect()).toBe(true)
    // An open socket is not enough: `isInit` stays false until the hub has answered the init
    // frame.
    expect(client.isInit()).toBe(false)
  })

  it('times out a call after 60000 ms and ignores its late answer', async () => {
    const { client, socket } = await connected()
    const outcomes: ImOutcome<unknown>[] = []
    imOutcome(client.getConversation()).then((o) => outcomes.push(o))
    await flush()
    // Stops one millisecond short of the limit, so the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcomes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(outcomes).toEqual([{ kind: 'timeout' }])
    // The time-out has already removed this id from the waiting calls, so the reply matches
    // nothing and no second outcome appears.
    socket.reply({ id: socket.sent.at(-1).id, ok: true, answer: { code: 0, conversations: [] } })
    await flush()
    expect(outcomes).toHaveLength(1)
  })

  it('gives up a connection that does not open in time, and the next init starts a new one', async () => {
    const client = createWsImClient({ url: 'ws://hub/im', WebSocketImpl: FakeSocket, timeoutMs: 1000 })
    const first = imOutcome(client.init(record()))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toEqual({ kind: 'timeout' })
    // State 3 shows that the client closed the stuck socket itself and did not merely forget it.
    expect(FakeSocket.made[0].readyState).toBe(3)
    client.init(record())
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('fails an init whose connection is refused, without reporting a drop', async () => {
    const client = createWsImClient({ url: 'ws://hub/im', WebSocketImpl: FakeSocket })
    let drops = 0
    client.onDisconnect(() => (drops += 1))
    const init = imOutcome(client.init(record()))
    // The socket goes from connecting straight to closed, which the client reports as a failed
    // connection and not as a lost one.
    FakeSocket.made[0].drop()
    expect(await init).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.CONNECT_FAILED } })
    expect(drops).toBe(0)
  })

  it('on a drop fails what is waiting, reports the drop once, and does not reconnect by itself', async () => {
    const { client, socket } = await connected()
    let drops = 0
    client.onDisconnect(() => (drops += 1))
    const waiting = imOutcome(client.sendSingleMsg({ target_username: 'b', content: 'x' }))
    await flush()
    socket.drop()
    expect(await waiting).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.DISCONNECTED } })
    expect(drops).toBe(1)
    expect(client.isInit()).toBe(false)
    // Two minutes is twice the default time-out, yet the socket count below stays at the first
    // one.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('sends no sender in a text frame, and no frame for a picture over the size limit', async () => {
    const small = createWsImClient({ url: 'ws://hub/im', WebSocketImpl: FakeSocket, maxPictureBytes: 4 })
    const init = imOutcome(small.init(record()))
    const socket = FakeSocket.made[0]
    socket.open()
    await flush()
    socket.reply({ id: socket.sent[0].id, ok: true, answer: { code: 0 } })
    await init
    small.sendSingleMsg({ target_username: 'b', content: 'hi', extras: { isEmoji: true } })
    await flush()
    // An exact match: a sender field added to the data would fail it.
    expect(socket.sent[1]).toEqual({
      id: expect.any(Number),
      op: 'sendText',
      data: { target_username: 'b', content: 'hi', extras: { isEmoji: true } },
    })
    // Five bytes against a limit of four. The count below stays at two, the init and the text
    // frame, so the picture was refused before sending.
    const big = await imOutcome(small.sendSinglePic({ target_username: 'b', image: new Blob([new Uint8Array(5)]) }))
    expect(big).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.PICTURE_TOO_LARGE } })
    expect(socket.sent).toHaveLength(2)
  })

  it('passes the hub error record through, and a malformed one as a service error', async () => {
    const { client, socket } = await connected()
    const a = imOutcome(client.login({ username: 'u', password: 'p' }))
    const b = imOutcome(client.getUserInfo({ username: 'x' }))
    await flush()
    socket.reply({ id: socket.sent[1].id, ok: false, error: { code: IM_ERROR.LOGIN_FAILED, message: '用户名或密码错误' } })
    // A string in place of the error record has no numeric code, so the client puts its own code
    // in.
    socket.reply({ id: socket.sent[2].id, ok: false, error: 'nonsense' })
    expect(await a).toEqual({ kind: 'fail', error: { code: IM_ERROR.LOGIN_FAILED, message: '用户名或密码错误' } })
    expect(await b).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.SERVER_ERROR } })
  })
})

describe('WebSocket messaging client events', () => {
  beforeEach(() => {
    FakeSocket.made = []
  })

  it('drops receive events that arrive after a logout was asked', async () => {
    const client = createWsImClient({ url: 'ws://hub/im', WebSocketImpl: FakeSocket })
    const init = imOutcome(client.init(record()))
    const socket = FakeSocket.made[0]
    socket.open()
    await flush()
    socket.reply({ id: socket.sent[0].id, ok: true, answer: { code: 0 } })
    await init
    const login = imOutcome(client.login({ username: 'u', password: 'p' }))
    await flush()
    socket.reply({ id: socket.sent[1].id, ok: true, answer: { code: 0, username: 'u' } })
    await login
    const events: unknown[] = []
    client.onMsgReceive((e) => events.push(e))
    const message = { event: 'receive', data: { messages: [{ msg_id: 1 }] } }
    socket.reply(message)
    // The logout is never answered here; asking for it is enough to drop the second, identical
    // event.
    client.loginOut()
    socket.reply(message)
    expect(events).toHaveLength(1)
  })
})
