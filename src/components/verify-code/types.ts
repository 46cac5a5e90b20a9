import type { VerifyCodeType } from './verifyCode'

export interface VerifyCodeButtonProps {
  /** The mobile number the code is sent to. */
  mobile: string
  type: VerifyCodeType
}

export type { VerifyCodeType }
