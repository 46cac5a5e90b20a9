import { describe, expect, it } from 'vitest'
import { noIndicator, picture, shot, top, useFreshStandIn, waitForRoute, type Page } from './support'
import { choose, pickOption, signInAs } from './steps'

const env = useFreshStandIn()

/**
 * Routes are written without a leading slash, the form `waitForRoute` is given; the address passed
 * to `navigateTo` further down does have one.
 */
const FORM = 'pages/addform/addSecondHouse/addSecondHouse'
const CHOOSER = 'pages/addform/chooseHousing/chooseHousing'
const RENTAL = 'pages/addform/addRentedHouse/addRentedHouse'
const LIST = 'pages/index/houseInfo/secondHouseList/secondHouseList'
const DETAIL = 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail'
const MEMBERSHIP = 'pages/center/membership/openedPersonal/openedPersonal'

/** Waits until no loading indicator shows (for screenshots). */
async function noLoading(page: Page) {
  await noIndicator(page)
}


/** Through the tab bar's middle button and the add menu to the second-hand form. */
async function openSecondHandForm(page: Page) {
  await page.getByTestId('tabbar-mid').click()
  await page.getByTestId('add-modal').getByText('二手房', { exact: true }).click()
  await waitForRoute(page, FORM)
  // The route only tells that the page is on top. The placeholder in a picker shows that its rows
  // are drawn and still unset.
  await top(page).locator('[data-picker=apartment_id]').getByText('请选择').waitFor()
}

/** Types into inputs and chooses in pickers, in row order. */
async function fillRows(page: Page, rows: Array<['input' | 'picker', string, string]>) {
  // Rows are handled strictly one after another, so one picker is dealt with before the next row
  // is touched. For example, `['input', 'price', '320']` fills `input[name=price]`, while a
  // `picker` row goes through `choose` with the same key and value.
  for (const [kind, key, value] of rows) {
    if (kind === 'input') await top(page).locator(`input[name=${key}]`).fill(value)
    else await choose(page, key, value)
  }
}

/** Opens the estate chooser from the form's row, picks a district, then the estate. */
async function pickEstate(page: Page, form: string, district: string, estate: string) {
  await top(page).getByTestId('estate-row').click()
  await waitForRoute(page, CHOOSER)
  const chooser = top(page)
  await chooser.getByTestId('district').click()
  // Searched for on the whole page and limited to the visible popup, so that hidden pickers
  // elsewhere in the document are not matched.
  const popup = page.locator('.tv-picker-popup:visible')
  await pickOption(popup, district)
  await shot(page, 'publish-chooser-district')
  // The district takes effect on confirming, so the estate is awaited only after this click.
  await popup.locator('.van-picker__confirm').click()
  await chooser.getByTestId('estate').getByText(estate).waitFor()
  await shot(page, 'publish-chooser')
  await chooser.getByTestId('estate').getByText(estate).click()
  // The sale and rental forms share this chooser, so the caller names the route that it must
  // return to.
  await waitForRoute(page, form)
  // Being back on the form is not enough: the row must show the estate, which proves that the
  // choice was carried over from the other page.
  await top(page).getByTestId('estate-row').getByText(estate).waitFor()
}

/** Uploads the cover and the carousel pictures through the file choosers. */
async function addPictures(page: Page, carousel: Array<[number, number, number]>) {
  const form = top(page)
  // The listener is set up together with the click. Were the click awaited first, the event could
  // fire before anyone listened, and the wait would time out.
  const [coverChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('cover').click()])
  await coverChooser.setFiles(picture('cover.png', [200, 120, 80]))
  // Waits for an address under `dev-uploads`, meaning that the service has stored the file; a
  // local preview would not match.
  await form.locator('[data-testid=cover] img[src*="dev-uploads"]').waitFor()
  const [gridChooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('zef-add').click()])
  // Several files are handed over in one go, which Playwright refuses for an input that accepts
  // just one.
  expect(gridChooser.isMultiple()).toBe(true)
  await gridChooser.setFiles(carousel.map((rgb, i) => picture(`p${i}.png`, rgb)))
  await form.getByTestId('carousel-count').getByText(`${carousel.length}/9`).waitFor()
  // The counter, such as `3/9`, is not taken as the end of the upload; the masks over the pictures
  // must have gone too.
  await expect.poll(() => form.locator('.tv-zef-upload__mask').count()).toBe(0)
}

