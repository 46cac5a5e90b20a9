import { timingSafeEqual } from 'node:crypto'
import { NOTICE_SIGN_TYPE, noticeText, standInSignature, type StandInSigned } from '../../src/kit/platform/standInSigning'
import type { Db } from '../db'
import type { SeedUser, StandInOrder } from '../seed/types'
import type { Endpoint, EndpointContext, Reply, StandInModule } from '../types'

// Orders and payments: the price tables of the three purchase pages, orders that the stand-in
// prices itself (an amount from the app is only compared, never taken), pay requests answered
// with records shaped as the providers' own, the providers' payment notices and the App Store
// receipt, each of which pays an order once and makes the purchase take effect at once. A notice
// or a receipt counts only when the kit's stand-in provider signed it (with the secret the
// stand-in holds) for the order's own product and amount.

type Platform = 'android' | 'ios'
type PayType = StandInOrder['pay_type']

/** Paths under `/api/` that the service hands out: where the providers tell it of a payment. */
export const PROVIDER_NOTIFY_PATH = 'standin/pay/notify'
export const APPLE_NOTIFY_PATH = 'standin/pay/apple'

/** Personal membership: name, price text and months, per platform. */
const MEMBERSHIP: Record<Platform, Record<string, { name: string; price: string; months: number }>> = {
  android: {
    '1': { name: '月度会员', price: '98', months: 1 },
    '2': { name: '季度会员', price: '268', months: 3 },
    '3': { name: '年度会员', price: '888', months: 12 },
  },
  ios: {
    '1': { name: '月度会员', price: '98', months: 1 },
    '2': { name: '季度会员', price: '298', months: 3 },
    '3': { name: '年度会员', price: '998', months: 12 },
  },
}
const PERSONAL_PRODUCT: Record<string, string> = { '1': 'com.orvane.mosvel.yue', '2': 'com.orv.mosvel.', '3': 'com.orvane.mosvel.' }

/** To-top points: per point on Android, per package (50 or 300 points) on iOS. */
const POINT_PRICES: Record<Platform, { personal: string; enterprise: string }> = {
  android: { personal: '1.5', enterprise: '1' },
  ios: { personal: '98', enterprise: '998' },
}
const IOS_POINT_PACKAGES = { 1: { point: 50, product: 'com.orvane.mosvel.gr98' }, 2: { point: 300, product: 'com.orvane.mosvel.qy998' } } as const
const MAX_POINTS = 100000

/** Corporate membership: package A per publication and year, B per report deal (Android); one package each on iOS. */
const ENTERPRISE_PRICES: Record<Platform, { A: string; B: string }> = {
  android: { A: '1999', B: '58' },
  ios: { A: '5898', B: '5898' },
}
const IOS_ENTERPRISE_COUNTS = { A: 10, B: 40 }
const ENTERPRISE_PRODUCT = 'com.orvane.mosvel.AB5898'

const ORDER_NAMES: Record<StandInOrder['order_type'], string> = { 4: '购买置顶点数', 5: '购买个人会员', 6: '购买企业会员' }
const ORDER_PAGE_SIZE = 10

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/** The stand-in's time in whole seconds. */
const now = (db: Db) => Math.floor(db.clock.now() / 1000)

/** Cents of a price text; null for anything else. */
function cents(text: unknown): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(str(text))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}
const money = (c: number) => `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`

const platformOf = (data: Record<string, unknown>): Platform => (str(data.appletype) === '1' ? 'ios' : 'android')
const platformOfPay = (pay: PayType): Platform => (pay === 'appleiap' ? 'ios' : 'android')

/** A whole number in range from a form field, or null. */
function whole(v: unknown, lo: number, hi: number): number | null {
  const t = str(v)
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n >= lo && n <= hi ? n : null
}

