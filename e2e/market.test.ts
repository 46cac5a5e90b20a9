/*
 * Walks a first-time user through the market pages in one long session: guide, home, statistics
 * with charts, top salesmen, a banner article, headlines and a job post. The legs start from the
 * home tab and, except for the last, return to it, so the visits must be unwound in the order they
 * were made. back checks that order by waiting for the route it expects. The chart helpers read
 * the drawn SVG, because the labels exist only as text inside it, and chartDrawn holds screenshots
 * and taps until the animation has ended.
 */
import { describe, expect, it } from 'vitest'
import { HANGZHOU, newPhone, shot, top, useFreshStandIn, waitForRoute, type Page } from './support'

const env = useFreshStandIn()

const HOME = 'pages/tabbar/index'
const STATS = 'pages/index/statistics/statisticsIndex/statisticsIndex'
const HOUSE_STATS = 'pages/index/statistics/houseData/houseData'
const CHANNEL_STATS = 'pages/index/statistics/channelData/channelData'
const CHART = 'pages/index/statistics/chartDetail/chartDetail'
const CHART2 = 'pages/index/statistics/chartDetail/chartDetail2'
const SALESMEN = 'pages/index/topsalesman/topsalesmanList/topsalesmanList'
const AGENT = 'pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail'
const BANNER_ARTICLE = 'pages/index/articleDetail/articleDetail'
const TOPLINE = 'pages/index/topline/topline'
const ARTICLE = 'pages/index/topline/articleDetail'
const JOBS = 'pages/index/recruit/recruitList/recruitList'
const JOB = 'pages/index/recruit/recruitDetail/recruitDetail'
const NEW_HOUSE = 'pages/index/houseInfo/newHouseDetail/newHouseDetail'

async function back(page: Page, to: string) {
  // Searches only the page on top, since pages further down the stack can have a back button too.
  await top(page).getByRole('button', { name: '返回' }).first().click()
  await waitForRoute(page, to)
}

/** Waits until the chart's drawing stops changing (its animation has run). */
async function chartDrawn(page: Page, n = 0) {
  const svg = top(page).getByTestId('area-chart').nth(n).locator('svg')
  // Starts empty, so the first reading never counts as still and at least two equal readings in a
  // row are needed: drawings A, B, B give false, false, true.
  let last = ''
  await expect
    .poll(async () => {
      const now = await svg.innerHTML()
      const still = now === last
      last = now
      return still
    }, { interval: 150, timeout: 8000 })
    .toBe(true)
}

/** True while a loading indicator shows. */
const loadingShown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none'))

/** The chart's drawn SVG: axis labels, values and the legend are text in it. */
async function chartText(page: Page, n: number) {
  const chart = top(page).getByTestId('area-chart').nth(n)
  // textContent() would wait for the element as well, but not for it to be visible.
  await chart.locator('svg').waitFor()
  return chart.locator('svg').textContent()
}

