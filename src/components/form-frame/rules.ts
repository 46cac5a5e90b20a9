import type { ValidationRule } from '@/common/checkTable'

/** One entry of a check table: a rule or several, each with its message. */
export function rule(name: string, rules: string | string[], msg: string | string[]): ValidationRule {
  return { name, rule: ([] as string[]).concat(rules), msg: ([] as string[]).concat(msg) }
}
