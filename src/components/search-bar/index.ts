export { default as SearchBar } from './SearchBar.vue'
export type * from './types'
