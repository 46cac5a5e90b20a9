/*
 * Checks the corporate membership page from its offers to the return after payment, on Android and
 * iOS. `open` mounts the page with a full set of replies, the helpers read amounts and the last
 * order, and the tests change the package, count or payment before they buy. Android amounts are
 * unit price times count, while iOS sells fixed counts at the package price. Outcomes for orders,
 * payments and receipts have to be in place before the step that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE } from '@/testing/forms'
import { NOTIFY_URL, ORDER_SN, PAY_ENDPOINT, countUserUpdates, openPurchase, ordered, payReplies, replyReceipt } from '@/components/purchase/testing'

const PAGE = '/pages/center/membership/openedCorporate/openedCorporate'

/**
 * The page is expected to show the second item of each pair; the leading '0' appears in none of
 * the expected prices. The two platforms differ, so a wrong list would be noticed.
 */
const PRICES = {
  android: { release_number_money: ['0', '1999.9'], report_money: ['0', '58.5'] },
  ios: { release_number_money: ['0', '5898'], report_money: ['0', '5898'] },
}

let h: Harness
eachTest(() => h)

/**
 * Opens the page with replies that let a purchase succeed. `packageCode` null makes the service
 * answer that no package is open, while 1 or 2 stands for a running package. `userType` goes into
 * both the stored user and the service's reply, so the two agree. `extra` is spread last and
 * therefore replaces a default reply for the same endpoint.
 */
async function open(
  platform: 'android' | 'ios' = 'android',
  options: { packageCode?: number | null; userType?: number; extra?: Parameters<typeof openPurchase>[1] } = {},
) {
  const { packageCode = null, userType = 3, extra = {} } = options
  h = await openPurchase(
    PAGE,
    {
      'user.get_user_info': { body: { code: 1, data: { id: 10003, user_type: userType } } },
      'kesra.Enterprise_index': { body: { code: 1, data: PRICES[platform] } },
      'kesra.vip_enterprise': { body: packageCode === null ? { code: 0, msg: '未开通' } : { code: 1, data: { rescode: { code: packageCode } } } },
      'kesra.addorder': ordered(),
      'common.alipay': payReplies.alipay,
      'common.wechatpay': payReplies.wxpay,
      'common.applepay': payReplies.appleiap(),
      ...extra,
    },
    { platform, storage: { USERINFO: { id: 10003, user_token: 't', user_type: userType } } },
  )
  return h
}

/**
 * Removes all whitespace, so expected texts are written run together; null means the element is
 * not there.
 */
const text = (sel: string) => h.find(sel)?.textContent?.replace(/\s+/g, '') ?? null
const due = () => text('[data-testid=amount-due]')
const buy = () => h.tap('[data-testid=purchase-submit]')
/**
 * `order_info` travels as a JSON string inside the request, so it is parsed before its fields are
 * compared.
 */
const orderInfo = () => JSON.parse(h.sent('kesra.addorder').at(-1)!.data.order_info)

/** Sets a stepper's value as typing would. */
async function setStepper(p: 'A' | 'B', value: number) {
  const input = h.find(`[data-testid=stepper-${p}] input`) as HTMLInputElement
  input.value = String(value)
  input.dispatchEvent(new Event('input'))
  // Leaving the field ends the edit; the test of the lower limits reads the corrected value after
  // both events.
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}

