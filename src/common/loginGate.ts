import { useKit, type Kit } from '@/kit'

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
