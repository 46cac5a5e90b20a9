/*
 * Exercises the purchase of to-top points from the opening offer to the return after payment, on
 * Android and iOS. A scripted harness answers the price, order and pay requests, and the tests
 * read the rendered page, the recorded requests and the payment and plugin state. Android sells
 * points in steps of 50 at a per-point price, while iOS sells one fixed package for each kind. The
 * harness is shared through one variable that the opening helper fills, so a test has to open the
 * page before it uses the other helpers.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE } from '@/testing/forms'
import { NOTIFY_URL, ORDER_SN, PAY_ENDPOINT, countUserUpdates, openPurchase, ordered, payReplies, replyReceipt } from '@/components/purchase/testing'
import { defaultKind } from './kinds'

const PAGE = '/pages/center/totop/buy/buy'
/**
 * The second entry of each pair is the price the page shows. On Android it is a price per point,
 * so 50 points at 1.5 cost 75.00; on iOS it is the price of the whole package.
 */
const PRICES = {
  android: { personal_price: ['0', '1.5'], enterprise_price: ['0', '0.99'] },
  ios: { personal_price: ['0', '98'], enterprise_price: ['0', '998'] },
}

let h: Harness
eachTest(() => h)

/**
 * The user argument replaces the default and is not merged with it: passing {} leaves out
 * user_type, and defaultKind then falls to 1. Entries in extra are spread last, so they override
 * the standard reply of the same endpoint.
 */
async function open(platform: 'android' | 'ios' = 'android', user: Record<string, unknown> = { user_type: 2 }, extra: Parameters<typeof openPurchase>[1] = {}) {
  h = await openPurchase(
    PAGE,
    {
      'kesra.point_type': { body: { code: 1, data: PRICES[platform] } },
      'kesra.memberinfo': { body: { code: 1, data: { top_description: '置顶按天扣除点数' } } },
      'kesra.addorder': ordered(),
      'common.alipay': payReplies.alipay,
      'common.wechatpay': payReplies.wxpay,
      'common.applepay': payReplies.appleiap(),
      ...extra,
    },
    { platform, storage: { USERINFO: { id: 10001, user_token: 't', ...user } } },
  )
  return h
}

/**
 * Removes all whitespace, so template line breaks don't matter and neighbouring elements read as
 * one run. A missing element gives null, not an empty text.
 */
const text = (sel: string) => h.find(sel)?.textContent?.replace(/\s+/g, '') ?? null
const due = () => text('[data-testid=amount-due]')
const buy = () => h.tap('[data-testid=purchase-submit]')
const chosenKind = () => h.find('.van-radio[aria-checked=true]')?.getAttribute('aria-label')
/**
 * Taps one at a time and waits for each. One tap moves the count by 50 points, so from the opening
 * 50 one plus gives 100 and one minus gives 0.
 */
async function step(times: number, dir: 'plus' | 'minus') {
  for (let i = 0; i < times; i++) await h.tap(`[data-testid=points-stepper] .van-stepper__${dir}`)
}

describe('default kind', () => {
  // Kind 2 needs user_type 1, or 3 or 4 with an enterprise other than 2. The row with '4' and '2'
  // as texts shows that strings and numbers are treated alike, and null counts as a user without
  // fields.
  it.each([
    [{ user_type: 1, enterprise: 0 }, 2],
    [{ user_type: 1, enterprise: 2 }, 2],
    [{ user_type: 3, enterprise: 1 }, 2],
    [{ user_type: 4, enterprise: 0 }, 2],
    [{ user_type: 2, enterprise: 2 }, 1],
    [{ user_type: 3, enterprise: 2 }, 1],
    [{ user_type: '4', enterprise: '2' }, 1],
    [null, 1],
  ])('%j → %i', (user, kind) => {
    expect(defaultKind(user)).toBe(kind)
  })
})

