/*
 * Tests the page address helpers as plain functions, then the navigator inside a mounted kit. The
 * test pages write their lifecycle steps to the shared `log`, so most navigator tests compare that
 * log, the routes on the stack, or both. A test mounts the kit, usually opens the entry page with
 * `start`, navigates, and calls `settle` where it needs pending work finished before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountKit } from '../testing/kitHarness'
import { loaders, log, routes } from '../testing/pages'
import { buildPageUrl, parsePageUrl } from './url'

let env: Awaited<ReturnType<typeof mountKit>>

beforeEach(() => {
  // Emptied in place, because the test pages write to this same imported array.
  log.length = 0
})
// The address tests mount nothing, so `env` can still be undefined here.
afterEach(() => env?.unmount())

const routesNow = () => env.kit.nav.getCurrentPages().map((p) => p.route)

describe('page URLs', () => {
  // The last row holds a broken escape, which comes back undecoded instead of throwing.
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
    // The number 7 returns as the string '7': an address carries no types.
    expect(back).toEqual({ village_name: 'A&B=C?D #E+F 100%', id: '7' })
  })

  it('leaves out absent values and keeps the path alone without a query', () => {
    // Undefined drops the key, while null keeps it with an empty value.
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
    // The first three log lines belong to the opening of page a, so the slice starts with what the
    // push caused.
    expect(log.slice(3)).toEqual(['a:hide', 'b:load:{"id":"一"}', 'b:show', 'b:ready'])
    await env.kit.nav.navigateBack()
    await env.settle()
    // Skips those three and the four lines of the push. Page b logs no hide of its own before its
    // unload.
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
    // Four pages less two leaves a and the first b, told apart from the second by its query. The
    // next call asks for 10, but only one page stands above the bottom, so one closes.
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
    // The route is the same before and after, so the context's id is what shows that a new page
    // was made.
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
    // Tab1 is opened, covered by c, left for tab2 and then chosen again. It loads once and shows
    // twice, since returning to a kept tab runs show without load.
    expect(log.filter((l) => l.startsWith('tab1:load'))).toHaveLength(1)
    expect(log.filter((l) => l === 'tab1:unload')).toHaveLength(0)
    expect(log.filter((l) => l === 'tab1:show')).toHaveLength(2)
    expect(log).toContain('c:unload')
  })

  it('re-selecting the shown tab does nothing', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.nav.switchTab('/pages/tab1')
    // Drops the lines of the first opening, so whatever is logged afterwards comes from the second
    // switch.
    log.length = 0
    await env.kit.nav.switchTab('/pages/tab1')
    expect(log).toEqual([])
  })

  it('relaunch closes every page, tab pages included', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.nav.switchTab('/pages/tab1')
    await env.kit.nav.navigateTo('/pages/b')
    await env.kit.nav.reLaunch('/pages/c?x=1')
    expect(routesNow()).toEqual(['pages/c'])
    // Tab1 lies hidden under b at the relaunch and is unloaded all the same, unlike on a tab
    // switch.
    expect(log).toContain('tab1:unload')
  })

  it('opening a route without a page logs a clear error and opens nothing', async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    // The two errors differ: this route is registered but has no loader, while the next is not
    // registered at all.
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
    // Both calls are refused before the stack changes, so the entry page is still there.
    expect(routesNow()).toEqual(['pages/a'])
  })

  it("the platform's back goes back one page", async () => {
    env = await mountKit(routes, loaders())
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    // The press returns nothing to await here, so `settle` has to let the navigation finish.
    env.pressBack()
    await env.settle()
    expect(routesNow()).toEqual(['pages/a'])
  })

  // The initial route counts only when direct opening is allowed and its page can be opened;
  // otherwise the kit starts on page a with an empty query. A tab page works as a direct target
  // too.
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
