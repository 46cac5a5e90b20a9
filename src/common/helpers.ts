import { useKit, usePageOrNull, type Kit } from '@/kit'

/** The two login questions. */
export const LOGIN_QUESTION = '您还没有登录，现在去登录？'
export const LOGIN_QUESTION_LONG = '您还没有登录，登录后才能继续操作。现在去登录？'
export const LOGIN_PATH = '/pages/login/login'

/** Loose id comparison: 5 and "5" are the same id; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  const y = String(b).trim()
  return x !== '' && x === y
}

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

/**
 * Guards a request that creates something: further taps are ignored while it is in flight
 * and, once it succeeded, until the page has moved on (it shows again or closes).
 * The action resolves true when it succeeded and the page moves on.
 */
export function createSubmitGuard() {
  let locked = false
  return {
    get busy() {
      return locked
    },
    async run(action: () => Promise<boolean | void> | boolean | void): Promise<boolean> {
      if (locked) return false
      locked = true
      try {
        const done = await action()
        if (!done) locked = false
        return !!done
      } catch (err) {
        locked = false
        throw err
      }
    },
    release() {
      locked = false
    },
  }
}

/** A submit guard released when the page shows again. */
export function useSubmitGuard() {
  const guard = createSubmitGuard()
  const page = usePageOrNull()
  page?.hooks.show.push(() => guard.release())
  return guard
}
