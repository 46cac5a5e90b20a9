import { describe, expect, it } from 'vitest'
import { HANGZHOU, newPhone, openUrl, requests, shot, top, useFreshStandIn, waitForRoute, type Page } from './support'

const env = useFreshStandIn()

const MAP_ROUTE = 'pages/index/maphouse/index'

/** A phone past the guide with Hangzhou as the current city; console errors and script errors collected. */
async function phoneWatchingConsole() {
  const { context, page, errors: consoleErrors } = await newPhone(env, HANGZHOU)
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  return { context, page, consoleErrors }
}

type Box = { x: number; y: number; width: number; height: number }

/** The box of the map callout whose first line is `name`. */
async function calloutBox(page: Page, name: string): Promise<Box> {
  const box = await page.locator('.tv-map-callout__bubble', { hasText: name }).boundingBox()
  if (!box) throw new Error(`no callout ${name}`)
  return box
}

describe('the map search at the districts', () => {
  it('answers a tap where two callouts overlap with the one drawn on top, and the app loads without console errors', async () => {
    const { context, page, consoleErrors } = await phoneWatchingConsole()
    await page.goto(openUrl(env, '/pages/tabbar/index'))
    await waitForRoute(page, 'pages/tabbar/index')
    await top(page).locator('[data-testid=home-entry]', { hasText: '渠道地图' }).click()
    await waitForRoute(page, MAP_ROUTE)
    await page.locator('.tv-map-callout__bubble', { hasText: '余杭区' }).waitFor()
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none'))

    // No callout of the first level hides another one's name: the middle of each name is its own.
    const names = ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区']
    for (const name of names) {
      const box = await calloutBox(page, name)
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.tv-map-callout')?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
      expect(hit, name).toContain(name)
    }

    // 余杭区 is drawn over the lower right of 上城区: a tap just inside the corner of 余杭区's box,
    // where the rounded edge of 上城区 still shows, is 余杭区's.
    const under = await calloutBox(page, '上城区')
    const over = await calloutBox(page, '余杭区')
    const overlap = {
      left: Math.max(under.x, over.x),
      right: Math.min(under.x + under.width, over.x + over.width),
      top: Math.max(under.y, over.y),
      bottom: Math.min(under.y + under.height, over.y + over.height),
    }
    expect(overlap.right - overlap.left).toBeGreaterThan(4)
    expect(overlap.bottom - overlap.top).toBeGreaterThan(4)
    await shot(page, 'misc-map-overlap')
    expect(await requests(env, 'kesra.large_area')).toEqual([])
    await page.touchscreen.tap(overlap.left + 2, overlap.top + 2)
    await page.locator('.tv-map-callout__bubble', { hasText: '余杭中心' }).waitFor({ timeout: 5000 })
    const sent = await requests(env, 'kesra.large_area')
    expect(sent.map((r) => r.data.cid)).toEqual(['330110'])
    expect(await page.locator('.tv-map-callout__bubble', { hasText: '上城区' }).count()).toBe(0)
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => getComputedStyle(t).display !== 'none'))
    await shot(page, 'misc-map-overlap-answered')

    // The headers the app is served with hold only sources the browser accepts.
    expect(consoleErrors).toEqual([])
    await context.close()
  })
})
