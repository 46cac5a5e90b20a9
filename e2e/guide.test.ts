/*
 * Walks through the app's first start in a single test: the consent dialog over the guide
 * pictures, the home tab after agreeing, the add menu, and a reload that must skip the guide. All
 * steps share one browser context, and agreeing leaves `tavrin:launchFlag` in its localStorage.
 * The reload therefore proves something only after the agreement.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, shot, topRoute, waitForRoute, useStandInAndBrowser, watchErrors } from './support'

const env = useStandInAndBrowser()

describe('first start', () => {
  it('shows the guide pictures under the consent dialog, and agreeing opens the home tab', async () => {
    // A new context has empty storage, so no launch flag exists yet and the guide appears.
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(env.standIn.url)

    await waitForRoute(page, 'pages/guide/guide')
    const consent = page.getByTestId('consent')
    await consent.waitFor()
    await expect(consent.textContent()).resolves.toContain('温馨提示')
    await page.locator('.tv-guide__picture').first().waitFor({ state: 'attached' })
    const pictures = await page.locator('.tv-guide__picture').evaluateAll((imgs) =>
      imgs.map((img) => ({ src: (img as HTMLImageElement).src, loaded: (img as HTMLImageElement).naturalWidth > 0 })),
    )
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    for (const p of pictures) expect(p.src.startsWith(env.standIn.url)).toBe(true)
    // A picture has a natural width only once it has loaded. While the element is missing the
    // comparison is false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('.tv-guide__picture') as HTMLImageElement)?.naturalWidth > 0)
    await shot(page, 'guide-consent')

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await waitForRoute(page, 'pages/tabbar/index')
    expect(await page.evaluate(() => localStorage.getItem('tavrin:launchFlag'))).toBe('true')
    await expect(page.locator('.tv-tabbar').isVisible()).resolves.toBe(true)
    await shot(page, 'guide-home-after-consent')

    // The middle button opens the add menu over the tab page and hides the tab bar.
    await page.getByTestId('tabbar-mid').click()
    await page.getByTestId('add-modal').waitFor()
    // Expects the bar to be taken out of the page, not merely hidden.
    await expect(page.locator('.tv-tabbar').count()).resolves.toBe(0)
    await shot(page, 'guide-add-menu')
    await page.getByTestId('add-modal-close').click()
    await page.locator('.tv-tabbar').waitFor()

    // The next start no longer shows the guide.
    await page.reload()
    // The entry page goes on to the first page of the start.
    await page.waitForFunction(() => {
      // The last displayed page is the one on top; while none is displayed the route is undefined
      // and the wait continues.
      const shown = [...document.querySelectorAll<HTMLElement>('.tv-page')].filter((el) => getComputedStyle(el).display !== 'none')
      const route = shown.at(-1)?.dataset.route
      return route !== undefined && route !== 'pages/guide/index'
    })
    expect(await topRoute(page)).not.toBe('pages/guide/guide')
    expect(await page.locator('[data-testid="consent"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
