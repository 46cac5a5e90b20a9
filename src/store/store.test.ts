/*
 * Drives the store through dispatch, commit and getters against an in-memory messaging network,
 * with the real messaging wrapper, config and signer in between. Each test builds its own
 * environment with `setup`, so no state passes from one test to the next. The clock is fake: polls
 * and delays run only when a test advances it, and `settle` is awaited before results that depend
 * on network replies are checked. The tests on late replies hold an answer back, change the open
 * chat or the account, then release it and check that the newer state stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImRequest, type ImClient } from '@/kit/im'
import { createMemoryImNetwork } from '@/kit/im/testing'
import { createJimConfig, createLocalSigner } from '@/utils/jim/config'
import { createJpushIM } from '@/utils/jim/jpushIM'
import { createAppStore } from '.'

/**
 * The network, the signer and the config all take this same key, and the messages built by hand
 * below carry it too.
 */
const APPKEY = 'test-app-key'
const SECRET = 'test-master-secret'

/**
 * Nothing is initialised or logged in yet when this returns, so a test can still install spies or
 * deliver messages before the client starts.
 */
function setup() {
  // The accounts differ on purpose for the assertions: bob has no avatar, which brings out the
  // default picture in his row, and carol has no nickname either.
  const network = createMemoryImNetwork({
    appKey: APPKEY,
    secret: SECRET,
    accounts: [
      { username: 'alice', password: 'pw-a', nickname: '阿丽', avatar: 'dev-pics/head/1.svg' },
      { username: 'bob', password: 'pw-b', nickname: '老王' },
      { username: 'carol', password: 'pw-c' },
    ],
  })
  const client = network.client()
  let loginRecord: unknown = ''
  // An object rather than a plain boolean, so that the tests see the changes the two callbacks
  // make through the returned reference.
  const tab = { hidden: false }
  const jim = createJpushIM({ client, signer: createLocalSigner(APPKEY, SECRET), emit: () => {}, topRoute: () => '' })
  const store = createAppStore({
    jim,
    config: createJimConfig(APPKEY, 'http://127.0.0.1:5180/', '/static/images/logo.png'),
    hideTabBar: () => (tab.hidden = true),
    showTabBar: () => (tab.hidden = false),
    setLoginRecord: (v) => (loginRecord = v),
  })
  // `loginRecord` is returned as a function because the variable is reassigned by
  // `setLoginRecord`; returning its value would freeze it at the initial one.
  return { network, client, jim, store, tab, loginRecord: () => loginRecord }
}

/**
 * Brings an environment to a finished login. The 200 ms let the first readiness poll run before
 * the login, and the 1000 ms with `settle` let the work that follows a login complete. Messages
 * delivered before this call are part of what the login loads.
 */
async function loggedIn(env: ReturnType<typeof setup>, username = 'alice', password = 'pw-a') {
  await env.store.dispatch('jimInit')
  await vi.advanceTimersByTimeAsync(200)
  await env.store.dispatch('jimLogin', { username, password, is_md5: false })
  await vi.advanceTimersByTimeAsync(1000)
  await env.network.settle()
}

