// The province, city and district picker over @vant/area-data. Import it only from the pages
// that pick a region: the data set is large and loads with them.
export { default as RegionPicker } from './RegionPicker.vue'
export type * from './types'
