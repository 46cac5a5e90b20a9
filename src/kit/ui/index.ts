import type { ModalOptions, ModalResult, ToastOptions, UiDisplay } from '../platform/types'

/** What a loading indicator shows. */
export interface LoadingOptions {
  /** The text under the spinner. Default `''`. */
  title?: string
  /** Blocks taps and the keyboard underneath (the pages are inert under it). Default `false`. */
  mask?: boolean
}

/** Something that ends, and releases what it holds when it does (a page). */
export interface LoadingOwner {
  /** Registers `fn` to run when the owner ends; returns a function that unregisters it. */
  addCleanup(fn: () => void): () => void
}

/** One show of the loading indicator, held until its owner releases it. */
export interface LoadingHandle {
  /** Releases this show only; the indicator comes down once no show is held. Safe to call twice. */
  hide(): void
  /** False once released (by `hide` or by the owner ending). */
  readonly held: boolean
}

export interface KitUi {
  showToast(options: ToastOptions | string): void
  /**
   * Shows the loading indicator and returns the caller's handle. The indicator stays up while
   * any handle is held and shows the newest holder's title and mask. With an `owner`, the
   * handle is released when the owner ends (a page's unload).
   */
  showLoading(options?: LoadingOptions & { owner?: LoadingOwner | null }): LoadingHandle
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** True while a loading indicator shows. */
  readonly loadingShown: boolean
  /** How many loading shows are held. */
  readonly loadingHeld: number
}

interface Holder {
  title: string
  mask: boolean
  stop: () => void
}

/**
 * Toasts, loading indicators and dialogs. One toast or loading indicator shows at a time:
 * a toast replaces the loading indicator and ends every show held so far (their handles'
 * `hide` then does nothing, and leaves the toast alone); a later show brings it up again.
 */
export function createUi(display: UiDisplay): KitUi {
  const holders: Holder[] = []
  let current: 'toast' | 'loading' | null = null
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  const clearTimer = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
  }

  /** Shows the newest holder, or takes the indicator down when nobody holds one. */
  const showNewest = () => {
    const newest = holders.at(-1)
    if (newest) {
      display.showLoading(newest.title, newest.mask)
      current = 'loading'
    } else if (current === 'loading') {
      display.closeToast()
      current = null
    }
  }

  const release = (holder: Holder) => {
    const i = holders.indexOf(holder)
    if (i < 0) return
    holders.splice(i, 1)
    holder.stop()
    // Only the newest holder's show is on screen; an older one leaves without a redraw.
    if (i === holders.length) showNewest()
  }

  return {
    showToast(options) {
      const opts: ToastOptions = typeof options === 'string' ? { title: options, icon: 'none' } : options
      clearTimer()
      for (const holder of holders.splice(0)) holder.stop()
      const duration = opts.duration ?? 1500
      display.showToast({ icon: 'success', ...opts, duration })
      current = 'toast'
      toastTimer = setTimeout(() => {
        toastTimer = null
        if (current === 'toast') current = null
      }, duration)
    },
    showLoading(options = {}) {
      clearTimer()
      const holder: Holder = { title: options.title ?? '', mask: options.mask ?? false, stop: () => {} }
      holders.push(holder)
      if (options.owner) holder.stop = options.owner.addCleanup(() => release(holder))
      showNewest()
      return {
        hide: () => release(holder),
        get held() {
          return holders.includes(holder)
        },
      }
    },
    hideToast() {
      if (current !== 'toast') return
      clearTimer()
      display.closeToast()
      current = null
    },
    showModal(options) {
      return display.modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...options })
    },
    get loadingShown() {
      return current === 'loading'
    },
    get loadingHeld() {
      return holders.length
    },
  }
}
