import { describe, expect, it } from 'vitest'
import { clearScenarios, HANGZHOU, noIndicator, openUrl, picture, requests, scenario, serviceTraffic, shot, signedInPhone, top, useFreshStandIn, waitForRoute, type Page } from './support'
import { navigateBack, navigateTo, signInAs } from './steps'

const env = useFreshStandIn()

const HOME = 'pages/tabbar/index'
const ZONE = 'pages/index/adverInfo/channelHouseList/channelHouseList'
const CHANNEL = 'pages/index/adverInfo/channelHouseDetail/channelHouseDetail'
const REPORT = 'pages/center/report/applyReport/applyReport'
const SPECIALS = 'pages/index/adverInfo/specialHouseList/specialHouseList'
const SPECIAL = 'pages/index/adverInfo/specialHouseDetail/specialHouseDetail'
const MEMBERSHIP = 'pages/center/membership/openedPersonal/openedPersonal'

type Running = { services: { $store: any } }
/**
 * Types the window for callbacks that run in the page; it exists for the compiler only.
 */
declare const window: { __tavrin?: Running }

/**
 * The name is matched as part of the ad's text. Playwright refuses to click when several elements
 * match, so it must single out one ad.
 */
async function homeAd(page: Page, name: string) {
  const home = top(page)
  await home.getByTestId('home-ad').filter({ hasText: name }).click()
}

describe('the channel zone', () => {
  it('a member brokerage opens it from the home tab, filters, opens a project, files a report from a policy and opens a chat', async () => {
    const { page, errors } = await signInAs(env, '13800000002')
    await homeAd(page, '渠道专区')
    await waitForRoute(page, ZONE)
    const zone = top(page)
    await zone.getByTestId('channel-row').first().waitFor()
    await shot(page, 'adver-channel-zone')

    // 奖励 → 带看奖: only the channel dealer's policies carry it.
    await zone.locator('[data-qx-title]').filter({ hasText: '奖励' }).click()
    await zone.locator('[data-qx-panel="4"] [data-qx-idx]').filter({ hasText: '带看奖' }).click()
    // The expected project comes from the seed data instead of a fixed name: the first project in
    // the city for which user 10003 has a policy. If the seed has none, the lookup below gives
    // undefined and the test fails there.
    const dealerProjects = env.standIn.db.channelPolicies.filter((p) => p.city_id === HANGZHOU.id && p.user_id === 10003).map((p) => p.village_id)
    const project = env.standIn.db.newHouses.find((v) => v.village_id === dealerProjects[0])!
    // The one-element array demands exactly one row, so a second project left in by the filter
    // fails too. Polling allows for the time the list takes to reload.
    await expect.poll(() => zone.getByTestId('channel-row').allTextContents()).toEqual([expect.stringContaining(project.village_name)])
    // The last request is the filtered one. Numbers are expected as text because the client sends
    // its data form-encoded, and fields not named here are ignored.
    expect((await requests(env, 'kesra.chlist7')).at(-1)!.data).toMatchObject({ reward: '1', pid: String(HANGZHOU.id), page: '1', limit: '20' })
    await shot(page, 'adver-channel-zone-filtered')

    await zone.getByTestId('channel-row').first().click()
    await waitForRoute(page, CHANNEL)
    const detail = top(page)
    await detail.getByTestId('policy').first().waitFor()
    await noIndicator(page)
    expect(await detail.getByTestId('channel-name').textContent()).toBe(project.village_name)
    await shot(page, 'adver-channel-detail')
    // The card is picked by its publisher's name, since the first policy on the page could be
    // another publisher's.
    const dealerCard = detail.getByTestId('policy').filter({ hasText: '浙江鑫源营销策划有限公司' })
    await dealerCard.scrollIntoViewIfNeeded()
    await shot(page, 'adver-channel-policy')

    // 报备 from the dealer's policy: the form names the project, and the report is filed on it.
    await dealerCard.getByTestId('policy-report').click()
    await waitForRoute(page, REPORT)
    const form = top(page)
    await form.getByTestId('project-name').getByText(project.village_name).waitFor()
    await form.locator('input[name=customer_name]').fill('郭靖')
    await form.locator('input[name=customer_number]').fill('13912345678')
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // file chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('report-add').click()
    await (await chooser).setFiles([picture('customer.png', [90, 160, 220])])
    await form.getByTestId('count').getByText('1/9').waitFor()
    await shot(page, 'adver-channel-report-form')
    await form.getByTestId('submit').click()
    await waitForRoute(page, 'pages/center/report/reportSuccess')
    const filed = env.standIn.db.reports.filter((r) => r.customer_name === '郭靖')
    expect(filed).toHaveLength(1)
    // The report belongs to 10002, who filed it, not to 10003, who published the policy.
    expect(filed[0]).toMatchObject({ village_id: project.village_id, user_id: 10002 })

    // Back on the policy, the chat posts its consultation record and opens the chat with the publisher.
    await navigateBack(page)
    await waitForRoute(page, CHANNEL)
    const again = top(page)
    await again.getByTestId('policy').first().waitFor()
    await again.getByTestId('policy').filter({ hasText: '浙江鑫源营销策划有限公司' }).getByTestId('policy-chat').click()
    await waitForRoute(page, 'pages/chat/chat')
    await top(page).getByText('已经没有聊天记录了~').waitFor()
    // The chat partner is set in the store at its own pace, so this retries in the page. While
    // __tavrin is absent the expression is undefined and the wait goes on.
    await page.waitForFunction(() => window.__tavrin?.services.$store.getters.singleInfo.username === 'tavrin_10003')
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await shot(page, 'adver-channel-chat')
    const dealerPolicy = env.standIn.db.channelPolicies.find((p) => p.village_id === project.village_id && p.user_id === 10003)!
    // The whole list is compared, so a consultation posted twice fails. The record points to the
    // policy by its aid and to the publisher by user_id, both as text.
    expect((await requests(env, 'common.tongji')).map((r) => r.data)).toEqual([
      { statistics_id: String(dealerPolicy.aid), type: '2', user_id: '10003', cid: '', pid: String(HANGZHOU.id), identification: '2', properties_id: '' },
    ])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin:jiguang_chater_info') ?? 'null'))).toMatchObject({ id: 10003, username: 'tavrin_10003' })
    expect(errors).toEqual([])
  })

  it('a signed-in user who is no member is asked to become one', async () => {
    const { page, logs } = await signInAs(env, '13800000006')
    await homeAd(page, '渠道专区')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('赶快去个人中心开通会员吧').waitFor()
    await shot(page, 'adver-channel-membership-question')
    // Either of two outcomes passes after this click: the last page in the document has the
    // membership route, or the log says that this route cannot be opened. Both take a moment,
    // hence the poll.
    await dialog.getByRole('button', { name: '确定' }).click()
    // The membership page comes with the purchase pages: opening its route was asked for.
    await expect
      .poll(async () => (await page.evaluate(() => document.querySelector('.tv-page:last-child')?.getAttribute('data-route'))) === MEMBERSHIP || logs.some((l) => l.includes(`cannot open "${MEMBERSHIP}"`)))
      .toBe(true)
  })
})