describe('corporate membership: offers', () => {
  it('loads the user, the prices for the platform and the package state; offers both packages, A chosen, with its subtotal due', async () => {
    await open('android')
    expect(h.sent('user.get_user_info')[0].data).toEqual({ user_id: '10003' })
    expect(h.sent('kesra.Enterprise_index')[0].data).toEqual({ appletype: '0' })
    expect(h.sent('kesra.vip_enterprise')).toHaveLength(1)
    expect(h.text()).toContain('开通企业会员')
    expect(text('[data-testid=package-card-A]')).toBe('套餐A￥1999.9/个/年购买量即项目发布数量')
    expect(text('[data-testid=package-card-B]')).toBe('套餐B￥58.5/套不限制项目发布数量')
    expect(text('[data-testid=subtotal-A]')).toBe('小计：￥1999.9')
    // B starts at its minimum of 50 deals: 58.5 × 50 = 2925. A starts at 1, so its subtotal equals
    // its unit price.
    expect(text('[data-testid=subtotal-B]')).toBe('小计：￥2925')
    expect(due()).toBe('需支付：￥1999.9')
    expect(h.findAll('[data-testid=package-cover]')).toHaveLength(0)
    expect(h.state.loading).toBeNull()
  })

  it('switching to B makes the B subtotal due; the A subtotal stays shown and follows its count', async () => {
    await open('android')
    await setStepper('A', 3)
    // 1999.9 × 3 = 5999.7.
    expect(text('[data-testid=subtotal-A]')).toBe('小计：￥5999.7')
    await h.tap('[data-testid=package-card-B]')
    expect(due()).toBe('需支付：￥2925')
    await setStepper('B', 51)
    expect(due()).toBe('需支付：￥2983.5')
    // A keeps its count of 3 while B is chosen and changed to 51 (58.5 × 51 = 2983.5): the counts
    // are separate, and just the amount due follows the choice.
    expect(text('[data-testid=subtotal-A]')).toBe('小计：￥5999.7')
  })

  it('the counts go no lower than 1 publication and 50 report deals', async () => {
    await open('android')
    await setStepper('A', 0)
    await setStepper('B', 10)
    expect((h.find('[data-testid=stepper-A] input') as HTMLInputElement).value).toBe('1')
    expect((h.find('[data-testid=stepper-B] input') as HTMLInputElement).value).toBe('50')
  })

  // Code 1 means package A is running and 2 means B; a renewal has to stay with that package.
  it.each([
    [1, '企业A套餐续费', 'A', 'B'],
    [2, '企业B套餐续费', 'B', 'A'],
  ] as const)('package code %i: the title "%s", %s fixed and the other covered, its taps changing nothing', async (code, title, fixed, other) => {
    await open('android', { packageCode: code })
    expect(h.text()).toContain(title)
    expect(h.find(`[data-testid=package-card-${fixed}]`)!.classList).toContain('tv-corporate__card--on')
    expect(h.find(`[data-testid=package-${other}] [data-testid=package-cover]`)).not.toBeNull()
    await h.tap(`[data-testid=package-card-${other}]`)
    expect(h.find(`[data-testid=package-card-${fixed}]`)!.classList).toContain('tv-corporate__card--on')
    // The order is checked as well as the highlight, since a tap on the covered card could change
    // the choice without showing it. The counts are the untouched minimums, 1 for A and 50 for B.
    await buy()
    const info = orderInfo()
    expect(fixed === 'A' ? info.release_sum : info.report_sum).toBe(fixed === 'A' ? 1 : 50)
  })

  it('on iOS shows the fixed counts, the package prices due, and no steppers', async () => {
    await open('ios')
    expect(h.sent('kesra.Enterprise_index')[0].data).toEqual({ appletype: '1' })
    expect(h.find('[data-testid=stepper-A]')).toBeNull()
    expect(text('[data-testid=fixed-count-A]')).toBe('个数10')
    expect(text('[data-testid=fixed-count-B]')).toBe('报备成交个数40')
    expect(text('[data-testid=package-card-A]')).toBe('套餐A￥5898购买量即项目发布数量')
    // The price covers the whole package: 5898 is due for 10 publications, not 10 times that.
    expect(due()).toBe('需支付：￥5898')
  })

  // Each row is passed to `open` as its options: the first changes the user, the second replaces
  // the price reply.
  it.each([
    ['a user who is neither channel dealer nor developer', { userType: 2 }],
    ['a price reply of another code', { extra: { 'kesra.Enterprise_index': { body: { code: 0, msg: '价格获取失败' } } } }],
  ])('%s sees no package and cannot order', async (_name, options) => {
    await open('android', options)
    expect(h.find('[data-testid=package-A]')).toBeNull()
    await buy()
    expect(h.sent('kesra.addorder')).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('a package price that is no amount of money disables the button with a toast', async () => {
    await open('android', { extra: { 'kesra.Enterprise_index': { body: { code: 1, data: { release_number_money: ['0', '1999元'], report_money: ['0', '58'] } } } } })
    expect(h.toastTexts()).toEqual(['价格有误，暂不能购买'])
    expect((h.find('[data-testid=purchase-submit]') as HTMLButtonElement).disabled).toBe(true)
    // The unreadable price blocks package A alone. B is still readable, so after the switch the
    // order goes out at 58 × 50 = 2900, and it is the sole order of the test.
    await h.tap('[data-testid=package-card-B]')
    await buy()
    expect(h.sent('kesra.addorder').map((r) => r.data.order_money)).toEqual(['2900'])
  })

  it('a price refusal is toasted and the package state is not asked', async () => {
    await open('android', { extra: { 'kesra.Enterprise_index': { body: { code: 0, msg: '价格获取失败' } } } })
    expect(h.toastTexts()).toEqual(['价格获取失败'])
    // The requests follow one another: the package state is asked after the prices have been
    // accepted, so a refusal there ends the loading.
    expect(h.sent('kesra.vip_enterprise')).toEqual([])
  })

  // Not knowing the package state is treated like having no package: nothing is covered and
  // ordering works.
  it('a package state that fails at the network level offers both packages and takes the indicator down', async () => {
    await open('android', { extra: { 'kesra.vip_enterprise': { fail: 'request:fail' } } })
    expect(h.findAll('[data-testid=package-cover]')).toHaveLength(0)
    expect(h.state.loading).toBeNull()
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
  })
})

describe('corporate membership: ordering and paying', () => {
  // Totals are 1999.9 × 2 = 3999.8 and 58.5 × 60 = 3510. The order name carries the unit price,
  // not the total, and the package not chosen is sent as zeros.
  it.each([
    ['alipay', 'A', 2, { issue_amount: '3999.8', release_sum: 2, amount_quoted: 0, report_sum: 0 }, 'vote.1999.9', '3999.8'],
    ['wxpay', 'B', 60, { issue_amount: 0, release_sum: 0, amount_quoted: '3510', report_sum: 60 }, 'vote.58.5', '3510'],
  ] as const)('Android %s, package %s × %i: the order fields, and back 200 ms after the payment', async (type, p, n, info, appName, money) => {
    await open('android')
    const updates = countUserUpdates(h)
    if (p === 'B') await h.tap('[data-testid=package-card-B]')
    await setStepper(p, n)
    // Alipay is chosen from the start, so only the WeChat row needs a tap.
    if (type === 'wxpay') await h.tap('[data-pay=wxpay]')
    await buy()
    const [order] = h.sent('kesra.addorder')
    // `order_info` is compared as text, so the order of its keys and the mix of strings and
    // numbers matter too.
    expect(order.data).toEqual({ app_name: appName, order_type: '6', order_money: money, payable_money: money, pay_type: type, order_info: JSON.stringify(info) })
    expect(h.sent(PAY_ENDPOINT[type])[0].data).toEqual({ order_sn: ORDER_SN })
    expect(h.payment.state.requests).toHaveLength(1)
    expect(h.toastTexts()).toEqual(['支付成功'])
    expect(updates()).toBe(1)
    // 199 ms and then 1 more pin the return to exactly 200 ms.
    await h.advance(199)
    expect(h.route()).toBe(PAGE.slice(1))
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it.each([
    ['A', { issue_amount: '5898', release_sum: 10, amount_quoted: 0, report_sum: 0 }],
    ['B', { issue_amount: 0, release_sum: 0, amount_quoted: '5898', report_sum: 40 }],
  ] as const)('iOS package %s: one product for both packages, the package in order_info, back 500 ms after the receipt', async (p, info) => {
    await open('ios')
    replyReceipt(h, { body: { code: 1 } })
    if (p === 'B') await h.tap('[data-testid=package-card-B]')
    await buy()
    expect(orderInfo()).toEqual(info)
    expect(h.sent('kesra.addorder')[0].data.pay_type).toBe('appleiap')
    // Both rows expect the same product, so the purchase itself does not tell A from B;
    // `order_info` does. The order number is the one with the AP- prefix, not the plain
    // `ORDER_SN`.
    expect(h.plugins.state.purchases).toEqual([{ command: 'buy', id: 'com.orvane.mosvel.AB5898', order_sn: 'AP-' + ORDER_SN }])
    expect(h.http.sent((r) => r.url === NOTIFY_URL)).toHaveLength(1)
    await h.advance(499)
    expect(h.route()).toBe(PAGE.slice(1))
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('shows an indicator while ordering, and a failed payment leaves the page ready for another order', async () => {
    await open('android', { extra: { 'kesra.addorder': { hold: true } } })
    await buy()
    expect(h.state.loading).not.toBeNull()
    // The payment's outcome has to be queued before the order is answered, because the flush after
    // it runs on into the payment.
    h.payment.state.next.push('fail')
    h.http.held[0].resolve({ body: { code: 1, data: { order_sn: ORDER_SN } } })
    await h.flush()
    expect(h.toastTexts()).toEqual(['支付失败'])
    expect(h.state.loading).toBeNull()
    // Replaces the held reply, so that the second order is answered.
    h.reply('kesra.addorder', ordered())
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(2)
  })
})
