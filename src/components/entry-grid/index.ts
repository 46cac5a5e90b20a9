export { default as EntryGrid } from './EntryGrid.vue'
export { default as EntryList } from './EntryList.vue'
export type { GridEntry } from './types'
