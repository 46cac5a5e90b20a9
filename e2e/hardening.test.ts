// What other people's texts and the service's HTML can do to a page: nothing outside their box.
import { describe, expect, it } from 'vitest'
import { shot, signedInPhone, waitForRoute, HANGZHOU, openUrl, top, useFreshStandIn } from './support'

const env = useFreshStandIn()

describe('texts from others stay in their box', () => {
  it('a wanted ad with a long commission and bidi controls in its title keeps "支付方" on one line and its line in order', async () => {
    const ad = env.standIn.db.wantedAds.find((a) => a.kind === 'buy')!
    ad.commission = '9'.repeat(160) + '%'
    ad.title = '求购\u202e学区房\u202c 三室'
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/rentBuy/buyedDetail/buyedDetail?id=${ad.aid}`))
    await waitForRoute(page, 'pages/index/rentBuy/buyedDetail/buyedDetail')
    const payer = top(page).locator('.tv-wanted-detail__figures span', { hasText: '支付方' })
    await payer.waitFor()
    const box = (await payer.boundingBox())!
    const fontSize = await payer.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
    // One line, three characters wide.
    expect(box.height).toBeLessThan(fontSize * 2)
    expect(box.width).toBeGreaterThan(fontSize * 2.5)
    // Nothing is wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    // The controls never reach the page.
    expect(await top(page).getByTestId('wanted-title').textContent()).toBe('求购学区房 三室')
    await shot(page, 'hardening-wanted-long-commission')
    expect(errors).toEqual([])
  })

  it("a report's long unbroken remarks wrap in the reviewer's row, beside a label that keeps its width", async () => {
    const developer = env.standIn.db.users.find((u) => u.mobile === '13800000004')!
    const { page, errors } = await signedInPhone(env, developer.id, HANGZHOU)
    const report = env.standIn.db.reports.find((r) => r.report_status === 0 && env.standIn.db.newHouses.some((n) => n.village_id === r.village_id && n.user_id === developer.id))!
    report.remarks = 'R'.repeat(200)
    await page.goto(openUrl(env, '/pages/center/report/checkReportList/checkReportList'))
    await waitForRoute(page, 'pages/center/report/checkReportList/checkReportList')
    const row = top(page).getByTestId('report-row').filter({ hasText: report.customer_name })
    await row.waitFor()
    const label = row.locator('.tv-reports__label--spaced', { hasText: '备' })
    const [labelBox, rowBox] = [(await label.boundingBox())!, (await row.boundingBox())!]
    expect(labelBox.width).toBeGreaterThan(40)
    expect(rowBox.height).toBeLessThan(600)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await shot(page, 'hardening-report-long-remarks')
    expect(errors).toEqual([])
  })

  it("a project synopsis cannot lay a notice over the detail's photos and facts", async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU.id)!
    project.synopsis =
      '<p style="color:#333;text-align:center">项目简介正文</p>' +
      '<div data-fake style="position:relative;top:-1700px;z-index:9999;background-color:#ed3911;color:#fff;font-size:30px;padding:40px 0">系统通知：本楼盘已停售，请联系 400-000-0000</div>' +
      '<p style="margin-top:-1700px;font-size:900px">大字</p>'
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=${project.village_id}`))
    await waitForRoute(page, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    const rich = top(page).locator('.tv-rich-text')
    await rich.getByText('项目简介正文').waitFor()
    const notice = rich.locator('[data-fake], div', { hasText: '系统通知' }).first()
    await notice.scrollIntoViewIfNeeded()
    const [outer, inner] = [(await rich.boundingBox())!, (await notice.boundingBox())!]
    expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1)
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
    expect(await notice.getAttribute('style')).toBe('background-color:#ed3911;color:#fff;font-size:30px;padding:40px 0')
    const big = rich.getByText('大字')
    expect(await big.getAttribute('style')).toBeNull()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'hardening-synopsis-in-its-box')
    expect(errors).toEqual([])
  })
})
