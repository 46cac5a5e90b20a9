import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signedInPhone, topRoute, useStandInAndBrowser, waitForRoute, type BrowserContext, type Page } from './support'

// Every route of the purchases survives each of its endpoints failing or answering late:
// no loading indicator is left up, nothing throws, and a page left before its reply stays left.

const env = useStandInAndBrowser()
const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州' }
const HOME = 'pages/tabbar/index'

let context: BrowserContext | undefined
beforeEach(async () => {
  await fetch(`${env.standIn.url}__dev/reset`, { method: 'POST' })
})
afterEach(async () => {
  await context?.close()
  context = undefined
})

async function scenario(body: Record<string, unknown>) {
  const res = await fetch(`${env.standIn.url}__dev/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

const FAULTS = {
  'fails with HTTP 500': { httpStatus: 500 },
  'answers with no JSON': { notJson: true },
  'is refused': { reply: { code: 0, msg: '服务繁忙' } },
  'answers late': { delayMs: 1500 },
} as const
type Fault = keyof typeof FAULTS

const loadingShown = (page: Page) => page.locator('.van-toast--loading:visible').count()

/** The home tab, then the route on top of it (so going back has somewhere to go). */
async function openOver(userId: number, route: string, platform: 'android' | 'ios' = 'android') {
  const phone = await signedInPhone(env, userId, HANGZHOU)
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
  await page.waitForTimeout(2000)
  await expect.poll(() => loadingShown(page), { timeout: 4000 }).toBe(0)
}

/** The loads of each new route, with a user who may open it. */
const LOADS: Array<[string, number, string[]]> = [
  ['pages/center/membership/openedPersonal/openedPersonal', 10006, ['kesra.user_index', 'kesra.memberinfo']],
  ['pages/center/membership/openedCorporate/openedCorporate', 10003, ['user.get_user_info', 'kesra.Enterprise_index', 'kesra.vip_enterprise']],
  ['pages/center/totop/buy/buy', 10006, ['kesra.point_type', 'kesra.memberinfo']],
  ['pages/center/myorder/myorder', 10001, ['kesra.order']],
]

describe('loading a purchase route', () => {
  const cases = LOADS.flatMap(([route, user, keys]) =>
    keys.flatMap((key) => (Object.keys(FAULTS) as Fault[]).map((fault) => [route.split('/').at(-1)!, key, fault, route, user] as const)),
  )

  it.each(cases)('%s: %s %s', async (_name, key, fault, route, user) => {
    await scenario({ key, ...FAULTS[fault] })
    const { page, errors } = await openOver(user, route)
    await settledWithoutIndicator(page)
    expect(await topRoute(page)).toBe(route)
    expect(errors).toEqual([])
  })

  it.each(LOADS.flatMap(([route, user, keys]) => (['stays', 'is left'] as const).map((how) => [route.split('/').at(-1)!, how, route, user, keys] as const)))(
    '%s with all its replies late: %s, and no indicator is left up',
    async (_name, how, route, user, keys) => {
      for (const key of keys) await scenario({ key, delayMs: 1500 })
      const { page, errors } = await openOver(user, route)
      if (how === 'is left') {
        await page.goBack()
        await waitForRoute(page, HOME)
      }
      await settledWithoutIndicator(page)
      expect(await topRoute(page)).toBe(how === 'is left' ? HOME : route)
      expect(errors).toEqual([])
    },
  )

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
    await expect.poll(() => loadingShown(page)).toBe(0)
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
    await scenario({ key, ...FAULTS[fault] })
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
      await fetch(`${env.standIn.url}__dev/scenario`, { method: 'DELETE' })
      await buy(page)
      await payIfAsked(page)
      await waitForRoute(page, HOME)
      expect(user.vip).toBe(1)
      if (receipt) expect(env.standIn.db.orders.filter((o) => o.user_id === 10006)).toHaveLength(1)
    }
    expect(errors).toEqual([])
  })

  it.each(['kesra.addorder', 'common.alipay'])('left while %s answers late, the page leaves no indicator up and pays nothing', async (key) => {
    await scenario({ key, delayMs: 1500 })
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
