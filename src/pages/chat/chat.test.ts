/*
 * Runs the chat page against a simulated messaging network and checks both ends: what the page
 * shows and what the service holds for the peer. `openChat` starts the app, normally logs into
 * messaging and opens the page, and the tests then work through the shared `h`. The peer's
 * messages come in by `h.imNetwork`, the own ones leave by the text box, the emoji panel or the
 * picture tile. `settle` has to run before `shown` or `serviceMessages` is read, and as the clock
 * is faked, delays pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pngOfSize, TINY_PNG } from '@/kit/im/testing'
import { toBase64 } from '@/kit/im/picture'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { chatAccounts, chatOn, signedInAs, USER_A } from './testing'

let h: Harness
// The fake clock must be in place before the app is mounted, otherwise timers started at launch
// would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the clock is still the fake one, so that the clean-up can clear the timers that
  // were set on it. The `?.` covers a first test that failed before `h` was assigned.
  h?.unmount()
  vi.useRealTimers()
})

const PEER = 'tavrin_10005'
const ME = 'tavrin_10001'
/**
 * PNG bytes made for 800 by 600, so the size read from them can be recognised in the sent message.
 */
const PNG_DATA_URL = 'data:image/png;base64,' + toBase64(pngOfSize(800, 600))

/** Starts the app signed in as A and logged into messaging, then opens the chat with `peer`. */
async function openChat(peer: string | null = PEER, options: MountOptions & { login?: boolean; beforeOpen?: () => void } = {}) {
  // `options` is spread last, so a `storage` or `replies` given by a test replaces the default
  // whole and is not merged with it. A test with its own `storage` has to include `signedInAs`
  // itself.
  h = await mountApp({
    imAccounts: chatAccounts,
    storage: signedInAs(USER_A),
    replies: { 'kesra.chatOnoff': chatOn },
    ...options,
  })
  await h.advance(400)
  if (options.login !== false) {
    await h.services.$store.dispatch('jimLogin', { username: ME, password: 'pw-a', is_md5: false })
    await h.imNetwork.settle()
    await h.advance(1000)
  }
  // Runs after the login and before the page exists: the place to defer or replace a call that the
  // page makes as it opens.
  options.beforeOpen?.()
  await h.open(peer === null ? '/pages/chat/chat' : `/pages/chat/chat?username=${peer}`)
  await settle()
}

/**
 * The network comes first, then the page gets its turn to redraw with what arrived.
 */
async function settle() {
  await h.imNetwork.settle()
  await h.flush()
}

/** The messages shown: who (own/peer) and what. */
const shown = () =>
  h.findAll('[data-testid=chat-message]').map((el) => {
    // A missing text or picture reads as '', so a message can be compared whole and an unexpected
    // picture shows up too.
    const img = el.querySelector<HTMLImageElement>('.tv-chat__bubble img')
    return {
      own: el.classList.contains('tv-chat__item--own'),
      text: el.querySelector('.tv-chat__text')?.textContent ?? '',
      img: img?.getAttribute('src') ?? '',
    }
  })

/** What the service holds between A and the peer, as the peer would sync it. */
const serviceMessages = () =>
  (h.imNetwork.service.sync(PEER).find((c) => c.from_username === ME)?.msgs ?? []).map((m) => ({
    from: m.content.from_id,
    type: m.content.msg_type,
    body: m.content.msg_body,
  }))

/**
 * Sends `input` by hand, because setting `value` from a script raises no event and the page would
 * go on with its old text.
 */
async function typeText(text: string) {
  const box = h.find('textarea[name=content]') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await h.flush()
}