/** Fills the form: cover, three carousel pictures, the estate from the chooser, the rows. */
async function fillHouse(page: Page, title: string) {
  const form = top(page)
  await addPictures(page, [
    [70, 130, 180],
    [60, 179, 113],
    [238, 180, 34],
  ])
  await shot(page, 'publish-form-pictures')

  await form.locator('input[name=title]').fill(title)
  // This leaves the form and comes back, after the pictures and the title were entered. The
  // publishing case later finds both on the stored house, so they have to survive the trip.
  await pickEstate(page, FORM, '西湖区', '西溪诚园')

  await fillRows(page, [
    ['input', 'price', '320'],
    ['picker', 'apartment_id', '3室2厅1卫'],
    ['input', 'floorage', '98.5'],
    ['picker', 'floor', '中层'],
    ['picker', 'house_type', '住宅'],
    ['picker', 'years', '2016-2020年'],
    ['picker', 'orientation', '南北通透'],
    ['picker', 'renovation', '精装修'],
    ['picker', 'holding_years', '满五年'],
  ])
  await form.getByTestId('box-lift').click()
  await form.locator('input[name=commission]').fill('1%')
  await form.locator('textarea[name=remarks]').fill('满五唯一，随时看房')
}

describe('publishing a second-hand house', () => {
  it('a member publishes with three pictures and an estate from the chooser; the house is listed with its detail', async () => {
    const { page, errors } = await signInAs(env, '13800000001')
    await openSecondHandForm(page)
    await shot(page, 'publish-form-empty')
    await fillHouse(page, '西溪诚园 南北通透三居 满五唯一')
    await shot(page, 'publish-form-filled')
    await top(page).getByRole('button', { name: '发布', exact: true }).click()
    // The message is awaited before the route, in the order in which a user sees them.
    await page.getByText('发布成功').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')

    // The newest house is expected at the head of the table. Input typed as text is stored as
    // numbers here: `'320'` becomes 320 and `'98.5'` becomes 98.5.
    const house = env.standIn.db.secondHouses[0]
    expect(house).toMatchObject({
      title: '西溪诚园 南北通透三居 满五唯一',
      village_name: '西溪诚园',
      cid: '西湖区',
      apartment_id: '3室2厅1卫',
      price: 320,
      floorage: 98.5,
      status: 1,
      user_id: 10001,
    })
    expect(house.pics).toHaveLength(3)
    // Fetches the cover and the three pictures to show that the stored paths really lead to
    // images. The leading slash is cut because the service address already ends in one.
    for (const path of [house.cover, ...house.pics]) {
      const res = await fetch(`${env.standIn.url}${path.replace(/^\//, '')}`)
      expect(res.headers.get('content-type')).toBe('image/png')
    }

    await findOnList(page, house.aid, house.title)
    expect(errors).toEqual([])
  })

  it('a non-member gets the membership question; its OK asks for the personal membership page', async () => {
    const { page, logs } = await signInAs(env, '13800000006')
    await openSecondHandForm(page)
    await fillHouse(page, '良渚文化村 两居室')
    await top(page).getByRole('button', { name: '发布', exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('您还不是会员，房源已保存为草稿，开通会员后即可发布').waitFor()
    await shot(page, 'publish-membership-question')
    // The poll that follows accepts two outcomes: the membership route is on the last page, or the
    // log reports that this route could not be opened. Either shows that OK led there.
    await dialog.getByRole('button', { name: '确定' }).click()
    // The membership page comes with the purchase pages: the redirect to its route was asked for.
    await expect
      .poll(async () => (await page.evaluate(() => document.querySelector('.tv-page:last-child')?.getAttribute('data-route'))) === MEMBERSHIP || logs.some((l) => l.includes(`cannot open "${MEMBERSHIP}"`)))
      .toBe(true)
    // The house is kept although publishing was refused: status 0 here, against 1 for the member's
    // house.
    expect(env.standIn.db.secondHouses[0]).toMatchObject({ title: '良渚文化村 两居室', status: 0, user_id: 10006 })
  })
})

describe('publishing a rental', () => {
  it('code 98 from the service reads like a save: its message, then back to the tab page', async () => {
    // Must be set before the form is sent. It replaces the reply to one `kesra.addrentedhouse`
    // call, so the case checks the request and the message and not a stored rental.
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'kesra.addrentedhouse', reply: { code: 98, msg: '提交成功，等待审核' }, times: 1 }),
    })
    const { page, errors } = await signInAs(env, '13800000001')
    await page.getByTestId('tabbar-mid').click()
    await page.getByTestId('add-modal').getByText('出租房', { exact: true }).click()
    await waitForRoute(page, RENTAL)
    const form = top(page)
    await form.locator('[data-picker=rental_type]').getByText('请选择').waitFor()
    await addPictures(page, [[120, 90, 200]])
    await form.locator('input[name=title]').fill('整租·江南铭庐 两室 近地铁')
    await pickEstate(page, RENTAL, '滨江区', '江南铭庐')
    await fillRows(page, [
      ['picker', 'apartment_id', '2室1厅1卫'],
      ['input', 'floorage', '76'],
      ['picker', 'rental_type', '整租'],
      ['input', 'price', '4500'],
      ['picker', 'pay_type', '押一付三'],
      ['input', 'commission', '半个月租金'],
      ['picker', 'floor', '高层'],
      ['picker', 'house_type', '住宅'],
      ['picker', 'orientation', '朝南'],
      ['picker', 'renovation', '精装修'],
    ])
    await form.getByRole('button', { name: '空调' }).click()
    await form.getByRole('button', { name: '宽带' }).click()
    await shot(page, 'publish-rental-filled')
    await form.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('提交成功，等待审核').waitFor()
    await waitForRoute(page, 'pages/tabbar/index')
    const res = await fetch(`${env.standIn.url}__dev/requests?key=kesra.addrentedhouse`)
    // Takes the first logged request. If none was sent, `sent` is undefined and the next line
    // fails.
    const [sent] = ((await res.json()) as { requests: Array<{ data: Record<string, string> }> }).requests
    // Choices travel as codes in strings, not as their labels: 整租 is sent as `'1'`, 押一付三 as `'2'`,
    // and the two equipment buttons are joined into `'1,5'`.
    expect(sent.data).toMatchObject({ title: '整租·江南铭庐 两室 近地铁', equipment: '1,5', rental_type: '1', pay_type: '2', release_status: '2', aid: '' })
    expect(errors).toEqual([])
  })
})

