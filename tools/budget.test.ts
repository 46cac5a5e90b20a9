/*
 * Exercises the manifest walk and the size sums on hand-made data, so no build output is needed.
 * The first tests feed one small manifest to firstScreenFiles; the others hand measured files to
 * checkBudget with a budget of their own, so a change to BUDGET does not break them.
 */
import { describe, expect, it } from 'vitest'
import { checkBudget, firstScreenFiles, type Manifest } from './budget'

/**
 * The dynamic imports of index.html are not followed: the home tab is reached as a first-screen
 * page, and map.vue with its leaflet chunk not at all. Several chunks import index.html back,
 * which must neither loop nor list it twice.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], css: ['assets/index.css'], dynamicImports: ['src/pages/tabbar/index.vue', 'src/pages/map.vue'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
  'src/pages/guide/index.vue': { file: 'assets/guide.js', imports: ['index.html'] },
  'src/pages/tabbar/index.vue': { file: 'assets/home.js', imports: ['index.html', '_shared.js'], css: ['assets/home.css'] },
  'src/pages/map.vue': { file: 'assets/map.js', imports: ['_leaflet.js'], css: ['assets/map.css'] },
  '_leaflet.js': { file: 'assets/leaflet.js' },
}

describe('first-screen budget', () => {
  it('follows the entry and the first-screen pages with their static imports, never other pages', () => {
    const files = firstScreenFiles(manifest).map((f) => f.file)
    // The order counts too: imports come before their importer, and a chunk's CSS right after its
    // JS.
    expect(files).toEqual([
      'assets/vendor.js',
      'assets/index.js',
      'assets/index.css',
      'assets/guide.js',
      'assets/shared.js',
      'assets/shared.css',
      'assets/home.js',
      'assets/home.css',
    ])
  })

  it('refuses a build where a first-screen page is not a chunk of its own', () => {
    // No list of pages held by the entry is passed, so the missing page is an error instead of
    // being skipped.
    const { ['src/pages/tabbar/index.vue']: _home, ...rest } = manifest
    expect(() => firstScreenFiles(rest)).toThrow(/src\/pages\/tabbar\/index.vue/)
  })

  it('names the chunk that crosses a budget and the largest one', () => {
    const files = [
      { file: 'assets/index.js', source: 'index.html', kind: 'js' as const, gzip: 100 * 1024 },
      { file: 'assets/index.css', source: 'index.html', kind: 'css' as const, gzip: 10 * 1024 },
      { file: 'assets/home.js', source: 'src/pages/tabbar/index.vue', kind: 'js' as const, gzip: 30 * 1024 },
    ]
    // JS runs 100, then 130 KB, so home.js crosses 120 although index.js is larger; CSS stays at
    // 10 of 30 KB and adds no failure.
    const budget = { js: 120, css: 30 }
    const report = checkBudget(files, budget)
    expect(report.js).toBe(130 * 1024)
    expect(report.failures).toHaveLength(1)
    expect(report.failures[0]).toMatch(/^first screen JS 130.0 KB gzip is over 120 KB: assets\/home.js \(src\/pages\/tabbar\/index.vue, 30.0 KB\) crosses it; the largest is assets\/index.js/)
    expect(checkBudget(files.slice(0, 2), budget).failures).toEqual([])
  })

  it('names the first file that crosses a budget when more files follow it, and only that one', () => {
    const js = (file: string, kbs: number) => ({ file, source: file, kind: 'js' as const, gzip: kbs * 1024 })
    // The running totals are 60, 110, 130, 170 and 175 KB: c.js crosses first and must stay the
    // one named, while the reported total still counts all five.
    const report = checkBudget([js('assets/a.js', 60), js('assets/b.js', 50), js('assets/c.js', 20), js('assets/d.js', 40), js('assets/e.js', 5)], { js: 120, css: 30 })
    expect(report.failures).toHaveLength(1)
    expect(report.failures[0]).toMatch(/175.0 KB gzip is over 120 KB: assets\/c.js \(assets\/c.js, 20.0 KB\) crosses it; the largest is assets\/a.js/)
  })
})
