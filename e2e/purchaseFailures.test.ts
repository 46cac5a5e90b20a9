import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearScenarios, HANGZHOU, indicatorsShown, noIndicator, scenario, serviceTraffic, signedInPhone, topRoute, useStandInAndBrowser, waitForRoute, type BrowserContext, type Page } from './support'

// A purchase survives each of its steps failing or answering late: no loading indicator is left
// up, nothing throws, nothing is charged twice, and a page left before its reply stays left.
// (Every route's loads failing or late: sweep.test.ts.)

const env = useStandInAndBrowser()
const HOME = 'pages/tabbar/index'

let context: BrowserContext | undefined
let traffic: ReturnType<typeof serviceTraffic>
beforeEach(async () => {
  await fetch(`${env.standIn.url}__dev/reset`, { method: 'POST' })
})
afterEach(async () => {
  await context?.close()
  context = undefined
})

const FAULTS = {
  'fails with HTTP 500': { httpStatus: 500 },
  'answers with no JSON': { notJson: true },
  'is refused': { reply: { code: 0, msg: '服务繁忙' } },
  'answers late': { delayMs: 1500 },
} as const
type Fault = keyof typeof FAULTS


/** The home tab, then the route on top of it (so going back has somewhere to go). */
async function openOver(userId: number, route: string, platform: 'android' | 'ios' = 'android') {
  const phone = await signedInPhone(env, userId, HANGZHOU)
  traffic = serviceTraffic(phone.page)
  context = phone.context
  await phone.page.goto(`${env.standIn.url}?platform=${platform}&open=${encodeURIComponent('/' + HOME)}`)
  await waitForRoute(phone.page, HOME)
  await phone.page.evaluate((r) => {
    const w = window as unknown as { __tavrin: { kit: { nav: { navigateTo(u: string): Promise<void> } } } }
    return w.__tavrin.kit.nav.navigateTo('/' + r)
  }, route)
  await waitForRoute(phone.page, route)
  return phone
}

/** Settles: no indicator after the replies have come (late ones included). */
async function settledWithoutIndicator(page: Page) {
  await traffic.settled()
  await noIndicator(page, 4000)
}

describe('the fixed to-top add page', () => {
  it('the fixed to-top add page opens and goes back without a request', async () => {
    const { page, errors } = await openOver(10006, 'pages/center/totop/add/add')
    await page.getByText('立即支付', { exact: true }).click()
    await page.goBack()
    await waitForRoute(page, HOME)
    expect(errors).toEqual([])
  })
})

describe('a purchase whose steps fail or answer late', () => {
  const PERSONAL = 'pages/center/membership/openedPersonal/openedPersonal'
  const steps: Array<[string, 'android' | 'ios']> = [
    ['kesra.addorder', 'android'],
    ['common.alipay', 'android'],
    ['common.applepay', 'ios'],
    ['path:standin/pay/apple', 'ios'],
  ]
  const cases = steps.flatMap(([key, platform]) => (Object.keys(FAULTS) as Fault[]).map((fault) => [key, fault, platform] as const))

  async function buy(page: Page) {
    const top = page.locator('.tv-page:visible').last()
    await top.getByTestId('member-type').first().waitFor()
    await expect.poll(() => indicatorsShown(page)).toBe(0)
    await top.getByTestId('purchase-submit').click()
  }

  /** Pays on the stand-in sheet when it comes. */
  async function payIfAsked(page: Page) {
    const sheet = page.locator('.tv-provider-sheet:visible')
    try {
      await sheet.waitFor({ timeout: 2500 })
    } catch {
      return
    }
    await sheet.getByText('成功', { exact: true }).click()
  }

  it.each(cases)('%s %s (%s): the page stays usable, no indicator is left up', async (key, fault, platform) => {
    await scenario(env, { key, ...FAULTS[fault] })
    const { page, errors } = await openOver(10006, PERSONAL, platform)
    await buy(page)
    await payIfAsked(page)
    await settledWithoutIndicator(page)
    const user = env.standIn.db.users.find((u) => u.id === 10006)!
    const receipt = key.startsWith('path:')
    if (fault === 'answers late') {
      // A late step is only late: the purchase goes through and the page goes back.
      await waitForRoute(page, HOME)
      expect(user.vip).toBe(1)
    } else if (receipt && fault === 'is refused') {
      // The App Store has charged: a receipt answer of any code ends the purchase, with the service's msg.
      await waitForRoute(page, HOME)
      expect(user.vip).toBe(0)
    } else {
      expect(await topRoute(page)).toBe(PERSONAL)
      // A receipt whose reply was lost may still have been taken by the service (the stand-in's
      // status and body faults come after its module has answered); the app keeps it to send again.
      expect(user.vip).toBe(receipt ? 1 : 0)
      // Ready for another try: after a charge, the same receipt again, without a second purchase.
      await clearScenarios(env)
      await buy(page)
      await payIfAsked(page)
      await waitForRoute(page, HOME)
      expect(user.vip).toBe(1)
      if (receipt) expect(env.standIn.db.orders.filter((o) => o.user_id === 10006)).toHaveLength(1)
    }
    expect(errors).toEqual([])
  })

  it.each(['kesra.addorder', 'common.alipay'])('left while %s answers late, the page leaves no indicator up and pays nothing', async (key) => {
    await scenario(env, { key, delayMs: 1500 })
    const { page, errors } = await openOver(10006, PERSONAL)
    await buy(page)
    // The pay step's indicator blocks touches; the browser's back button still leaves.
    await page.goBack()
    await waitForRoute(page, HOME)
    await settledWithoutIndicator(page)
    expect(await page.locator('.tv-provider-sheet:visible').count()).toBe(0)
    expect(env.standIn.db.users.find((u) => u.id === 10006)!.vip).toBe(0)
    expect(errors).toEqual([])
  })
})
