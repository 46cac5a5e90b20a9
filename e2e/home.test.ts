import { describe, expect, it } from 'vitest'
import { nothingFor, phoneContext, requests, shot, useFreshStandIn, waitForRoute, type BrowserContext, type Page, watchErrors } from './support'

const env = useFreshStandIn()

/** West Lake, Hangzhou: the nearest seeded city is 杭州. */
const WEST_LAKE = { longitude: 120.1485, latitude: 30.2422 }
const HOME = 'pages/tabbar/index'
const TAB = 'pages/tabbar/newbuilding'

/** The shown page's element. */
const shown = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)

/** Drags a finger down from the top of an element (the pull-to-refresh gesture). */
async function pullDown(context: BrowserContext, page: Page, selector: string) {
  // The box is null for an element that is not visible, so callers must have waited for the page
  // first.
  const box = (await page.locator(selector).boundingBox())!
  // Raw protocol sessions exist only in Chromium-based browsers, which ties this gesture to them.
  const cdp = await context.newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  // The protocol wants an empty point list on touchEnd, so the distance passed with that type is
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Twenty moves of 10 px, each awaited so they arrive in order, end 200 px below the start.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 200)
}

/** Waits until the page has drawn at least `n` project rows. */
async function rows(page: Page, route: string, n: number) {
  // Rows are counted inside the page with this route only, so rows of another page in the document
  // cannot satisfy the wait. The count travels as a string beside the route and is turned back
  // into a number there.
  await page.waitForFunction(
    ([r, count]) => document.querySelectorAll(`.tv-page[data-route="${r}"] [data-testid=project-row]`).length >= Number(count),
    [route, String(n)],
  )
  return shown(page, route).locator('[data-testid=project-row]')
}

