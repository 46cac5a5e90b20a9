import { ref } from 'vue'
import { onShow, usePageOrNull } from '@/kit'

export interface SubmitGuardOptions {
  /**
   * Locks only while the action is in flight: once it has settled, whatever it resolved, the
   * next tap runs again (a toggle, a load, a dialog that may be opened again). Default `false`:
   * a success keeps the guard locked until the page moves on.
   */
  busyOnly?: boolean
}

export interface SubmitGuard {
  /** True while locked (reactive). */
  readonly busy: boolean
  /**
   * Runs `action` unless locked, locking while it runs. Resolves true when the action resolved
   * true (the page moves on), false when it did not run or did not succeed.
   */
  run(action: () => Promise<boolean | void> | boolean | void): Promise<boolean>
  /** Unlocks (the page has moved on). */
  release(): void
}

/**
 * Guards a request that creates something: further taps are ignored while it is in flight
 * and, once it succeeded, until the page has moved on (it shows again or closes). With
 * `busyOnly`, only while it is in flight.
 */
export function createSubmitGuard(options: SubmitGuardOptions = {}): SubmitGuard {
  const locked = ref(false)
  return {
    get busy() {
      return locked.value
    },
    async run(action) {
      if (locked.value) return false
      locked.value = true
      try {
        const done = await action()
        if (!done || options.busyOnly) locked.value = false
        return !!done
      } catch (err) {
        locked.value = false
        throw err
      }
    },
    release() {
      locked.value = false
    },
  }
}

/** A submit guard released when the page shows again (a busy-only one releases itself). */
export function useSubmitGuard(options: SubmitGuardOptions = {}): SubmitGuard {
  const guard = createSubmitGuard(options)
  if (!options.busyOnly && usePageOrNull()) onShow(() => guard.release())
  return guard
}
