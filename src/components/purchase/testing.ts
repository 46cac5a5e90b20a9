// Test helpers of the purchase pages: the pay replies of the three pay types and the App Store receipt.
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountSignedInPage } from '@/testing/forms'
import { TEST_ORIGIN, type EndpointName, type Harness } from '@/testing/harness'

/** Where the service's pay reply sends the App Store receipt. */
export const NOTIFY_URL = `${TEST_ORIGIN}/api/notify/apple`

export const ORDER_SN = 'TV202612300001'

export const ordered = (sn = ORDER_SN): ScriptedReply => ({ body: { code: 1, msg: '下单成功', data: { order_sn: sn } } })

/** Provider records as the service prepares them; the app hands them over untouched. */
export const ALIPAY_INFO = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22TV202612300001%22%7D&sign=abc'
export const WXPAY_INFO = { appid: 'wx0000', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1414561699', sign: 's' }

export const payReplies = {
  alipay: { body: { code: 1, msg: 'ok', data: ALIPAY_INFO } },
  wxpay: { body: { code: 1, msg: 'ok', data: WXPAY_INFO } },
  appleiap: (notify = NOTIFY_URL): ScriptedReply => ({
    body: { code: 1, msg: 'ok', data: { config: { order_no: 'AP-' + ORDER_SN }, notify_url: notify, ios_sandbox: 1 } },
  }),
} as const

export const PAY_ENDPOINT: Record<'alipay' | 'wxpay' | 'appleiap', EndpointName> = {
  alipay: 'common.alipay',
  wxpay: 'common.wechatpay',
  appleiap: 'common.applepay',
}

/** Opens a purchase page above a blank page, as a user of the given platform. */
export async function openPurchase(
  route: string,
  replies: Parameters<typeof mountSignedInPage>[1] extends infer O ? (O extends { replies?: infer R } ? R : never) : never,
  options: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {},
): Promise<Harness> {
  return mountSignedInPage(route, {
    platform: options.platform ?? 'android',
    replies,
    ...(options.storage
      ? { storage: { launchFlag: true, USERINFO: { id: 10001, user_token: 't' }, ...options.storage } }
      : {}),
  })
}

/** Records `updateuserinfo` events. */
export function countUserUpdates(h: Harness): () => number {
  let n = 0
  h.kit.bus.on('updateuserinfo', () => n++)
  return () => n
}

/** Scripts the receipt post's reply. */
export function replyReceipt(h: Harness, reply: ScriptedReply, url = NOTIFY_URL) {
  h.http.on(url, reply)
}

/** The requests sent to an address. */
export const sentTo = (h: Harness, url: string) => h.http.sent((r) => r.url === url)
