import type { DialerPort } from '@/kit'

/**
 * A phone number as the dialer may receive it: digits, `+` and `-` only.
 * Full-width digits and signs (as typed on a Chinese keyboard) count as their ASCII forms;
 * spaces, brackets, letters and anything else are dropped. Anything that is not a text or a
 * number gives the empty text.
 */
export function cleanPhone(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  return String(raw).normalize('NFKC').replace(/[^0-9+-]/g, '')
}

/**
 * Hands the cleaned number to the dialer. A number that cleans to nothing is not dialled.
 * Returns true when the dialer was called.
 */
export function callPhone(dialer: DialerPort, raw: unknown): boolean {
  const number = cleanPhone(raw)
  if (!number) return false
  dialer.call(number)
  return true
}
