// Money of the purchase pages, in whole cents: prices come as texts ("98", "1.5", "5898.00"),
// amounts are worked out in cents and written with two decimals or as the shortest decimal.

/** The cents of a price text, or null when it is no amount of money (empty, negative, more than two decimals). */
export function toCents(price: unknown): number | null {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents written with two decimals: 15000 → "150.00". */
export function formatCents(cents: number): string {
  const whole = Math.trunc(cents / 100)
  return `${whole}.${String(Math.abs(cents % 100)).padStart(2, '0')}`
}

/** A count times a price, in cents; 0 for no price or a count that is no whole number. */
export function timesCents(count: number, cents: number | null): number {
  if (cents === null || !Number.isInteger(count) || count < 0) return 0
  return count * cents
}

/** Cents written as the shortest decimal, as a count times a price text reads: 295800 → "2958", 17550 → "175.5". */
export function plainCents(cents: number): string {
  const whole = Math.trunc(cents / 100)
  const fen = Math.abs(cents % 100)
  if (fen === 0) return String(whole)
  return `${whole}.${String(fen).padStart(2, '0').replace(/0$/, '')}`
}
