import type { DialerPort } from '@/kit'

/** What ends the number itself: an extension, a pause or a second number after it. */
const NUMBER_END = /[;,#/|]|ext|x(?=\s*\d)|[转分]/i
/** A number as written: digits, a leading `+`, and the dashes, spaces, dots and brackets that group it. */
const WRITTEN = /^\+?[0-9\s().-]+$/
/** Digits a dialable number has: short service numbers (110, 10086) up to international ones. */
const DIGITS = { min: 3, max: 15 }

/**
 * A phone number as the dialer may receive it: digits, a leading `+` and `-` only, or the
 * empty text when the value is not shaped like a phone number (then nothing is dialled).
 * Full-width digits and signs (as typed on a Chinese keyboard) count as their ASCII forms.
 * The number ends at an extension or a separator (`;ext=1`, `,`, `#`, `转`); spaces, dots and
 * brackets that group it are dropped; a letter, a colon or any other sign refuses the whole
 * value, so that a link or unrelated digits are never joined into a number.
 */
export function cleanPhone(raw: unknown): string {
  if (typeof raw !== 'string' && (typeof raw !== 'number' || !Number.isFinite(raw))) return ''
  const text = String(raw).normalize('NFKC').trim()
  const end = text.search(NUMBER_END)
  const number = (end < 0 ? text : text.slice(0, end)).trim()
  if (!WRITTEN.test(number)) return ''
  const clean = number.replace(/[^0-9+-]/g, '')
  const digits = clean.replace(/\D/g, '').length
  if (digits < DIGITS.min || digits > DIGITS.max || /^-|-$|--/.test(clean.replace(/^\+/, ''))) return ''
  return clean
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
