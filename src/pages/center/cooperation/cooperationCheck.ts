/** A mobile number: eleven characters, 1, a digit from 3 to 9, six digits, then three digits or three asterisks. */
export const COOPERATION_MOBILE = /^1[3-9]\d{6}(\d{3}|\*{3})$/

/** The first failing check of a cooperation request, or ''. A name of blanks passes: only the empty name fails. */
export function cooperationFailure(form: { name: string; phone: string; matter: string }): string {
  if (form.name === '') return '请输入姓名'
  if (!COOPERATION_MOBILE.test(form.phone)) return '请输入正确的手机号'
  if (form.matter === '') return '请输入合作事项'
  return ''
}
