/*
 * Runs the shared contract suite against the in-memory network, then tests the controls that only
 * this network has: injected outcomes, held calls, dropped connections, manual sync, picture
 * reading and account changes. Most tests get a logged-in client from `ready`, start a call, let
 * `settle()` run the queued microtasks and then look at the outcome. Values collected through
 * callbacks are filled in only once those microtasks have run, so `settle()` has to come before
 * the assertions on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runImContract } from './contract'
import { createMemoryImNetwork, pngOfSize, TINY_PNG } from './memory'
import type { ImOutcome } from '../request'
import { imOutcome } from '../request'
import type { ImImageBody, ImReceiveEvent, ImSyncConversation } from '../types'
import { IM_ERROR } from '../types'

runImContract('in-memory network', (accounts) => {
  // No `secret` is passed here, so the one handed to the suite below must equal the default in
  // `createMemoryImNetwork`; the network exposes `appKey` but not its secret.
  const network = createMemoryImNetwork({ accounts })
  return {
    appKey: network.appKey,
    secret: 'memorymastersecret00',
    client: () => network.client(),
    fetchMedia: async (mediaId) => {
      const item = network.media(mediaId)
      // `media` gives undefined for an unknown id; throwing inside this async function turns that
      // into a rejected promise.
      if (!item) throw new Error('no such picture')
      return item.bytes
    },
    dropAll: () => network.drop(),
  }
})

describe('in-memory network controls', () => {
  const accounts = [
    { username: 'u1', password: 'p1', nickname: '甲' },
    { username: 'u2', password: 'p2' },
  ]
  // The default argument is evaluated on each call, so tests share no accounts, messages or
  // injections. Pass a network when something must be set before the login happens.
  const ready = async (network = createMemoryImNetwork({ accounts })) => {
    const client = network.client()
    const init = imOutcome(client.init(network.signInit()))
    await network.settle()
    expect((await init).kind).toBe('success')
    const login = imOutcome(client.login({ username: 'u1', password: 'p1' }))
    await network.settle()
    expect((await login).kind).toBe('success')
    return { network, client }
  }

  // Restores the clock even when an assertion fails midway; otherwise fake timers would leak into
  // the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers on microtasks, so it runs under fake timers without advancing them', async () => {
    vi.useFakeTimers()
    const { network, client } = await ready()
    const seen: ImOutcome<unknown>[] = []
    imOutcome(client.getConversation()).then((o) => seen.push(o))
    await network.settle()
    expect(seen).toMatchObject([{ kind: 'success', answer: { code: 0, conversations: [] } }])
  })

  it.each([
    ['fails', (n: ReturnType<typeof createMemoryImNetwork>) => n.failNext('getConversation', { code: 123, message: 'boom' }), { kind: 'fail', error: { code: 123, message: 'boom' } }],
    ['fails with the default error', (n: ReturnType<typeof createMemoryImNetwork>) => n.failNext('getConversation'), { kind: 'fail', error: { code: IM_ERROR.SERVER_ERROR } }],
    ['times out', (n: ReturnType<typeof createMemoryImNetwork>) => n.timeoutNext('getConversation'), { kind: 'timeout' }],
  ])('an injected outcome %s the next call only', async (_case, inject, expected) => {
    const { network, client } = await ready()
    inject(network)
    const first = imOutcome(client.getConversation())
    // Both calls start before either answers. An injection is taken from its operation's queue
    // when the call is made, so the first call uses it up and the second finds the queue empty.
    const second = imOutcome(client.getConversation())
    await network.settle()
    expect(await first).toMatchObject(expected)
    expect((await second).kind).toBe('success')
  })

  it('holds a deferred call until the test settles it, against the service as it is then', async () => {
    const { network, client } = await ready()
    const held = network.deferNext('getConversation')
    let outcome: ImOutcome<unknown> | null = null
    imOutcome(client.getConversation()).then((o) => (outcome = o))
    await network.settle()
    expect(outcome).toBeNull()
    expect(held.pending).toBe(true)
    // Arrives while the call is held. The unread count of 1 in the answer below shows that the
    // conversations are read at release, not when the call was made.
    network.deliver({ from: 'u2', to: 'u1', content: 'hi' })
    held.release()
    await network.settle()
    expect(outcome).toMatchObject({ kind: 'success', answer: { conversations: [{ username: 'u2', unread_msg_count: 1 }] } })
    expect(held.pending).toBe(false)
    // The call has already succeeded, so the handle ignores this and the outcome stays as it was.
    held.timeout()
    await network.settle()
    expect(outcome).toMatchObject({ kind: 'success' })
  })

  it('fails a deferred call when the connection drops', async () => {
    const { network, client } = await ready()
    // The handle is not kept: nothing releases this call, so only the drop can end it.
    network.deferNext('sendSingleMsg')
    const sent = imOutcome(client.sendSingleMsg({ target_username: 'u2', content: 'x' }))
    await network.settle()
    network.drop(client)
    expect(await sent).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.DISCONNECTED } })
  })

  it('drops one client only, firing its disconnect handler at once', async () => {
    const { network, client } = await ready()
    const other = network.client()
    imOutcome(other.init(network.signInit()))
    await network.settle()
    let drops = 0
    let otherDrops = 0
    client.onDisconnect(() => (drops += 1))
    other.onDisconnect(() => (otherDrops += 1))
    network.drop(client)
    // The second drop finds the client already disconnected and returns early, which keeps its
    // count at 1. There is no `settle()` before the check because the handler runs inside `drop`.
    network.drop(client)
    expect([drops, otherDrops]).toEqual([1, 0])
    expect(other.isConnect()).toBe(true)
    expect(client.username).toBeNull()
  })

  it('refuses init while unreachable', async () => {
    const network = createMemoryImNetwork({ accounts })
    // Reachability is checked only for a client that is not yet connected, so this needs a fresh
    // client rather than one from `ready`.
    network.setReachable(false)
    const client = network.client()
    const init = imOutcome(client.init(network.signInit()))
    await network.settle()
    expect(await init).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.CONNECT_FAILED } })
    expect(client.isConnect()).toBe(false)
  })

  it('delivers texts and pictures from another user, and holds the sync back when asked', async () => {
    const network = createMemoryImNetwork({ accounts })
    // Must come before the login in `ready`: a sync given at login would be kept for the next
    // handler registered, and `synced` would not stay empty.
    network.setAutoSync(false)
    const { client } = await ready(network)
    const received: ImReceiveEvent[] = []
    const synced: ImSyncConversation[][] = []
    client.onMsgReceive((e) => received.push(e))
    client.onSyncConversation((d) => synced.push(d))
    network.deliver({ from: 'u2', to: 'u1', content: '[微笑]', extras: { isEmoji: true } })
    const pic = network.deliverPicture({ from: 'u2', to: 'u1', width: 3, height: 4 })
    await network.settle()
    expect(synced).toEqual([])
    expect(received.map((e) => e.messages[0].content.msg_type)).toEqual(['text', 'image'])
    expect(received[0].messages[0].content.msg_body).toEqual({ text: '[微笑]', extras: { isEmoji: true } })
    expect(received[1].messages[0].content.msg_body as ImImageBody).toMatchObject({ media_id: pic.media_id, width: 3, height: 4 })
    // No `bytes` were given, so the network made a PNG of the stated 3 × 4 size.
    expect(network.media(pic.media_id)?.bytes).toEqual(pngOfSize(3, 4))
    network.sendSync('u1')
    await network.settle()
    expect(synced).toHaveLength(1)
    // Unread is 2: one text plus one picture, with no reset in between.
    expect(synced[0][0]).toMatchObject({ from_username: 'u2', unread_msg_count: 2 })
    expect(() => network.deliver({ from: 'u2', to: 'ghost', content: 'x' })).toThrow()
  })

  it('reads a picture address through the given reader, and refuses it without one', async () => {
    const withReader = createMemoryImNetwork({ accounts, fetchPicture: async () => ({ bytes: TINY_PNG, mime: 'image/png' }) })
    const a = await ready(withReader)
    const ok = imOutcome(a.client.sendSinglePic({ target_username: 'u2', image: '/tmp/pick.png', width: 1, height: 1 }))
    await withReader.settle()
    expect((await ok).kind).toBe('success')

    const b = await ready()
    // A file path is neither a Blob nor a data URL, so it needs the reader; the default one
    // rejects, and the send fails before it reaches the service.
    const refused = imOutcome(b.client.sendSinglePic({ target_username: 'u2', image: '/tmp/pick.png' }))
    await b.network.settle()
    expect(await refused).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.PICTURE_INVALID } })
  })

  it('accounts can be replaced and added while running', async () => {
    const { network } = await ready()
    network.setAccounts([{ username: 'u3', password: 'p3' }])
    network.addAccount({ username: 'u4', password: 'p4' })
    const client = network.client()
    // Not awaited: microtasks run in order, so init has finished by the time the login below runs.
    // The refused login leaves the client initialised, so the next one needs no new init.
    imOutcome(client.init(network.signInit()))
    const old = imOutcome(client.login({ username: 'u1', password: 'p1' }))
    await network.settle()
    expect(await old).toMatchObject({ kind: 'fail', error: { code: IM_ERROR.LOGIN_FAILED } })
    const added = imOutcome(client.login({ username: 'u4', password: 'p4' }))
    await network.settle()
    expect((await added).kind).toBe('success')
  })
})
