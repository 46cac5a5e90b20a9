/** A position on the map (WGS-84 degrees). */
export interface MapPoint {
  latitude: number
  longitude: number
}

/** The bubble over a marker. Its text is shown as text, never as markup; "\n" breaks a line. */
export interface MapCallout {
  content: string
  /** Text colour, e.g. "#ffffff". */
  color: string
  bgColor: string
  /** Font size in px. */
  fontSize: number
  /** Corner radius in px (a large value gives a pill). */
  borderRadius: number
  /** Inner spacing in px. */
  padding: number
  textAlign: 'left' | 'center' | 'right'
  /** ALWAYS: shown all the time; BYCLICK: shown after a tap on the marker. */
  display: 'ALWAYS' | 'BYCLICK'
}

export type MarkerId = number | string

export interface MapMarker {
  id: MarkerId
  latitude: number
  longitude: number
  /** Shown as the marker's hover text. */
  title?: string
  /** Opacity 0..1; default 1. */
  alpha?: number
  /** The marker's picture; default the map's own pin. */
  iconPath?: string
  /** Picture size in px; a width and height of 0 draw no pin (the callout alone). */
  width?: number
  height?: number
  callout?: MapCallout
}

/** A place handed to the phone's map app. */
export interface MapDestination extends MapPoint {
  name: string
  address: string
}

export interface MapViewOptions {
  center: MapPoint
  /** Zoom level, 3..18. */
  scale: number
  /** Draw the phone's position when it can be had. Default false. */
  showLocation?: boolean
}

/** One map drawn into an element. */
export interface MapView {
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): void
  setCenter(center: MapPoint, scale?: number): void
  /**
   * Fits the view to the points: several points fill the view, one point is centred at a
   * street-level zoom, no points leave the view as it is.
   */
  fitPoints(points: MapPoint[]): void
  /** Moves the view to the phone's position; resolves false when none can be had. */
  moveToLocation(): Promise<boolean>
  /** Calls back with the marker's id when its callout is tapped; returns a stop function. */
  onCalloutTap(fn: (id: MarkerId) => void): () => void
  /** The element changed size. */
  resize(): void
  destroy(): void
}

export interface MapPort {
  /** Draws a map into the element (the map library loads with the first map). */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>
  /** Hands a destination to the phone's map app. */
  openLocation(destination: MapDestination): void
}

/** The zoom that {@link MapView.fitPoints} uses for a single point. */
export const SINGLE_POINT_SCALE = 15
