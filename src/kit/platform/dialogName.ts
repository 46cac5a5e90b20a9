/**
 * Names a Vant dialog by its title (by its text when it has none). Vant sets
 * `aria-labelledby` to the title's text, which names no element, so that is dropped.
 */
export function dialogName(title: string | undefined, message?: string): Record<string, string | null> {
  return { 'aria-labelledby': null, 'aria-label': title || message || null }
}
