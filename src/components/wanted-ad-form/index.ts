// The wanted-to-rent and wanted-to-buy publishing form: one body (`WantedAdForm.vue`) read from
// the layout table of each kind (`kinds.ts`).
export { default as WantedAdForm } from './WantedAdForm.vue'
export { WANTED_KINDS, payingParties } from './kinds'
export type * from './kinds'
