/*
 * Follows a personal membership purchase through its whole course: price table, order, pay
 * request, then an Android payment or an App Store purchase with its receipt. `open` mounts the
 * page and puts the harness in the shared `h`; tests queue or hold replies, tap, and check
 * requests, toasts, user updates and the route. The central rule is what a second tap may do:
 * after a failed order or payment it orders anew, but once an App Store purchase has gone through
 * it resends the receipt and buys nothing. Other groups cover replies that arrive after the page
 * closed and a login that expires midway.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE } from '@/testing/forms'
import { BOUGHT, NO_PRODUCT, PRICE_UNREADABLE, RECEIPT_UNSENT } from '@/components/purchase'
import {
  ALIPAY_INFO,
  NOTIFY_URL,
  ORDER_SN,
  PAY_ENDPOINT,
  WXPAY_INFO,
  countUserUpdates,
  openPurchase,
  ordered,
  payReplies,
  replyReceipt,
  sentTo,
} from '@/components/purchase/testing'

const PAGE = '/pages/center/membership/openedPersonal/openedPersonal'

/**
 * Types 2 and 3 cost different amounts on the two platforms, so an expected price also shows which
 * table was used. Prices are text, because product ids and order names are built from them as
 * written.
 */
const TYPES = {
  android: {
    1: { name: '月度会员', price: '98', expirydate: '2027-01-30' },
    2: { name: '季度会员', price: '268', expirydate: '2027-03-30' },
    3: { name: '年度会员', price: '888.5', expirydate: '2027-12-30' },
  },
  ios: {
    1: { name: '月度会员', price: '98', expirydate: '2027-01-30' },
    2: { name: '季度会员', price: '298', expirydate: '2027-03-30' },
    3: { name: '年度会员', price: '998', expirydate: '2027-12-30' },
  },
}

let h: Harness
eachTest(() => h)

/**
 * The pay request has no default reply here: a test that gets past the order supplies one through
 * `extra`, which also overrides the replies above it.
 */
async function open(platform: 'android' | 'ios' = 'android', extra: Parameters<typeof openPurchase>[1] = {}) {
  h = await openPurchase(
    PAGE,
    {
      'kesra.user_index': { body: { code: 1, msg: 'ok', data: TYPES[platform] } },
      'kesra.memberinfo': { body: { code: 1, data: { member_description: '会员可发布房源并进入渠道专区' } } },
      'kesra.addorder': ordered(),
      ...extra,
    },
    { platform },
  )
  return h
}

/**
 * Name and price of a cell run together once whitespace is removed, as in "月度会员￥98".
 */
const cells = () => h.findAll('[data-testid=member-type]').map((c) => c.textContent!.replace(/\s+/g, ''))
const due = () => h.find('[data-testid=amount-due]')!.textContent!.replace(/\s+/g, '')
const buy = () => h.tap('[data-testid=purchase-submit]')

