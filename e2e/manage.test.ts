import { describe, expect, it } from 'vitest'
import { BEIJING, openUrl, shot, signedInPhone, top, useFreshStandIn, waitForRoute, type Page } from './support'

const env = useFreshStandIn()
const CENTER = 'pages/tabbar/center'
const OWN_LIST = 'pages/center/houseManage/houseList/slist1'
/**
 * Starts with a slash, unlike the other routes: it is opened as it stands, and the slash is cut
 * off where the bare route is compared.
 */
const BROWSE = '/pages/index/houseInfo/secondHouseList/secondHouseList'
const FORM = 'pages/addform/addSecondHouse/addSecondHouse'
const TITLE = '望京花园 管理测试房源'
const EDITED = '望京花园 管理测试房源 已降价'

const open = (route: string) => openUrl(env, route)

/** A phone with Beijing as the current city and the agent 张伟 (10001) signed in. */
const agentPhone = () => signedInPhone(env, 10001, BEIJING)

/** The agent's newest Beijing house, with a title of its own so that it can be found on both lists. */
function markHouse() {
  // With no such house in the seed, find gives undefined and the Object.assign below throws, so
  // the test stops here rather than at a missing card.
  const house = env.standIn.db.secondHouses.find((h) => h.user_id === 10001 && h.city_id === BEIJING.id && h.status === 1)!
  Object.assign(house, { title: TITLE, create_time: '2030-01-01 09:00:00', is_is_top: 0 })
  return house
}

/** What the public second-hand list of Beijing shows of the house: absent, or present with or without the tag. */
async function seenInBrowse(browse: Page, title: string): Promise<'absent' | 'listed' | 'on top'> {
  // Loads the list anew on every call, so the answer reflects the database now and not rows
  // fetched before the last change.
  await browse.goto(open(BROWSE))
  await waitForRoute(browse, BROWSE.slice(1))
  // count() does not wait, so without this a list still loading would pass for "absent". It needs
  // at least one row of some house in the list.
  await top(browse).locator('[data-testid=house-row]').first().waitFor()
  // hasText matches part of the text, and TITLE is the beginning of EDITED: once the house is
  // renamed, only EDITED tells the two apart.
  const row = top(browse).locator('[data-testid=house-row]', { hasText: title })
  if ((await row.count()) === 0) return 'absent'
  return (await row.locator('.tv-card-top').count()) > 0 ? 'on top' : 'listed'
}

const card = (page: Page, title: string) => top(page).locator('[data-testid=manage-row]', { hasText: title })

/** Taps a button of the card and answers the question with OK, then waits for the reply's toast. */
async function act(page: Page, title: string, button: string, toast: string) {
  await card(page, title).getByRole('button', { name: button, exact: true }).click()
  await page.locator('.van-dialog__confirm').click()
  // The text matters: a toast still fading from an earlier action does not satisfy the wait.
  await page.locator('.van-toast', { hasText: toast }).waitFor()
}

