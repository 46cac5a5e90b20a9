import { isMobile } from './signInChecks'

/**
 * One entry of a form's check table: the body key to test, its rules in order and the message
 * of each rule (`msg[i]` belongs to `rule[i]`).
 *
 * Rule names: `required`, `ispickerchecked0`, `isAmount`, `isNum`, `isimglistrequired`,
 * `isMobile`, `isIdCardNew`, `minLength:N`, `maxLength:N`, `range:[MIN,MAX]`.
 */
export interface ValidationRule {
  name: string
  rule: string[]
  msg: string[]
}

/** What a failing rule without a message of its own shows. */
export const RULE_FALLBACK_MESSAGE = '输入格式不正确'

const text = (value: unknown): string => {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(text).join(',')
  return String(value).trim()
}

/** A decimal number, optionally signed ("12", "-3", "89.5"). */
const NUM = /^-?\d+(\.\d+)?$/
/** A non-negative amount with at most two decimals ("100", "99.90"). */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** An 18-character identity-card number: 17 digits and a check character. */
const ID18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** A second-generation identity-card number whose check character is right. */
export function isIdCardNew(value: string): boolean {
  if (!ID18.test(value)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return ID_CHECKS[sum % 11] === value[17].toUpperCase()
}

/** True when the value passes the rule. Unknown rule names pass (and are reported in development). */
export function passes(rule: string, value: unknown): boolean {
  const v = text(value)
  const [name, param = ''] = rule.split(/:(.*)/s)
  switch (name) {
    case 'required':
      return v !== ''
    case 'ispickerchecked0':
      return v !== '' && v !== '0'
    case 'isAmount':
      return AMOUNT.test(v)
    case 'isNum':
      return NUM.test(v)
    case 'isimglistrequired':
      return v.replace(/,/g, '').trim() !== ''
    case 'isMobile':
      return isMobile(v)
    case 'isIdCardNew':
      return isIdCardNew(v)
    case 'minLength':
      return Array.from(v).length >= Number(param)
    case 'maxLength':
      return Array.from(v).length <= Number(param)
    case 'range': {
      const m = /^\[\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\]$/.exec(param)
      if (!m || !NUM.test(v)) return false
      const n = Number(v)
      return n >= Number(m[1]) && n <= Number(m[2])
    }
    default:
      if (import.meta.env?.DEV) console.warn(`[validation] unknown rule "${rule}"`)
      return true
  }
}

/**
 * Tests the body against the table, entry by entry and rule by rule, and gives the message of
 * the first failing rule, or '' when every rule passes. The body is not changed.
 */
export function validation(body: Record<string, unknown>, rules: readonly ValidationRule[]): string {
  for (const entry of rules) {
    for (let i = 0; i < entry.rule.length; i++) {
      if (!passes(entry.rule[i], body[entry.name])) return entry.msg[i] || RULE_FALLBACK_MESSAGE
    }
  }
  return ''
}