/**
 * The house on the second-hand list, then its detail. The home tab's entry to the list comes
 * with the home tab, so the list is opened by its route.
 */
async function findOnList(page: Page, aid: number, title: string) {
  // The add menu opened at the start of publishing is still showing on the tab page, so it is
  // closed first.
  await page.getByTestId('add-modal-close').click()
  // The callback returns the navigation promise, so `evaluate` resolves only once that promise has
  // settled.
  await page.evaluate(() =>
    (window as unknown as { __tavrin: { kit: { nav: { navigateTo(u: string): Promise<void> } } } }).__tavrin.kit.nav.navigateTo(
      '/pages/index/houseInfo/secondHouseList/secondHouseList',
    ),
  )
  await waitForRoute(page, LIST)
  const row = top(page).locator('[data-testid=house-row]', { hasText: title })
  await row.waitFor()
  // The row must show the uploaded cover, not some placeholder; polling allows for the source
  // being set late.
  await expect.poll(() => row.locator('img').first().getAttribute('src')).toContain('/dev-uploads/')
  await noLoading(page)
  await shot(page, 'publish-on-list')
  await row.click()
  await waitForRoute(page, DETAIL)
  const detail = top(page)
  await detail.getByTestId('detail-title').getByText(title).waitFor()
  // 南北通透 is the orientation picked in `fillHouse`, so this text ties the detail page to the
  // submitted form.
  await detail.getByTestId('detail-facts').getByText('南北通透').waitFor()
  await detail.getByTestId('detail-trust').waitFor()
  const shown = await page.evaluate(() => document.querySelector('.tv-page:last-child')?.getAttribute('data-route'))
  expect(shown).toBe(DETAIL)
  const requests = (await (await fetch(`${env.standIn.url}__dev/requests?key=kesra.secondhousedetail`)).json()) as {
    requests: Array<{ data: Record<string, string> }>
  }
  // The last logged detail request must carry this house's id, which rules out having opened
  // another row. Logged values are strings, hence `String(aid)`.
  expect(requests.requests.at(-1)?.data.id).toBe(String(aid))
  await noLoading(page)
  await shot(page, 'publish-detail')
}