// The fake clock has to be in place before a test dispatches anything, or the store's delays would
// run on real time and `advanceTimersByTimeAsync` would not reach them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('store: flags', () => {
  it('the add-menu mutations set the flag and hide and show the tab bar', () => {
    const env = setup()
    env.store.commit('showTabbar')
    expect([env.store.state.showTabbar, env.tab.hidden]).toEqual([true, true])
    env.store.commit('hideTabbar')
    expect([env.store.state.showTabbar, env.tab.hidden]).toEqual([false, false])
  })

  // The reply code counts as a number or as a string. With code 1 and an open flag of 1 the result
  // is 1; code 0 with the same flag ends at 0, as does a rejected request, and 0 is also the
  // initial value of `isChat`.
  it.each([
    [{ body: { code: 1, data: { is_open_chat: 1 } } }, 1],
    [{ body: { code: '1', data: { is_open_chat: 0 } } }, 0],
    [{ body: { code: 0, data: { is_open_chat: 1 } } }, 0],
    ['reject', 0],
  ])('getChat with %j leaves isChat %j', async (reply, isChat) => {
    const env = setup()
    const services = {
      $api: { kesra: { chatOnoff: 'v1/chat' } },
      $Request: {
        get: vi.fn(async () => {
          // Thrown inside an async function, so the action meets a rejected promise. The dispatch
          // below is awaited without a catch, which means the action itself must absorb the error.
          if (reply === 'reject') throw new Error('network')
          return (reply as { body: object }).body
        }),
      },
    }
    await env.store.dispatch('getChat', services)
    expect(services.$Request.get).toHaveBeenCalledWith('v1/chat')
    expect(env.store.state.isChat).toBe(isChat)
  })
})

describe('store: readiness poll', () => {
  it('ends at the poll that finds the client ready', async () => {
    const env = setup()
    const isInit = vi.spyOn(env.client, 'isInit')
    // The polls come every 200 ms: those at 200 and 400 ms see false, and the one at 600 ms sees
    // true.
    isInit.mockReturnValueOnce(false).mockReturnValueOnce(false).mockReturnValue(true)
    await env.store.dispatch('jimInit')
    await vi.advanceTimersByTimeAsync(400)
    expect(env.store.getters.isJimInit).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(env.store.getters.isJimInit).toBe(true)
    // Exactly three calls means that each poll asks the client once and that nothing asks it
    // before the first interval has passed.
    expect(isInit).toHaveBeenCalledTimes(3)
  })

  it('ends by count at the 22nd poll when the client never reports ready, and every run counts anew', async () => {
    const env = setup()
    const isInit = vi.spyOn(env.client, 'isInit').mockReturnValue(false)
    // The second run would end too early if the poll count were carried over from the first.
    for (let run = 0; run < 2; run++) {
      // The previous run leaves the flag true, so it is lowered by hand; otherwise the check for
      // false after 21 polls would fail on old state. `mockClear` then drops the recorded calls
      // but keeps the mocked answer of false.
      env.store.commit('jimInit', false)
      isInit.mockClear()
      await env.store.dispatch('jimInit')
      // 21 polls take 4200 ms and leave the flag down; the next 200 ms bring the 22nd poll at 4400
      // ms, which raises it.
      await vi.advanceTimersByTimeAsync(21 * 200)
      expect(env.store.getters.isJimInit).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(env.store.getters.isJimInit).toBe(true)
      // Another 2000 ms would leave room for ten more polls, so a total of at most 22 shows that
      // the timer was stopped.
      await vi.advanceTimersByTimeAsync(2000)
      expect(isInit.mock.calls.length).toBeLessThanOrEqual(22)
    }
  })

  it('a failed init starts no poll', async () => {
    const env = setup()
    env.network.failNext('init')
    await env.store.dispatch('jimInit')
    // A poll that had started would have raised the flag by its count limit at 4400 ms, so a false
    // flag after 5000 ms means that none ran.
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.store.getters.isJimInit).toBe(false)
  })
})

