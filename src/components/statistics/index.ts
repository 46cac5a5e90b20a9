export { default as PeriodPicker } from './PeriodPicker.vue'
export { default as StatRow } from './StatRow.vue'
export { default as TotalsBar } from './TotalsBar.vue'
export * from './periods'