function parseInfo(text: unknown): Record<string, unknown> | null {
  try {
    const v = JSON.parse(str(text))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

type Priced = { cents: number; info: Record<string, number>; product: string } | string

/** What an order buys and what it costs, worked out from what is bought alone. */
function price(type: number, pay: PayType, info: Record<string, unknown>): Priced {
  const platform = platformOfPay(pay)
  if (type === 5) {
    const key = str(info.type)
    const entry = MEMBERSHIP[platform][key]
    if (!entry) return '会员类型不存在'
    return { cents: cents(entry.price)!, info: { type: Number(key) }, product: platform === 'ios' ? PERSONAL_PRODUCT[key] + entry.price : '' }
  }
  if (type === 4) {
    const kind = whole(info.identification, 1, 2) as 1 | 2 | null
    const point = whole(info.point, 1, MAX_POINTS)
    if (!kind || !point) return '请选择要购买的点数'
    const prices = POINT_PRICES[platform]
    const unit = cents(kind === 1 ? prices.personal : prices.enterprise)!
    if (platform === 'ios') {
      const pack = IOS_POINT_PACKAGES[kind]
      if (point !== pack.point) return '置顶点数有误'
      return { cents: unit, info: { identification: kind, point }, product: pack.product }
    }
    if (point % 50) return '置顶点数须为50的倍数'
    return { cents: unit * point, info: { identification: kind, point }, product: '' }
  }
  if (type === 6) {
    const prices = ENTERPRISE_PRICES[platform]
    const release = whole(info.release_sum, 0, 100000) ?? 0
    const report = whole(info.report_sum, 0, 100000) ?? 0
    const pkg: 'A' | 'B' | null = release > 0 && report === 0 ? 'A' : report > 0 && release === 0 ? 'B' : null
    if (!pkg) return '请选择套餐'
    const count = pkg === 'A' ? release : report
    if (platform === 'ios') {
      if (count !== IOS_ENTERPRISE_COUNTS[pkg]) return '套餐数量有误'
      return { cents: cents(prices[pkg])!, info: { package: pkg === 'A' ? 1 : 2, count }, product: ENTERPRISE_PRODUCT }
    }
    if (pkg === 'B' && count < 50) return '报备成交个数50个起'
    return { cents: cents(prices[pkg])! * count, info: { package: pkg === 'A' ? 1 : 2, count }, product: '' }
  }
  return '订单类型错误'
}

const PAY_TYPES = new Set<PayType>(['alipay', 'wxpay', 'appleiap'])

function orderSn(db: Db): string {
  const d = new Date(db.clock.now() + 8 * 3600 * 1000)
  const day = d.toISOString().slice(0, 10).replace(/-/g, '')
  return `TV${day}${String(db.nextId('orders')).padStart(7, '0')}`
}

/** The months added to a date text "YYYY-MM-DD" (from today when it has passed or is empty). */
function extend(db: Db, last: string, months: number): string {
  const today = new Date(db.clock.now() + 8 * 3600 * 1000)
  const start = /^\d{4}-\d{2}-\d{2}$/.test(last) && new Date(last + 'T00:00:00Z') > today ? new Date(last + 'T00:00:00Z') : today
  const end = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + months, start.getUTCDate()))
  return end.toISOString().slice(0, 10)
}

/** The corporate package a company holds: the last paid corporate order of its account or staff. */
function enterprisePackage(db: Db, user: SeedUser): number {
  const company = user.company_id
  const members = new Set(db.users.filter((u) => u.id === user.id || (company && u.company_id === company)).map((u) => u.id))
  const last = db.orders.filter((o) => o.order_type === 6 && o.paid && members.has(o.user_id)).at(-1)
  return last ? last.info.package : 0
}

/** Pays the order once; the purchase takes effect for its buyer at once. False when it was paid before. */
export function payOrder(db: Db, order: StandInOrder): boolean {
  if (order.paid) return false
  order.paid = true
  order.paid_time = now(db)
  const user = db.users.find((u) => u.id === order.user_id)
  if (!user) return true
  if (order.order_type === 5) {
    const months = MEMBERSHIP[platformOfPay(order.pay_type)][String(order.info.type)]?.months ?? 0
    user.vip = 1
    user.vip_last_time = extend(db, user.vip_last_time, months)
  } else if (order.order_type === 4) {
    const balance = db.topPoints.find((p) => p.user_id === user.id)
    if (balance) balance.points += order.info.point
    else db.topPoints.push({ user_id: user.id, points: order.info.point })
  }
  return true
}

function ownUnpaid(db: Db, user: SeedUser, sn: unknown, pay: PayType): StandInOrder | Reply {
  const order = db.orders.find((o) => o.order_sn === str(sn))
  if (!order || order.user_id !== user.id) return { code: 0, msg: '订单不存在' }
  if (order.paid) return { code: 0, msg: '订单已支付' }
  if (order.pay_type !== pay) return { code: 0, msg: '支付方式与订单不符' }
  return order
}
const isReply = (v: StandInOrder | Reply): v is Reply => 'code' in v

const serviceUrl = (ctx: EndpointContext, rel: string) => `${ctx.origin}/api/${rel}`

const auth = (handle: Endpoint['handle']): Endpoint => ({ auth: true, handle })

/** The period of `time_type`: 1 this month, 2 last month (Shanghai time); anything else all. */
function inPeriod(db: Db, seconds: number, timeType: string): boolean {
  if (timeType !== '1' && timeType !== '2') return true
  const shanghai = (s: number) => new Date(s * 1000 + 8 * 3600 * 1000)
  const t = shanghai(seconds)
  const n = shanghai(now(db))
  const month = n.getUTCFullYear() * 12 + n.getUTCMonth() - (timeType === '2' ? 1 : 0)
  return t.getUTCFullYear() * 12 + t.getUTCMonth() === month
}

