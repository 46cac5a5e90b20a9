import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createStandIn } from '../dev/server'

export { SIDE_BY_SIDE } from './sideBySide'

export const ROOT = path.resolve(import.meta.dirname, '..')
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots')

/** Debian's Chromium: the CHROMIUM_PATH setting, or chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next */
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export type StandIn = Awaited<ReturnType<typeof createStandIn>>

/**
 * The moment the end-to-end runs start at, whatever the machine's date: Wednesday 30 December
 * 2026, 10:00 in Shanghai (late in a year, a quarter and a month, so every statistics period has
 * its slots). The stand-in's clock and the browser's `Date` both read the machine's time plus one
 * offset, so they agree with each other and run on as real time passes.
 */
export const E2E_NOW = Date.parse('2026-12-30T10:00:00+08:00')
const CLOCK_OFFSET = E2E_NOW - Date.now()
/** The runs' time now, as the stand-in and the browser read it (ms). */
export const runNow = () => Date.now() + CLOCK_OFFSET

export async function startStandIn(): Promise<StandIn> {
  const dist = process.env.TAVRIN_DIST || path.join(ROOT, 'dist')
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  let extensions: Array<(s: import('node:http').Server, db: unknown) => void> = []
  try {
    const hub = await import('../dev/hub/index')
    extensions = [(s, db) => hub.attachHub(s, db)]
  } catch {
    extensions = []
  }
  return createStandIn({ port: 0, distDir: dist, quiet: true, extensions: extensions as never, now: runNow() })
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized browser context. */
export async function phoneContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  })
  // The browser's clock reads the runs' time (see E2E_NOW): `Date` shifted by the offset. A
  // script text, not a function, so that no runner's transform (tsx names its functions) leaks in.
  await context.addInitScript(`(() => {
    const Real = Date
    const offset = ${CLOCK_OFFSET}
    const Shifted = function (...args) {
      if (!new.target) return new Real(Real.now() + offset).toString()
      return args.length === 0 ? new Real(Real.now() + offset) : new Real(...args)
    }
    Object.setPrototypeOf(Shifted, Real)
    Object.defineProperty(Shifted, 'prototype', { value: Real.prototype })
    Shifted.now = () => Real.now() + offset
    globalThis.Date = Shifted
  })()`)
  // Whatever the content security policy blocks is a page error the tests see. Inline handlers
  // are the exception: the seeded service HTML carries some on purpose, and the sanitiser's
  // parse of it meets the policy before the handlers are stripped (the app itself has none).
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.violatedDirective === 'script-src-attr') return
      setTimeout(() => {
        throw new Error(`content security policy blocked ${e.blockedURI || 'inline'} (${e.violatedDirective})`)
      })
    })
  })
  return context
}

/** Waits until no transition or other finite animation runs (fades, slides), so a screenshot shows where things end. */
export async function stillFrame(page: Page, timeout = 3000): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout, polling: 50 })
    .catch(() => undefined)
}

/** The page has loaded: no request out, no loading indicator, no transition running. */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }).catch(() => {})
  await stillFrame(page)
}

/** A screenshot of the page once its transitions have ended, as `e2e/screenshots/<name>.png` (names start with the file's own prefix). */
export async function shot(page: Page, name: string): Promise<string> {
  await stillFrame(page)
  mkdirSync(SHOTS, { recursive: true })
  const file = path.join(SHOTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/** The route of the page on top (the shown page). */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.tv-page')).filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    return shown.at(-1)?.dataset.route ?? ''
  })
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  try {
    await page.waitForFunction(
      (r) => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('.tv-page')).filter((el) => getComputedStyle(el).display !== 'none')
        return shown.at(-1)?.dataset.route === r
      },
      route,
      { timeout, polling: 50 },
    )
  } catch {
    throw new Error(`expected page ${route}, still on ${await topRoute(page)}`)
  }
}

/**
 * A phone with a current city and a seeded user signed in (a fresh token, the stored record as
 * a sign-in leaves it), past the guide. Script errors are collected in `errors`.
 */
export async function signedInPhone(
  env: { readonly standIn: StandIn; readonly browser: Browser },
  userId: number,
  city: Record<string, unknown>,
  /** A token issued before, for phones of one user open side by side (a new token ends the last one). */
  token?: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const user = env.standIn.db.users.find((u) => u.id === userId)!
  token ??= env.standIn.db.issueToken(user)
  const { password: _password, ...record } = user
  const context = await phoneContext(env.browser)
  await context.addInitScript(
    ([place, stored]) => {
      localStorage.setItem('tavrin:launchFlag', 'true')
      localStorage.setItem('tavrin:position', place)
      localStorage.setItem('tavrin-protected:USERINFO', stored)
    },
    [JSON.stringify(city), JSON.stringify({ ...record, user_token: token })] as const,
  )
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}

/** The script errors of `page`, as they come. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/**
 * A phone past the guide with `city` as its current city (only if it has none yet), nobody signed
 * in. `once`: both are set on the tab's first load only, so a walk that clears them (the cache,
 * a logout) sees them cleared on later loads.
 */
