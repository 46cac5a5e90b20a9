/*
 * Plays a whole conversation between two phones through the visible screens: A starts it from a
 * house that B published, both exchange texts, emojis and pictures, and B's unread mark appears
 * and then clears. The send helpers only tap and return, so waitForMessages follows each round to
 * fix the message order before the other side replies. shownMessages then captures both chats for
 * a full comparison, in which the two phones must mirror each other. The store is consulted only
 * for states the screen does not show directly, such as the hub login.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, shot, waitForRoute, type Page, openUrl, top, useFreshStandIn } from './support'
import { signInAs } from './steps'

const env = useFreshStandIn()

type Running = { services: { $store: any; $config: { jimLocalhost: string } } }
declare const window: { __tavrin?: Running }

/** A second-hand house that B (10005 李娜) published. */
const B_HOUSE = '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=1101'

/** The messages of the open chat as shown: own or the peer's, text, and the picture's address once it has loaded. */
function shownMessages(page: Page) {
  return top(page)
    .locator('[data-testid=chat-message]')
    .evaluateAll((els) =>
      els.map((el) => {
        // Limited to images inside the bubble, so any other picture in the message row is not
        // mistaken for content.
        const img = el.querySelector<HTMLImageElement>('.tv-chat__bubble img')
        return {
          own: el.classList.contains('tv-chat__item--own'),
          text: el.querySelector('.tv-chat__text')?.textContent ?? '',
          img: img && img.complete && img.naturalWidth > 0 ? img.getAttribute('src') ?? '' : img ? 'not loaded' : '',
        }
      }),
    )
}

async function waitForMessages(page: Page, count: number) {
  // nth counts from zero, so waiting for 4 messages waits for the element at index 3.
  await top(page).locator('[data-testid=chat-message]').nth(count - 1).waitFor({ timeout: 10000 })
  // Pictures load from the media root or the phone's own file.
  await page.waitForFunction(
    (n) => {
      const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.tv-page:last-child .tv-chat__bubble img'))
      // complete is true for failed images as well, so this only says that loading has ended;
      // shownMessages is what tells a broken picture apart. An empty image list passes at once,
      // which suits chats with texts only.
      return document.querySelectorAll('.tv-page:last-child [data-testid=chat-message]').length >= (n as number) && imgs.every((i) => i.complete)
    },
    count,
    { timeout: 10000 },
  )
}

async function send(page: Page, text: string) {
  await top(page).locator('textarea[name=content]').fill(text)
  await top(page).getByRole('button', { name: '发送', exact: true }).click()
}

async function sendEmoji(page: Page, file: string) {
  await top(page).getByTestId('chat-emoji-button').click()
  await top(page).locator(`button[data-emoji="${file}"]`).click()
}

async function sendPicture(page: Page, picture: Buffer, name: string) {
  await top(page).getByTestId('chat-picture-button').click()
  // The promise is created before the tile is tapped and awaited after it. Awaiting it here would
  // hang, since the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('chat-picture-tile').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture })
}

