/*
 * Keeps the stack of open pages and the map of kept tab pages, and runs the lifecycle steps of
 * each page as it moves between them. Navigations go through one queue, so their stack changes
 * never interleave. One that opens a new page gets the component first, then hides or closes what
 * was there, pushes the entry and runs `start` for load, show and ready. Tab pages survive in
 * `tabs` when they leave the stack and come back with show alone, until a relaunch unloads them.
 */
import { computed, markRaw, shallowReactive, type Component, type ComputedRef } from 'vue'
import type { AppBus } from '../bus'
import { PageContext, type Query } from '../lifecycle/context'
import type { RouteEntry } from '../routes/types'
import { parsePageUrl } from './url'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  ctx: PageContext
  component: Component
  route: RouteEntry
  /** How long the page slides in as it opens, in ms; absent: it shows at once. */
  enterMs?: number
}

export interface OpenOptions {
  /** The page slides in over this many ms as it opens (none by default). */
  animationDuration?: number
}

export interface CurrentPage {
  route: string
  options: Query
  $page: PageContext
}

export interface NavigatorOptions {
  routes: RouteEntry[]
  /** Page loaders by route path (no leading '/'). */
  loaders: Record<string, PageLoader>
  bus: AppBus
  log?: Pick<Console, 'error' | 'warn'>
}

export interface Navigator {
  /** Opens a page on top. */
  navigateTo(url: string, options?: OpenOptions): Promise<void>
  /** Replaces the page on top; a redirect to its own route makes a fresh instance. */
  redirectTo(url: string): Promise<void>
  /** Closes every non-tab page and shows the tab (created once, then kept). */
  switchTab(url: string): Promise<void>
  /** Closes `delta` pages (at least one page stays). */
  navigateBack(delta?: number): Promise<void>
  /** Closes every page and opens the address. */
  reLaunch(url: string): Promise<void>
  getCurrentPages(): CurrentPage[]
  /** The page on top, or undefined before the first page opens. */
  readonly top: ComputedRef<PageEntry | undefined>
  /** Every page that is drawn: the kept tab pages and the stack. */
  readonly entries: ComputedRef<PageEntry[]>
  readonly stack: readonly PageEntry[]
  isTabRoute(route: string): boolean
  findRoute(route: string): RouteEntry | undefined
  /** Settles when every navigation asked for so far is done. */
  idle(): Promise<void>
}

export class RouteNotFoundError extends Error {}

