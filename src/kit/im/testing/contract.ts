// The behaviour every messaging client library of the app must have, run against the
// in-memory network and against the real hub over a WebSocket.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import md5 from 'blueimp-md5'
import { pngOfSize, TINY_PNG } from './memory'
import { toBase64 } from '../picture'
import type { ImOutcome } from '../request'
import { imOutcome } from '../request'
import { signImInit } from '../sign'
import type {
  ImAccount,
  ImClient,
  ImError,
  ImImageBody,
  ImReceiveEvent,
  ImRequest,
  ImSyncConversation,
  ImTextBody,
} from '../types'
import { IM_ERROR } from '../types'

/**
 * What a service must supply to be put through the contract. `appKey` and `secret` have to be the
 * pair the service itself checks against, because the tests sign their init records with them.
 */
export interface ImContractEnv {
  appKey: string
  secret: string
  /** A new client on the service. */
  client(): ImClient
  /** The bytes served at a picture's media address (the IM media root followed by `media_id`). */
  fetchMedia(mediaId: string): Promise<Uint8Array>
  /** Drops every connection, as a failing network would. */
  dropAll(): void
  /**
   * Optional teardown, awaited after each test; an environment with nothing to release can leave
   * it out.
   */
  close?(): void | Promise<void>
}

/**
 * Builds an environment holding the given accounts, synchronously or not. It is called before each
 * test, so it must hand back a service without messages from an earlier one: several tests expect
 * empty conversation lists at the start.
 */
export type MakeImContractEnv = (accounts: ImAccount[]) => ImContractEnv | Promise<ImContractEnv>

/**
 * The tests depend on the gaps here: bob has neither nickname nor avatar, which is how the empty
 * strings in profiles and conversation rows get checked. His password also serves as the wrong one
 * for alice, so changing an entry means changing the literals in the tests.
 */
export const CONTRACT_ACCOUNTS: ImAccount[] = [
  { username: 'alice', password: 'alice-pw1', nickname: '爱丽丝', avatar: 'pics/alice.png' },
  { username: 'bob', password: 'bob-pw22' },
  { username: 'carol', password: 'carol-pw3', nickname: '卡罗' },
]

/**
 * Looks up the plain password by username, so the login helpers need the name alone.
 */
const PASSWORD: Record<string, string> = Object.fromEntries(CONTRACT_ACCOUNTS.map((a) => [a.username, a.password]))

