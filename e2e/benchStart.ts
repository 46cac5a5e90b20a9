// Cold-start benchmark of the home tab (`npm run bench:start`, not part of `npm test`).
//
// A returning signed-in user opens the app: the production build (with placeholder settings of
// its own, as the budget check builds it) served compressed by the stand-in on loopback, in a
// fresh browser context per run (nothing cached) holding the stored state of one password
// sign-in. Beside it, run for run, the floor: a bare Vue 3 + Vant page with the same four feed
// requests and 20 rows (`../shared/perf-floor/`, built from a copy in a temporary folder).
// Chromium at 390×844 with the CPU slowed down 4× (CDP `Emulation.setCPUThrottlingRate`), on
// two network profiles. A page is ready in the first frame that draws its 20th row.
//
// Settings: BENCH_RUNS (7), BENCH_PROFILES (`loopback,4g`), BENCH_NO_BUILD=1 reuses both builds,
// PERF_FLOOR (the floor's folder).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import os from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, phoneContext, ROOT, runNow, waitForRoute } from './support'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ROWS = 20
const GOAL = 1.5
const DIST = path.join(ROOT, 'dist-bench')
const FLOOR_SOURCE = path.resolve(process.env.PERF_FLOOR ?? path.join(ROOT, '..', 'shared', 'perf-floor'))

/** Placeholder production settings (no development value, so the build takes them as its own). */
const SETTINGS: Record<string, string> = {
  VITE_MARK: 'BenchBuildMarkOnlyNotForServerxx',
  VITE_APPID: 'tavrin-bench',
  VITE_IM_APPKEY: 'benchbuildappkey0000',
  VITE_IM_SECRET: 'benchbuildmastersecret00',
  // Empty: the service, the hub and the media root are the origin the app is served from.
  VITE_SERVICE_ROOT: '',
  VITE_IM_URL: '',
  VITE_IM_MEDIA_ROOT: '',
}

interface Profile {
  name: string
  /** CDP `Network.emulateNetworkConditions`, or none for plain loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

const MBIT = 1_000_000 / 8
const PROFILES: Profile[] = [
  { name: 'loopback' },
  { name: '4g', network: { latency: 150, downloadThroughput: 9 * MBIT, uploadThroughput: 9 * MBIT } },
].filter((p) => (process.env.BENCH_PROFILES ?? 'loopback,4g').split(',').includes(p.name))

// ---- Builds --------------------------------------------------------------------------------

function buildApp() {
  console.log('building the production app into dist-bench/ …')
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...SETTINGS },
  })
}

/** The floor, built once per version of its sources in a temporary copy (the source folder is read-only). */
function buildFloor(): string {
  const hash = createHash('sha256')
  for (const file of ['package.json', 'package-lock.json', 'index.html', 'vite.config.js', 'serve.mjs', 'src/Home.vue', 'src/main.js']) {
    const full = path.join(FLOOR_SOURCE, file)
    if (existsSync(full)) hash.update(file).update(readFileSync(full))
  }
  const dir = path.join(os.tmpdir(), `tavrin-perf-floor-${hash.digest('hex').slice(0, 12)}`)
  if (existsSync(path.join(dir, 'dist', 'index.html')) && (process.env.BENCH_NO_BUILD || existsSync(path.join(dir, '.built')))) return dir
  console.log(`building the floor in ${dir} …`)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  cpSync(FLOOR_SOURCE, dir, { recursive: true, filter: (src) => !/[\\/](node_modules|dist)$/.test(src) })
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' })
  writeFileSync(path.join(dir, '.built'), new Date().toISOString())
  return dir
}

/** Starts the floor's own server on a free loopback port; resolves with its address. */
function serveFloor(dir: string): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['serve.mjs'], { cwd: dir, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the floor's server stopped (${code})`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(String(chunk))?.[0]
      if (url) resolve({ url, child })
    })
  })
}

// ---- One run -------------------------------------------------------------------------------

/**
 * Set before any page script: the time (ms since navigation start) of the first animation frame
 * in which the page holds `rows` rows matching `selector`, that is the frame that draws them.
 * (Written as text: the script runner's transform would add helpers the page does not have.)
 */
