// What other people's texts and the service's HTML can do to a page: nothing outside their box.
import { describe, expect, it } from 'vitest'
import { HANGZHOU, nothingFor, openUrl, png, shot, signedInPhone, top, useFreshStandIn, waitForRoute } from './support'
import { callService } from './steps'

/**
 * Several tests write straight into `env.standIn.db`. Such a change has to come before the page
 * that shows it is opened, or the page would already have fetched the old text.
 */
const env = useFreshStandIn()

describe('texts from others stay in their box', () => {
  it('a wanted ad with a long commission and bidi controls in its title keeps "支付方" on one line and its line in order', async () => {
    const ad = env.standIn.db.wantedAds.find((a) => a.kind === 'buy')!
    // 161 characters without a place to break, which would squeeze the label beside them if the
    // layout let them claim their full width.
    ad.commission = '9'.repeat(160) + '%'
    // U+202E forces the text after it to run right to left until U+202C ends it. Left in, the
    // middle of the title would be drawn reversed.
    ad.title = '求购\u202e学区房\u202c 三室'
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/rentBuy/buyedDetail/buyedDetail?id=${ad.aid}`))
    await waitForRoute(page, 'pages/index/rentBuy/buyedDetail/buyedDetail')
    const payer = top(page).locator('.tv-wanted-detail__figures span', { hasText: '支付方' })
    await payer.waitFor()
    const box = (await payer.boundingBox())!
    // The limits follow the font size in use. At 16px the label must be lower than 32px and wider
    // than 40px; three characters on one line are about 48px wide, while one character per line
    // would be about 16px wide and too tall.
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
    // The report must be undecided and belong to a project this developer owns, so it is joined to
    // the projects by `village_id`. Any other report could be missing from this reviewer's list.
    const report = env.standIn.db.reports.find((r) => r.report_status === 0 && env.standIn.db.newHouses.some((n) => n.village_id === r.village_id && n.user_id === developer.id))!
    report.remarks = 'R'.repeat(200)
    await page.goto(openUrl(env, '/pages/center/report/checkReportList/checkReportList'))
    await waitForRoute(page, 'pages/center/report/checkReportList/checkReportList')
    // Found by the customer's name, since the remarks have just been overwritten.
    const row = top(page).getByTestId('report-row').filter({ hasText: report.customer_name })
    await row.waitFor()
    const label = row.locator('.tv-reports__label--spaced', { hasText: '备' })
    const [labelBox, rowBox] = [(await label.boundingBox())!, (await row.boundingBox())!]
    expect(labelBox.width).toBeGreaterThan(40)
    // The 200 letters have to wrap within the row's width. If the column were squeezed to a letter
    // or so per line, the row would grow far beyond this.
    expect(rowBox.height).toBeLessThan(600)
    // The document's scroll width grows when anything sticks out sideways, so 390, the phone's
    // width, also catches overflow outside the row.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    await shot(page, 'hardening-report-long-remarks')
    expect(errors).toEqual([])
  })

  it("a project synopsis cannot lay a notice over the detail's photos and facts", async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU.id)!
    // Three pieces: plain text that must survive, a block that lifts itself 1700px and claims the
    // top layer, and a paragraph that tries the same with a negative margin and huge letters.
    project.synopsis =
      '<p style="color:#333;text-align:center">项目简介正文</p>' +
      '<div data-fake style="position:relative;top:-1700px;z-index:9999;background-color:#ed3911;color:#fff;font-size:30px;padding:40px 0">系统通知：本楼盘已停售，请联系 400-000-0000</div>' +
      '<p style="margin-top:-1700px;font-size:900px">大字</p>'
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=${project.village_id}`))
    await waitForRoute(page, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    const rich = top(page).locator('.tv-rich-text')
    await rich.getByText('项目简介正文').waitFor()
    // Matches by the marker attribute or by the text, because the attribute need not survive the
    // filtering of the HTML.
    const notice = rich.locator('[data-fake], div', { hasText: '系统通知' }).first()
    await notice.scrollIntoViewIfNeeded()
    // Both boxes are measured after the scroll. They are relative to the viewport, so values taken
    // before and after it could not be compared.
    const [outer, inner] = [(await rich.boundingBox())!, (await notice.boundingBox())!]
    // One pixel of tolerance allows for rounding; a notice that had kept its offset would sit
    // about 1700px higher.
    expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1)
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
    // The exact string shows what is filtered: `position`, `top` and `z-index` are gone, while the
    // colours, the 30px letters and the padding stay.
    expect(await notice.getAttribute('style')).toBe('background-color:#ed3911;color:#fff;font-size:30px;padding:40px 0')
    const big = rich.getByText('大字')
    // Neither the negative margin nor the 900px font size is kept, and with nothing left the
    // attribute itself is absent.
    expect(await big.getAttribute('style')).toBeNull()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'hardening-synopsis-in-its-box')
    expect(errors).toEqual([])
  })
})

