import { describe, expect, it, vi } from 'vitest'
import { createSheetPayment, PAYMENT_CANCELLED } from './payment'
import { createSheetPlugins } from './plugins'
import { missingProviders, NO_PAYMENT } from './missing'
import type { ProviderSheet } from './types'

const sheet = (answer: boolean) => {
  const asked: Array<[string, string]> = []
  const s: ProviderSheet = {
    ask(title, detail) {
      asked.push([title, detail])
      return Promise.resolve(answer)
    },
  }
  return { s, asked }
}

describe('the stand-in payment sheet', () => {
  it('asks by the provider\'s name; paying tells the service before it resolves', async () => {
    const { s, asked } = sheet(true)
    const notify = vi.fn(() => Promise.resolve())
    await createSheetPayment(s, notify).requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(asked).toEqual([['微信支付', '使用微信支付完成付款？']])
    expect(notify).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
  })

  it('a cancel rejects as a cancelled payment and tells nobody', async () => {
    const notify = vi.fn(() => Promise.resolve())
    await expect(createSheetPayment(sheet(false).s, notify).requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual(PAYMENT_CANCELLED)
    expect(notify).not.toHaveBeenCalled()
  })

  it('a notice that fails makes the payment fail', async () => {
    const pay = createSheetPayment(sheet(true).s, () => Promise.reject(new Error('down')))
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
  })
})

describe('the stand-in App Store', () => {
  it('buys with a receipt naming the product and the order, or answers a failure on cancel', async () => {
    const plugin = createSheetPlugins(sheet(true).s).require('Ferrand-AppPay')!
    const bought = await new Promise<any>((r) => plugin.show({ command: 'buy', id: 'com.orvane.mosvel.gr98', order_sn: 'TV1' }, r))
    expect(bought.code).toBe(1)
    expect(JSON.parse(atob(bought.data))).toMatchObject({ stand_in: 1, product_id: 'com.orvane.mosvel.gr98', order_sn: 'TV1' })
    const cancelled = createSheetPlugins(sheet(false).s).require('Ferrand-AppPay')!
    expect(await new Promise<any>((r) => cancelled.show({ command: 'buy', id: 'x', order_sn: 'TV1' }, r))).toMatchObject({ code: 0 })
  })
})

describe('a production browser build', () => {
  it('has no payment provider and no App Store plugin', async () => {
    const missing = missingProviders()
    await expect(missing.payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual(NO_PAYMENT)
    expect(missing.plugins.require('Ferrand-AppPay')).toBeNull()
  })
})