describe('store: login and logout', () => {
  it('stores the record first, then logs in and loads profile, sync and rows', async () => {
    const env = setup()
    // Delivered before the login, so bob's message reaches the store with the login's own loading
    // and not as a live message.
    env.network.deliver({ from: 'bob', to: 'alice', content: '你好' })
    await loggedIn(env)
    expect(env.loginRecord()).toEqual({ username: 'alice', password: 'pw-a', is_md5: false })
    expect(env.store.getters.hasLogin).toBe(true)
    expect(env.store.getters.jimUserInfo).toMatchObject({ username: 'alice', nickname: '阿丽' })
    expect(env.store.getters.syncConversation.map((c: { from_username: string }) => c.from_username)).toEqual(['bob'])
    // The row combines two sources: the text and unread count of the conversation, and the
    // nickname from bob's profile.
    const [row] = env.store.getters.conversation
    expect(row).toMatchObject({ username: 'bob', nickName: '老王', content: '你好', unread_msg_count: 1 })
    // bob's account has no avatar, so the row falls back to the picture path given to
    // `createJimConfig`.
    expect(row.avatar).toBe('/static/images/logo.png')
  })

  it('a failed login leaves the record stored', async () => {
    const env = setup()
    await env.store.dispatch('jimInit')
    await env.store.dispatch('jimLogin', { username: 'alice', password: 'nope', is_md5: false })
    expect(env.loginRecord()).toMatchObject({ username: 'alice' })
    // Still null and not false: only the `jimLoginOut` mutation sets false, and neither a login
    // nor a logout has completed here.
    expect(env.store.getters.hasLogin).toBe(null)
  })

  it('logout while logged out still logs out, empties everything, and re-initialises 500 ms later', async () => {
    const env = setup()
    const loginOut = vi.spyOn(env.client, 'loginOut')
    const init = vi.spyOn(env.client, 'init')
    // Set beforehand to show that logout leaves it alone: `isChat` does not belong to the
    // messaging user, and `clearConversations` does not touch it.
    env.store.commit('checkChat', 1)
    // Not awaited, because the assertions that follow require the client logout and the clearing
    // of state to happen synchronously within the dispatch.
    env.store.dispatch('jimLoginOut')
    expect(loginOut).toHaveBeenCalledTimes(1)
    expect(env.store.state).toMatchObject({ hasLogin: false, isJimInit: false, conversation: [], chatList: [], isChat: 1 })
    expect(env.loginRecord()).toBe('')
    // 499 ms and then 1 ms pin the delay from both sides: no init before 500 ms, exactly one at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(init).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(init).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    // The init that follows a logout does not raise the flag, even after more than the 4400 ms in
    // which a counted poll would have done so.
    expect(env.store.getters.isJimInit).toBe(false)
  })
})

