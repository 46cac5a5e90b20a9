export { default as buildingList } from './buildingList.vue'
export { default as buildingListnew } from './buildingListnew.vue'
export { budgetUnit, houseUnit, isSet, orZero, projectUnit, shown } from './format'
export type * from './types'
