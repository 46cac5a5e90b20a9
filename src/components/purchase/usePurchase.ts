import { computed, ref } from 'vue'
import { useKit, useLoading, usePageNav, usePageScope, type LoadingHandle } from '@/kit'
import { payKey, type PayType } from '@/net/api'
import { isCode, onServiceOrigin, type ServiceReply } from '@/net/request'
import { createSubmitGuard } from '@/common/submitGuard'
import { useServices } from '@/common/services'
import { formatCents } from './money'

/** What an order buys: 4 to-top points, 5 personal membership, 6 corporate membership. */
export type OrderType = 4 | 5 | 6

/** A pay row under "选择支付方式". */
export interface PayRow {
  value: PayType
  /** The row's text ("" for the Apple row, which shows its icon only). */
  text: string
  /** The name assistive technology reads. */
  label: string
}

export const ANDROID_PAY_ROWS: readonly PayRow[] = [
  { value: 'alipay', text: '支付宝', label: '支付宝' },
  { value: 'wxpay', text: '微信', label: '微信' },
]
export const IOS_PAY_ROWS: readonly PayRow[] = [{ value: 'appleiap', text: '', label: 'App Store' }]

/** What the page sells in one purchase, as worked out from its choices. */
export interface OrderTerms {
  /** The unit price text that follows "vote." in `app_name`. */
  price: string
  /** The amount due, in cents. */
  amount: number
  /** The keys of `order_info`. */
  info: Record<string, unknown>
  /** The App Store product id (iOS); '' when the choice has none. */
  productId: string
}

export interface PurchaseOptions {
  orderType: OrderType
  /** An untitled loading indicator during the order request. */
  orderLoading: boolean
  /**
   * The pay step's indicator: its title and whether it blocks touches. It comes down when the
   * pay reply comes; the provider's own screen then takes over (an indicator that blocks touches
   * would block the provider's screen in the browser).
   */
  payLoading: { title: string; mask: boolean }
  /** How long after an Alipay or WeChat Pay success the page goes back. */
  backAfterPayMs: number
}

const BACK_AFTER_RECEIPT_MS = 500
export const BOUGHT = '购买成功'
export const BUY_FAILED = '购买失败'
export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'
export const ORDER_FAILED = '下单失败'

/**
 * The order-and-pay flow of a purchase page: the platform test and the pay rows, then, per tap
 * of the footer button, the order (`addorder`), the pay request of the chosen pay type and the
 * payment itself — through the phone's payment facility on Android, through the App Store
 * purchase plugin on iOS, whose receipt the service must accept. On success it announces the
 * changed user (`updateuserinfo`, once) and goes back.
 *
 * One purchase runs at a time: further taps are ignored while one is under way, and after a
 * success until the page has gone. A failure or a cancel leaves the page ready for another try
 * (which places another order). The indicators the flow shows are its own and come down on
 * every outcome and when the page closes.
 */
