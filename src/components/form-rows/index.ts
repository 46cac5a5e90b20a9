// The shared look of the publishing forms beyond their rows: groups, headings, tags, buttons.
import './form.css'

export { default as FormButtons } from './FormButtons.vue'
export { default as TagGrid } from './TagGrid.vue'
export { rule } from './rules'
