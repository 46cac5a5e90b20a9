import { ref } from 'vue'
import { useKit, usePageOrNull, type Kit } from '@/kit'

/** The two login questions. */
export const LOGIN_QUESTION = '您还没有登录，现在去登录？'
export const LOGIN_QUESTION_LONG = '您还没有登录，登录后才能继续操作。现在去登录？'
export const LOGIN_PATH = '/pages/login/login'

/** The signed-in user's id from the stored user, or '' with nobody signed in. */
export function storedUserId(kit: Kit): string {
  const user = kit.storage.getStorageSync('USERINFO')
  return user && typeof user === 'object' && user.id !== undefined && user.id !== null ? String(user.id) : ''
}

/**
 * Asks the login question when the user id is empty; OK opens the login page.
 * Resolves true when a user is signed in (nothing asked).
 */
export async function loginGate(
  kit: Kit,
  options: { userId?: unknown; long?: boolean } = {},
): Promise<boolean> {
  const id = 'userId' in options ? options.userId : storedUserId(kit)
  if (id !== undefined && id !== null && String(id) !== '') return true
  const { confirm } = await kit.ui.showModal({
    title: '提示',
    content: options.long ? LOGIN_QUESTION_LONG : LOGIN_QUESTION,
    showCancel: true,
  })
  if (confirm) await kit.nav.navigateTo(LOGIN_PATH).catch(() => {})
  return false
}

export function useLoginGate() {
  const kit = useKit()
  return (options?: { userId?: unknown; long?: boolean }) => loginGate(kit, options)
}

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
  const page = usePageOrNull()
  if (!options.busyOnly) page?.hooks.show.push(() => guard.release())
  return guard
}
