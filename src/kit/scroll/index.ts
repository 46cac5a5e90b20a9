import { watch, type Ref } from 'vue'

/**
 * Scrolls `el` so that `top` is at its top: smoothly by default, at once with `smooth: false`
 * or where the element cannot scroll smoothly.
 */
export function scrollElementTo(el: HTMLElement, top: number, options: { smooth?: boolean } = {}): void {
  const smooth = options.smooth ?? true
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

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
    scrollElementTo(el, Math.min(top, end), { smooth })
  })
}
