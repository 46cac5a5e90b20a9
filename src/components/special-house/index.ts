export { default as specialHouseDetail } from './specialHouseDetail.vue'
export type * from './types'
