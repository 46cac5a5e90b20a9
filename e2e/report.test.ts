import { describe, expect, it } from 'vitest'
import { openUrl, phoneContext, runNow, shot, top, useFreshStandIn, waitForRoute, watchErrors, type Page } from './support'
import { passwordSignIn, pickOption } from './steps'

const env = useFreshStandIn()

/** A 1×1 PNG, as a phone's album would hand over a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)


/**
 * Looks only inside the tab bar and for the exact text, so the same words elsewhere on the page
 * are not tapped.
 */
async function openTab(page: Page, text: string) {
  await page.locator('.tv-tabbar').getByText(text, { exact: true }).click()
}

describe('customer reports', () => {
  it('an agent files a report on a project; the developer reviews it to "已到访"; the agent sees the new status', async () => {
    // The service's own row supplies both the id for the detail page and the name expected on the
    // form, so no project is written into the test.
    const project = env.standIn.db.newHouses.find((n) => n.city_id === 330100)!
    // Each account gets its own browser context, with separate storage, so agent and developer
    // stay signed in side by side.
    const agentContext = await phoneContext(env.browser)
    const agent = await agentContext.newPage()
    // Attached before sign-in, so errors from the very first page load count too.
    const agentErrors = watchErrors(agent)
    await passwordSignIn(env, agent, '13800000001')

    // From the project's detail page, its "报备" opens the form on that project.
    await agent.goto(openUrl(env, `/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=${project.village_id}`))
    await waitForRoute(agent, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    await agent.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(agent, 'report-from-detail')
    await top(agent).getByRole('button', { name: '报备', exact: true }).click()
    await waitForRoute(agent, 'pages/center/report/applyReport/applyReport')
    const form = top(agent)
    await form.getByTestId('project-name').getByText(project.village_name).waitFor()
    await form.locator('input[name=customer_name]').fill('黄蓉')
    await form.locator('textarea[name=remarks]').fill('周六下午到访')
    // The wait has to start before the tap; if it came after, the chooser event could already have
    // passed and the test would hang until its timeout.
    const chooser = agent.waitForEvent('filechooser')
    await form.getByTestId('report-add').click()
    await (await chooser).setFiles([{ name: 'customer.png', mimeType: 'image/png', buffer: PNG }])
    // Waits until the form counts the picture, so that the report is not submitted before it has
    // been added.
    await form.getByTestId('count').getByText('1/9').waitFor()
    // A pasted number one digit too long is refused as it stands, not cut to 11 digits and filed.
    await form.locator('input[name=customer_number]').fill('137123456789')
    await form.getByTestId('submit').click()
    await agent.locator('.van-toast', { hasText: '客户手机号码格式不正确' }).waitFor()
    // The toast alone would not prove that nothing was sent, so the stored reports are checked as
    // well.
    expect(env.standIn.db.reports.filter((r) => r.customer_name === '黄蓉')).toHaveLength(0)
    await form.locator('input[name=customer_number]').fill('13712345678')
    await shot(agent, 'report-form')
    // A double tap files once.
    await form.getByTestId('submit').dblclick()
    await waitForRoute(agent, 'pages/center/report/reportSuccess')
    await top(agent).getByText('我的报备记录').waitFor()
    await shot(agent, 'report-success')
    const filed = env.standIn.db.reports.filter((r) => r.customer_name === '黄蓉')
    // The success page would look the same after two filings; only the number of stored rows shows
    // that the second tap was ignored.
    expect(filed).toHaveLength(1)
    expect(filed[0]).toMatchObject({ village_id: project.village_id, user_id: 10001, report_status: 0, remarks: '周六下午到访' })
    // The stored name is 32 hex digits with the extension kept, so the phone's own file name,
    // customer.png, does not reach the path.
    expect(filed[0].img_url[0].path).toMatch(/^\/dev-uploads\/[0-9a-f]{32}\.png$/)
    const seconds = filed[0].report_time
    // report_time is in seconds and runNow in milliseconds, hence the division by 1000. Up to two
    // minutes of difference either way is accepted.
    expect(Math.abs(seconds - runNow() / 1000)).toBeLessThan(120)

    // The developer account, the project's owner, finds it among the unprocessed reports.
    const devContext = await phoneContext(env.browser)
    const developer = await devContext.newPage()
    const devErrors = watchErrors(developer)
    await passwordSignIn(env, developer, '13800000004')
    await openTab(developer, '我的')
    await waitForRoute(developer, 'pages/tabbar/center')
    await top(developer).getByText('企业中心').waitFor()
    await top(developer).locator('[data-entry=report] .van-badge').waitFor()
    await shot(developer, 'report-center-developer')
    await developer.goto(openUrl(env, '/pages/center/report/checkReportList/checkReportList'))
    await waitForRoute(developer, 'pages/center/report/checkReportList/checkReportList')
    // The filter is applied again at each use, so the same locator finds the row now and later
    // notices that it has left the list.
    const row = top(developer).getByTestId('report-row').filter({ hasText: '黄蓉' })
    await row.waitFor()
    await shot(developer, 'report-review-list')
    await row.getByTestId('review').click()
    await pickOption(top(developer), '已到访', true)
    await shot(developer, 'report-review-picker')
    await top(developer).locator('.van-picker__confirm').click()
    await developer.getByText('审核成功').waitFor()
    // A reviewed report leaves the list on view and turns up under the tab of its new status,
    // which the next steps open.
    await row.waitFor({ state: 'detached' })
    await top(developer).getByRole('tab', { name: '已到访' }).click()
    await top(developer).getByTestId('report-row').filter({ hasText: '黄蓉' }).getByText('已到访').waitFor()
    // The status was 0 when filed; the picked "已到访" is stored as 2.
    expect(env.standIn.db.reports.find((r) => r.customer_name === '黄蓉')!.report_status).toBe(2)

    // The agent opens the records from the centre tab and sees the new status.
    await agent.goto(openUrl(env, '/pages/tabbar/center'))
    await waitForRoute(agent, 'pages/tabbar/center')
    await top(agent).getByTestId('nickname').getByText('张伟').waitFor()
    await shot(agent, 'report-center-agent')
    await top(agent).locator('[data-entry=report]').click()
    await waitForRoute(agent, 'pages/center/report/reportList/reportList')
    const mine = top(agent).getByTestId('report-row').filter({ hasText: '黄蓉' })
    await mine.getByTestId('status').getByText('已到访').waitFor()
    await shot(agent, 'report-list-agent')

    // Its project and customer are locked for editing now; the remarks still change.
    await mine.getByTestId('edit').click()
    await waitForRoute(agent, 'pages/center/report/applyReport/applyReport')
    const edit = top(agent)
    await edit.getByTestId('project-name').getByText(project.village_name).waitFor()
    // getAttribute gives null only when the attribute is absent, so any value at all means the
    // field is locked.
    expect(await edit.locator('input[name=customer_name]').getAttribute('readonly')).not.toBeNull()
    await edit.locator('textarea[name=remarks]').fill('已到访，意向强')
    await edit.getByTestId('submit').click()
    await waitForRoute(agent, 'pages/center/report/reportList/reportList')
    // Searches by the new remarks, so an unchanged row in the list cannot satisfy the wait.
    await top(agent).getByTestId('report-row').filter({ hasText: '已到访，意向强' }).waitFor()

    expect(agentErrors).toEqual([])
    expect(devErrors).toEqual([])
    await agentContext.close()
    await devContext.close()
  })

  it('a blank form takes its project from the chooser: district, search, pick, confirm', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await passwordSignIn(env, page, '13800000001')
    const city = env.standIn.db.cities.find((c) => c.id === 330100)!
    // Local storage belongs to one origin, so this runs after sign-in, while the app is open, and
    // before the goto, so that the next load starts with the city in place.
    await page.evaluate((c) => localStorage.setItem('tavrin:position', JSON.stringify(c)), { id: city.id, pid: city.pid, shortname: city.shortname })
    await page.goto(openUrl(env, '/pages/center/report/applyReport/applyReport'))
    await waitForRoute(page, 'pages/center/report/applyReport/applyReport')
    // Submitting the empty form first shows that a project is demanded before anything else.
    await top(page).getByTestId('submit').click()
    await page.getByText('请先选择楼盘').waitFor()
    await top(page).getByTestId('project').click()
    await waitForRoute(page, 'pages/center/report/chooseReportHouse/chooseReportHouse')
    const chooser = top(page)
    // Takes the city's second project, so the test cannot pass merely because the first row of the
    // list was picked.
    const target = env.standIn.db.newHouses.filter((n) => n.city_id === 330100)[1]
    await chooser.getByTestId('project-row').first().waitFor()
    await chooser.getByTestId('district').click()
    await pickOption(chooser, target.area, true)
    await chooser.locator('.van-picker__confirm').click()
    // Leaves out the first two characters of the name, so the search has to match inside a name
    // and not only at its start.
    await chooser.locator('input[name=keyword]').fill(target.village_name.slice(2))
    await chooser.getByRole('button', { name: '搜索', exact: true }).click()
    await chooser.getByTestId('project-row').filter({ hasText: target.village_name }).click()
    await shot(page, 'report-chooser')
    // District and keyword together must narrow the list to the target alone; a filter that was
    // ignored could leave more rows.
    expect(await chooser.getByTestId('project-row').count()).toBe(1)
    await chooser.locator('.tv-choose-report__confirm').click()
    await waitForRoute(page, 'pages/center/report/applyReport/applyReport')
    // The picked project has to travel back from the chooser to the form that opened it.
    await top(page).getByTestId('project-name').getByText(target.village_name).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
