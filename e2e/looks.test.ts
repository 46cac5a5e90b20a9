// How a few centre, payment and publishing pages are laid out at phone size: each check is the
// plain geometric fact that a person sees (one line, a margin, two texts level, a colour), with a
// screenshot of the place beside it. The checks are soft: one run names every fact that fails.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { HANGZHOU, openUrl, phoneContext, shot, SHOTS, signedInPhone, top, useStandInAndBrowser, waitForRoute, type Page } from './support'

const env = useStandInAndBrowser()

const AGENT = 10001

type Box = { x: number; y: number; width: number; height: number }
const box = async (page: Page, selector: string): Promise<Box> => {
  const b = await top(page).locator(selector).first().boundingBox()
  expect(b, selector).not.toBeNull()
  return b!
}
const middle = (b: Box) => b.y + b.height / 2

async function open(page: Page, route: string) {
  await page.goto(openUrl(env, route))
  await waitForRoute(page, route.replace(/^\//, '').replace(/\?.*$/, ''))
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

describe('looks at 390×844', () => {
  it('the settings, the invitation sheet, the member detail, the payment rows and the wanted-ad titles', async () => {
    const { context, page, errors } = await signedInPhone(env, AGENT, HANGZHOU)

    // The agreement label of the settings stands on one line, as tall as a short label.
    await open(page, '/pages/center/setting')
    const agreement = await box(page, '[data-testid=agreement] .tv-cell__label')
    const password = await box(page, '[data-testid=password] .tv-cell__label')
    await shot(page, 'looks-setting')
    expect.soft(agreement.height).toBe(password.height)

    // The share sheet of the invitation page keeps its title and targets off the rounded edge.
    await open(page, '/pages/center/tuiguang/yaoqing')
    await top(page).getByTestId('share').click()
    const sheet = page.locator('.tv-invite__sheet')
    await sheet.waitFor()
    await shot(page, 'looks-invite-sheet')
    const sheetBox = (await sheet.boundingBox())!
    const title = (await sheet.getByText('分享至').boundingBox())!
    const weixin = (await sheet.getByTestId('share-weixin').boundingBox())!
    expect.soft(parseFloat(await sheet.evaluate((el) => getComputedStyle(el).paddingLeft))).toBeGreaterThan(0)
    expect.soft(title.x - sheetBox.x).toBeGreaterThanOrEqual(10)
    expect.soft(weixin.x - sheetBox.x).toBeGreaterThanOrEqual(10)

    // The member detail, opened on its own, shows the join date level with the name, under the title bar.
    await open(page, '/pages/center/tuiguang/persondetail?id=10006')
    await top(page).getByTestId('member-name').getByText('王强').waitFor()
    const name = await box(page, '[data-testid=member-name]')
    const date = await box(page, '[data-testid=member-time]')
    const head = await box(page, '[data-testid=member]')
    await shot(page, 'looks-member-detail')
    expect.soft(Math.abs(middle(date) - middle(name))).toBeLessThanOrEqual(1)
    expect.soft(date.y).toBeGreaterThanOrEqual(head.y)
    expect.soft(date.x).toBeGreaterThan(name.x)

    // The WeChat Pay glyph is a filled mark (two bubbles), not a thin tick like the radio's beside it:
    // at least a sixth of its square is white.
    await open(page, '/pages/center/membership/openedPersonal/openedPersonal')
    const payRow = top(page).locator('[data-pay=wxpay]')
    await shot(page, 'looks-pay-rows')
    await payRow.screenshot({ path: path.join(SHOTS, 'looks-pay-wxpay.png') })
    const white = await payRow.locator('svg').evaluate(async (svg) => {
      const image = new Image()
      image.src = 'data:image/svg+xml,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 96
      const g = canvas.getContext('2d')!
      g.drawImage(image, 0, 0, 96, 96)
      const px = g.getImageData(0, 0, 96, 96).data
      let count = 0
      for (let i = 0; i < px.length; i += 4) if (px[i] > 220 && px[i + 1] > 220 && px[i + 2] > 220 && px[i + 3] > 200) count++
      return count / (96 * 96)
    })
    expect.soft(white).toBeGreaterThan(1 / 6)

    // The wanted-ad forms start their title at the left, where the labels of the rows below stand.
    for (const route of ['/pages/addform/addRentedInfo/addRentedInfo', '/pages/addform/addBuyedInfo/addBuyedInfo']) {
      await open(page, route)
      const input = top(page).locator('input[name=title]')
      const inputBox = (await input.boundingBox())!
      const label = await box(page, '.tv-form-row__label')
      await shot(page, `looks-${route.split('/').at(-1)}`)
      expect.soft(await input.evaluate((el) => getComputedStyle(el).textAlign), route).toBe('left')
      expect.soft(Math.abs(inputBox.x - label.x), route).toBeLessThanOrEqual(1)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('the register page ticks its agreement box in the app’s red', async () => {
    const context = await phoneContext(env.browser)
    await context.addInitScript((city) => {
      localStorage.setItem('tavrin:position', JSON.stringify(city))
      localStorage.setItem('tavrin:launchFlag', 'true')
    }, HANGZHOU)
    const page = await context.newPage()
    await open(page, '/pages/login/register')
    const icon = top(page).locator('[data-testid=agree] .van-checkbox__icon--checked .van-icon')
    await icon.waitFor()
    await shot(page, 'looks-register')
    expect.soft(await icon.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(237, 57, 17)')
    await context.close()
  })
})
