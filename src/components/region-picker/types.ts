export interface RegionPickerProps {
  /** The popup shows (`v-model:show`). */
  show: boolean
  /** The district code it opens at. Default '': the first entry of each level. */
  value?: string
  /** The colour of the confirm button. Default the accent colour. */
  themeColor?: string
  title?: string
}

/** The chosen province, city and district: their names and their six-digit codes, in that order. */
export interface RegionConfirm {
  names: string[]
  codes: string[]
}