describe('to-top points: offers', () => {
  it('a brokerage opens with 个人置顶 and 50 points at the per-point price; the rules and the explanation show', async () => {
    await open('android', { user_type: 2 })
    // appletype is '0' on Android and '1' on iOS, sent as text.
    expect(h.sent('kesra.point_type')[0].data).toEqual({ appletype: '0' })
    expect(h.sent('kesra.memberinfo')[0].data).toEqual({ appletype: '0' })
    expect(chosenKind()).toBe('个人置顶')
    expect(due()).toBe('需支付：￥75.00')
    expect(text('[data-testid=price-1]')).toBe('个人置顶：￥1.5/元/点')
    expect(text('[data-testid=price-2]')).toBe('企业置顶：￥0.99/元/点')
    expect(h.text()).toContain('置顶按天扣除点数')
    expect(h.state.loading).toBeNull()
  })

  it('an agent opens with 企业置顶; 100 points at 0.99 are 99.00, and changing the kind brings the count back to 50', async () => {
    await open('android', { user_type: 1 })
    expect(chosenKind()).toBe('企业置顶')
    await step(1, 'plus')
    expect(due()).toBe('需支付：￥99.00')
    // The count was 100 here. Switching resets it to 50, so the amount is 50 × 1.5 = 75.00 and not
    // 150.00.
    await h.tap('[data-kind="1"]')
    expect(chosenKind()).toBe('个人置顶')
    expect((h.find('[data-testid=points-stepper] input') as HTMLInputElement).value).toBe('50')
    expect(due()).toBe('需支付：￥75.00')
    await step(1, 'plus')
    expect(due()).toBe('需支付：￥150.00')
  })

  it('stepping down to 0 shows 0.00 and the purchase is refused with "请选择要购买的点数"', async () => {
    await open('android')
    await step(1, 'minus')
    expect(due()).toBe('需支付：￥0.00')
    await buy()
    expect(h.toastTexts()).toEqual(['请选择要购买的点数'])
    expect(h.sent('kesra.addorder')).toEqual([])
  })

  it('on iOS offers the packages without a stepper: 50 and 300 points at the package prices', async () => {
    await open('ios', { user_type: 2 })
    expect(h.sent('kesra.point_type')[0].data).toEqual({ appletype: '1' })
    expect(h.find('[data-testid=points-stepper]')).toBeNull()
    // With whitespace removed, the price 98 and the 50 points run together as 9850.
    expect(text('[data-testid=price-1]')).toBe('个人置顶：￥9850点')
    expect(text('[data-testid=price-2]')).toBe('企业置顶：￥998300点')
    // A package price is shown as the service gave it, without the two decimals of the Android
    // amounts.
    expect(due()).toBe('需支付：￥98')
    await h.tap('[data-kind="2"]')
    expect(due()).toBe('需支付：￥998')
  })

  it('a price reply of another code is toasted; no rules, amount 0, nothing can be bought', async () => {
    await open('android', {}, { 'kesra.point_type': { body: { code: 0, msg: '暂未开放' } } })
    expect(h.toastTexts()).toEqual(['暂未开放'])
    expect(h.find('[data-testid=totop-rules]')).toBeNull()
    expect(due()).toBe('需支付：￥0')
    await buy()
    expect(h.sent('kesra.addorder')).toEqual([])
  })

  it('a price that is no amount of money disables the button with a toast; the other kind can be bought', async () => {
    // 1.005 yuan is not a whole number of cents, so kind 1 cannot be priced. Kind 2 at 1 yuan can,
    // and its 50 points make 50.00.
    await open('android', { user_type: 2 }, { 'kesra.point_type': { body: { code: 1, data: { personal_price: ['0', '1.005'], enterprise_price: ['0', '1'] } } } })
    expect(h.toastTexts()).toEqual(['价格有误，暂不能购买'])
    expect((h.find('[data-testid=purchase-submit]') as HTMLButtonElement).disabled).toBe(true)
    await h.tap('[data-kind="2"]')
    expect((h.find('[data-testid=purchase-submit]') as HTMLButtonElement).disabled).toBe(false)
    await buy()
    expect(h.sent('kesra.addorder').map((r) => r.data.order_money)).toEqual(['50.00'])
  })

  it('the price indicator blocks touches and comes down when the request fails', async () => {
    await open('android', {}, { 'kesra.point_type': { hold: true } })
    expect(h.state.loading).toEqual({ title: '', mask: true })
    // The other replies are answered at once, so the held price request is the first entry.
    h.http.held[0].fail()
    await h.flush()
    expect(h.state.loading).toBeNull()
  })
})

