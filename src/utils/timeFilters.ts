// View filters that turn a time stamp into display text in a layout of letters.

/** The layout used when none (or an empty one) is given. */
export const DEFAULT_TIME_LAYOUT = 'Y/M/D h:m:s'

/** A time stamp as the service sends it: a number, or a text holding one. */
export type TimeValue = number | string | null | undefined

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

function render(ms: number, layout: string | null | undefined): string {
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Array<[string, string]> = [
    ['Y', String(date.getFullYear())],
    ['M', two(date.getMonth() + 1)],
    ['D', two(date.getDate())],
    ['h', two(date.getHours())],
    ['m', two(date.getMinutes())],
    ['s', two(date.getSeconds())],
  ]
  let text = layout || DEFAULT_TIME_LAYOUT
  // Only the first occurrence of each letter is replaced, in this order.
  for (const [letter, part] of parts) text = text.replace(letter, part)
  return text
}

/**
 * Unix seconds as local time in `layout` ("Y/M/D h:m:s" when absent or empty).
 * Y is the full year; M, D, h, m and s are two digits each. A value that is not
 * a number (or a text holding one), or lies outside the dates a `Date` can hold,
 * gives ''.
 */
export function filterTime(value: TimeValue, layout?: string | null): string {
  const n = toNumber(value)
  return n === null ? '' : render(n * 1000, layout)
}

/** As `filterTime`, for milliseconds since the same epoch. */
export function filterTimeWeb(value: TimeValue, layout?: string | null): string {
  const n = toNumber(value)
  return n === null ? '' : render(n, layout)
}
