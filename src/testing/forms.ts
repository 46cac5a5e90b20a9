import { defineComponent, h as render } from 'vue'
import { mountApp, type Harness, type MountOptions } from './harness'

/** The route a page test keeps below the page, drawn blank, so that going back has somewhere to go. */
export const BELOW_ROUTE = 'pages/center/about'

const Blank = defineComponent({ name: 'BlankBelow', render: () => render('div', { 'data-testid': 'below' }) })

/**
 * Starts the app signed in (10001, the current city 杭州) with a blank page, then opens the page's
 * address on top of it (so a page that goes back or is replaced leaves the blank page on top): a
 * form, a list or a detail. `options` may store another user (or none) and script replies first.
 */
export async function mountSignedInPage(url: string, options: MountOptions = {}): Promise<Harness> {
  const h = await mountApp({
    storage: { launchFlag: true, USERINFO: { id: 10001, user_token: 't' }, position: { id: 330100, shortname: '杭州' } },
    ...options,
    route: '/' + BELOW_ROUTE,
    pages: { [BELOW_ROUTE]: async () => Blank, ...options.pages },
  })
  await h.open(url)
  return h
}

/** Types into the input or text area named `name` on the page on top. */
export async function typeInto(h: Harness, name: string, value: string): Promise<void> {
  const input = h.find(`[name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement | null
  if (!input) throw new Error(`no field ${name}\n${h.text()}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

/**
 * Opens the picker row named `name` (its `data-picker`; or any element by a selector starting
 * with "[" or ".") and confirms the entry at `index`.
 */
export async function choosePicker(h: Harness, name: string, index: number): Promise<void> {
  const row = h.find(/^[[.#]/.test(name) ? name : `[data-picker="${name}"]`)
  if (!row) throw new Error(`no picker row ${name}\n${h.text()}`)
  row.click()
  await h.flush()
  // A named row's popup carries its name; a closing popup may still be in the page, so the name decides.
  const named = /^[[.#]/.test(name) ? null : document.querySelector<HTMLElement>(`.tv-picker-popup[data-picker="${name}"]`)
  const popups = Array.from(document.querySelectorAll<HTMLElement>('.tv-picker-popup')).filter((p) => p.style.display !== 'none')
  const popup = named ?? popups.at(-1)
  if (!popup) throw new Error(`picker ${name} did not open`)
  const items = popup.querySelectorAll<HTMLElement>('.van-picker-column__item')
  if (!items[index]) throw new Error(`picker ${name} has no entry ${index}`)
  items[index].click()
  await h.flush()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}
