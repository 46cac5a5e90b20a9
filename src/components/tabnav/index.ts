export { default as tabnav } from './tabnav.vue'
export type { TabnavProps, TabnavEmits } from './types'
