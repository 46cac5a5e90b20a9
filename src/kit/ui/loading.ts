import { getCurrentInstance } from 'vue'
import { getKit, useKit } from '../kit'
import { usePageOrNull } from '../lifecycle'
import type { LoadingHandle, LoadingOptions } from '.'

/** The loading indicator as one page uses it. */
export interface PageLoading {
  /** Shows the indicator for this page; the handle releases this show only. */
  show(options?: LoadingOptions): LoadingHandle
  /** Releases every show of this page that is still held (the page-level "hide"). */
  hide(): void
  /** How many shows of this page are held. */
  readonly held: number
}

/** The shows each page holds, shared by every `useLoading` of that page. */
const byPage = new WeakMap<object, Set<LoadingHandle>>()

/**
 * The loading indicator owned by the calling page: every show is released when the page
 * unloads, so a closed page never leaves an indicator up, and `hide()` takes down only this
 * page's own shows (made through any `useLoading` of the page, its components' included),
 * never another page's. Outside a page the shows have no owner and end only by their
 * handles or by `hide()` of the same `useLoading`.
 */
export function useLoading(): PageLoading {
  const kit = getCurrentInstance() ? useKit() : getKit()
  const page = usePageOrNull()
  let mine = page ? byPage.get(page) : undefined
  if (!mine) {
    mine = new Set<LoadingHandle>()
    if (page) byPage.set(page, mine)
  }
  const shows = mine
  return {
    show(options = {}) {
      for (const held of shows) if (!held.held) shows.delete(held)
      const handle = kit.ui.showLoading({ ...options, owner: page })
      shows.add(handle)
      return {
        hide() {
          shows.delete(handle)
          handle.hide()
        },
        get held() {
          return handle.held
        },
      }
    },
    hide() {
      for (const handle of [...shows]) handle.hide()
      shows.clear()
    },
    get held() {
      let n = 0
      for (const handle of shows) if (handle.held) n++
      return n
    },
  }
}

/** Anything that shows the loading indicator and hands back a handle. */
export interface LoadingShows {
  show(options?: LoadingOptions): LoadingHandle
}

/**
 * Shows the loading indicator titled `title` while `work` runs and releases that show on
 * every outcome (an answer, a rejection, a throw). Resolves what `work` resolved, or null
 * when it failed: whoever did the work has already said what went wrong.
 */
export async function withLoading<T>(
  loading: LoadingShows,
  title: string,
  work: () => Promise<T>,
  options: { mask?: boolean } = {},
): Promise<T | null> {
  const handle = loading.show({ title, mask: options.mask })
  try {
    return await work()
  } catch {
    return null
  } finally {
    handle.hide()
  }
}

/** One show that its owner replaces as it goes; see `replaceableShow`. */
export interface ReplaceableShow {
  /** Shows the indicator with these options in place of this show's previous one. */
  show(options?: LoadingOptions): void
  /** Releases this show; nothing when it is down. */
  hide(): void
}

/**
 * A show that a step-by-step flow retitles as it goes ("上传中", then "加载中"; an order, then its
 * payment): each `show` releases the one before, so the flow holds at most one show at a time,
 * and `hide` releases it. Other shows (the page's, another request's) are never touched.
 */
export function replaceableShow(loading: LoadingShows): ReplaceableShow {
  let current: LoadingHandle | null = null
  return {
    show(options = {}) {
      current?.hide()
      current = loading.show(options)
    },
    hide() {
      current?.hide()
      current = null
    },
  }
}
