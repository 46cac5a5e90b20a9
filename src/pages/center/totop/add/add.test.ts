/*
 * Mounts the to-top add page as a signed-in user and checks its fixed texts, the type picker and
 * the absence of page traffic. The taps come first and the request list is read last, so that list
 * covers the whole visit.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, endpointUrl, type Harness } from '@/testing/harness'
import { choosePicker, mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

describe('the to-top add page', () => {
  it('shows its fixed content, remembers a type and a pay row, and sends nothing', async () => {
    h = await mountSignedInPage('/pages/center/totop/add/add')
    // The app's own start asks whether chat is open; the page asks nothing.
    const chat = endpointUrl('kesra.chatOnoff')
    const text = h.text()
    for (const part of ['发布置顶', '2020年1月5日', '预计置顶开始时间', '刷新', '置顶类型', '渠道商', '置顶天数', '天', '选择支付方式', '支付宝', '微信', '有效期到2020年3月1日', '合计费用：', '￥2000', '立即支付']) {
      expect(text).toContain(part)
    }
    await choosePicker(h, '[data-testid=top-type]', 2)
    expect(h.find('[data-testid=top-type]')!.textContent).toContain('开发商')
    await h.tap('[data-pay=wxpay]')
    await h.tap('[data-testid=purchase-submit]')
    await h.tap('刷新')
    // The start-up chat request is filtered out. A request caused by the pay tap or by 刷新 would
    // stay in the list.
    expect(h.http.requests.filter((r) => r.url !== chat)).toEqual([])
    expect(h.kit.storage.getStorageSync('totop')).toBeFalsy()
  })
})
