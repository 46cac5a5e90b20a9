/*
 * Mounts the whole app on a test harness with fake timers and checks what launching it does: which
 * requests leave and when, how messaging starts, reconnects and logs in, and how the router guard
 * and the network watcher behave. Most tests follow one path: mount with chosen storage and
 * replies, spy on the store's dispatch or the bus, then move the clock or raise an event. A spy
 * sees only what happens after it is set, so its place relative to the mount and the clock decides
 * what a test counts. The shared `h` is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/testing/harness'
import { customBarHeight } from './launch'
import { manualIdle } from '@/kit/testing/kitHarness'

let h: Harness
afterEach(() => h?.unmount())
beforeEach(() => vi.useFakeTimers())

const chatOn = { body: { code: 1, msg: 'ok', data: { is_open_chat: 1 } } }

/** Pretends the chat page is the page on top. */
function chatOnTop(harness: Harness) {
  // Taken before the property is replaced, because the getter below would otherwise call itself.
  // It reads `real.value` on each access, so only the route is changed, and it needs a page to be
  // on top already.
  const real = harness.kit.nav.top
  Object.defineProperty(harness.kit.nav, 'top', {
    configurable: true,
    get: () => ({ value: { ...real.value, ctx: { ...real.value!.ctx, route: 'pages/chat/chat' } } }),
  })
}