describe('market information as a new user finds it', () => {
  it('from the home tab: this week\'s statistics, a trend chart, the top salesmen, articles and a job post', async () => {
    const { context, page, errors } = await newPhone(env, HANGZHOU, { guide: true })
    // Opens the bare address without a route, so the app itself decides to show the guide first.
    await page.goto(env.standIn.url)
    await waitForRoute(page, 'pages/guide/guide')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForRoute(page, HOME)

    // A project opened from the home tab counts as a click of this week.
    await top(page).getByTestId('project-row').first().waitFor()
    await top(page).getByTestId('project-cover').first().click()
    await waitForRoute(page, NEW_HOUSE)
    // Exactly one record is expected, so a detail page that counted its own opening twice would
    // fail here.
    expect(env.standIn.db.views.filter((v) => v.identification === 3)).toHaveLength(1)
    await back(page, HOME)

    // Quarnel: the index of this week, then the listing statistics and a project's chart.
    await top(page).getByTestId('home-entry').filter({ hasText: 'Quarnel' }).click()
    await waitForRoute(page, STATS)
    await expect(top(page).getByTestId('stat-period').textContent()).resolves.toContain('本周')
    await top(page).getByTestId('stat-row').first().waitFor()
    expect(await top(page).getByTestId('stat-row').allTextContents()).toHaveLength(6)
    await shot(page, 'market-statistics-index')

    await top(page).getByTestId('stat-house').click()
    await waitForRoute(page, HOUSE_STATS)
    await top(page).getByTestId('stat-row').first().waitFor()
    // Only the shape is checked, a label followed by digits, because the total depends on the
    // seed.
    await expect(top(page).getByTestId('stat-totals').textContent()).resolves.toMatch(/点击量合计：\d+/)
    await shot(page, 'market-listing-statistics')
    expect(await top(page).getByTestId('stat-row').count()).toBeGreaterThan(5)
    await top(page).getByTestId('stat-row').first().click()
    await waitForRoute(page, CHART)
    await expect(top(page).getByTestId('chart-header').textContent()).resolves.toMatch(/杭州/)
    const clicks = await chartText(page, 0)
    expect(clicks).toContain('点击趋势表')
    // A weekday on the axis shows that the chart starts with this week; the switch to the year
    // below replaces such labels with months.
    expect(clicks).toContain('周一')
    expect(await chartText(page, 1)).toContain('咨询趋势表')
    // The series is drawn in its colour.
    const stroke = await top(page).getByTestId('area-chart').first().locator('path[stroke="#facc14"], path[stroke="rgb(250,204,20)"]').count()
    // Both spellings name one colour, as fa, cc and 14 in hexadecimal are 250, 204 and 20.
    // Whichever way the renderer writes it, a path is found.
    expect(stroke).toBeGreaterThan(0)
    await chartDrawn(page)
    await shot(page, 'market-listing-chart')

    // This year: twelve months, five in view; a tap on a point shows its tooltip.
    await top(page).getByTestId('stat-period').click()
    // Limited to visible popups, because a closed picker can stay in the document.
    await page.locator('.tv-picker-popup:visible').waitFor()
    const year = page.locator('.tv-picker-popup:visible .van-picker-column__item').filter({ hasText: '本年' })
    // Clicks the element directly in the page, as an entry of a scrolling wheel may lie outside
    // the area a real pointer could hit.
    await year.evaluate((el: HTMLElement) => el.click())
    // The wheel needs a moment to settle; confirming before the entry is selected could hand over
    // the old period.
    await expect.poll(() => year.getAttribute('class')).toContain('van-picker-column__item--selected')
    await page.locator('.tv-picker-popup:visible .van-picker__confirm').click()
    await expect.poll(() => chartText(page, 0)).toContain('1月')
    await chartDrawn(page)
    // Measured only after the drawing has settled. The tap and the drag below are both worked out
    // as fractions of this box.
    const box = (await top(page).getByTestId('area-chart').first().boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.42, box.y + box.height * 0.5)
    // Reads the whole chart element and not just its SVG, since the tooltip may be drawn outside
    // the SVG. A match looks like "3月 点击趋势表:12".
    await expect.poll(() => top(page).getByTestId('area-chart').first().textContent()).toMatch(/\d+月 点击趋势表:\d+/)
    await shot(page, 'market-listing-chart-year')
    // A finger dragged to the left scrolls the later months in.
    const cdp = await context.newCDPSession(page)
    const y = box.y + box.height * 0.6
    // The protocol wants an empty point list when the finger lifts, so the x given for touchEnd
    // has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width * 0.8)
    // Twelve steps of 6% of the width lead from 80% to 8%, since 0.8 - 12 × 0.06 = 0.08. Small
    // steps make the chart see a drag and not one jump.
    for (let k = 1; k <= 12; k++) await touch('touchMove', box.x + box.width * (0.8 - k * 0.06))
    await touch('touchEnd', box.x + box.width * 0.08)
    // With five months in view the chart opens on the first ones, so August can only appear once
    // the drag has scrolled it.
    await expect.poll(() => chartText(page, 0)).toContain('8月')
    await back(page, HOUSE_STATS)
    await back(page, STATS)

    // The channel companies and one company's chart.
    await top(page).getByTestId('stat-channel').click()
    await waitForRoute(page, CHANNEL_STATS)
    await top(page).getByTestId('stat-row').first().waitFor()
    await top(page).getByTestId('stat-row').first().click()
    await waitForRoute(page, CHART2)
    expect(await chartText(page, 0)).toContain('点击趋势表')
    await chartDrawn(page)
    await shot(page, 'market-channel-chart')
    await back(page, CHANNEL_STATS)
    await back(page, STATS)
    await back(page, HOME)

    // 销售之星: the ranking and one agent's page with their rentals.
    await top(page).getByTestId('home-entry').filter({ hasText: '销售之星' }).click()
    await waitForRoute(page, SALESMEN)
    await top(page).getByTestId('salesman-row').first().waitFor()
    // A fixed number that holds for the seeded salesmen of this city.
    expect(await top(page).getByTestId('salesman-row').count()).toBe(6)
    await shot(page, 'market-top-salesmen')
    await top(page).getByTestId('salesman-who').filter({ hasText: '李娜' }).click()
    await waitForRoute(page, AGENT)
    await expect(top(page).getByTestId('agent-profile').textContent()).resolves.toContain('李娜')
    await top(page).getByTestId('house-row').first().waitFor()
    await shot(page, 'market-agent-page')
    await top(page).getByRole('tab', { name: '出租房' }).click()
    await top(page).getByTestId('house-row').first().waitFor()
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await waitForRoute(page, SALESMEN)
    await back(page, HOME)

    // A banner's article.
    await top(page).getByTestId('banner').first().waitFor()
    // A banner element can exist before its picture address is set, so the tap waits until at
    // least one shows a banner picture.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid=banner]')].some((i) => i.src.includes('/dev-pics/banner/')))
    await top(page).locator('.van-swipe-item:visible [data-testid=banner]').first().click()
    await waitForRoute(page, BANNER_ARTICLE)
    await expect.poll(() => top(page).locator('.tv-banner-article__title').textContent()).toContain('杭州')
    await expect(top(page).getByTestId('banner-article').textContent()).resolves.toContain('发布时间：2026-12-20 10:00')
    await shot(page, 'market-banner-article')
    await back(page, HOME)

    // The ticker: the headline list, a tab, an article; signing in is asked before collecting.
    await top(page).getByTestId('ticker-item').first().click()
    await waitForRoute(page, TOPLINE)
    await top(page).getByTestId('article-row').first().waitFor()
    await shot(page, 'market-headlines')
    await top(page).getByRole('tab', { name: '市场行情' }).click()
    await top(page).getByTestId('article-row').first().waitFor()
    await top(page).getByTestId('article-row').first().click()
    await waitForRoute(page, ARTICLE)
    await top(page).locator('.tv-rich-text img').first().waitFor()
    const width = await top(page).locator('.tv-rich-text img').first().evaluate((img) => img.getBoundingClientRect().width)
    // Measures the width on screen, not the picture's own size: a large image inside the article
    // text must be scaled down to 390 pixels or less.
    expect(width).toBeLessThanOrEqual(390)
    // The indicator fades out after the content is there, and would otherwise be caught in the
    // screenshot.
    await expect.poll(() => loadingShown(page)).toBe(false)
    await shot(page, 'market-article')
    await top(page).getByRole('button', { name: '收藏' }).click()
    await page.getByText('您还没有登录，现在去登录？').waitFor()
    // Declining keeps the user on the article, which the two steps back below rely on.
    await page.getByRole('button', { name: '取消' }).click()
    await back(page, TOPLINE)
    await back(page, HOME)

    // 招聘: a job post's detail.
    await top(page).getByTestId('home-entry').filter({ hasText: '招聘' }).click()
    await waitForRoute(page, JOBS)
    // No separate wait is needed, as a click waits for its target to appear.
    await top(page).getByTestId('job-row').first().click()
    await waitForRoute(page, JOB)
    await top(page).locator('.tv-job__head').waitFor()
    await expect(top(page).locator('.tv-job__head').textContent()).resolves.toContain('元/月')
    await expect.poll(() => loadingShown(page)).toBe(false)
    await shot(page, 'market-job-detail')
    // Checked last, so that it covers errors collected on every page of the walk.
    expect(errors).toEqual([])
  })
})

/** Each new route with the endpoints it asks. */
