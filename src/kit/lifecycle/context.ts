import { ref, shallowRef, type Ref } from 'vue'
import type { AppBus } from '../bus'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => void>
  reachBottom: Array<() => void>
  navButton: Array<(e: { index: number; text: string }) => void>
}

let nextId = 1

/**
 * One page on the stack: its route, its query, its hooks and everything it registered
 * that must end with it (timers, bus listeners).
 */
export class PageContext {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pullDown: [],
    reachBottom: [],
    navButton: [],
  }
  /** False once the page has unloaded. */
  alive = true
  /** Whether the page is on top and shown. */
  readonly visible: Ref<boolean> = ref(false)
  /** Run-time title (set by the page), or undefined for the route's own. */
  readonly title: Ref<string | undefined> = ref(undefined)
  /** Run-time colours of title-bar buttons, by index. */
  readonly buttonColors: Ref<Record<number, string>> = ref({})
  /** Run-time on/off states of toggle buttons (the collect star), by index. */
  readonly buttonPressed: Ref<Record<number, boolean>> = ref({})
  /** Pull-down refresh in progress. */
  readonly refreshing: Ref<boolean> = ref(false)
  readonly loaded = shallowRef(false)
  private readonly cleanups = new Set<() => void>()
  private mountedResolve!: () => void
  readonly mounted: Promise<void> = new Promise((r) => (this.mountedResolve = r))

  constructor(
    readonly route: string,
    readonly query: Query,
    readonly isTab: boolean,
    private readonly bus: AppBus,
  ) {}

  markMounted(): void {
    this.mountedResolve()
  }

  run<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void {
    for (const fn of [...this.hooks[name]] as Array<(...a: any[]) => void>) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`[page ${this.route}] ${name} failed:`, err)
      }
    }
  }

  /** Registers a cleanup that runs when the page unloads. */
  addCleanup(fn: () => void): () => void {
    if (!this.alive) {
      fn()
      return () => {}
    }
    this.cleanups.add(fn)
    return () => this.cleanups.delete(fn)
  }

  setTimeout(fn: () => void, ms: number): () => void {
    if (!this.alive) return () => {}
    const handle = setTimeout(() => {
      stop()
      if (this.alive) fn()
    }, ms)
    const stop = this.addCleanup(() => clearTimeout(handle))
    return () => {
      clearTimeout(handle)
      stop()
    }
  }

  setInterval(fn: () => void, ms: number): () => void {
    if (!this.alive) return () => {}
    const handle = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    const stop = this.addCleanup(() => clearInterval(handle))
    return () => {
      clearInterval(handle)
      stop()
    }
  }

  /** Listens on the app bus until the page unloads. */
  on(event: string, handler: (payload: any) => void): () => void {
    this.bus.on(event, handler)
    const stop = this.addCleanup(() => this.bus.off(event, handler))
    return () => {
      this.bus.off(event, handler)
      stop()
    }
  }

  unload(): void {
    if (!this.alive) return
    this.run('unload')
    this.alive = false
    this.visible.value = false
    for (const fn of this.cleanups) {
      try {
        fn()
      } catch (err) {
        console.error(err)
      }
    }
    this.cleanups.clear()
  }
}
