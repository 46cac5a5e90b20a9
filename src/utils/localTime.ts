// Date-and-time texts in the phone's local time: "YYYY-MM-DD HH:mm:ss".

const two = (n: number) => String(n).padStart(2, '0')

/** The local date and time as "YYYY-MM-DD HH:mm:ss" (hours 0 to 23, two digits each but the year). */
export function formatLocalDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export interface LocalDateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const LAYOUT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * The parts of "YYYY-MM-DD HH:mm:ss" (the seconds, or the whole time, may be left out), read by
 * hand: a date parser of the platform may read this layout as UTC, or not at all. A date that
 * does not exist (February 30th, hour 24) gives null.
 */
export function parseLocalDateTimeParts(text: unknown): LocalDateTimeParts | null {
  if (typeof text !== 'string') return null
  const m = LAYOUT.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(year, month - 1, day, hour, minute, second)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? { year, month, day, hour, minute, second } : null
}

/** "YYYY-MM-DD HH:mm:ss" read as local time, as whole seconds since 1970-01-01 00:00 UTC; null when it is no date. */
export function localDateTimeToSeconds(text: unknown): number | null {
  const p = parseLocalDateTimeParts(text)
  if (!p) return null
  return Math.floor(new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second).getTime() / 1000)
}