describe('personal membership: offers', () => {
  it('asks the price table for the platform and shows the types, type 1 chosen with its price due', async () => {
    await open('android')
    expect(h.sent('kesra.user_index').map((r) => r.data)).toEqual([{ appletype: '0' }])
    expect(h.text()).toContain('个人会员权益')
    expect(h.text()).toContain('会员可发布房源并进入渠道专区')
    expect(cells()).toEqual(['月度会员￥98', '季度会员￥268', '年度会员￥888.5'])
    expect(h.find('[data-key="1"]')!.getAttribute('aria-checked')).toBe('true')
    expect(due()).toBe('需支付：￥98')
    expect(h.find('[data-testid=member-expiry]')!.textContent).toBe('有效期到2027-01-30')
    // Row order matters: Alipay comes first, and the payment tests rely on it being chosen without
    // a tap.
    expect(h.findAll('[data-testid=pay-row]').map((r) => r.dataset.pay)).toEqual(['alipay', 'wxpay'])
    expect(h.text()).toContain('支付宝')
    expect(h.state.loading).toBeNull()
  })

  it('a tap on another cell moves the highlight, the expiry line and the amount together', async () => {
    await open('android')
    await h.tap('[data-key="3"]')
    expect(h.find('[data-key="3"]')!.classList).toContain('tv-membership__cell--on')
    expect(h.find('[data-key="1"]')!.classList).not.toContain('tv-membership__cell--on')
    expect(due()).toBe('需支付：￥888.5')
    expect(h.find('[data-testid=member-expiry]')!.textContent).toBe('有效期到2027-12-30')
  })

  it('on iOS asks the App Store prices and offers the Apple row alone, chosen', async () => {
    await open('ios')
    expect(h.sent('kesra.user_index').map((r) => r.data)).toEqual([{ appletype: '1' }])
    expect(h.findAll('[data-testid=pay-row]').map((r) => r.dataset.pay)).toEqual(['appleiap'])
    // 298 is the iOS price of type 2; the Android table would give 268.
    expect(cells()[1]).toBe('季度会员￥298')
  })

  it('a price reply of another code toasts it, shows no cells, and nothing can be bought', async () => {
    await open('android', { 'kesra.user_index': { body: { code: 0, msg: '暂无会员套餐' } } })
    expect(h.toastTexts()).toEqual(['暂无会员套餐'])
    expect(cells()).toEqual([])
    expect(h.find('[data-testid=member-expiry]')).toBeNull()
    // With no type to choose, the amount falls back to 0 instead of disappearing, and the tap
    // below must still order nothing.
    expect(due()).toBe('需支付：￥0')
    await buy()
    expect(h.sent('kesra.addorder')).toEqual([])
  })

  it('nothing is ordered before the prices have come, and the indicator is down once they fail', async () => {
    await open('android', { 'kesra.user_index': { hold: true } })
    expect(h.state.loading).not.toBeNull()
    await buy()
    expect(h.sent('kesra.addorder')).toEqual([])
    // The price request is the one reply held in this test, so it is the first in the list.
    h.http.held[0].fail()
    await h.flush()
    expect(h.state.loading).toBeNull()
  })
})

