// The shared life and look of the publishing forms: the frame, its rows, groups, headings, tags and buttons.
import './form.css'

export { useFormFrame, MEMBERSHIP_PATH, BACK_DELAY_MS, SUBMITTING, SUBMIT_FAILED } from './useFormFrame'
export { useFormSend, SENT_DELAY_MS, type FormSendOptions } from './useFormSend'
export { useSavedStep, type SavedStep } from './useSavedStep'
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
export { default as FormButtons } from './FormButtons.vue'
export { default as TagGrid } from './TagGrid.vue'
export { rule } from './rules'