describe('launch', () => {
  it('reads the chat switch, initialises messaging, arms the token guard and records the heights', async () => {
    h = await mountApp({ statusBarHeight: 24, replies: { 'kesra.chatOnoff': chatOn } })
    const [req] = h.sent('kesra.chatOnoff')
    expect(req.method).toBe('GET')
    expect(h.services.$store.state.isChat).toBe(1)
    expect(h.kit.storage.getStorageSync('istoken')).toBe(true)
    expect(h.state.orientation).toBe('portrait-primary')
    expect(h.services.StatusBar.value).toBe(24)
    // 74 is 24 + 50, the Android branch of `customBarHeight`.
    expect(h.services.CustomBar.value).toBe(74)
    await h.advance(400)
    expect(h.services.$store.getters.isJimInit).toBe(true)
  })

  it('reads the chat switch and initialises messaging, in this order, only once the first screen has settled', async () => {
    const moment = manualIdle()
    h = await mountApp({ idle: moment.idle, replies: { 'kesra.chatOnoff': chatOn } })
    // The idle moment is still held back here, so the spy is in place before `getChat` and
    // `jimInit` are dispatched.
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    expect(h.sent('kesra.chatOnoff')).toHaveLength(0)
    // The token guard is a direct step of `launch` and does not wait for the settled moment,
    // unlike the chat switch.
    expect(h.kit.storage.getStorageSync('istoken')).toBe(true)
    moment.release()
    await h.flush()
    expect(h.sent('kesra.chatOnoff')).toHaveLength(1)
    // Cut to the first two calls because later dispatches may follow; only the order of these two
    // is fixed.
    expect(dispatch.mock.calls.map((c) => String(c[0])).slice(0, 2)).toEqual(['getChat', 'jimInit'])
    expect(h.services.$store.state.isChat).toBe(1)
  })

  // The third row has a capital letter on purpose: the platform is lowercased before the
  // comparison, so 20 becomes 20 + 50 = 70, while ios gets 24 + 45 = 69.
  it.each([
    [24, 'android', 74],
    [24, 'ios', 69],
    [20, 'Android', 70],
  ])('custom bar with a status bar of %d on %s is %d', (bar, platform, height) => {
    expect(customBarHeight(bar, platform)).toBe(height)
  })

  it.each([
    ['on the chat page', true, ['msgJIMDisconnect']],
    ['on another page', false, []],
  ])('a disconnect %s: isJimInit false at once, jimInit 1000 ms later', async (_n, onChat, emitted) => {
    h = await mountApp({ replies: { 'kesra.chatOnoff': chatOn } })
    // Lets the first init finish, so that `isJimInit` is true beforehand and its drop to false
    // below means something.
    await h.advance(400)
    // The route is read when the reconnect timer fires, not when the disconnect arrives, so the
    // chat page has to stay on top until then.
    if (onChat) chatOnTop(h)
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    const emit = vi.spyOn(h.kit.bus, 'emit')
    h.kit.bus.emit('JIMDisconnect')
    expect(h.services.$store.getters.isJimInit).toBe(false)
    // 999 ms and then 1 ms more pin both sides of `RECONNECT_DELAY_MS`: nothing one tick early,
    // the init exactly at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(dispatch).not.toHaveBeenCalledWith('jimInit')
    await vi.advanceTimersByTimeAsync(1)
    expect(dispatch.mock.calls.filter((c) => String(c[0]) === 'jimInit')).toHaveLength(1)
    // The spy also records the test's own `JIMDisconnect`, which is filtered out to leave what the
    // reconnect step emitted.
    expect(emit.mock.calls.map((c) => c[0]).filter((e) => e !== 'JIMDisconnect')).toEqual(emitted)
  })

  // Each disconnect starts its own timer and cancels none. Events at 0 and 300 ms are due at 1000
  // and 1300 ms, so the counts are read at 300 + 700 and again 300 later.
  it('two disconnects 300 ms apart give two inits, 1000 ms after each', async () => {
    h = await mountApp()
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    const inits = () => dispatch.mock.calls.filter((c) => String(c[0]) === 'jimInit').length
    h.kit.bus.emit('JIMDisconnect')
    await vi.advanceTimersByTimeAsync(300)
    h.kit.bus.emit('JIMDisconnect')
    await vi.advanceTimersByTimeAsync(700)
    expect(inits()).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(inits()).toBe(2)
  })

  // Only a record that is an object with a non-empty username passes the check in the watcher; the
  // first four rows each fail one part of it.
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['without username', { password: 'x' }, false],
    ['with an empty username', { username: '', password: 'x' }, false],
    ['with a username', { username: 'alice', password: 'pw-a', is_md5: false }, true],
  ])('when messaging turns ready with jimLoginInfo %s, logs in: %s', async (_n, record, logsIn) => {
    const storage = record === undefined ? {} : { jimLoginInfo: record }
    h = await mountApp({ storage, imAccounts: [{ username: 'alice', password: 'pw-a' }] })
    // Set before the clock moves, since the login is dispatched by the watcher as soon as
    // `isJimInit` turns true within these 400 ms.
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    await h.advance(400)
    const logins = dispatch.mock.calls.filter((c) => String(c[0]) === 'jimLogin')
    expect(logins.length).toBe(logsIn ? 1 : 0)
    if (logsIn) {
      expect(logins[0][1]).toEqual(record)
      expect(h.services.$store.getters.hasLogin).toBe(true)
    }
  })

  it('logs in again after every reconnect', async () => {
    h = await mountApp({
      storage: { jimLoginInfo: { username: 'alice', password: 'pw-a', is_md5: false } },
      imAccounts: [{ username: 'alice', password: 'pw-a' }],
    })
    // The first login happens here, before the spy, so only the one after the reconnect is
    // counted.
    await h.advance(400)
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    h.imNetwork.drop()
    // Covers the reconnect delay; the next 400 ms cover the new init and the login. The watcher
    // fires again only because the disconnect set `isJimInit` to false, which makes the later true
    // a change.
    await h.advance(1000)
    await h.advance(400)
    expect(dispatch.mock.calls.filter((c) => String(c[0]) === 'jimLogin')).toHaveLength(1)
  })

  it('each middle-button tap emits one updateshow, also while the menu is open', async () => {
    h = await mountApp({ storage: { launchFlag: true, USERINFO: { id: 1 } } })
    const emit = vi.spyOn(h.kit.bus, 'emit')
    h.kit.tabBar.tapMidButton()
    h.kit.tabBar.tapMidButton()
    // Two taps give two identical events: the launch step keeps no open or closed state and leaves
    // that to the listeners.
    expect(emit.mock.calls.filter((c) => c[0] === 'updateshow')).toEqual([
      ['updateshow', {}],
      ['updateshow', {}],
    ])
  })

  it('a throwing platform call in one step does not stop the later steps', async () => {
    h = await mountApp({
      launch: {
        // Throws synchronously, so it is the `try` in `step` that catches it, not the handler for
        // rejected promises. The system info and token guard steps come after it in `launch`.
        updateStep: () => {
          throw new Error('update broke')
        },
      },
    })
    expect(h.kit.storage.getStorageSync('istoken')).toBe(true)
    expect(h.services.CustomBar.value).toBe(70)
    expect(h.logs.some((l) => l.includes('update broke'))).toBe(true)
  })
})

