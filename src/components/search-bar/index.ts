export { default as SearchBar } from './SearchBar.vue'
export { useListSearch, type ListSearch } from './useListSearch'
