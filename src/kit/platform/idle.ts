// The platform's `idle` member: start-up work the first screen does not use waits for it. The
// test platform has none (absent: at once).

/** The next idle moment of the page (at the latest after 2 s). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}