describe('start-up services', () => {
  it('the router guard fails a navigation without a route, with the target as JSON', async () => {
    h = await mountApp()
    // What the guard throws reaches the caller as a rejected `push`, so it is awaited as a
    // rejection.
    await expect(h.services.$mRouter.push({ query: { a: 1 } })).rejects.toThrow(
      '路由钩子函数中没有找到to.route对象，路由信息:{"query":{"a":1}}',
    )
  })

  it('the router guard opens the named route with its query encoded', async () => {
    h = await mountApp()
    const nav = h.holdNavigation()
    await h.services.$mRouter.push({ route: h.services.$mRoutesConfig.login, query: { from: 'a&b' } })
    // The `&` inside the value becomes `%26`; left plain, it would end `from` and begin another
    // parameter.
    expect(nav).toHaveBeenCalledWith('/pages/login/login?from=a%26b')
  })

  it('the network watcher toasts when the network drops, and not when it comes back', async () => {
    h = await mountApp()
    h.setNetwork({ isConnected: false, networkType: 'none' })
    h.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(h.toastTexts()).toEqual(['网络信号弱，请检查您的网络状态……'])
    // Both changes are logged, but only the loss of the network raises a toast.
    expect(h.logs.filter((l) => l.includes('断网检测'))).toHaveLength(2)
  })

  it('every page reaches the services by name', async () => {
    h = await mountApp()
    const names = ['$api', '$Request', '$Config', '$Cache', '$mRouter', '$mRoutesConfig', '$Voframe', '$Common', '$store', '$jpushIM', '$config', '$emojiAllJson', '$getStorage', '$setStorage', '$toast', '$nav', '$formatting']
    const g = h.app.config.globalProperties as Record<string, unknown>
    for (const n of names) expect(g[n], n).toBeDefined()
    expect(h.services.$emojiAllJson['[哭]']).toBe('109.gif')
    // Whatever is in this config can be read from every page, so the signing secret must stay out
    // of it.
    expect(JSON.stringify(h.services.$config)).not.toContain('test-master-secret')
  })
})

describe('messaging login after sign-in', () => {
  // The credentials come from `JGINFO` here. No `jimLoginInfo` is stored, so the watcher in
  // `launch` adds no login of its own to the count.
  it.each([
    ['with JGINFO', { username: 'alice', password: 'pw-a' }, 1],
    ['without JGINFO', undefined, 0],
    ['with JGINFO lacking a username', { password: 'x' }, 0],
  ])('a login event %s logs into messaging %d times, whatever page is shown', async (_n, jg, times) => {
    h = await mountApp({ storage: jg ? { JGINFO: jg } : {}, imAccounts: [{ username: 'alice', password: 'pw-a' }] })
    await h.advance(400)
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    h.kit.bus.emit('login', {})
    await h.flush()
    const logins = dispatch.mock.calls.filter((c) => String(c[0]) === 'jimLogin')
    expect(logins).toHaveLength(times)
    if (times) {
      // `is_md5` is absent from the stored record and is filled in as false on the way to the
      // store.
      expect(logins[0][1]).toEqual({ username: 'alice', password: 'pw-a', is_md5: false })
      expect(h.services.$store.getters.hasLogin).toBe(true)
    }
  })
})
