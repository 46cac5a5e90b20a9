import { describe, expect, it } from 'vitest'
import { shot, waitForRoute, type Page, picture, top, useFreshStandIn } from './support'
import { callService, choose, navigateTo, pickOption, signInAs } from './steps'

const env = useFreshStandIn()

const CHANNEL_FORM = 'pages/addform/addChannelhouse/addChannelhouse'
/**
 * One chooser serves both the channel form and the special-house form, so each case waits for its
 * own form's route afterwards.
 */
const PROJECT_CHOOSER = 'pages/addform/addChannelhouse/chooseValliage'
const JOB_FORM = 'pages/addform/recruit/recruit'
const BUY_FORM = 'pages/addform/addBuyedInfo/addBuyedInfo'
const ESTATE_CHOOSER = 'pages/addform/chooseHousing/chooseHousing'
const SPECIAL_FORM = 'pages/addform/addSpecialhouse/addSpecialhouse'

/**
 * `top(page)` is evaluated on each call, so the button belongs to the page on top at that moment.
 * The exact name keeps longer labels containing 发布 from matching.
 */
const publish = (page: Page) => top(page).getByRole('button', { name: '发布', exact: true }).click()

describe('publishing from the forms of channel dealers, brokerages and agents', () => {
  it('a channel dealer publishes a channel policy for a project picked in the chooser; the channel zone lists it', async () => {
    const { page, errors } = await signInAs(env, '13800000003')
    // Takes the second project of the city; the special-house case takes the first, so the two
    // posts concern different projects.
    const project = env.standIn.db.newHouses.filter((p) => p.city_id === 330100)[1]
    // The channel-policy management list opens the form so, with the dealer's user_type.
    await navigateTo(page, '/pages/addform/addChannelhouse/addChannelhouse?user_type=3', CHANNEL_FORM)
    const form = top(page)
    // Opening a route does not mean that the form is ready; the value element inside the picker
    // shows that it has been drawn.
    await form.locator('[data-picker=pattern] .tv-form-picker__value').waitFor()

    await form.getByTestId('project').click()
    await waitForRoute(page, PROJECT_CHOOSER)
    const chooser = top(page)
    await chooser.getByText(project.village_name, { exact: true }).waitFor()
    await shot(page, 'posts-project-chooser')
    await chooser.getByText(project.village_name, { exact: true }).click()
    await waitForRoute(page, CHANNEL_FORM)
    // The project's name appearing in the row proves that the choice came back from the chooser,
    // before the rest is filled in.
    await form.getByTestId('project').getByText(project.village_name).waitFor()

    await form.locator('input[name=commissions]').fill('每套5万')
    await form.locator('input[name=protection_period]').fill('15天')
    await form.locator('input[name=commission]').fill('网签后结佣')
    await form.locator('input[name=project_resident]').fill('赵经理 13800002222')
    await choose(page, 'pattern', '独家代理')
    await choose(page, 'property_type', '住宅')
    await choose(page, 'brokerage', '转账结佣')
    await choose(page, 'down_payments', '首付两成')
    // 冲刺奖 is clicked before 成交奖, yet the detail reply below is expected to read 成交奖、冲刺奖. The
    // result therefore must not depend on the order of the clicks.
    await form.getByTestId('reward').getByText('冲刺奖').click()
    await form.getByTestId('reward').getByText('成交奖').click()
    await form.getByTestId('channel_label').getByText('热销').click()
    await form.locator('textarea[name=decision_rules]').fill('以案场首次到访登记为准')
    await shot(page, 'posts-channel-form')
    await publish(page)
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')

    // Labels chosen on the form are stored as codes: 转账结佣 becomes the number 2, 热销 the string
    // `'3'`, and the two rewards are joined into `'2,4'`. `commissions` and `commission` are
    // separate fields, so their different texts would reveal a mix-up.
    expect(env.standIn.db.channelPolicies[0]).toMatchObject({
      village_id: project.village_id,
      user_id: 10003,
      enterprise_id: 502,
      commissions: '每套5万',
      commission: '网签后结佣',
      brokerage: 2,
      reward: '2,4',
      channel_label: '3',
      current_status: 2,
    })
    // Where users browse it: the channel zone lists the project; its detail page (not built yet)
    // reads the policies from chdetail7.
    await navigateTo(page, '/pages/index/adverInfo/channelHouseList/channelHouseList', 'pages/index/adverInfo/channelHouseList/channelHouseList')
    const zone = top(page)
    await zone.getByTestId('channel-row').first().waitFor()
    // Searches with the name less its first two characters, which requires the search to match
    // part of a name. A four-character name leaves its last two; a name of two or fewer would
    // leave an empty search.
    await zone.locator('input[name=seach]').fill(project.village_name.slice(2))
    await zone.getByTestId('search-go').click()
    // Polls because the earlier rows may still be there until the reply comes. The one-element
    // array demands both that the project is found and that no other row remains.
    await expect.poll(() => zone.getByTestId('channel-row').allTextContents()).toEqual([expect.stringContaining(project.village_name)])
    // The search's indicator closes with the reply.
    await expect.poll(() => page.getByText('搜索中...').isVisible()).toBe(false)
    await shot(page, 'posts-channel-zone')
    // Reads the policy back through the service, where the codes become labels again: brokerage 2
    // returns as 转账结佣 and label `'3'` as a list holding 热销.
    const detail = await callService(page, 'kesra.chdetail7', { village_id: project.village_id, is_core: 0 })
    expect(detail.data.info[0]).toMatchObject({ corporate_name: '浙江鑫源营销策划有限公司', commissions: '每套5万', brokerage: '转账结佣', reward: '成交奖、冲刺奖', channel_label: ['热销'] })
    expect(errors).toEqual([])
  })

  it('a brokerage publishes a job post with a custom welfare tag; the recruitment list shows it', async () => {
    const { page, errors } = await signInAs(env, '13800000002')
    await navigateTo(page, '/pages/addform/recruit/recruit', JOB_FORM)
    const form = top(page)
    // The district picker must be drawn before the form is used, as one of the choices below is
    // made in it.
    await form.locator('[data-picker=cid] .tv-form-picker__value').waitFor()
    await form.locator('input[name=corporate_name]').fill('杭州安居房产经纪有限公司')
    await form.locator('input[name=post_name]').fill('新房销售主管')
    await form.locator('input[name=salary_range1]').fill('8000')
    await form.locator('input[name=salary_range2]').fill('20000')
    await choose(page, 'cid', '西湖区')
    await choose(page, 'working_life', '3-5年')
    await choose(page, 'education', '本科')
    await form.getByText('全职', { exact: true }).click()
    await form.getByTestId('welfare').getByText('五险一金').click()
    // A custom tag is typed in a dialog, unlike the ready-made 五险一金, which is simply clicked.
    await form.getByTestId('add-welfare').click()
    const dialog = page.getByTestId('welfare-dialog')
    await dialog.locator('input[name=welfare_name]').fill('年终奖')
    await shot(page, 'posts-job-dialog')
    await dialog.getByTestId('dialog-ok').click()
    // Two waits are needed: the new tag has to appear in the form, and the dialog has to be gone
    // before the fields behind it are used and the picture is taken.
    await form.locator('[data-testid=custom] input').first().waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await form.locator('textarea[name=describe]').fill('带领团队完成新房销售目标。')
    await shot(page, 'posts-job-form')
    await publish(page)
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')

    const post = env.standIn.db.jobPosts[0]
    // The two salary inputs are joined into `'8000-20000'`, and the custom tag ends up in the same
    // list as the ready-made one, after it. The district is stored as the number 330106, not as
    // its name.
    expect(post).toMatchObject({ user_id: 10002, post_name: '新房销售主管', cid: 330106, job_attribute: 0, welfare: ['五险一金', '年终奖'], salary_range: '8000-20000' })

    await navigateTo(page, '/pages/index/recruit/recruitList/recruitList', 'pages/index/recruit/recruitList/recruitList')
    const list = top(page)
    const row = list.getByTestId('job-row').filter({ hasText: '新房销售主管' })
    await row.waitFor()
    // The list adds the unit 元/月 to the stored range. It is polled, since the row may be found
    // before its text is complete.
    await expect.poll(() => row.textContent()).toContain('8000-20000元/月')
    await shot(page, 'posts-recruit-list')
    // The same post read as a detail: `job_attribute`, stored as 0, must come back as 全职.
    const detail = await callService(page, 'kesra.recdetail', { aid: post.aid, user_id: 10002 })
    expect(detail.data).toMatchObject({ job_attribute: '全职', welfare: ['五险一金', '年终奖'] })
    expect(errors).toEqual([])
  })

  it('an agent publishes a wanted-to-buy ad from the add menu; it is listed and opens', async () => {
    const { page, errors } = await signInAs(env, '13800000001')
    await page.getByTestId('tabbar-mid').click()
    await page.getByTestId('add-modal').getByText('求购', { exact: true }).click()
    await waitForRoute(page, BUY_FORM)
    const form = top(page)
    await form.locator('[data-picker=housing_type] .tv-form-picker__value').waitFor()
    await form.locator('input[name=title]').fill('求购西溪三居 学区优先')
    await form.locator('input[name=commission]').fill('1%')
    await choose(page, 'paying_party', '买卖双方')
    // The lower and upper limits are separate inputs, stored as one string: 300 and 450 become
    // `'300-450'`.
    await form.locator('input[name=budget1]').fill('300')
    await form.locator('input[name=budget2]').fill('450')
    await form.locator('input[name=area_range1]').fill('90')
    await form.locator('input[name=area_range2]').fill('120')
    await choose(page, 'housing_type', '住宅')
    await form.getByTestId('estate').click()
    await waitForRoute(page, ESTATE_CHOOSER)
    const chooser = top(page)
    await chooser.getByTestId('district').click()
    // The popup is looked up on the page and not inside `chooser`, and `:visible` leaves out
    // pickers that are closed.
    const districts = page.locator('.tv-picker-popup:visible')
    await pickOption(districts, '西湖区')
    await districts.locator('.van-picker__confirm').click()
    await chooser.getByTestId('estate').getByText('西溪诚园').click()
    await waitForRoute(page, BUY_FORM)
    // Waits until the form shows the estate before going on, so that the ad is not sent without
    // it.
    await form.getByTestId('estate').getByText('西溪诚园').waitFor()
    await choose(page, 'apartment', '三室')
    await form.locator('textarea[name=other]').fill('需要车位')
    await shot(page, 'posts-buy-form')
    await publish(page)
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')

    const ad = env.standIn.db.wantedAds[0]
    expect(ad).toMatchObject({ kind: 'buy', title: '求购西溪三居 学区优先', village_name: '西溪诚园', budget: '300-450', status: 1, user_id: 10001 })

    await navigateTo(page, '/pages/index/rentBuy/buyedList/buyedList', 'pages/index/rentBuy/buyedList/buyedList')
    const row = top(page).getByTestId('wanted-row').filter({ hasText: '求购西溪三居 学区优先' })
    await row.waitFor()
    await shot(page, 'posts-buy-list')
    // Clicks the ad inside the row already filtered by title, so the detail page that opens
    // belongs to this post.
    await row.getByTestId('wanted-ad').click()
    await waitForRoute(page, 'pages/index/rentBuy/buyedDetail/buyedDetail')
    await top(page).getByText('求购西溪三居 学区优先').first().waitFor()
    // 买卖双方 was picked as the paying party, so finding it shows that the detail carries more than
    // the title. `first()` is there because a locator that matches several elements is an error
    // when waited on.
    await top(page).getByText('买卖双方').first().waitFor()
    await shot(page, 'posts-buy-detail')
    expect(errors).toEqual([])
  })

  it('a developer publishes a special house with an uploaded cover and two pictures; the special-house list has it', async () => {
    const { page, errors } = await signInAs(env, '13800000004')
    const project = env.standIn.db.newHouses.filter((p) => p.city_id === 330100)[0]
    await navigateTo(page, '/pages/addform/addSpecialhouse/addSpecialhouse', SPECIAL_FORM)
    const form = top(page)
    await form.getByTestId('project').click()
    await waitForRoute(page, PROJECT_CHOOSER)
    await top(page).getByText(project.village_name, { exact: true }).click()
    await waitForRoute(page, SPECIAL_FORM)
    await choose(page, 'type', '一口价')
    // The wait for the chooser starts together with the click, because an event fired before the
    // listener exists would be lost.
    const [coverChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('cover').click()])
    await coverChooser.setFiles(picture('cover.png', [200, 120, 80]))
    await form.locator('[data-testid=cover] img[src*="dev-uploads"]').waitFor()
    const [gridChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('zef-add').click()])
    await gridChooser.setFiles([picture('a.png', [70, 130, 180]), picture('b.png', [60, 179, 113])])
    // This form allows three pictures, so two uploads read `2/3`. The masks are checked as well,
    // so that nothing is published while an upload is still running.
    await form.getByTestId('count').getByText('2/3').waitFor()
    await expect.poll(() => form.locator('.tv-zef-upload__mask').count()).toBe(0)
    await shot(page, 'posts-special-form')
    await publish(page)
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')

    const post = env.standIn.db.specialHouses[0]
    // 一口价 is stored as the string `'2'`, the same value that the list request below uses as its
    // filter.
    expect(post).toMatchObject({ village_id: project.village_id, type: '2', user_id: 10004, current_status: 2 })
    // The two grid pictures are counted here; the cover went through its own chooser and is not
    // among them.
    expect(post.content_maps).toHaveLength(2)
    // The special-house list page is not built yet; its endpoint lists the post for the city.
    const list = await callService(page, 'kesra.splist7', { pid: 330100, user_id: 10004, area_id: '', type: '2', sort: 1, page: 1, limit: 20, seach: '' })
    // The list builds the title from the project's name and the type's label, so this also
    // confirms that code `'2'` is turned back into 一口价.
    expect(list.data.list[0]).toMatchObject({ aid: post.aid, title: `${project.village_name}·一口价` })
    expect(errors).toEqual([])
  })
})
