/*
 * Exercises the message tab inside a mounted app with a simulated chat network and canned service
 * replies. `openTab` mounts the app into the shared `h` and shows the tab; the tests then deliver
 * messages, tap or fire bus events, and read the outcome from `rows`, `badge`, the recorded
 * requests and the store. Timers are fake throughout, so scheduled work waits until a test
 * advances the clock. Delivered messages are followed by `imNetwork.settle()` and then `h.flush()`
 * before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { chatAccounts, chatOn, signedInAs, USER_A, USER_B } from '@/pages/chat/testing'

let h: Harness
beforeEach(() => vi.useFakeTimers())
// Unmounts while the timers are still fake, so any timer the app clears on the way out belongs to
// the same clock that created it. `?.` covers a first mount that failed and left `h` unset.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const MSG = '/pages/tabbar/msg'

/** Starts the app (signed in as `USER_A` unless `storage` says otherwise), lets messaging initialise, then shows the message tab. */
async function openTab(options: MountOptions = {}) {
  // `storage` in `options` replaces the default as a whole, so `{}` means nobody is stored.
  // `replies` is merged key by key, so a test overrides one endpoint and keeps the other defaults.
  h = await mountApp({
    imAccounts: chatAccounts,
    storage: signedInAs(USER_A),
    ...options,
    replies: {
      'kesra.chatOnoff': chatOn,
      'kesra.msgnum': { body: { code: 1, data: 3 } },
      'user.get_user_info': { body: { code: 1, data: USER_A } },
      ...options.replies,
    },
  })
  await h.advance(400)
  await h.kit.nav.switchTab(MSG)
  await h.flush()
  await h.imNetwork.settle()
  // The second settle and flush pick up whatever the timers of this extra second started, which
  // the first round could not see.
  await h.advance(1000)
  await h.imNetwork.settle()
  await h.flush()
}

/**
 * Rows come in page order, so index 0 is the top one. A missing element reads as an empty text, so
 * `unread: ''` stands for a row without a count.
 */
const rows = () =>
  h.findAll('[data-testid=msg-conversation]').map((el) => ({
    username: el.dataset.username,
    text: ['.tv-msg__name', '.tv-msg__line', '.tv-msg__time'].map((c) => el.querySelector(c)?.textContent ?? '').join(' '),
    unread: el.querySelector('[data-testid=msg-unread]')?.textContent ?? '',
  }))
const badge = () => h.find('[data-testid=msg-system-badge]')?.textContent ?? ''

