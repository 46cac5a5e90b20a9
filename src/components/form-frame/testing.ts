import type { Harness } from '@/testing/harness'
import { choosePicker } from '@/testing/forms'

/** Picks the entry at `index` in the picker row `name` of the page on top, as a user does. */
export const pickRow = choosePicker

/** What a picker row shows: its label (with its star) and the held name, if its list arrived. */
export function rowText(h: Harness, name: string): string {
  const row = h.find(`[data-picker="${name}"]`)
  if (!row) return ''
  const part = (selector: string) => row.querySelector(selector)?.textContent?.trim() ?? ''
  return [part('.tv-form-row__label'), part('.tv-form-picker__value')].filter(Boolean).join(' ')
}

/** The entries a picker row offers, opening it. */
export async function rowChoices(h: Harness, name: string): Promise<string[]> {
  h.find(`[data-picker="${name}"]`)!.click()
  await h.flush()
  const popup = document.querySelector(`.tv-picker-popup[data-picker="${name}"]`)
  return Array.from(popup?.querySelectorAll('.van-picker-column__item') ?? []).map((e) => e.textContent?.trim() ?? '')
}