/** Whether `sign` is the stand-in providers' signature of `text` (never without a secret). */
function signedBy(secret: string | undefined, kind: StandInSigned, text: string, sign: unknown): boolean {
  if (!secret || typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  return timingSafeEqual(Buffer.from(standInSignature(secret, kind, text), 'hex'), Buffer.from(sign, 'hex'))
}

/** Whether a provider's notice carries the provider's signature over its other fields. */
function signedNotice(secret: string | undefined, data: Record<string, unknown>): boolean {
  if (str(data.sign_type) !== NOTICE_SIGN_TYPE) return false
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') return false
    fields[key] = value
  }
  return signedBy(secret, 'notice', noticeText(fields), data.sign)
}

/**
 * The order a provider's notice names and the amount it says was paid, in cents: Alipay by the
 * `out_trade_no` and `total_amount` of its order text; WeChat Pay by the prepay id, which the
 * stand-in made for the order's own amount (WeChat Pay collects what its prepay says).
 */
function noticedPayment(db: Db, provider: string, info: string): { order: StandInOrder; cents: number | null } | undefined {
  if (provider === 'alipay') {
    const biz = parseInfo(new URLSearchParams(info).get('biz_content'))
    const order = db.orders.find((o) => o.pay_type === 'alipay' && o.order_sn === str(biz?.out_trade_no))
    return order && { order, cents: cents(biz?.total_amount) }
  }
  if (provider === 'wxpay') {
    const prepay = str(parseInfo(info)?.prepayid)
    const order = prepay ? db.orders.find((o) => o.pay_type === 'wxpay' && o.prepay_id === prepay) : undefined
    return order && { order, cents: order.cents }
  }
  return undefined
}

/**
 * The App Store receipt as the stand-in App Store writes it (a base64 record, a dot and its
 * signature): its record, or null for anything the stand-in App Store did not sign.
 */
function readReceipt(secret: string | undefined, data: unknown): Record<string, unknown> | null {
  const text = str(data)
  if (!text || text.length > 4096) return null
  const dot = text.lastIndexOf('.')
  if (dot <= 0) return null
  const body = text.slice(0, dot)
  if (!signedBy(secret, 'receipt', body, text.slice(dot + 1))) return null
  try {
    return parseInfo(Buffer.from(body, 'base64').toString('utf8'))
  } catch {
    return null
  }
}

