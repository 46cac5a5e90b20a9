import { closeToast, showLoadingToast, showToast } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What the kit's toast, loading and dialog service draws with. */
export interface UiDisplay {
  showToast(options: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  /** Closes whichever toast or loading indicator shows. */
  closeToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

const dialogs = () => import('./dialog')

/** Vant's toasts and loading toast; its dialogs load with the first dialog shown. */
export function createBrowserDisplay(): UiDisplay {
  return {
    showToast(o) {
      holdPages(false)
      showToast({
        message: o.title,
        type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        wordBreak: 'break-word',
      })
    },
    showLoading(title, mask) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: false })
      holdPages(mask)
    },
    closeToast: () => {
      holdPages(false)
      closeToast()
    },
    modal: (o) => dialogs().then((d) => d.showModal(o)),
  }
}

/**
 * A masked indicator holds the keyboard as well as taps: the app's pages take no focus and no
 * typing under it (a field reached with Tab would otherwise still take text).
 */
function holdPages(held: boolean) {
  const app = document.querySelector<HTMLElement>('.tv-app')
  if (app) app.inert = held
}

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/** The test platform's `state` fields the test display keeps: what shows now. */
export interface TestDisplayState {
  loading: null | { title: string; mask: boolean }
  toastShown: boolean
}

/**
 * Test display: toasts and modals recorded; a modal waits in `pendingModals` until
 * `answerModal(confirm)` answers it (an answer given before it opens is kept for it).
 */
export function createTestDisplay(state: TestDisplayState) {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const pendingModals: PendingModal[] = []
  const modalAnswers: boolean[] = []
  const port: UiDisplay = {
    showToast(o) {
      toasts.push({ ...o })
      state.loading = null
      state.toastShown = true
    },
    showLoading(title, mask) {
      state.loading = { title, mask }
      state.toastShown = false
    },
    closeToast() {
      state.loading = null
      state.toastShown = false
    },
    modal(o): Promise<ModalResult> {
      modals.push({ ...o })
      return new Promise((resolve) => {
        const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
        if (modalAnswers.length) answer(modalAnswers.shift()!)
        else pendingModals.push({ options: o, answer })
      })
    },
  }
  return {
    port,
    toasts,
    modals,
    pendingModals,
    answerModal(confirm: boolean) {
      const p = pendingModals.shift()
      if (p) p.answer(confirm)
      else modalAnswers.push(confirm)
    },
  }
}
