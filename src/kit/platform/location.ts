import type { PlatformError } from './error'

/** A position fix. */
export interface LocationFix {
  longitude: number
  latitude: number
}

export interface LocationPort {
  /** A WGS-84 fix; rejects with a {@link PlatformError} when none can be had. */
  getLocation(): Promise<LocationFix>
  /** Whether the phone's location service is on (true where the platform cannot tell). */
  serviceEnabled(): Promise<boolean>
}

export interface GeolocationLike {
  getCurrentPosition(
    success: (p: { coords: { longitude: number; latitude: number } }) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void
}

/** Location through the browser's geolocation. */
export function createBrowserLocation(geo: GeolocationLike | undefined): LocationPort {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!geo) return reject({ errMsg: 'getLocation:fail no geolocation' } satisfies PlatformError)
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject({ errMsg: `getLocation:fail ${e.message || e.code}` } satisfies PlatformError),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    async serviceEnabled() {
      return !!geo
    },
  }
}

/** Test location: answer each fix by hand, or set a fixed outcome. */
export function createTestLocation() {
  const pending: Array<{ resolve: (f: LocationFix) => void; reject: (e: PlatformError) => void }> = []
  const state = {
    /** A fix every request gets at once; null to hold requests until answered. */
    fix: null as LocationFix | null,
    error: null as PlatformError | null,
    enabled: true,
    requests: 0,
  }
  const port: LocationPort = {
    getLocation() {
      state.requests++
      if (state.error) return Promise.reject(state.error)
      if (state.fix) return Promise.resolve({ ...state.fix })
      return new Promise((resolve, reject) => pending.push({ resolve, reject }))
    },
    async serviceEnabled() {
      return state.enabled
    },
  }
  return {
    port,
    state,
    pending,
    /** Answers the oldest waiting request. */
    answer(fix: LocationFix) {
      pending.shift()?.resolve(fix)
    },
    fail(errMsg = 'getLocation:fail') {
      pending.shift()?.reject({ errMsg })
    },
  }
}
