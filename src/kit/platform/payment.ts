import { xhrSend } from './http'
import { fail, type PlatformError } from './error'
import type { ProviderSheet } from './sheet'
import { signNotice } from './standInSigning'

/** The phone's payment facilities: Alipay and WeChat Pay. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order information the service prepared for the provider, handed over whole. */
  orderInfo: unknown
}

/** Paying through the phone's payment facility. */
export interface PaymentPort {
  /**
   * Resolves once the provider reports the payment done; rejects with a {@link PlatformError}
   * when it fails, when the user cancels, or when the phone has no such provider.
   */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** The error of a payment the user cancelled. */
export const PAYMENT_CANCELLED: PlatformError = { errMsg: 'requestPayment:fail cancel' }

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * The stand-in provider of development and test builds (`standIns.ts` builds it): the kit's sheet lets the person running
 * the app pay or cancel. A real provider tells the service of the payment itself (its
 * notification goes from the provider's servers to the service); the stand-in does so through
 * `notify`, before it reports the payment done.
 */
export function createSheetPayment(
  sheet: ProviderSheet,
  notify?: (request: PaymentRequest) => Promise<void>,
): PaymentPort {
  return {
    async requestPayment(request) {
      const name = PROVIDER_NAMES[request.provider]
      if (!name) throw { errMsg: 'requestPayment:fail unknown provider' } satisfies PlatformError
      const ok = await sheet.ask(name, `使用${name}完成付款？`)
      if (!ok) throw { ...PAYMENT_CANCELLED }
      if (notify) {
        try {
          await notify(request)
        } catch {
          throw { errMsg: 'requestPayment:fail 支付结果通知失败' } satisfies PlatformError
        }
      }
    },
  }
}

/**
 * The stand-in provider's notification of a payment: the provider and the order information it
 * was given, signed with the stand-in providers' secret (as a provider signs its notice). The
 * payment is done only when the service answers code 1; any other reply, or none, fails it.
 */
export async function notifyPayment(
  url: string,
  secret: string,
  request: PaymentRequest,
  send: typeof xhrSend = xhrSend,
): Promise<void> {
  const info = typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo ?? null)
  const body = new URLSearchParams(signNotice(secret, { provider: request.provider, order_info: info })).toString()
  const { status, response } = await send('POST', url, { 'content-type': 'application/x-www-form-urlencoded' }, body, 60000)
  if (status !== 200) throw fail('requestPayment:fail notify')
  let code: unknown
  try {
    code = (JSON.parse(String(response)) as { code?: unknown } | null)?.code
  } catch {
    code = undefined
  }
  // The service's codes are numbers or numeric texts.
  if (typeof code !== 'number' && typeof code !== 'string') throw fail('requestPayment:fail notify refused')
  if (Number(code) !== 1) throw fail('requestPayment:fail notify refused')
}

/** An outcome a test scripts for the next payment. */
export type ScriptedPayment = 'success' | 'cancel' | 'fail' | 'hold'

export interface HeldPayment {
  request: PaymentRequest
  succeed(): void
  fail(error?: PlatformError): void
}

/**
 * Test payments: every request is recorded; `state.next` holds the outcomes of the next ones
 * ("success" when it is empty); "hold" keeps a request open in `state.held` until the test ends it.
 */
export function createTestPayment() {
  const state = {
    requests: [] as PaymentRequest[],
    next: [] as ScriptedPayment[],
    held: [] as HeldPayment[],
  }
  const port: PaymentPort = {
    requestPayment(request) {
      state.requests.push(request)
      const outcome = state.next.shift() ?? 'success'
      if (outcome === 'success') return Promise.resolve()
      if (outcome === 'cancel') return Promise.reject({ ...PAYMENT_CANCELLED })
      if (outcome === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
      return new Promise<void>((resolve, reject) => {
        state.held.push({ request, succeed: () => resolve(), fail: (e = { errMsg: 'requestPayment:fail' }) => reject(e) })
      })
    },
  }
  return { port, state }
}
