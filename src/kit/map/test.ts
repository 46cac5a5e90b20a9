import type { MapDestination, MapMarker, MapPoint, MapPort, MapView, MapViewOptions, MarkerId } from './types'

/** What a page asked of one test map. */
export interface TestMapView extends MapView {
  readonly options: MapViewOptions
  /** The markers shown now. */
  markers: MapMarker[]
  center: MapPoint
  scale: number
  /** Every call, in order: `setMarkers`, `setCenter`, `fitPoints`, `moveToLocation`. */
  calls: Array<{ name: string; args: unknown[] }>
  /** The points of each fit, in order. */
  fits: MapPoint[][]
  destroyed: boolean
  /** Taps the callout of the marker with that id, as a person would. */
  tapCallout(id: MarkerId): void
}

/** The test map: records everything and lets a test tap callouts. */
export function createTestMap() {
  const views: TestMapView[] = []
  const destinations: MapDestination[] = []
  const state = { locationFound: true }

  const port: MapPort = {
    async create(_container: HTMLElement, options: MapViewOptions) {
      const listeners = new Set<(id: MarkerId) => void>()
      const view: TestMapView = {
        options: { ...options },
        markers: [],
        center: { ...options.center },
        scale: options.scale,
        calls: [],
        fits: [],
        destroyed: false,
        setMarkers(markers) {
          view.calls.push({ name: 'setMarkers', args: [markers] })
          view.markers = markers.map((m) => ({ ...m, callout: m.callout && { ...m.callout } }))
        },
        setCenter(center, scale) {
          view.calls.push({ name: 'setCenter', args: [center, scale] })
          view.center = { ...center }
          if (scale !== undefined) view.scale = scale
        },
        fitPoints(points) {
          view.calls.push({ name: 'fitPoints', args: [points] })
          view.fits.push(points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })))
        },
        async moveToLocation() {
          view.calls.push({ name: 'moveToLocation', args: [] })
          return state.locationFound
        },
        onCalloutTap(fn) {
          listeners.add(fn)
          return () => listeners.delete(fn)
        },
        resize() {},
        destroy() {
          view.destroyed = true
          listeners.clear()
        },
        tapCallout(id) {
          if (!view.markers.some((m) => m.id === id && m.callout)) {
            throw new Error(`no callout with the id ${String(id)} on the map`)
          }
          for (const fn of [...listeners]) fn(id)
        },
      }
      views.push(view)
      return view
    },
    openLocation(destination) {
      destinations.push({ ...destination })
    },
  }

  return {
    port,
    views,
    destinations,
    state,
    /** The map created last (the one on the page on top, usually). */
    last(): TestMapView {
      const v = views[views.length - 1]
      if (!v) throw new Error('no map has been created')
      return v
    },
  }
}