describe('chat page', () => {
  it("shows the history with the peer's name in the title, the peer's messages at the left and the own at the right", async () => {
    await openChat()
    h.imNetwork.deliver({ from: PEER, to: ME, content: '您好' })
    await settle()
    await typeText('在的')
    await h.tap('发送')
    await settle()
    // The title is the peer's display name, not the user name that the query carries.
    expect(h.kit.nav.top.value!.ctx.title.value).toBe('李娜')
    expect(h.text()).toContain('已经没有聊天记录了~')
    expect(shown()).toEqual([
      { own: false, text: '您好', img: '' },
      { own: true, text: '在的', img: '' },
    ])
    const names = h.findAll('.tv-chat__name').map((n) => n.textContent)
    expect(names).toEqual(['李娜', '张伟'])
  })

  it('sends a text, empties the box at once, and swaps the picture button and "发送"', async () => {
    await openChat()
    expect(h.find('[data-testid=chat-picture-button]')).not.toBeNull()
    await typeText('这套房还在吗？')
    expect(h.find('[data-testid=chat-picture-button]')).toBeNull()
    await h.tap('发送')
    // Read before `settle`, so the box has to be empty without waiting for the network.
    expect((h.find('textarea[name=content]') as HTMLTextAreaElement).value).toBe('')
    await settle()
    await h.advance(500)
    await settle()
    expect(serviceMessages()).toEqual([{ from: ME, type: 'text', body: { text: '这套房还在吗？' } }])
    expect(shown()).toEqual([{ own: true, text: '这套房还在吗？', img: '' }])
  })

  it('a text and an emoji tapped before the peer\'s profile has come wait in order and go out once it is in', async () => {
    let profile: ReturnType<Harness['imNetwork']['deferNext']> | null = null
    // Holds back the answer to the page's profile lookup until `release`. It has to be armed in
    // `beforeOpen`, since the lookup goes out while the page opens.
    await openChat(PEER, { beforeOpen: () => (profile = h.imNetwork.deferNext('getUserInfo')) })
    await typeText('马上看房')
    await h.tap('发送')
    const box = h.find('textarea[name=content]') as HTMLTextAreaElement
    // Until the profile is in, the text stays in the box and the button is marked busy.
    expect(box.value).toBe('马上看房')
    expect(h.find('.tv-chat__send')?.getAttribute('aria-busy')).toBe('true')
    await h.tap('[data-testid=chat-emoji-button]')
    await h.tap('button[data-emoji="100.gif"]')
    // The emoji empties the box, but "马上看房" was already given up for sending, so it still goes out
    // below, ahead of the emoji.
    expect(box.value).toBe('')
    await settle()
    // Nothing may reach the service while the profile is missing, however long the network has
    // settled.
    expect(serviceMessages()).toEqual([])
    profile!.release()
    await settle()
    await h.advance(500)
    await settle()
    expect(serviceMessages()).toEqual([
      { from: ME, type: 'text', body: { text: '马上看房' } },
      { from: ME, type: 'text', body: { text: '[微笑]', extras: { isEmoji: true } } },
    ])
  })

  it('a picture chosen before the peer\'s profile has come waits after an emoji sent before it', async () => {
    let profile: ReturnType<Harness['imNetwork']['deferNext']> | null = null
    await openChat(PEER, { beforeOpen: () => (profile = h.imNetwork.deferNext('getUserInfo')) })
    await h.tap('[data-testid=chat-emoji-button]')
    await h.tap('button[data-emoji="100.gif"]')
    h.chooseImages([{ path: PNG_DATA_URL, size: TINY_PNG.length, name: 'room.png' }])
    await h.tap('[data-testid=chat-picture-button]')
    await h.tap('[data-testid=chat-picture-tile]')
    await settle()
    expect(serviceMessages()).toEqual([])
    profile!.release()
    await settle()
    await h.advance(500)
    await settle()
    // The order matters here, so only the types are compared: the picture must not overtake the
    // emoji tapped before it.
    expect(serviceMessages().map((m) => m.type)).toEqual(['text', 'image'])
  })

  it('a text sent before the profile goes out with what the box holds when the profile comes', async () => {
    let profile: ReturnType<Harness['imNetwork']['deferNext']> | null = null
    await openChat(PEER, { beforeOpen: () => (profile = h.imNetwork.deferNext('getUserInfo')) })
    await typeText('在吗')
    await h.tap('发送')
    profile!.release()
    await settle()
    // The release empties the box without another tap, and the send button, which shows only
    // beside typed text, goes with it.
    expect((h.find('textarea[name=content]') as HTMLTextAreaElement).value).toBe('')
    expect(h.find('.tv-chat__send')).toBeNull()
    await h.advance(500)
    await settle()
    expect(serviceMessages()).toEqual([{ from: ME, type: 'text', body: { text: '在吗' } }])
  })

  it('"发送" with an empty box says "请先输入内容" and sends nothing', async () => {
    await openChat()
    await typeText(' ')
    await typeText('')
    // Watched from here on, so the dispatches of login and loading are left out.
    const send = vi.spyOn(h.services.$store, 'dispatch')
    // The button shows only with text; the send itself also refuses an empty box.
    await typeText('x')
    const box = h.find('textarea[name=content]') as HTMLTextAreaElement
    const button = h.find('.tv-chat__send')!
    // No flush between emptying the box and the click: a redraw would take the button away, and
    // the check inside the send would not be reached.
    box.value = ''
    box.dispatchEvent(new Event('input'))
    button.click()
    await h.flush()
    expect(h.toastTexts()).toContain('请先输入内容')
    expect(send.mock.calls.filter((c) => String(c[0]) === 'jimSendSingleMsg')).toHaveLength(0)
  })

  it('an emoji travels as its text flagged isEmoji, drops the typed text, and shows the picture of its text', async () => {
    await openChat()
    await typeText('不要这段')
    await h.tap('[data-testid=chat-emoji-button]')
    expect(h.findAll('[data-testid=chat-emoji-panel] .van-swipe-item')).toHaveLength(5)
    expect(h.findAll('[data-testid=chat-emoji-panel] button[data-emoji]')).toHaveLength(120)
    // The button is found by its file name, but the message carries the text "[微笑]". The picture
    // is looked up again from that text when the message is shown, so it need not be the one that
    // was tapped.
    await h.tap('button[data-emoji="100.gif"]')
    expect(h.find('[data-testid=chat-emoji-panel]')).toBeNull()
    expect((h.find('textarea[name=content]') as HTMLTextAreaElement).value).toBe('')
    await settle()
    await h.advance(500)
    await settle()
    expect(serviceMessages()).toEqual([{ from: ME, type: 'text', body: { text: '[微笑]', extras: { isEmoji: true } } }])
    // "[微笑]" stands twice in the table; the later entry's picture is shown.
    expect(shown()).toEqual([{ own: true, text: '', img: '/static/img/emoji/200.png' }])
  })

  // The flag alone decides: the same "[哭]" is drawn as `109.gif` with it and stays plain text
  // without it.
  it.each([
    ['a flagged emoji shows its picture', { isEmoji: true }, { text: '', img: '/static/img/emoji/109.gif' }],
    ['the same text without the flag shows the text', undefined, { text: '[哭]', img: '' }],
  ])('%s', async (_name, extras, expected) => {
    await openChat()
    h.imNetwork.deliver({ from: PEER, to: ME, content: '[哭]', extras })
    await settle()
    expect(shown()).toEqual([{ own: false, ...expected }])
  })

  it('an emoji text the table does not know shows no picture', async () => {
    await openChat()
    h.imNetwork.deliver({ from: PEER, to: ME, content: '[火箭]', extras: { isEmoji: true } })
    await settle()
    // A flagged message never falls back to its raw text, so an unknown emoji leaves the bubble
    // without text or picture.
    expect(shown()).toEqual([{ own: false, text: '', img: '' }])
  })

  it("sends a picture with its size; this phone shows its own file, and a received one comes from the media root", async () => {
    await openChat()
    h.chooseImages([{ path: PNG_DATA_URL, size: TINY_PNG.length, name: 'room.png' }])
    await h.tap('[data-testid=chat-picture-button]')
    await h.tap('[data-testid=chat-picture-tile]')
    expect(h.find('[data-testid=chat-upload-panel]')).toBeNull()
    await settle()
    await h.advance(500)
    await settle()
    const [sent] = serviceMessages()
    // The size is that of the picture itself; the chosen file entry carries no width or height.
    expect(sent).toMatchObject({ from: ME, type: 'image', body: { width: 800, height: 600, format: 'png' } })
    h.imNetwork.deliverPicture({ from: PEER, to: ME, width: 400, height: 300 })
    await settle()
    const media = h.services.$config.jimLocalhost
    const [own, received] = shown()
    expect(own).toEqual({ own: true, text: '', img: PNG_DATA_URL })
    expect(received.own).toBe(false)
    // The media root is escaped because characters such as its dots would otherwise act as pattern
    // signs.
    expect(received.img).toMatch(new RegExp('^' + media.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + 'im-media/\\w+$'))
    // At most 250 units wide, scaled to fit.
    const style = h.findAll('[data-testid=chat-picture]')[1].getAttribute('style')
    expect(style).toContain('width: calc(var(--rpx) * 250)')
    // 400 wide is brought to 250, a factor of 0.625, so the height of 300 becomes 187.5 and is
    // rounded to 188.
    expect(style).toContain('height: calc(var(--rpx) * 188)')
    h.findAll('[data-testid=chat-picture]')[1].click()
    // The preview opens with this one picture, at the same address the chat shows.
    expect(h.state.previews.at(-1)).toEqual({ urls: [received.img], current: received.img })
  })

  it('draws a picture that claims to be 100,000,000 units tall within 500, and one without a size in the default box', async () => {
    await openChat()
    // The size comes with the message and is only a claim. Drawn as stated, this picture would
    // push the rest of the chat out of reach.
    h.imNetwork.deliverPicture({ from: PEER, to: ME, width: 100, height: 100_000_000 })
    // A PNG states its width and height from byte 16 on, so the first 12 bytes leave no size to
    // read.
    h.imNetwork.deliverPicture({ from: PEER, to: ME, bytes: TINY_PNG.slice(0, 12) as Uint8Array })
    await settle()
    const styles = h.findAll('[data-testid=chat-picture]').map((p) => p.getAttribute('style'))
    expect(styles).toHaveLength(2)
    expect(styles[0]).toContain('height: calc(var(--rpx) * 500)')
    expect(styles[1]).toContain('width: calc(var(--rpx) * 200); height: calc(var(--rpx) * 200)')
  })

  it('a cancelled choice, or a picture whose size cannot be read, sends nothing', async () => {
    await openChat()
    // Fails a single size reading. The choices below are queued, the cancelled one first, and that
    // one must not get as far as reading a size: one call in all.
    const info = vi.spyOn(h.platform.image, 'info').mockRejectedValueOnce(new Error('getImageInfo:fail'))
    h.chooseImages(null)
    h.chooseImages([{ path: PNG_DATA_URL, size: 1, name: 'a.png' }])
    await h.tap('[data-testid=chat-picture-button]')
    await h.tap('[data-testid=chat-picture-tile]')
    await h.tap('[data-testid=chat-picture-tile]')
    await settle()
    expect(info).toHaveBeenCalledTimes(1)
    expect(serviceMessages()).toEqual([])
  })

  it('a local file address is shown only for a picture this phone sent', async () => {
    await openChat()
    h.imNetwork.deliver({ from: PEER, to: ME, content: '先说一句' })
    await settle()
    // An image message with an outside address, put into the store directly, so it does not pass
    // through the network's own handling.
    const forged = {
      msg_id: 777,
      from_username: PEER,
      from_appkey: 'test-app-key',
      ctime_ms: Date.now(),
      msg_type: 3 as const,
      content: {
        from_id: PEER,
        target_id: ME,
        msg_type: 'image' as const,
        msg_body: { type: 'image' as const, image: 'https://tracker.example/pixel.png', width: 10, height: 10 },
        create_time: Date.now(),
      },
    }
    h.services.$store.commit('jimSendMsgAdd', forged)
    // The same message naming the own user as its `from_id`. That claim alone must not get the
    // address shown, because this phone did not send the picture.
    h.services.$store.commit('jimSendMsgAdd', { ...forged, msg_id: 778, content: { ...forged.content, from_id: ME } })
    await settle()
    // The first '' belongs to the peer's text message, the other two to the pictures.
    expect(shown().map((m) => m.img)).toEqual(['', '', ''])
  })

  it('the panels: one open at a time, and a tap in the message area closes them', async () => {
    await openChat()
    await h.tap('[data-testid=chat-emoji-button]')
    expect(h.find('[data-testid=chat-emoji-button] img')?.getAttribute('src')).toContain('l-chat-jianpan.png')
    await h.tap('[data-testid=chat-picture-button]')
    // Emoji panel first, picture panel second: opening the one has closed the other.
    expect([h.find('[data-testid=chat-emoji-panel]'), h.find('[data-testid=chat-upload-panel]')].map(Boolean)).toEqual([false, true])
    await h.tap('[data-testid=chat-area]')
    expect(h.find('[data-testid=chat-upload-panel]')).toBeNull()
  })

  it('not logged into messaging: "连接失败，请重试", then back after 1000 ms', async () => {
    // The home tab logs a stored user into messaging; with credentials the service refuses, the login fails.
    await openChat(PEER, { login: false, storage: { ...signedInAs(USER_A), JGINFO: { username: ME, password: 'refused' } } })
    // Makes sure the login really failed, otherwise the toast below would have another cause.
    expect(h.services.$store.getters.hasLogin).not.toBe(true)
    expect(h.toastTexts()).toContain('连接失败，请重试')
    // Still on the chat at 999 ms and gone one millisecond later, which pins the wait at 1000.
    await h.advance(999)
    expect(h.route()).toBe('pages/chat/chat')
    await h.advance(1)
    expect(h.route()).not.toBe('pages/chat/chat')
  })

  it('opened without a user name, nothing is looked up and the chat stays empty', async () => {
    let lookups = 0
    await openChat(null, {
      beforeOpen: () => {
        // Counts as well as throws, so a lookup is noticed even if the page catches the error.
        vi.spyOn(h.im, 'getUserInfo').mockImplementation(() => {
          lookups++
          throw new Error('looked up')
        })
      },
    })
    expect(lookups).toBe(0)
    expect(shown()).toEqual([])
    // A title that was never set counts as the default "消息".
    expect(h.kit.nav.top.value!.ctx.title.value ?? '消息').toBe('消息')
  })

  it('1000 ms after msgJIMDisconnect the chat loads again; leaving stops that and reloads the rows', async () => {
    await openChat()
    // Watched after opening, so the page's first load of the chat is not counted among the
    // reloads.
    const dispatch = vi.spyOn(h.services.$store, 'dispatch')
    const reloads = () => dispatch.mock.calls.filter((c) => String(c[0]) === 'jimGetSingleInfo' && String(c[1]) === PEER).length
    h.kit.bus.emit('msgJIMDisconnect')
    await vi.advanceTimersByTimeAsync(999)
    expect(reloads()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reloads()).toBe(1)
    // Starts another wait of 1000 ms, and the page is left before it is over.
    h.kit.bus.emit('msgJIMDisconnect')
    await h.kit.nav.navigateBack(1)
    await h.advance(2000)
    // Still one, although 2000 ms have passed: leaving cancelled the second reload.
    expect(reloads()).toBe(1)
    expect(dispatch.mock.calls.filter((c) => String(c[0]) === 'jimGetConversation')).toHaveLength(1)
    // Cleared on leaving, so the store no longer takes this chat for the open one.
    expect(h.services.$store.state.openChat).toBe('')
  })

  it('a reconnect while the chat is open logs in again and shows what arrived meanwhile', async () => {
    await openChat()
    h.imNetwork.drop()
    await h.flush()
    // Sent while the connection is down, so it cannot arrive live; it has to come with what is
    // fetched after the new login.
    h.imNetwork.deliver({ from: PEER, to: ME, content: '断线时发的' })
    // The launch reconnects 1000 ms after the drop; the login announces itself to the chat page.
    await h.advance(1000)
    await settle()
    // Time and network move on in turn, so that an answer settled in one round can start a timer
    // that runs out in the next.
    await h.advance(400)
    await settle()
    await h.advance(1000)
    await settle()
    await h.advance(1000)
    await settle()
    expect(h.services.$store.getters.hasLogin).toBe(true)
    expect(shown().map((m) => m.text)).toEqual(['断线时发的'])
  })

  it('shown while the client is not connected, it asks for a reconnect', async () => {
    await openChat()
    const emit = vi.spyOn(h.kit.bus, 'emit')
    vi.spyOn(h.services.$jpushIM, 'isConnect').mockReturnValue(false)
    // Opening a page over the chat and going back is what shows the chat a second time. The
    // connection is only reported as down, so the reconnect has to come from that check and not
    // from a real drop.
    await h.open('/pages/login/useragreement?type=1')
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(emit).toHaveBeenCalledWith('JIMDisconnect')
  })
})
