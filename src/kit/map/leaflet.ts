// The Leaflet map: loaded only when the first map is drawn, with its styles and pins.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { calloutElement } from './callout'
import { declutter, type CalloutPlace } from './declutter'
import { SINGLE_POINT_SCALE, type MapMarker, type MapPoint, type MapView, type MapViewOptions, type MarkerId } from './types'
import type { LocationPort } from '../platform/location'

// Callouts open right above the pin's head.
const defaultPin = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
  tooltipAnchor: [0, -41],
})
const noPin = L.divIcon({ className: 'tv-map-nopin', html: '', iconSize: [0, 0], iconAnchor: [0, 0] })

export interface LeafletMapOptions extends MapViewOptions {
  /** Tile address template; empty: no tile layer. */
  tiles: string
  location: LocationPort
}

function pinOf(m: MapMarker): L.Icon | L.DivIcon {
  if (m.width === 0 && m.height === 0) return noPin
  if (!m.iconPath) return defaultPin
  const w = m.width ?? 32
  const h = m.height ?? 32
  return L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h], tooltipAnchor: [0, -h] })
}

const latLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude)

export function createLeafletMap(container: HTMLElement, options: LeafletMapOptions): MapView {
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: !!options.tiles,
    // Callouts of replaced markers go at once, so a tap can only reach the markers shown.
    fadeAnimation: false,
    // Fitting to markers may stop between whole zoom levels.
    zoomSnap: 0.25,
    center: latLng(options.center),
    zoom: options.scale,
  })
  container.classList.add('tv-map')
  if (options.tiles) L.tileLayer(options.tiles, { maxZoom: 19 }).addTo(map)
  const layer = L.layerGroup().addTo(map)
  const listeners = new Set<(id: MarkerId) => void>()
  let here: L.CircleMarker | null = null
  /** The callouts of the markers shown, with their inner spacing. */
  let callouts: Array<{ tooltip: L.Tooltip; box: HTMLElement; padding: number }> = []

  /**
   * Nudges the open callouts so that none lies over the text of one drawn before it (see
   * `declutter`); again after every zoom, which changes how near the markers stand. The nudge
   * moves the callout's box, which takes its taps, so the one on top still answers.
   */
  const layoutCallouts = () => {
    const open = callouts.filter((c) => c.tooltip.isOpen())
    // Drawing order: the order of the callouts in their pane.
    const element = (c: (typeof open)[number]) => c.tooltip.getElement() as HTMLElement
    open.sort((a, b) => (element(a).compareDocumentPosition(element(b)) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    for (const c of open) c.box.style.transform = ''
    const places: CalloutPlace[] = open.map((c) => {
      const r = (c.box.firstElementChild ?? c.box).getBoundingClientRect()
      const p = c.padding
      return {
        bubble: { x: r.left, y: r.top, width: r.width, height: r.height },
        text: { x: r.left + p, y: r.top + p, width: Math.max(0, r.width - 2 * p), height: Math.max(0, r.height - 2 * p) },
      }
    })
    declutter(places).forEach((o, i) => {
      open[i].box.style.transform = o.dx || o.dy ? `translate(${o.dx}px, ${o.dy}px)` : ''
    })
  }
  map.on('zoomend viewreset', layoutCallouts)

  const showHere = (p: MapPoint) => {
    if (here) here.setLatLng(latLng(p))
    else here = L.circleMarker(latLng(p), { radius: 7, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1 }).addTo(map)
  }
  const locate = () =>
    options.location.getLocation().then(
      (fix) => {
        const p = { latitude: fix.latitude, longitude: fix.longitude }
        showHere(p)
        return p
      },
      () => null,
    )
  if (options.showLocation) void locate()

  return {
    setMarkers(markers) {
      layer.clearLayers()
      callouts = []
      for (const m of markers) {
        if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
        const marker = L.marker(latLng(m), {
          icon: pinOf(m),
          title: m.title ?? '',
          alt: m.title ?? '',
          opacity: m.alpha ?? 1,
        })
        if (m.callout) {
          // The whole box of the callout takes its taps, the corners its rounding leaves blank
          // included: the box lies over the callouts drawn before it, so where two overlap the
          // one on top answers (the bare bubble would let such a tap fall into its empty corner).
          const box = container.ownerDocument.createElement('div')
          box.className = 'tv-map-callout__box'
          box.append(calloutElement(container.ownerDocument, m.callout))
          box.addEventListener('click', (e) => {
            e.stopPropagation()
            for (const fn of [...listeners]) fn(m.id)
          })
          const tooltip = L.tooltip({
            permanent: m.callout.display === 'ALWAYS',
            direction: 'top',
            interactive: true,
            className: 'tv-map-callout',
            opacity: 1,
          }).setContent(box)
          marker.bindTooltip(tooltip)
          callouts.push({ tooltip, box, padding: m.callout.padding })
        }
        marker.addTo(layer)
      }
      layoutCallouts()
    },
    setCenter(center, scale) {
      map.setView(latLng(center), scale ?? map.getZoom())
    },
    fitPoints(points) {
      const valid = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
      if (!valid.length) return
      if (valid.length === 1) {
        map.setView(latLng(valid[0]), SINGLE_POINT_SCALE)
        return
      }
      const bounds = L.latLngBounds(valid.map(latLng))
      if (!bounds.isValid()) return
      // Callouts stand above their points and pages lay bars over the map's top: more room there.
      map.fitBounds(bounds, { paddingTopLeft: [50, 190], paddingBottomRight: [50, 70], maxZoom: 17 })
    },
    async moveToLocation() {
      const p = await locate()
      if (p) map.panTo(latLng(p))
      return !!p
    },
    onCalloutTap(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    resize() {
      map.invalidateSize()
      layoutCallouts()
    },
    destroy() {
      listeners.clear()
      map.remove()
    },
  }
}
