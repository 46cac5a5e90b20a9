import { ref, watch, type Ref } from 'vue'
import { useServices } from '@/common/services'

/**
 * Whether a carousel (Vant's Swipe) is drawn yet. The Swipe measures its box as it is set up and
 * whenever its slides change, which forces a layout of the whole screen in the middle of drawing
 * it. Until it has more than one slide to turn and the page has a moment free, the component
 * shows its first slide still, in the same box (a single slide does not move anyway); then the
 * Swipe takes over from that slide. Without an idle moment to wait for, it is drawn at once.
 */
export function useLiveCarousel(slides: () => number): Ref<boolean> {
  const idle = useServices().kit.platform.idle
  const live = ref(!idle)
  if (!idle) return live
  let asked = false
  watch(
    () => slides() > 1,
    (turns) => {
      if (!turns || asked) return
      asked = true
      void idle().then(() => (live.value = true))
    },
    { immediate: true },
  )
  return live
}
