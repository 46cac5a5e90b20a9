import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { HANGZHOU, openUrl, pageSettled, ROOT, shot, signedInPhone, top, useFreshStandIn, waitForRoute, type Page } from './support'
import { signInAs } from './steps'

const env = useFreshStandIn()

const HOME = 'pages/tabbar/index'
const CENTER = 'pages/tabbar/center'
const MEMBERSHIP = 'pages/center/membership/openedPersonal/openedPersonal'
const CHANNEL_ZONE = 'pages/index/adverInfo/channelHouseList/channelHouseList'
const OWN_LIST = 'pages/center/houseManage/houseList/slist1'
const BUY_POINTS = 'pages/center/totop/buy/buy'
const ORDERS = 'pages/center/myorder/myorder'
const TITLE = '西湖花园 置顶测试房源'
/** 王强: an agent, no member, without to-top points. */
const AGENT = { id: 10006, mobile: '13800000006' }

type Platform = 'android' | 'ios'

/** Waits until no loading indicator shows. */
async function noLoading(page: Page, timeout = 5000) {
  // Passes at once when no indicator is up at the first look, so it does not prove that loading
  // ever began. Callers first wait for a route or an element.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout }).toBe(0)
}

/** Answers the stand-in provider sheet (Alipay, WeChat Pay or the App Store) with "成功". */
async function payOnSheet(page: Page, title: string) {
  const sheet = page.locator('.tv-provider-sheet:visible')
  await sheet.waitFor()
  // Checked before paying, so that a purchase sent to the wrong provider fails here and not later
  // at a toast.
  expect(await sheet.textContent()).toContain(title)
  await sheet.getByText('成功', { exact: true }).click()
}

/** Signs the agent in through the login page (as the platform), with a house of his own in Hangzhou. */
async function agentPhone(platform: Platform) {
  // Takes over an existing Hangzhou row with status 1 instead of adding one. Without such a row,
  // the Object.assign below throws.
  const house = env.standIn.db.secondHouses.find((h) => h.city_id === HANGZHOU.id && h.status === 1)!
  // The unique title lets the test find the card by its text, and is_is_top starts at 0 so that a
  // later truthy value proves the change. This runs before sign-in, so the app's first load
  // already sees the edited row.
  Object.assign(house, { user_id: AGENT.id, title: TITLE, is_is_top: 0, create_time: '2030-01-01 09:00:00' })
  const phone = await signInAs(env, AGENT.mobile)
  if (platform === 'ios') {
    // Development and test builds may be opened as the other platform.
    await phone.page.goto(`${env.standIn.url}?platform=ios&open=${encodeURIComponent('/' + HOME)}`)
    await waitForRoute(phone.page, HOME)
  }
  // The house is the stored object itself, not a copy, so the caller can read is_is_top from it
  // after the service has changed it.
  return { ...phone, house }
}

