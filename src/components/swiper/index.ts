export { default as swiperCom } from './swiper.vue'
export type * from './types'
