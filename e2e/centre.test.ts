// The user centre's own pages as a new user meets them: the head image through the crop page, the
// profile, a collection, a system message, clearing the cache, logging out and another account.
import { describe, expect, it } from 'vitest'
import { accountsFromDb } from '../dev/hub/index'
import { HANGZHOU, openUrl, phoneContext, picture, shot, signedInPhone, top, useFreshStandIn, waitForRoute, watchErrors, type Page, newPhone } from './support'
import { navigateTo, openTab, passwordSignIn, register } from './steps'

const env = useFreshStandIn()

/**
 * Gives null for a missing key and the parsed value otherwise, so a stored 'true' comes back as a
 * boolean. The key is passed as an argument because the inner function runs in the browser and
 * can't see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/**
 * A toast that isn't there counts as hidden too, so this returns at once when nothing is loading.
 */
const loadingGone = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

/**
 * Waiting for the dialog to go keeps the next step from tapping against it, and keeps a later call
 * from finding this dialog instead of its own.
 */
async function answerDialog(page: Page, button: '确定' | '取消' = '确定') {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('the user centre', () => {
  it('a new user changes the head image, nickname and region, finds a collected house and a system message, clears the cache, logs out and signs in as another account', async () => {
    // A phone that has been through the guide once, with Hangzhou as its city (only on the first load).
    const { context, page, errors } = await newPhone(env, HANGZHOU, { once: true })

    // Registers as a new user.
    await register(env, page, '13912340001')
    const me = env.standIn.db.users.find((u) => u.mobile === '13912340001')!
    expect(me).toBeTruthy()

    // Collects a second-hand house on its detail.
    const house = env.standIn.db.secondHouses.find((h) => h.city_id === HANGZHOU.id && h.status === 1)!
    await navigateTo(page, `/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=${house.aid}`, 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail')
    await loadingGone(page)
    await top(page).locator('.tv-titlebar__button[data-index="1"]').click()
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll<HTMLElement>('.tv-page')].at(-1)?.querySelector<HTMLElement>('.tv-titlebar__button[data-index="1"]')
      return b?.style.color === 'rgb(237, 57, 17)'
    })
    // The detail was opened on top of the home tab, so one step back must land there.
    await page.goBack()
    await waitForRoute(page, 'pages/tabbar/index')

    // The centre tab, then the profile from the head image.
    await openTab(page, '我的', 'pages/tabbar/center')
    // The name given at registration ends in the same four digits as the mobile number, 0001.
    await top(page).getByTestId('nickname').getByText('用户0001').waitFor()
    await top(page).getByRole('button', { name: '个人信息' }).click()
    await waitForRoute(page, 'pages/center/usersetting/usersetting')
    await loadingGone(page)

    // The head image: a picture picked, cropped under the frame and uploaded once.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser was started before this tap; an event fired before anyone
    // listens would be lost.
    await top(page).getByTestId('head').click()
    // A photo as an album hands it over: one of the stand-in's own listing pictures.
    const photo = Buffer.from(await (await fetch(`${env.standIn.url}dev-pics/house/${house.aid}.png`)).arrayBuffer())
    // The picture is handed over from memory, so no file has to exist on disk.
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: photo }])
    await waitForRoute(page, 'pages/center/upload')
    const cropBox = top(page).locator('.cropper-crop-box')
    await cropBox.waitFor()
    await loadingGone(page)
    const frame = (await cropBox.boundingBox())!
    // The frame is square and fits the 390-wide screen.
    expect(Math.round(frame.width)).toBe(Math.round(frame.height))
    // 390 - 32 + 1 = 359: the screen's width less 32 px, with one pixel allowed for fractional
    // sizes.
    expect(frame.width).toBeLessThanOrEqual(390 - 32 + 1)
    expect(frame.x).toBeGreaterThanOrEqual(0)
    await shot(page, 'centre-crop')
    const uploadsBefore = env.standIn.db.uploads.length
    // Two quick taps must still send a single upload, which the count taken just before proves:
    // exactly one more, not two.
    await top(page).getByTestId('confirm').dblclick()
    await waitForRoute(page, 'pages/center/usersetting/usersetting')
    expect(env.standIn.db.uploads.length).toBe(uploadsBefore + 1)
    // The newest upload is the cropped picture. Its path is looked for inside the image address,
    // which may have the service's root in front.
    const head = env.standIn.db.uploads.at(-1)!
    await expect.poll(() => top(page).getByTestId('head-img').getAttribute('src')).toContain(head.path)

    // Nickname and region, saved with the title-bar button.
    await top(page).locator('input[name=user_nickname]').fill('小王看房')
    await top(page).locator('[data-picker=region]').first().click()
    const region = page.locator('.tv-region-picker:visible')
    // The second entry of the first column is 天津市; the region text awaited after confirming
    // depends on this position.
    const tianjin = region.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1)
    await tianjin.click()
    // The column has to settle on the tapped entry first; confirming earlier could take the value
    // that was selected before.
    await expect.poll(() => tianjin.getAttribute('class')).toContain('van-picker-column__item--selected')
    await region.locator('.van-picker__confirm').click()
    await region.waitFor({ state: 'hidden' })
    await top(page).getByTestId('region').getByText('天津市-天津市-和平区').waitFor()
    await shot(page, 'centre-profile')
    await top(page).locator('.tv-titlebar__button').click()
    await waitForRoute(page, 'pages/tabbar/center')
    await top(page).getByTestId('nickname').getByText('小王看房').waitFor()
    expect(me).toMatchObject({ user_nickname: '小王看房', head_img: head.path, address: '天津市-天津市-和平区', address_code: '120100', address_citycode: '120101' })
    // The messaging hub names the account by its new nickname (what a chat peer sees).
    expect(accountsFromDb(env.standIn.db)!().find((a) => a.username === me.jg_account)!.nickname).toBe('小王看房')
    // The centre tab has its own image element, which must follow the new picture as the profile
    // page did.
    await expect.poll(() => top(page).locator('.tv-center__head img').getAttribute('src')).toContain(head.path)
    await shot(page, 'centre-tab-renamed')

    // My collections: the second-hand tab holds the house collected before.
    await top(page).locator('[data-entry=collect]').click()
    await waitForRoute(page, 'pages/center/collectionList/collectionList')
    // The collected house is second-hand, so its tab has to be chosen before the row can be
    // expected.
    await top(page).locator('.tv-tabnav__item', { hasText: '二手房' }).click()
    await top(page).getByTestId('house-row').getByText(house.title).waitFor()
    await shot(page, 'centre-collections')
    await page.goBack()
    await waitForRoute(page, 'pages/tabbar/center')

    // A system message from the message tab's row, read on its detail.
    await openTab(page, '消息', 'pages/tabbar/msg')
    await top(page).getByTestId('msg-system-badge').getByText('2').waitFor()
    await top(page).getByTestId('msg-system').click()
    await waitForRoute(page, 'pages/center/systemmsg/list')
    const firstRow = top(page).getByTestId('sysmsg-row').first()
    await firstRow.waitFor()
    await shot(page, 'centre-system-messages')
    // Only this one message is opened, yet the badge awaited afterwards must vanish altogether,
    // not drop from 2 to 1.
    await firstRow.click()
    await waitForRoute(page, 'pages/center/systemmsg/detail')
    await top(page).getByTestId('detail-title').getByText('平台公告').waitFor()
    await top(page).locator('.tv-rich-text').getByText('发布房源请如实填写面积与价格').waitFor()
    await loadingGone(page)
    await shot(page, 'centre-system-message')
    // Two steps, because the detail lies on the list and the list on the message tab.
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/tabbar/msg')
    // What was read no longer counts.
    await top(page).getByTestId('msg-system-badge').waitFor({ state: 'detached' })

    // Settings: clearing the cache keeps the user signed in; the next start shows the guide.
    await openTab(page, '我的', 'pages/tabbar/center')
    await top(page).getByTestId('top-setting').click()
    await waitForRoute(page, 'pages/center/setting')
    await shot(page, 'centre-settings')
    await top(page).getByTestId('clear').click()
    await answerDialog(page)
    // The page shows 0kb although the signed-in user's record is still in storage, as the checks
    // below confirm.
    await top(page).getByTestId('size').getByText('0kb').waitFor()
    // Without this flag the next plain start goes to the guide. The stored city goes as well, and
    // has to be put back before the second sign-in.
    expect(await stored(page, 'tavrin:launchFlag')).toBeNull()
    expect(await stored(page, 'tavrin:position')).toBeNull()
    // Keys under `tavrin-protected:` outlive the clearing; that is what keeps the user signed in.
    expect((await stored(page, 'tavrin-protected:USERINFO')).id).toBe(me.id)
    // A plain start, without a route. It can only show the guide because the phone's prepared
    // storage was written on the first load alone; writing it again here would bring the launch
    // flag back.
    await page.goto(env.standIn.url)
    await waitForRoute(page, 'pages/guide/guide')
    await shot(page, 'centre-guide-again')
    // Opening the centre by its route gets past the guide and shows that the session survived a
    // full reload.
    await page.goto(openUrl(env, '/pages/tabbar/center'))
    await waitForRoute(page, 'pages/tabbar/center')
    await top(page).getByTestId('nickname').getByText('小王看房').waitFor()

    // Logout, then another account: nothing of the first one is left.
    await top(page).getByTestId('top-setting').click()
    await waitForRoute(page, 'pages/center/setting')
    await top(page).getByTestId('logout').click()
    await answerDialog(page)
    await waitForRoute(page, 'pages/tabbar/center')
    await top(page).getByRole('button', { name: '登录', exact: true }).waitFor()
    await shot(page, 'centre-logged-out')
    // Logging out, unlike clearing the cache, does remove the protected keys: the user, the
    // messaging account and the membership record all have to be gone before another account signs
    // in.
    expect(await stored(page, 'tavrin-protected:USERINFO')).toBeNull()
    expect(await stored(page, 'tavrin-protected:JGINFO')).toBeNull()
    expect(await stored(page, 'tavrin:vipmsg')).toBeNull()

    // Restores the city that clearing the cache removed. It is written as JSON, the form `stored`
    // parses for the same key.
    await page.evaluate((city) => localStorage.setItem('tavrin:position', JSON.stringify(city)), HANGZHOU)
    await passwordSignIn(env, page, '13800000001')
    await openTab(page, '我的', 'pages/tabbar/center')
    await top(page).getByTestId('nickname').getByText('张伟').waitFor()
    // The membership record arrives some time after the sign-in, hence the poll. It was null after
    // the logout, so what appears now belongs to the new account.
    await expect.poll(() => stored(page, 'tavrin:vipmsg')).toMatchObject({ vip: 1 })
    // Signing in to the messaging hub is a step of its own and may finish later than the page.
    // Checking the user name as well as `hasLogin` makes sure the hub session is the second
    // account's. While the app is still starting the optional chaining yields undefined and the
    // wait goes on.
    await page.waitForFunction(() => {
      const store = (window as unknown as { __tavrin?: { services: { $store: any } } }).__tavrin?.services.$store
      return store?.getters.hasLogin === true && store.getters.jimUserInfo.username === 'tavrin_10001'
    })
    await openTab(page, '消息', 'pages/tabbar/msg')
    // 张伟's own unread count (four messages), not what the first account left.
    await top(page).getByTestId('msg-system-badge').getByText('4').waitFor()
    await shot(page, 'centre-second-account')
    // 张伟 chatting with the first account sees its new nickname.
    await navigateTo(page, `/pages/chat/chat?username=${me.jg_account}`, 'pages/chat/chat')
    // The title is the nickname saved earlier by the first account, now seen by another user.
    await top(page).locator('.tv-titlebar__title').getByText('小王看房').waitFor()
    await shot(page, 'centre-chat-renamed')
    // The list covers the whole journey, reloads and both accounts included.
    expect(errors).toEqual([])
    await context.close()
  }, 120000)

  it('certification, feedback, cooperation, update and about, as a signed-in user sees them', async () => {
    const { page, errors } = await signedInPhone(env, 10006, HANGZHOU)
    await page.goto(openUrl(env, '/pages/tabbar/center'))
    await waitForRoute(page, 'pages/tabbar/center')
    // Each pair is a route and a text that only has to appear once the page is ready. Every round
    // starts and ends on the centre tab, so a new page needs just one line here.
    for (const [route, ready] of [
      ['/pages/center/usersetting/identify', '立即验证'],
      ['/pages/center/feedback/feedback', '功能建议'],
      ['/pages/center/cooperation/cooperation', '合作事项'],
      ['/pages/center/update', '已是最新版本'],
      ['/pages/center/about', 'TavrinAPP'],
    ] as const) {
      // The route waited for is written without the leading slash: '/pages/center/about' becomes
      // 'pages/center/about'.
      await navigateTo(page, route, route.slice(1))
      await top(page).getByText(ready).first().waitFor()
      await loadingGone(page)
      // The last part of the route names the picture, so '/pages/center/usersetting/identify'
      // gives 'centre-identify'. Two routes ending alike would share a name.
      await shot(page, `centre-${route.split('/').pop()}`)
      // Goes back through the app's own navigation, not the browser's button, which the first test
      // already uses.
      await page.evaluate(async () => {
        const w = window as unknown as { __tavrin: { kit: { nav: { navigateBack(n: number): Promise<void> } } } }
        await w.__tavrin.kit.nav.navigateBack(1)
      })
      await waitForRoute(page, 'pages/tabbar/center')
    }
    expect(errors).toEqual([])
    await page.context().close()
  }, 60000)

  it('an optional update opens the update page from "发现新版本", whose "立即更新" downloads, installs and restarts', async () => {
    const pkg = `${env.standIn.url}dev-packages/tavrin-107.wgt`
    // The reply has to be in place before the phone opens the app, because the offer appears on
    // the first page. `force: 0` makes the update optional, and `is_update_apk` carries the
    // package's address.
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'common.update', reply: { code: 1, msg: 'ok', data: { version: 107, force: 0, is_update_apk: pkg, app_ios_download: '#', update_content: '新增系统消息详情', package_size: '2KB' } } }),
    })
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, '/pages/tabbar/center'))
    // Filtering by text picks out the update offer, should another dialog be showing too.
    const offer = page.locator('.van-dialog:visible').filter({ hasText: '发现新版本' })
    await offer.waitFor()
    await offer.getByRole('button', { name: '确定' }).click()
    await offer.waitFor({ state: 'hidden' })
    await waitForRoute(page, 'pages/center/update')
    await top(page).getByTestId('update-size').getByText('2KB').waitFor()
    await expect(top(page).getByTestId('update-summary').textContent()).resolves.toBe('新增系统消息详情')
    // An overlay still fading out would catch the tap on the update button.
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await shot(page, 'centre-update-offered')
    await top(page).getByTestId('update-now').click()
    const notice = page.locator('.van-dialog:visible').filter({ hasText: '应用将重启以完成更新' })
    await notice.waitFor()
    // The restart notice comes after the installation, so the list can be read right away. A
    // missing key counts as an empty list, and a length of 1 shows the package was installed once.
    const installed = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin-platform:installed') || '[]') as string[])
    expect(installed).toHaveLength(1)
    expect(installed[0]).toContain('tavrin-107.wgt')
    // Listening starts before the tap, as the reload may begin at once. Without this wait the test
    // could end before the restart happened.
    const reloaded = page.waitForEvent('load')
    await notice.getByRole('button').click()
    await reloaded
    expect(errors).toEqual([])
    await page.context().close()
  }, 60000)

  it('the crop page answers a company logo with upHeadImgcom and the logo\'s id, and a refused upload is told without an answer', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(openUrl(env, '/pages/center/about'))
    await waitForRoute(page, 'pages/center/about')
    // Reads back what the listeners below have collected. The list lives on `window`, so a full
    // page load would lose it.
    const heard = () => page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)
    // Both event names are listened to, so an answer sent under the wrong one would show up in the
    // list instead of passing unseen.
    await page.evaluate(() => {
      const w = window as unknown as { __heard: unknown[]; __tavrin: { kit: { bus: { on(e: string, f: (p: unknown) => void): void } } } }
      w.__heard = []
      for (const e of ['upHeadImg', 'upHeadImgcom']) w.__tavrin.kit.bus.on(e, (p) => w.__heard.push([e, p]))
    })
    // A picture as a caller picks it (a local object address), handed to the crop page.
    const src = await page.evaluate(async (bytes) => {
      // The picture crosses into the page as a plain array of numbers and is turned back into
      // bytes here.
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' })
      return URL.createObjectURL(blob)
    }, [...picture('logo.png', [220, 60, 30]).buffer])
    // `type=2` asks for the company logo. The address is encoded because it holds colons and
    // slashes. Moving inside the running app matters: an object address and the collected answers
    // both end with the document that made them.
    await navigateTo(page, `/pages/center/upload?type=2&src=${encodeURIComponent(src)}`, 'pages/center/upload')
    await top(page).locator('.cropper-crop-box').waitFor()
    await loadingGone(page)

    // First the service refuses the upload: a dialog, no answer, the page stays.
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'common.upload', times: 1, reply: { code: 0, msg: '上传失败，请重试' } }),
    })
    // This upload meets the refusal set up above, which counts for one request (`times: 1`), so
    // the second confirm further down goes through with nothing to reset.
    await top(page).getByTestId('confirm').click()
    await page.locator('.van-dialog:visible').getByText('上传失败，请重试').waitFor()
    await shot(page, 'centre-crop-refused')
    await answerDialog(page)
    // Checked after the dialog is answered, so an answer sent on closing it would be caught too.
    expect(await heard()).toEqual([])
    await waitForRoute(page, 'pages/center/upload')

    // The same page and the same crop are used again, showing that a refusal leaves the user able
    // to retry.
    await top(page).getByTestId('confirm').click()
    await waitForRoute(page, 'pages/center/about')
    const logo = env.standIn.db.uploads.at(-1)!
    // One entry in all, so the refused try left nothing behind. `type` is text because it came
    // from the address. The root ends in a slash and the stored path begins with one, hence
    // `slice(1)`.
    expect(await heard()).toEqual([['upHeadImgcom', { type: '2', avatar: expect.stringMatching(/^blob:/), path: `${env.standIn.url}${logo.path.slice(1)}`, id: logo.id }]])
    await context.close()
  }, 60000)
})
