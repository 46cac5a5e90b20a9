import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { HANGZHOU, openUrl, pageSettled, phoneContext, ROOT, shot, signedInPhone, top, useFreshStandIn, waitForRoute, type Page } from './support'

const env = useFreshStandIn()
const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js')

type AxeFinding = { id: string; impact: string; count: number; nodes: string[] }

/** The serious and critical findings of axe on the page as shown; the palette's contrast is judged apart. */
async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated by the test, not as a page script: the app's content policy allows no inline script.
  await page.evaluate(readFileSync(AXE, 'utf8'))
  // This function runs inside the page and sees none of the test's variables; it reaches axe
  // through the window global that the line above put there. A navigation discards that global,
  // which is why axe is injected on each call.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: any[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    // The count covers all the nodes of a finding, but only the first four selectors are kept so
    // that a failure stays readable: a rule broken by 10 nodes gives count 10 and 4 selectors.
    return result.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
      .map((v) => ({ id: v.id, impact: v.impact, count: v.nodes.length, nodes: v.nodes.slice(0, 4).map((n: any) => n.target.join(' ')) }))
  })
}


describe('delivery and names for assistive technology', () => {
  it('the first screen arrives compressed, and its dialog, landmarks and headings are named', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    // Filled by the response listener, which must be attached before goto or the first scripts
    // would be missed. The size is kept as a promise because the listener does not wait for the
    // body; the loop further down awaits it.
    const scripts: Array<{ url: string; encoding: string | null; size: Promise<number> }> = []
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script' || !res.url().startsWith(env.standIn.url)) return
      scripts.push({ url: res.url(), encoding: null, size: res.body().then((b) => b.length) })
      void res.headerValue('content-encoding').then((value) => (scripts.find((s) => s.url === res.url())!.encoding = value))
    })
    await page.goto(env.standIn.url)
    await waitForRoute(page, 'pages/guide/guide')

    // The consent dialog is named by its title.
    const consent = page.getByRole('dialog', { name: '温馨提示' })
    await consent.waitFor()
    await expect(consent.getByRole('button', { name: '同意', exact: true }).count()).resolves.toBe(1)
    await shot(page, 'a11y-consent')
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await waitForRoute(page, 'pages/tabbar/index')
    // Scripts requested late by the home tab are to be in the list before it is judged.
    await page.waitForLoadState('networkidle')

    // Every script of the first screen big enough to gain came compressed (the build's copies).
    expect(scripts.length).toBeGreaterThan(0)
    for (const s of scripts) {
      // Playwright gives the body after decompression, so this is the original size. A script of
      // 900 bytes may come uncompressed, one of 1024 bytes may not.
      const size = await s.size
      if (size >= 1024) expect(s.encoding, `${s.url} (${size} bytes)`).toMatch(/^(br|gzip)$/)
    }
    const entry = scripts.find((s) => /\/assets\/index-[^/]+\.js$/.test(s.url))
    // The entry script is held to more than the loop asks: gzip would pass there but fails here.
    // If no script matches the name pattern, the encoding is undefined and the check fails too.
    expect(entry?.encoding).toBe('br')

    // One main landmark (the shown page's) and the tab bar as navigation; no empty heading.
    await expect(page.getByRole('main').count()).resolves.toBe(1)
    await expect(page.getByRole('navigation', { name: '主导航' }).isVisible()).resolves.toBe(true)
    const headings = await page.getByRole('heading').allTextContents()
    for (const text of headings) expect(text.trim()).not.toBe('')
    // Pinch-zoom stays allowed.
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    // Any maximum-scale fails, whatever its value, and so does user-scalable=no with or without
    // spaces around the sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    await context.close()
  })

  it('the agreement tick box on registration and the kit\'s dialogs are named', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(openUrl(env, '/pages/login/register'))
    await waitForRoute(page, 'pages/login/register')
    const tick = top(page).getByRole('checkbox', { name: /我已同意《Tavrin用户协议》/ })
    await expect(tick.count()).resolves.toBe(1)
    const before = await tick.getAttribute('aria-checked')
    await tick.click()
    // The test compares with the state read before the click, so it holds whether the box starts
    // ticked or not.
    await expect(tick.getAttribute('aria-checked')).resolves.toBe(before === 'true' ? 'false' : 'true')

    // The stand-in WeChat sheet and a kit confirm are dialogs named by their titles.
    await page.goto(openUrl(env, '/pages/login/login'))
    await waitForRoute(page, 'pages/login/login')
    await top(page).getByTestId('wechat-login').click()
    const sheet = page.getByRole('dialog', { name: '微信登录' })
    await sheet.waitFor()
    await shot(page, 'a11y-wechat-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // The modal's promise is deliberately not returned. evaluate would wait for it, while the
    // click that closes the dialog comes only after evaluate has finished.
    await page.evaluate(() => {
      const running = (window as unknown as { __tavrin: { kit: { ui: { showModal(o: object): Promise<unknown> } } } }).__tavrin
      void running.kit.ui.showModal({ title: '提示', content: '确定要退出登录吗？' })
    })
    const confirm = page.getByRole('dialog', { name: '提示' })
    await confirm.waitFor()
    await confirm.getByRole('button', { name: '取消' }).click()
    await confirm.waitFor({ state: 'hidden' })

    // The address is passed as an argument because the function is serialized into the page, where
    // env does not exist.
    await page.evaluate((pic) => {
      const running = (window as unknown as { __tavrin: { kit: { platform: { image: { preview(urls: string[], current?: string): void } } } } }).__tavrin
      running.kit.platform.image.preview([pic], pic)
    }, `${env.standIn.url}dev-pics/house/1001.svg`)
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
    await context.close()
  })
})

describe('accessibility of the main pages', () => {
  it('axe finds nothing serious on the first start, the home tab, a list, a detail and a form', async () => {
    // The first start: the consent dialog over the guide.
    const fresh = await phoneContext(env.browser)
    const first = await fresh.newPage()
    await first.goto(env.standIn.url)
    await first.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await pageSettled(first)
    // The consent screen is scanned in a context of its own, since the signed-in phone used below
    // does not stand for a first start.
    const found: Record<string, AxeFinding[]> = { consent: await seriousFindings(first) }
    await fresh.close()

    const { context, page } = await signedInPhone(env, 10001, HANGZHOU)
    const pages: Array<[string, string, string]> = [
      ['home', '/pages/tabbar/index', 'pages/tabbar/index'],
      ['list', '/pages/index/houseInfo/secondHouseList/secondHouseList', 'pages/index/houseInfo/secondHouseList/secondHouseList'],
      ['detail', '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=1001', 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail'],
      ['form', '/pages/addform/addSecondHouse/addSecondHouse', 'pages/addform/addSecondHouse/addSecondHouse'],
    ]
    // Each page has to settle before axe runs, or the scan would judge a half-drawn screen.
    for (const [name, url, route] of pages) {
      await page.goto(openUrl(env, url))
      await waitForRoute(page, route)
      await pageSettled(page)
      await shot(page, `a11y-${name}`)
      found[name] = await seriousFindings(page)
    }
    await context.close()
    // Comparing the whole record at once, after all five scans, makes one failure show the
    // findings of every screen instead of stopping at the first bad one.
    expect(found).toEqual({ consent: [], home: [], list: [], detail: [], form: [] })
  })
})