export const ordersModule: StandInModule = {
  name: 'orders',
  endpoints: {
    'kesra.user_index': { handle: ({ data, user, db }) => {
      const table = MEMBERSHIP[platformOf(data)]
      return {
        code: 1,
        msg: '获取成功',
        data: Object.fromEntries(
          Object.entries(table).map(([key, t]) => [key, { name: t.name, price: t.price, expirydate: extend(db, user?.vip ? user.vip_last_time : '', t.months) }]),
        ),
      }
    } },

    'kesra.point_type': { handle: ({ data }) => {
      const p = POINT_PRICES[platformOf(data)]
      return { code: 1, msg: '获取成功', data: { personal_price: ['0', p.personal], enterprise_price: ['0', p.enterprise] } }
    } },

    'kesra.Enterprise_index': { handle: ({ data }) => {
      const p = ENTERPRISE_PRICES[platformOf(data)]
      return { code: 1, msg: '获取成功', data: { release_number_money: ['0', p.A], report_money: ['0', p.B] } }
    } },

    'kesra.vip_enterprise': auth(({ db, user }) => ({
      code: 1,
      msg: '获取成功',
      data: { rescode: { code: enterprisePackage(db, user!) } },
    })),

    'kesra.addorder': auth(({ data, db, user }) => {
      const type = Number(str(data.order_type))
      const pay = str(data.pay_type) as PayType
      if (!PAY_TYPES.has(pay)) return { code: 0, msg: '请选择支付方式' }
      const info = parseInfo(data.order_info)
      if (!info) return { code: 0, msg: '订单内容有误' }
      if (type === 6 && !['3', '4'].includes(String(user!.user_type))) return { code: 0, msg: '仅渠道商和开发商可开通企业会员' }
      const priced = price(type, pay, info)
      if (typeof priced === 'string') return { code: 0, msg: priced }
      // The amount is the stand-in's own; an app that worked out another one is told so.
      if (cents(data.order_money) !== priced.cents || cents(data.payable_money) !== priced.cents) return { code: 0, msg: '订单金额有误' }
      const order: StandInOrder = {
        order_sn: orderSn(db),
        user_id: user!.id,
        order_type: type as StandInOrder['order_type'],
        pay_type: pay,
        cents: priced.cents,
        info: priced.info,
        product_id: priced.product,
        create_time: now(db),
        paid: false,
      }
      db.orders.push(order)
      if (db.orders.length > 5000) db.orders.splice(0, db.orders.length - 5000)
      return { code: 1, msg: '下单成功', data: { order_sn: order.order_sn } }
    }),

    'common.alipay': auth((ctx) => {
      const order = ownUnpaid(ctx.db, ctx.user!, ctx.data.order_sn, 'alipay')
      if (isReply(order)) return order
      const biz = JSON.stringify({ out_trade_no: order.order_sn, total_amount: money(order.cents), subject: ORDER_NAMES[order.order_type], product_code: 'QUICK_MSECURITY_PAY' })
      const params = new URLSearchParams({
        app_id: '2021000000000000',
        biz_content: biz,
        charset: 'utf-8',
        format: 'JSON',
        method: 'alipay.trade.app.pay',
        notify_url: serviceUrl(ctx, PROVIDER_NOTIFY_PATH),
        sign_type: 'RSA2',
        timestamp: new Date(ctx.db.clock.now()).toISOString().slice(0, 19).replace('T', ' '),
        version: '1.0',
      })
      params.set('sign', 'stand-in-signature')
      return { code: 1, msg: 'ok', data: params.toString() }
    }),

    'common.wechatpay': auth(({ data, db, user }) => {
      const order = ownUnpaid(db, user!, data.order_sn, 'wxpay')
      if (isReply(order)) return order
      order.prepay_id = `wx${db.clock.now()}${order.order_sn.slice(-7)}`
      return {
        code: 1,
        msg: 'ok',
        data: {
          appid: 'wxstandin000000',
          partnerid: '1900000109',
          prepayid: order.prepay_id,
          package: 'Sign=WXPay',
          noncestr: Math.random().toString(36).slice(2, 18),
          timestamp: String(now(db)),
          sign: 'stand-in-signature',
        },
      }
    }),

    'common.applepay': auth((ctx) => {
      const order = ownUnpaid(ctx.db, ctx.user!, ctx.data.order_sn, 'appleiap')
      if (isReply(order)) return order
      return { code: 1, msg: 'ok', data: { config: { order_no: order.order_sn }, notify_url: serviceUrl(ctx, APPLE_NOTIFY_PATH), ios_sandbox: 1 } }
    }),

    'kesra.order': auth(({ data, db, user }) => {
      const rows = db.orders
        .filter((o) => o.user_id === user!.id && o.paid && inPeriod(db, o.create_time, str(data.time_type)))
        .sort((a, b) => b.create_time - a.create_time || b.order_sn.localeCompare(a.order_sn))
      const page = whole(data.page, 1, 100000) ?? 1
      const slice = rows.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE)
      if (!rows.length) return { code: 0, msg: '暂无订单', data: { data: [], total: 0 } }
      return {
        code: 1,
        msg: '获取成功',
        data: {
          total: rows.length,
          data: slice.map((o) => ({ order_sn: o.order_sn, order_type_name: ORDER_NAMES[o.order_type], create_time: o.create_time, payable_money: money(o.cents) })),
        },
      }
    }),
  },

  paths: {
    // The providers' servers tell the service of a payment; here the kit's stand-in provider does.
    [PROVIDER_NOTIFY_PATH]: {
      // No signing headers, as a provider's server sends none; the server refuses other sites' pages.
      unsigned: true,
      handle({ data, db, providerSecret }): Reply {
        // Only what the provider signed is heard, and only for the order's own amount.
        if (!signedNotice(providerSecret, data)) return { code: 0, msg: 'sign check failed' }
        const paid = noticedPayment(db, str(data.provider), str(data.order_info))
        if (!paid) return { code: 0, msg: 'unknown order' }
        if (paid.cents !== paid.order.cents) return { code: 0, msg: 'amount mismatch' }
        payOrder(db, paid.order)
        return { code: 1, msg: 'success' }
      },
    },
    // The app posts the App Store receipt here, with the user's token and the signature.
    [APPLE_NOTIFY_PATH]: auth(({ data, db, user, providerSecret }) => {
      const order = db.orders.find((o) => o.order_sn === str(data.order_no))
      if (!order || order.user_id !== user!.id || order.pay_type !== 'appleiap') return { code: 0, msg: '订单不存在' }
      const receipt = readReceipt(providerSecret, data.data)
      if (!receipt || receipt.stand_in !== 1 || str(receipt.order_sn) !== order.order_sn || str(receipt.product_id) !== order.product_id) {
        return { code: 0, msg: '收据校验失败' }
      }
      if (!payOrder(db, order)) return { code: 1, msg: '订单已支付' }
      return { code: 1, msg: '支付成功' }
    }),
  },
}
