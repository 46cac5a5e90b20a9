import { computed, ref, shallowRef, watch } from 'vue'
import { onShow, replaceableShow, useKit, useLoading, usePageNav, usePageScope } from '@/kit'
import { payKey, type PayType } from '@/net/api'
import { isCode, onServiceOrigin, type ServiceReply } from '@/net/request'
import { useServices } from '@/common/services'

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
  /** The unit price text that follows "vote." in `app_name`; '' sends an empty `app_name`. */
  price: string
  /** The amount due as the footer shows it, sent as `order_money` and `payable_money`. */
  amount: string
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
/** The choice has no App Store product: nothing is ordered. */
export const NO_PRODUCT = '该类型暂不支持购买'
/** The price of the choice is no amount of money: nothing can be ordered. */
export const PRICE_UNREADABLE = '价格有误，暂不能购买'
/** The receipt of a purchase that went through got no answer; the next tap sends it again. */
export const RECEIPT_UNSENT = '购买凭证提交失败，请点击按钮重新提交'

/** One run of the footer button: the order, the pay request, the payment (or a receipt sent again). */
interface Chain {
  /** Waiting on a reply of the listing service (rather than on the payment itself). */
  onService: boolean
  /** Given up when the page showed again while it waited on the service: its replies are dropped. */
  dropped: boolean
  /** It went through; the page is on its way back. */
  done: boolean
}

/** The receipt of an App Store purchase that went through, until the service has answered it. */
interface Receipt {
  url: string
  fields: Record<string, unknown>
  answered: boolean
}

/**
 * The order-and-pay flow of a purchase page: the platform test and the pay rows, then, per tap
 * of the footer button, the order (`addorder`), the pay request of the chosen pay type and the
 * payment itself — through the phone's payment facility on Android, through the App Store
 * purchase plugin on iOS, whose receipt then goes to the service. On success it announces the
 * changed user (`updateuserinfo`, once) and goes back.
 *
 * One purchase runs at a time: further taps are ignored while one is under way, and after a
 * success until the page has gone. A failure or a cancel leaves the page ready for another try
 * (which places another order). A charge is never bought twice: once the App Store purchase
 * went through, the flow only sends its receipt, again on the next tap when a post got no
 * answer. A run stalled on the service (a token that expired never answers) is given up when
 * the page shows again, so the user coming back from the login page can buy. The indicators the
 * flow shows are its own and come down on every outcome and when the page closes.
 */
