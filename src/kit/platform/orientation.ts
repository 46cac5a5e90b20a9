export interface OrientationPort {
  lock(orientation: string): void
}

/** The browser's screen orientation lock, where it has one (most refuse it outside full screen). */
export function createBrowserOrientation(): OrientationPort {
  return {
    lock(orientation) {
      const so = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
      so?.lock?.(orientation.replace('-primary', '-primary')).catch(() => {})
    },
  }
}

/** Test orientation: the last lock in `state.orientation`. */
export function createTestOrientation(state: { orientation: string }): OrientationPort {
  return { lock: (o) => void (state.orientation = o) }
}
