// Companies and the referral team as their users find them: the developer's corporate centre and
// its report review, applying for a company and its approval by the stand-in, joining it by code,
// the staff list and removal, and a registration with an invitation code in the inviter's team.
import { describe, expect, it } from 'vitest'
import { newPhone, noIndicator, openUrl, picture, shot, top, useFreshStandIn, waitForRoute, type Page } from './support'
import { navigateBack, navigateTo, passwordSignIn, pickOption, register } from './steps'

const env = useFreshStandIn()

/**
 * Routes are kept without a leading slash, the form `waitForRoute` is given; where one serves as
 * an address for `openUrl` the slash is added in front.
 */
const CENTRE = 'pages/tabbar/center'
const CORPORATE = 'pages/center/corporateCenter'
const APPLY = 'pages/center/company/applyCompany'
const STAFF = 'pages/center/staffManagement/staffManagement'

/**
 * Needs a page that shows the tab bar, such as the home tab after signing in. The bar is looked up
 * from the whole page, and `exact` keeps a longer text containing 我的 from matching.
 */
async function openCentre(page: Page) {
  await page.locator('.tv-tabbar').getByText('我的', { exact: true }).click()
  await waitForRoute(page, CENTRE)
}

async function dev(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${env.standIn.url}__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

async function choosePicture(page: Page, testId: string, name: string, rgb: [number, number, number]) {
  // The wait for the file chooser has to be in place before the tap. Tapping first and waiting
  // afterwards could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId(testId).click()])
  await chooser.setFiles(picture(name, rgb))
}

describe('the corporate centre', () => {
  it('the developer reaches 报备审核 through 我的 → 企业中心 and reviews a report', async () => {
    const { context, page, errors } = await newPhone(env)
    await passwordSignIn(env, page, '13800000004')
    await openCentre(page)
    await top(page).getByRole('button', { name: '企业中心' }).click()
    await waitForRoute(page, CORPORATE)
    const centre = top(page)
    await centre.getByTestId('company-name').getByText('杭州绿城置业有限公司').waitFor()
    await centre.locator('[data-entry=review] .van-badge').waitFor()
    // The seeded count is read and not assumed, because the final check is relative: with 3
    // reports the badge must later show 2. A badge that has gone counts as 0 there, which covers
    // going from 1 to none.
    const before = Number(await centre.locator('[data-entry=review] .van-badge').textContent())
    // Compares the whole grid in order, so a missing, extra or moved entry fails. The badge stands
    // before the label in the cell's text: with 3 open reports the last cell reads "3报备审核".
    expect(await centre.locator('.tv-entry-grid__cell').allTextContents()).toEqual(['公司信息', '发布渠道楼盘', '特价房管理', '员工管理', '发布招聘', `${before}报备审核`])
    await shot(page, 'company-corporate-centre-developer')

    await centre.locator('[data-entry=review]').click()
    await waitForRoute(page, 'pages/center/report/checkReportList/checkReportList')
    const row = top(page).getByTestId('report-row').first()
    await row.waitFor()
    await row.getByTestId('review').click()
    await pickOption(top(page), '已接收', true)
    await top(page).locator('.van-picker__confirm').click()
    await page.getByText('审核成功').waitFor()
    await shot(page, 'company-review-done')
    await navigateBack(page)
    await waitForRoute(page, CORPORATE)
    // The badge counts one report fewer on return.
    await expect.poll(async () => Number((await top(page).locator('[data-entry=review] .van-badge').textContent().catch(() => '0')) || 0)).toBe(before - 1)
    await noIndicator(page)
    // Checked at the end so that it covers page errors from the whole flow, including the return
    // to the corporate centre.
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a company from application to staff', () => {
  it('a user applies, the stand-in approves, a newcomer invited by them joins by code, shows in the team and the staff list, and is removed', async () => {
    // 王强 applies for a brokerage company from the centre tab.
    const founder = await newPhone(env)
    const page = founder.page
    await passwordSignIn(env, page, '13800000006')
    await openCentre(page)
    await top(page).locator('[data-entry=createCompany]').click()
    await waitForRoute(page, APPLY)
    // The logo takes a detour over the crop page and comes back to the form after confirming. The
    // three document pictures further down are uploaded without that step.
    await choosePicture(page, 'logo', 'logo.png', [30, 120, 200])
    await waitForRoute(page, 'pages/center/upload')
    await shot(page, 'company-logo-crop')
    await top(page).getByTestId('confirm').click()
    await waitForRoute(page, APPLY)
    const form = top(page)
    // Waits for an address under dev-uploads, which shows that the form holds the uploaded picture
    // and not merely a local preview. Submitting earlier could send the form without it.
    await form.locator('[data-testid=logo-img][src*="dev-uploads"]').waitFor()
    await form.locator('[data-picker=type]').click()
    // The row in the form and its popup carry the same `data-picker` value, so the popup needs its
    // class as well, and `:visible` leaves out closed ones.
    const popup = page.locator('.tv-picker-popup[data-picker=type]:visible')
    await pickOption(popup, '经纪公司')
    await popup.locator('.van-picker__confirm').click()
    await form.locator('input[name=corporate_name]').fill('杭州强盛房产经纪有限公司')
    await form.locator('input[name=company_profile]').fill('专注城西二手房。')
    await form.locator('input[name=principals_tel]').fill('13800000006')
    await form.locator('input[name=principals_name]').fill('王强')
    await form.locator('[data-picker=region]').click()
    const region = page.locator('.tv-region-picker:visible')
    // Confirms the region the picker opens with, without turning a column. The wait for it to hide
    // keeps the popup from covering the form in the next steps.
    await region.locator('.van-picker__confirm').click()
    await region.waitFor({ state: 'hidden' })
    // The founder chooses the company's code here; the newcomer has to enter the same one to join.
    await form.locator('input[name=verification_code]').fill('QS2026')
    // Each slot name serves twice: "positive" is the test id of the upload button, and
    // "positive-img" that of the picture it leads to. Waiting for each upload before the next tap
    // keeps the pictures in their own slots.
    for (const [slot, rgb] of [['positive', [220, 220, 240]], ['back', [200, 220, 240]], ['business_license', [240, 220, 200]]] as const) {
      // `as const` makes the colours readonly tuples, which the mutable parameter type does not
      // accept, hence the copy.
      await choosePicture(page, slot, `${slot}.png`, [...rgb])
      await form.locator(`[data-testid=${slot}-img][src*="dev-uploads"]`).waitFor()
    }
    await shot(page, 'company-apply-form')
    // The double tap is deliberate: two quick submissions must leave one application, which the
    // length check on the stored rows proves.
    await form.getByTestId('submit').dblclick()
    await page.getByText('提交成功，请等待审核').waitFor()
    await waitForRoute(page, CENTRE)
    const applications = env.standIn.db.companies.filter((c) => c.corporate_name === '杭州强盛房产经纪有限公司')
    expect(applications).toHaveLength(1)
    // Status 0 is an application still waiting for its decision, and `authentication_type` 2 is
    // what the picked 经纪公司 was stored as.
    expect(applications[0]).toMatchObject({ status: 0, authentication_type: 2, principals_tel: '13800000006' })
    // While it is in review, "创建公司" is gone.
    await expect.poll(() => top(page).locator('[data-entry=createCompany]').count()).toBe(0)

    // The stand-in turns it down: "创建公司" offers it again, filled in, and it goes again as it was.
    expect((await dev('company/reject', { mobile: '13800000006' })).status).toBe(200)
    // The decision was made outside the app, so the centre tab is loaded afresh to fetch the new
    // state.
    await page.goto(openUrl(env, `/${CENTRE}`))
    await waitForRoute(page, CENTRE)
    await top(page).locator('[data-entry=createCompany]').click()
    await waitForRoute(page, APPLY)
    await page.getByText('您的公司申请已经被拒绝，请重新完善资料').waitFor()
    // Polls because `inputValue` answers at once with whatever the field holds, and the stored
    // application may arrive after the page is already on screen.
    await expect.poll(() => top(page).locator('input[name=corporate_name]').inputValue()).toBe('杭州强盛房产经纪有限公司')
    await top(page).locator('[data-testid=business_license-img][src*="dev-uploads"]').waitFor()
    await top(page).getByTestId('type').getByText('经纪公司').waitFor()
    await shot(page, 'company-apply-again')
    // Nothing is typed again before this submission, so every required field and picture must have
    // been restored. The code chosen the first time must hold too, since the newcomer joins with
    // it later.
    await top(page).getByTestId('submit').click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await waitForRoute(page, CENTRE)
    // Applying again must reuse the rejected row: a second row under the same name would make this
    // 2.
    expect(env.standIn.db.companies.filter((c) => c.corporate_name === '杭州强盛房产经纪有限公司')).toHaveLength(1)

    // The stand-in approves it; the centre tab then offers the corporate centre.
    expect((await dev('company/approve', { mobile: '13800000006' })).status).toBe(200)
    await page.goto(openUrl(env, `/${CENTRE}`))
    await waitForRoute(page, CENTRE)
    await top(page).getByRole('button', { name: '企业中心' }).click()
    await waitForRoute(page, CORPORATE)
    await top(page).getByTestId('company-name').getByText('杭州强盛房产经纪有限公司').waitFor()
    await top(page).getByTestId('role-tag').getByText('店长').waitFor()
    await shot(page, 'company-corporate-centre-new')

    // A newcomer registers with 王强's invitation code and joins the company by its code.
    const inviteCode = 'TV10006'
    // A second browser context has its own storage, so the newcomer can register without signing
    // the founder out.
    const newcomer = await newPhone(env)
    const other = newcomer.page
    // The invitation code is TV followed by the inviter's user id, here 10006. It is what later
    // puts the newcomer into the founder's team.
    await register(env, other, '13955556666', { password: 'abc12345', inviteCode })
    await navigateTo(other, '/pages/center/company/joincompany', 'pages/center/company/joincompany')
    await top(other).getByTestId('choose').click()
    await waitForRoute(other, 'pages/center/company/chooseCompany')
    // Searches by part of the name, then picks the row by the full name, so other hits for the
    // same part do no harm.
    await top(other).locator('input[name=seach]').fill('强盛')
    await top(other).getByTestId('search-go').click()
    const pick = top(other).getByTestId('company-row').filter({ hasText: '杭州强盛房产经纪有限公司' })
    await pick.waitFor()
    await shot(other, 'company-chooser')
    await pick.click()
    // Picking a row leads back to the join page, which must now show the chosen company before the
    // code is entered.
    await waitForRoute(other, 'pages/center/company/joincompany')
    await top(other).getByTestId('company-name').getByText('杭州强盛房产经纪有限公司').waitFor()
    await top(other).locator('input[name=verification_code]').fill('QS2026')
    await shot(other, 'company-join')
    await top(other).getByTestId('submit').click()
    await other.getByText('加入成功').waitFor()
    // Read after the success message, when the row must exist. The nickname on it is needed below,
    // as the test never typed one and the staff list is searched by it.
    const joined = env.standIn.db.users.find((u) => u.mobile === '13955556666')!
    expect(joined).toMatchObject({ enterprise: 1, user_type: 2 })

    // 王强's team has the newcomer.
    await navigateTo(page, '/pages/center/tuiguang/myteam', 'pages/center/tuiguang/myteam')
    // 张伟, who invited 王强, and the newcomer.
    await top(page).getByTestId('prop-num').getByText('2', { exact: true }).waitFor()
    await top(page).locator('[data-entry=team]').click()
    await waitForRoute(page, 'pages/center/tuiguang/teamlist')
    const member = top(page).getByTestId('member-row').filter({ hasText: '13955556666' })
    await member.waitFor()
    // The team also holds the founder's own inviter, so the label is checked inside the newcomer's
    // row to prove the direction of the relation.
    await member.getByText('直属下级').waitFor()
    await shot(page, 'company-referral-team')
    // Goes back two pages in one step through the running app: from the team list past the team
    // page to the corporate centre, where the staff entry is.
    await page.evaluate(() => (window as unknown as { __tavrin: { kit: { nav: { navigateBack(n: number): Promise<void> } } } }).__tavrin.kit.nav.navigateBack(2))
    await waitForRoute(page, CORPORATE)

    // The company finds the newcomer among its staff and removes them.
    await top(page).locator('[data-entry=staff]').click()
    await waitForRoute(page, STAFF)
    const row = top(page).getByTestId('staff-row').filter({ hasText: joined.user_nickname })
    await row.waitFor()
    await shot(page, 'company-staff')
    await row.getByTestId('staff-delete').click()
    await page.getByText('确定要删除当前员工吗？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: /确定|确认/ }).click()
    await page.getByText('删除成功').waitFor()
    // `row` is looked up anew at each use, so it can still be asked about after the deletion. The
    // empty notice that follows shows that the newcomer was the sole entry and the founder is not
    // listed.
    await row.waitFor({ state: 'detached' })
    await top(page).getByText('暂无相关数据').waitFor()
    // Removal has to undo both halves of the membership, the `enterprise` flag and the company id,
    // or the user could not cleanly join elsewhere.
    expect(env.standIn.db.users.find((u) => u.mobile === '13955556666')).toMatchObject({ enterprise: 0, company_id: 0 })
    await shot(page, 'company-staff-removed')
    await noIndicator(page)

    expect(founder.errors).toEqual([])
    expect(newcomer.errors).toEqual([])
    await founder.context.close()
    await newcomer.context.close()
  })
})

describe('the referral money', () => {
  it('a member binds a card, withdraws once with a double tap, sees the entry and shares the invitation', async () => {
    const { context, page, errors } = await newPhone(env)
    await passwordSignIn(env, page, '13800000001')
    await openCentre(page)
    await top(page).locator('[data-entry=team]').click()
    await waitForRoute(page, 'pages/center/tuiguang/myteam')
    // The seeded balance is the base of the sums below: 1280.50 less the 200 withdrawn leaves
    // 1080.50.
    await top(page).getByTestId('user-money').getByText('1280.50').waitFor()
    await shot(page, 'referral-hub')
    await top(page).getByTestId('withdraw').click()
    await waitForRoute(page, 'pages/center/tuiguang/withdraw')
    await top(page).getByTestId('balance').getByText('1280.50').waitFor()
    await top(page).getByTestId('bind').click()
    await waitForRoute(page, 'pages/center/tuiguang/bind_bank')
    const card = top(page)
    await card.locator('input[name=card_number]').fill('6222021234567890123')
    await card.locator('input[name=opening_bank]').fill('工商银行')
    await card.locator('input[name=account_opening_outlets]').fill('西湖支行')
    await card.locator('input[name=ture_name]').fill('张伟')
    // The number ends in a lower-case x, which the form has to accept as a last character.
    await card.locator('input[name=certificate_no]').fill('33010619900101123x')
    await card.locator('input[name=phone]').fill('13800000001')
    await card.getByTestId('submit').click()
    await page.getByText('绑定成功').waitFor()
    await waitForRoute(page, 'pages/center/tuiguang/withdraw')
    // Opened again, the stored card shows its numbers masked.
    await top(page).getByTestId('bind').click()
    await waitForRoute(page, 'pages/center/tuiguang/bind_bank')
    await expect.poll(() => top(page).locator('input[name=card_number]').inputValue()).toBe('***************0123')
    await shot(page, 'referral-bank-card')
    await navigateBack(page)
    await waitForRoute(page, 'pages/center/tuiguang/withdraw')
    // One hundredth above the balance of 1280.50, the smallest amount that must be refused. The
    // refusal leaves the page open, and the next fill replaces the value.
    await top(page).locator('input[name=money]').fill('1280.51')
    await top(page).getByTestId('submit').click()
    await page.getByText('提现金额不能超出可用余额').waitFor()
    await top(page).locator('input[name=money]').fill('200')
    await shot(page, 'referral-withdraw')
    // Tapped twice on purpose. A second withdrawal would show as two pending rows and a balance of
    // 880.50.
    await top(page).getByTestId('submit').dblclick()
    await waitForRoute(page, 'pages/center/tuiguang/success')
    await top(page).getByText('申请提交成功，等待后台审核').waitFor()
    await shot(page, 'referral-withdraw-done')
    const withdrawals = env.standIn.db.commissions.filter((c) => c.user_id === 10001 && c.title === '提现' && c.check_status === 0)
    expect(withdrawals).toHaveLength(1)
    // Compares with a tolerance because the money is a floating-point number.
    expect(env.standIn.db.wallets.find((w) => w.user_id === 10001)!.user_money).toBeCloseTo(1080.5)
    // The request log never holds the card or identity number.
    const logged = JSON.stringify(await (await fetch(`${env.standIn.url}__dev/requests?key=tuiguang.bindbank`)).json())
    // The log is searched as one string, so the number would be found in whichever field it turned
    // up.
    expect(logged).not.toContain('6222021234567890123')
    expect(logged).not.toContain('33010619900101123x')

    // Going back from the success page lands on the team page and not on the withdrawal form, so
    // the finished form is not met again.
    await navigateBack(page)
    await waitForRoute(page, 'pages/center/tuiguang/myteam')
    await top(page).locator('[data-entry=commission]').click()
    await waitForRoute(page, 'pages/center/tuiguang/yongjinlist')
    // The newest entry stands first, and the 200 that was typed is shown with two decimals.
    await top(page).getByTestId('commission-row').first().getByText('200.00').waitFor()
    await shot(page, 'referral-commissions')
    await navigateBack(page)
    await top(page).locator('[data-entry=invite]').click()
    await waitForRoute(page, 'pages/center/tuiguang/yaoqing')
    await top(page).getByTestId('invite-code').getByText('TV10001').waitFor()
    await shot(page, 'referral-invite')
    await top(page).getByTestId('share').click()
    await page.getByTestId('share-weixin').click()
    // The stand-in share sheet: the person running it cancels; the page is left without a sheet or an indicator.
    const sheet = page.getByRole('dialog', { name: '分享到微信' })
    await sheet.waitFor()
    await shot(page, 'referral-invite-share')
    await sheet.getByRole('button', { name: '取消' }).click()
    // `isVisible` answers at once without waiting, so the closing of the share panel is polled.
    await expect.poll(() => page.getByTestId('share-weixin').isVisible()).toBe(false)
    await noIndicator(page)
    expect(errors).toEqual([])
    await context.close()
  })
})
