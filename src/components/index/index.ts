export { default as rentedlist } from './rentedlist.vue'
export type * from './types'
