import { describe, expect, it } from 'vitest'
import { nothingFor, requests, scenario, shot, top, topRoute, useFreshStandIn, waitForRoute, type Page } from './support'
import { signInAs } from './steps'

// A user buying membership when the service stumbles: an App Store purchase that went through is
// never reported as failed nor bought twice, and a token that expired on the way leaves the
// button alive once the user is back from the login page.

const env = useFreshStandIn()

const HOME = 'pages/tabbar/index'
const LOGIN = 'pages/login/login'
const MEMBERSHIP = 'pages/center/membership/openedPersonal/openedPersonal'
/** 王强: an agent, no member. */
const AGENT = { id: 10006, mobile: '13800000006' }
const RECEIPT_KEY = 'path:standin/pay/apple'

const agent = () => env.standIn.db.users.find((u) => u.id === AGENT.id)!
const agentOrders = () => env.standIn.db.orders.filter((o) => o.user_id === AGENT.id)

/** Every toast text the app shows, in order, kept across the page's life. */
function recordToasts() {
  const seen = new WeakMap<Element, string>()
  const texts: string[] = []
  ;(window as unknown as { __toasts: string[] }).__toasts = texts
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const text = (el.textContent ?? '').trim()
      const shown = getComputedStyle(el).display !== 'none'
      if (shown && text && seen.get(el) !== text) {
        seen.set(el, text)
        texts.push(text)
      }
      if (!shown) seen.delete(el)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => !/^加载中$/.test(t)))

/** Signs the agent in on the login page, then opens the home tab as the platform. */
async function agentOn(platform: 'android' | 'ios') {
  const phone = await signInAs(env, AGENT.mobile)
  await phone.page.context().addInitScript(recordToasts)
  await phone.page.goto(`${env.standIn.url}?platform=${platform}&open=${encodeURIComponent('/' + HOME)}`)
  await waitForRoute(phone.page, HOME)
  return phone
}

/** From the home tab's channel-zone block, as a non-member is led to membership. */
async function openMembership(page: Page) {
  await top(page).getByTestId('home-ad').first().click()
  await page.locator('.van-dialog', { hasText: '赶快去个人中心开通会员吧' }).locator('.van-dialog__confirm').click()
  await waitForRoute(page, MEMBERSHIP)
  await top(page).getByTestId('member-type').first().waitFor()
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

const sheet = (page: Page) => page.locator('.tv-provider-sheet:visible')

async function buyOnAppStore(page: Page) {
  await top(page).getByTestId('purchase-submit').click()
  await sheet(page).waitFor()
  expect(await sheet(page).textContent()).toContain('App Store')
  await sheet(page).getByText('成功', { exact: true }).click()
}

describe('an App Store purchase that went through', () => {
  it('whose receipt the service refuses: "购买成功", then the service\'s msg, and the page goes back; nothing says it failed', async () => {
    const { page, errors } = await agentOn('ios')
    await scenario(env, { key: RECEIPT_KEY, reply: { code: 0, msg: '收据校验失败，请联系客服' }, times: 1 })
    await openMembership(page)
    await buyOnAppStore(page)
    await page.locator('.van-toast', { hasText: '收据校验失败，请联系客服' }).waitFor()
    await sheet(page).waitFor({ state: 'hidden' })
    await shot(page, 'purchase-mends-receipt-refused')
    await waitForRoute(page, HOME)
    expect(await toasts(page)).toEqual(['购买成功', '收据校验失败，请联系客服'])
    expect(agentOrders()).toHaveLength(1)
    expect(await requests(env, RECEIPT_KEY)).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('whose receipt gets no answer: the page stays, and the next tap sends the same receipt instead of buying again', async () => {
    const { page, errors } = await agentOn('ios')
    await openMembership(page)
    // The line drops while the receipt is on its way.
    await page.route('**/api/standin/pay/apple', (route) => route.abort('internetdisconnected'))
    await buyOnAppStore(page)
    await page.locator('.van-toast', { hasText: '购买凭证提交失败' }).waitFor()
    await nothingFor(page, 800, 'the page does not go back after a lost receipt')
    expect(await topRoute(page)).toBe(MEMBERSHIP)
    expect(agent().vip).toBe(0)
    await shot(page, 'purchase-mends-receipt-unsent')

    await page.unroute('**/api/standin/pay/apple')
    await top(page).getByTestId('purchase-submit').click()
    await waitForRoute(page, HOME)
    expect(await sheet(page).count()).toBe(0)
    expect(agent().vip).toBe(1)
    expect(agentOrders().map((o) => o.paid)).toEqual([true])
    expect(await requests(env, 'kesra.addorder')).toHaveLength(1)
    expect(await requests(env, RECEIPT_KEY)).toHaveLength(1)
    const shown = await toasts(page)
    expect(shown).not.toContain('购买失败')
    expect(shown.filter((t) => t === '购买成功')).toHaveLength(2)
    expect(errors).toEqual([])
  })
})

describe('a token that expired on the way', () => {
  it('opens the login page; back from it, the button orders again', async () => {
    const { page, errors } = await agentOn('android')
    await openMembership(page)
    await scenario(env, { key: 'kesra.addorder', reply: { code: -201, msg: '登录已过期，请重新登录' }, times: 1 })
    await top(page).getByTestId('purchase-submit').click()
    await page.locator('.van-toast', { hasText: '登录已过期，请重新登录' }).waitFor()
    await waitForRoute(page, LOGIN)
    await page.goBack()
    await waitForRoute(page, MEMBERSHIP)
    expect(await top(page).getByTestId('purchase-submit').isEnabled()).toBe(true)

    await top(page).getByTestId('purchase-submit').click()
    await expect.poll(async () => (await requests(env, 'kesra.addorder')).length).toBe(2)
    // Signed out now, the service asks for a sign-in; the page stays ready and no indicator is left up.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'purchase-mends-token-expired-again')
    expect(await topRoute(page)).toBe(MEMBERSHIP)
    expect(errors).toEqual([])
  })
})
