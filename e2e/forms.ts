// Helpers of the end-to-end files: a fresh stand-in per test, signing in, pictures to upload, picker rows.
import { deflateSync } from 'node:zlib'
import { beforeEach } from 'vitest'
import { phoneContext, useStandInAndBrowser, waitForRoute, type Browser, type Page, type StandIn } from './support'

type Env = { readonly standIn: StandIn; readonly browser: Browser }

/** The stand-in and browser of the file, with the stand-in's data reset before each test. */
export function useFreshStandIn(): Env {
  const env = useStandInAndBrowser()
  beforeEach(async () => {
    await fetch(`${env.standIn.url}__dev/reset`, { method: 'POST' })
  })
  return env
}

/** The app's address that opens `route` (with its query) as the first page. */
export const openUrl = (env: Env, route: string) => `${env.standIn.url}?open=${encodeURIComponent(route)}`

export const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084' }

/** The page on top, as a locator root. */
export const top = (page: Page) => page.locator('.tv-page:visible').last()

/** A small PNG of one colour (the stand-in keeps only real raster pictures). */
export function png(r: number, g: number, b: number, size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
export const picture = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(...rgb) })

/** Opens the app at the login page with Hangzhou as the current city, and signs in by password. */
export async function signInAs(
  env: Env,
  mobile: string,
): Promise<{ page: Page; logs: string[]; errors: string[] }> {
  const context = await phoneContext(env.browser)
  await context.addInitScript((city) => {
    if (!localStorage.getItem('tavrin:position')) localStorage.setItem('tavrin:position', JSON.stringify(city))
    localStorage.setItem('tavrin:launchFlag', 'true')
  }, HANGZHOU)
  const page = await context.newPage()
  const logs: string[] = []
  const errors: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await passwordSignIn(env, page, mobile)
  return { page, logs, errors }
}

/** Opens the login page on `page`, signs in with the seeded password and waits for the home tab. */
export async function passwordSignIn(env: Env, page: Page, mobile: string) {
  await page.goto(openUrl(env, '/pages/login/login'))
  await waitForRoute(page, 'pages/login/login')
  await top(page).locator('input[name=mobile]').fill(mobile)
  await top(page).locator('input[name=password]').fill('tavrin123')
  await top(page).getByRole('button', { name: '登 录', exact: true }).click()
  await waitForRoute(page, 'pages/tabbar/index')
}

/** Opens the picker row `picker` of the page on top and confirms the entry showing `option`. */
export async function choose(page: Page, picker: string, option: string) {
  await top(page).locator(`[data-picker=${picker}]`).first().click()
  const popup = page.locator(`.tv-picker-popup[data-picker=${picker}]:visible, .tv-picker-popup:not([data-picker]):visible`).last()
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(250)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Navigates inside the app, as a page's own link does (development and test builds). */
export async function navigateTo(page: Page, url: string, route: string) {
  await page.evaluate((u) => {
    const running = (window as unknown as { __tavrin: { kit: { nav: { navigateTo(u: string): Promise<void> } } } }).__tavrin
    void running.kit.nav.navigateTo(u)
  }, url)
  await waitForRoute(page, route)
}

/** Posts to the listing service through the app's own client (signed, with the user's token). */
export async function callService(page: Page, key: string, data: Record<string, unknown>): Promise<{ code: unknown; msg?: string; data?: any }> {
  return page.evaluate(
    async ([k, d]) => {
      const [group, name] = (k as string).split('.')
      const s = (window as unknown as { __tavrin: { services: { $Request: { post(p: string, d: unknown): Promise<any> }; $api: any } } }).__tavrin.services
      return s.$Request.post(s.$api[group][name], d)
    },
    [key, data] as const,
  )
}
