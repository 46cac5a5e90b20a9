/**
 * Input checks of the sign-in pages. Each check answers the toast text of the first rule the
 * input breaks, or '' when it passes.
 */

export const MOBILE_EMPTY = '请输入手机号码'
export const MOBILE_WRONG = '请填写正确手机号码'
export const PASSWORD_EMPTY = '请输入密码'
export const PASSWORD_FORMAT = '密码格式6-12位字母数字组合'
export const PASSWORD_TOO_LONG = '密码不能超过12位'
export const CODE_NOT_ASKED = '请先获取验证码'
export const CODE_EMPTY = '请输入验证码'
export const AGREEMENT_UNTICKED = '请先同意注册协议'

/** 11 digits, the first 1 and the second 3 to 9. */
const MOBILE_RULE = /^1[3-9][0-9]{9}$/
/** 6 to 12 ASCII letters and digits, not only digits and not only letters. */
const NEW_PASSWORD_RULE = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/

export function isMobile(mobile: string): boolean {
  return MOBILE_RULE.test(mobile)
}

export function checkMobile(mobile: string): string {
  if (mobile === '') return MOBILE_EMPTY
  return isMobile(mobile) ? '' : MOBILE_WRONG
}

/** The password of a login: its length only, 6 to 12 characters of any kind. */
export function checkLoginPassword(password: string): string {
  const length = Array.from(password).length
  if (length === 0) return PASSWORD_EMPTY
  if (length < 6) return PASSWORD_FORMAT
  if (length > 12) return PASSWORD_TOO_LONG
  return ''
}

/** A password that is being set (registration, reset, binding). */
export function checkNewPassword(password: string): string {
  if (password === '') return PASSWORD_EMPTY
  return NEW_PASSWORD_RULE.test(password) ? '' : PASSWORD_FORMAT
}

/** A code must have been asked for on this page (`codeId` set) and typed in; its form is not tested. */
export function checkVerifyCode(codeId: number, code: string): string {
  if (!codeId) return CODE_NOT_ASKED
  return code === '' ? CODE_EMPTY : ''
}

/** The first failing check of a list, or ''. */
export function firstFailure(...checks: Array<() => string>): string {
  for (const check of checks) {
    const failure = check()
    if (failure) return failure
  }
  return ''
}