describe('the home tab as a new user sees it', () => {
  it('first start, guide, 同意: the located city with banners, ticker and projects; pull, more, another city', async () => {
    // Coordinates alone are not enough: without the granted permission the browser refuses the
    // page its position.
    const context = await phoneContext(env.browser, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const missing: string[] = []
    // Attached before the first navigation, so a 404 during start-up is collected too; the list is
    // checked at the end of the test.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await page.goto(env.standIn.url)
    await waitForRoute(page, 'pages/guide/guide')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForRoute(page, HOME)

    const home = shown(page, HOME)
    await page.waitForFunction(() => document.querySelector('[data-testid=home-city]')?.textContent?.includes('杭州'))
    // A broken picture also has a src; only a decoded one has a natural width above 0.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid=banner]')).some((img) => img.src.includes('/dev-pics/banner/') && img.naturalWidth > 0),
    )
    await expect(home.getByTestId('ticker-item').first().textContent()).resolves.toContain('楼市观察')
    expect(await home.getByTestId('home-entry').allTextContents()).toHaveLength(8)
    await expect(home.getByTestId('home-ad').allTextContents()).resolves.toEqual(['渠道专区', '特价房'])
    const first = await rows(page, HOME, 20)
    await expect(first.first().textContent()).resolves.toContain('杭州')
    // Until the picture exists the expression compares undefined with 0, which is false, so the
    // wait goes on instead of throwing.
    await page.waitForFunction(() => (document.querySelector('[data-testid=project-cover] img') as HTMLImageElement)?.naturalWidth > 0)
    // Row pictures load lazily.
    await expect(home.locator('[data-testid=project-cover] img').first().getAttribute('loading')).resolves.toBe('lazy')
    const lists = await requests(env, 'kesra.newhouselist')
    expect(lists.at(-1)!.data).toMatchObject({ page: '1', limit: '20', pid: '330100', is_recommend: '1' })
    await shot(page, 'home-first-screen')

    // Pull to refresh: page 1 again.
    const before = (await requests(env, 'kesra.newhouselist')).length
    await pullDown(context, page, `.tv-page[data-route="${HOME}"] .tv-refresh-scroll`)
    await page.waitForFunction(async (n) => {
      const res = await fetch('/__dev/requests?key=kesra.newhouselist')
      return ((await res.json()) as { requests: unknown[] }).requests.length > Number(n)
    }, String(before))
    expect((await requests(env, 'kesra.newhouselist')).at(-1)!.data.page).toBe('1')

    // Scroll to the end: the second page.
    await home.locator('.tv-refresh-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(async () => {
      const res = await fetch('/__dev/requests?key=kesra.newhouselist')
      const sent = ((await res.json()) as { requests: Array<{ data: { page: string } }> }).requests
      return sent.some((r) => r.data.page === '2')
    })
    // A page holds 20 rows, so a 21st proves that rows of the second page were drawn, not just
    // requested.
    const all = await rows(page, HOME, 21)
    expect(await all.count()).toBeGreaterThan(20)
    // The added rows made the list taller, so the earlier scroll position is no longer its end.
    await home.locator('.tv-refresh-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await home.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    await shot(page, 'home-all-pages')

    // Another city on the city page: back on the tab, its name, banners and projects.
    await home.locator('.tv-refresh-scroll').evaluate((el) => el.scrollTo(0, 0))
    await home.getByTestId('home-city').click()
    await waitForRoute(page, 'pages/index/citychoose/citychoose')
    await page.locator('[data-testid=hot] .tv-city__chip', { hasText: '成都' }).click()
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, HOME)
    await page.waitForFunction(() => document.querySelector('[data-testid=home-city]')?.textContent?.includes('成都'))
    // Waits for the first row to name the new city; the old city's rows could otherwise still be
    // showing when the last list request is read.
    await page.waitForFunction(() => document.querySelector('.tv-page[data-route="pages/tabbar/index"] [data-testid=project-row]')?.textContent?.includes('成都'))
    expect((await requests(env, 'kesra.lunbotu')).at(-1)!.data.cid).toBe('510100')
    expect((await requests(env, 'kesra.newhouselist')).at(-1)!.data).toMatchObject({ page: '1', pid: '510100' })
    await shot(page, 'home-other-city')

    expect(missing).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('the new-building tab filtered by district, and a search that finds a project', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // Runs before the page's own scripts on each load, so the app starts with a city already
    // stored and goes straight to the home tab, without the guide the first test passes through.
    await page.addInitScript(() => {
      localStorage.setItem('tavrin:launchFlag', 'true')
      localStorage.setItem('tavrin:position', JSON.stringify({ id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084' }))
    })
    // The route is encoded to fit in one query value: its slashes become %2F.
    await page.goto(`${env.standIn.url}?open=${encodeURIComponent('/' + HOME)}`)
    await waitForRoute(page, HOME)
    await page.locator('.tv-tabbar').getByText('新房').click()
    await waitForRoute(page, TAB)
    const tab = shown(page, TAB)
    await rows(page, TAB, 20)

    await nothingFor(page, 300, 'the bar takes its starting selection 200 ms after the tab loads, and shows nothing of it')
    await tab.locator('[data-qx-title]').first().click()
    await tab.locator('[data-qx-second]', { hasText: '滨江区' }).waitFor()
    await shot(page, 'newbuilding-district-menu')
    await tab.locator('[data-qx-second]', { hasText: '滨江区' }).click()
    // The length check matters because every() is true for an empty array, so a list cleared for
    // reloading would pass at once.
    await page.waitForFunction(() => {
      const rowsShown = Array.from(document.querySelectorAll('.tv-page[data-route="pages/tabbar/newbuilding"] [data-testid=project-place]'))
      return rowsShown.length > 0 && rowsShown.every((r) => r.textContent?.includes('滨江区'))
    })
    // With a district chosen, pid stays the city and cid carries the district; in the banner
    // request of the first test, cid holds the city instead.
    expect((await requests(env, 'kesra.newhouselist')).at(-1)!.data).toMatchObject({ pid: '330100', cid: '330108' })
    await shot(page, 'newbuilding-by-district')

    // Search from the home tab's field.
    const name = (await tab.locator('.tv-building-list__title-text').first().textContent())!.trim()
    await page.locator('.tv-tabbar').getByText('首页').click()
    await waitForRoute(page, HOME)
    await shown(page, HOME).getByTestId('home-search').click()
    await waitForRoute(page, 'pages/index/search')
    const search = shown(page, 'pages/index/search')
    // The text is a title just read from the filtered list, so the search has a known project to
    // find without a name fixed here.
    await search.locator('input[name=keyword]').fill(name)
    await search.locator('input[name=keyword]').press('Enter')
    await rows(page, 'pages/index/search', 1)
    await expect(search.locator('.tv-building-list__title-text').first().textContent()).resolves.toContain(name)
    // The keyword travels under the field name seach, which has to be matched in exactly that
    // spelling.
    expect((await requests(env, 'kesra.searchindex')).at(-1)!.data).toMatchObject({ seach: name, type: '1', pid: '330100', page: '1' })
    await shot(page, 'search-found')
    expect(errors).toEqual([])
    await context.close()
  })
})
