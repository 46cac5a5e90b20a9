import { usePageNav, usePageScope } from '@/kit'
import { useServices } from '@/common/services'

/** Shows `message`, then after `delayMs` does `next` (going back by default); see `useSavedStep`. */
export type SavedStep = (message: string, delayMs: number, next?: () => unknown) => void

/**
 * The one "saved, then back" step of a page whose request was taken: the message shows, and after
 * the page's own delay (each page keeps its own: 500 ms for the publishing forms, 600 ms for the
 * small centre forms) it goes back one page, or does `next`. The wait is the page's timer: a
 * closed page, or one no longer on top, goes nowhere.
 */
export function useSavedStep(): SavedStep {
  const { $Common } = useServices()
  const nav = usePageNav()
  const scope = usePageScope()
  return (message, delayMs, next = () => nav.navigateBack(1)) => {
    $Common.toast(message)
    scope.setTimeout(() => void next(), delayMs)
  }
}
