import type { LocationPort } from '../platform/location'
import { destinationLink } from './callout'
import type { MapPort } from './types'

export interface BrowserMapOptions {
  /** Tile address template (`https://…/{z}/{x}/{y}.png`); empty: no tiles, markers and callouts still work. */
  tiles: string
  location: LocationPort
  /** Opens the destination link; default a new window. */
  open?: (url: string) => void
}

/** The browser's map: Leaflet, fetched with the first map a page draws, never before. */
export function createBrowserMap(options: BrowserMapOptions): MapPort {
  return {
    async create(container, viewOptions) {
      const { createLeafletMap } = await import('./leaflet')
      return createLeafletMap(container, { ...viewOptions, tiles: options.tiles, location: options.location })
    },
    openLocation(destination) {
      const url = destinationLink(destination)
      if (options.open) options.open(url)
      else window.open(url, '_blank', 'noopener')
    },
  }
}
