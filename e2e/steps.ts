// Steps of the end-to-end files: signing in, choosing picker rows, navigating and calling the service as the app does.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { HANGZHOU, openUrl, phoneContext, top, waitForRoute, type Browser, type Page, type StandIn } from './support'

type Env = { readonly standIn: StandIn; readonly browser: Browser }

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

/**
 * Registers a new account on `page` with the stand-in's code "123456" (and an invitation code when
 * given) and waits for the home tab, signed in.
 */
export async function register(env: Env, page: Page, mobile: string, { password = 'abc123', inviteCode = '' } = {}) {
  await page.goto(openUrl(env, '/pages/login/register'))
  await waitForRoute(page, 'pages/login/register')
  await top(page).locator('input[name=mobile]').fill(mobile)
  await top(page).getByTestId('verify-code').click()
  await top(page).getByText('重新获取(60)').waitFor()
  await top(page).locator('input[name=code]').fill('123456')
  await top(page).locator('input[name=password]').fill(password)
  if (inviteCode) await top(page).locator('input[name=invite_code]').fill(inviteCode)
  await top(page).getByRole('button', { name: '注册', exact: true }).click()
  await waitForRoute(page, 'pages/tabbar/index')
}

/** Opens the login page on `page`, signs in with the seeded password and waits for the home tab, signed in. */
export async function passwordSignIn(env: Env, page: Page, mobile: string) {
  await page.goto(openUrl(env, '/pages/login/login'))
  await waitForRoute(page, 'pages/login/login')
  await top(page).locator('input[name=mobile]').fill(mobile)
  await top(page).locator('input[name=password]').fill('tavrin123')
  await top(page).getByRole('button', { name: '登 录', exact: true }).click()
  await waitForRoute(page, 'pages/tabbar/index')
  await page.waitForFunction(() => (window as unknown as { __tavrin?: { services: { $store: any } } }).__tavrin?.services.$store.getters.hasLogin === true, null, { timeout: 15000 })
}

/** Opens the picker row `picker` of the page on top and confirms the entry showing `option`. */
export async function choose(page: Page, picker: string, option: string) {
  await top(page).locator(`[data-picker=${picker}]`).first().click()
  const popup = page.locator(`.tv-picker-popup[data-picker=${picker}]:visible, .tv-picker-popup:not([data-picker]):visible`).last()
  await pickOption(popup, option)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Taps the entry of an open picker that shows `option` and waits until its column has turned to it (a confirm before then takes the old entry). */
export async function pickOption(picker: Locator, option: string, exact = false) {
  const item = picker.locator('.van-picker-column__item').filter({ hasText: exact ? new RegExp(`^\\s*${option.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) : option }).first()
  await item.click()
  await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Taps the tab bar's tab `text` and waits for its page. */
export async function openTab(page: Page, text: string, route: string) {
  await page.locator('.tv-tabbar').getByText(text, { exact: true }).click()
  await waitForRoute(page, route)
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

/** Closes the page on top, as a page's own back step does. */
export async function navigateBack(page: Page) {
  await page.evaluate(() => {
    const running = (window as unknown as { __tavrin: { kit: { nav: { navigateBack(n: number): Promise<void> } } } }).__tavrin
    return running.kit.nav.navigateBack(1)
  })
}
