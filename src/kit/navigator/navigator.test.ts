import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBus } from '../bus'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageScope,
} from '../lifecycle'
import { usePageNav, useKit } from '../kit'
import type { RouteEntry } from '../routes/types'
import { mountKit } from '../testing/kitHarness'
import { buildPageUrl, parsePageUrl } from './url'

let log: string[] = []

/** A page that writes its lifecycle into `log`. */
function page(name: string, extra?: () => void) {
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

const routes: RouteEntry[] = [
  { path: 'pages/a', isQuit: true, style: {} },
  { path: 'pages/b', style: { title: '' } },
  { path: 'pages/c', style: { title: 'C页' } },
  { path: 'pages/tab1', isTabBar: true, isQuit: true, style: { customTitleBar: true } },
  { path: 'pages/tab2', isTabBar: true, isQuit: true, style: {} },
  { path: 'pages/missing', style: {} },
]

function loaders(extra: Record<string, () => void> = {}) {
  return Object.fromEntries(
    routes
      .filter((r) => r.path !== 'pages/missing')
      .map((r) => {
        const name = r.path.split('/')[1]
        return [r.path, async () => page(name, extra[name])]
      }),
  )
}

let env: Awaited<ReturnType<typeof mountKit>>

beforeEach(() => {
  log = []
})
afterEach(() => env?.unmount())

const routesNow = () => env.kit.nav.getCurrentPages().map((p) => p.route)

describe('page URLs', () => {
  it.each([
    ['/pages/a?id=1', 'pages/a', { id: '1' }],
    ['pages/a', 'pages/a', {}],
    ['/pages/a?name=%E4%B8%87%E7%A7%91%26%3D%3F&x=', 'pages/a', { name: '万科&=?', x: '' }],
    ['/pages/a?bad=%E4%zz', 'pages/a', { bad: '%E4%zz' }],
  ])('parses %s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query })
  })

  it('round-trips values that mean something in a query', () => {
    const query = { village_name: 'A&B=C?D #E+F 100%', id: 7 }
    const { query: back } = parsePageUrl(buildPageUrl('/pages/x', query))
    expect(back).toEqual({ village_name: 'A&B=C?D #E+F 100%', id: '7' })
  })

  it('leaves out absent values and keeps the path alone without a query', () => {
    expect(buildPageUrl('/p', { a: undefined, b: null })).toBe('/p?b=')
    expect(buildPageUrl('/p')).toBe('/p')
  })
})

