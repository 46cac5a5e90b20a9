import { inject, reactive, shallowRef, type App, type InjectionKey, type Ref } from 'vue'
import { createBus, type AppBus } from './bus'
import { createNavigator, type Navigator, type OpenOptions, type PageLoader } from './navigator'
import { createStorage, type KitStorage } from './storage'
import { createUi, type KitUi } from './ui'
import type { Platform } from './platform/types'
import type { PageConfig, RouteEntry } from './routes/types'
import { usePageOrNull } from './lifecycle'

export interface KitOptions {
  platform: Platform
  pageConfig: PageConfig
  routes: RouteEntry[]
  loaders: Record<string, PageLoader>
  /** Lets the platform open any route directly (development and test builds only). */
  allowDirectRoutes?: boolean
}

export interface TabBarState {
  hidden: boolean
}

export interface Kit {
  platform: Platform
  pageConfig: PageConfig
  storage: KitStorage
  ui: KitUi
  bus: AppBus
  nav: Navigator
  tabBar: TabBarState & {
    hide(): void
    show(): void
    /** Registers the one handler of the middle button; returns a stop function. */
    onMidButtonTap(fn: () => void): () => void
    tapMidButton(): void
  }
  /**
   * False until the page's first idle moment after the kit is created with no service reply
   * outstanding, then true for good. Pictures that only decorate the first screen (icons) wait
   * for it, so that loading them holds up neither drawing that screen nor handling its replies.
   * True from the start where the platform has no idle moment to wait for.
   */
  settled: Readonly<Ref<boolean>>
  /**
   * Runs `fn` once the kit has settled: at once (in the same call) when it has, else at the
   * settling, in the order the calls were made. Start-up work that the first screen does not
   * use (requests among it) waits here, so that it holds that screen up in no way.
   */
  whenSettled(fn: () => void): void
  /** Opens the first page: the entry page, or in development a route the platform names. */
  start(): Promise<void>
  install(app: App): void
}

export const KIT_KEY: InjectionKey<Kit> = Symbol('tavrin-kit')

let current: Kit | null = null

/** The running kit, for code outside components (services, the store). */
export function getKit(): Kit {
  if (!current) throw new Error('the app kit has not been created')
  return current
}

export function useKit(): Kit {
  return inject(KIT_KEY, null) ?? getKit()
}

/** The longest the kit waits for the start-up replies before it counts as settled anyway. */
export const SETTLE_WAIT_MS = 3000

/**
 * The first idle moment at which no service reply is outstanding: the first screen has been
 * drawn with what its requests brought (a reply is handled before the next frame), or the
 * replies are taking longer than {@link SETTLE_WAIT_MS}.
 */
async function settle(platform: Platform): Promise<void> {
  const since = Date.now()
  do await platform.idle!()
  while ((platform.http.outstanding?.() ?? 0) > 0 && Date.now() - since < SETTLE_WAIT_MS)
}

export function createKit(options: KitOptions): Kit {
  const { platform } = options
  const bus = createBus()
  const midHandlers = new Set<() => void>()
  const tabState = reactive<TabBarState>({ hidden: false })
  const nav = createNavigator({ routes: options.routes, loaders: options.loaders, bus, log: platform.log })
  const settled = shallowRef(!platform.idle)
  let waiting: (() => void)[] = []
  if (platform.idle)
    void settle(platform).then(() => {
      settled.value = true
      const due = waiting
      waiting = []
      for (const fn of due) {
        try {
          fn()
        } catch (err) {
          platform.log.error('[kit] work after settling failed:', err instanceof Error ? err.message : String(err))
        }
      }
    })

  const kit: Kit = {
    platform,
    pageConfig: options.pageConfig,
    storage: createStorage(platform.storage, platform.secureStorage),
    ui: createUi(platform.ui),
    bus,
    nav,
    tabBar: Object.assign(tabState, {
      hide() {
        tabState.hidden = true
      },
      show() {
        tabState.hidden = false
      },
      onMidButtonTap(fn: () => void) {
        midHandlers.add(fn)
        return () => midHandlers.delete(fn)
      },
      tapMidButton() {
        for (const fn of [...midHandlers]) fn()
      },
    }),
    settled,
    whenSettled(fn) {
      if (settled.value) fn()
      else waiting.push(fn)
    },
    async start() {
      const direct = options.allowDirectRoutes ? platform.history.initialRoute() : ''
      const first = direct || '/' + options.pageConfig.entryPagePath
      platform.history.onBack(() => {
        void nav.navigateBack(1)
      })
      try {
        if (direct && nav.isTabRoute(direct.replace(/^\//, '').split('?')[0])) await nav.switchTab(direct)
        else await nav.reLaunch(first)
      } catch (err) {
        if (direct) await nav.reLaunch('/' + options.pageConfig.entryPagePath)
        else throw err
      }
    },
    install(app) {
      app.provide(KIT_KEY, kit)
    },
  }
  current = kit
  return kit
}

/**
 * Navigation for a page's own code. Going back and redirecting act only while the calling
 * page is open and on top, so a delayed "go back" can never close the page above or below.
 */
export function usePageNav() {
  const kit = useKit()
  const page = usePageOrNull()
  const onTop = () => !page || (page.alive && kit.nav.top.value?.ctx === page)
  return {
    navigateTo: (...args: [url: string, options?: OpenOptions]) => kit.nav.navigateTo(...args),
    switchTab: (url: string) => kit.nav.switchTab(url),
    reLaunch: (url: string) => kit.nav.reLaunch(url),
    redirectTo: (url: string) => (onTop() ? kit.nav.redirectTo(url) : Promise.resolve()),
    navigateBack: (delta = 1) => (onTop() ? kit.nav.navigateBack(delta) : Promise.resolve()),
    isOnTop: onTop,
  }
}
