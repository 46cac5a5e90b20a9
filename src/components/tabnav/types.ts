export interface TabnavProps {
  /** The tab texts, in order. */
  tabs: readonly string[]
  /** The selected position. Default 0. */
  current?: number
  /** Look: 0 underlined (default), 1 filled pills, 3 the selected tab larger and bold. */
  type?: number | string
}

export interface TabnavEmits {
  /** The position the user tapped (also when it is the selected one). */
  tabSelect: [index: number]
}
