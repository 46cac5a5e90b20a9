import type { PageLoader } from '@/kit'
import { routeTable } from './pages'

/** Every page file, loaded lazily so that each page is its own chunk. */
const files = import.meta.glob(['../pages/**/*.vue', '../components/swiper/swiper.vue', '../components/sort/sort.vue'])

/** Page loaders by route path: the page of route `pages/a/b` is `src/pages/a/b.vue`. */
export function pageLoaders(): Record<string, PageLoader> {
  const byRoute: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    byRoute[route] = load as PageLoader
  }
  const known = new Set(routeTable.map((r) => r.path))
  return Object.fromEntries(Object.entries(byRoute).filter(([route]) => known.has(route)))
}
