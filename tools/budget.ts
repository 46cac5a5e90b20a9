// The first-screen budget: reads a production build's manifest, follows what the first screen
// loads (the entry with everything it imports, then the entry page and the home tab with theirs),
// and compares the gzipped JS and CSS with the budget. Run after `vite build`:
//   tsx tools/budget.ts [outDir]
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

/** One entry of Vite's build manifest. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The pages the first screen shows: the entry page, which moves on to the home tab. */
export const FIRST_SCREEN_PAGES = ['src/pages/guide/index.vue', 'src/pages/tabbar/index.vue']

/** First-screen pages that the entry chunk holds (`src/setup/pagesIndex.ts` imports them eagerly). */
export const ENTRY_PAGES = ['src/pages/guide/index.vue', 'src/pages/tabbar/index.vue']

/** Gzipped kilobytes the first screen may load. */
export const BUDGET = { js: 98, css: 30 }

export interface LoadedFile {
  file: string
  /** The manifest key that brought the file in. */
  source: string
  kind: 'js' | 'css'
}

/**
 * The files the first screen loads, in load order: every entry chunk with its static imports
 * (depth first, imports before importers), then each first-screen page with its own. Dynamic
 * imports of other pages are not followed. Pages named in `inEntry` may have no chunk of their
 * own: the entry chunk holds them.
 */
export function firstScreenFiles(manifest: Manifest, pages: string[] = FIRST_SCREEN_PAGES, inEntry: string[] = []): LoadedFile[] {
  const out: LoadedFile[] = []
  const seen = new Set<string>()
  const files = new Set<string>()
  const add = (file: string, source: string, kind: LoadedFile['kind']) => {
    if (files.has(file)) return
    files.add(file)
    out.push({ file, source, kind })
  }
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    for (const dep of chunk.imports ?? []) visit(dep)
    if (chunk.file.endsWith('.js')) add(chunk.file, key, 'js')
    for (const css of chunk.css ?? []) add(css, key, 'css')
  }
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry)
  if (!entries.length) throw new Error('the manifest has no entry chunk')
  entries.forEach(visit)
  for (const page of pages) {
    if (!manifest[page] && inEntry.includes(page)) continue
    if (!manifest[page]) throw new Error(`the first-screen page ${page} is not a chunk of its own`)
    visit(page)
  }
  return out
}

export interface Measured extends LoadedFile {
  gzip: number
}

export interface BudgetReport {
  files: Measured[]
  js: number
  css: number
  /** One line per budget that is broken, naming the chunk that crosses it and the largest one. */
  failures: string[]
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Adds the sizes up in load order; the file whose bytes cross a budget is the one named. */
export function checkBudget(files: Measured[], budget = BUDGET): BudgetReport {
  const failures: string[] = []
  const totals = { js: 0, css: 0 }
  for (const kind of ['js', 'css'] as const) {
    const limit = budget[kind] * 1024
    let crossing: Measured | undefined
    let largest: Measured | undefined
    for (const f of files.filter((x) => x.kind === kind)) {
      totals[kind] += f.gzip
      if (!crossing && totals[kind] > limit) crossing = f
      if (!largest || f.gzip > largest.gzip) largest = f
    }
    if (crossing) {
      failures.push(
        `first screen ${kind.toUpperCase()} ${kb(totals[kind])} KB gzip is over ${budget[kind]} KB: ` +
          `${crossing.file} (${crossing.source}, ${kb(crossing.gzip)} KB) crosses it` +
          (largest && largest !== crossing ? `; the largest is ${largest.file} (${largest.source}, ${kb(largest.gzip)} KB)` : ''),
      )
    }
  }
  return { files, js: totals.js, css: totals.css, failures }
}

/**
 * Where a build's manifest is kept: beside its output folder, never inside what is served
 * (it names the source tree). `vite.config.ts` moves it there.
 */
export const manifestFileOf = (outDir: string) => path.resolve(outDir) + '.manifest.json'

/** Reads a build directory and measures the first screen. */
export function measureBuild(outDir: string): BudgetReport {
  const manifest = JSON.parse(readFileSync(manifestFileOf(outDir), 'utf8')) as Manifest
  const files = firstScreenFiles(manifest, FIRST_SCREEN_PAGES, ENTRY_PAGES).map((f) => ({
    ...f,
    gzip: gzipSync(readFileSync(path.join(outDir, f.file)), { level: 9 }).length,
  }))
  return checkBudget(files)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const report = measureBuild(process.argv[2] ?? 'dist')
  for (const f of report.files) console.log(`${f.kind.padEnd(3)} ${kb(f.gzip).padStart(7)} KB  ${f.file}  (${f.source})`)
  console.log(`first screen: JS ${kb(report.js)} KB gzip (budget ${BUDGET.js}), CSS ${kb(report.css)} KB gzip (budget ${BUDGET.css})`)
  if (report.failures.length) {
    for (const line of report.failures) console.error(line)
    process.exit(1)
  }
}
