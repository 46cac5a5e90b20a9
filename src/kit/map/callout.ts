import type { MapCallout, MapDestination } from './types'

/**
 * The element of a callout: the text set as text (a service name can never become markup),
 * line breaks kept, the colours and sizes as inline style.
 */
export function calloutElement(doc: Document, callout: MapCallout): HTMLElement {
  const el = doc.createElement('div')
  el.className = 'tv-map-callout__bubble'
  el.textContent = callout.content
  const s = el.style
  s.color = callout.color
  s.background = callout.bgColor
  s.fontSize = `${callout.fontSize}px`
  s.borderRadius = `${callout.borderRadius}px`
  s.padding = `${callout.padding}px`
  s.textAlign = callout.textAlign
  s.whiteSpace = 'pre'
  return el
}

/** Percent-encodes every character that could end the label or mean something in the address. */
const encodeLabel = (t: string) => encodeURIComponent(t).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

const coordinate = (n: number) => (Number.isFinite(n) ? String(Math.round(n * 1e6) / 1e6) : '0')

/**
 * The link that hands a destination to the phone's map app: a geo address with the point and
 * a label of the name and the address, both percent-encoded.
 */
export function destinationLink(d: MapDestination): string {
  const point = `${coordinate(d.latitude)},${coordinate(d.longitude)}`
  const label = [d.name, d.address].filter((t) => t && t.trim()).join(' ')
  return `geo:${point}?q=${point}${label ? `(${encodeLabel(label)})` : ''}`
}
