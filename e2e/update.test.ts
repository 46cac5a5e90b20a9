import { describe, expect, it } from 'vitest'
import { nothingFor, phoneContext, shot, useFreshStandIn, waitForRoute, type Page, watchErrors } from './support'

const env = useFreshStandIn()

/**
 * The reply is served for `times` requests, one by default; the restart test counts on this, since
 * its second check must not be offered 107 again. The status assertion makes a refused scenario
 * fail here and not later as a missing dialog.
 */
async function offer(data: Record<string, unknown>, times = 1) {
  const res = await fetch(`${env.standIn.url}__dev/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'common.update', reply: { code: 1, msg: 'ok', data }, times }),
  })
  expect(res.status).toBe(200)
}

/**
 * Takes no arguments and reads the log afresh on each call, so it can be handed to `expect.poll`
 * as it is.
 */
async function updateChecks(): Promise<number> {
  const res = await fetch(`${env.standIn.url}__dev/requests?key=common.update`)
  return ((await res.json()) as { requests: unknown[] }).requests.length
}

/**
 * The text may match anywhere in the dialog, not just in its heading.
 */
const dialog = (page: Page, title: string) => page.locator('.van-dialog').filter({ hasText: title })

describe('update check at start', () => {
  it('offers an optional update in the "发现新版本" dialog over the first page; 取消 leaves the page', async () => {
    await offer({ version: 107, force: 0, is_update_apk: '#', app_ios_download: '#' })
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(env.standIn.url)

    await waitForRoute(page, 'pages/guide/guide')
    const question = dialog(page, '发现新版本')
    await question.waitFor()
    await expect(question.textContent()).resolves.toContain('有新版本可用 (版本id:107)，请问您是否更新？')
    await shot(page, 'update-optional-dialog')

    await question.getByRole('button', { name: '取消' }).click()
    await question.waitFor({ state: 'hidden' })
    await waitForRoute(page, 'pages/guide/guide')
    expect(await updateChecks()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('downloads a forced hot package from the stand-in, installs it, and restarts after "提示"', async () => {
    await offer({ version: 107, force: 1, is_update_apk: `${env.standIn.url}dev-packages/tavrin-107.wgt`, app_ios_download: '#' })
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const downloads: string[] = []
    // Registered before the page is opened, so a download that starts during loading is not
    // missed.
    page.on('response', (r) => {
      if (r.url().includes('/dev-packages/')) downloads.push(`${r.status()} ${r.url()}`)
    })
    await page.goto(env.standIn.url)

    const notice = dialog(page, '提示')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain('应用将重启以完成更新')
    expect(await notice.getByRole('button').count()).toBe(1)
    expect(downloads).toEqual([`200 ${env.standIn.url}dev-packages/tavrin-107.wgt`])
    const installed = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin-platform:installed') || '[]') as string[])
    expect(installed).toHaveLength(1)
    expect(installed[0]).toContain('tavrin-107.wgt')
    const pending = await page.evaluate(() => JSON.parse(localStorage.getItem('tavrin:updated') || 'null'))
    // While the notice is open the record still says `completed: false`; closing the notice is
    // what marks it.
    expect(pending).toEqual({ completed: false, packgePath: installed[0] })
    await shot(page, 'update-forced-restart-notice')

    // OK marks the package installed and restarts (the browser reloads the page).
    const reloaded = page.waitForEvent('load')
    // The wait for `load` is already running at this point, so a reload that follows the click at
    // once is still caught.
    await notice.getByRole('button').click()
    await reloaded
    await waitForRoute(page, 'pages/guide/guide')
    // After the restart the saved file is gone from this in-memory file store: the record is
    // dropped and the service is asked again, which now offers nothing newer.
    await page.waitForFunction(() => localStorage.getItem('tavrin:updated') === null)
    // One request per start makes two. The count is polled because the second request may arrive a
    // little after the record disappears.
    await expect.poll(updateChecks).toBe(2)
    await nothingFor(page, 300, 'no restart notice comes once the package has been dropped')
    expect(await page.locator('.van-dialog').filter({ hasText: '提示' }).isVisible()).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