function readyProbe(selector: string, rows: number): string {
  return `(() => {
    const check = () => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${rows}) window.__ready = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

type Target = 'app' | 'floor'

const SELECTOR: Record<Target, string> = {
  app: '.tv-page[data-route="pages/tabbar/index"] [data-testid=project-row]',
  floor: '[data-row]',
}

async function coldStart(browser: Browser, target: Target, url: string, profile: Profile, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await phoneContext(browser, target === 'app' ? { storageState } : {})
  try {
    await context.addInitScript(readyProbe(SELECTOR[target], ROWS))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (profile.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    }
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, undefined, { timeout: 60000, polling: 50 })
    const ms = Number(await handle.jsonValue())
    if (errors.length) throw new Error(`${target}: ${errors.join('; ')}`)
    return ms
  } finally {
    await context.close()
  }
}

/** One password sign-in of 13800000001 in the built app; its stored state is every run's start. */
async function signIn(browser: Browser, url: string) {
  const context = await phoneContext(browser, { geolocation: { longitude: 120.1485, latitude: 30.2422 }, permissions: ['geolocation'] })
  try {
    await context.addInitScript(() => localStorage.setItem('tavrin:launchFlag', 'true'))
    const page = await context.newPage()
    await page.goto(url)
    await waitForRoute(page, 'pages/login/login')
    const login = page.locator('.tv-page[data-route="pages/login/login"]')
    await login.locator('input[name=mobile]').fill('13800000001')
    await login.locator('input[name=password]').fill('tavrin123')
    await login.getByRole('button', { name: '登 录', exact: true }).click()
    await waitForRoute(page, 'pages/tabbar/index')
    // The home tab of a first start locates the phone and stores the city it is in.
    await page.waitForFunction(() => !!localStorage.getItem('tavrin:position') && !!localStorage.getItem('tavrin-protected:USERINFO'))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, SELECTOR.app)
    await page.waitForTimeout(500)
    return await context.storageState()
  } finally {
    await context.close()
  }
}

// ---- Figures -------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`

async function main() {
  if (!process.env.BENCH_NO_BUILD || !existsSync(path.join(DIST, 'index.html'))) buildApp()
  const floorDir = buildFloor()

  // The stand-in signs with the same placeholder settings as the build.
  Object.assign(process.env, SETTINGS, { TAVRIN_MODE: 'production' })
  const { createStandIn } = await import('../dev/server')
  const { attachHub } = await import('../dev/hub/index')
  const standIn = await createStandIn({ port: 0, distDir: DIST, quiet: true, extensions: [attachHub as never], now: runNow() })
  const floor = await serveFloor(floorDir)
  const browser = await launchBrowser()
  try {
    const state = await signIn(browser, standIn.url)
    const urls: Record<Target, string> = { app: standIn.url, floor: floor.url }
    console.log(`load: ${os.loadavg().map((x) => x.toFixed(2)).join(' ')} on ${os.cpus().length} cores; ${RUNS} runs per profile, CPU slowed 4×`)
    const lines: string[] = []
    let worst = 0
    for (const profile of PROFILES) {
      const times: Record<Target, number[]> = { app: [], floor: [] }
      // One warm-up pair (its figures are dropped), then the runs, the two interleaved and
      // taking turns at going first.
      for (let run = -1; run < RUNS; run++) {
        const order: Target[] = run % 2 ? ['app', 'floor'] : ['floor', 'app']
        for (const target of order) {
          const ms = await coldStart(browser, target, urls[target], profile, state)
          if (run >= 0) times[target].push(ms)
        }
      }
      const app = median(times.app)
      const base = median(times.floor)
      const ratio = app / base
      worst = Math.max(worst, ratio)
      console.log(`${profile.name}: home tab ${times.app.map(Math.round).join(' ')}; floor ${times.floor.map(Math.round).join(' ')}`)
      lines.push(
        `| ${profile.name} | ${Math.round(app)} ms (${spread(times.app)}) | ${Math.round(base)} ms (${spread(times.floor)}) | ${ratio.toFixed(2)}× |`,
      )
    }
    console.log(`\nmedians of ${RUNS} runs (spread: fastest–slowest)\n| profile | home tab | floor | ratio |\n|---|---|---|---|`)
    for (const line of lines) console.log(line)
    console.log(`load after: ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}`)
    if (worst > GOAL) {
      console.log(`a ratio is above ${GOAL}`)
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    floor.child.kill()
    await standIn.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
