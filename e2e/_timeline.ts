/*
 * Profiles one cold start of the dist-bench build for a signed-in user, with the CPU slowed four
 * times. The browser's storage is filled first, then tracing and the CPU profiler start, and only
 * then does the page load. The page itself notes when its home list has 20 rows. After that the
 * profile and the trace are written to /tmp, and the timing of each resource entry is printed.
 */
import { createRequire } from 'node:module'
const require = createRequire(import.meta.url)
// temporary: resource timeline of one cold start of dist-bench
import { launchBrowser, phoneContext, waitForRoute } from './support'
const SETTINGS = { VITE_MARK: 'BenchBuildMarkOnlyNotForServerxx', VITE_APPID: 'tavrin-bench', VITE_IM_APPKEY: 'benchbuildappkey0000', VITE_IM_SECRET: 'benchbuildmastersecret00', TAVRIN_MODE: 'production' }
Object.assign(process.env, SETTINGS)
const { createStandIn } = await import('../dev/server')
const { attachHub } = await import('../dev/hub/index')
const standIn = await createStandIn({ port: 0, distDir: 'dist-bench', quiet: true, extensions: [attachHub as never] })
const browser = await launchBrowser()
const user = standIn.db.users.find((u) => u.id === 10001)!
const token = standIn.db.issueToken(user)
const { password: _p, ...record } = user
const city = standIn.db.cities.find((c: any) => c.shortname === '杭州') ?? standIn.db.cities[0]
const ctx = await phoneContext(browser)
await ctx.addInitScript(([c, u]) => { localStorage.setItem('tavrin:launchFlag', 'true'); localStorage.setItem('tavrin:position', c); localStorage.setItem('tavrin-protected:USERINFO', u); localStorage.setItem('tavrin-protected:JGINFO', JSON.stringify({})) }, [JSON.stringify(city), JSON.stringify({ ...record, user_token: token })])
// The check runs once per frame and notes performance.now(), which counts from the start of the
// navigation. The 50 ms polling further down therefore delays only the script, not the figure.
await ctx.addInitScript(`(() => { const check = () => { if (document.querySelectorAll('.tv-page[data-route="pages/tabbar/index"] [data-testid=project-row]').length >= 20) window.__ready = performance.now(); else requestAnimationFrame(check) }; requestAnimationFrame(check) })()`)
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Without NET in the environment the network is not slowed. CDP takes throughput in bytes per
// second: 9e6 / 8 is 1,125,000, which is 9 Mbit/s, with 150 ms of latency.
if (process.env.NET) { await cdp.send('Network.enable'); await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 }) }
const events: any[] = []
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,toplevel', transferMode: 'ReportEvents' })
// The interval is in microseconds, so 200 gives about 5,000 samples a second. It has to be set
// before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
await page.goto(standIn.url, { waitUntil: 'commit' })
await page.waitForFunction(() => (window as any).__ready, undefined, { polling: 50 })
await page.waitForTimeout(300)
const prof = await cdp.send('Profiler.stop'); require('node:fs').writeFileSync('/tmp/i23-prof.json', JSON.stringify(prof.profile))
await cdp.send('Tracing.end'); await done
require('node:fs').writeFileSync('/tmp/i23-trace.json', JSON.stringify(events))
const out = await page.evaluate(() => ({ ready: (window as any).__ready, nav: performance.getEntriesByType('navigation').map((e: any) => [e.responseEnd, e.domInteractive]), res: performance.getEntriesByType('resource').map((e: any) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.initiatorType, e.encodedBodySize]) }))
console.log('ready', Math.round(out.ready), 'nav', out.nav)
// Columns are start, end, encoded size in bytes, initiator and address. An entry ['/a.js', 120,
// 340, 'script', 20480] prints 120, 340, 20480, script, /a.js, with the address cut at 110
// characters.
for (const r of out.res) console.log(String(r[1]).padStart(5), String(r[2]).padStart(5), String(r[4]).padStart(7), r[3].padEnd(8), String(r[0]).slice(0, 110))
await browser.close(); await standIn.close()
