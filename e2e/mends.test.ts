import { describe, expect, it } from 'vitest'
import { pageSettled, phoneContext, shot, signedInPhone, waitForRoute, type Page, HANGZHOU, openUrl, top, useFreshStandIn } from './support'
import { passwordSignIn } from './steps'

const env = useFreshStandIn()

type Running = { services: { $store: any } }
/**
 * Callbacks given to `evaluate` and `waitForFunction` run in the browser, so this only types the
 * global they read there. It covers `services.$store`; the chat case casts `window` again where it
 * needs `kit`.
 */
declare const window: { __tavrin?: Running }

describe('the mends as a new user meets them', () => {
  it('the share and collect glyphs of a detail react to a tap on their centre', async () => {
    const house = env.standIn.db.secondHouses.find((h) => h.city_id === HANGZHOU.id && h.status)!
    const { context, page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=${house.aid}`))
    await waitForRoute(page, 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail')
    await pageSettled(page)
    const share = top(page).getByRole('button', { name: '分享' })
    const collect = top(page).getByRole('button', { name: '收藏' })
    // The starting state is pinned first, because the later wait for `true` would prove nothing if
    // the house were already collected.
    await expect(collect.getAttribute('aria-pressed')).resolves.toBe('false')
    // A tap at the very centre of each glyph, where the title's box used to take it.
    const tapCentre = async (button: typeof share) => {
      // The click goes to bare page coordinates, so it lands on whatever is topmost there. A
      // locator click would instead wait until the button itself could receive it. A glyph 24 wide
      // at x = 300 is hit at x = 312.
      const box = (await button.locator('svg').boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    }
    await tapCentre(share)
    const sheet = page.getByRole('dialog', { name: '分享到微信' })
    await sheet.waitFor()
    await shot(page, 'mends-share-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    // The sheet must be gone before the next tap, since a coordinate click does not wait for the
    // glyph to be uncovered.
    await sheet.waitFor({ state: 'hidden' })
    await tapCentre(collect)
    // Runs in the browser, where `top(page)` is not available, so the last `.tv-page` in the
    // document stands for the page on top. Polling allows for the state changing some time after
    // the tap.
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll<HTMLElement>('.tv-page')].at(-1)?.querySelector('.tv-titlebar__button[aria-label="收藏"]')
      return b?.getAttribute('aria-pressed') === 'true'
    })
    // The pressed state could be purely local; the row in the service's table shows that the
    // request arrived for this user and house.
    expect(env.standIn.db.collections.some((c) => c.user_id === 10001 && c.collect_id === house.aid)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a chat text sent at once, before the peer is known, reaches the peer', async () => {
    // Each call makes its own context, which keeps the two logins apart in storage and cookies.
    const open = async (mobile: string) => {
      const context = await phoneContext(env.browser)
      const page = await context.newPage()
      await passwordSignIn(env, page, mobile)
      await page.waitForFunction(() => window.__tavrin?.services.$store.getters.hasLogin === true, null, { timeout: 15000 })
      return page
    }
    // The peer is logged in before the sender starts, so it is already running when the text goes
    // out.
    const peer = await open('13800000005')
    const me = await open('13800000001')
    await me.evaluate(() => {
      const running = (window as unknown as { __tavrin: { kit: { nav: { navigateTo(u: string): Promise<void> } } } }).__tavrin
      // The navigation promise is deliberately not awaited, so the case goes on as soon as the
      // route shows and does not wait for the page's own loading.
      void running.kit.nav.navigateTo('/pages/chat/chat?username=tavrin_10005')
    })
    await waitForRoute(me, 'pages/chat/chat')
    // Typed and sent at once, while the peer's profile may still be on its way.
    await top(me).locator('textarea[name=content]').fill('马上到')
    await top(me).getByRole('button', { name: '发送', exact: true }).click()
    await top(me).locator('[data-testid=chat-message]').filter({ hasText: '马上到' }).waitFor({ timeout: 10000 })
    await expect(top(me).locator('textarea[name=content]').inputValue()).resolves.toBe('')
    // Success is judged in the other user's store, not on the sender's screen. Until the
    // conversation exists, `conv` is undefined and the empty list keeps the poll going.
    await peer.waitForFunction(
      () => {
        const conv = window.__tavrin!.services.$store.getters.syncConversation.find((c: any) => c.from_username === 'tavrin_10001')
        return (conv?.msgs ?? []).some((m: any) => m.content.msg_body.text === '马上到')
      },
      null,
      { timeout: 10000 },
    )
    await shot(me, 'mends-chat-sent-at-once')
  })

  it.each([
    ['second-hand house', 'secondHouses', 'pages/addform/addSecondHouse/addSecondHouse'],
    ['rental', 'rentals', 'pages/addform/addRentedHouse/addRentedHouse'],
  ] as const)('a seeded %s can be renamed and saved as it stands', async (_kind, table, route) => {
    const house = env.standIn.db[table].find((h) => h.user_id === 10001)!
    // Copied before saving, so the expected value stays the old title plus the suffix even if the
    // table's record is changed in place.
    const title = house.title
    const { context, page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/${route}?id=${house.aid}`))
    await waitForRoute(page, route)
    await pageSettled(page)
    const form = top(page)
    await expect(form.locator('input[name=title]').inputValue()).resolves.toBe(title)
    await form.locator('input[name=title]').fill(`${title} 急售`)
    const agreement = form.getByTestId('agreement')
    // The click is made only when no ticked icon is found, because clicking a box that is already
    // ticked could clear it.
    if (!(await agreement.locator('.van-checkbox__icon--checked').count())) await agreement.click()
    await shot(page, `mends-seeded-${table}-form`)
    await form.getByRole('button', { name: '发布', exact: true }).click()
    const toast = page.locator('.van-toast').last()
    await toast.waitFor()
    // Nothing is asked again ("请选择…"): every seeded choice is one the form offers.
    expect((await toast.textContent())?.trim()).not.toMatch(/^请/)
    // The record is looked up again by `aid` on each poll, as the save may land after the toast
    // appears.
    await expect.poll(() => env.standIn.db[table].find((h) => h.aid === house.aid)!.title).toBe(`${title} 急售`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a late edit record overwrites nothing: taps, Tab and typing are held off until it has come', async () => {
    const house = env.standIn.db.rentals.find((h) => h.user_id === 10001)!
    const title = house.title
    // The delay has to be registered before the page is opened, or the edit record could arrive
    // before the input below is tried. It asks for 2000 ms on one reply.
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'kesra.meditdetail2', delayMs: 2000, times: 1 }),
    })
    const { context, page } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/addform/addRentedHouse/addRentedHouse?id=${house.aid}`))
    await waitForRoute(page, 'pages/addform/addRentedHouse/addRentedHouse')
    const field = top(page).locator('input[name=title]')
    await field.waitFor()
    await page.locator('.van-toast--loading').waitFor()
    // While the record is out: a tap on the title, a tap on a picker row, Tab into a field, typing.
    const box = (await field.boundingBox())!
    // A locator click would wait for the field to become reachable and so act after the record had
    // come. The raw click falls inside the waiting period.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const picker = (await top(page).locator('[data-picker]').first().boundingBox())!
    await page.mouse.click(picker.x + picker.width / 2, picker.y + picker.height / 2)
    // Tab towards the title field (a keyboard reaches fields that a tap cannot), then type.
    for (let i = 0; i < 12; i++) {
      // Stops as soon as the title has focus, and gives up after 12 presses without failing. The
      // text is then typed at whatever holds the focus.
      await page.keyboard.press('Tab')
      if (await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name === 'title')) break
    }
    await page.keyboard.type('我输入的')
    await shot(page, 'mends-edit-record-held')
    // Nothing took the input: no picker opened, the field holds nothing the record could overwrite.
    expect(await page.locator('.tv-picker-popup:visible').count()).toBe(0)
    await expect(field.inputValue()).resolves.toBe('')
    // Checked after the empty field: the indicator still being up shows that the field was read
    // before the record arrived.
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(true)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 10000 })
    await expect(field.inputValue()).resolves.toBe(title)
    // Once it has come the form takes input as usual.
    await field.fill('改过的标题')
    await expect(field.inputValue()).resolves.toBe('改过的标题')
    await context.close()
  })

  it('the agreement page shows its picture, from the service root', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(openUrl(env, '/pages/login/useragreement?type=1'))
    await waitForRoute(page, 'pages/login/useragreement')
    const picture = top(page).locator('.tv-rich-text img')
    await picture.waitFor()
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that a picture was decoded.
    await page.waitForFunction(() => {
      const img = [...document.querySelectorAll<HTMLImageElement>('.tv-rich-text img')].at(-1)
      return !!img && img.complete && img.naturalWidth > 0
    })
    // `getAttribute` returns the source as written in the markup, not resolved by the browser, so
    // the full service address must be in the attribute itself.
    await expect(picture.getAttribute('src')).resolves.toBe(`${env.standIn.url}dev-pics/ad/1.svg`)
    await shot(page, 'mends-agreement')
    await context.close()
  })
})
