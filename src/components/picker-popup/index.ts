export { default as PickerPopup } from './PickerPopup.vue'
export type * from './types'
