/*
 * Checks the payment sheet, the signed notice it can send and the App Store sheet, then the
 * providers that only fail. A scripted sheet supplies the person's answer and a scripted transport
 * the service's reply, so no dialog opens and no request leaves the test. Expected signatures are
 * recomputed with the signing functions the code itself uses, which proves that both sides agree
 * on the signed text, not that the algorithm is right.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSheetPayment, notifyPayment, PAYMENT_CANCELLED } from './payment'
import { createSheetPlugins } from './plugins'
import { noticeText, standInSignature } from './standInSigning'
import { missingProviders, NO_PAYMENT } from './missing'
import type { ProviderSheet } from './types'

/**
 * Gives the same answer to every question and keeps each title and detail in order, so a test can
 * check the wording too.
 */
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
    // The port throws a copy of the constant, so the error is compared by value, not by identity.
    await expect(createSheetPayment(sheet(false).s, notify).requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual(PAYMENT_CANCELLED)
    expect(notify).not.toHaveBeenCalled()
  })

  it('a notice that fails makes the payment fail', async () => {
    // The plain Error must not reach the page: the port catches it and throws an object with an
    // errMsg instead.
    const pay = createSheetPayment(sheet(true).s, () => Promise.reject(new Error('down')))
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
  })
})

describe("the stand-in provider's notice", () => {
  /** A transport that records what is sent and answers with the status and body given. */
  const answering = (status: number, body: string) => {
    const sent: Array<{ method: string; url: string; body: string }> = []
    // The cast is needed because this fake ignores the timeout argument and answers only the two
    // fields that notifyPayment reads.
    const send = ((method: string, url: string, _headers: Record<string, string>, b: unknown) => {
      sent.push({ method, url, body: String(b) })
      return Promise.resolve({ status, response: body })
    }) as Parameters<typeof notifyPayment>[3]
    return { sent, send }
  }
  const request = { provider: 'alipay' as const, orderInfo: 'biz_content=%7B%7D' }

  it('is signed with the secret over its fields', async () => {
    const { sent, send } = answering(200, '{"code":1,"msg":"success"}')
    await notifyPayment('http://127.0.0.1:5180/api/standin/pay/notify', 's3cret', request, send)
    // Parsing undoes the form encoding once. The order information is itself encoded text, so it
    // travels as biz_content%3D%257B%257D and comes back as biz_content=%7B%7D, not as {}.
    const fields = Object.fromEntries(new URLSearchParams(sent[0].body))
    expect(fields).toMatchObject({ provider: 'alipay', order_info: 'biz_content=%7B%7D', sign_type: 'HMAC-SHA256' })
    // The signed text is order_info=biz_content%3D%257B%257D&provider=alipay: names sorted, values
    // encoded, and sign and sign_type left out.
    expect(fields.sign).toBe(standInSignature('s3cret', 'notice', noticeText({ provider: 'alipay', order_info: 'biz_content=%7B%7D' })))
  })

  // The text "1" passes through Number(). HTML and an empty body both make JSON.parse throw, which
  // counts as no code, and the 403 fails on its status although its body says code 1.
  it.each([
    ['code 1', 200, '{"code":1,"msg":"success"}', true],
    ['code "1"', 200, '{"code":"1","msg":"success"}', true],
    ['code 0 (a refused notice)', 200, '{"code":0,"msg":"sign check failed"}', false],
    ['no code', 200, '{"msg":"success"}', false],
    ['a body that is no JSON', 200, '<html>502</html>', false],
    ['an empty body', 200, '', false],
    ['HTTP 403', 403, '{"code":1}', false],
  ])('answered with %s: the payment is done only on code 1', async (_name, status, body, done) => {
    const { send } = answering(status, body)
    const sent = notifyPayment('http://127.0.0.1:5180/api/standin/pay/notify', 's3cret', request, send)
    if (done) await expect(sent).resolves.toBeUndefined()
    else await expect(sent).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
  })
})

describe('the stand-in App Store', () => {
  it('buys with a signed receipt naming the product and the order, or answers a failure on cancel', async () => {
    const plugin = createSheetPlugins(sheet(true).s, 's3cret').require('Ferrand-AppPay')!
    const bought = await new Promise<any>((r) => plugin.show({ command: 'buy', id: 'com.orvane.mosvel.gr98', order_sn: 'TV1' }, r))
    expect(bought.code).toBe(1)
    // Neither base64 nor hex contains a dot, so the split yields exactly the record and its
    // signature.
    const [body, sign] = (bought.data as string).split('.')
    expect(JSON.parse(atob(body))).toMatchObject({ stand_in: 1, product_id: 'com.orvane.mosvel.gr98', order_sn: 'TV1' })
    // The signature covers the base64 text as sent, so it is checked before decoding; JSON written
    // out again could differ.
    expect(sign).toBe(standInSignature('s3cret', 'receipt', body))
    const cancelled = createSheetPlugins(sheet(false).s, 's3cret').require('Ferrand-AppPay')!
    // A cancelled purchase still calls back, with code 0, so this promise resolves where a
    // cancelled payment rejects.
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
