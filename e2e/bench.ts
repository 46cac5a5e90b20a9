// Scroll benchmark of a long list (`npm run bench`, not part of `npm test`).
//
// The stand-in's long-list scenario gives the first city 500 second-hand houses; the list is paged
// to all 500 rows, then Chromium slows its CPU down 4× (CDP `Emulation.setCPUThrottlingRate`) and
// the list is scrolled down and up with the mouse wheel while a performance trace records every
// task of the page's main thread. Each of five runs (BENCH_RUNS) starts in a fresh browser
// context; the median of their longest tasks is reported with the spread, and the benchmark
// fails when that median is above 40 ms.
import os from 'node:os'
import type { Browser, CDPSession } from 'playwright-core'
import { addBulkSecondHouses } from '../dev/seed/browse'
import { launchBrowser, phoneContext, startStandIn, waitForRoute, type StandIn } from './support'

const ROWS = Number(process.env.BENCH_ROWS ?? 500)
const LIMIT_MS = 40
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROUTE = 'pages/index/houseInfo/secondHouseList/secondHouseList'
/** Wheel steps of the scroll, down then up: a brisk fling of about 7500 px/s through the list. */
const STEP_PX = Number(process.env.BENCH_STEP ?? 300)
const STEPS = Math.ceil(54000 / STEP_PX)

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    categories: process.env.BENCH_CATEGORIES ?? 'toplevel',
    transferMode: 'ReportEvents',
  })
  await run()
  await cdp.send('Tracing.end')
  await done
  return events
}

/** The trace events that stand for one task of a thread. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** Durations (ms) of the tasks run on the renderer's main thread, longest first. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  return events
    .filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a)
}

/** For a look inside: what the three longest tasks spent their time on. */
function breakdown(events: Array<TraceEvent & { ts?: number }>) {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const main = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
  const t0 = main.reduce((m, e) => Math.min(m, e.ts ?? Infinity), Infinity)
  const tasks = main.filter((e) => TASK_EVENTS.has(e.name)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)
  for (const t of tasks) {
    const inner = main.filter((e) => e !== t && (e.ts ?? 0) >= (t.ts ?? 0) && (e.ts ?? 0) < (t.ts ?? 0) + (t.dur ?? 0))
    const by = new Map<string, number>()
    for (const e of inner) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    if (process.env.BENCH_DEBUG === '2') {
      for (const e of inner.filter((x) => x.name === 'Paint').slice(0, 6)) console.log('  Paint', ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 300))
    }
    console.log(`task at +${(((t.ts ?? 0) - t0) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(1)} ms:`, [...by].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', '))
  }
}

interface RunResult {
  longest: number
  over: number
  tasks: number
  next: number[]
}

/** One run: a fresh phone pages the list to its end, then scrolls it down and up under a trace. */
async function scrollRun(browser: Browser, standIn: StandIn, city: StandIn['db']['cities'][number]): Promise<RunResult> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript((position) => {
      localStorage.setItem('tavrin:launchFlag', 'true')
      localStorage.setItem('tavrin:position', position)
    }, JSON.stringify({ id: city.id, pid: city.pid, shortname: city.shortname, lng: city.lng, lat: city.lat }))
    const page = await context.newPage()
    await page.goto(`${standIn.url}?open=${encodeURIComponent('/' + ROUTE)}`)
    await waitForRoute(page, ROUTE)
    const list = page.locator('.tv-house-list .tv-refresh-scroll')
    const rows = page.locator('.tv-house-list [data-testid=house-row]')
    await rows.first().waitFor()
    const loaded = () => list.evaluate((el) => Number((el as HTMLElement).dataset.rows ?? 0))

    // Page to the end: each scroll to the bottom asks for the next 20.
    for (let tries = 0; (await loaded()) < ROWS && tries < 200; tries++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    const count = await loaded()
    if (count < ROWS) throw new Error(`the list stopped at ${count} rows`)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)

    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS })
    const cdp = await context.newCDPSession(page)
    // Loading 500 rows leaves garbage behind; collect it now, so the scroll is measured on its own.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const box = (await list.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const events = await trace(cdp, async () => {
      for (const direction of [1, -1]) {
        for (let i = 0; i < STEPS; i++) {
          await page.mouse.wheel(0, direction * STEP_PX)
          await page.waitForTimeout(40)
        }
      }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    if (process.env.BENCH_DEBUG) breakdown(events)
    const tasks = mainThreadTasks(events)
    const scrolled = await list.evaluate((el) => el.scrollHeight)
    const drawn = await rows.count()
    const result = { longest: tasks[0] ?? 0, over: tasks.filter((d) => d > 50).length, tasks: tasks.length, next: tasks.slice(1, 6) }
    console.log(
      `rows: ${count} (list ${Math.round(scrolled)} px tall, ${drawn} drawn at the end); tasks ${result.tasks}; ` +
        `longest ${result.longest.toFixed(1)} ms; next ${result.next.map((d) => d.toFixed(1)).join(', ')}; over 50 ms: ${result.over}`,
    )
    return result
  } finally {
    await context.close()
  }
}

async function main() {
  const standIn = await startStandIn()
  const browser = await launchBrowser()
  try {
    const city = standIn.db.cities[0]!
    const have = standIn.db.secondHouses.filter((h) => h.city_id === city.id && h.status).length
    addBulkSecondHouses(standIn.db, city, standIn.db.users, Math.max(0, ROWS - have))
    console.log(`load: ${os.loadavg().map((x) => x.toFixed(2)).join(' ')} on ${os.cpus().length} cores; CPU slowed 4× while scrolling`)
    const results: RunResult[] = []
    for (let run = 0; run < RUNS; run++) results.push(await scrollRun(browser, standIn, city))
    const longest = results.map((r) => r.longest).sort((a, b) => a - b)
    const median = longest[longest.length >> 1]!
    console.log(
      `longest main-thread task while scrolling, median of ${RUNS} runs: ${median.toFixed(1)} ms ` +
        `(spread ${longest[0]!.toFixed(1)}–${longest.at(-1)!.toFixed(1)} ms; limit ${LIMIT_MS} ms)`,
    )
    console.log(`load after: ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}`)
    if (median > LIMIT_MS) process.exitCode = 1
  } finally {
    await browser.close()
    await standIn.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