describe('store: messages', () => {
  it('adds every message of a receive event, in order', async () => {
    const env = setup()
    await loggedIn(env)
    // The ids run from 0 to 2. `holds` treats an id of 0 as no id, so the first message is never
    // taken for a duplicate and is added like the others.
    const messages = ['一', '二', '三'].map((content, i) => ({
      msg_id: i,
      from_username: 'carol',
      from_appkey: APPKEY,
      ctime_ms: 1000 + i,
      msg_type: 3 as const,
      content: { from_id: 'carol', target_id: 'alice', msg_type: 'text' as const, msg_body: { text: content }, create_time: 1000 + i },
    }))
    let handler: ((e: { messages: typeof messages }) => void) | undefined
    // Captures the handler the store registers, so the test can pass three messages in a single
    // event. The spy must be in place before `jimOnMsgReceive` is dispatched, since that is when
    // the registration happens.
    vi.spyOn(env.client, 'onMsgReceive').mockImplementation((h) => {
      handler = h as never
      return () => {}
    })
    await env.store.dispatch('jimOnMsgReceive')
    handler!({ messages })
    const conv = env.store.getters.syncConversation.find((c: { from_username: string }) => c.from_username === 'carol')
    // carol had no conversation, so these are the defaults `jimSendMsgAdd` gives a new one. The
    // unread count stays 0 although three messages came in: adding a message does not raise it.
    expect(conv).toMatchObject({ msg_type: 3, receipt_msgs: [], unread_msg_count: 0 })
    expect(conv.msgs.map((m: any) => m.content.msg_body.text)).toEqual(['一', '二', '三'])
  })

  it('a message that arrives through the service reaches the open chat', async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '在吗' })
    await loggedIn(env)
    await env.store.dispatch('jimGetSingleInfo', 'bob')
    await env.network.settle()
    expect(env.store.getters.singleInfo).toMatchObject({ username: 'bob' })
    // No dispatch follows this delivery, so the message has to reach `chatList` through the
    // receive path alone.
    env.network.deliver({ from: 'bob', to: 'alice', content: '房子还在吗' })
    await env.network.settle()
    expect(env.store.getters.chatList.map((m: any) => m.content.msg_body.text)).toEqual(['在吗', '房子还在吗'])
  })

  it('messages read while the chat is open are not left unread', async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '一' })
    await loggedIn(env)
    await env.store.dispatch('jimGetSingleInfo', 'bob')
    // `openChat` must name bob before the second message arrives, because a message is read on
    // arrival only while its peer's chat is open.
    env.store.commit('jimChatOpen', 'bob')
    await env.network.settle()
    env.network.deliver({ from: 'bob', to: 'alice', content: '二' })
    await env.network.settle()
    // The chat is closed before the rows are reloaded, so the zero count cannot depend on the chat
    // still being open at that moment.
    env.store.commit('jimChatOpen', '')
    await env.store.dispatch('jimGetConversation')
    await env.network.settle()
    expect(env.store.getters.conversation[0]).toMatchObject({ username: 'bob', unread_msg_count: 0 })
  })

  it('the first message to a new peer makes its conversation, and the chat reloads 500 ms later', async () => {
    const env = setup()
    await loggedIn(env)
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    expect(env.store.getters.chatList).toEqual([])
    await env.store.dispatch('jimSendSingleMsg', { target_username: 'carol', appkey: APPKEY, content: '[微笑]', extras: { isEmoji: true } })
    const conv = env.store.getters.syncConversation.find((c: any) => c.from_username === 'carol')
    expect(conv.msgs[0].content).toMatchObject({ from_id: 'alice', msg_type: 'text', msg_body: { text: '[微笑]', extras: { isEmoji: true } } })
    // `jimSendMsgAdd` puts the message into a new conversation with its own array and leaves
    // `chatList` alone. The open chat therefore stays empty until the delayed reload picks up that
    // array.
    expect(env.store.getters.chatList).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await env.network.settle()
    expect(env.store.getters.chatList).toHaveLength(1)
  })

  it("a peer's first message shows in the open chat with that peer, and in no other", async () => {
    const env = setup()
    await loggedIn(env)
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    env.network.deliver({ from: 'bob', to: 'alice', content: '鲍勃' })
    await env.network.settle()
    // bob's message creates a conversation of his own, but carol's chat is the open one and must
    // not switch to it.
    expect(env.store.getters.chatList).toEqual([])
    env.network.deliver({ from: 'carol', to: 'alice', content: '卡罗尔' })
    await env.network.settle()
    expect(texts(env.store.getters.chatList)).toEqual(['卡罗尔'])
  })

  it('a picture sent is added with its local file, size and type', async () => {
    const env = setup()
    await loggedIn(env)
    await env.store.dispatch('sendSinglePic', {
      target_username: 'bob',
      appkey: APPKEY,
      type: 'image',
      image: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
      width: 1,
      height: 1,
    })
    // bob has no synced conversation before this, so finding one also shows that sending the
    // picture created it.
    const conv = env.store.getters.syncConversation.find((c: any) => c.from_username === 'bob')
    expect(conv.msgs[0].content).toMatchObject({ msg_type: 'image', msg_body: { type: 'image', width: 1, height: 1 } })
  })

  it('opening a chat with an empty name leaves it empty and without a peer', async () => {
    const env = setup()
    await loggedIn(env)
    // bob's chat is opened first so that there is a peer to clear; from a fresh login the two
    // assertions would hold without any work by the action.
    await env.store.dispatch('jimGetSingleInfo', 'bob')
    await env.network.settle()
    await env.store.dispatch('jimGetSingleInfo', '')
    expect(env.store.getters.chatList).toEqual([])
    expect(env.store.getters.singleInfo).toEqual({})
  })

  it('a failed send adds nothing', async () => {
    const env = setup()
    await loggedIn(env)
    env.network.failNext('sendSingleMsg')
    await env.store.dispatch('jimSendSingleMsg', { target_username: 'bob', content: 'x' })
    // `undefined` is stricter than an empty list: the failed send must not even create a
    // conversation for bob.
    expect(env.store.getters.syncConversation.find((c: any) => c.from_username === 'bob')).toBeUndefined()
  })
})

