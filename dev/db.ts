import { randomBytes } from 'node:crypto'
import { createClock, type Clock } from './clock'
import { createSeed } from './seed/index'
import type { SeedState, SeedUser } from './seed/types'

/** The stand-in's state: the seed tables, changed by what the app writes during a run. */
export interface Db extends SeedState {
  /** The stand-in's clock; a reset leaves it as it is. */
  clock: Clock
  /** Restores the seed (in place: references to `db` stay valid, the tables are new). */
  reset(): void
  /** A fresh id for a new record of `table` (one counter per table, from 100001). */
  nextId(table: string): number
  /** The user holding this token, or null ('' and "0" are nobody). */
  userByToken(token: string | undefined | null): SeedUser | null
  /** Issues a new token to the user (sign-in) and returns it. */
  issueToken(user: SeedUser): string
}

export function createDb(clock: Clock = createClock()): Db {
  let counters = new Map<string, number>()
  const db = {
    ...createSeed(clock.now()),
    clock,
    reset() {
      Object.assign(db, createSeed(clock.now()))
      counters = new Map()
    },
    nextId(table: string) {
      const next = (counters.get(table) ?? 100000) + 1
      counters.set(table, next)
      return next
    },
    userByToken(token: string | undefined | null) {
      if (!token || token === '0') return null
      return db.users.find((u) => u.user_token !== '' && u.user_token === token) ?? null
    },
    issueToken(user: SeedUser) {
      user.user_token = randomBytes(24).toString('hex')
      return user.user_token
    },
  } as Db
  return db
}
