/** A membership type of the price table `user_index`, keyed "1", "2", "3". */
export interface MembershipType {
  name?: string
  /** Its price, as text. */
  price?: string | number
  /** Until when membership would run if this type were bought. */
  expirydate?: string
}

/** The type keys in their order (numeric keys first, by number). */
export function typeKeys(types: Record<string, unknown> | null | undefined): string[] {
  if (!types) return []
  const keys = Object.keys(types)
  const num = (k: string) => (/^\d+$/.test(k) ? Number(k) : Number.POSITIVE_INFINITY)
  return keys.sort((a, b) => num(a) - num(b) || a.localeCompare(b))
}

/** The App Store products of the personal types: the prefix followed by the price exactly as the price table writes it. */
const PERSONAL_PREFIXES: Record<string, string> = {
  '1': 'com.orvane.mosvel.yue',
  '2': 'com.orv.mosvel.',
  '3': 'com.orvane.mosvel.',
}

/** The App Store product of a personal type; '' for a type the App Store does not know. */
export function personalProductId(key: string, price: string): string {
  const prefix = PERSONAL_PREFIXES[key]
  return prefix && price ? prefix + price : ''
}

/** Whether the service names orders of this personal type (keys 1, 2 and 3); other types order with an empty `app_name`. */
export function isNamedPersonalType(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(PERSONAL_PREFIXES, key)
}

/** The App Store product of either corporate package. */
export const CORPORATE_PRODUCT_ID = 'com.orvane.mosvel.AB5898'
