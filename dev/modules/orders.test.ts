// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encodeForm } from '../../src/kit/form'
import { signHeaders, type RequestData } from '../../src/net/sign'
import { signNotice, signReceipt, standInSignature } from '../../src/kit/platform/standInSigning'
import { callStandIn, ENDPOINTS, TEST_APPID, TEST_MARK, TEST_NOW, TEST_PROVIDER_SECRET } from '../testing/client'
import { useTestStandIn } from '../testing/useStandIn'
import { createStandIn } from '../server'
import { APPLE_NOTIFY_PATH, PROVIDER_NOTIFY_PATH } from './orders'

const env = useTestStandIn()
/**
 * Takes the token as a plain third argument; leaving it out makes the call as a visitor.
 */
const call = (key: string, data: RequestData = {}, token?: string) => env.call(key, data, { token })
const db = () => env.server.db
/**
 * Issues the token directly in the database, so these tests need no sign-in request.
 */
const signIn = (id: number) => db().issueToken(db().users.find((u) => u.id === id)!)
/**
 * Looks the record up afresh on each use, so an expectation after a payment reads the current
 * state.
 */
const user = (id: number) => db().users.find((u) => u.id === id)!

/**
 * Posts to a service address outside the endpoint table, signed (the app) or not (a provider);
 * `headers` are sent besides (a browser's `Origin`).
 */
async function post(url: string, data: RequestData, o: { token?: string; signed?: boolean; headers?: Record<string, string> } = {}) {
  // A visitor is sent as the token '0'. `o.headers` comes last here, so a test can replace either
  // default.
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', 'USER-TOKEN': o.token ?? '0', ...o.headers }
  if (o.signed !== false) Object.assign(headers, signHeaders(data, { appid: TEST_APPID, mark: TEST_MARK, timestamp: Math.floor(db().clock.now() / 1000), nonce: randomUUID() }))
  const res = await fetch(url, { method: 'POST', headers, body: encodeForm(data) })
  return { status: res.status, json: (await res.json()) as { code: number | string; msg?: string; data?: any } }
}

/**
 * `order_info` is JSON inside a form field, so the type travels as text within text. Order money
 * and payable money are the same, as no test here uses a discount.
 */
const membership = (type: number, money: string, pay = 'alipay') => ({
  app_name: 'vote.' + money,
  order_type: 5,
  order_money: money,
  payable_money: money,
  pay_type: pay,
  order_info: JSON.stringify({ type }),
})

/** The provider's notice of a payment of the order information, as the kit's stand-in sheet signs it. */
const notice = (provider: string, info: string, secret = TEST_PROVIDER_SECRET) => signNotice(secret, { provider, order_info: info })
/**
 * A function, so that the address is read while a test runs and not when the file loads.
 */
const notifyUrl = () => `${env.server.url}api/${PROVIDER_NOTIFY_PATH}`

/**
 * For tests that need an order to go through. A refusal fails right here, not later on a missing
 * order number.
 */
async function order(token: string, fields: RequestData) {
  const r = await call('kesra.addorder', fields, token)
  expect(r.json).toMatchObject({ code: 1 })
  return r.json.data.order_sn as string
}

describe('price tables', () => {
  it('give each platform its own prices', async () => {
    // `appletype` chooses the price table: the same membership type 2 costs 268 with 0 and 298
    // with 1.
    const android = await call('kesra.user_index', { appletype: 0 })
    const ios = await call('kesra.user_index', { appletype: 1 })
    expect(Object.keys(android.json.data)).toEqual(['1', '2', '3'])
    expect(android.json.data['2'].price).toBe('268')
    expect(ios.json.data['2'].price).toBe('298')
    expect((await call('kesra.point_type', { appletype: 0 })).json.data.personal_price[1]).toBe('1.5')
    expect((await call('kesra.Enterprise_index', { appletype: 1 })).json.data.report_money[1]).toBe('5898')
  })
})