describe('store: client-less safety', () => {
  it('a client whose calls throw at once ends the action quietly', async () => {
    const env = setup()
    // The throw comes from the call itself, before any request object exists, so the action cannot
    // rely on a failure callback to learn of it.
    vi.spyOn(env.client as ImClient, 'login').mockImplementation(() => {
      throw new Error('boom')
    })
    await expect(env.store.dispatch('jimLogin', { username: 'alice', password: 'pw-a' })).resolves.toBeUndefined()
    expect(env.store.getters.hasLogin).toBe(null)
  })
})

/**
 * The next call of `op` is answered by the test, with an answer the service gave at that
 * moment: a reply already on its way, which a later logout or login cannot change.
 */
function holdNext(client: ImClient, op: 'getConversation' | 'getUserInfo' | 'sendSingleMsg') {
  // The action receives `control.request` and waits on it, while the returned function decides
  // when it succeeds and with what answer.
  const control = createImRequest<any>()
  // Only the next call is replaced; later calls of the same operation go through to the real
  // client. The hold must therefore be set right before the dispatch it is meant for.
  vi.spyOn(client, op).mockReturnValueOnce(control.request as never)
  return (answer: unknown) => control.succeed(answer)
}

const texts = (list: any[]) => list.map((m) => m.content.msg_body.text)
/**
 * Reduces the rows to pairs of peer and unread count, such as `['alice', 1]`, in list order.
 */
const rowsOf = (env: ReturnType<typeof setup>) => env.store.getters.conversation.map((r: any) => [r.username, r.unread_msg_count])

