import type { Services } from '@/common/services'

type LoginServices = Pick<Services, '$store' | '$getStorage' | '$setStorage'>

/** A messaging login record (`jimLogin`'s payload). */
export interface MessagingCredentials {
  username: string
  password: string
  is_md5: boolean
}

/** The messaging credentials of the signed-in user (`JGINFO`), or null without a user name. */
export function storedCredentials(s: Pick<Services, '$getStorage'>): MessagingCredentials | null {
  const jg = s.$getStorage('JGINFO')
  if (!jg || typeof jg !== 'object' || !jg.username) return null
  return { username: String(jg.username), password: String(jg.password ?? ''), is_md5: false }
}

/** The login under way per app (store), if any. */
const underWay = new WeakMap<object, { username: string; done: Promise<unknown> }>()
/** The users a login was started for in this run, per app (store). */
const attempted = new WeakMap<object, Set<string>>()

/**
 * Logs into messaging with a record, noting the login while it is under way and the user it was
 * for, so that {@link ensureMessagingLogin} adds no second one.
 */
export function messagingLogin(s: LoginServices, record: MessagingCredentials): Promise<unknown> {
  const key = s.$store
  let started: Promise<unknown>
  try {
    started = Promise.resolve(s.$store.dispatch('jimLogin', record))
  } catch (err) {
    started = Promise.reject(err)
  }
  const done: Promise<unknown> = started.finally(() => {
    if (underWay.get(key)?.done === done) underWay.delete(key)
  })
  underWay.set(key, { username: record.username, done })
  const names = attempted.get(key) ?? new Set<string>()
  names.add(record.username)
  attempted.set(key, names)
  return done
}

/** Logs the signed-in user (`JGINFO`) into messaging; nothing without one. The credentials are never logged. */
export function loginWithStoredCredentials(s: LoginServices): Promise<unknown> {
  const record = storedCredentials(s)
  return record ? messagingLogin(s, record) : Promise.resolve()
}

/**
 * Makes sure the signed-in user ends up logged into messaging however the app got here (a
 * start with a stored user whose messaging login record is missing or another's, a sign-in
 * whose page closed early): with `JGINFO` stored and no login started for that user in this
 * run, it logs in now when the client is ready, or leaves the record for the login that
 * follows the client's initialisation. A user already logged in, or one a login was started
 * for (by the sign-in's `login` event or after the initialisation), is left alone, so one
 * sign-in gives one login.
 */
export function ensureMessagingLogin(s: LoginServices): void {
  const record = storedCredentials(s)
  if (!record) return
  if (underWay.has(s.$store) || attempted.get(s.$store)?.has(record.username)) return
  const getters = s.$store.getters
  if (getters.hasLogin === true && getters.jimUserInfo?.username === record.username) return
  if (getters.isJimInit) {
    void messagingLogin(s, record).catch(() => {})
    return
  }
  const last = s.$getStorage('jimLoginInfo')
  if (!last || typeof last !== 'object' || last.username !== record.username || last.password !== record.password) {
    s.$setStorage('jimLoginInfo', record)
  }
}