describe('personal membership: paying', () => {
  it.each([
    ['alipay', ALIPAY_INFO],
    ['wxpay', WXPAY_INFO],
  ] as const)('Android %s: the order, the pay request, the payment, one updateuserinfo and back after 500 ms', async (type, info) => {
    await open('android', { [PAY_ENDPOINT[type]]: payReplies[type] })
    const updates = countUserUpdates(h)
    await h.tap('[data-key="2"]')
    if (type === 'wxpay') await h.tap('[data-pay=wxpay]')
    await buy()
    // The chosen key "2" becomes the number 2 inside `order_info`, while the amounts stay text.
    // The name is "vote." followed by the price.
    expect(h.sent('kesra.addorder').map((r) => r.data)).toEqual([
      { app_name: 'vote.268', order_type: '5', order_money: '268', payable_money: '268', pay_type: type, order_info: '{"type":2}' },
    ])
    expect(h.sent(PAY_ENDPOINT[type]).map((r) => r.data)).toEqual([{ order_sn: ORDER_SN }])
    // The payment gets the information from the pay reply unchanged, and is asked for once.
    expect(h.payment.state.requests).toEqual([{ provider: type, orderInfo: info }])
    expect(h.toastTexts()).toEqual(['支付成功'])
    expect(updates()).toBe(1)
    await h.advance(499)
    expect(h.route()).toBe(PAGE.slice(1))
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
    // Asked again after the page has gone back, so an update sent on closing would be caught.
    expect(updates()).toBe(1)
    expect(h.state.loading).toBeNull()
  })

  it('iOS: the App Store purchase of the type\'s product, then the receipt to notify_url; back 500 ms after it is accepted', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    // Queued before the tap, since the receipt is posted within the same run as the purchase.
    replyReceipt(h, { body: { code: 1, msg: '验证成功' } })
    const updates = countUserUpdates(h)
    await h.tap('[data-key="2"]')
    await buy()
    expect(h.sent('kesra.addorder')[0].data).toMatchObject({ app_name: 'vote.298', pay_type: 'appleiap', order_money: '298', payable_money: '298' })
    // The product is the prefix of type 2 plus its price: "com.orv.mosvel." and "298". The
    // purchase and the receipt both carry the AP- number from the pay reply, not the number of the
    // order reply.
    expect(h.plugins.state.purchases).toEqual([{ command: 'buy', id: 'com.orv.mosvel.298', order_sn: 'AP-' + ORDER_SN }])
    const [receipt] = sentTo(h, NOTIFY_URL)
    expect(receipt.data).toEqual({ data: `receipt:com.orv.mosvel.298:AP-${ORDER_SN}`, order_no: 'AP-' + ORDER_SN, ios_sandbox: '1' })
    expect(receipt.headers['USER-TOKEN']).toBe('t')
    // Just the shape is compared: 64 lower-case hexadecimal digits.
    expect(receipt.headers.signature).toMatch(/^[0-9a-f]{64}$/)
    expect(h.toastTexts()).toEqual(['购买成功'])
    expect(updates()).toBe(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  // Completes the prefixes together with the test of type 2 above. The price column serves the
  // title; the price used comes from the iOS table, as in "com.orvane.mosvel.yue" + "98".
  it.each([
    ['1', '98', 'com.orvane.mosvel.yue98'],
    ['3', '998', 'com.orvane.mosvel.998'],
  ])('iOS type %s (price %s) is the product %s', async (key, _price, product) => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    replyReceipt(h, { body: { code: 1 } })
    await h.tap(`[data-key="${key}"]`)
    await buy()
    expect(h.plugins.state.purchases[0].id).toBe(product)
  })
})

describe('personal membership: failures leave the page usable', () => {
  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('a payment %s toasts "支付失败", emits nothing, and a second try places a new order', async (_name, outcome) => {
    await open('android', { 'common.alipay': payReplies.alipay })
    const updates = countUserUpdates(h)
    // One outcome is queued for one payment, so the second try below succeeds.
    h.payment.state.next.push(outcome)
    await buy()
    expect(h.toastTexts()).toEqual(['支付失败'])
    expect(updates()).toBe(0)
    expect(h.state.loading).toBeNull()
    // Well past the 500 ms of a successful purchase, so a return started by mistake would have
    // happened by now.
    await h.advance(1000)
    expect(h.route()).toBe(PAGE.slice(1))
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(2)
    expect(h.toastTexts().at(-1)).toBe('支付成功')
  })

  it('an order refused by the service toasts its msg and asks for no payment', async () => {
    await open('android', { 'kesra.addorder': { body: { code: 0, msg: '下单失败，请稍后再试' } }, 'common.alipay': payReplies.alipay })
    await buy()
    expect(h.toastTexts()).toEqual(['下单失败，请稍后再试'])
    // The order number comes from the order reply, so without an accepted order no pay request may
    // follow.
    expect(h.sent('common.alipay')).toEqual([])
  })

  it('a pay reply of another code toasts its msg, takes the indicator down and pays nothing', async () => {
    await open('android', { 'common.alipay': { body: { code: 0, msg: '订单已关闭' } } })
    await buy()
    expect(h.toastTexts()).toEqual(['订单已关闭'])
    expect(h.payment.state.requests).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('a network failure of the pay request takes the blocking indicator down', async () => {
    await open('android', { 'common.alipay': { hold: true } })
    await buy()
    // The indicator blocks the page while the request is out, so a failure that left it up would
    // lock the user out.
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    h.http.held[0].fail()
    await h.flush()
    expect(h.state.loading).toBeNull()
  })

  // The port counts as well as the host: the second row differs from the service's own address by
  // its port alone.
  it.each([
    ['another host', 'https://receipts.example.test/apple'],
    ['another port', 'http://127.0.0.1:5181/api/notify/apple'],
    ['no address', ''],
  ])('iOS: a notify_url on %s is refused before anything is bought; the receipt goes nowhere', async (_name, url) => {
    await open('ios', { 'common.applepay': payReplies.appleiap(url) })
    // Answers any request to another origin with success, so a receipt sent there would be
    // recorded and would end in a finished purchase, not in an unrelated error.
    h.http.on((r) => !r.url.startsWith('http://127.0.0.1:5180/'), { body: { code: 1 } })
    const updates = countUserUpdates(h)
    await buy()
    // The address is checked before the App Store is asked; checking afterwards would leave a paid
    // purchase whose receipt has nowhere to go.
    expect(h.plugins.state.purchases).toEqual([])
    expect(h.http.sent((r) => !r.url.startsWith('http://127.0.0.1:5180/'))).toEqual([])
    expect(h.toastTexts()).toEqual(['购买失败'])
    expect(updates()).toBe(0)
  })

  it('iOS without the App Store plugin (a build without it): "购买失败", nothing ordered', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    // Set after the page has loaded, so the plugin has to be looked for at the tap, and before the
    // order is placed.
    h.plugins.state.missing = true
    await buy()
    expect(h.toastTexts()).toEqual(['购买失败'])
    expect(h.sent('kesra.addorder')).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('iOS: a type the App Store has no product for is not ordered', async () => {
    // Key 4 has no prefix in `PERSONAL_PREFIXES`, so `personalProductId('4', '6')` gives an empty
    // product, and the page must stop before ordering.
    await open('ios', { 'kesra.user_index': { body: { code: 1, data: { ...TYPES.ios, 4: { name: '体验会员', price: '6', expirydate: '2027-01-06' } } } } })
    await h.tap('[data-key="4"]')
    await buy()
    expect(h.toastTexts()).toEqual([NO_PRODUCT])
    expect(h.sent('kesra.addorder')).toEqual([])
    expect(h.plugins.state.purchases).toEqual([])
  })

  it('Android: a type other than 1, 2 or 3 is ordered at its price with an empty app_name', async () => {
    await open('android', {
      'kesra.user_index': { body: { code: 1, data: { ...TYPES.android, 4: { name: '体验会员', price: '6', expirydate: '2027-01-06' } } } },
      'common.alipay': payReplies.alipay,
    })
    await h.tap('[data-key="4"]')
    expect(due()).toBe('需支付：￥6')
    await buy()
    // The same type 4 can be bought on Android, where no product is needed:
    // `isNamedPersonalType('4')` is false, so the name is left empty while price and type are sent
    // as usual.
    expect(h.sent('kesra.addorder').map((r) => r.data)).toEqual([
      { app_name: '', order_type: '5', order_money: '6', payable_money: '6', pay_type: 'alipay', order_info: '{"type":4}' },
    ])
    expect(h.payment.state.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_INFO }])
  })

  it('a price that is no amount of money disables the button with a toast; a readable one can be bought', async () => {
    // Type 1 is chosen on opening, so its unreadable price disables the button without a tap. The
    // other types keep their prices.
    await open('android', { 'kesra.user_index': { body: { code: 1, data: { ...TYPES.android, 1: { name: '月度会员', price: '98元' } } } }, 'common.alipay': payReplies.alipay })
    expect(h.toastTexts()).toEqual([PRICE_UNREADABLE])
    expect((h.find('[data-testid=purchase-submit]') as HTMLButtonElement).disabled).toBe(true)
    await h.tap('[data-key="2"]')
    expect((h.find('[data-testid=purchase-submit]') as HTMLButtonElement).disabled).toBe(false)
    await buy()
    expect(h.sent('kesra.addorder').map((r) => r.data.order_money)).toEqual(['268'])
  })

  it('iOS: a cancelled App Store purchase toasts "购买失败" and posts no receipt', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    // Code 0 stands for a purchase that did not go through; code 1 with data is used further down
    // for one that did.
    h.plugins.state.next.push({ code: 0 })
    await buy()
    expect(h.toastTexts()).toEqual(['购买失败'])
    expect(sentTo(h, NOTIFY_URL)).toEqual([])
  })
})

describe('personal membership: an App Store purchase that went through', () => {
  // A function, so that each call reads the receipts sent up to that moment.
  const receipts = () => sentTo(h, NOTIFY_URL).map((r) => r.data)

  // A refusal is still an answer: the service has the receipt, so there is nothing to resend and
  // the page finishes as after a success. Compare the next test, where no answer arrives.
  it('a receipt the service refuses: "购买成功", then its msg; the user is announced once and the page goes back', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    replyReceipt(h, { body: { code: 0, msg: '收据校验失败' } })
    const updates = countUserUpdates(h)
    await buy()
    expect(h.toastTexts()).toEqual([BOUGHT, '收据校验失败'])
    expect(updates()).toBe(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    expect(h.plugins.state.purchases).toHaveLength(1)
  })

  it.each([
    ['fails at the network level', { fail: 'request:fail' }],
    ['fails with an HTTP status', { status: 502, text: 'Bad Gateway' }],
  ] as const)('a receipt post that %s: the page stays; the next tap sends the same receipt, buying nothing again', async (_name, failure) => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    replyReceipt(h, { body: { code: 1, msg: '验证成功' } })
    // Takes the first post only; the accepting reply set above then serves the second.
    h.http.once(NOTIFY_URL, failure)
    const updates = countUserUpdates(h)
    await buy()
    expect(h.toastTexts().at(-1)).toBe(RECEIPT_UNSENT)
    // The purchase itself succeeded, so the user is told that as well as that the receipt was not
    // sent.
    expect(h.toastTexts()).toContain(BOUGHT)
    // The user is announced after the receipt has been answered, not after the purchase.
    expect(updates()).toBe(0)
    await h.advance(1000)
    expect(h.route()).toBe(PAGE.slice(1))
    expect(h.state.loading).toBeNull()

    // Choosing another type must not turn the retry into a new purchase: the unsent receipt comes
    // first, whatever is selected.
    await h.tap('[data-key="3"]')
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    expect(h.sent('common.applepay')).toHaveLength(1)
    expect(h.plugins.state.purchases).toHaveLength(1)
    expect(receipts()).toHaveLength(2)
    // Receipt and order number have to be identical, since they belong to the purchase already
    // made.
    expect(receipts()[1]).toEqual(receipts()[0])
    expect(h.toastTexts().at(-1)).toBe(BOUGHT)
    expect(updates()).toBe(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('taps while the receipt is out send nothing more', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    // Holding the receipt's reply keeps the purchase unfinished, so the second tap falls between
    // the post and its answer.
    replyReceipt(h, { hold: true })
    await buy()
    await buy()
    expect(receipts()).toHaveLength(1)
    expect(h.sent('kesra.addorder')).toHaveLength(1)
  })
})

describe('purchase replies after the page has closed', () => {
  // Leaves the page as a user would and confirms it, so later checks on the route start from the
  // page below.
  const close = async () => {
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(BELOW_ROUTE)
  }

  it.each(['android', 'ios'] as const)('%s: a pay reply that comes after the page closed opens no payment', async (platform) => {
    // The order is answered at once and the pay request is held, so the page closes between the
    // two. The endpoint depends on the platform.
    await open(platform, { [PAY_ENDPOINT[platform === 'ios' ? 'appleiap' : 'alipay']]: { hold: true } })
    await buy()
    await close()
    h.http.held[0].resolve((platform === 'ios' ? payReplies.appleiap() : payReplies.alipay) as { body: unknown })
    await h.flush()
    // Both lists are checked on both platforms: no Android payment and no App Store purchase may
    // open over another page.
    expect(h.payment.state.requests).toEqual([])
    expect(h.plugins.state.purchases).toEqual([])
    expect(h.state.loading).toBeNull()
  })

  it('Android: a payment that succeeds after the page closed announces the user once and closes nothing more', async () => {
    await open('android', { 'common.alipay': payReplies.alipay })
    const updates = countUserUpdates(h)
    // The payment stays open while the page closes. Unlike a pay reply that comes late, it can no
    // longer be called off, so its success still has to be announced.
    h.payment.state.next.push('hold')
    await buy()
    await close()
    h.payment.state.held[0].succeed()
    // Past the 500 ms of the usual return: a second step back would leave the page below, and the
    // route check would show it.
    await h.advance(1000)
    expect(updates()).toBe(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('iOS: an App Store purchase that goes through after the page closed still sends its receipt, and the user is announced once', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    replyReceipt(h, { body: { code: 1 } })
    const updates = countUserUpdates(h)
    // Holds the App Store's answer, so that the purchase is still open when the page closes.
    h.plugins.state.hold = true
    await buy()
    await close()
    h.plugins.state.held[0].answer({ code: 1, data: 'receipt:late' })
    await h.advance(1000)
    // The receipt is the text given in the late answer, so it was posted after the page had gone.
    expect(sentTo(h, NOTIFY_URL).map((r) => r.data.data)).toEqual(['receipt:late'])
    expect(updates()).toBe(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })
})

describe('personal membership: a token that expired on the way', () => {
  const LOGIN = 'pages/login/login'
  // With code -201 the page's request leads to the login page instead of a plain toast.
  const expired = { body: { code: -201, msg: '登录已过期，请重新登录' } }

  it.each([
    ['the order', 'android', { 'kesra.addorder': expired }],
    ['the pay request', 'android', { 'common.alipay': expired }],
    ['the pay request', 'ios', { 'common.applepay': expired }],
  ] as const)('at %s (%s): after the login page and back, a tap orders again', async (_step, platform, replies) => {
    await open(platform, replies)
    await buy()
    // The login page is expected once 500 ms have passed, not straight after the reply.
    await h.advance(500)
    expect(h.route()).toBe(LOGIN)
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(PAGE.slice(1))
    expect(h.state.loading).toBeNull()
    // Renews the order reply alone. In the rows for the pay request that request still answers as
    // expired, so the test counts orders and does not expect a finished payment.
    h.reply('kesra.addorder', ordered('TV202612300002'))
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(2)
  })

  it('at the receipt: after the login page and back, a tap sends the same receipt and buys nothing again', async () => {
    await open('ios', { 'common.applepay': payReplies.appleiap() })
    replyReceipt(h, { body: { code: 1 } })
    // Expires the first receipt post; the retry after login meets the accepting reply.
    h.http.once(NOTIFY_URL, expired)
    const updates = countUserUpdates(h)
    await buy()
    await h.advance(500)
    expect(h.route()).toBe(LOGIN)
    await h.kit.nav.navigateBack(1)
    await h.flush()
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    expect(h.plugins.state.purchases).toHaveLength(1)
    // Two posts for one order and one purchase: the unsent receipt has to outlast the visit to the
    // login page.
    expect(sentTo(h, NOTIFY_URL)).toHaveLength(2)
    expect(updates()).toBe(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })
})

describe('personal membership: repeated taps', () => {
  // Taps at three moments in turn: while the order is out, while the payment is open, and after
  // the payment but before the page has gone back.
  it('taps while the order, the payment or the going back are under way create no second order', async () => {
    await open('android', { 'kesra.addorder': { hold: true }, 'common.alipay': payReplies.alipay })
    await buy()
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    h.http.held[0].resolve({ body: { code: 1, data: { order_sn: ORDER_SN } } })
    // Queued before the flush lets the page go on from the order to the payment; after it, the
    // payment would already have its outcome.
    h.payment.state.next.push('hold')
    await h.flush()
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    h.payment.state.held[0].succeed()
    await h.flush()
    // No time has been advanced since the payment, so the page is still open here and the tap must
    // be ignored.
    await buy()
    expect(h.sent('kesra.addorder')).toHaveLength(1)
    expect(h.payment.state.requests).toHaveLength(1)
  })
})
