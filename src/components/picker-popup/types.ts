export interface PickerPopupProps {
  /** Whether the popup is open (v-model:show). */
  show: boolean
  /** The entries' texts, in order. */
  columns: string[]
  /** The position shown selected when it opens. Default 0. */
  index?: number
  title?: string
  /** Colour of the confirm action (the chooser's red theme). */
  themeColor?: string
}