describe('orders', () => {
  // Each row breaks one rule and keeps the rest plausible. For 25 points the 37.50 is the right
  // price at 1.5 a point, so only the step of 50 can refuse it.
  it.each([
    ['an amount the stand-in does not get', membership(1, '1.00'), '订单金额有误'],
    ['an unknown membership type', membership(9, '98.00'), '会员类型不存在'],
    ['points not in steps of 50', { order_type: 4, pay_type: 'wxpay', order_money: '37.50', payable_money: '37.50', order_info: JSON.stringify({ identification: 1, point: 25 }) }, '置顶点数须为50的倍数'],
    ['an iOS points count that is not the package', { order_type: 4, pay_type: 'appleiap', order_money: '98.00', payable_money: '98.00', order_info: JSON.stringify({ identification: 1, point: 100 }) }, '置顶点数有误'],
    ['no pay type', { ...membership(1, '98.00'), pay_type: 'cash' }, '请选择支付方式'],
  ])('refuse %s', async (_name, fields, msg) => {
    const r = await call('kesra.addorder', fields, signIn(10006))
    expect(r.json).toMatchObject({ code: 0, msg })
    // The reply alone would not show whether an order was stored before the refusal. This user
    // starts without orders, so the list must still be empty.
    expect(db().orders.filter((o) => o.user_id === 10006)).toEqual([])
  })

  it('price to-top points and corporate packages by what is bought', async () => {
    const agent = signIn(10006)
    // 100 points at 1.5 each make 150.00, the Android price from the table tested above.
    await order(agent, { order_type: 4, pay_type: 'alipay', order_money: '150.00', payable_money: '150.00', order_info: JSON.stringify({ identification: 1, point: 100 }) })
    const dealer = signIn(10003)
    await order(dealer, { order_type: 6, pay_type: 'wxpay', order_money: '3998.00', payable_money: '3998.00', order_info: JSON.stringify({ issue_amount: '3998.00', release_sum: 2, amount_quoted: 0, report_sum: 0 }) })
    // The App Store order uses the iOS price of 5898 for the report package; the unused half of
    // the information is sent as zeros.
    await order(dealer, { order_type: 6, pay_type: 'appleiap', order_money: '5898.00', payable_money: '5898.00', order_info: JSON.stringify({ issue_amount: 0, release_sum: 0, amount_quoted: '5898.00', report_sum: 40 }) })
    // The agent is refused a corporate package that the dealer may buy. Only the code is checked,
    // so the wording of the refusal stays free.
    const corporate = await call('kesra.addorder', { order_type: 6, pay_type: 'alipay', order_money: '1999.00', payable_money: '1999.00', order_info: JSON.stringify({ release_sum: 1 }) }, agent)
    expect(corporate.json.code).toBe(0)
  })

  it('need a signed-in user', async () => {
    expect((await call('kesra.addorder', membership(1, '98.00'))).json.code).toBe('-201')
  })
})