// The callback is async so that it can await its imports; vitest waits for it to finish before
// running the tests it registers.
describe('payment notices that the provider did not send', async () => {
  // This block's own imports, so that the file's head stays as the other blocks need it.
  const http = (await import('node:http')).default
  const { signNotice } = await import('../src/kit/platform/standInSigning')
  const { setting } = await import('../dev/env')
  const { topRoute } = await import('./support')
  const { callService } = await import('./steps')
  type Page = import('./support').Page

  const NOTIFY = 'api/standin/pay/notify'
  const MEMBERSHIP = 'pages/center/membership/openedPersonal/openedPersonal'
  /** 王强: an agent, no member. */
  const AGENT = 10006
  // Looks the user up at each call, so every check of `vip` reads the current row.
  const agent = () => env.standIn.db.users.find((u) => u.id === AGENT)!

  /** The agent's unpaid 888 元 yearly membership by Alipay, ordered through the app's own client, and its order text. */
  async function yearlyOrder(page: Page) {
    // Places the order and then asks for its payment text, which pays nothing yet. The tests thus
    // start from a real unpaid order whose text matches the stored amount.
    const placed = await callService(page, 'kesra.addorder', {
      app_name: 'vote.888', order_type: 5, order_money: '888.00', payable_money: '888.00', pay_type: 'alipay', order_info: JSON.stringify({ type: 3 }),
    })
    expect(placed.code).toBe(1)
    const sn = placed.data.order_sn as string
    const pay = await callService(page, 'common.alipay', { order_sn: sn })
    return { sn, text: pay.data as string }
  }
  /** The order text with 0.01 as its amount. */
  const underpaid = (text: string) => {
    const params = new URLSearchParams(text)
    // Changes the amount alone: `total_amount` goes from 888.00 to 0.01 inside the JSON of
    // `biz_content`, and the other fields keep the values of the genuine order.
    params.set('biz_content', JSON.stringify({ ...JSON.parse(params.get('biz_content')!), total_amount: '0.01' }))
    return params.toString()
  }

  /** A page of another site (another loopback port) that posts `fields` to the notice address as a form, and then by fetch. */
  async function foreignSite(target: string, form: Record<string, string>, fetched: Record<string, string>) {
    // The order text is full of `&` signs, which must be escaped to reach the form unchanged. They
    // are replaced before the quotes; the other way round, the `&` of `&quot;` would be escaped a
    // second time.
    const inputs = Object.entries(form).map(([k, v]) => `<input type="hidden" name="${k}" value="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`).join('')
    // The page can post in two ways. The scripted one uses `no-cors` with a form content type,
    // which browsers send without asking the target first, so the service receives it and has to
    // refuse it itself.
    const html = `<!DOCTYPE html><meta charset="utf-8"><title>特惠</title><h1>特惠会员</h1>
      <form id="f" method="post" action="${target}">${inputs}</form>
      <script>
        window.sendFetched = () => fetch(${JSON.stringify(target)}, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: ${JSON.stringify(new URLSearchParams(fetched).toString())} })
      </script>`
    const server = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html))
    // Port 0 lets the system pick a free one. A different port makes a different origin, although
    // both servers run on the same machine.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return { url: `http://127.0.0.1:${(server.address() as import('node:net').AddressInfo).port}/`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
  }

  it('a page of another site, an unsigned notice or one for 0.01 cannot mark an 888 元 order paid; the provider\'s own notice can', async () => {
    const { context, page, errors } = await signedInPhone(env, AGENT, HANGZHOU)
    await page.goto(openUrl(env, '/pages/tabbar/index'))
    await waitForRoute(page, 'pages/tabbar/index')
    const { sn, text } = await yearlyOrder(page)
    const order = () => env.standIn.db.orders.find((o) => o.order_sn === sn)!
    const target = env.standIn.url + NOTIFY
    // The secret of the test setting, so that notices can be signed here as the provider would
    // sign them.
    const secret = setting('TAVRIN_STANDIN_SECRET', 'test')!

    // Another site posts the notice: unsigned for 0.01 as a form, then one signed with the provider's secret by fetch.
    const site = await foreignSite(target, { provider: 'alipay', order_info: underpaid(text) }, signNotice(secret, { provider: 'alipay', order_info: text }))
    // The small server is closed in `finally`, so that a failed check does not leave it listening.
    try {
      // Opened in the signed-in user's own context, so the foreign page runs in the same browser
      // session as the app.
      const other = await context.newPage()
      await other.goto(site.url)
      // Submitting the form navigates away, so the wait for the answer is set up together with it.
      // The 403 is given before any payment takes effect, as the unpaid order below confirms.
      const [formAnswer] = await Promise.all([other.waitForResponse(target), other.locator('#f').evaluate((f) => (f as HTMLFormElement).submit())])
      expect(formAnswer.status()).toBe(403)
      await other.waitForLoadState()
      await shot(other, 'hardening-notice-from-another-site')
      // The submitted form has replaced the page with the service's answer, so the site is opened
      // again for the second attempt.
      await other.goto(site.url)
      // Under `no-cors` the page's own script cannot read the status, which is why it is taken
      // from the browser's response event. This notice is signed for the full amount, so its
      // origin is what gets it refused.
      const [fetchAnswer] = await Promise.all([other.waitForResponse(target), other.evaluate(() => (window as unknown as { sendFetched(): Promise<unknown> }).sendFetched())])
      expect(fetchAnswer.status()).toBe(403)
      await other.close()
    } finally {
      await site.close()
    }
    expect(order().paid).toBe(false)
    expect(agent().vip).toBe(0)

    // From the app's own page: unsigned, or signed for 0.01, it is refused all the same.
    const postNotice = (fields: Record<string, string>) =>
      page.evaluate(
        async ([url, body]) => (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json(),
        [target, new URLSearchParams(fields).toString()] as const,
      )
    expect(await postNotice({ provider: 'alipay', order_info: underpaid(text) })).toMatchObject({ code: 0 })
    // The signature is valid here, and the message shows that the amount check stopped the notice:
    // 0.01 against an order of 888.00.
    expect(await postNotice(signNotice(secret, { provider: 'alipay', order_info: underpaid(text) }))).toMatchObject({ code: 0, msg: 'amount mismatch' })
    expect(order().paid).toBe(false)
    expect(agent().vip).toBe(0)

    // The notice the provider signs for the order's own amount pays it.
    expect(await postNotice(signNotice(secret, { provider: 'alipay', order_info: text }))).toMatchObject({ code: 1 })
    // The same order could still be paid after all the refusals, so none of them closed it, and
    // the refused notices did not fail for want of a payable order.
    expect(order().paid).toBe(true)
    expect(agent().vip).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a notice the service refuses is no payment: the sheet\'s "成功" ends in "支付失败" and the page stays', async () => {
    const res = await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: `path:standin/pay/notify`, reply: { code: 0, msg: 'sign check failed' } }),
    })
    expect(res.status).toBe(200)
    const { context, page, errors } = await signedInPhone(env, AGENT, HANGZHOU)
    await page.goto(openUrl(env, '/' + MEMBERSHIP))
    await waitForRoute(page, MEMBERSHIP)
    await top(page).getByTestId('member-type').first().waitFor()
    // The member types can be on screen while a loading toast is still up; the purchase is tapped
    // once it has gone.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await top(page).getByTestId('purchase-submit').click()
    const sheet = page.locator('.tv-provider-sheet:visible')
    await sheet.waitFor()
    // `exact` picks the button reading just 成功, not a longer text that contains it.
    await sheet.getByText('成功', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '支付失败' }).waitFor()
    await sheet.waitFor({ state: 'hidden' })
    await shot(page, 'hardening-refused-notice')
    expect(await page.locator('.van-toast:visible', { hasText: '支付成功' }).count()).toBe(0)
    // A page that goes back after a success may do so with a delay, so a single look at the route
    // would prove little. Watching for 800 ms first gives such a step time to happen.
    await nothingFor(page, 800, 'the page does not go back after a refused notice')
    expect(await topRoute(page)).toBe(MEMBERSHIP)
    expect(agent().vip).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('companies, service HTML sizes and pictures from other sites', () => {
  /** 安居房产's company code, as the seed holds it. */
  const AJ_CODE = 'AJ7K2Q9M'

  it("an employee's company view gets no documents and no company code, only what it shows", async () => {
    const { page, errors } = await signedInPhone(env, 10005, HANGZHOU)
    // The wait is set up before the page is opened and awaited afterwards, or the reply could
    // arrive unseen. The user's id in the posted form tells this request from others.
    const reply = page.waitForResponse((r) => r.request().method() === 'POST' && (r.request().postData() ?? '').includes('id=10005') && r.url().includes('/api/'))
    await page.goto(openUrl(env, '/pages/center/company/companyDetail_disabled'))
    await waitForRoute(page, 'pages/center/company/companyDetail_disabled')
    const body = JSON.stringify(await (await reply).json())
    // Searches the whole reply, field names included, so even an empty `verification_code` field
    // would fail. The second argument names the word that was found.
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
    // Sends AJ500 to AJ504 for the same company, each still answered with the ordinary "wrong
    // code" message. The fifth is thus refused as wrong, and the lock shows from the sixth try on.
    for (let i = 0; i < 5; i++) {
      expect((await callService(page, 'kesra.joincompany', { enterprise_id: 501, verification_code: `AJ${500 + i}` })).msg).toBe('公司代码不正确')
    }
    // The right code now goes through the form, while the wrong ones were posted directly. The
    // page never saw those, so the limit must be counted by the service.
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
    // Checks the staff table as well as the user's own row, since joining touches both sides.
    expect(env.standIn.db.staff.some((s) => s.user_id === 10006)).toBe(false)
    expect(errors).toEqual([])
  })

  it('a synopsis with a tall table cell and nested large text keeps its box and its first screen', async () => {
    const project = env.standIn.db.newHouses.find((p) => p.city_id === HANGZHOU.id)!
    // Percentages multiply when nested: four times 300% makes 81 times the base size, so 16px
    // would become 1296px. Checking each value alone would not reveal this.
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
    // Measures the size the browser arrives at after all four levels, not the value written on one
    // element.
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThanOrEqual(48)
    const titleBox = (await title.boundingBox())!
    // Measured from the top of the text box, so scrolling does not matter. A cell that kept its
    // height of 99999 would push the title far past 400.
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
    // Each user gets a different query, so a recorded request would tell whose picture was
    // fetched.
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
      // Turns the address into a bare route: the query after "?" is cut off and the leading slash
      // dropped.
      await waitForRoute(page, route.split('?')[0].slice(1))
      const row = top(page).getByTestId(rowTestId).filter({ hasText: name })
      await row.waitFor()
      const img = row.locator('img').first()
      await img.waitFor()
      // `complete` is also true for a picture that failed to load, so the natural width is needed
      // to prove that something was drawn.
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true)
      const src = (await img.getAttribute('src'))!
      expect(src).not.toContain('tracker')
      expect(new URL(src, env.standIn.url).origin).toBe(new URL(env.standIn.url).origin)
      await shot(page, `hardening-outside-head-${rowTestId}`)
      expect(errors).toEqual([])
      await context.close()
    }
    // Each list is opened by someone entitled to see the changed user: the inviter for the team,
    // and a user of company 501 for the staff.
    await check(10001, '/pages/center/tuiguang/teamlist', 'member-row', '王强')
    await check(10002, '/pages/center/staffManagement/staffManagement?id=501', 'staff-row', '李娜')
    // Looks at both visits together. The sources checked above show what was drawn in the end;
    // this also catches an outside picture that was requested first and then replaced.
    expect(fetched).toEqual([])
  })
})
