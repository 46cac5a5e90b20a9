export { default as ManageCardList } from './ManageCardList.vue'
export { default as ToTopDialog } from './ToTopDialog.vue'
export { CARDS, cleanDays, manageUnit } from './cards'
export type * from './types'
