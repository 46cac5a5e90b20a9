import { nextTick } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { createTestPlatform, type ScriptedReply, type TestPlatformOptions } from '@/kit/testing/platform'
import { $api } from '@/net/api'
import { startTavrin, type Running } from '@/setup/main'
import type { LaunchHooks } from '@/setup/launch'
import type { Settings } from '@/common/services'
import type { OpenOptions, PageLoader } from '@/kit'

export const TEST_ORIGIN = 'http://127.0.0.1:5180'

export const testSettings: Settings = {
  serviceRoot: TEST_ORIGIN + '/',
  mark: 'TestSigningMarkTestSigningMarkAb',
  appid: 'tavrin-test',
  imAppKey: 'test-app-key',
  imSecret: 'test-master-secret',
  mapTiles: '',
  imUrl: '',
  imMediaRoot: '',
  platform: 'android',
}

/** "group.key" of the endpoint table, e.g. "operation.get_ads". */
export type EndpointName = `${keyof typeof $api & string}.${string}`

/** The address the app posts to for an endpoint. */
export function endpointUrl(name: EndpointName): string {
  const [group, key] = name.split('.') as [keyof typeof $api, string]
  const path = ($api[group] as Record<string, string>)[key]
  if (path === undefined) throw new Error(`no endpoint ${name}`)
  return `${TEST_ORIGIN}/api/${path}`
}

export interface MountOptions extends TestPlatformOptions {
  /** The route to open directly, with its query ('/pages/a/b?id=1'); default the entry page. */
  route?: string
  launch?: LaunchHooks
  settings?: Partial<Settings>
  /** Replies to script before the app starts. */
  replies?: Partial<Record<EndpointName, ScriptedReply>>
  /** Page components to put in place of routes' own, by route path without the leading "/". */
  pages?: Record<string, PageLoader>
  /**
   * The platform's idle moment, which the kit waits for before it counts as settled. Without
   * it the test platform has none and the kit is settled from the start.
   */
  idle?: () => Promise<void>
}

/** Lets pending promises, navigations and renders settle (works with fake timers on or off). */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Mounts the whole app on the test platform, opens a route, and returns the platform's
 * controls with helpers to script replies, answer dialogs, step timers and read the page.
 */
export async function mountApp(options: MountOptions = {}) {
  const tp = createTestPlatform({ ...options, initialRoute: options.route ?? '' })
  for (const [name, reply] of Object.entries(options.replies ?? {})) {
    tp.http.on(endpointUrl(name as EndpointName), reply as ScriptedReply)
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  const platform = options.idle ? { ...tp.platform, idle: options.idle } : tp.platform
  const running: Running = await startTavrin(platform, {
    el,
    settings: { ...testSettings, ...options.settings },
    allowDirectRoutes: true,
    launch: options.launch ?? {},
    pages: options.pages,
  })
  /** Settles navigations (pages load lazily), promises, timers at 0 and renders. */
  const settle = async (rounds = 5) => {
    for (let i = 0; i < rounds; i++) {
      await running.kit.nav.idle()
      await flush(1)
    }
  }
  await settle()

  // Every address handed to `navigateTo` is recorded; `holdNavigation` stops it opening pages.
  const nav = running.kit.nav
  const openPage = nav.navigateTo.bind(nav)
  const navigations: string[] = []
  nav.navigateTo = (...args: [url: string, options?: OpenOptions]) => {
    navigations.push(args[0])
    return openPage(...args)
  }

  const topElement = (): HTMLElement | null => {
    const id = running.kit.nav.top.value?.ctx.id
    return id === undefined ? null : el.querySelector(`[data-page-id="${id}"]`)
  }

  const h = {
    ...tp,
    ...running,
    el,
    /** The element of the page on top. */
    page: topElement,
    /** The route of the page on top. */
    route: () => running.kit.nav.top.value?.ctx.route ?? '',
    routes: () => running.kit.nav.stack.map((e) => e.ctx.route),
    /** The text of the page on top. */
    text: () => topElement()?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    find: (selector: string) => topElement()?.querySelector<HTMLElement>(selector) ?? null,
    findAll: (selector: string) => Array.from(topElement()?.querySelectorAll<HTMLElement>(selector) ?? []),
    /** Clicks the first element of the page on top that matches the selector or holds the text. */
    async tap(target: string) {
      const root = topElement()
      let node: HTMLElement | null = null
      try {
        node = root?.querySelector<HTMLElement>(target) ?? null
      } catch {
        node = null
      }
      if (!node && root) {
        const all = Array.from(root.querySelectorAll<HTMLElement>('button, a, [role="button"], div, span'))
        node = all.reverse().find((n) => n.textContent?.trim() === target) ?? null
      }
      if (!node) throw new Error(`nothing to tap: ${target}\n${h.text()}`)
      node.click()
      await settle()
    },
    /**
     * Taps the first node of the whole document (popups and filter panels included) that matches
     * the selector and, given `text`, has that text.
     */
    async tapAny(selector: string, text?: string) {
      const node = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((n) => !text || n.textContent?.trim() === text)
      if (!node) throw new Error(`nothing at ${selector} ${text ?? ''}`)
      node.click()
      await settle()
    },
    /** Types a text into the input of the page on top that matches the selector. */
    fill(selector: string, text: string) {
      const input = topElement()?.querySelector<HTMLInputElement>(selector)
      if (!input) throw new Error(`no input ${selector}`)
      input.value = text
      input.dispatchEvent(new Event('input'))
    },
    reply(name: EndpointName, reply: ScriptedReply) {
      tp.http.on(endpointUrl(name), reply)
    },
    replyOnce(name: EndpointName, reply: ScriptedReply) {
      tp.http.once(endpointUrl(name), reply)
    },
    /** Requests sent to an endpoint. */
    sent(name: EndpointName) {
      return tp.http.sent(endpointUrl(name))
    },
    /**
     * Addresses handed to `navigateTo` by the app (the login page, a detail, ...), in order;
     * `open` is not counted.
     */
    navigations,
    /**
     * From now on `navigateTo` only records its address and opens nothing, so the page stays
     * on top; the record starts again empty. Returns the spy (`toHaveBeenCalledWith`, ...).
     */
    holdNavigation() {
      navigations.length = 0
      return vi.spyOn(nav, 'navigateTo').mockImplementation(async (url: string, _options?: OpenOptions) => {
        navigations.push(url)
      })
    },
    async open(url: string) {
      await openPage(url)
      await settle()
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    flush: settle,
    unmount() {
      running.app.unmount()
      el.remove()
    },
  }
  return h
}

export type Harness = Awaited<ReturnType<typeof mountApp>>

/**
 * The set-up of a file of page tests: timers are fake during each test (unless `fakeTimers` is
 * false) and the page of every test is unmounted after it.
 */
export function eachTest(current: () => Harness | undefined, { fakeTimers = true } = {}): void {
  if (fakeTimers) beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    current()?.unmount()
    vi.useRealTimers()
  })
}
