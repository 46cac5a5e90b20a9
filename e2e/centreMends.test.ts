// The user centre as a new user and a company's employee meet it: feedback whose second picture is
// still uploading when "提交" is tapped, and the employee's read-only company page.
import { describe, expect, it } from 'vitest'
import { HANGZHOU, openUrl, picture, scenario, shot, top, useFreshStandIn, waitForRoute, type Page, newPhone } from './support'
import { openTab, signInAs, register } from './steps'

/**
 * Both tests work against this one env, so each finds its own rows by mobile number or user id
 * instead of assuming the tables hold nothing else.
 */
const env = useFreshStandIn()

/**
 * Waiting for "hidden" also succeeds when no loading toast exists, so this shows that nothing is
 * loading now, not that a load took place.
 */
const loadingGone = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

async function addPicture(page: Page, name: string, rgb: [number, number, number]) {
  // The chooser wait is registered in the same Promise.all as the tap, because the event can fire
  // before a later await would be listening. The helper returns once the file is handed over; the
  // upload may still be running, and the caller decides whether to wait for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('picture-add').click()])
  await chooser.setFiles([picture(name, rgb)])
}

describe('the user centre, mended', () => {
  it('a new user sends feedback with two pictures while the second is still uploading: both arrive in thumb', async () => {
    const { context, page, errors } = await newPhone(env, HANGZHOU, { once: true })

    // Registers, then goes 我的 → settings → 意见反馈.
    await register(env, page, '13912340077')
    // Read after registering, since the row does not exist earlier. Its id picks out this user's
    // feedback in the checks below.
    const me = env.standIn.db.users.find((u) => u.mobile === '13912340077')!
    await openTab(page, '我的', 'pages/tabbar/center')
    await top(page).getByTestId('top-setting').click()
    await waitForRoute(page, 'pages/center/setting')
    await top(page).getByText('意见反馈').click()
    await waitForRoute(page, 'pages/center/feedback/feedback')

    await top(page).getByRole('button', { name: '页面问题' }).click()
    await top(page).locator('textarea[name=body]').fill('房源详情页的图片有时打不开')
    await top(page).locator('input[name=contact]').fill('13912340077')

    // The first picture uploads at once.
    await addPicture(page, 'first.png', [230, 80, 60])
    await expect.poll(() => top(page).getByTestId('picture').count()).toBe(1)
    await loadingGone(page)
    // Counted after the first upload has ended and before the second starts, so the last row at
    // this moment is the first picture.
    const uploadsBefore = env.standIn.db.uploads.length

    // The second one takes the service three seconds.
    await scenario(env, { key: 'common.upload', delayMs: 3000, times: 1 })
    await addPicture(page, 'second.png', [60, 120, 230])
    await top(page).getByTestId('picture-uploading').waitFor()
    // Gives a loading toast up to one second to go and carries on either way, hence the swallowed
    // timeout. The limit has to stay well below the three-second delay, or the upload could finish
    // before the submit tap and leave nothing to wait for.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 1000 }).catch(() => {})
    await shot(page, 'centre-mends-feedback-uploading')

    // "提交" now waits for it under the indicator, then sends both.
    await top(page).getByTestId('submit').click()
    await page.locator('.van-toast--loading').getByText('图片上传中').waitFor()
    // While the second upload is pending no feedback may be stored; a row here would mean the form
    // was sent without that picture's id.
    expect(env.standIn.db.feedbacks.filter((f) => f.user_id === me.id)).toEqual([])
    await shot(page, 'centre-mends-feedback-waiting')
    await waitForRoute(page, 'pages/center/setting', 15000)

    // Starts one row before the count to take in the first picture: with a count of 1, slice(0)
    // returns both rows; with 4, slice(3) returns the fourth and fifth.
    const uploads = env.standIn.db.uploads.slice(uploadsBefore - 1).map((u) => u.id)
    expect(uploads).toHaveLength(2)
    const sent = env.standIn.db.feedbacks.filter((f) => f.user_id === me.id)
    expect(sent).toHaveLength(1)
    // toMatchObject compares arrays in full, so thumb must hold exactly these two ids in upload
    // order.
    expect(sent[0]).toMatchObject({ body: '房源详情页的图片有时打不开', contact: '13912340077', thumb: uploads })
    expect(errors).toEqual([])
    await context.close()
  }, 60000)

  it('李娜, 安居房产\'s employee, finds 企业服务 → 公司信息 on 我的 and reads her company there', async () => {
    const { page, errors } = await signInAs(env, '13800000005')
    await openTab(page, '我的', 'pages/tabbar/center')
    await top(page).getByTestId('nickname').getByText('李娜').waitFor()
    const service = top(page).getByTestId('service')
    await service.getByText('企业服务').waitFor()
    // count() does not retry, so a zero means something only because the wait for 企业服务 has already
    // shown the section drawn.
    expect(await top(page).getByText('创建公司', { exact: true }).count()).toBe(0)
    await shot(page, 'centre-mends-employee')
    await service.getByText('公司信息').click()
    await waitForRoute(page, 'pages/center/company/companyDetail_disabled')
    // Polled because the route can be reached before the field holds the company's name.
    await expect.poll(() => top(page).locator('input[name=corporate_name]').inputValue()).toBe('杭州安居房产经纪有限公司')
    await loadingGone(page)
    // A brokerage employee sees the report count too.
    await top(page).getByTestId('report-row').waitFor()
    await shot(page, 'centre-mends-employee-company')
    expect(errors).toEqual([])
    await page.context().close()
  }, 60000)
})
