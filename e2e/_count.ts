import { launchBrowser, phoneContext } from './support'
Object.assign(process.env, { VITE_MARK: 'BenchBuildMarkOnlyNotForServerxx', VITE_APPID: 'tavrin-bench', VITE_IM_APPKEY: 'benchbuildappkey0000', VITE_IM_SECRET: 'benchbuildmastersecret00', TAVRIN_MODE: 'production' })
const { createStandIn } = await import('../dev/server')
const standIn = await createStandIn({ port: 0, distDir: 'dist-bench', quiet: true })
const browser = await launchBrowser()
const user = standIn.db.users.find((u) => u.id === 10001)!
const token = standIn.db.issueToken(user)
const { password: _p, ...record } = user
const city = standIn.db.cities.find((c: any) => c.shortname === '杭州') ?? standIn.db.cities[0]
const ctx = await phoneContext(browser)
// Init scripts run before the page's own scripts, so these entries exist when the app starts. Both
// values arrive as JSON text because localStorage holds only strings.
await ctx.addInitScript(([c, u]) => { localStorage.setItem('tavrin:launchFlag', 'true'); localStorage.setItem('tavrin:position', c); localStorage.setItem('tavrin-protected:USERINFO', u) }, [JSON.stringify(city), JSON.stringify({ ...record, user_token: token })])
const page = await ctx.newPage()
await page.goto(standIn.url)
await page.waitForFunction(() => document.querySelectorAll('[data-testid=project-row]').length >= 20)
await page.waitForTimeout(500)
console.log(await page.evaluate(() => ({ els: document.querySelectorAll('*').length, rules: [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0), row: document.querySelector('[data-testid=project-row]')!.getBoundingClientRect().height, rpx: getComputedStyle(document.documentElement).getPropertyValue('--rpx'), pages: [...document.querySelectorAll('.tv-page')].map((p) => (p as HTMLElement).dataset.route + ':' + p.querySelectorAll('*').length) })))
await page.screenshot({ path: '/tmp/i23-home.png' })
await browser.close(); await standIn.close()
