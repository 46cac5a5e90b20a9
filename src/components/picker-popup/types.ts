/** An entry of a selector: a label, or a record whose `labelKey` field is shown. */
export type PickerEntry = string | number | Record<string, any>

export type PickerMode = 'selector' | 'dateTime' | 'date'

export interface PickerPopupProps {
  /** The popup shows (`v-model:show`). */
  show: boolean
  /** Default 'selector'. */
  mode?: PickerMode
  /** Selector: the entries. */
  list?: readonly PickerEntry[]
  /** Selector: the field of a record entry that is shown. Default 'label'. */
  labelKey?: string
  /** Selector: the position it opens at (default 0). Date-time: the "YYYY-MM-DD HH:mm:ss" text it opens at (default now). */
  value?: number | string
  /** Date-time: the first and last year offered. Default 2020 and 2030. */
  startYear?: number
  endYear?: number
  /** Date: the first and last day offered ("YYYY-MM-DD"; "2020-1-13" reads too). Default the years above. */
  startDate?: string
  endDate?: string
  /** The colour of the confirm button. Default the accent colour. */
  themeColor?: string
  title?: string
}

/** The confirm of a selector: the chosen position and entry. */
export interface SelectorConfirm {
  index: number
  item: PickerEntry
  label: string
}

/** The confirm of a date-time picker: the chosen moment as "YYYY-MM-DD HH:mm:ss"; of a date picker: "YYYY-MM-DD". */
export interface DateTimeConfirm {
  value: string
}

export type PickerConfirm = SelectorConfirm | DateTimeConfirm
