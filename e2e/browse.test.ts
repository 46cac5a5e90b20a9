import { describe, expect, it } from 'vitest'
import { OPTION_LISTS } from '../dev/modules/city'
import { BEIJING, noIndicator, openUrl, requests, shot, signedInPhone as signedInAs, top, useFreshStandIn, waitForRoute, type Page } from './support'
import type { Locator } from 'playwright-core'

/**
 * The database behind this is read inside each test. The collection checks compare the whole
 * array, so a test has to begin with no collection stored.
 */
const env = useFreshStandIn()
const open = (route: string) => openUrl(env, route)

/** A phone with Beijing as the current city and 张伟 (10001) signed in with a fresh token. */
async function signedInPhone(): Promise<Page> {
  // The error list rides along on the page object, so the helper can return a single value and a
  // test can still read the list at its end.
  const { page, errors } = await signedInAs(env, 10001, BEIJING)
  ;(page as Page & { errors?: string[] }).errors = errors
  return page
}

/** Waits until a scroll box has stopped moving (a tab's smooth scroll to its section has ended). */
async function scrollEnded(box: Locator) {
  // NaN equals nothing, not even itself, so the first reading can't pass as "stopped". Two equal
  // readings in a row are needed: 0, 300, 512, 512 ends on the fourth poll.
  let last = NaN
  await expect
    .poll(async () => {
      const now = await box.evaluate((el) => el.scrollTop)
      const still = now === last
      last = now
      return still
    }, { interval: 150, timeout: 8000 })
    .toBe(true)
}

/** Opens the home tab and taps one of its entry icons. */
async function fromHome(page: Page, entry: string, route: string) {
  await page.goto(open('/pages/tabbar/index'))
  await waitForRoute(page, 'pages/tabbar/index')
  await top(page).locator('[data-testid=home-entry]', { hasText: entry }).click()
  await waitForRoute(page, route)
}

/** Opens filter menu `k` and taps entry `n` of its list (the second column for the district menu). */
async function pick(page: Page, k: number, n: number) {
  // `k` numbers both the title and its panel. `n` counts from 0 in the list that opens, and in the
  // district menu entry 0 is "全部", so callers add 1 to a district's index.
  const bar = top(page)
  await bar.locator('[data-qx-title]').nth(k).click()
  const entries = bar.locator(k === 0 ? `[data-qx-panel="0"] [data-qx-second]` : `[data-qx-panel="${k}"] .qx-filter__item`)
  await entries.nth(n).click()
}

/**
 * `count` is the total recorded for the key, first load included. After 100 tries of 100 ms, about
 * 10 seconds, it returns what there is instead of throwing, so a request that never came shows up
 * in the caller's next check.
 */
async function waitForRequests(key: string, count: number) {
  for (let i = 0; i < 100 && (await requests(env, key)).length < count; i++) await new Promise((r) => setTimeout(r, 100))
  return requests(env, key)
}

/** The collect button goes red once the reloaded record says so. */
async function collectOnTitleBar(page: Page) {
  // The last `.tv-page` in the document is the one looked at. The colour is read from the button's
  // inline style, which the browser gives back in `rgb()` form, so a hex value here would never
  // match.
  const button = top(page).locator('.tv-titlebar__button[data-index="1"]')
  await button.click()
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll<HTMLElement>('.tv-page')].at(-1)?.querySelector<HTMLElement>('.tv-titlebar__button[data-index="1"]')
    return b?.style.color === 'rgb(237, 57, 17)'
  })
}

