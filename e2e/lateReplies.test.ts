// With every endpoint of the stand-in answering 6 s late, a page opened directly ends, once
// every reply has come in, with no loading indicator and no overlay up.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/setup/pages'
import { ROOT, shot, signedInPhone, waitForRoute, type Page, HANGZHOU, openUrl, useFreshStandIn } from './support'

const env = useFreshStandIn()

const DELAY_MS = 6000
const KEYS = Object.entries(JSON.parse(readFileSync(path.join(ROOT, 'config', 'endpoints.json'), 'utf8')) as Record<string, Record<string, string>>)
  .flatMap(([group, keys]) => Object.keys(keys).map((key) => `${group}.${key}`))

async function everyEndpointLate() {
  for (const key of KEYS) {
    const res = await fetch(`${env.standIn.url}__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key, delayMs: DELAY_MS }),
    })
    expect(res.status).toBe(200)
  }
}

/** Resolves once no service request has been out for `quietMs` (a toast has ended by then). */
async function settled(page: Page, quietMs = 2500, timeout = 80000) {
  let out = 0
  let last = Date.now()
  const isApi = (url: string) => url.includes('/api/')
  page.on('request', (r) => {
    if (isApi(r.url())) (out++, (last = Date.now()))
  })
  const done = (r: { url(): string }) => {
    if (isApi(r.url())) (out--, (last = Date.now()))
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const start = Date.now()
  // The first requests go out after the page has loaded.
  await page.waitForTimeout(1000)
  while (Date.now() - start < timeout) {
    if (out <= 0 && Date.now() - last >= quietMs) return
    await page.waitForTimeout(200)
  }
  throw new Error(`requests still out after ${timeout} ms`)
}

/**
 * What of the loading indicators and overlays is still shown; an overlay under a dialog that
 * the page asks (a question is not something left behind) does not count.
 */
const shownCovers = (page: Page) =>
  page.evaluate(() => {
    const shown = (el: HTMLElement) => {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0
    }
    const asking = [...document.querySelectorAll<HTMLElement>('.van-dialog')].some(shown)
    return [...document.querySelectorAll<HTMLElement>('.van-toast--loading, .van-overlay')]
      .filter(shown)
      .filter((el) => !(asking && el.classList.contains('van-overlay')))
      .map((el) => el.className)
  })

/** Every route that has a page file, with the query the detail and edit pages read. */
const BUILT = routeTable
  .map((r) => r.path)
  .filter((p) => existsSync(path.join(ROOT, 'src', `${p}.vue`)))

async function openLate(route: string): Promise<{ covers: string[]; errors: string[] }> {
  const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
  try {
    const quiet = settled(page)
    await page.goto(openUrl(env, `/${route}?id=1&aid=1&type=1`))
    await quiet
    return { covers: await shownCovers(page), errors }
  } finally {
    await page.context().close()
  }
}

describe('every endpoint 6 s late', () => {
  it.each([
    ['second-hand list', '/pages/index/houseInfo/secondHouseList/secondHouseList'],
    ['rental list', '/pages/index/houseInfo/rentedHouseList/rentedHouseList'],
    ['second-hand form', '/pages/addform/addSecondHouse/addSecondHouse?id=1&aid=1&type=1'],
  ])('the %s ends with no indicator up', async (name, route) => {
    await everyEndpointLate()
    const { page, errors } = await signedInPhone(env, 10001, HANGZHOU)
    const quiet = settled(page)
    await page.goto(openUrl(env, route))
    await waitForRoute(page, route.slice(1).split('?')[0], 20000)
    await quiet
    await shot(page, `late-${name.replace(/ /g, '-')}`)
    expect(await shownCovers(page)).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  }, 90000)
})

describe('every built route with every endpoint 6 s late', () => {
  it('ends with no indicator or overlay up', async () => {
    await everyEndpointLate()
    const left: Record<string, string[]> = {}
    const queue = [...BUILT]
    const worker = async () => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        const { covers, errors } = await openLate(route)
        if (covers.length || errors.length) left[route] = [...covers, ...errors]
      }
    }
    await Promise.all(Array.from({ length: 6 }, worker))
    expect(BUILT.length).toBeGreaterThan(50)
    expect(left).toEqual({})
  }, 600000)
})
