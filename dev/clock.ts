// The stand-in's clock. Everything the stand-in dates (orders, posts, statistics, to-top slots,
// seeded messages) reads it, so a test can fix the moment the service believes it is: it runs on
// from there as real time passes. Signature windows and the request log keep the machine's time.

export interface Clock {
  /** The stand-in's time, in milliseconds. */
  now(): number
  /** Moves the clock to `ms` (it runs on from there); null goes back to the machine's time. */
  set(ms: number | null): void
  /** True while a moment is fixed. */
  readonly fixed: boolean
}

export function createClock(): Clock {
  let offset = 0
  let fixed = false
  return {
    now: () => Date.now() + offset,
    set(ms) {
      fixed = ms !== null
      offset = ms === null ? 0 : ms - Date.now()
    },
    get fixed() {
      return fixed
    },
  }
}
