import type { OptionPicker } from '@/components/form-frame'

export interface FormPickerProps {
  label: string
  /** The row's single-choice state; while its `list` is null the row shows its label alone. */
  picker: OptionPicker<any>
  /** The entry field shown: `name`, or `shortname` for districts. Default `name`. */
  nameKey?: 'name' | 'shortname'
  /** A red star after the label. Default false. */
  required?: boolean
  testid?: string
}