describe('navigator', () => {
  it('opens the entry page with load, show and ready in that order', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.settle()
    expect(log).toEqual(['a:load:{}', 'a:show', 'a:ready'])
    expect(routesNow()).toEqual(['pages/a'])
  })

  it('pushes with a decoded query, hides the page below and shows it again on back', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b?id=%E4%B8%80')
    await env.settle()
    expect(log.slice(3)).toEqual(['a:hide', 'b:load:{"id":"一"}', 'b:show', 'b:ready'])
    await env.kit.nav.navigateBack()
    await env.settle()
    expect(log.slice(7)).toEqual(['b:unload', 'a:show'])
    expect(routesNow()).toEqual(['pages/a'])
  })

  it('lets one route stand twice and goes back by n', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b?n=1')
    await env.kit.nav.navigateTo('/pages/b?n=2')
    await env.kit.nav.navigateTo('/pages/c')
    expect(routesNow()).toEqual(['pages/a', 'pages/b', 'pages/b', 'pages/c'])
    await env.kit.nav.navigateBack(2)
    expect(env.kit.nav.getCurrentPages().map((p) => p.options)).toEqual([{}, { n: '1' }])
    await env.kit.nav.navigateBack(10)
    expect(routesNow()).toEqual(['pages/a'])
  })

  it('a redirect to the own route makes a fresh instance', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b?n=1')
    const first = env.kit.nav.top.value!.ctx.id
    await env.kit.nav.redirectTo('/pages/b?n=2')
    await env.settle()
    expect(env.kit.nav.top.value!.ctx.id).not.toBe(first)
    expect(log).toContain('b:unload')
    expect(log.filter((l) => l.startsWith('b:load'))).toEqual(['b:load:{"n":"1"}', 'b:load:{"n":"2"}'])
    expect(routesNow()).toEqual(['pages/a', 'pages/b'])
  })

  it('switching tabs closes every non-tab page and keeps each tab page', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    await env.kit.nav.switchTab('/pages/tab1')
    expect(routesNow()).toEqual(['pages/tab1'])
    expect(log).toContain('a:unload')
    expect(log).toContain('b:unload')
    await env.kit.nav.navigateTo('/pages/c')
    await env.kit.nav.switchTab('/pages/tab2')
    await env.kit.nav.switchTab('/pages/tab1')
    await env.settle()
    expect(log.filter((l) => l.startsWith('tab1:load'))).toHaveLength(1)
    expect(log.filter((l) => l === 'tab1:unload')).toHaveLength(0)
    expect(log.filter((l) => l === 'tab1:show')).toHaveLength(2)
    expect(log).toContain('c:unload')
  })

  it('re-selecting the shown tab does nothing', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.nav.switchTab('/pages/tab1')
    log = []
    await env.kit.nav.switchTab('/pages/tab1')
    expect(log).toEqual([])
  })

  it('relaunch closes every page, tab pages included', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.nav.switchTab('/pages/tab1')
    await env.kit.nav.navigateTo('/pages/b')
    await env.kit.nav.reLaunch('/pages/c?x=1')
    expect(routesNow()).toEqual(['pages/c'])
    expect(log).toContain('tab1:unload')
  })

  it('opening a route without a page logs a clear error and opens nothing', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await expect(env.kit.nav.navigateTo('/pages/missing')).rejects.toThrow(/not built yet/)
    await expect(env.kit.nav.navigateTo('/pages/nowhere')).rejects.toThrow(/no such route/)
    expect(routesNow()).toEqual(['pages/a'])
    expect(env.logs.some((l) => l.includes('pages/missing') && l.includes('not built yet'))).toBe(true)
  })

  it('tab pages open only as tabs', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await expect(env.kit.nav.navigateTo('/pages/tab1')).rejects.toThrow()
    await expect(env.kit.nav.switchTab('/pages/b')).rejects.toThrow()
    expect(routesNow()).toEqual(['pages/a'])
  })

  it("the platform's back goes back one page", async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    env.pressBack()
    await env.settle()
    expect(routesNow()).toEqual(['pages/a'])
  })

  it.each([
    [true, '/pages/c?id=9', ['pages/c'], { id: '9' }],
    [false, '/pages/c?id=9', ['pages/a'], {}],
    [true, '/pages/tab2', ['pages/tab2'], {}],
    [true, '/pages/missing', ['pages/a'], {}],
  ])('direct open allowed=%s of %s', async (allowed, initialRoute, expected, query) => {
    env = await mountKit(routes, loaders(), { allowDirectRoutes: allowed, initialRoute })
    await env.kit.start()
    await env.settle()
    expect(routesNow()).toEqual(expected)
    expect(env.kit.nav.top.value!.ctx.query).toEqual(query)
  })
})

describe('page lifetime', () => {
  it('ends page timers and bus listeners when the page unloads', async () => {
    vi.useFakeTimers()
    const bus = createBus()
    void bus
    let heard = 0
    let fired = 0
    env = await mountKit(
      routes,
      loaders({
        b() {
          const scope = usePageScope()
          scope.on('ping', () => heard++)
          scope.setTimeout(() => fired++, 1000)
        },
      }),
    )
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    env.kit.bus.emit('ping', 1)
    expect(heard).toBe(1)
    await env.kit.nav.navigateBack()
    env.kit.bus.emit('ping', 2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).toBe(1)
    expect(fired).toBe(0)
  })

  it('a delayed back does nothing once its page is no longer on top', async () => {
    vi.useFakeTimers()
    let goBack: (() => Promise<void>) | null = null
    env = await mountKit(
      routes,
      loaders({
        b() {
          const nav = usePageNav()
          goBack = () => nav.navigateBack()
        },
      }),
    )
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    await env.kit.nav.navigateTo('/pages/c')
    await goBack!()
    expect(routesNow()).toEqual(['pages/a', 'pages/b', 'pages/c'])
    await env.kit.nav.navigateBack()
    await goBack!()
    expect(routesNow()).toEqual(['pages/a'])
  })

  it('tab pages keep their listeners for the whole run', async () => {
    let heard = 0
    env = await mountKit(routes, loaders({ tab1: () => void usePageScope().on('x', () => heard++) }))
    await env.kit.nav.switchTab('/pages/tab1')
    await env.kit.nav.switchTab('/pages/tab2')
    env.kit.bus.emit('x', null)
    expect(heard).toBe(1)
  })
})

