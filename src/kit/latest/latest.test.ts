/*
 * Checks late-reply tickets alone, then tied to a page, then tied to a component whose page stays
 * open. The two owner tests keep the `Latest` made during a component's setup in an outer
 * variable, so they can still question it after that owner has gone. Their kit is unmounted in
 * `finally`, which runs even when an expectation fails.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { RouteEntry } from '../routes/types'
import { mountKit } from '../testing/kitHarness'
import { createLatest, useLatest, type Latest } from '.'

describe('late-reply tickets', () => {
  it('only the newest ticket is current; a drop makes every ticket so far stale', () => {
    const latest = createLatest()
    const first = latest.next()
    expect(latest.current(first)).toBe(true)
    const second = latest.next()
    expect([latest.current(first), latest.current(second)]).toEqual([false, true])
    // The tickets so far are 1 and 2. The drop raises the counter to 3 without handing it out, so
    // 2 is stale and the next ticket, 4, is current.
    latest.drop()
    expect(latest.current(second)).toBe(false)
    expect(latest.current(latest.next())).toBe(true)
  })

  it("no ticket is current once the owning page has unloaded", async () => {
    const routes: RouteEntry[] = [
      { path: 'pages/a', isQuit: true, style: {} },
      { path: 'pages/b', style: {} },
    ]
    let latest!: Latest
    const b = defineComponent({
      setup() {
        // Must run in setup: outside it neither a page nor a scope is found, and the tickets would
        // have no owner to end them.
        latest = useLatest()
        return () => h('div')
      },
    })
    const env = await mountKit(routes, { 'pages/a': async () => defineComponent({ render: () => h('div') }), 'pages/b': async () => b })
    try {
      await env.kit.start()
      await env.kit.nav.navigateTo('/pages/b')
      const ticket = latest.next()
      expect(latest.current(ticket)).toBe(true)
      await env.kit.nav.navigateBack()
      expect(latest.current(ticket)).toBe(false)
      // Even a ticket taken after the unload is refused, because an ended owner sets a lasting
      // flag.
      expect(latest.current(latest.next())).toBe(false)
    } finally {
      env.unmount()
    }
  })

  it('no ticket of a component is current once it has unmounted, while its page lives on', async () => {
    const routes: RouteEntry[] = [{ path: 'pages/a', isQuit: true, style: {} }]
    let latest!: Latest
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        latest = useLatest()
        return () => h('i')
      },
    })
    const a = defineComponent({ setup: () => () => h('div', shown.value ? [h(Part)] : []) })
    const env = await mountKit(routes, { 'pages/a': async () => a })
    try {
      await env.kit.start()
      const ticket = latest.next()
      expect(latest.current(ticket)).toBe(true)
      shown.value = false
      // Vue removes the component in its next flush, and only then does its scope end the tickets.
      await nextTick()
      expect(latest.current(ticket)).toBe(false)
      expect(latest.current(latest.next())).toBe(false)
    } finally {
      env.unmount()
    }
  })
})