export function usePurchase(options: PurchaseOptions) {
  const kit = useKit()
  const { $Request, $api, $Common, $Config } = useServices()
  const nav = usePageNav()
  const scope = usePageScope()
  const guard = createSubmitGuard()

  const ios = ref(false)
  const detected = ref(false)
  const payType = ref<PayType>('alipay')
  const busy = ref(false)
  const payRows = computed(() => (ios.value ? IOS_PAY_ROWS : ANDROID_PAY_ROWS))

  const loading = useLoading()
  let shown: LoadingHandle | null = null
  function showLoading(title: string, mask: boolean) {
    if (!scope.alive) return
    shown?.hide()
    shown = loading.show({ title, mask })
  }
  function hideLoading() {
    shown?.hide()
    shown = null
  }
  /** A toast takes the place of the flow's indicator. */
  function toast(text: string) {
    hideLoading()
    if (scope.alive) $Common.toast(text)
  }

  /** Reads the platform: "ios" sets the iOS flag; the first pay row is the chosen one. */
  async function detect(): Promise<boolean> {
    let platform = ''
    try {
      platform = String((await kit.platform.system.getInfo()).platform ?? '').toLowerCase()
    } catch {
      platform = ''
    }
    ios.value = platform === 'ios'
    payType.value = ios.value ? 'appleiap' : 'alipay'
    detected.value = true
    return ios.value
  }

  /** `appletype` of the price-table request: 1 on iOS, 0 otherwise. */
  const appletype = () => (ios.value ? 1 : 0)

  function radioChange(value: PayType) {
    if (payRows.value.some((row) => row.value === value)) payType.value = value
  }

  async function post(path: string, data?: Record<string, unknown>, full?: string): Promise<ServiceReply | null> {
    try {
      return await $Request.post(path, data, full)
    } catch {
      return null
    }
  }

  function succeeded(toastText: string, backAfter: number) {
    kit.bus.emit('updateuserinfo', {})
    if (!scope.alive) return
    toast(toastText)
    scope.setTimeout(() => void nav.navigateBack(1), backAfter)
  }

  /** The App Store purchase, then the receipt. Resolves true once the service accepted the receipt. */
  async function payByAppStore(reply: ServiceReply, terms: OrderTerms): Promise<boolean> {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
    const orderNo = data.config?.order_no
    // The receipt goes with the user's token and the signature: only to the service itself. A
    // receipt address elsewhere fails the purchase before anything is bought.
    const notifyUrl = onServiceOrigin(String(data.notify_url ?? ''), String($Config('APIHOST') ?? ''))
    const plugin = kit.platform.plugins.require('Ferrand-AppPay')
    if (!plugin || !terms.productId || !notifyUrl || orderNo === undefined || orderNo === null || orderNo === '') {
      toast(BUY_FAILED)
      return false
    }
    const result = await new Promise<{ code?: unknown; data?: unknown }>((resolve) =>
      plugin.show({ command: 'buy', id: terms.productId, order_sn: String(orderNo) }, (r) => resolve(r ?? {})),
    )
    if (!isCode(result, 1)) {
      toast(BUY_FAILED)
      return false
    }
    // The purchase went through; it counts once the service has accepted its receipt.
    showLoading('', true)
    const receipt = await post('', { data: result.data, order_no: orderNo, ios_sandbox: data.ios_sandbox }, notifyUrl)
    hideLoading()
    if (!receipt || !isCode(receipt, 1)) {
      toast(receipt?.msg ? String(receipt.msg) : BUY_FAILED)
      return false
    }
    succeeded(BOUGHT, BACK_AFTER_RECEIPT_MS)
    return true
  }

  /** Alipay or WeChat Pay with the order information of the pay reply. */
  async function payByProvider(reply: ServiceReply, provider: 'alipay' | 'wxpay'): Promise<boolean> {
    try {
      await kit.platform.payment.requestPayment({ provider, orderInfo: reply.data })
    } catch {
      toast(PAY_FAILED)
      return false
    }
    succeeded(PAID, options.backAfterPayMs)
    return true
  }

  /** Prepares the payment of the order and pays it. */
  async function pay(orderSn: string, terms: OrderTerms, type: PayType): Promise<boolean> {
    showLoading(options.payLoading.title, options.payLoading.mask)
    const reply = await post(($api.common as Record<string, string>)[payKey(type)], { order_sn: orderSn })
    if (!reply) {
      hideLoading()
      return false
    }
    if (!isCode(reply, 1)) {
      toast(String(reply.msg ?? ''))
      return false
    }
    // A page closed meanwhile starts no payment.
    if (!scope.alive) {
      hideLoading()
      return false
    }
    hideLoading()
    return type === 'appleiap' ? payByAppStore(reply, terms) : payByProvider(reply, type)
  }

  /**
   * The footer button. `build` gives what is bought, a refusal to toast, or null while the page
   * cannot sell yet (its prices have not arrived).
   */
  function submit(build: () => OrderTerms | string | null): Promise<boolean> {
    if (guard.busy || !detected.value) return Promise.resolve(false)
    const terms = build()
    if (terms === null) return Promise.resolve(false)
    if (typeof terms === 'string') {
      $Common.toast(terms)
      return Promise.resolve(false)
    }
    const type = payType.value
    return guard.run(async () => {
      busy.value = true
      try {
        if (options.orderLoading) showLoading('', false)
        const amount = formatCents(terms.amount)
        const reply = await post($api.kesra.addorder, {
          app_name: 'vote.' + terms.price,
          order_type: options.orderType,
          order_money: amount,
          payable_money: amount,
          pay_type: type,
          order_info: JSON.stringify(terms.info),
        })
        hideLoading()
        if (!reply || !scope.alive) return false
        if (!isCode(reply, 1)) {
          toast(String(reply.msg ?? ''))
          return false
        }
        const orderSn = reply.data?.order_sn
        if (orderSn === undefined || orderSn === null || orderSn === '') {
          toast(ORDER_FAILED)
          return false
        }
        return await pay(String(orderSn), terms, type)
      } finally {
        busy.value = false
      }
    })
  }

  /**
   * A request of the page's own under the flow's indicator (the price table): the indicator comes
   * down on every outcome; resolves null when the request failed.
   */
  async function loadUnder<T>(mask: boolean, work: () => Promise<T>): Promise<T | null> {
    showLoading('', mask)
    try {
      return await work()
    } catch {
      return null
    } finally {
      hideLoading()
    }
  }

  return { ios, detected, payType, payRows, busy, detect, appletype, radioChange, submit, loadUnder, toast }
}

export type Purchase = ReturnType<typeof usePurchase>