describe('special houses', () => {
  it('a user opens them from the home tab, shares one to WeChat, collects it, sees it collected on its detail and finds it among their collections', async () => {
    const { page, errors } = await signInAs(env, '13800000001')
    await homeAd(page, '特价房')
    await waitForRoute(page, SPECIALS)
    const list = top(page)
    const first = list.getByTestId('special-row').first()
    await first.waitFor()
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await shot(page, 'adver-special-list')

    await first.getByTestId('special-share').click()
    const sheet = page.locator('.tv-provider-sheet')
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('Tavrin分享')
    // The sheet stands for WeChat taking the screen: the page's indicator is out of sight under it.
    await noIndicator(page, 1000)
    await shot(page, 'adver-special-share-sheet')
    await sheet.getByText('成功', { exact: true }).click()
    await sheet.waitFor({ state: 'hidden' })
    await noIndicator(page)

    // The title is read now because it identifies the house again later, in the collections list.
    const title = (await first.getByTestId('special-title').textContent())!
    // Links the row on screen to its database record: the title has to start with the name of the
    // house's village. The first match wins, so the row shown first must be the first special
    // house of its village in the seed.
    const house = env.standIn.db.specialHouses.find((s) => title.startsWith(env.standIn.db.newHouses.find((v) => v.village_id === s.village_id)!.village_name))!
    await first.getByTestId('special-collect').click()
    await page.getByText('收藏成功').waitFor()
    await expect.poll(() => list.getByTestId('special-row').first().getByTestId('special-collect').getAttribute('class')).toContain('is-collected')
    // Exactly one collection may exist, and its collect_id is the special house's aid, not its
    // village_id.
    expect(env.standIn.db.collections).toEqual([expect.objectContaining({ user_id: 10001, type: 4, collect_id: house.aid })])
    await page.getByText('收藏成功').waitFor({ state: 'hidden' })
    await shot(page, 'adver-special-collected')

    await list.getByTestId('special-row').first().getByTestId('special-cover').click()
    await waitForRoute(page, SPECIAL)
    const detail = top(page)
    await detail.getByTestId('special-picture').first().waitFor()
    await noIndicator(page)
    // The button's colour is the only sign of the state checked here: red (237, 57, 17) when
    // collected, grey (102, 102, 102) when not. It is polled because it may change after the
    // pictures are shown.
    await expect.poll(() => page.locator('.tv-titlebar__button[data-index="1"]:visible').evaluate((b) => (b as HTMLElement).style.color)).toBe('rgb(237, 57, 17)')
    await detail.locator('.tv-onesalesman').getByText('绿城置业').waitFor()
    await shot(page, 'adver-special-detail')

    // Un-collecting and collecting again on the detail reload the list below it each time.
    const collectButton = page.locator('.tv-titlebar__button[data-index="1"]:visible')
    // Earlier steps have already loaded the list, so the checks count from here: with 3 requests
    // so far, un-collecting must bring 4 and collecting again 5.
    const before = (await requests(env, 'kesra.splist7')).length
    await collectButton.click()
    await page.getByText('取消收藏成功').waitFor()
    await expect.poll(async () => (await requests(env, 'kesra.splist7')).length).toBe(before + 1)
    expect(env.standIn.db.collections).toEqual([])
    await expect.poll(() => collectButton.evaluate((b) => (b as HTMLElement).style.color)).toBe('rgb(102, 102, 102)')
    await collectButton.click()
    // The match must be exact, because "取消收藏成功" contains "收藏成功" and the toast of the step before
    // would satisfy a loose one.
    await page.getByText('收藏成功', { exact: true }).waitFor()
    await expect.poll(async () => (await requests(env, 'kesra.splist7')).length).toBe(before + 2)

    // Back on the home tab, the centre tab's collections list it under "特价房", and it opens from there.
    await navigateBack(page)
    await waitForRoute(page, SPECIALS)
    await navigateBack(page)
    await waitForRoute(page, HOME)
    await page.locator('.tv-tabbar__item[data-tab="pages/tabbar/center"]').click()
    await waitForRoute(page, 'pages/tabbar/center')
    await top(page).getByText('我的收藏', { exact: true }).click()
    await waitForRoute(page, 'pages/center/collectionList/collectionList')
    const collections = top(page)
    await collections.getByRole('tab', { name: '特价房' }).click()
    const collected = collections.getByTestId('special-row')
    // Only the house collected again on the detail may be listed. The title is trimmed because it
    // was read as raw text from the row.
    await expect.poll(() => collected.allTextContents()).toEqual([expect.stringContaining(title.trim())])
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await shot(page, 'adver-special-in-collections')
    await collected.first().getByRole('button', { name: title.trim() }).first().click()
    await waitForRoute(page, SPECIAL)
    await top(page).getByTestId('special-picture').first().waitFor()
    expect(errors).toEqual([])
  })
})

