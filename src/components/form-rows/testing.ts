import type { Harness } from '@/testing/harness'

/** Picks the entry at `index` in the picker row `testid` of the page on top, as a user does. */
export async function pickRow(h: Harness, testid: string, index: number): Promise<void> {
  const button = h.find(`[data-testid="${testid}"] button`)
  if (!button) throw new Error(`no picker row ${testid}\n${h.text()}`)
  button.click()
  await h.flush()
  const popup = document.querySelector<HTMLElement>(`.van-popup[data-picker="${testid}"]`)
  const items = popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
  if (!items[index]) throw new Error(`picker ${testid} has no entry ${index}`)
  items[index].click()
  await h.flush()
  popup!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}

/** The text a picker row shows (its label and the held name). */
export function rowText(h: Harness, testid: string): string {
  const row = h.find(`[data-testid="${testid}"]`)
  if (!row) return ''
  const part = (selector: string) => row.querySelector(selector)?.textContent?.trim() ?? ''
  return [part('.tv-form-row__label'), part('.tv-form-row__value')].filter(Boolean).join(' ')
}

/** The entries a picker row offers, opening it. */
export async function rowChoices(h: Harness, testid: string): Promise<string[]> {
  h.find(`[data-testid="${testid}"] button`)!.click()
  await h.flush()
  const popup = document.querySelector(`.van-popup[data-picker="${testid}"]`)
  return Array.from(popup?.querySelectorAll('.van-picker-column__item') ?? []).map((e) => e.textContent?.trim() ?? '')
}
