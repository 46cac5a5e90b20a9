// Form bodies and queries: the one encoding that the HTTP client sends, the test platform
// reads back, and the stand-in service parses.
import stringify from 'qs/lib/stringify'
import parse from 'qs/lib/parse'

/** The fields of a form: texts and numbers, and lists or records inside. */
export type FormFields = Record<string, unknown>

/**
 * The one form encoding of the app: a field per key, lists and records in the bracketed
 * form (`tags[]=a&tags[]=b`, `rec[key]=v`); absent values are left out.
 */
export function encodeForm(data: FormFields | undefined | null): string {
  if (!data) return ''
  return stringify(indexRecordLists(data), { arrayFormat: 'brackets', skipNulls: false })
}

/**
 * A list of records goes with its positions (`pics[0][id]=1&pics[0][url]=a`): with bare
 * brackets the fields of several records would run together into one record of lists.
 */
function indexRecordLists(value: unknown): any {
  if (Array.isArray(value)) {
    const items = value.map(indexRecordLists)
    return items.some((v) => v !== null && typeof v === 'object') ? Object.fromEntries(items.map((v, i) => [String(i), v])) : items
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, indexRecordLists(v)]))
  }
  return value
}

/** Parses a body or a query written by {@link encodeForm}. */
export function decodeForm(text: string): FormFields {
  return parse(text, { arrayLimit: 1000, depth: 10, parameterLimit: 10000 }) as FormFields
}