export async function newPhone(env: Env, city: Record<string, unknown> = HANGZHOU, { guide = false, once = false } = {}) {
  const context = await phoneContext(env.browser)
  await context.addInitScript(
    ([place, seen, firstOnly]) => {
      if (firstOnly) {
        if (sessionStorage.getItem('tavrin-e2e:seeded')) return
        sessionStorage.setItem('tavrin-e2e:seeded', '1')
      }
      if (!localStorage.getItem('tavrin:position')) localStorage.setItem('tavrin:position', place)
      if (seen) localStorage.setItem('tavrin:launchFlag', 'true')
    },
    [JSON.stringify(city), !guide, once] as const,
  )
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}

export type { Browser, BrowserContext, Page }

/**
 * Starts the stand-in and Chromium once for a test file and stops both after it.
 * Read `env.standIn` and `env.browser` inside the tests.
 */
export function useStandInAndBrowser(): { readonly standIn: StandIn; readonly browser: Browser } {
  const env = {} as { standIn: StandIn; browser: Browser }
  beforeAll(async () => {
    env.standIn = await startStandIn()
    env.browser = await launchBrowser()
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.standIn?.close()
  })
  return env
}

export type Env = { readonly standIn: StandIn; readonly browser: Browser }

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
export const BEIJING = { id: 110100, pid: 110000, shortname: '北京', lng: '116.407526', lat: '39.904030' }

/** A request the stand-in received: its method and its form fields. */
export type Received = { method: string; data: Record<string, any> }

/** The requests the stand-in has received for an endpoint key (`group.name`), oldest first. */
export async function requests(env: Env, key: string): Promise<Received[]> {
  const res = await fetch(`${env.standIn.url}__dev/requests?key=${encodeURIComponent(key)}`)
  return ((await res.json()) as { requests: Received[] }).requests
}

/** Sets how the stand-in answers an endpoint (`{ key, httpStatus | notJson | reply | delayMs, times? }`). */
export async function scenario(env: Env, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${env.standIn.url}__dev/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status, await res.text()).toBe(200)
}

/** Drops the stand-in's scenarios (of one key, or all). */
export async function clearScenarios(env: Env, key?: string): Promise<void> {
  await fetch(`${env.standIn.url}__dev/scenario${key ? `?key=${encodeURIComponent(key)}` : ''}`, { method: 'DELETE' })
}

/** Every endpoint key of the listing service, `group.name`. */
export const ENDPOINT_KEYS = Object.entries(JSON.parse(readFileSync(path.join(ROOT, 'config', 'endpoints.json'), 'utf8')) as Record<string, Record<string, string>>).flatMap(
  ([group, keys]) => Object.keys(keys).map((key) => `${group}.${key}`),
)

/** The same scenario for every endpoint. */
export async function everyEndpoint(env: Env, body: Record<string, unknown>): Promise<void> {
  await Promise.all(ENDPOINT_KEYS.map((key) => scenario(env, { key, ...body })))
}

/** How many loading indicators show. */
export const indicatorsShown = (page: Page) => page.locator('.van-toast--loading:visible').count()

/** No loading indicator shows (it fades out after the reply). */
export async function noIndicator(page: Page, timeout = 5000): Promise<void> {
  await expect.poll(() => indicatorsShown(page), { timeout }).toBe(0)
}

/**
 * The loading indicators and overlays still shown, by class; an overlay under a dialog that the
 * page asks (a question is not something left behind) does not count.
 */
export const leftUp = (page: Page): Promise<string[]> =>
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

/**
 * Counts the page's service requests as they go out and come back. `settled()` resolves once
 * none has been out for `quietMs` (a reply may lead to another request, so a short quiet is
 * waited for), `sent()` once one has gone out since the call.
 */
export function serviceTraffic(page: Page) {
  let out = 0
  let sentCount = 0
  let last = Date.now()
  const isService = (r: { resourceType(): string }) => r.resourceType() === 'xhr' || r.resourceType() === 'fetch'
  page.on('request', (r) => {
    if (isService(r)) (out++, sentCount++, (last = Date.now()))
  })
  const done = (r: { resourceType(): string }) => {
    if (isService(r)) (out--, (last = Date.now()))
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const until = async (ok: () => boolean, what: string, timeout: number) => {
    const start = Date.now()
    while (!ok()) {
      if (Date.now() - start > timeout) throw new Error(`${what} after ${timeout} ms`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return {
    /** Requests out now. */
    out: () => out,
    async sent(timeout = 10000) {
      const before = sentCount
      await until(() => sentCount > before, 'no service request sent', timeout)
    },
    async settled(quietMs = 600, timeout = 60000) {
      await until(() => out <= 0 && Date.now() - last >= quietMs, `service requests still out (${out})`, timeout)
    },
  }
}

/**
 * Waits `ms` to show that nothing happens in that time (no request goes out, no page opens, no
 * toast comes): an absence has no event to wait for. `why` says what the wait proves.
 */
export async function nothingFor(page: Page, ms: number, why: string): Promise<void> {
  void why
  await page.waitForTimeout(ms)
}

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
