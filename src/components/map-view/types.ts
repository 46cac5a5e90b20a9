import type { MapMarker, MapPoint, MarkerId } from '@/kit'

export interface MapViewProps {
  latitude: number
  longitude: number
  /** Zoom level; default 10. */
  scale?: number
  markers?: MapMarker[]
  /** Draw the phone's position; default true. */
  showLocation?: boolean
}

export interface MapViewEmits {
  (e: 'callouttap', id: MarkerId): void
}

/** What a page can ask of the map through a template ref. */
export interface MapViewExpose {
  /** Fits the view to the points (none: unchanged; one: centred on it). */
  fitPoints(points: MapPoint[]): void
  /** Moves the view to the phone's position; false when it cannot be had. */
  moveToLocation(): Promise<boolean>
}