export function usePurchase(options: PurchaseOptions) {
  const kit = useKit()
  const { $Request, $api, $Common, $Config } = useServices()
  const nav = usePageNav()
  const scope = usePageScope()

  const ios = ref(false)
  const detected = ref(false)
  const payType = ref<PayType>('alipay')
  const payRows = computed(() => (ios.value ? IOS_PAY_ROWS : ANDROID_PAY_ROWS))

  /** The run under way; the footer button is busy while there is one. */
  const chain = shallowRef<Chain | null>(null)
  const busy = computed(() => chain.value !== null)
  let receipt: Receipt | null = null

  // The flow's one indicator: each step retitles it.
  const shown = replaceableShow(useLoading())
  function showLoading(title: string, mask: boolean) {
    if (scope.alive) shown.show({ title, mask })
  }
  const hideLoading = () => shown.hide()
  /** A toast takes the place of the flow's indicator. */
  function toast(text: string) {
    hideLoading()
    if (scope.alive) $Common.toast(text)
  }

  function release() {
    chain.value = null
  }

  onShow(() => {
    // Back on top (from the login page that a token reply opened, say): a run that waits on
    // the service is given up, and a success that did not get the page away lets it buy again.
    const c = chain.value
    if (c && (c.onService || c.done)) {
      c.dropped = true
      release()
      hideLoading()
    }
  })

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

  /** A request of the run to the service; null when it failed at the network level. */
  async function ask(c: Chain, path: string, data?: Record<string, unknown>, full?: string): Promise<ServiceReply | null> {
    c.onService = true
    try {
      return await post(path, data, full)
    } finally {
      c.onService = false
    }
  }

  function succeeded(c: Chain, toastText: string | null, backAfter: number): true {
    c.done = true
    kit.bus.emit('updateuserinfo', {})
    if (!scope.alive) return true
    if (toastText) toast(toastText)
    else hideLoading()
    scope.setTimeout(() => void nav.navigateBack(1), backAfter)
    return true
  }

  /**
   * Sends the receipt of a purchase that went through. Any answer ends the purchase: the user
   * is announced (the service may have taken it whatever it says) and the page goes back; a
   * refusal shows the service's `msg`. Without an answer the receipt is kept for the next tap.
   */
  async function sendReceipt(c: Chain, r: Receipt, again: boolean): Promise<boolean> {
    const reply = await ask(c, '', r.fields, r.url)
    // Another post of the same receipt (one given up meanwhile) has had its answer.
    if (r.answered) return true
    if (!reply) {
      if (!c.dropped) toast(RECEIPT_UNSENT)
      return false
    }
    r.answered = true
    if (receipt === r) receipt = null
    const refused = isCode(reply, 1) ? '' : String(reply.msg ?? '')
    // "购买成功" came with the purchase; a receipt sent again says it once more.
    return succeeded(c, refused || (again ? BOUGHT : null), BACK_AFTER_RECEIPT_MS)
  }

  /** The App Store purchase, then its receipt. */
  async function payByAppStore(c: Chain, reply: ServiceReply, terms: OrderTerms): Promise<boolean> {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
    const orderNo = data.config?.order_no
    // The receipt goes with the user's token and the signature: only to the service itself. A
    // receipt address elsewhere fails the purchase before anything is bought.
    const notifyUrl = onServiceOrigin(String(data.notify_url ?? ''), String($Config('APIHOST') ?? ''))
    const plugin = kit.platform.plugins.require('Ferrand-AppPay')
    if (!plugin || !notifyUrl || orderNo === undefined || orderNo === null || orderNo === '') {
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
    // The purchase went through: from here on only its receipt is sent, never a new purchase.
    const r: Receipt = { url: notifyUrl, fields: { data: result.data, order_no: orderNo, ios_sandbox: data.ios_sandbox }, answered: false }
    receipt = r
    toast(BOUGHT)
    return sendReceipt(c, r, false)
  }

  /** Alipay or WeChat Pay with the order information of the pay reply. */
  async function payByProvider(c: Chain, reply: ServiceReply, provider: 'alipay' | 'wxpay'): Promise<boolean> {
    try {
      await kit.platform.payment.requestPayment({ provider, orderInfo: reply.data })
    } catch {
      toast(PAY_FAILED)
      return false
    }
    return succeeded(c, PAID, options.backAfterPayMs)
  }

  /** Prepares the payment of the order and pays it. */
  async function pay(c: Chain, orderSn: string, terms: OrderTerms, type: PayType): Promise<boolean> {
    showLoading(options.payLoading.title, options.payLoading.mask)
    const reply = await ask(c, ($api.common as Record<string, string>)[payKey(type)], { order_sn: orderSn })
    if (c.dropped) return false
    if (!reply) {
      hideLoading()
      return false
    }
    if (!isCode(reply, 1)) {
      toast(String(reply.msg ?? ''))
      return false
    }
    hideLoading()
    // A page closed meanwhile starts no payment.
    if (!scope.alive) return false
    return type === 'appleiap' ? payByAppStore(c, reply, terms) : payByProvider(c, reply, type)
  }

  /** The order, then its payment. */
  async function buy(c: Chain, terms: OrderTerms, type: PayType): Promise<boolean> {
    if (options.orderLoading) showLoading('', false)
    const reply = await ask(c, $api.kesra.addorder, {
      app_name: terms.price ? 'vote.' + terms.price : '',
      order_type: options.orderType,
      order_money: terms.amount,
      payable_money: terms.amount,
      pay_type: type,
      order_info: JSON.stringify(terms.info),
    })
    if (c.dropped) return false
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
    return pay(c, String(orderSn), terms, type)
  }

  /** Runs one chain; the button is free again when it failed, and stays taken after a success. */
  async function run(work: (c: Chain) => Promise<boolean>): Promise<boolean> {
    const c: Chain = { onService: false, dropped: false, done: false }
    chain.value = c
    let ok = false
    try {
      ok = await work(c)
    } finally {
      if (chain.value === c && !ok) release()
    }
    return ok && !c.dropped
  }

  /**
   * The footer button. `build` gives what is bought, a refusal to toast, or null while the page
   * cannot sell yet (its prices have not arrived). A receipt still unanswered is sent again
   * instead.
   */
  function submit(build: () => OrderTerms | string | null): Promise<boolean> {
    if (chain.value || !detected.value) return Promise.resolve(false)
    const pending = receipt
    if (pending) {
      return run((c) => {
        showLoading(options.payLoading.title, options.payLoading.mask)
        return sendReceipt(c, pending, true)
      })
    }
    const terms = build()
    if (terms === null) return Promise.resolve(false)
    if (typeof terms === 'string') {
      $Common.toast(terms)
      return Promise.resolve(false)
    }
    const type = payType.value
    if (type === 'appleiap') {
      // Nothing is ordered that the App Store cannot sell.
      if (!terms.productId) {
        $Common.toast(NO_PRODUCT)
        return Promise.resolve(false)
      }
      if (!kit.platform.plugins.require('Ferrand-AppPay')) {
        $Common.toast(BUY_FAILED)
        return Promise.resolve(false)
      }
    }
    return run((c) => buy(c, terms, type))
  }

  /**
   * Tells the user once whenever the choice comes to a price that is no amount of money (the
   * page keeps its button disabled meanwhile).
   */
  function refuseUnreadable(unreadable: () => boolean) {
    watch(unreadable, (now) => {
      if (now && scope.alive) $Common.toast(PRICE_UNREADABLE)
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

  return { ios, detected, payType, payRows, busy, detect, appletype, radioChange, submit, refuseUnreadable, loadUnder, toast }
}

export type Purchase = ReturnType<typeof usePurchase>