describe('message tab', () => {
  it('shows the conversations last first, with name, last message, time and unread count, and the system count', async () => {
    // The clock is fixed before mounting, because the expected row times depend on it. Opening the
    // tab uses only a little over a second, so the first message still falls in 10:00 and the
    // minute advanced below puts the next ones in 10:01.
    vi.setSystemTime(new Date('2026-12-30T10:00:00+08:00'))
    await openTab()
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '房子还在吗？' })
    await h.advance(60_000)
    // Two messages from one sender must give one row: the later text is the line shown, while both
    // count towards the unread number 2.
    h.imNetwork.deliver({ from: 'tavrin_10006', to: 'tavrin_10001', content: '[微笑]', extras: { isEmoji: true } })
    h.imNetwork.deliver({ from: 'tavrin_10006', to: 'tavrin_10001', content: '看房' })
    await h.imNetwork.settle()
    await h.flush()

    // Exactly one count request: starting the app and showing the tab together must not ask twice.
    expect(h.sent('kesra.msgnum')).toHaveLength(1)
    expect(h.sent('user.get_user_info')[0].data).toEqual({ user_id: '10001' })
    expect(badge()).toBe('3')
    expect(rows()).toEqual([
      { username: 'tavrin_10006', text: 'tavrin_10006 看房 10:01', unread: '2' },
      { username: 'tavrin_10005', text: '李娜 房子还在吗？ 10:00', unread: '1' },
    ])
    expect(h.find('[data-testid=msg-conversation] img')?.getAttribute('src')).toBe(h.services.$config.$defaultAvatar)
  })

  it('clears the unread count of a conversation once it has been read in the chat', async () => {
    await openTab()
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '一' })
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '二' })
    await h.imNetwork.settle()
    await h.flush()
    expect(rows()[0].unread).toBe('2')

    await h.tap('[data-testid=msg-conversation]')
    expect(h.route()).toBe('pages/chat/chat')
    await h.imNetwork.settle()
    await h.flush()
    expect(h.text()).toContain('二')
    await h.kit.nav.navigateBack(1)
    await h.imNetwork.settle()
    await h.flush()
    expect(h.route()).toBe('pages/tabbar/msg')
    // `toMatchObject` on an array also compares its length, so the conversation must still be
    // listed, as the single row, with only its count gone.
    expect(rows()).toMatchObject([{ username: 'tavrin_10005', unread: '' }])
  })

  it('a logged-out start asks for nothing, logs messaging out, shows no count, and the system row asks to sign in', async () => {
    await openTab({ storage: {} })
    expect(h.sent('kesra.msgnum')).toHaveLength(0)
    expect(h.sent('user.get_user_info')).toHaveLength(0)
    expect(h.services.$store.getters.hasLogin).toBe(false)
    expect(badge()).toBe('')
    // The answer is set before the tap, since the tap is what raises the dialog; `true` accepts it
    // and leads to the login page.
    h.answerModal(true)
    await h.tap('[data-testid=msg-system]')
    expect(h.modals.at(-1)?.content).toBe('您还没有登录，登录后才能继续操作。现在去登录？')
    expect(h.route()).toBe('pages/login/login')
  })

  it('a signed-in user opens the system message list from the system row', async () => {
    await openTab()
    const navigate = h.holdNavigation()
    await h.tap('[data-testid=msg-system]')
    expect(navigate).toHaveBeenCalledWith('/pages/center/systemmsg/list')
  })

  it('a stored user the service no longer confirms logs messaging out, though the user stays stored', async () => {
    // Login state and stored user are separate: the refusal with code 0 must end the first without
    // removing `USERINFO`.
    await openTab({ replies: { 'user.get_user_info': { body: { code: 0, msg: '用户不存在' } } } })
    expect(h.services.$store.getters.hasLogin).toBe(false)
    expect(h.kit.storage.getStorageSync('USERINFO')).toMatchObject({ id: 10001 })
  })

  // Both the number and the text are tried because `'0'` is truthy in JavaScript, so a plain truth
  // test would take it for switched on.
  it.each([[0], ['0']])('with chat switched off (%j) no conversation rows show, the system row stays', async (off) => {
    await openTab({ replies: { 'kesra.chatOnoff': { body: { code: 1, data: { is_open_chat: off } } } } })
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '一' })
    await h.imNetwork.settle()
    await h.flush()
    // The store does hold the conversation, which proves that the empty list below comes from the
    // switch and not from a lost message.
    expect(h.services.$store.getters.conversation).toHaveLength(1)
    expect(rows()).toEqual([])
    expect(h.find('[data-testid=msg-system]')).not.toBeNull()
  })

  it('the pull-down ends after 1500 ms; while messaging is not initialised it asks for a reconnect', async () => {
    await openTab()
    const ctx = h.kit.nav.top.value!.ctx
    const emit = vi.spyOn(h.kit.bus, 'emit')
    // `openTab` has let messaging initialise, so the flag is turned back by hand to reach the
    // reconnect branch.
    h.services.$store.commit('jimInit', false)
    ctx.refreshing.value = true
    ctx.run('pullDown')
    expect(emit).toHaveBeenCalledWith('JIMDisconnect')
    // Stopping at 1499 ms and then adding 1 ms pins the end of the refresh to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.refreshing.value).toBe(false)
    // One request comes from opening the tab and at least one from the refresh; the lower bound
    // allows for more than one on the second part.
    expect(h.sent('kesra.msgnum').length).toBeGreaterThanOrEqual(2)
  })

  it('a reconnect asks for the count, checks the user and reloads the rows', async () => {
    await openTab()
    // Spying starts after the tab is open, so the recorded dispatches exclude those of the
    // start-up. The user requests are compared with a baseline for the same reason.
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    const before = h.sent('user.get_user_info').length
    h.kit.bus.emit('JIMDisconnect')
    await h.flush()
    expect(h.sent('user.get_user_info').length).toBe(before + 1)
    expect(dispatch.mock.calls.map((c) => c[0])).toContain('jimGetConversation')
  })
})

