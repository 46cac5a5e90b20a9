import type { KitUi } from '@/kit/ui'

/** What `withLoading` needs of the kit. */
export interface LoadingHost {
  ui: Pick<KitUi, 'showLoading' | 'hideLoading'>
}

/**
 * Shows the loading indicator titled `title` while `work` runs and hides it on every outcome
 * (an answer, a rejection, a throw). Resolves what `work` resolved, or null when it failed: the
 * request layer has already shown what there was to show.
 */
export async function withLoading<T>(
  kit: LoadingHost,
  title: string,
  work: () => Promise<T>,
  options: { mask?: boolean } = {},
): Promise<T | null> {
  kit.ui.showLoading({ title, mask: options.mask })
  try {
    return await work()
  } catch {
    return null
  } finally {
    kit.ui.hideLoading()
  }
}