describe('the owner\'s management lists', () => {
  // Each row gives the name used in the test title and the screenshot, the list's route, the
  // detail's route and the test id that shows the detail has loaded.
  it.each([
    ['channel policies', 'pages/center/houseManage/houseList/chalist', CHANNEL, 'policy'],
    ['special houses', 'pages/center/houseManage/houseList/spelist', SPECIAL, 'special-picture'],
  ])('"详情" on the developer\'s %s opens their detail', async (name, route, detailRoute, part) => {
    const { context, page, errors } = await signedInPhone(env, 10004, HANGZHOU)
    await page.goto(openUrl(env, `/${route}`))
    await waitForRoute(page, route)
    const first = top(page).locator('[data-testid=manage-row]').first()
    await first.waitFor()
    await first.getByRole('button', { name: '详情', exact: true }).click()
    await waitForRoute(page, detailRoute)
    await top(page).getByTestId(part).first().waitFor()
    await noIndicator(page)
    // Only the channel case sends this request, so the special houses skip the check.
    if (detailRoute === CHANNEL) expect((await requests(env, 'kesra.chdetail7')).at(-1)!.data.is_core).toBe('1')
    // Spaces become hyphens for the file name: "channel policies" gives
    // adver-manage-channel-policies-detail.
    await shot(page, `adver-manage-${name.replace(/\s+/g, '-')}-detail`)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a list closed while its search is out', () => {
  it('a search answered late on a list that closes leaves no indicator', async () => {
    const { context, page } = await signedInPhone(env, 10002, HANGZHOU)
    await page.goto(openUrl(env, `/${HOME}`))
    await waitForRoute(page, HOME)
    for (const [route, key] of [[`/${ZONE}`, 'kesra.chlist7'], [`/${SPECIALS}`, 'kesra.splist7']] as const) {
      // The address starts with a slash but the route does not, so slice(1) turns "/pages/index/…"
      // into "pages/index/…".
      await navigateTo(page, route, route.slice(1))
      const list = top(page)
      await list.locator('input[name=seach]').waitFor()
      // The delay is set only after the list has opened, so that it holds back the search and not
      // the page's first load.
      await scenario(env, { key, delayMs: 2500 })
      // Counting starts before the search is sent, so that its request is included.
      const traffic = serviceTraffic(page)
      await list.locator('input[name=seach]').fill('云')
      await list.getByTestId('search-go').click()
      // Seeing the indicator first matters: without it, the later checks for its absence would
      // prove nothing.
      await page.getByText('搜索中...').waitFor()
      await navigateBack(page)
      await waitForRoute(page, HOME)
      // The indicator goes with its page, well before the reply; and it does not come back with the reply.
      await noIndicator(page, 1000)
      // A request still out at this point proves that the indicator went because the page closed,
      // not because the reply had come.
      expect(traffic.out()).toBeGreaterThan(0)
      // Only once the delayed reply is in can the next check show that it brings no indicator
      // back.
      await traffic.settled()
      await noIndicator(page)
      // Removes the delay before the next list is tried, so that later requests are answered
      // normally.
      await clearScenarios(env)
    }
    await context.close()
  })
})
