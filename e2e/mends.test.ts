import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { phoneContext, ROOT, shot, signedInPhone, waitForRoute, type Page } from './support'
import { HANGZHOU, openUrl, top, useFreshStandIn } from './forms'

const env = useFreshStandIn()
const AXE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js')

type AxeFinding = { id: string; impact: string; count: number; nodes: string[] }

/** The serious and critical findings of axe on the page as shown; the palette's contrast is judged apart. */
async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: any[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
      .map((v) => ({ id: v.id, impact: v.impact, count: v.nodes.length, nodes: v.nodes.slice(0, 4).map((n: any) => n.target.join(' ')) }))
  })
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' }).catch(() => {})
  await page.waitForTimeout(300)
}

describe('accessibility of the main pages', () => {
  it('axe finds nothing serious on the first start, the home tab, a list, a detail and a form', async () => {
    // The first start: the consent dialog over the guide.
    const fresh = await phoneContext(env.browser)
    const first = await fresh.newPage()
    await first.goto(env.standIn.url)
    await first.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await settled(first)
    const found: Record<string, AxeFinding[]> = { consent: await seriousFindings(first) }
    await fresh.close()

    const { context, page } = await signedInPhone(env, 10001, HANGZHOU)
    const pages: Array<[string, string, string]> = [
      ['home', '/pages/tabbar/index', 'pages/tabbar/index'],
      ['list', '/pages/index/houseInfo/secondHouseList/secondHouseList', 'pages/index/houseInfo/secondHouseList/secondHouseList'],
      ['detail', '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=1001', 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail'],
      ['form', '/pages/addform/addSecondHouse/addSecondHouse', 'pages/addform/addSecondHouse/addSecondHouse'],
    ]
    for (const [name, url, route] of pages) {
      await page.goto(openUrl(env, url))
      await waitForRoute(page, route)
      await settled(page)
      await shot(page, `mends-a11y-${name}`)
      found[name] = await seriousFindings(page)
    }
    await context.close()
    expect(found).toEqual({ consent: [], home: [], list: [], detail: [], form: [] })
  })
})
