import { ref } from 'vue'
import { useLoading } from '@/kit'
import { useServices } from '@/common/services'

/** A list's search as `useListSearch` hands it back. */
export type ListSearch = ReturnType<typeof useListSearch>

/**
 * The search text of a paged list: `search` with an empty box toasts `emptyText` and keeps the
 * list; otherwise the list starts again from page 1. Every page request sends the text the box
 * shows at that moment (`listed`), so a text retyped without searching goes with the next
 * filter change or pull, and a box emptied by hand sends nothing. `clear` empties the box and
 * lists everything again.
 */
export function useListSearch(list: { reset(): void }, emptyText: string, options: { loadingText?: string } = {}) {
  const { $Common, kit } = useServices()
  const loading = useLoading()
  const text = ref('')
  const listed = () => text.value.trim()

  function search() {
    if (!listed()) {
      $Common.toast(emptyText)
      return
    }
    kit.platform.keyboard.hide()
    // The list's reply hides the page's indicator (a list that shows one says so with `loadingText`).
    if (options.loadingText) loading.show({ title: options.loadingText })
    list.reset()
  }

  function clear() {
    text.value = ''
    list.reset()
  }

  return { text, search, clear, listed }
}
