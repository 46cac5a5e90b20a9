import type { VerifyCodeType } from '@/components/verify-code'

export interface CodeFieldProps {
  /** The mobile number the code is sent to. */
  mobile: string
  /** The kind of code the service sends (1 registration, 2 password reset, 3 code login, 5 binding). */
  type: VerifyCodeType
}

export interface PasswordFieldProps {
  placeholder: string
  /** A new password: blanks at either end are dropped and at most 12 characters are taken. Default false. */
  trimmed?: boolean
}
