/*
 * Checks the city page from two starting points: a phone with no stored city, which must be
 * located, and one that already has a city and changes it by search. Both end in the same two
 * places, the position kept in localStorage and the kesra.getcity request the service received, so
 * each test compares the two. The first test also covers the letter bar, by tap and by drag. In
 * the second, the stored position has to be written before the home page opens, or the app would
 * start without a city.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, requests, shot, useFreshStandIn, waitForRoute, type Page, watchErrors } from './support'

const env = useFreshStandIn()

const CITY_ROUTE = 'pages/index/citychoose/citychoose'
/**
 * The route gains a leading slash and is encoded into one query value: pages/tabbar/index becomes
 * %2Fpages%2Ftabbar%2Findex. It is a function so that env.standIn is read when a test runs, not
 * when the module loads.
 */
const open = (route: string) => `${env.standIn.url}?open=${encodeURIComponent('/' + route)}`

/** West Lake, Hangzhou: the nearest seeded city is 杭州. */
const WEST_LAKE = { longitude: 120.1485, latitude: 30.2422 }
async function storedPosition(page: Page) {
  return page.evaluate(() => {
    // null means nothing has been stored, which keeps that case distinct from a wrong city.
    const raw = localStorage.getItem('tavrin:position')
    return raw ? (JSON.parse(raw) as { id: number; shortname: string }) : null
  })
}

describe('the city page', () => {
  it('opened with no city stored, locates the phone, records its city and shows the lettered list', async () => {
    const context = await phoneContext(env.browser, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(open(CITY_ROUTE))
    await waitForRoute(page, CITY_ROUTE)

    await page.locator('.tv-city__section').first().waitFor()
    const letters = await page.locator('.tv-city__letter').allTextContents()
    // Compares the letters with a sorted copy of themselves, so the test fixes their order without
    // listing which letters the seeded cities produce.
    expect(letters.map((l) => l.trim())).toEqual([...letters].map((l) => l.trim()).sort())
    expect(letters.length).toBeGreaterThan(5)
    await expect(page.locator('[data-testid=hot] .tv-city__chip').allTextContents()).resolves.toContain('北京')

    // Storage is read only once the page names the city, because locating is asynchronous and
    // storedPosition does not retry.
    await page.waitForFunction(() => document.querySelector('[data-testid=current]')?.textContent?.includes('杭州'))
    expect(await storedPosition(page)).toMatchObject({ id: 330100, shortname: '杭州' })
    const [getcity] = await requests(env, 'kesra.getcity')
    // The single lat field carries both coordinates, longitude first, joined by a comma.
    expect(getcity.data.lat).toBe('120.1485,30.2422')
    await shot(page, 'city-located')

    // The letter bar jumps to a section.
    await page.locator('.tv-city__bar-cell', { hasText: 'X' }).click()
    await expect(page.locator('.tv-city__scroll').getAttribute('data-scrolled-to')).resolves.toBe('X')
    // The scroll is animated: wait until the X section has reached the top of the index.
    await page.waitForFunction(() => {
      const box = document.querySelector('.tv-city__scroll') as HTMLElement
      const section = document.querySelector('.tv-city__section[data-letter="X"]') as HTMLElement
      // Two end states count. A section near the end may never reach the top, because the list
      // runs out first: with a scrollHeight of 1800 and a clientHeight of 600, scrolling stops at
      // 1200, and 1200 + 600 meets the limit of 1799.
      return Math.abs(section.getBoundingClientRect().top - box.getBoundingClientRect().top) < 2 ||
        box.scrollTop + box.clientHeight >= box.scrollHeight - 1
    })
    await shot(page, 'city-letter-jump')

    // A finger dragged down the bar from B to the fourth letter shows it in the bubble and jumps there.
    const cells = page.locator('.tv-city__bar-cell')
    const first = (await cells.nth(0).boundingBox())!
    const fourth = (await cells.nth(3).boundingBox())!
    const fourthLetter = (await cells.nth(3).textContent())!.trim()
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over a
    // DevTools session, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page)
    const x = first.x + first.width / 2
    // touchEnd must carry an empty point list, so its y argument is ignored and the call below can
    // pass 0.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await finger('touchStart', first.y + first.height / 2)
    await finger('touchMove', first.y + 30)
    await finger('touchMove', fourth.y + fourth.height / 2)
    // Read while the finger is still down; after touchEnd the bubble must be gone, but the list
    // must stay on the letter last touched.
    await expect(page.getByTestId('bubble').textContent()).resolves.toBe(fourthLetter)
    await shot(page, 'city-letter-drag')
    await finger('touchEnd', 0)
    await expect(page.getByTestId('bubble').count()).resolves.toBe(0)
    await expect(page.locator('.tv-city__scroll').getAttribute('data-scrolled-to')).resolves.toBe(fourthLetter)
    expect(errors).toEqual([])
    await context.close()
  })

  it('from the home tab: search, pick a city, store it and return with the new name', async () => {
    const context = await phoneContext(env.browser, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
    const page = await context.newPage()
    const errors = watchErrors(page)
    // localStorage belongs to an origin, so a page from the service has to be open before the
    // values can be written.
    await page.goto(env.standIn.url + 'index.html?noop=1')
    await page.evaluate(() => {
      localStorage.setItem('tavrin:launchFlag', 'true')
      localStorage.setItem('tavrin:position', JSON.stringify({ id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084' }))
    })
    await page.goto(open('pages/tabbar/index'))
    await waitForRoute(page, 'pages/tabbar/index')
    await page.locator('.tv-home__city', { hasText: '杭州' }).click()
    await waitForRoute(page, CITY_ROUTE)
    await page.locator('.tv-city__section').first().waitFor()
    // With a city already stored, opening the page must not look one up. The empty list also
    // relies on the previous test's requests not being carried over.
    expect(await requests(env, 'kesra.getcity')).toEqual([])

    const field = page.locator('input[name=keyword]')
    await field.fill('suzhou')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    const result = page.locator('[data-testid=results] .tv-city__row')
    await result.first().waitFor()
    // Comparing the whole array requires exactly one result, not merely that 苏州 is among them.
    await expect(result.allTextContents()).resolves.toEqual([expect.stringContaining('苏州')])
    expect((await requests(env, 'kesra.searchcl'))[0]).toMatchObject({ method: 'GET', data: { keyword: 'suzhou' } })
    await shot(page, 'city-search')

    await result.first().click()
    await page.locator('.van-dialog', { hasText: '确定要切换城市吗?' }).waitFor()
    await shot(page, 'city-confirm')
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '您的位置切换成功' }).waitFor()
    await waitForRoute(page, 'pages/tabbar/index')
    // Storage is checked after the return to the home tab, so the pick has gone through both the
    // confirmation and the success toast.
    expect(await storedPosition(page)).toMatchObject({ id: 320500, shortname: '苏州' })
    await expect(page.locator('.tv-home__city').textContent()).resolves.toContain('苏州')
    const [pick] = await requests(env, 'kesra.getcity')
    // A manual pick sends the city's id as a string and leaves lat empty, the reverse of the
    // located case; the stored id is the number 320500.
    expect(pick.data).toMatchObject({ cid: '320500', lat: '' })
    await shot(page, 'city-picked-home')
    expect(errors).toEqual([])
    await context.close()
  })
})
