/*
 * Drives the map component against a test map whose creation can be held back, because the page
 * may call or update the component before the map exists. `slowMap` gives the port and the `ready`
 * switch, `mountMap` mounts with that port in the provided kit, and the tests then read what
 * reached the test map. `wrapper` and `warnings` are shared by the tests; the first is reset after
 * each one, the second keeps growing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { KIT_KEY, type MapPort, type MapView as PortView } from '@/kit'
import { createTestMap } from '@/kit/map/test'
import { MapView, type MapViewExpose } from '.'

/** A test map whose creation waits until `ready()`, as the browser's waits for the map library. */
function slowMap() {
  const t = createTestMap()
  // The promise executor runs at once, so `release` is set before `slowMap` returns.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const port: MapPort = {
    async create(el, options) {
      await gate
      return t.port.create(el, options)
    },
    openLocation: t.port.openLocation,
  }
  return { t, port, ready: async () => (release(), await settle()) }
}

const settle = async () => {
  // One tick lets only one round of promise callbacks run; creation passes through several chained
  // awaits, so a single tick could check too early.
  for (let i = 0; i < 5; i++) await nextTick()
}

let wrapper: VueWrapper<any> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const warnings: unknown[][] = []
function mountMap(port: MapPort, props: Record<string, unknown> = {}) {
  wrapper = mount(MapView, {
    props: { latitude: 30, longitude: 120, ...props },
    global: { provide: { [KIT_KEY as symbol]: { platform: { map: port, log: { warn: (...a: unknown[]) => warnings.push(a) } } } } },
  })
  return wrapper
}

/**
 * `id` 5 is what a callout tap must report back.
 */
const marker = { id: 5, latitude: 30.1, longitude: 120.1, callout: { content: 'A', color: '#fff', bgColor: '#000', fontSize: 14, borderRadius: 1, padding: 1, textAlign: 'center' as const, display: 'ALWAYS' as const } }

describe('MapView', () => {
  it('keeps what the page asked before the map library loaded and does it in order once it has', async () => {
    const { t, port, ready } = slowMap()
    const w = mountMap(port, { markers: [marker], scale: 15 })
    ;(w.vm as unknown as MapViewExpose).fitPoints([{ latitude: 30.1, longitude: 120.1 }])
    await w.setProps({ latitude: 31, longitude: 121 })
    await ready()
    const view = t.last()
    // The options hold the centre from mounting, 30/120, although the props had changed before
    // creation; the later 31/121 arrives as a separate `setCenter`.
    expect(view.options).toEqual({ center: { latitude: 30, longitude: 120 }, scale: 15, showLocation: true })
    expect(view.markers.map((m) => m.id)).toEqual([5])
    // The order matters: a `setCenter` replayed before `fitPoints` would leave the view on the
    // fitted points, not on the newest centre.
    expect(view.calls.map((c) => c.name)).toEqual(['setMarkers', 'fitPoints', 'setCenter'])
    expect(view.center).toEqual({ latitude: 31, longitude: 121 })
  })

  it('reports callout taps with the marker id and follows new marker lists', async () => {
    const { t, port, ready } = slowMap()
    const w = mountMap(port)
    await ready()
    await w.setProps({ markers: [marker] })
    t.last().tapCallout(5)
    expect(w.emitted('callouttap')).toEqual([[5]])
  })

  it('destroys the map when the page closes, also one that finishes loading afterwards', async () => {
    const { t, port, ready } = slowMap()
    mountMap(port)
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper twice.
    wrapper = null
    await ready()
    // Creation finishes after the unmount here, so the view that arrives late has to be destroyed
    // on arrival.
    expect(t.last().destroyed).toBe(true)

    const second = slowMap()
    mountMap(second.port)
    await second.ready()
    wrapper!.unmount()
    wrapper = null
    expect(second.t.last().destroyed).toBe(true)
  })

  it('leaves the page working when the map library cannot be fetched', async () => {
    const port: MapPort = { create: () => Promise.reject(new Error('chunk failed')), openLocation() {} }
    const w = mountMap(port, { markers: [marker] })
    ;(w.vm as unknown as MapViewExpose).fitPoints([])
    await settle()
    // Changing a prop after the failure must not throw, since there is no map to pass the markers
    // to.
    await w.setProps({ markers: [] })
    // `warnings` is not emptied between tests, so only its last entry is compared.
    expect(warnings.at(-1)).toEqual(['[map] the map could not be drawn:', 'chunk failed'])
  })

  it('answers a move to the phone with whether the position could be had', async () => {
    const { t, port, ready } = slowMap()
    const w = mountMap(port)
    // Not awaited yet: the answer can only come once `ready` lets the map be created, so awaiting
    // here would hang.
    const moved = (w.vm as unknown as MapViewExpose).moveToLocation()
    await ready()
    expect(await moved).toBe(true)
    t.state.locationFound = false
    expect(await (w.vm as unknown as MapViewExpose).moveToLocation()).toBe(false)
  })
})

export type { PortView }