// Each row holds the platform, the name for the test title, the sheet title for membership, the
// data-pay value for points and the sheet title for points. Android thus covers two providers in
// one run: membership through Alipay, points through WeChat Pay.
describe.each([
  ['android', 'Alipay', '支付宝', 'wxpay', '微信支付'],
  ['ios', 'the App Store', 'App Store', 'appleiap', 'App Store'],
] as const)('buying on %s', (platform, _payName, membershipSheet, pointsPay, pointsSheet) => {
  it(`a non-member buys membership (${_payName}) and enters the channel zone; short of points, buys them and puts a house on top; the order list shows both`, async () => {
    const { page, errors, house } = await agentPhone(platform)

    // The channel zone asks a non-member to buy membership.
    await top(page).getByTestId('home-ad').first().click()
    await page.locator('.van-dialog', { hasText: '赶快去个人中心开通会员吧' }).locator('.van-dialog__confirm').click()
    await waitForRoute(page, MEMBERSHIP)
    const membership = top(page)
    await membership.getByTestId('member-type').first().waitFor()
    await noLoading(page)
    // Compares the data-pay values as an ordered list, so an extra, missing or reordered payment
    // row fails the test.
    expect(await membership.getByTestId('pay-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.pay))).toEqual(
      platform === 'ios' ? ['appleiap'] : ['alipay', 'wxpay'],
    )
    await membership.locator('[data-testid=member-type][data-key="2"]').click()
    // The amount due is the price as the table writes it; the order list shows the service's own text.
    const price = platform === 'ios' ? '298' : '268'
    await expect.poll(async () => (await membership.getByTestId('amount-due').textContent())?.trim()).toBe('需支付：￥' + price)
    await shot(page, `purchase-${platform}-membership`)

    await membership.getByTestId('purchase-submit').click()
    await payOnSheet(page, membershipSheet)
    await page.locator('.van-toast', { hasText: platform === 'ios' ? '购买成功' : '支付成功' }).waitFor()
    await waitForRoute(page, HOME)
    // Looked up only after the app is back on the home route, when the payment has been handled.
    // The vip flag shows that the service granted the membership, beyond what the toast says.
    const agent = env.standIn.db.users.find((u) => u.id === AGENT.id)!
    expect(agent.vip).toBe(1)

    // Now a member, the block opens the channel zone without a question.
    await top(page).getByTestId('home-ad').first().click()
    await waitForRoute(page, CHANNEL_ZONE)
    await noLoading(page)
    await shot(page, `purchase-${platform}-channel-zone`)
    await page.goBack()
    await waitForRoute(page, HOME)

    // To-top without points: the list opens the points purchase.
    await page.locator(`.tv-tabbar__item[data-tab="${CENTER}"]`).click()
    await waitForRoute(page, CENTER)
    await top(page).locator('[data-entry=second]').click()
    await waitForRoute(page, OWN_LIST)
    // A Playwright locator finds its element anew at each use, so this same card still works after
    // the trip to the points page and back.
    const card = top(page).locator('[data-testid=manage-row]', { hasText: TITLE })
    await card.getByRole('button', { name: '置顶', exact: true }).click()
    await top(page).getByTestId('totop-days').fill('7')
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    // The first try has to be refused for lack of points; that refusal is what leads to the points
    // page.
    await page.locator('.van-toast', { hasText: '置顶点数不足' }).waitFor()
    await waitForRoute(page, BUY_POINTS)
    const points = top(page)
    await points.getByTestId('totop-rules').waitFor()
    await noLoading(page)
    // An agent opens with 企业置顶: 50 points at 1 元 on Android, the 300-point package on iOS.
    await expect.poll(async () => (await points.getByTestId('amount-due').textContent())?.trim()).toBe(platform === 'ios' ? '需支付：￥998' : '需支付：￥50.00')
    // Android moves from the preselected row to WeChat Pay; iOS goes on with what the page has
    // selected.
    if (platform === 'android') await points.locator(`[data-pay=${pointsPay}]`).click()
    await shot(page, `purchase-${platform}-points`)
    await points.getByTestId('purchase-submit').click()
    await payOnSheet(page, pointsSheet)
    await waitForRoute(page, OWN_LIST)
    // The full package, 50 or 300, must be there: the refused try took no points, and the second
    // try has not run yet. If the user has no points row, the optional chaining gives undefined
    // and the check fails.
    expect(env.standIn.db.topPoints.find((p) => p.user_id === AGENT.id)?.points).toBe(platform === 'ios' ? 300 : 50)

    // Repeats the earlier request with the same 7 days, so the bought points are what turns the
    // refusal into a success.
    await card.getByRole('button', { name: '置顶', exact: true }).click()
    await top(page).getByTestId('totop-days').fill('7')
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    await page.locator('.van-toast', { hasText: '置顶成功' }).waitFor()
    await card.locator('.tv-card-top').waitFor()
    expect(house.is_is_top).toBeTruthy()
    await shot(page, `purchase-${platform}-on-top`)

    // The order list shows both purchases.
    await page.goBack()
    await waitForRoute(page, CENTER)
    await top(page).locator('[data-entry=orders]').click()
    await waitForRoute(page, ORDERS)
    const rows = top(page).getByTestId('order-row')
    // allTextContents does not wait for rows to appear, so the count is polled up to 2 before the
    // texts are read.
    await expect.poll(() => rows.count()).toBe(2)
    const texts = await rows.allTextContents()
    // The newest order comes first: points were bought after membership, so they are row 0 and
    // membership is row 1.
    expect(texts[0]).toContain('购买置顶点数')
    expect(texts[0]).toContain(platform === 'ios' ? '-998.00' : '-50.00')
    expect(texts[1]).toContain('购买个人会员')
    expect(texts[1]).toContain('-' + price + '.00')
    expect(texts[0]).toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/)
    await noLoading(page)
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    await shot(page, `purchase-${platform}-orders`)
    // Checked last, so it covers errors gathered during the whole walk and not just on the order
    // list.
    expect(errors).toEqual([])
  })
})

