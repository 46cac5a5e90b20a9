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
 * lists everything again. With `loadingText` a search shows its own indicator, which `settled`
 * (called by the list on each reply) takes down, and no other.
 */
export function useListSearch(list: { reset(): void }, emptyText: string, options: { loadingText?: string } = {}) {
  const { $Common, kit } = useServices()
  const loading = useLoading()
  const text = ref('')
  const listed = () => text.value.trim()
  let searching: { hide(): void } | undefined

  /** A reply of the list has come: the search's indicator, if one is up, goes. */
  function settled() {
    searching?.hide()
    searching = undefined
  }

  function search() {
    if (!listed()) {
      $Common.toast(emptyText)
      return
    }
    kit.platform.keyboard.hide()
    if (options.loadingText) {
      settled()
      searching = loading.show({ title: options.loadingText })
    }
    list.reset()
  }

  function clear() {
    text.value = ''
    list.reset()
  }

  return { text, search, clear, listed, settled }
}
