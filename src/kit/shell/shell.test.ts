/*
 * Mounts the kit's shell with a handful of small routes and checks what it draws and calls: title
 * bar, entry slide, tab bar, pull-down refresh and the moment the kit counts as settled. A test
 * mounts through `mountKit` into the shared `env`, navigates, awaits `env.settle()` so that
 * navigation, timers and Vue's rendering catch up, then reads the DOM. Tests about settling pass a
 * `manualIdle` moment and release it by hand; without one the kit is settled at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, usePageScope } from '../lifecycle'
import { useKit } from '../kit'
import type { RouteEntry } from '../routes/types'
import { manualIdle, mountKit } from '../testing/kitHarness'
import { log, page } from '../testing/pages'

let env: Awaited<ReturnType<typeof mountKit>>

beforeEach(() => {
  // The pages write into this one imported array, so it is emptied in place.
  log.length = 0
})
afterEach(() => {
  // Unmounting also takes the root element out of `document.body`; `?.` covers a first mount that
  // failed before `env` was set.
  env?.unmount()
  // Puts the real `Date.now` back after the test that drives the clock.
  vi.restoreAllMocks()
})

const routesNow = () => env.kit.nav.getCurrentPages().map((p) => p.route)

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
        // Taken during setup and kept by closure, since the handlers below run later, outside
        // setup.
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
  // Looks inside the top page's element, because pages lower in the stack may still be in the DOM.
  // Needs an open page (`top.value!`); gives null when the bar has no heading or there is no bar.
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
    // An empty title must leave the heading element out: an empty heading would still be announced
    // by assistive technology.
    for (const h of page.querySelectorAll('h1, h2, h3')) expect(h.textContent?.trim()).not.toBe('')
    // The page's content is its main landmark.
    expect(page.querySelector('main.tv-page__body')).not.toBeNull()
  })

  it.each([
    ['a slide of 300 ms', { animationDuration: 300 }, '300ms'],
    ['no options', undefined, null],
    ['a zero duration', { animationDuration: 0 }, null],
    ['a duration that is not a number', { animationDuration: Number.NaN }, null],
  ])('a page opened with %s slides in for that long, or shows at once', async (_, options, duration) => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/pages/a')
    await env.kit.nav.navigateTo('/pages/b', options)
    await env.settle()
    const page = env.el.querySelector<HTMLElement>(`[data-page-id="${env.kit.nav.top.value!.ctx.id}"]`)!
    expect(page.classList.contains('tv-page--enter')).toBe(duration !== null)
    // An unset custom property reads as "", which `|| null` turns into the table's null. So 300
    // gives "300ms", while 0 and NaN must set neither the class nor the property.
    expect(page.style.getPropertyValue('--tv-page-enter') || null).toBe(duration)
  })

  it('delivers title-bar taps with their index and takes run-time title and colour', async () => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/pages/pull')
    await env.settle()
    const buttons = env.el.querySelectorAll<HTMLElement>('.tv-titlebar__button')
    // Tapped in reverse order, so that [1, 0] proves the index belongs to the button and not to
    // the order of taps.
    buttons[1].click()
    buttons[0].click()
    await env.settle()
    expect(taps).toEqual([1, 0])
    expect(title()?.textContent).toBe('新标题')
    // The handler recolours index 1 whichever button was tapped. The DOM may give the colour back
    // as written or as rgb, and #ED3911 is 237, 57, 17.
    expect(buttons[1].style.color).toMatch(/ed3911|237, 57, 17/i)
  })

  it('pull-down refresh reaches only routes that turn it on', async () => {
    env = await mountKit(shellRoutes, shellLoaders)
    await env.kit.nav.reLaunch('/pages/pull')
    await env.settle()
    const top = env.kit.nav.top.value!
    expect(env.el.querySelector('.van-pull-refresh')).not.toBeNull()
    // Runs the page's pull-down hooks directly instead of simulating a drag; they run
    // synchronously, so the count is checked without waiting.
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
    // The middle button is no tab: two taps reach the handler and the page stack stays as it was.
    expect(routesNow()).toEqual(['pages/tab1'])
    env.el.querySelector<HTMLElement>('[data-tab="pages/tab2"]')!.click()
    await env.settle()
    expect(routesNow()).toEqual(['pages/tab2'])
    env.kit.tabBar.hide()
    await env.settle()
    expect(env.el.querySelector('.tv-tabbar')).toBeNull()
    // Shown again before leaving, so that the bar's absence on `pages/a` comes from the route and
    // not from `hide()`.
    env.kit.tabBar.show()
    await env.kit.nav.reLaunch('/pages/a')
    await env.settle()
    expect(env.el.querySelector('.tv-tabbar')).toBeNull()
  })

  it("the tab bar's icons load at the page's first idle moment, in boxes of their size until then", async () => {
    const moment = manualIdle()
    env = await mountKit(shellRoutes, shellLoaders, { idle: moment.idle })
    await env.kit.nav.switchTab('/pages/tab1')
    await env.settle()
    const icons = () => Array.from(env.el.querySelectorAll('.tv-tabbar img'), (img) => img.getAttribute('src'))
    expect(env.kit.settled.value).toBe(false)
    // Three images (two tabs and the middle button) exist without a `src`, so nothing is fetched
    // yet, while the boxes already hold their place in the layout.
    expect(icons()).toEqual([null, null, null])
    expect(env.el.querySelectorAll('.tv-tabbar__icon')).toHaveLength(2)
    moment.release()
    await env.settle()
    expect(env.kit.settled.value).toBe(true)
    // DOM order puts the middle button between the two tabs. Each tab has the same normal and
    // selected icon in the test config, so the selection does not affect these paths.
    expect(icons()).toEqual(['/a.png', '/add.png', '/b.png'])
  })

  it('counts as settled only at an idle moment with no service reply outstanding', async () => {
    const moment = manualIdle()
    let open = 2
    // `outstanding` reads `open` through the closure, so the kit sees the count as it stands at
    // each idle moment.
    env = await mountKit(shellRoutes, shellLoaders, { idle: moment.idle, outstanding: () => open })
    for (const left of [2, 1]) {
      open = left
      // Each release ends the current wait; with replies still open the kit must ask for another,
      // or the next release would have nothing to end.
      moment.release()
      await env.settle()
      expect(env.kit.settled.value).toBe(false)
    }
    open = 0
    moment.release()
    await env.settle()
    expect(env.kit.settled.value).toBe(true)
    // Once settled, the kit must stop asking for idle moments.
    expect(moment.pending()).toBe(0)
  })

  it('counts as settled 3 s after the start however long a reply stays outstanding', async () => {
    const START = Date.UTC(2026, 11, 31, 2, 0, 0)
    let now = START
    // Mocked before mounting, so a start time read while mounting is `START`. Timers stay real,
    // which `settle()` depends on.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const moment = manualIdle()
    env = await mountKit(shellRoutes, shellLoaders, { idle: moment.idle, outstanding: () => 1 })
    // 2999 ms is the last millisecond that still waits; the limit itself, 3000 ms, already counts
    // as settled.
    for (const at of [0, 1000, 2999]) {
      now = START + at
      moment.release()
      await env.settle()
      expect(env.kit.settled.value, `${at} ms`).toBe(false)
    }
    now = START + 3000
    moment.release()
    await env.settle()
    expect(env.kit.settled.value).toBe(true)
    expect(moment.pending()).toBe(0)
  })

  it('runs the work that waits for settling then, in order, and later work at once', async () => {
    const moment = manualIdle()
    env = await mountKit(shellRoutes, shellLoaders, { idle: moment.idle })
    const ran: string[] = []
    env.kit.whenSettled(() => ran.push('first'))
    // A callback that throws must not keep the ones queued after it from running.
    env.kit.whenSettled(() => {
      throw new Error('broken')
    })
    env.kit.whenSettled(() => ran.push('second'))
    await env.settle()
    expect(ran).toEqual([])
    moment.release()
    await env.settle()
    expect(ran).toEqual(['first', 'second'])
    env.kit.whenSettled(() => ran.push('now'))
    // No await in between: after settling, the callback runs inside the `whenSettled` call itself.
    expect(ran).toEqual(['first', 'second', 'now'])
  })

  it('useKit reaches the kit inside pages', async () => {
    let seen = false
    env = await mountKit(shellRoutes, { ...shellLoaders, 'pages/a': async () => page('a', () => (seen = !!useKit())) })
    // Opens the entry page, which `mountKit` sets to the first route, `pages/a`; its loader is the
    // one replaced above.
    await env.kit.start()
    await env.settle()
    expect(seen).toBe(true)
  })
})
