/** One entry of an entry grid. */
export interface GridEntry {
  key: string
  text: string
  /** A Vant icon name. */
  icon: string
}
