import type { Reply } from './types'

/** How an endpoint should answer instead of (or on top of) its module, for tests. */
export interface Scenario {
  key: string
  /** The whole reply body; without it the module answers as usual. */
  reply?: Reply
  httpStatus?: number
  /** Answer with a body that is not JSON. */
  notJson?: boolean
  delayMs?: number
  /** How many calls it holds for; absent: until cleared. */
  times?: number
}

/** Checks a scenario sent to `/__dev/scenario`; returns an error text or the scenario. */
export function validateScenario(input: unknown, knownKey: (key: string) => boolean): Scenario | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object'
  const s = input as Record<string, unknown>
  if (typeof s.key !== 'string' || !knownKey(s.key)) return `unknown endpoint key ${JSON.stringify(s.key)}`
  if (s.reply !== undefined && (!s.reply || typeof s.reply !== 'object' || Array.isArray(s.reply))) return 'reply must be an object'
  const int = (v: unknown, lo: number, hi: number) => v === undefined || (Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi)
  if (!int(s.httpStatus, 100, 599)) return 'httpStatus must be an HTTP status'
  if (!int(s.delayMs, 0, 120000)) return 'delayMs must be 0 to 120000'
  if (!int(s.times, 1, 1000000)) return 'times must be a positive whole number'
  if (s.notJson !== undefined && typeof s.notJson !== 'boolean') return 'notJson must be true or false'
  return {
    key: s.key,
    reply: s.reply as Reply | undefined,
    httpStatus: s.httpStatus as number | undefined,
    notJson: s.notJson as boolean | undefined,
    delayMs: s.delayMs as number | undefined,
    times: s.times as number | undefined,
  }
}

export interface ScenarioStore {
  set(s: Scenario): void
  /** The scenario for the first of these keys that has one, counting the call. */
  take(keys: string[]): Scenario | undefined
  clear(key?: string): void
  list(): Scenario[]
}

export function createScenarioStore(): ScenarioStore {
  const byKey = new Map<string, { scenario: Scenario; left: number }>()
  return {
    set(s) {
      byKey.set(s.key, { scenario: s, left: s.times ?? Infinity })
    },
    take(keys) {
      for (const key of keys) {
        const entry = byKey.get(key)
        if (!entry) continue
        entry.left -= 1
        if (entry.left <= 0) byKey.delete(key)
        return entry.scenario
      }
      return undefined
    },
    clear(key) {
      if (key === undefined) byKey.clear()
      else byKey.delete(key)
    },
    list: () => [...byKey.values()].map((e) => ({ ...e.scenario, ...(Number.isFinite(e.left) ? { times: e.left } : {}) })),
  }
}
