import { watch, type Ref } from 'vue'

/**
 * Scrolls `target` towards `position` whenever the position changes; a position past the
 * content stands for its end (the way a page asks "to the bottom, again" is to add 1).
 * Returns a function that stops watching.
 */
export function useScrollPosition(target: Ref<HTMLElement | null>, position: Ref<number>, smooth = true): () => void {
  return watch(position, (top) => {
    const el = target.value
    if (!el) return
    const end = Math.max(0, el.scrollHeight - el.clientHeight)
    const to = Math.min(top, end)
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: to, behavior: smooth ? 'smooth' : 'auto' })
    else el.scrollTop = to
  })
}
