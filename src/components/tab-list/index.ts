export { default as TabList } from './TabList.vue'
export type { TabListProps } from './types'
