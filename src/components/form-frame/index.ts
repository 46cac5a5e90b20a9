export { useFormFrame, MEMBERSHIP_PATH, BACK_DELAY_MS, SUBMITTING, SUBMIT_FAILED } from './useFormFrame'
export {
  PICK_NONE,
  asList,
  boxValue,
  isTicked,
  optionPicker,
  pickergetIndex,
  pushobj,
  rangeFields,
  splitIds,
  splitRange,
  tagChoice,
  textOf,
} from './options'
export type { OptionPicker, TagChoice } from './options'
export { validation, type ValidationRule } from '@/common/checkTable'
export type * from './types'
export { default as FormRow } from './FormRow.vue'
export { default as FormPickerRow } from './FormPickerRow.vue'
