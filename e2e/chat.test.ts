/*
 * Drives two signed-in pages through the app's store instead of its screens: one account sends a
 * text, the other answers with a picture, and each side's synced conversation is read back.
 * Everything goes through the store found on window.__tavrin, so a page is usable only after
 * signedIntoHub has seen the hub initialised and the login completed. Reading a conversation is a
 * single snapshot, which is why each read comes after a wait for the expected number of messages.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, type Page, useStandInAndBrowser } from './support'

const env = useStandInAndBrowser()

type Running = { services: { $store: any } }
/**
 * Optional because the page exists before the app has set it. The waits use ?. to keep polling
 * through that gap; code that runs after login uses !.
 */
declare const window: { __tavrin?: Running }

/** Opens the app and logs into messaging as a seeded user through the store. */
async function signedIntoHub(username: string, password: string): Promise<Page> {
  // Each call opens its own context, so the two accounts do not share storage or a login.
  const context = await phoneContext(env.browser)
  const page = await context.newPage()
  await page.goto(env.standIn.url)
  await page.waitForFunction(() => window.__tavrin?.services.$store.getters.isJimInit === true, null, { timeout: 15000 })
  // evaluate hands over a single serialisable argument, so both credentials travel in one array.
  await page.evaluate(
    ([u, p]) => window.__tavrin!.services.$store.dispatch('jimLogin', { username: u, password: p, is_md5: false }),
    [username, password],
  )
  await page.waitForFunction(() => window.__tavrin?.services.$store.getters.hasLogin === true, null, { timeout: 10000 })
  return page
}

/** The texts (or picture addresses) of the synced conversation with a peer. */
function messagesWith(page: Page, peer: string) {
  return page.evaluate((p) => {
    const conv = window.__tavrin!.services.$store.getters.syncConversation.find((c: any) => c.from_username === p)
    // A missing conversation gives an empty list, and absent fields become '': a text has no media
    // and a picture no text, so callers can compare whole objects.
    return (conv?.msgs ?? []).map((m: any) => ({
      from: m.content.from_id,
      type: m.content.msg_type,
      text: m.content.msg_body.text ?? '',
      media: m.content.msg_body.media_id ?? '',
    }))
  }, peer)
}

async function waitForMessages(page: Page, peer: string, count: number) {
  await page.waitForFunction(
    ([p, n]) => {
      const conv = window.__tavrin!.services.$store.getters.syncConversation.find((c: any) => c.from_username === p)
      // Accepts more than the requested count, and treats a conversation that does not exist yet
      // as 0 messages instead of throwing inside the page.
      return (conv?.msgs?.length ?? 0) >= (n as number)
    },
    [peer, count] as const,
    { timeout: 10000 },
  )
}

/**
 * Kept inline as a data URL because the store action is given the image itself, so no file chooser
 * is involved.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=='

describe('chat through the messaging hub', () => {
  it('two users exchange a text and a picture, and each sees the other’s message arrive', async () => {
    const a = await signedIntoHub('tavrin_10001', 'im-dev-10001')
    const b = await signedIntoHub('tavrin_10005', 'im-dev-10005')
    // Taken from the running app and used for both sends. The cast is needed because Running
    // declares only the store.
    const appkey = await a.evaluate(() => (window.__tavrin as any).services.$config.jimAppkey)
    // The launch read the service's chat switch.
    expect(await a.evaluate(() => window.__tavrin!.services.$store.state.isChat)).toBe(1)

    await a.evaluate(
      (k) => window.__tavrin!.services.$store.dispatch('jimSendSingleMsg', { target_username: 'tavrin_10005', appkey: k, content: '您好，这套房还在吗？' }),
      appkey,
    )
    await waitForMessages(b, 'tavrin_10001', 1)
    expect(await messagesWith(b, 'tavrin_10001')).toEqual([{ from: 'tavrin_10001', type: 'text', text: '您好，这套房还在吗？', media: '' }])

    await b.evaluate(
      ([k, png]) =>
        window.__tavrin!.services.$store.dispatch('sendSinglePic', { target_username: 'tavrin_10001', appkey: k, type: 'image', image: png, width: 1, height: 1 }),
      [appkey, PNG],
    )
    // A's conversation with B holds what A sent, then B's picture.
    await waitForMessages(a, 'tavrin_10005', 2)
    // Position matters: A's own text comes first and B's picture second, so this also checks the
    // order.
    const [sent, picture] = await messagesWith(a, 'tavrin_10005')
    expect(sent).toMatchObject({ from: 'tavrin_10001', text: '您好，这套房还在吗？' })
    expect(picture).toMatchObject({ from: 'tavrin_10005', type: 'image' })
    const mediaRoot = await a.evaluate(() => (window.__tavrin as any).services.$config.jimLocalhost)
    // media_id is a path relative to the media root. Fetching the joined address shows that the
    // picture was really stored, not just announced in a message.
    const res = await a.request.get(mediaRoot + picture.media)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toBe('image/png')

    // The receiver's row counts the text unread.
    await b.waitForFunction(() => window.__tavrin!.services.$store.getters.conversation.some((r: any) => r.username === 'tavrin_10001' && r.unread_msg_count >= 1))
    await a.context().close()
    await b.context().close()
  })
})