describe('to-top points: ordering and paying', () => {
  // user_type 1 opens with kind 2. Two plus taps make 150 points, and 150 × 0.99 = 148.50. Alipay
  // needs no tap because it is already selected.
  it.each(['alipay', 'wxpay'] as const)('Android %s: order fields in cents, the pay request, and back 500 ms after the payment', async (type) => {
    await open('android', { user_type: 1 })
    // Counting has to start before the purchase, so that the update following the payment is seen.
    const updates = countUserUpdates(h)
    await step(2, 'plus')
    if (type === 'wxpay') await h.tap('[data-pay=wxpay]')
    await buy()
    expect(h.sent('kesra.addorder')[0].data).toEqual({
      app_name: 'vote.0.99',
      order_type: '4',
      order_money: '148.50',
      payable_money: '148.50',
      pay_type: type,
      order_info: '{"identification":2,"point":150}',
    })
    expect(h.sent(PAY_ENDPOINT[type])[0].data).toEqual({ order_sn: ORDER_SN })
    expect(h.payment.state.requests.map((r) => r.provider)).toEqual([type])
    expect(updates()).toBe(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it.each([
    [1, 50, 'com.orvane.mosvel.gr98', '98'],
    [2, 300, 'com.orvane.mosvel.qy998', '998'],
  ])('iOS kind %i: %i points, the product %s, the package price due, the receipt', async (kind, points, product, money) => {
    await open('ios', { user_type: 2 })
    // The receipt reply is set before buying, as the receipt is sent in the course of the
    // purchase.
    replyReceipt(h, { body: { code: 1 } })
    await h.tap(`[data-kind="${kind}"]`)
    await buy()
    const order = h.sent('kesra.addorder')[0].data
    expect(order).toMatchObject({ order_money: money, pay_type: 'appleiap', order_info: JSON.stringify({ identification: kind, point: points }) })
    // The store purchase and the receipt notice carry the same prefixed order number, which ties
    // the receipt to the order.
    expect(h.plugins.state.purchases).toEqual([{ command: 'buy', id: product, order_sn: 'AP-' + ORDER_SN }])
    expect(h.http.sent((r) => r.url === NOTIFY_URL)[0].data).toMatchObject({ order_no: 'AP-' + ORDER_SN })
  })

  it('the indicators: one during the order, an untitled one during the pay request, none once the payment is asked', async () => {
    // Both requests are held so the test can stop in each phase and look at the indicator.
    await open('android', {}, { 'kesra.addorder': { hold: true }, 'common.alipay': { hold: true } })
    await buy()
    expect(h.state.loading).toEqual({ title: '', mask: false })
    h.http.held[0].resolve({ body: { code: 1, data: { order_sn: ORDER_SN } } })
    await h.flush()
    expect(h.state.loading).toEqual({ title: '', mask: false })
    // The cancel is queued before the pay reply is released, because that reply starts the
    // payment. A cancelled payment is toasted as a failure.
    h.payment.state.next.push('cancel')
    h.http.held[1].resolve(payReplies.alipay)
    await h.flush()
    expect(h.toastTexts()).toEqual(['支付失败'])
    expect(h.state.loading).toBeNull()
  })
})
