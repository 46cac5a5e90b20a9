// Pages of the kit's own tests: each writes its lifecycle into `log`, with room for a test's
// own setup code.
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '../lifecycle'
import type { RouteEntry } from '../routes/types'

/** What the pages have done, in order ("a:load:{}", "b:show", ...); empty it before each test. */
export const log: string[] = []

/** A page that writes its lifecycle into `log` and runs `extra` in its setup. */
export function page(name: string, extra?: () => void) {
  return defineComponent({
    name: 'Page' + name,
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', { class: 'p-' + name }, name)
    },
  })
}

export const routes: RouteEntry[] = [
  { path: 'pages/a', isQuit: true, style: {} },
  { path: 'pages/b', style: { title: '' } },
  { path: 'pages/c', style: { title: 'C页' } },
  { path: 'pages/tab1', isTabBar: true, isQuit: true, style: { customTitleBar: true } },
  { path: 'pages/tab2', isTabBar: true, isQuit: true, style: {} },
  { path: 'pages/missing', style: {} },
]

/** A loader for every route but `pages/missing`; `extra[name]` runs in that page's setup. */
export function loaders(extra: Record<string, () => void> = {}) {
  return Object.fromEntries(
    routes
      .filter((r) => r.path !== 'pages/missing')
      .map((r) => {
        const name = r.path.split('/')[1]
        return [r.path, async () => page(name, extra[name])]
      }),
  )
}
