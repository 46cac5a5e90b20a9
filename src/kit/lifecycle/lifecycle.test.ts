/*
 * Checks what ends with a page and what lasts, by navigating a mounted kit and then looking at
 * counters or at the page stack. The page hooks passed to `loaders` call the composables, which
 * need a component's setup to find their page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBus } from '../bus'
import { usePageNav } from '../kit'
import { mountKit } from '../testing/kitHarness'
import { loaders, log, routes } from '../testing/pages'
import { usePageScope } from '.'

let env: Awaited<ReturnType<typeof mountKit>>

beforeEach(() => {
  // Emptied in place, since the array is imported and cannot be reassigned here.
  log.length = 0
})
afterEach(() => env?.unmount())

const routesNow = () => env.kit.nav.getCurrentPages().map((p) => p.route)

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
    // Goes well past the 1000 ms of the timer, so one that had survived the unload would have
    // fired by now.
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
    // Page c is on top, so b's call resolves without navigating. Once c is closed, the same
    // function acts again and leaves only a.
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
    // Switching tabs hides tab1 without unloading it, so its listener still hears this event.
    env.kit.bus.emit('x', null)
    expect(heard).toBe(1)
  })
})