describe('store: late and out-of-order replies', () => {

  it("the peer's profile answered after the user switched chats does not replace the open chat", async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '鲍勃的消息' })
    env.network.deliver({ from: 'carol', to: 'alice', content: '卡罗尔的消息' })
    await loggedIn(env)
    // Set before bob's chat is opened, so it is his profile lookup that is held; carol's, the next
    // one, is answered normally.
    const late = env.network.deferNext('getUserInfo')
    // Not awaited: the lookup it waits for is answered only by `release`, so awaiting here could
    // block the test.
    void env.store.dispatch('jimGetSingleInfo', 'bob')
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    late.release()
    await env.network.settle()
    expect(env.store.getters.singleInfo).toMatchObject({ username: 'carol' })
    expect(texts(env.store.getters.chatList)).toEqual(['卡罗尔的消息'])
  })

  it('the reload after a first message does not reopen that chat once another one is open', async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '在吗' })
    await loggedIn(env)
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    await env.store.dispatch('jimSendSingleMsg', { target_username: 'carol', appkey: APPKEY, content: '你好' })
    // bob's chat is opened while the 500 ms reload for carol is still pending. When that timer
    // fires below, it has to notice that its chat is no longer the open one.
    await env.store.dispatch('jimGetSingleInfo', 'bob')
    await env.network.settle()
    await vi.advanceTimersByTimeAsync(500)
    await env.network.settle()
    expect(env.store.getters.singleInfo).toMatchObject({ username: 'bob' })
    expect(texts(env.store.getters.chatList)).toEqual(['在吗'])
  })

  it('a profile answered after the chat closed leaves the store without an open chat', async () => {
    const env = setup()
    await loggedIn(env)
    const late = env.network.deferNext('getUserInfo')
    void env.store.dispatch('jimGetSingleInfo', 'bob')
    // The chat is closed while the lookup is still held, so the profile arrives when there is no
    // peer left to show it for.
    env.store.commit('jimChatOpen', '')
    late.release()
    await env.network.settle()
    expect(env.store.getters.singleInfo).toEqual({})
  })

  it('the same message delivered twice is shown once, and one conversation is one row', async () => {
    const env = setup()
    await loggedIn(env)
    let handler: ((e: { messages: unknown[] }) => void) | undefined
    vi.spyOn(env.client, 'onMsgReceive').mockImplementation((h) => {
      handler = h as never
      return () => {}
    })
    await env.store.dispatch('jimOnMsgReceive')
    // The answer supplies the id and time that the service gave the message, so the copy built by
    // hand below counts as the same message in `holds`.
    const answer = env.network.deliver({ from: 'bob', to: 'alice', content: '一次' })
    const message = {
      msg_id: answer.msg_id,
      from_username: 'bob',
      from_appkey: APPKEY,
      ctime_ms: answer.ctime_ms,
      msg_type: 3,
      content: { from_id: 'bob', target_id: 'alice', msg_type: 'text', msg_body: { text: '一次' }, create_time: answer.ctime_ms },
    }
    handler!({ messages: [message] })
    // The clone is a different object with the same `msg_id`, so only a comparison by id can
    // recognise the repeat; comparing references would let it in twice.
    handler!({ messages: [structuredClone(message)] })
    await env.network.settle()
    // The row list is there before the chat opens; opening it must not list bob again.
    await env.store.dispatch('jimGetSingleInfo', 'bob')
    await env.network.settle()
    const conv = env.store.getters.syncConversation.filter((c: any) => c.from_username === 'bob')
    expect(conv).toHaveLength(1)
    expect(texts(conv[0].msgs)).toEqual(['一次'])
    expect(texts(env.store.getters.chatList)).toEqual(['一次'])
    // Checked apart from the conversation count because rows are a separate list, to which
    // `jimGetSingleMsg` can add an entry of its own.
    expect(rowsOf(env).filter(([u]: string[]) => u === 'bob')).toHaveLength(1)
  })

  it('a chat opened for a listed peer without synced messages adds no second row', async () => {
    const env = setup()
    await loggedIn(env)
    // carol gets a row but no synced conversation. That is the case where `jimGetSingleMsg` puts a
    // new row at the front unless the peer is already listed.
    env.store.commit('jimGetConversationFormat', [
      { username: 'carol', appkey: APPKEY, nickName: 'carol', avatar: '', unread_msg_count: 0, content: '', mtime: 1 },
    ])
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    // Opened a second time to show that repeating the step does not add a row either.
    await env.store.dispatch('jimGetSingleInfo', 'carol')
    await env.network.settle()
    expect(env.store.getters.conversation.map((r: any) => r.username)).toEqual(['carol'])
  })

  it('a message received before the sync arrives is kept, and one the sync also holds is not doubled', async () => {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '早' })
    let giveSync: ((data: unknown) => void) | undefined
    // Captured before the init and the login, so the store's sync handler ends up in the test's
    // hands and the sync arrives only when `giveSync` is called.
    vi.spyOn(env.client, 'onSyncConversation').mockImplementation((h) => {
      giveSync = h as never
      return () => {}
    })
    await env.store.dispatch('jimInit')
    await vi.advanceTimersByTimeAsync(200)
    await env.store.dispatch('jimLogin', { username: 'alice', password: 'pw-a', is_md5: false })
    await env.network.settle()
    // The sync was taken at login; two messages arrive before it is handed over.
    const snapshot = env.network.service.sync('alice')
    // Both messages come after the snapshot, so the store knows them only from live delivery: one
    // for a peer the snapshot holds, one for a peer it lacks.
    env.network.deliver({ from: 'bob', to: 'alice', content: '晚' })
    env.network.deliver({ from: 'carol', to: 'alice', content: '卡' })
    await env.network.settle()
    giveSync!(snapshot)
    await env.network.settle()
    const sync = env.store.getters.syncConversation
    // The snapshot holds 早 and the store adds 晚, which is not older than the snapshot's first
    // message and so counts as missing. It is appended, and sorting by `ctime_ms` gives the order
    // 早, 晚.
    expect(texts(sync.find((c: any) => c.from_username === 'bob').msgs)).toEqual(['早', '晚'])
    // The snapshot has no entry for carol, so her conversation is carried over whole because it
    // contains a message.
    expect(texts(sync.find((c: any) => c.from_username === 'carol').msgs)).toEqual(['卡'])
  })
})