describe('page shell', () => {
  const shellRoutes: RouteEntry[] = [
    { path: 'pages/a', style: {} },
    { path: 'pages/b', style: { title: '' } },
    {
      path: 'pages/pull',
      style: {
        title: '下拉',
        pullDownRefresh: true,
        buttons: [
          { text: '\ue673', iconFont: true, fontSize: '24px', color: '#666' },
          { text: '\ue67b', iconFont: true, fontSize: '24px', color: '#666' },
        ],
      },
    },
    { path: 'pages/own', style: { title: '自绘', customTitleBar: true } },
    { path: 'pages/tab1', isTabBar: true, style: {} },
    { path: 'pages/tab2', isTabBar: true, style: {} },
  ]
  let taps: number[] = []
  let pulls = 0
  let bottoms = 0
  const shellLoaders = {
    'pages/a': async () => page('a'),
    'pages/b': async () => page('b'),
    'pages/own': async () => page('own'),
    'pages/tab1': async () => page('tab1'),
    'pages/tab2': async () => page('tab2'),
    'pages/pull': async () =>
      page('pull', () => {
        const scope = usePageScope()
        onNavigationBarButtonTap((e) => {
          taps.push(e.index)
          scope.setTitleButtonColor(1, '#ED3911')
          scope.setNavigationBarTitle('新标题')
        })
        onPullDownRefresh(() => {
          pulls++
          scope.stopPullDownRefresh()
        })
        onReachBottom(() => bottoms++)
      }),
  }
  beforeEach(() => {
    taps = []
    pulls = 0
    bottoms = 0
  })
  const title = () => env.el.querySelector(`[data-page-id="${env.kit.nav.top.value!.ctx.id}"] .tv-titlebar__title`)

  it.each([
    ['pages/a', 'a title bar with its title', 'Tavrin', true],
    ['pages/b', 'a title bar with no heading (empty title)', null, true],
    ['pages/own', 'no title bar', null, false],
  ])('%s shows %s', async (route, _what, text, bar) => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/' + route)
    await env.settle()
    const page = env.el.querySelector(`[data-page-id="${env.kit.nav.top.value!.ctx.id}"]`)!
    expect(!!page.querySelector('.tv-titlebar')).toBe(bar)
    if (text === null) expect(title()).toBeNull()
    else expect(title()?.textContent).toBe(text)
    for (const h of page.querySelectorAll('h1, h2, h3')) expect(h.textContent?.trim()).not.toBe('')
    // The page's content is its main landmark.
    expect(page.querySelector('main.tv-page__body')).not.toBeNull()
  })

  it('delivers title-bar taps with their index and takes run-time title and colour', async () => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/pages/pull')
    await env.settle()
    const buttons = env.el.querySelectorAll<HTMLElement>('.tv-titlebar__button')
    buttons[1].click()
    buttons[0].click()
    await env.settle()
    expect(taps).toEqual([1, 0])
    expect(title()?.textContent).toBe('新标题')
    expect(buttons[1].style.color).toMatch(/ed3911|237, 57, 17/i)
  })

  it('pull-down refresh reaches only routes that turn it on', async () => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/pages/pull')
    await env.settle()
    const top = env.kit.nav.top.value!
    expect(env.el.querySelector('.van-pull-refresh')).not.toBeNull()
    top.ctx.run('pullDown')
    expect(pulls).toBe(1)
    await env.kit.nav.reLaunch('/pages/a')
    await env.settle()
    expect(env.el.querySelector('.van-pull-refresh')).toBeNull()
  })

  it('the tab bar shows on tab pages only and its middle button goes to the app handler', async () => {
    env = await mountKit(shellRoutes, shellLoaders)
    let mid = 0
    env.kit.tabBar.onMidButtonTap(() => mid++)
    await env.kit.nav.switchTab('/pages/tab1')
    await env.settle()
    const midButton = env.el.querySelector<HTMLElement>('[data-testid="tabbar-mid"]')!
    midButton.click()
    midButton.click()
    expect(mid).toBe(2)
    expect(routesNow()).toEqual(['pages/tab1'])
    env.el.querySelector<HTMLElement>('[data-tab="pages/tab2"]')!.click()
    await env.settle()
    expect(routesNow()).toEqual(['pages/tab2'])
    env.kit.tabBar.hide()
    await env.settle()
    expect(env.el.querySelector('.tv-tabbar')).toBeNull()
    env.kit.tabBar.show()
    await env.kit.nav.reLaunch('/pages/a')
    await env.settle()
    expect(env.el.querySelector('.tv-tabbar')).toBeNull()
  })

  it('useKit reaches the kit inside pages', async () => {
    let seen = false
    env = await mountKit(shellRoutes, { ...shellLoaders, 'pages/a': async () => page('a', () => (seen = !!useKit())) })
    await env.kit.start()
    await env.settle()
    expect(seen).toBe(true)
  })
})