describe('managing one’s own second-hand houses', () => {
  it('an agent takes a house off the shelf and back, puts it on top, edits and deletes it, seen in the browse list each time', async () => {
    const house = markHouse()
    const { context, page, errors } = await agentPhone()
    // A second tab in the same context, so the browse list can be reloaded while the management
    // page keeps its place.
    const browse = await context.newPage()
    expect(await seenInBrowse(browse, TITLE)).toBe('listed')

    // In through the centre tab's entry.
    await page.goto(open(`/${CENTER}`))
    await waitForRoute(page, CENTER)
    await top(page).locator('[data-entry=second]').click()
    await waitForRoute(page, OWN_LIST)
    await card(page, TITLE).waitFor()
    await shot(page, 'manage-second-list')

    await act(page, TITLE, '下架', '下架成功')
    await card(page, TITLE).getByRole('button', { name: '上架', exact: true }).waitFor()
    await shot(page, 'manage-second-shelved')
    expect(await seenInBrowse(browse, TITLE)).toBe('absent')

    await act(page, TITLE, '上架', '上架成功')
    await card(page, TITLE).getByRole('button', { name: '下架', exact: true }).waitFor()
    expect(await seenInBrowse(browse, TITLE)).toBe('listed')

    // Goes around act, because this button opens a dialog that asks for a number of days instead
    // of a plain question.
    await card(page, TITLE).getByRole('button', { name: '置顶', exact: true }).click()
    const dialog = top(page).locator('[data-testid=totop-dialog]')
    await dialog.locator('[data-testid=totop-days]').fill('7')
    await shot(page, 'manage-second-totop-dialog')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await page.locator('.van-toast', { hasText: '置顶成功' }).waitFor()
    await card(page, TITLE).locator('.tv-card-top').waitFor()
    expect(await card(page, TITLE).getByRole('button', { name: '置顶', exact: true }).count()).toBe(0)
    // What must be left after seven days are paid for; the figure depends on the balance the seed
    // gives this agent.
    expect(env.standIn.db.topPoints.find((p) => p.user_id === 10001)!.points).toBe(23)
    await shot(page, 'manage-second-on-top')
    expect(await seenInBrowse(browse, TITLE)).toBe('on top')
    await shot(browse, 'manage-browse-on-top')

    await card(page, TITLE).getByRole('button', { name: '编辑', exact: true }).click()
    await waitForRoute(page, FORM)
    const title = top(page).locator('input[name=title]')
    // The form gets the stored title some time after the route shows. Typing before that could be
    // overwritten.
    await expect.poll(() => title.inputValue()).toBe(TITLE)
    await title.fill(EDITED)
    await shot(page, 'manage-second-edit')
    await top(page).getByRole('button', { name: '发布', exact: true }).click()
    await waitForRoute(page, OWN_LIST)
    await card(page, EDITED).waitFor()
    expect(house.title).toBe(EDITED)
    // Also proves that saving the form keeps the to-top state.
    expect(await seenInBrowse(browse, EDITED)).toBe('on top')

    await act(page, EDITED, '删除', '删除成功')
    await expect.poll(() => card(page, EDITED).count()).toBe(0)
    await shot(page, 'manage-second-deleted')
    // Looked up by aid, so a house that was merely renamed would still be found and fail this.
    expect(env.standIn.db.secondHouses.some((h) => h.aid === house.aid)).toBe(false)
    expect(await seenInBrowse(browse, EDITED)).toBe('absent')
    expect(errors).toEqual([])
    await context.close()
  })

  it('without the points a to-top says so and leaves the house as it was', async () => {
    const house = markHouse()
    // Removes the agent's points record altogether, which is a different case from a balance of
    // zero.
    env.standIn.db.topPoints = env.standIn.db.topPoints.filter((p) => p.user_id !== 10001)
    const { context, page } = await agentPhone()
    await page.goto(open(`/${OWN_LIST}`))
    await card(page, TITLE).getByRole('button', { name: '置顶', exact: true }).click()
    await top(page).locator('[data-testid=totop-days]').fill('3')
    await top(page).getByRole('button', { name: '确定', exact: true }).click()
    await page.locator('.van-toast', { hasText: '置顶点数不足' }).waitFor()
    expect(house.is_is_top).toBe(0)
    expect(await card(page, TITLE).locator('.tv-card-top').count()).toBe(0)
    await context.close()
  })
})

describe('the other lists of one’s own posts', () => {
  // Each row gives the test name, the user, the route and a text that the first card must contain.
  it.each([
    ['wanted-to-rent', 10001, 'pages/center/houseManage/rentedbuyList/rlist3', '意向区域'],
    ['wanted-to-buy', 10001, 'pages/center/houseManage/rentedbuyList/blist4', '预算'],
    ['channel policies', 10004, 'pages/center/houseManage/houseList/chalist', '发布人'],
    ['special houses', 10004, 'pages/center/houseManage/houseList/spelist', '发布人'],
    ['job posts', 10002, 'pages/center/recruit/list', '元/月'],
  ])('%s: the owner’s rows with their buttons under the tabs', async (name, userId, route, text) => {
    // The channel and special-house lists are of the current city: the developer's projects are in Hangzhou.
    const city = userId === 10004 ? { id: 330100, pid: 330000, shortname: '杭州' } : BEIJING
    const { context, page, errors } = await signedInPhone(env, userId, city)
    await page.goto(open(`/${route}`))
    await waitForRoute(page, route)
    const first = top(page).locator('[data-testid=manage-row]').first()
    await first.waitFor()
    expect(await first.textContent()).toContain(text)
    expect(await first.getByRole('button', { name: '删除', exact: true }).count()).toBe(1)
    // Turns the name into a file-friendly one: "channel policies" becomes
    // "manage-channel-policies".
    await shot(page, `manage-${name.replace(/\s+/g, '-')}`)
    await top(page).getByRole('tab', { name: '未发布' }).click()
    // Polled because the previous tab's rows can stay until the reply arrives. It relies on the
    // seed holding no unpublished posts for these users.
    await expect.poll(() => top(page).locator('[data-testid=manage-row]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
