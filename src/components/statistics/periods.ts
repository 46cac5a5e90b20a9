/** A period of the statistics (`time_type`): its position in the picker, its code and its label. */
export interface StatPeriod {
  index: number
  value: number
  label: string
}

/** The five periods, in the picker's order. */
export const STAT_PERIODS: readonly StatPeriod[] = [
  { index: 0, value: 1, label: '本年' },
  { index: 1, value: 2, label: '本半年' },
  { index: 2, value: 3, label: '本季度' },
  { index: 3, value: 4, label: '本月' },
  { index: 4, value: 5, label: '本周' },
]

/** The position of "本周", where the index, the listing list and the charts start. */
export const THIS_WEEK = 4

/** The period at a picker position (this week for anything out of range). */
export const periodAt = (index: number): StatPeriod => STAT_PERIODS[index] ?? STAT_PERIODS[THIS_WEEK]

/** A count as the service sends it, shown as it comes (0 when missing). */
export const count = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))
