import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageContext, PageHooks, Query } from './context'

export { PageContext } from './context'
export type { Query, PageHooks } from './context'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('tavrin-page')

/** The page the calling component belongs to. */
export function usePage(): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    throw new Error('usePage() must be called in the setup of a page or of a component inside one')
  }
  return ctx
}

/** The page the calling component belongs to, or null outside a page. */
export function usePageOrNull(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): () => void {
  const ctx = usePage()
  const list = ctx.hooks[name] as Array<typeof fn>
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** Once, with the decoded query, when the page opens. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Every time the page comes on top. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only on routes with pull-down refresh on; end it with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Only on routes with title-bar buttons; `index` counts from 0. */
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navButton', fn)

/** Timers and bus listeners that end when the page unloads. */
export function usePageScope() {
  const ctx = usePage()
  return {
    setTimeout: (fn: () => void, ms: number) => ctx.setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => ctx.setInterval(fn, ms),
    on: (event: string, handler: (payload: any) => void) => ctx.on(event, handler),
    stopPullDownRefresh: () => {
      ctx.refreshing.value = false
    },
    setNavigationBarTitle: (title: string) => {
      ctx.title.value = title
    },
    setTitleButtonColor: (index: number, color: string) => {
      ctx.buttonColors.value = { ...ctx.buttonColors.value, [index]: color }
    },
    /** Marks a title-bar button as a toggle in the given state (`aria-pressed`). */
    setTitleButtonPressed: (index: number, pressed: boolean) => {
      ctx.buttonPressed.value = { ...ctx.buttonPressed.value, [index]: pressed }
    },
    get alive() {
      return ctx.alive
    },
    page: ctx,
  }
}
