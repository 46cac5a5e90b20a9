import { onUnload, useKit } from '@/kit'

/**
 * The loading indicator of one centre page: `run` shows it while the work runs and takes it
 * down on every outcome; a page closed while its work runs takes its indicator down at once.
 */
export function useOwnLoading() {
  const kit = useKit()
  let held = 0
  const release = () => {
    if (held <= 0) return
    held = 0
    kit.ui.hideLoading()
  }
  onUnload(release)
  return {
    show(title = '') {
      held++
      kit.ui.showLoading({ title })
    },
    hide() {
      if (held <= 0) return
      held--
      if (held === 0) kit.ui.hideLoading()
    },
    /** Resolves what `work` resolved, or null when it failed (the request layer has said what went wrong). */
    async run<T>(work: () => Promise<T>, title = ''): Promise<T | null> {
      this.show(title)
      try {
        return await work()
      } catch {
        return null
      } finally {
        this.hide()
      }
    },
  }
}
