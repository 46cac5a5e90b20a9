// What other people's texts and the service's HTML can do to a page: nothing outside their box.
import { describe, expect, it } from 'vitest'
import { png, shot, signedInPhone, waitForRoute, HANGZHOU, openUrl, top, useFreshStandIn } from './support'
import { callService } from './steps'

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

describe('companies, service HTML sizes and pictures from other sites', () => {
  /** 安居房产's company code, as the seed holds it. */
  const AJ_CODE = 'AJ7K2Q9M'

  it("an employee's company view gets no documents and no company code, only what it shows", async () => {
    const { page, errors } = await signedInPhone(env, 10005, HANGZHOU)
    const reply = page.waitForResponse((r) => r.request().method() === 'POST' && (r.request().postData() ?? '').includes('id=10005') && r.url().includes('/api/'))
    await page.goto(openUrl(env, '/pages/center/company/companyDetail_disabled'))
    await waitForRoute(page, 'pages/center/company/companyDetail_disabled')
    const body = JSON.stringify(await (await reply).json())
    for (const secret of [AJ_CODE, 'verification_code', 'positive', 'back_url', 'business_license']) expect(body.includes(secret), secret).toBe(false)
    await expect.poll(() => top(page).locator('input[name=corporate_name]').inputValue()).toBe('杭州安居房产经纪有限公司')
    expect(await top(page).locator('input[name=principals_name]').inputValue()).toBe('陈安居')
    await top(page).getByTestId('logo-img').waitFor()
    await shot(page, 'hardening-employee-company-view')
    expect(errors).toEqual([])
  })

  it('company codes cannot be tried one after another: after five wrong ones even the right one is refused', async () => {
    const { page, errors } = await signedInPhone(env, 10006, HANGZHOU)
    await page.goto(openUrl(env, '/pages/center/company/joincompany'))
    await waitForRoute(page, 'pages/center/company/joincompany')
    for (let i = 0; i < 5; i++) {
      expect((await callService(page, 'kesra.joincompany', { enterprise_id: 501, verification_code: `AJ${500 + i}` })).msg).toBe('公司代码不正确')
    }
    await top(page).getByTestId('choose').click()
    await waitForRoute(page, 'pages/center/company/chooseCompany')
    await top(page).locator('input[name=seach]').fill('安居')
    await top(page).getByTestId('search-go').click()
    await top(page).getByTestId('company-row').filter({ hasText: '杭州安居房产经纪有限公司' }).click()
    await waitForRoute(page, 'pages/center/company/joincompany')
    await top(page).locator('input[name=verification_code]').fill(AJ_CODE)
    await top(page).getByTestId('submit').click()
    await page.getByText('公司代码错误次数过多，请30分钟后再试').waitFor()
    expect(env.standIn.db.users.find((u) => u.id === 10006)).toMatchObject({ enterprise: 0, company_id: 0 })
    expect(env.standIn.db.staff.some((s) => s.user_id === 10006)).toBe(false)
    expect(errors).toEqual([])
  })

  it('a synopsis with a tall table cell and nested large text keeps its box and its first screen', async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU.id)!
    const nested = '<div style="font-size:300%">'.repeat(4) + '大标题' + '</div>'.repeat(4)
    project.synopsis = '<p>项目简介正文</p><table><tr><td height="99999" width="99999">格子</td></tr></table>' + nested + '<p>结尾</p>'
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=${project.village_id}`))
    await waitForRoute(page, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    const rich = top(page).locator('.tv-rich-text')
    await rich.getByText('项目简介正文').waitFor()
    const box = (await rich.boundingBox())!
    // A few lines of text, one cell and a title: well under two screens, nowhere near 100,000 px.
    expect(box.height).toBeLessThan(1200)
    const title = rich.getByText('大标题')
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThanOrEqual(48)
    const titleBox = (await title.boundingBox())!
    expect(titleBox.y - box.y).toBeLessThan(400)
    const end = (await rich.getByText('结尾').boundingBox())!
    expect(end.y - box.y).toBeLessThan(1000)
    await title.scrollIntoViewIfNeeded()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'hardening-synopsis-sizes')
    expect(errors).toEqual([])
  })

  it("a head image set to another site is drawn as the default picture in the team list and the staff list, never fetched", async () => {
    const TRACKER = 'https://tracker.example.test/pixel.png'
    for (const id of [10006, 10005]) env.standIn.db.users.find((u) => u.id === id)!.head_img = `${TRACKER}?u=${id}`
    const fetched: string[] = []
    const check = async (userId: number, route: string, rowTestId: string, name: string) => {
      const { context, page, errors } = await signedInPhone(env, userId, HANGZHOU)
      // Nothing leaves the machine: a request to the other site is answered here, and counted.
      await context.route('https://tracker.example.test/**', (r) => {
        fetched.push(r.request().url())
        return r.fulfill({ status: 200, contentType: 'image/png', body: png(255, 0, 0) })
      })
      await page.goto(openUrl(env, route))
      await waitForRoute(page, route.split('?')[0].slice(1))
      const row = top(page).getByTestId(rowTestId).filter({ hasText: name })
      await row.waitFor()
      const img = row.locator('img').first()
      await img.waitFor()
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true)
      const src = (await img.getAttribute('src'))!
      expect(src).not.toContain('tracker')
      expect(new URL(src, env.standIn.url).origin).toBe(new URL(env.standIn.url).origin)
      await shot(page, `hardening-outside-head-${rowTestId}`)
      expect(errors).toEqual([])
      await context.close()
    }
    await check(10001, '/pages/center/tuiguang/teamlist', 'member-row', '王强')
    await check(10002, '/pages/center/staffManagement/staffManagement?id=501', 'staff-row', '李娜')
    expect(fetched).toEqual([])
  })
})
