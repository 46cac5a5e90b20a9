import { describe, expect, it } from 'vitest'
import { HANGZHOU, openUrl, phoneContext, requests, shot, signedInPhone, top, useFreshStandIn, waitForRoute, type BrowserContext, type Page, watchErrors } from './support'

const env = useFreshStandIn()

const HOME = 'pages/tabbar/index'
const JOBS = 'pages/index/recruit/recruitList/recruitList'
const ORDERS = 'pages/center/myorder/myorder'

/** The requests the stand-in received for `key`, oldest first. */
/** Waits until the stand-in has received `count` requests for `key`, and returns the last. */
async function nthRequest(key: string, count: number) {
  await expect.poll(async () => (await requests(env, key)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(count)
  return (await requests(env, key))[count - 1].data
}

/** Opens the district menu of the filter bar and taps the district entry `name`. */
async function chooseDistrict(page: Page, name: string) {
  await top(page).locator('[data-qx-title]').filter({ hasText: /区域|西湖区|全部/ }).first().click()
  await top(page).locator('[data-qx-panel="0"] [data-qx-second]').filter({ hasText: name }).first().click()
}

/** Drags the list down from its top with a finger and lets go. */
async function pullDown(context: BrowserContext, page: Page) {
  const box = (await top(page).locator('.tv-refresh-scroll').boundingBox())!
  const cdp = await context.newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
    await page.waitForTimeout(16) // a finger moves one step a frame
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the search text a list sends', () => {
  it('is the text its box shows: a retyped text goes with the next filter change, a box emptied by hand sends none', async () => {
    const context = await phoneContext(env.browser)
    await context.addInitScript((city) => {
      localStorage.setItem('tavrin:launchFlag', 'true')
      if (!localStorage.getItem('tavrin:position')) localStorage.setItem('tavrin:position', JSON.stringify(city))
    }, HANGZHOU)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(openUrl(env, `/${HOME}`))
    await waitForRoute(page, HOME)
    await top(page).getByTestId('home-entry').filter({ hasText: '招聘' }).click()
    await waitForRoute(page, JOBS)
    const box = top(page).locator('input[name=seach]')
    await box.waitFor()
    await nthRequest('kesra.reclist', 1)
    await top(page).locator('[data-qx-title]').first().waitFor()

    // Type, press search: the text goes.
    await box.fill('顾问')
    await top(page).getByTestId('search-go').click()
    expect(await nthRequest('kesra.reclist', 2)).toMatchObject({ seach: '顾问', page: '1' })

    // Retype without pressing search, then choose a district: the box's text goes.
    await box.fill('经纪人')
    await chooseDistrict(page, '西湖区')
    expect(await nthRequest('kesra.reclist', 3)).toMatchObject({ seach: '经纪人', page: '1' })
    await shot(page, 'list-mends-search-retyped')

    // Empty the box by hand, then choose another district: no old text goes.
    await box.fill('')
    await chooseDistrict(page, '全部')
    const last = await nthRequest('kesra.reclist', 4)
    expect(last.seach ?? '').toBe('')
    await shot(page, 'list-mends-search-emptied')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the order list', () => {
  it('keeps its rows when a pull-to-refresh fails, with the retry end below', async () => {
    const { context, page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    await page.goto(openUrl(env, `/${ORDERS}`))
    await waitForRoute(page, ORDERS)
    const rows = top(page).getByTestId('order-row')
    await rows.first().waitFor()
    const before = await rows.count()
    expect(before).toBeGreaterThan(0)
    await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'kesra.order', httpStatus: 500, times: 1 }),
    })
    await pullDown(context, page)
    await nthRequest('kesra.order', 2)
    await top(page).getByText('加载失败，点击重试').waitFor()
    expect(await rows.count()).toBe(before)
    await shot(page, 'list-mends-orders-pull-failed')
    await top(page).getByText('加载失败，点击重试').click()
    await nthRequest('kesra.order', 3)
    await expect.poll(() => top(page).getByText('加载失败，点击重试').count()).toBe(0)
    expect(await rows.count()).toBe(before)
    expect(errors).toEqual([])
    await context.close()
  })
})
