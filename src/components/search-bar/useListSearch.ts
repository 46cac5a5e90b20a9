import { ref } from 'vue'
import { useLoading } from '@/kit'
import { useServices } from '@/common/services'

/** A list's search as `useListSearch` hands it back. */
export type ListSearch = ReturnType<typeof useListSearch>

/**
 * The search text of a paged list: `search` with an empty box toasts `emptyText` and keeps the
 * list; otherwise the list starts again from page 1 with the text, which every later page keeps
 * (`listed`). `clear` empties the box and lists everything again.
 */
export function useListSearch(list: { reset(): void }, emptyText: string, options: { loadingText?: string } = {}) {
  const { $Common, kit } = useServices()
  const loading = useLoading()
  const text = ref('')
  let listedText = ''

  function search() {
    const typed = text.value.trim()
    if (!typed) {
      $Common.toast(emptyText)
      return
    }
    kit.platform.keyboard.hide()
    listedText = typed
    // The list's reply hides the page's indicator (a list that shows one says so with `loadingText`).
    if (options.loadingText) loading.show({ title: options.loadingText })
    list.reset()
  }

  function clear() {
    text.value = ''
    listedText = ''
    list.reset()
  }

  return { text, search, clear, listed: () => listedText }
}
