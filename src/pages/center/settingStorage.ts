import type { KitStorage } from '@/kit'

/** What the settings page removes at logout: the user, the messaging credentials and the membership state. */
export const LOGOUT_KEYS = ['USERINFO', 'JGINFO', 'jim_login_username', 'jim_login_userinfo', 'vipmsg'] as const

/** What clearing the cache keeps: the signed-in user, who can still chat. */
export const KEPT_BY_CLEARING = ['USERINFO', 'JGINFO'] as const

/**
 * Empties the app's storage at once and writes the signed-in user and the messaging
 * credentials back: the guide shows again at the next start, the current city is asked again,
 * and the user stays signed in.
 */
export function clearCache(storage: KitStorage): void {
  const kept = KEPT_BY_CLEARING.map((key) => [key, storage.getStorageSync(key)] as const)
  storage.clearStorageSync()
  for (const [key, value] of kept) if (value !== '') storage.setStorageSync(key, value)
}

/** Drops the signed-in user on the phone; the service is not told. The current city and the rest stay. */
export function logOut(storage: KitStorage): void {
  for (const key of LOGOUT_KEYS) storage.removeStorageSync(key)
}