describe('a chat started from a listing', () => {
  it('A opens a house B published and chats; B sees one unread message that clears once read', async () => {
    const { page: b, errors: bErrors } = await signInAs(env, '13800000005')
    const { page: a, errors: aErrors } = await signInAs(env, '13800000001')

    // B waits on the message tab.
    await b.locator('.tv-tabbar__item[data-tab="pages/tabbar/msg"]').click()
    await waitForRoute(b, 'pages/tabbar/msg')

    // A opens B's house and taps chat on the contact card.
    await a.goto(openUrl(env, B_HOUSE))
    await waitForRoute(a, 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail', 15000)
    // goto loads the app afresh, so the hub login from signInAs has to be established again before
    // A can chat.
    await a.waitForFunction(() => window.__tavrin?.services.$store.getters.hasLogin === true, null, { timeout: 15000 })
    const card = top(a).locator('.tv-onesalesman')
    await card.getByText('李娜').waitFor()
    await shot(a, 'chat-a-house-of-b')
    // A screenshot is PNG by default, which matches the type sendPicture declares, so these bytes
    // serve as the picture both users send.
    const housePhoto = await top(a).locator('img').first().screenshot()
    await card.getByTestId('salesman-chat').click()
    await waitForRoute(a, 'pages/chat/chat')
    // The empty-chat notice shows that the message counts below start from zero.
    await top(a).getByText('已经没有聊天记录了~').waitFor()
    // Confirms that the chat's peer is the house's publisher, not merely that some chat opened.
    await a.waitForFunction(() => window.__tavrin?.services.$store.getters.singleInfo.username === 'tavrin_10005')
    await top(a).locator('.tv-titlebar__title').getByText('李娜', { exact: true }).waitFor()

    await send(a, '您好，这套房还在吗？')
    await waitForMessages(a, 1)

    // B's tab shows the conversation with one unread message.
    const row = top(b).locator('[data-testid=msg-conversation][data-username="tavrin_10001"]')
    await row.locator('[data-testid=msg-unread]').getByText('1', { exact: true }).waitFor({ timeout: 10000 })
    expect(await row.textContent()).toContain('您好，这套房还在吗？')
    await shot(b, 'chat-b-tab-one-unread')

    // B opens it, reads and answers with a text, an emoji and a picture.
    await row.click()
    await waitForRoute(b, 'pages/chat/chat')
    await waitForMessages(b, 1)
    await send(b, '在的，欢迎看房')
    await sendEmoji(b, '100.gif')
    await sendPicture(b, housePhoto, 'room.png')
    // One message received plus three sent makes 4.
    await waitForMessages(b, 4)

    // A answers with an emoji and a picture of her own.
    await waitForMessages(a, 4)
    await sendEmoji(a, '128.gif')
    await sendPicture(a, housePhoto, 'mine.png')
    await waitForMessages(a, 6)
    await waitForMessages(b, 6)

    const media = await a.evaluate(() => window.__tavrin!.services.$config.jimLocalhost)
    // The root is escaped because its dots would otherwise match any character: "a.b/" becomes
    // "a\.b/". The pattern then demands im-media/ followed by exactly 32 lowercase hex digits.
    const fromMedia = expect.stringMatching(new RegExp('^' + media.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + 'im-media/[0-9a-f]{32}$'))
    // The sender's own picture is shown from a blob: address in the page, while the receiver's
    // copy comes from the media root.
    const local = expect.stringMatching(/^blob:/)
    // The emoji sent as 100.gif is expected as 200.png on both phones, while 128.gif keeps its
    // name.
    expect(await shownMessages(a)).toEqual([
      { own: true, text: '您好，这套房还在吗？', img: '' },
      { own: false, text: '在的，欢迎看房', img: '' },
      { own: false, text: '', img: '/static/img/emoji/200.png' },
      { own: false, text: '', img: fromMedia },
      { own: true, text: '', img: '/static/img/emoji/128.gif' },
      { own: true, text: '', img: local },
    ])
    // The same six messages in the same order with every own flag reversed, so the blob: and media
    // addresses trade places too.
    expect(await shownMessages(b)).toEqual([
      { own: false, text: '您好，这套房还在吗？', img: '' },
      { own: true, text: '在的，欢迎看房', img: '' },
      { own: true, text: '', img: '/static/img/emoji/200.png' },
      { own: true, text: '', img: local },
      { own: false, text: '', img: '/static/img/emoji/128.gif' },
      { own: false, text: '', img: fromMedia },
    ])
    await shot(a, 'chat-a-conversation')
    await shot(b, 'chat-b-conversation')

    await top(b).getByTestId('chat-emoji-button').click()
    await shot(b, 'chat-b-emoji-panel')
    // Taps 4 pixels in from the corner, since a tap at the default centre could land on a message.
    await top(b).getByTestId('chat-area').click({ position: { x: 4, y: 4 } })

    // Back on B's tab the conversation is read: no unread count.
    await top(b).locator('.tv-titlebar__back').click()
    await waitForRoute(b, 'pages/tabbar/msg')
    // Waits for the store to reach 0 first, because the count() that follows looks only once.
    await b.waitForFunction(() =>
      window.__tavrin!.services.$store.getters.conversation.some((r: any) => r.username === 'tavrin_10001' && r.unread_msg_count === 0),
    )
    expect(await top(b).locator('[data-testid=msg-conversation][data-username="tavrin_10001"] [data-testid=msg-unread]').count()).toBe(0)
    await shot(b, 'chat-b-tab-read')
    expect([...aErrors, ...bErrors]).toEqual([])

    await a.context().close()
    await b.context().close()
  })
})