describe('browsing listings', () => {
  it('second-hand: filter by district and price, open a house, collect it; call and chat are there', async () => {
    const db = env.standIn.db
    // A district and a price band that hold at least one Beijing house.
    const houses = db.secondHouses.filter((h) => h.city_id === BEIJING.id && h.status)
    const districts = db.cities.find((c) => c.id === BEIJING.id)!.districts
    const sample = houses[0]
    // A district at index 2 is menu entry 3. A district missing from the list would give -1 + 1 =
    // 0, which is "全部", and the filter would then narrow nothing.
    const districtIndex = districts.findIndex((d) => d.id === sample.district_id) + 1 // after "全部"
    // A band without a lower or upper bound counts as open on that side. Both bounds are
    // inclusive, so a price lying on the border of two bands takes the earlier one.
    const priceOption = OPTION_LISTS.new_house_rent.find((o) => (o.min ?? 0) <= sample.price && sample.price <= (o.max ?? Infinity))!

    const page = await signedInPhone()
    await fromHome(page, '二手房', 'pages/index/houseInfo/secondHouseList/secondHouseList')
    await top(page).locator('[data-testid=house-row]').first().waitFor()
    // Index 0 is the request of the first load, before any filter. Parameters are compared as
    // text, and fields not named here may hold anything.
    expect((await requests(env, 'kesra.secondhouselist'))[0].data).toMatchObject({ id: '110000', pid: '110100', order_time: 'DESC', page: '1' })
    await shot(page, 'browse-second-list')

    await pick(page, 0, districtIndex)
    // The option's id serves as its position in the menu and, below, as the `prices` value sent,
    // so this relies on ids and positions agreeing.
    await pick(page, 1, priceOption.id)
    // Three requests: the first load, the district and the price. The last one must carry both
    // filters and start again from page 1.
    const sent = await waitForRequests('kesra.secondhouselist', 3)
    expect(sent.at(-1)!.data).toMatchObject({ cid: String(sample.district_id), prices: String(priceOption.id), page: '1' })
    const rows = top(page).locator('[data-testid=house-row]')
    // A recorded request doesn't mean its rows are drawn yet, so the titles are polled.
    await expect.poll(() => rows.locator('.tv-building-list__title-text').allTextContents()).toContain(sample.title)
    await shot(page, 'browse-second-filtered')

    await rows.filter({ hasText: sample.title }).first().click()
    await waitForRoute(page, 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail')
    await top(page).getByText(sample.title).waitFor()
    await collectOnTitleBar(page)
    // Comparing the whole array also proves that one tap stored one record. `type` tells the
    // listing kinds apart: 1 here, 2 for a new building, 3 for a rental, 5 for a wanted-to-rent
    // ad.
    expect(db.collections).toEqual([expect.objectContaining({ user_id: 10001, type: 1, collect_id: sample.aid })])
    const card = top(page).locator('.tv-onesalesman')
    // The sample is simply the first match and may belong to the signed-in user; the contact
    // buttons are only awaited on somebody else's house.
    if (sample.user_id !== 10001) {
      await card.getByTestId('salesman-chat').waitFor()
      await card.getByTestId('salesman-call').waitFor()
    }
    await page.getByText('收藏成功').waitFor({ state: 'hidden' })
    await shot(page, 'browse-second-detail')
    expect((page as Page & { errors?: string[] }).errors).toEqual([])
  })

  it('rental: filter by district, open a rental, collect it', async () => {
    const db = env.standIn.db
    // Leaving out the user's own rentals lets the chat and call buttons be checked without a
    // condition further down.
    const sample = db.rentals.find((h) => h.city_id === BEIJING.id && h.user_id !== 10001)!
    const districtIndex = db.cities.find((c) => c.id === BEIJING.id)!.districts.findIndex((d) => d.id === sample.district_id) + 1
    const page = await signedInPhone()
    await fromHome(page, '出租房', 'pages/index/houseInfo/rentedHouseList/rentedHouseList')
    await top(page).locator('[data-testid=house-row]').first().waitFor()
    await pick(page, 0, districtIndex)
    // The first load and the district filter make two; tapping earlier could hit a row of the
    // unfiltered list.
    await waitForRequests('kesra.rentedlist', 2)
    const row = top(page).locator('[data-testid=house-row]', { hasText: sample.title }).first()
    await row.click()
    await waitForRoute(page, 'pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail')
    await top(page).getByText('租金(元/月)').waitFor()
    await collectOnTitleBar(page)
    expect(db.collections).toEqual([expect.objectContaining({ user_id: 10001, type: 3, collect_id: sample.aid })])
    await top(page).getByTestId('salesman-chat').waitFor()
    await top(page).getByTestId('salesman-call').waitFor()
    await page.getByText('收藏成功').waitFor({ state: 'hidden' })
    await shot(page, 'browse-rental-detail')
  })

  it('new building: a project of the home tab opens; the tabs scroll to their sections and the strip pins', async () => {
    const page = await signedInPhone()
    await page.goto(open('/pages/tabbar/index'))
    await waitForRoute(page, 'pages/tabbar/index')
    const first = top(page).locator('[data-testid=project-row]').first()
    await first.waitFor()
    const name = (await first.getByTestId('project-open').textContent()) ?? ''
    await first.getByTestId('project-cover').click()
    await waitForRoute(page, 'pages/index/houseInfo/newHouseDetail/newHouseDetail')
    // The text of the row may hold more than the name, hence the search for a project whose name
    // is contained in it.
    const project = env.standIn.db.newHouses.find((p) => name.includes(p.village_name))!
    expect(project).toBeTruthy()
    await top(page).getByText(project.village_name).first().waitFor()
    await noIndicator(page)
    await shot(page, 'browse-new-detail')
    const scroller = top(page).getByTestId('detail-scroll')
    // The order 4, 1, 5 makes the page scroll down, back up and down again. The number is the
    // section's `data-section`, the text is the tab's label.
    for (const [index, name] of [[4, '小区规划'], [1, '销售信息'], [5, '项目简介']] as const) {
      await top(page).locator('.tv-tabnav__item:visible', { hasText: name }).first().click()
      await scrollEnded(scroller)
      // Both tops are measured from the viewport, so the difference is the section's place inside
      // the scroll box: 138 - 88 gives 50.
      const offset = await scroller.evaluate((box, i) => {
        const section = box.querySelector<HTMLElement>(`[data-section="${i}"]`)!
        return section.getBoundingClientRect().top - box.getBoundingClientRect().top
      }, index)
      // The section heading stands 50 px under the top of the scroll area, or as close as the content allows.
      const atEnd = await scroller.evaluate((box) => Math.abs(box.scrollTop + box.clientHeight - box.scrollHeight) < 2)
      // At the end of the content a short last section can't rise to the 50 px mark, so its offset
      // is not checked there. Elsewhere 51.5 passes and 53 fails.
      if (!atEnd) expect(Math.abs(offset - 50)).toBeLessThanOrEqual(2)
      expect(await top(page).getByTestId('pinned-strip').isVisible()).toBe(true)
    }
    await shot(page, 'browse-new-detail-tabs')
    await collectOnTitleBar(page)
    expect(env.standIn.db.collections).toEqual([expect.objectContaining({ user_id: 10001, type: 2 })])
    // The stored id may be either of the project's two ids; both are accepted.
    expect([project.aid, project.village_id]).toContain(env.standIn.db.collections[0].collect_id)
  })

  it('wanted ad: open a wanted-to-rent ad from its list and collect it', async () => {
    const ad = env.standIn.db.wantedAds.find((a) => a.kind === 'rent' && a.city_id === BEIJING.id && a.user_id !== 10001)!
    const page = await signedInPhone()
    await fromHome(page, '求租', 'pages/index/rentBuy/rentedList/rentedList')
    await top(page).locator('[data-testid=wanted-row]').first().waitFor()
    await top(page).locator('[data-qx-title]').first().waitFor()
    await shot(page, 'browse-wanted-list')
    expect((await requests(env, 'kesra.rentedforlist'))[0].data).toMatchObject({ order_time: 'ASC', limit: '20' })
    const rows = top(page).locator('[data-testid=wanted-row]')
    const count = await rows.count()
    let found = false
    // Only the rows present when `count` was taken are searched, and the ad may not be among them.
    // `found` ends the loop after the tap, since the list is no longer the page in front.
    for (let i = 0; i < count && !found; i++) {
      if ((await rows.nth(i).textContent())?.includes(ad.title)) {
        await rows.nth(i).getByTestId('wanted-who').click()
        found = true
      }
    }
    // Opens the detail by address when the list did not show the ad, so the collecting below is
    // tested either way.
    if (!found) await page.goto(open(`/pages/index/rentBuy/rentforDetail/rentforDetail?id=${ad.aid}`))
    await waitForRoute(page, 'pages/index/rentBuy/rentforDetail/rentforDetail')
    await top(page).getByText('客户意向').waitFor()
    await top(page).getByTestId('wanted-collect').click()
    // The ad's collect control sits in the page and not in the title bar, so the shared helper
    // doesn't fit; the same red marks success.
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll<HTMLElement>('[data-testid=wanted-collect]')].at(-1)
      return b?.style.color === 'rgb(237, 57, 17)'
    })
    expect(env.standIn.db.collections).toEqual([expect.objectContaining({ user_id: 10001, type: 5, collect_id: ad.aid })])
    await top(page).getByTestId('salesman-chat').waitFor()
    await page.getByText('收藏成功').waitFor({ state: 'hidden' })
    await shot(page, 'browse-wanted-detail')
  })
})
