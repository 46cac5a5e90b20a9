import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageOrNull } from '../lifecycle'

/** Tickets for requests whose replies may come back late or out of order. */
export interface Latest {
  /** Hands out a new ticket; every ticket handed out before it stops being current. */
  next(): number
  /** True while `ticket` is the newest one handed out and the owner has not ended. */
  current(ticket: number): boolean
  /** Makes every ticket handed out so far stale (a reset, a change of what is shown). */
  drop(): void
}

/**
 * Late-reply tickets: take one when sending, and drop the reply unless its ticket is still
 * current when it arrives:
 *
 *     const t = latest.next()
 *     const reply = await request()
 *     if (!latest.current(t)) return
 *
 * With owners (a page, a component), no ticket is current once any of them has ended.
 */
export function createLatest(...owners: Array<{ addCleanup(fn: () => void): unknown } | null | undefined>): Latest {
  let newest = 0
  let ended = false
  for (const owner of owners)
    owner?.addCleanup(() => {
      ended = true
    })
  return {
    next: () => ++newest,
    current: (ticket) => !ended && ticket === newest,
    drop() {
      newest++
    },
  }
}

/**
 * Late-reply tickets of the caller: once its page unloads, or the calling component unmounts
 * (a map, a chart or a filter bar may go before its page), no ticket is current.
 */
export function useLatest(): Latest {
  const component = getCurrentScope() ? { addCleanup: (fn: () => void) => onScopeDispose(fn) } : null
  return createLatest(usePageOrNull(), component)
}
