export { default as VerifyCodeButton } from './VerifyCodeButton.vue'
export {
  createVerifyCode,
  freshVerifyCodeState,
  verifyCodeFields,
  countdownLabel,
  COUNTDOWN_SECONDS,
  LABEL_READY,
  LABEL_SENDING,
} from './verifyCode'
export type { VerifyCodeState, VerifyCodeTimers, VerifyCodeDeps, VerifyCodeType } from './verifyCode'
export type { VerifyCodeButtonProps } from './types'
