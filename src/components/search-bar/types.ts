export interface SearchBarProps {
  /** The text (v-model). */
  modelValue: string
  placeholder?: string
  /** The field's name (tests and forms find it by it). Default "keyword". */
  name?: string
  /** The clear sign shows while the text is not empty. Default true. */
  clearable?: boolean
}

export interface SearchBarEmits {
  'update:modelValue': [text: string]
  /** The keyboard's search key or the "搜索" button. */
  search: []
  /** The clear sign. */
  clear: []
}
