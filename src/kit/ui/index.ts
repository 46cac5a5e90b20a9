import type { ModalOptions, ModalResult, ToastOptions, UiDisplay } from '../platform/types'

export interface KitUi {
  showToast(options: ToastOptions | string): void
  /** Shows a loading indicator; `mask` blocks taps underneath. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  /** Hides the loading indicator; a toast that replaced it stays. */
  hideLoading(): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** True while a loading indicator shows. */
  readonly loadingShown: boolean
}

/**
 * Toasts, loading indicators and dialogs. One toast or loading indicator shows at a time:
 * a toast replaces an open loading indicator, and hiding the loading indicator leaves a
 * toast that replaced it alone.
 */
export function createUi(display: UiDisplay): KitUi {
  let current: 'toast' | 'loading' | null = null
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  const clearTimer = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
  }

  return {
    showToast(options) {
      const opts: ToastOptions = typeof options === 'string' ? { title: options, icon: 'none' } : options
      clearTimer()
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
      display.showLoading(options.title ?? '', options.mask ?? false)
      current = 'loading'
    },
    hideLoading() {
      if (current !== 'loading') return
      display.closeToast()
      current = null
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
  }
}