export function createNavigator(options: NavigatorOptions): Navigator {
  const log = options.log ?? console
  const routes = new Map(options.routes.map((r) => [r.path, r]))
  // Shallow: pushes and pops are tracked, changes to an entry's own fields are not, so `enterMs`
  // has to be set before the push.
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  let queue: Promise<void> = Promise.resolve()

  const top = computed(() => stack[stack.length - 1])
  // Tab pages come from `tabs`, so a kept one stays listed while it is off the stack, and the
  // stack adds only its other pages. With tab1 and then tab2 opened and c on top, the stack is
  // [tab2, c] and this gives [tab1, tab2, c].
  const entries = computed(() => {
    const list: PageEntry[] = [...tabs.values()]
    for (const e of stack) if (!e.ctx.isTab) list.push(e)
    return list
  })

  const isTabRoute = (route: string) => !!routes.get(route)?.isTabBar

  // The caller gets the real outcome, while the tail of the queue swallows a rejection, so one
  // failed navigation does not block the next. An operation must not await another navigation:
  // that one waits for it in turn, and neither would end.
  function enqueue(op: () => Promise<void>): Promise<void> {
    const run = queue.then(op)
    queue = run.catch(() => {})
    return run
  }

  async function resolvePage(route: string): Promise<Component> {
    const entry = routes.get(route)
    const loader = options.loaders[route]
    if (!entry || !loader) {
      const reason = !entry ? 'no such route' : 'its page is not built yet'
      log.error(`[navigator] cannot open "${route}": ${reason}`)
      throw new RouteNotFoundError(`cannot open "${route}": ${reason}`)
    }
    const mod = await loader()
    // A lazy import gives a module with a `default`; a bare component is taken as it is.
    const component = (mod as { default?: Component }).default ?? (mod as Component)
    return markRaw(component)
  }

  async function create(route: string, query: Query, component: Component): Promise<PageEntry> {
    const ctx = new PageContext(route, query, isTabRoute(route), options.bus)
    // The `!` holds because callers have found the route first, through `resolvePage` or
    // `isTabRoute`.
    return { ctx, component, route: routes.get(route)! }
  }

  // Call it after the push: it waits for the page to be mounted, and pages are drawn from
  // `entries`. The load handlers get a copy of the query, so setting a key there leaves the
  // context's own query unchanged.
  async function start(entry: PageEntry) {
    await entry.ctx.mounted
    entry.ctx.run('load', { ...entry.ctx.query })
    entry.ctx.loaded.value = true
    reveal(entry)
    await Promise.resolve()
    entry.ctx.run('ready')
  }

  function reveal(entry: PageEntry) {
    if (!entry.ctx.alive) return
    entry.ctx.visible.value = true
    entry.ctx.run('show')
  }

  // The visibility check keeps hide from running again for a page that another one already covers.
  function conceal(entry: PageEntry | undefined) {
    if (!entry || !entry.ctx.visible.value) return
    entry.ctx.visible.value = false
    entry.ctx.run('hide')
  }

  // Leaves the stack alone; callers pop the entry first. A tab page is only hidden, so its state
  // lasts until `reLaunch`.
  function close(entry: PageEntry) {
    if (entry.ctx.isTab) {
      conceal(entry)
      return
    }
    entry.ctx.unload()
  }

  // Empties the whole stack from the top, a tab page included; that one stays in `tabs`.
  function popNonTabs() {
    while (stack.length) {
      const e = stack.pop()!
      close(e)
    }
  }

  /** A new entry for a page that is not a tab (tabs open with switchTab). */
  async function createPage(url: string): Promise<PageEntry> {
    const { route, query } = parsePageUrl(url)
    if (isTabRoute(route)) {
      log.error(`[navigator] "${route}" is a tab page: open it with switchTab`)
      throw new RouteNotFoundError(`"${route}" is a tab page`)
    }
    const component = await resolvePage(route)
    return create(route, query, component)
  }

  const navigator: Navigator = {
    top,
    entries,
    stack,
    isTabRoute,
    findRoute: (route) => routes.get(route.replace(/^\/+/, '').split('?')[0]),
    // Gives the queue as it stands at the call, so later navigations are not waited for. It does
    // not reject when one fails.
    idle: () => queue,

    navigateTo(url, open) {
      return enqueue(async () => {
        // Loading comes before any change to the stack, so a failed load leaves the current page
        // shown.
        const entry = await createPage(url)
        const ms = open?.animationDuration
        if (ms !== undefined && Number.isFinite(ms) && ms > 0) entry.enterMs = ms
        // Must run before the push, after which `top` is the new page.
        conceal(top.value)
        stack.push(entry)
        await start(entry)
      })
    },

    redirectTo(url) {
      return enqueue(async () => {
        const entry = await createPage(url)
        const old = stack.pop()
        if (old) close(old)
        stack.push(entry)
        await start(entry)
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const { route } = parsePageUrl(url)
        if (!isTabRoute(route)) {
          log.error(`[navigator] "${route}" is not a tab page`)
          throw new RouteNotFoundError(`"${route}" is not a tab page`)
        }
        const existing = tabs.get(route)
        // Only a tab standing alone is left as it is; with pages above it, they are closed and the
        // tab is shown again.
        if (existing && stack.length === 1 && stack[0] === existing) return
        const component = existing ? existing.component : await resolvePage(route)
        popNonTabs()
        if (existing) {
          stack.push(existing)
          reveal(existing)
          return
        }
        const entry = await create(route, {}, component)
        tabs.set(route, entry)
        stack.push(entry)
        await start(entry)
      })
    },

    navigateBack(delta = 1) {
      return enqueue(async () => {
        // Clamps to between 1 and the pages above the bottom one. With 4 pages, 2 stays 2 and 10
        // becomes 3; 0 and NaN count as 1. With a single page the result is 0 and nothing happens.
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (n <= 0) return
        for (let i = 0; i < n; i++) close(stack.pop()!)
        const now = top.value
        if (now) reveal(now)
      })
    },

    reLaunch(url) {
      return enqueue(async () => {
        const { route, query } = parsePageUrl(url)
        const tab = isTabRoute(route)
        const component = tab && tabs.get(route) ? tabs.get(route)!.component : await resolvePage(route)
        popNonTabs()
        // The stack is emptied first, so a tab page on it gets its hide before this unload.
        for (const t of tabs.values()) t.ctx.unload()
        tabs.clear()
        const entry = await create(route, tab ? {} : query, component)
        if (tab) tabs.set(route, entry)
        stack.push(entry)
        await start(entry)
      })
    },

    getCurrentPages() {
      return stack.map((e) => ({ route: e.ctx.route, options: { ...e.ctx.query }, $page: e.ctx }))
    },
  }
  return navigator
}
