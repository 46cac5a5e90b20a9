import { afterAll, beforeAll } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createStandIn } from '../dev/server'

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
  return createStandIn({ port: 0, distDir: dist, quiet: true, extensions: extensions as never })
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

export async function shot(page: Page, name: string): Promise<string> {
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
  const start = Date.now()
  while (Date.now() - start < timeout) {
    if ((await topRoute(page)) === route) return
    await page.waitForTimeout(100)
  }
  throw new Error(`expected page ${route}, still on ${await topRoute(page)}`)
}

/**
 * A phone with a current city and a seeded user signed in (a fresh token, the stored record as
 * a sign-in leaves it), past the guide. Script errors are collected in `errors`.
 */
export async function signedInPhone(
  env: { readonly standIn: StandIn; readonly browser: Browser },
  userId: number,
  city: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const user = env.standIn.db.users.find((u) => u.id === userId)!
  const token = env.standIn.db.issueToken(user)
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
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { context, page, errors }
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
