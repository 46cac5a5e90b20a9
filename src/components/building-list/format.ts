/** Shared text rules of the browse cards. Service texts are shown as text, never as HTML. */

/** A value as shown: a missing value shows as nothing. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return ''
  return String(value)
}

/** A value that shows 0 when missing. */
export function orZero(value: unknown): string {
  const text = shown(value)
  return text.trim() === '' ? '0' : text
}

/** A service flag: 1, "1", true and other texts are set; 0, "0", "", false, null and absence are not. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  const text = String(value).trim()
  return text !== '' && text !== '0' && text !== 'false'
}

/** The price unit of a second-hand or rental row. */
export function houseUnit(ptype: unknown): string {
  return ptype !== undefined && ptype !== null && String(ptype) === '2' ? '元/月' : '万'
}

/** The per-unit part of a project's price ("元" is shown before it). */
export function projectUnit(ptype: unknown): string {
  return ptype === 'newbuilding' ? '/㎡' : '/月'
}

/** The budget unit of a wanted ad. */
export function budgetUnit(type: unknown): string {
  if (type === 'rent') return '元/月'
  if (type === 'buy') return '万'
  return ''
}
