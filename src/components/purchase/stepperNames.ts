import type { Directive } from 'vue'

/** The largest count a purchase stepper offers. */
export const MAX_COUNT = 100000

function name(el: HTMLElement, label: string) {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${label}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${label}`)
  el.querySelector('input')?.setAttribute('aria-label', label)
}

/** Names a number stepper's buttons and field for assistive technology: `v-stepper-names="'发布个数'"`. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => name(el, binding.value),
  updated: (el, binding) => name(el, binding.value),
}