describe('store: logout and a change of account', () => {
  // Checks its own starting point of one row with two unread messages, so the tests that use it
  // cannot pass merely because there was nothing to clear.
  async function aliceWithUnread() {
    const env = setup()
    env.network.deliver({ from: 'bob', to: 'alice', content: '一' })
    env.network.deliver({ from: 'bob', to: 'alice', content: '二' })
    await loggedIn(env)
    expect(env.store.getters.conversation).toMatchObject([{ username: 'bob', unread_msg_count: 2 }])
    return env
  }

  it("logout empties the user's conversations and unread counts, and late replies of that login change nothing", async () => {
    const env = await aliceWithUnread()
    // Both answers are taken before the logout, while they are still what the service would say
    // for alice, and are handed over only afterwards.
    const rows = { code: 0, message: 'success', conversations: env.network.service.conversations('alice') }
    const profile = { code: 0, message: 'success', user_info: env.network.service.userInfo('alice') }
    const lateRows = holdNext(env.client, 'getConversation')
    void env.store.dispatch('jimGetConversation')
    const lateProfile = holdNext(env.client, 'getUserInfo')
    void env.store.dispatch('jimGetUserInfo', 'alice')
    // Logout clears the state synchronously, so the two held replies below arrive in an already
    // emptied store; whatever they wrote would show in the final assertion.
    env.store.dispatch('jimLoginOut')
    lateRows(rows)
    lateProfile(profile)
    await env.network.settle()
    expect(env.store.state).toMatchObject({ syncConversation: [], conversation: [], chatList: [], jimUserInfo: {}, singleInfo: {} })
  })

  it("a login as another user starts without the previous user's conversations, even if her replies come late", async () => {
    const env = await aliceWithUnread()
    // Gives carol something of her own to load: one conversation with alice and one unread
    // message, which the row `['alice', 1]` checks at the end.
    env.network.deliver({ from: 'alice', to: 'carol', content: '给卡罗尔' })
    const rows = { code: 0, message: 'success', conversations: env.network.service.conversations('alice') }
    const lateRows = holdNext(env.client, 'getConversation')
    void env.store.dispatch('jimGetConversation')
    // There is no logout in between, so removing alice's data has to follow from the login under
    // another name.
    await env.store.dispatch('jimLogin', { username: 'carol', password: 'pw-c', is_md5: false })
    await vi.advanceTimersByTimeAsync(1000)
    await env.network.settle()
    // These rows belong to alice and include bob with two unread messages. They arrive after
    // carol's own rows are loaded, so accepting them would replace the correct list.
    lateRows(rows)
    await env.network.settle()
    expect(env.store.getters.syncConversation.map((c: any) => c.from_username)).toEqual(['alice'])
    expect(rowsOf(env)).toEqual([['alice', 1]])
    expect(env.store.getters.jimUserInfo).toMatchObject({ username: 'carol' })
  })

  it('a message sent by the previous account and answered after the change is not added', async () => {
    const env = await aliceWithUnread()
    const lateSend = holdNext(env.client, 'sendSingleMsg')
    void env.store.dispatch('jimSendSingleMsg', { target_username: 'bob', appkey: APPKEY, content: '旧账号' })
    env.store.dispatch('jimLoginOut')
    // A complete success reply with an id and a time, so nothing in the answer itself keeps the
    // message out; the logout in between has to.
    lateSend({ code: 0, message: 'success', msg_id: 99, ctime_ms: Date.now(), target_username: 'bob', appkey: APPKEY })
    await env.network.settle()
    expect(env.store.getters.syncConversation).toEqual([])
  })
})
