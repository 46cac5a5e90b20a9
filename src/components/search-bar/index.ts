export { default as SearchBar } from './SearchBar.vue'
export { useListSearch } from './useListSearch'
