export { default as AreaChart } from './AreaChart.vue'
export type * from './types'
