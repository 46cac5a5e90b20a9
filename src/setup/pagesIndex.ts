import type { PageLoader } from '@/kit'
import { routeTable } from './pages'

/**
 * Every page file, loaded lazily so that each page is its own chunk; but the first screen's two
 * pages, the entry page and the home tab, come with the entry chunk, so that the first screen
 * waits for no second round of downloads.
 */
const files = import.meta.glob([
  '../pages/**/*.vue',
  '../components/sort/sort.vue',
  '!../pages/guide/index.vue',
  '!../pages/tabbar/index.vue',
])
// The carousel's own route shows the home tab's banner component.
const firstScreen = import.meta.glob(['../pages/guide/index.vue', '../pages/tabbar/index.vue', '../components/swiper/swiper.vue'], {
  eager: true,
})

/** Page loaders by route path: the page of route `pages/a/b` is `src/pages/a/b.vue`. */
export function pageLoaders(): Record<string, PageLoader> {
  const byRoute: Record<string, PageLoader> = {}
  const all: Record<string, () => Promise<unknown>> = { ...files }
  for (const [file, mod] of Object.entries(firstScreen)) all[file] = () => Promise.resolve(mod)
  for (const [file, load] of Object.entries(all)) {
    const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    byRoute[route] = load as PageLoader
  }
  const known = new Set(routeTable.map((r) => r.path))
  return Object.fromEntries(Object.entries(byRoute).filter(([route]) => known.has(route)))
}
