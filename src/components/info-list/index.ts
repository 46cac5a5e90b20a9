export { default as infoList } from './infoList.vue'
export type * from './types'