describe('message tab: logout and a change of account', () => {
  it("after logout the tab shows none of the previous user's conversations, unread counts or system count", async () => {
    await openTab()
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '一' })
    await h.imNetwork.settle()
    await h.flush()
    expect([rows().length, badge()]).toEqual([1, '3'])

    // Logout as the settings page does it.
    for (const key of ['USERINFO', 'JGINFO', 'jim_login_username', 'jim_login_userinfo']) h.kit.storage.removeStorageSync(key)
    void h.services.$store.dispatch('jimLoginOut')
    h.kit.bus.emit('clearuserinfo')
    // Going through another tab shows the message tab afresh, so the empty state must also survive
    // a new show.
    await h.kit.nav.switchTab('/pages/tabbar/index')
    await h.kit.nav.switchTab(MSG)
    await h.flush()
    expect(rows()).toEqual([])
    expect(badge()).toBe('')
    // The store is checked too, so old conversations cannot merely be hidden by the page.
    expect(h.services.$store.state.syncConversation).toEqual([])
  })

  it("another account sees only its own conversations, and the previous user's late count is dropped", async () => {
    await openTab()
    h.imNetwork.deliver({ from: 'tavrin_10005', to: 'tavrin_10001', content: '给A' })
    await h.imNetwork.settle()
    // The next count request, caused by showing the tab again, stays unanswered. It belongs to
    // user A and is answered only after B is in.
    h.replyOnce('kesra.msgnum', { hold: true })
    await h.kit.nav.switchTab('/pages/tabbar/index')
    await h.kit.nav.switchTab(MSG)
    const lateCount = h.http.held.at(-1)!

    // B signs in on the same phone: messaging logs out, then B logs in.
    h.kit.storage.setStorageSync('JGINFO', { username: USER_B.jg_account, password: 'pw-b' })
    // B's data is in storage before the logout is dispatched, because no later step signs B in
    // explicitly; the test only lets time pass.
    h.kit.storage.setStorageSync('USERINFO', USER_B)
    void h.services.$store.dispatch('jimLoginOut')
    h.imNetwork.deliver({ from: 'tavrin_10006', to: 'tavrin_10005', content: '给B' })
    // From here on new requests get B's answers; the held request is not touched by this and still
    // waits for its own reply.
    h.reply('kesra.msgnum', { body: { code: 1, data: 0 } })
    h.reply('user.get_user_info', { body: { code: 1, data: USER_B } })
    await h.advance(600)
    await h.advance(400)
    await h.kit.nav.switchTab('/pages/tabbar/index')
    await h.kit.nav.switchTab(MSG)
    await h.imNetwork.settle()
    await h.advance(1000)
    await h.imNetwork.settle()
    // A's count of 7 arrives last. B's own count is 0, which shows no badge, so a visible 7 would
    // mean the stale reply was accepted.
    lateCount.resolve({ body: { code: 1, data: 7 } })
    await h.flush()
    expect(h.services.$store.getters.jimUserInfo).toMatchObject({ username: 'tavrin_10005' })
    // `tavrin_10001` is listed because B is `tavrin_10005`, who sent the first message: the same
    // chat seen from the other side. The later message to B puts `tavrin_10006` on top.
    expect(rows().map((r) => r.username)).toEqual(['tavrin_10006', 'tavrin_10001'])
    expect(badge()).toBe('')
  })
})
