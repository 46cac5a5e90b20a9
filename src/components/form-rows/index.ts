export { default as FormPicker } from './FormPicker.vue'
export type * from './types'
import './form.css'
