// The second-hand and rental publishing form: one body (`HouseForm.vue`) read from the layout
// table of each kind (`kinds.ts`).
export { default as HouseForm } from './HouseForm.vue'
export { SECOND_HOUSE, RENTED_HOUSE, houseRules } from './kinds'
export type * from './kinds'
