export { default as scrollMsg } from './scrollMsg.vue'
export type * from './types'
