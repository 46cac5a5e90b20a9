/*
 * Records a DevTools trace of the page that serve.mjs serves on port 5397, with the CPU slowed
 * four times, from navigation until shortly after 20 rows exist. The init script and the trace are
 * set up before the navigation, so the load is covered from its start.
 */
import { createRequire } from 'node:module'
const require = createRequire(import.meta.url)
import { launchBrowser, phoneContext } from './support'
import { spawn } from 'node:child_process'
const child = spawn(process.execPath, ['serve.mjs'], { cwd: '/tmp/tavrin-perf-floor-d899a75554b8', env: { ...process.env, PORT: '5397' } })
await new Promise((r) => setTimeout(r, 500))
const browser = await launchBrowser()
const ctx = await phoneContext(browser)
await ctx.addInitScript(`(() => { const check = () => { if (document.querySelectorAll('[data-row]').length >= 20) window.__ready = performance.now(); else requestAnimationFrame(check) }; requestAnimationFrame(check) })()`)
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: any[] = []
// Events come in batches, and more can arrive after Tracing.end. Waiting for tracingComplete
// before writing the file keeps the last batches.
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading,toplevel', transferMode: 'ReportEvents' })
await page.goto('http://127.0.0.1:5397/', { waitUntil: 'commit' })
await page.waitForFunction(() => (window as any).__ready, undefined, { polling: 50 })
await page.waitForTimeout(300)
console.log('ready', await page.evaluate(() => (window as any).__ready))
await cdp.send('Tracing.end'); await done
require('node:fs').writeFileSync('/tmp/i23-trace.json', JSON.stringify(events))
await browser.close(); child.kill()