describe('paying', () => {
  it('Alipay: an order text with the order number; the provider\'s notice pays it once and the membership takes effect', async () => {
    const token = signIn(10006)
    // Makes sure the membership seen later comes from the payment.
    expect(user(10006).vip).toBe(0)
    const sn = await order(token, membership(2, '268.00'))
    const pay = await call('common.alipay', { order_sn: sn }, token)
    const text = pay.json.data as string
    // The order text is a query string, with the order's own details as JSON in `biz_content`.
    const params = new URLSearchParams(text)
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ out_trade_no: sn, total_amount: '268.00' })
    expect(params.get('notify_url')).toBe(`${env.server.url}api/${PROVIDER_NOTIFY_PATH}`)
    // Sent to the address named in the text itself, as a provider would, and without the app's
    // signing headers. What vouches for it is the signature inside the notice.
    const heard = await post(params.get('notify_url')!, notice('alipay', text), { signed: false })
    expect(heard.json.code).toBe(1)
    expect(user(10006).vip).toBe(1)
    const until = user(10006).vip_last_time
    expect(until).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Providers may repeat a notice. A second one must leave the end date alone; if it paid again,
    // it would add another three months.
    await post(params.get('notify_url')!, notice('alipay', text), { signed: false })
    expect(user(10006).vip_last_time).toBe(until)
    expect((await call('kesra.vip_expiration_date', {}, token)).json.data.vip).toBe(1)
    // Once paid, the order gives out no new order text.
    expect((await call('common.alipay', { order_sn: sn }, token)).json).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('WeChat Pay: the app\'s payment record; the notice by its prepay id adds the points', async () => {
    const token = signIn(10006)
    const sn = await order(token, { order_type: 4, pay_type: 'wxpay', order_money: '75.00', payable_money: '75.00', order_info: JSON.stringify({ identification: 1, point: 50 }) })
    const pay = await call('common.wechatpay', { order_sn: sn }, token)
    // The keys are sorted so that the check depends on which fields exist and not on their order.
    expect(Object.keys(pay.json.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // The whole payment record goes back as the order information, and the order is found from the
    // prepay id in it.
    expect((await post(notifyUrl(), notice('wxpay', JSON.stringify(pay.json.data)), { signed: false })).json.code).toBe(1)
    // 75.00 buys 50 points at 1.5 each. With no points entry for the user this reads undefined and
    // fails.
    expect(db().topPoints.find((p) => p.user_id === 10006)?.points).toBe(50)
  })

  describe('a notice the provider did not send', () => {
    /** The agent's unpaid 888 元 yearly membership by Alipay, and the order text the service prepared. */
    async function yearly() {
      const token = signIn(10006)
      const sn = await order(token, membership(3, '888.00'))
      const text = (await call('common.alipay', { order_sn: sn }, token)).json.data as string
      return { sn, text }
    }
    /** The order text with another `total_amount` in its `biz_content`. */
    const cheap = (text: string) => {
      // Changes the amount and keeps everything else, order number included, so the notice still
      // points to the real order and only its amount is wrong.
      const params = new URLSearchParams(text)
      params.set('biz_content', JSON.stringify({ ...JSON.parse(params.get('biz_content')!), total_amount: '0.01' }))
      return params.toString()
    }
    // The headers a browser adds when a page of another site posts. A provider's server sends no
    // such headers.
    const ANOTHER_SITE = { origin: 'http://pay-offers.example', 'sec-fetch-site': 'cross-site' }

    // Together the rows show that a valid signature is needed but not enough. In "signed, but for
    // 0.01" the signature fits the text and only the amount differs from the order; in the last
    // two rows the notice is right in full and only the request's origin speaks against it.
    it.each([
      ['unsigned, from another site, for 0.01', (text: string) => ({ provider: 'alipay', order_info: cheap(text) }), ANOTHER_SITE],
      ['unsigned, for the full amount', (text: string) => ({ provider: 'alipay', order_info: text }), {}],
      ['signed with another secret', (text: string) => notice('alipay', text, 'a-guessed-secret'), {}],
      ['signed as a receipt is', (text: string) => ({ provider: 'alipay', order_info: text, sign_type: 'HMAC-SHA256', sign: standInSignature(TEST_PROVIDER_SECRET, 'receipt', `order_info=${encodeURIComponent(text)}&provider=alipay`) }), {}],
      ['signed, then given another amount', (text: string) => ({ ...notice('alipay', text), order_info: cheap(text) }), {}],
      ['signed, but for 0.01', (text: string) => notice('alipay', cheap(text)), {}],
      ['signed, but posted by a page of another site', (text: string) => notice('alipay', text), ANOTHER_SITE],
      ['signed, but posted by a page whose origin is opaque', (text: string) => notice('alipay', text), { origin: 'null' }],
    ])('%s: pays nothing and makes nobody a member', async (_name, make, headers) => {
      const { sn, text } = await yearly()
      const r = await post(notifyUrl(), make(text), { signed: false, headers })
      // The code is left open, since a refusal over the signature and one over the origin need not
      // answer alike.
      expect(r.json.code).not.toBe(1)
      // The order and the membership are checked apart, as either could change without the other.
      expect(db().orders.find((o) => o.order_sn === sn)!.paid).toBe(false)
      expect(user(10006).vip).toBe(0)
      // The provider's own notice still pays it.
      expect((await post(notifyUrl(), notice('alipay', text), { signed: false })).json.code).toBe(1)
      expect(user(10006).vip).toBe(1)
    })

    it('WeChat Pay: an unsigned notice naming the prepay id pays nothing', async () => {
      const token = signIn(10006)
      const sn = await order(token, { order_type: 4, pay_type: 'wxpay', order_money: '75.00', payable_money: '75.00', order_info: JSON.stringify({ identification: 1, point: 50 }) })
      const pay = await call('common.wechatpay', { order_sn: sn }, token)
      expect((await post(notifyUrl(), { provider: 'wxpay', order_info: JSON.stringify(pay.json.data) }, { signed: false })).json.code).toBe(0)
      // No entry at all may exist: the user had no points before, and a refused notice must not
      // create one.
      expect(db().topPoints.find((p) => p.user_id === 10006)).toBeUndefined()
    })

    it('a stand-in that holds no secret takes no notice, not even one signed with an empty one', async () => {
      // The secret is fixed when a server is created, so this case needs a second one beside the
      // shared server. Port 0 lets the system pick a free port.
      const bare = await createStandIn({ port: 0, quiet: true, mark: TEST_MARK, appid: TEST_APPID, providerSecret: '', endpointsFile: ENDPOINTS, now: TEST_NOW })
      try {
        const agent = bare.db.users.find((u) => u.id === 10006)!
        const token = bare.db.issueToken(agent)
        const sn = (await callStandIn(bare, 'kesra.addorder', membership(3, '888.00'), { token })).json.data.order_sn as string
        const text = (await callStandIn(bare, 'common.alipay', { order_sn: sn }, { token })).json.data as string
        // `post` reads the shared server's clock only when it signs, so an unsigned call can go to
        // the other server as it is.
        expect((await post(`${bare.url}api/${PROVIDER_NOTIFY_PATH}`, notice('alipay', text, ''), { signed: false })).json.code).toBe(0)
        expect(agent.vip).toBe(0)
      } finally {
        // Runs even when an expectation fails; otherwise the second server would stay open after
        // the test.
        await bare.close()
      }
    })
  })

  it('a pay request for another user\'s order or by another pay type is refused', async () => {
    const sn = await order(signIn(10006), membership(1, '98.00'))
    // Another user's order is reported as not existing, not as forbidden, so the reply does not
    // reveal that the number is in use.
    expect((await call('common.alipay', { order_sn: sn }, signIn(10005))).json.msg).toBe('订单不存在')
    expect((await call('common.wechatpay', { order_sn: sn }, signIn(10006))).json.msg).toBe('支付方式与订单不符')
  })

  describe('the App Store receipt', () => {
    // The content shared by real and handwritten receipts, so rows that compare the two differ in
    // the signature alone.
    const record = (sn: string, product: string) => ({ stand_in: 1, product_id: product, order_sn: sn, transaction_id: 't1' })
    /** The receipt as the kit's stand-in App Store signs it. */
    const receipt = (sn: string, product: string, secret = TEST_PROVIDER_SECRET) => signReceipt(secret, record(sn, product))
    /** A record anyone can write: base64, unsigned. */
    const handWritten = (sn: string, product: string) => Buffer.from(JSON.stringify(record(sn, product))).toString('base64')

    // The defaults are the three-month membership at its iOS price. The Android price of 268 would
    // be refused before any receipt is involved.
    async function applePay(token: string, type = 2, money = '298.00') {
      const sn = await order(token, membership(type, money, 'appleiap'))
      const pay = await call('common.applepay', { order_sn: sn }, token)
      // `toEqual` pins the exact shape, so an additional field in the reply would fail here.
      expect(pay.json.data).toEqual({ config: { order_no: sn }, notify_url: `${env.server.url}api/${APPLE_NOTIFY_PATH}`, ios_sandbox: 1 })
      return sn
    }

    it('of the order\'s product pays it once', async () => {
      const token = signIn(10006)
      const sn = await applePay(token)
      const url = `${env.server.url}api/${APPLE_NOTIFY_PATH}`
      const fields = { data: receipt(sn, 'com.orv.mosvel.298'), order_no: sn, ios_sandbox: 1 }
      // The first call pays. The same receipt again also answers code 1 but with another message,
      // so an app that repeats its request is told of success and no second payment happens.
      expect((await post(url, fields, { token })).json).toMatchObject({ code: 1, msg: '支付成功' })
      expect(user(10006).vip).toBe(1)
      expect((await post(url, fields, { token })).json).toMatchObject({ code: 1, msg: '订单已支付' })
      expect(db().orders.filter((o) => o.order_sn === sn && o.paid)).toHaveLength(1)
    })

    // The third value names another user who sends the receipt; undefined means the buyer does. A
    // receipt is a body and a signature joined by a dot, which lets one row put the signature of
    // order TV0 behind a different body.
    it.each([
      ['of another product', (sn: string) => receipt(sn, 'com.orvane.mosvel.yue98'), undefined],
      ['of another order', () => receipt('TV0', 'com.orv.mosvel.298'), undefined],
      ['that is no receipt', () => 'not-a-receipt', undefined],
      ['written by hand, unsigned', (sn: string) => handWritten(sn, 'com.orv.mosvel.298'), undefined],
      ['written by hand, with a made-up signature', (sn: string) => `${handWritten(sn, 'com.orv.mosvel.298')}.${'0'.repeat(64)}`, undefined],
      ['signed with another secret', (sn: string) => receipt(sn, 'com.orv.mosvel.298', 'a-guessed-secret'), undefined],
      ['signed as a notice is', (sn: string) => { const body = handWritten(sn, 'com.orv.mosvel.298'); return `${body}.${standInSignature(TEST_PROVIDER_SECRET, 'notice', body)}` }, undefined],
      ['whose record was swapped under the signature of another', (sn: string) => `${handWritten(sn, 'com.orv.mosvel.298')}.${receipt('TV0', 'com.orv.mosvel.298').split('.')[1]}`, undefined],
      ['from another user', (sn: string) => receipt(sn, 'com.orv.mosvel.298'), 10005],
    ])('%s is refused and pays nothing', async (_name, make, other) => {
      const token = signIn(10006)
      const sn = await applePay(token)
      // The request is properly signed by the app in each row, so the refusal comes from the
      // receipt or the user, not from the headers.
      const r = await post(`${env.server.url}api/${APPLE_NOTIFY_PATH}`, { data: make(sn), order_no: sn, ios_sandbox: 1 }, { token: other ? signIn(other) : token })
      expect(r.json.code).toBe(0)
      expect(user(10006).vip).toBe(0)
    })

    it('needs the signing headers and a token', async () => {
      const url = `${env.server.url}api/${APPLE_NOTIFY_PATH}`
      // Two separate checks: without signing headers the request fails with HTTP status 403, while
      // a signed request without a known token gets a normal reply with code '-201'.
      expect((await post(url, { order_no: 'x' }, { signed: false, token: signIn(10006) })).status).toBe(403)
      expect((await post(url, { order_no: 'x' })).json.code).toBe('-201')
    })
  })
})

describe('the order list', () => {
  it('lists the user\'s paid orders, newest first, by period', async () => {
    const token = signIn(10001)
    const sn = await order(token, membership(1, '98.00'))
    // This second order is never paid, and the list must leave it out.
    await order(token, membership(3, '888.00'))
    // The text is built by hand with just the order number and the amount, which is enough for a
    // signed notice to pay the order.
    await post(notifyUrl(), notice('alipay', new URLSearchParams({ biz_content: JSON.stringify({ out_trade_no: sn, total_amount: '98.00' }) }).toString()), { signed: false })
    const all = await call('kesra.order', { time_type: 3, page: 1 }, token)
    // The order just paid and two the user already had; counting the unpaid one would make 4.
    expect(all.json.data.total).toBe(3)
    expect(all.json.data.data[0]).toMatchObject({ order_sn: sn, order_type_name: '购买个人会员', payable_money: '98.00' })
    expect(typeof all.json.data.data[0].create_time).toBe('number')
    const thisMonth = await call('kesra.order', { time_type: 1, page: 1 }, token)
    // Period 1 drops the two earlier orders and keeps the new one, so the filter goes by date.
    expect(thisMonth.json.data.data.map((r: any) => r.order_sn)).toEqual([sn])
    // A user without paid orders gets code 0, not an empty list with code 1.
    expect((await call('kesra.order', { time_type: 3, page: 1 }, signIn(10006))).json.code).toBe(0)
  })
})

describe('what a paid order gives', () => {
  /** Pays an Alipay order as the provider's signed notice does. */
  const pay = async (sn: string, token: string) => {
    const text = (await call('common.alipay', { order_sn: sn }, token)).json.data as string
    expect((await post(`${env.server.url}api/${PROVIDER_NOTIFY_PATH}`, notice('alipay', text), { signed: false })).json.code).toBe(1)
  }

  // The dates rest on a test clock set to 30 December 2026. Types 1, 2 and 3 add one month, three
  // months and a year, counted from the end date if it is still to come and otherwise from today:
  // 2026-06-30 has passed, so one month gives 2027-01-30.
  it.each([
    ['a membership that still runs extends from its end date', '2027-03-15', 1, '98', '2027-04-15'],
    ['one ending tomorrow, by a year', '2026-12-31', 3, '888', '2027-12-31'],
    ['one that has ended runs from today', '2026-06-30', 1, '98', '2027-01-30'],
    ['no membership runs from today', '', 2, '268', '2027-03-30'],
  ])('%s', async (_name, until, type, money, extended) => {
    Object.assign(user(10006), { vip: until ? 1 : 0, vip_last_time: until })
    const token = signIn(10006)
    // The price table already shows the date a purchase would lead to. Comparing it with the same
    // value as after the payment keeps the promise and the result in step.
    expect((await call('kesra.user_index', { appletype: 0 }, token)).json.data[String(type)].expirydate).toBe(extended)
    await pay(await order(token, membership(type, money)), token)
    expect(user(10006).vip_last_time).toBe(extended)
  })

  // Both amounts are 58 a deal, 50 × 58 = 2900 and 49 × 58 = 2842, so the price is right in each
  // row and only the minimum of 50 decides.
  it.each([
    [50, '2900', 1],
    [49, '2842', 0],
  ])('package B with %i report deals (50 at least) at %s: code %i', async (count, money, code) => {
    const fields = { order_type: 6, pay_type: 'alipay', order_money: money, payable_money: money, order_info: JSON.stringify({ issue_amount: 0, release_sum: 0, amount_quoted: money, report_sum: count }) }
    const r = await call('kesra.addorder', fields, signIn(10003))
    expect(r.json.code).toBe(code)
    // Checked only for the refused row, to be sure that the count and not the amount was the
    // reason.
    if (!code) expect(r.json.msg).toBe('报备成交个数50个起')
  })
})