/** Polls until `check` holds (real timers). */
export async function until(check: () => boolean, what = 'condition', ms = 2000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without waiting,
  // and one that comes true during the last sleep still counts even if the deadline has just
  // passed.
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * Puts the code and message of a failure into the thrown text, so a broken test shows what the
 * service answered.
 */
function describeOutcome(o: ImOutcome<unknown>): string {
  return o.kind === 'fail' ? `fail ${o.error.code} ${o.error.message}` : o.kind
}

/**
 * Unwraps a successful answer. A failure or a timeout becomes a rejection, so awaiting this is
 * itself an assertion that the call succeeded.
 */
export async function answerOf<T>(request: ImRequest<T>): Promise<T> {
  const o = await imOutcome(request)
  if (o.kind !== 'success') throw new Error(`expected success, got ${describeOutcome(o)}`)
  return o.answer
}

/**
 * The counterpart for calls that must be refused. A timeout is rejected just like a success, so a
 * service that stays silent does not pass as one that refuses.
 */
export async function errorOf(request: ImRequest<unknown>): Promise<ImError> {
  const o = await imOutcome(request)
  if (o.kind !== 'fail') throw new Error(`expected a failure, got ${describeOutcome(o)}`)
  return o.error
}

/** A client with what its callbacks reported. */
export interface Watched {
  /**
   * The client itself, kept beside its records so that a test can make calls and check callbacks
   * through one object.
   */
  client: ImClient
  received: ImReceiveEvent[]
  synced: ImSyncConversation[][]
  disconnects: number
}

/**
 * Attaches the recorders and returns the object they write to; the arrays and the counter change
 * while the test runs. It takes the client's receive handler, so a later `onMsgReceive` on the
 * same client stops `received` from growing.
 */
export function watch(client: ImClient): Watched {
  const w: Watched = { client, received: [], synced: [], disconnects: 0 }
  client.onMsgReceive((e) => w.received.push(e))
  client.onSyncConversation((d) => w.synced.push(d))
  client.onDisconnect(() => {
    w.disconnects += 1
  })
  return w
}

/**
 * Registers the whole suite under `name`. It has to be called while the test file is being
 * collected, as it declares `describe` and `it` blocks and does not run them itself.
 */
export function runImContract(name: string, makeEnv: MakeImContractEnv): void {
  describe(`messaging client contract: ${name}`, () => {
    let env: ImContractEnv

    beforeEach(async () => {
      // Passes copies of the accounts, so a service that writes to its account objects cannot
      // change the shared constants for the next test.
      env = await makeEnv(CONTRACT_ACCOUNTS.map((a) => ({ ...a })))
    })
    afterEach(async () => {
      await env.close?.()
    })

    // Signs for the given time, so an old or future timestamp still carries a matching signature.
    // That lets the stale cases fail for their age and not for a bad signature.
    const good = (timestamp = Date.now()) => signImInit(env.appKey, env.secret, { timestamp })
    // A client that is connected and initialised but has no login, the starting point for the
    // NOT_LOGGED_IN cases.
    const initialised = async () => {
      const client = env.client()
      await answerOf(client.init(good()))
      return client
    }
    // The recorders are attached before the login so that the sync it triggers is caught. The sync
    // arrives apart from the login answer; waiting for it means `synced[0]` exists when a test
    // gets the client.
    const loggedIn = async (username: string) => {
      const w = watch(await initialised())
      await answerOf(w.client.login({ username, password: PASSWORD[username], is_md5: false }))
      await until(() => w.synced.length > 0, `sync of ${username}`)
      return w
    }

    describe('init', () => {
      it('initialises and connects with a good signature, and a record signed nearly ten minutes ago still counts', async () => {
        const client = env.client()
        expect(client.isInit()).toBe(false)
        expect(client.isConnect()).toBe(false)
        // 599,000 ms is 9 minutes 59 seconds. The second left under ten minutes covers the time
        // the call takes to reach the check.
        const answer = await answerOf(client.init(good(Date.now() - 599_000)))
        expect(answer.code).toBe(0)
        expect(client.isInit()).toBe(true)
        expect(client.isConnect()).toBe(true)
      })

      // The records are functions because this table is built during collection, before
      // `beforeEach` has set `env`. The two tampered cases spread a good record and replace one
      // field, keeping the old signature; `Date.now() + 1` is read after signing, so it differs
      // from the signed time. The other application key is signed with the right secret, so the
      // key alone is at fault.
      it.each([
        ['the wrong master secret', () => signImInit(env.appKey, 'not-the-secret'), IM_ERROR.INVALID_SIGNATURE],
        ['a timestamp changed after signing', () => ({ ...good(), timestamp: Date.now() + 1 }), IM_ERROR.INVALID_SIGNATURE],
        ['a random text changed after signing', () => ({ ...good(), random_str: 'abc' }), IM_ERROR.INVALID_SIGNATURE],
        ['another application key', () => signImInit('otherappkey', env.secret), IM_ERROR.INVALID_APPKEY],
        ['a timestamp an hour old', () => good(Date.now() - 3_600_000), IM_ERROR.STALE_SIGNATURE],
        ['a timestamp an hour ahead', () => good(Date.now() + 3_600_000), IM_ERROR.STALE_SIGNATURE],
      ])('refuses %s', async (_case, record, code) => {
        const client = env.client()
        const error = await errorOf(client.init(record()))
        expect(error.code).toBe(code)
        expect(typeof error.message).toBe('string')
        expect(client.isInit()).toBe(false)
        // A refused init must leave nothing behind: correct credentials are still turned down for
        // the missing init, not for the login.
        await expect(errorOf(client.login({ username: 'alice', password: PASSWORD.alice }))).resolves.toMatchObject({
          code: IM_ERROR.NOT_INITIALISED,
        })
      })

      it('keeps the login when initialised again with the kept record while connected', async () => {
        const client = env.client()
        const record = good()
        await answerOf(client.init(record))
        await answerOf(client.login({ username: 'alice', password: PASSWORD.alice }))
        // Replays the very same record, so a signature has to be usable more than once within its
        // time window. If the second init started a new session, the call below would fail with
        // NOT_LOGGED_IN.
        await answerOf(client.init(record))
        expect((await answerOf(client.getConversation())).code).toBe(0)
      })
    })

    describe('login', () => {
      it('fails before init', async () => {
        const error = await errorOf(env.client().login({ username: 'alice', password: PASSWORD.alice }))
        expect(error.code).toBe(IM_ERROR.NOT_INITIALISED)
      })

      // The hashed case sends the MD5 text in place of the password and says so with `is_md5`;
      // both forms must open the same account.
      it.each([
        ['the plain password', { username: 'alice', password: 'alice-pw1' }],
        ['the password as MD5', { username: 'alice', password: md5('alice-pw1'), is_md5: true }],
      ])('logs in with %s', async (_case, record) => {
        const client = await initialised()
        const answer = await answerOf(client.login(record))
        expect(answer).toMatchObject({ code: 0, username: 'alice' })
      })

      // One shared error code keeps a caller from learning whether the username exists. The first
      // case uses a password that is valid for bob, so a check that ignores whose password it is
      // would be caught here.
      it.each([
        ['a wrong password', { username: 'alice', password: 'bob-pw22' }],
        ['an empty password', { username: 'alice', password: '' }],
        ['an unknown user', { username: 'mallory', password: 'alice-pw1' }],
        ['the plain password flagged as MD5', { username: 'alice', password: 'alice-pw1', is_md5: true }],
      ])('refuses %s with one and the same error', async (_case, record) => {
        const client = await initialised()
        expect((await errorOf(client.login(record))).code).toBe(IM_ERROR.LOGIN_FAILED)
        // The connection remains initialised after the refusal, so the next call reports the
        // missing login and not a missing init.
        expect((await errorOf(client.getConversation())).code).toBe(IM_ERROR.NOT_LOGGED_IN)
      })

      it('gives the sync to a handler registered after the login, once', async () => {
        const client = await initialised()
        await answerOf(client.login({ username: 'alice', password: PASSWORD.alice }))
        const late: ImSyncConversation[][] = []
        // Registered after the login has been answered, so the client has to hold a sync that
        // arrived with no handler and give it to the first one.
        client.onSyncConversation((d) => late.push(d))
        await until(() => late.length === 1, 'late sync')
        // Alice has no conversations in a new environment, yet the sync still comes, as an empty
        // list.
        expect(late[0]).toEqual([])
        client.onSyncConversation((d) => late.push(d))
        // The absence of a second delivery can only be seen by waiting; 30 ms gives a wrong repeat
        // time to arrive before the count is checked.
        await new Promise((r) => setTimeout(r, 30))
        expect(late).toHaveLength(1)
      })
    })

    describe('user information', () => {
      it('gives the profile of a user, with an empty nickname and avatar where the account has none', async () => {
        const { client } = await loggedIn('bob')
        const alice = await answerOf(client.getUserInfo({ username: 'alice' }))
        expect(alice).toMatchObject({
          code: 0,
          user_info: { username: 'alice', nickname: '爱丽丝', avatar: 'pics/alice.png', appkey: env.appKey },
        })
        const bob = await answerOf(client.getUserInfo({ username: 'bob' }))
        // An exact comparison: the missing fields must be present as empty strings, not left out,
        // and nothing else may be added to the profile.
        expect(bob.user_info).toEqual({ username: 'bob', nickname: '', avatar: '', appkey: env.appKey })
      })

      it('fails for an unknown user and without a login', async () => {
        const { client } = await loggedIn('bob')
        expect((await errorOf(client.getUserInfo({ username: 'nobody' }))).code).toBe(IM_ERROR.USER_NOT_EXIST)
        const anonymous = await initialised()
        expect((await errorOf(anonymous.getUserInfo({ username: 'alice' }))).code).toBe(IM_ERROR.NOT_LOGGED_IN)
      })
    })

    describe('text messages', () => {
      it('delivers a text from A to B with the sender and the extras, in sending order', async () => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        // The text looks like an emoji code on purpose: it must arrive unchanged, with `isEmoji`
        // in the extras as the mark that tells it apart.
        const sent = await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: '[微笑]', extras: { isEmoji: true } }))
        expect(sent).toMatchObject({ code: 0, target_username: 'bob' })
        expect(typeof sent.msg_id).toBe('number')
        expect(sent.ctime_ms).toBeGreaterThan(0)
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: '你好' }))
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: '在吗' }))
        // Three sends must give three events with one message apiece; messages bundled into fewer
        // events would make this wait time out.
        await until(() => b.received.length === 3, 'three receive events')
        const [first, ...rest] = b.received.map((e) => e.messages)
        expect(first).toHaveLength(1)
        expect(first[0]).toMatchObject({
          msg_id: sent.msg_id,
          from_username: 'alice',
          from_appkey: env.appKey,
          ctime_ms: sent.ctime_ms,
          content: { from_id: 'alice', target_id: 'bob', msg_type: 'text', msg_body: { text: '[微笑]', extras: { isEmoji: true } } },
        })
        expect(rest.map((m) => (m[0].content.msg_body as ImTextBody).text)).toEqual(['你好', '在吗'])
        // Extras that were not sent stay absent on the receiving side and do not turn into an
        // empty object.
        expect((rest[0][0].content.msg_body as ImTextBody).extras).toBeUndefined()
        // The sender gets no receive event for its own messages; it learns of them from the answer
        // to the send.
        expect(a.received).toEqual([])
      })

      it('delivers to the latest receive handler only', async () => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        const later: ImReceiveEvent[] = []
        // Replaces the handler that `watch` installed, which is why `b.received` has to stay empty
        // below.
        b.client.onMsgReceive((e) => later.push(e))
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: 'hi' }))
        await until(() => later.length === 1, 'receive event')
        expect(b.received).toEqual([])
      })

      // A null user means an initialised client without a login. The size cases fail on different
      // parts: 2001 characters is just past a limit of 2000, the 15 MiB text must still get a
      // proper error and not a broken connection, and the extras case has a text of two
      // characters, so the extras are limited as well.
      it.each([
        ['without a login', null, { target_username: 'bob', content: 'hi' }, IM_ERROR.NOT_LOGGED_IN],
        ['to an unknown user', 'alice', { target_username: 'nobody', content: 'hi' }, IM_ERROR.USER_NOT_EXIST],
        ['to a user of another application', 'alice', { target_username: 'bob', appkey: 'otherapp', content: 'hi' }, IM_ERROR.USER_NOT_EXIST],
        ['with an empty text', 'alice', { target_username: 'bob', content: '' }, IM_ERROR.EMPTY_CONTENT],
        ['with a text of 15 MiB', 'alice', { target_username: 'bob', content: 'x'.repeat(15 * 1024 * 1024) }, IM_ERROR.TEXT_TOO_LONG],
        ['with a text of 2001 characters', 'alice', { target_username: 'bob', content: '长'.repeat(2001) }, IM_ERROR.TEXT_TOO_LONG],
        ['with extras of 1 MiB', 'alice', { target_username: 'bob', content: 'hi', extras: { pad: 'x'.repeat(1024 * 1024) } }, IM_ERROR.TEXT_TOO_LONG],
      ])('refuses a send %s', async (_case, who, record, code) => {
        const client = who ? (await loggedIn(who)).client : await initialised()
        // Bob is online while the send is refused, so a message that slipped through would show up
        // as a receive event.
        const b = await loggedIn('bob')
        expect((await errorOf(client.sendSingleMsg(record))).code).toBe(code)
        // Leaves time for a wrong delivery to arrive; checking at once could pass before the event
        // got here.
        await new Promise((r) => setTimeout(r, 20))
        expect(b.received).toEqual([])
      })

      it('fails a send before init', async () => {
        const error = await errorOf(env.client().sendSingleMsg({ target_username: 'bob', content: 'hi' }))
        expect(error.code).toBe(IM_ERROR.NOT_INITIALISED)
      })
    })

    describe('pictures', () => {
      // The same PNG in two forms. The images are built inside functions, so each run gets its
      // own, and the declared 640 × 480 differs from the real size to show which one is used.
      it.each([
        ['a Blob', () => new Blob([TINY_PNG], { type: 'image/png' })],
        ['a data URL', () => `data:image/png;base64,${toBase64(TINY_PNG)}`],
      ])('delivers a picture given as %s, with a media address that serves its bytes', async (_case, image) => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        const sent = await answerOf(a.client.sendSinglePic({ target_username: 'bob', type: 'image', image: image(), width: 640, height: 480 }))
        // The size is the picture's own (1 × 1), not the one the sender declared.
        expect(sent).toMatchObject({ code: 0, target_username: 'bob', width: 1, height: 1, format: 'png', fsize: TINY_PNG.length })
        await until(() => b.received.length === 1, 'picture message')
        const message = b.received[0].messages[0]
        expect(message).toMatchObject({ from_username: 'alice', content: { from_id: 'alice', msg_type: 'image' } })
        const body = message.content.msg_body as ImImageBody
        expect(body).toMatchObject({ media_id: sent.media_id, width: 1, height: 1, format: 'png' })
        // Spreading both sides compares plain numbers, so the kind of byte array `fetchMedia`
        // returns does not matter.
        expect([...(await env.fetchMedia(body.media_id))]).toEqual([...TINY_PNG])
      })

      it('delivers the size the picture has, whatever size the sender declares', async () => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        const image = new Blob([pngOfSize(300, 200)], { type: 'image/png' })
        // The declared width is right and the height absurd, so taking over either the declared
        // pair or just the height would show. Both the sender's answer and the delivered message
        // must carry 200.
        const sent = await answerOf(a.client.sendSinglePic({ target_username: 'bob', type: 'image', image, width: 300, height: 100_000_000 }))
        expect(sent).toMatchObject({ width: 300, height: 200 })
        await until(() => b.received.length === 1, 'picture message')
        expect(b.received[0].messages[0].content.msg_body).toMatchObject({ width: 300, height: 200 })
      })

      // The first case declares `image/png` over HTML text, so the declared type must not decide.
      // In the last, "@@@" has a length that base64 allows, but `fromBase64` finds "@" outside the
      // alphabet and returns null.
      it.each([
        ['bytes that are no picture', () => new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/png' })],
        ['an empty Blob', () => new Blob([])],
        ['a malformed data URL', () => 'data:image/png;base64,@@@'],
      ])('refuses %s', async (_case, image) => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        // The refusal has to come through the request's fail handler, also for input that cannot
        // be read at all; an exception thrown from the call would fail the test.
        expect((await errorOf(a.client.sendSinglePic({ target_username: 'bob', image: image() }))).code).toBe(IM_ERROR.PICTURE_INVALID)
        await new Promise((r) => setTimeout(r, 20))
        expect(b.received).toEqual([])
      })
    })

    describe('conversations', () => {
      it('lists the conversations with unread counts; a reset sets the count to 0', async () => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        expect((await answerOf(b.client.getConversation())).conversations).toEqual([])
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: 'one' }))
        const last = await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: 'two' }))

        const rows = (await answerOf(b.client.getConversation())).conversations
        // Compared exactly, so a new field in the row breaks this test. `mtime` is the time of the
        // later message, the unread count covers both, and `extras` is an empty object until
        // something sets it.
        expect(rows).toEqual([
          {
            username: 'alice',
            appkey: env.appKey,
            nickName: '爱丽丝',
            avatar: 'pics/alice.png',
            unread_msg_count: 2,
            mtime: last.ctime_ms,
            type: 3,
            extras: {},
          },
        ])
        const own = (await answerOf(a.client.getConversation())).conversations
        // The sender has the conversation too, named after the peer, with nothing unread because
        // its own messages do not count.
        expect(own).toMatchObject([{ username: 'bob', nickName: '', unread_msg_count: 0 }])

        // Neither call is awaited. The list requested right after them must already show both
        // changes, so a client has to keep its calls in order.
        b.client.resetUnreadCount({ username: 'alice', appkey: env.appKey })
        b.client.updateConversation({ username: 'alice', appkey: env.appKey, extras: { pinned: true } })
        expect((await answerOf(b.client.getConversation())).conversations).toMatchObject([
          { username: 'alice', unread_msg_count: 0, extras: { pinned: true } },
        ])
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: 'three' }))
        // Counting resumes from the reset value: 2 became 0, and the third message makes it 1, not
        // 3.
        expect((await answerOf(b.client.getConversation())).conversations[0].unread_msg_count).toBe(1)
      })

      it('keeps messages for a user who is offline and syncs them at the next login', async () => {
        const a = await loggedIn('alice')
        await answerOf(a.client.sendSingleMsg({ target_username: 'carol', content: '留言', extras: { isEmoji: false } }))
        await answerOf(a.client.sendSinglePic({ target_username: 'carol', image: new Blob([TINY_PNG]), width: 1, height: 1 }))

        const c = await loggedIn('carol')
        // Messages stored while carol was away come through the sync alone; reporting them as
        // receive events too would show them twice.
        expect(c.received).toEqual([])
        const sync = c.synced[0]
        expect(sync).toHaveLength(1)
        // Two messages from one sender form one conversation entry, and being synced does not mark
        // them as read.
        expect(sync[0]).toMatchObject({ from_username: 'alice', from_appkey: env.appKey, msg_type: 3, receipt_msgs: [], unread_msg_count: 2 })
        // The messages come oldest first, in the order alice sent them, with texts and pictures in
        // one list.
        expect(sync[0].msgs.map((m) => [m.from_username, m.content.from_id, m.content.msg_type])).toEqual([
          ['alice', 'alice', 'text'],
          ['alice', 'alice', 'image'],
        ])
        expect(sync[0].msgs[0].content.msg_body).toEqual({ text: '留言', extras: { isEmoji: false } })
        expect((await answerOf(c.client.getConversation())).conversations).toMatchObject([{ username: 'alice', unread_msg_count: 2 }])

        // The sender's own sync keys the conversation by the peer too.
        const again = await loggedIn('alice')
        // This is a second client for alice, logged in after the sends. The entry carries the
        // peer's name, and nothing is unread since she wrote both messages herself.
        expect(again.synced[0]).toMatchObject([{ from_username: 'carol', unread_msg_count: 0 }])
        // In a sync `from_username` names the peer even on messages the user sent, so
        // `content.from_id` is the field that tells who wrote one: here carol is the peer and
        // alice the author.
        expect(again.synced[0][0].msgs.map((m) => [m.from_username, m.content.from_id])).toEqual([
          ['carol', 'alice'],
          ['carol', 'alice'],
        ])
      })
    })

    describe('connection', () => {
      it('reports a dropped connection; calls then fail until the app initialises and logs in again', async () => {
        const a = await loggedIn('alice')
        env.dropAll()
        // The drop reaches the client asynchronously, so the state checks below have to wait for
        // the callback.
        await until(() => a.disconnects === 1, 'disconnect callback')
        expect(a.client.isConnect()).toBe(false)
        expect(a.client.isInit()).toBe(false)
        // Losing the connection also discards the init, so the error is NOT_INITIALISED although
        // alice had been logged in.
        expect((await errorOf(a.client.getConversation())).code).toBe(IM_ERROR.NOT_INITIALISED)

        await answerOf(a.client.init(good()))
        expect(a.client.isConnect()).toBe(true)
        // A new init brings back the connection but not the login, so the app has to repeat both
        // steps in this order.
        expect((await errorOf(a.client.getConversation())).code).toBe(IM_ERROR.NOT_LOGGED_IN)
        await answerOf(a.client.login({ username: 'alice', password: PASSWORD.alice }))
        expect((await answerOf(a.client.getConversation())).code).toBe(0)
        // Still 1 after recovery: one drop is reported once, and neither the failed calls nor the
        // new init adds to it.
        expect(a.disconnects).toBe(1)
      })

      it('logs out: the callback runs, sends fail and nothing more is received', async () => {
        const a = await loggedIn('alice')
        const b = await loggedIn('bob')
        let done = 0
        b.client.loginOut(() => (done += 1))
        await until(() => done === 1, 'logout callback')
        // Logging out ends the login but keeps the init, so another login can follow without
        // signing a new record.
        expect(b.client.isInit()).toBe(true)
        expect((await errorOf(b.client.sendSingleMsg({ target_username: 'alice', content: 'x' }))).code).toBe(IM_ERROR.NOT_LOGGED_IN)
        // Sending to a logged-out user succeeds, as it does for one who was offline from the
        // start; what must not happen is a receive event at bob's client.
        await answerOf(a.client.sendSingleMsg({ target_username: 'bob', content: 'still there?' }))
        await new Promise((r) => setTimeout(r, 30))
        expect(b.received).toEqual([])
        // A logout the app asked for is not reported as a lost connection, so reconnect logic hung
        // on that callback stays quiet.
        expect(b.disconnects).toBe(0)
      })

      it('calls the logout callback when there was no login', async () => {
        let done = 0
        // This client has not even been initialised. The callback must run all the same, so code
        // that waits for it before moving on does not hang.
        env.client().loginOut(() => (done += 1))
        await until(() => done === 1, 'logout callback')
      })
    })
  })
}