describe('a cancelled payment', () => {
  it('leaves the membership page as it was, and another try pays', async () => {
    const { page } = await agentPhone('android')
    await page.goto(openUrl(env, '/' + MEMBERSHIP))
    await waitForRoute(page, MEMBERSHIP)
    await top(page).getByTestId('member-type').first().waitFor()
    await top(page).getByTestId('purchase-submit').click()
    await page.locator('.tv-provider-sheet:visible').getByText('取消', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor()
    // isEnabled below reads the state once without waiting, so the indicator has to be gone first.
    await noLoading(page)
    expect(await top(page).getByTestId('purchase-submit').isEnabled()).toBe(true)
    await top(page).getByTestId('purchase-submit').click()
    await payOnSheet(page, '支付宝')
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    // The cancelled try leaves its order behind unpaid, and the second try makes a new order
    // instead of paying the old one, hence false and then true.
    expect(env.standIn.db.orders.filter((o) => o.user_id === AGENT.id).map((o) => o.paid)).toEqual([false, true])
  })
})

describe('corporate membership', () => {
  it('a channel dealer buys package B by WeChat Pay; the next visit renews B with A covered', async () => {
    const { page, errors } = await signInAs(env, '13800000003')
    const CORPORATE = 'pages/center/membership/openedCorporate/openedCorporate'
    await page.goto(openUrl(env, '/' + CORPORATE))
    await waitForRoute(page, CORPORATE)
    const corporate = top(page)
    await corporate.getByTestId('package-card-B').click()
    // One tap on plus gives the count of 51 that the stored order is checked for below, with 2958
    // due.
    await corporate.locator('[data-testid=stepper-B] .van-stepper__plus').click()
    await expect.poll(async () => (await corporate.getByTestId('amount-due').textContent())?.trim()).toBe('需支付：￥2958')
    await corporate.locator('[data-pay=wxpay]').click()
    await noLoading(page)
    await shot(page, 'purchase-corporate')
    await corporate.getByTestId('purchase-submit').click()
    await payOnSheet(page, '微信支付')
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    const order = env.standIn.db.orders.find((o) => o.user_id === 10003 && o.order_type === 6)!
    // The order keeps cents, so the 2958 on the page is 295800 here. toMatchObject ignores the
    // order's other fields.
    expect(order).toMatchObject({ paid: true, cents: 295800, info: { package: 2, count: 51 } })

    // A fresh load makes the page ask for the membership state again, so the renewal text comes
    // from the paid order and not from what the page still held.
    await page.goto(openUrl(env, '/' + CORPORATE))
    await waitForRoute(page, CORPORATE)
    await top(page).getByText('企业B套餐续费').waitFor()
    await top(page).locator('[data-testid=package-A] [data-testid=package-cover]').waitFor()
    await noLoading(page)
    await shot(page, 'purchase-corporate-renew')
    expect(errors).toEqual([])
  })
})

describe('the purchase pages for assistive technology', () => {
  // Pairs each route with the user id it is opened as; the title prints only the route.
  it.each([
    ['pages/center/membership/openedPersonal/openedPersonal', 10006],
    ['pages/center/membership/openedCorporate/openedCorporate', 10003],
    ['pages/center/totop/buy/buy', 10006],
    ['pages/center/totop/add/add', 10006],
    ['pages/center/myorder/myorder', 10001],
  ] as const)('%s has no serious axe violation', async (route, userId) => {
    const { page } = await signedInPhone(env, userId, HANGZHOU)
    await page.goto(openUrl(env, '/' + route))
    await waitForRoute(page, route)
    await noLoading(page)
    await pageSettled(page)
    // Evaluated through the browser's tools, so the app's script policy stays as it is.
    await page.evaluate(readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'))
    // This function runs inside the browser, so it cannot use the test's variables and its result
    // must be serialisable. That is why it returns plain strings.
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(el: Element, o: object): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> } }).axe
      // Several pages can be in the document at once, with covered ones set to display none. The
      // last one displayed is the page on top, and only that one is scanned.
      const shown = [...document.querySelectorAll<HTMLElement>('.tv-page')].filter((el) => getComputedStyle(el).display !== 'none').at(-1)!
      const result = await axe.run(shown, { resultTypes: ['violations'] })
      // Lower impacts are dropped. Each remaining violation becomes one line, its rule id followed
      // by the selectors of its nodes, so a failed comparison names the elements to look at.
      return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    })
    expect(violations).toEqual([])
    await page.context().close()
  })
})
