// What the referral pages share: the member relation, the date range of the member detail, and
// the checks of the withdrawal and bank card forms.

/** `lastid_type` 1: the member is the user's direct superior; anything else: a direct subordinate. */
export function relationText(lastidType: unknown): string {
  return String(lastidType ?? '') === '1' ? '直属上级' : '直属下级'
}

/** Whole Unix seconds of 00:00 UTC on the day of a "YYYY-MM-DD" text (the day the user picked). */
export function dayStartSeconds(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Math.floor(Date.UTC(y, m - 1, d) / 1000)
}

/** "YYYY-MM-DD" of a calendar date, as the phone shows it. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The first day the member detail's range offers. */
export const FIRST_DAY = '2019-12-12'

/** A calendar date of a "YYYY-MM-DD" text (local midnight). */
export function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** An amount typed into the withdrawal form, in cents; null when it is not a positive amount of yuan with at most two decimals. */
export function amountCents(typed: string): number | null {
  const t = typed.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const cents = Math.round(Number(t) * 100)
  return cents > 0 ? cents : null
}

/** The withdrawal form's check: '' when the amount may be sent. The balance is in yuan, as the service gives it. */
export function withdrawalRefusal(typed: string, balance: unknown): string {
  const t = typed.trim()
  if (t === '' || Number(t) === 0) return '请输入提现金额'
  const cents = amountCents(t)
  // Anything but a positive amount of yuan and fen (a minus sign, letters, three decimals) is no amount.
  if (cents === null) return '请输入正确的提现金额'
  const available = Math.round((Number(balance) || 0) * 100)
  if (cents > available) return '提现金额不能超出可用余额'
  return ''
}

/** The bank card form's fields, in the order they are checked. */
export interface BankCardForm {
  aid: string
  card_number: string
  opening_bank: string
  account_opening_outlets: string
  ture_name: string
  certificate_no: string
  phone: string
}

/** The first refusal of the bank card form and how long it shows, or null when the card may be sent. */
export function bankCardRefusal(f: BankCardForm): { msg: string; duration?: number } | null {
  if (!/^(\d{16}|\d{19})$/.test(f.card_number)) return { msg: '银行卡号格式不正确' }
  if (!f.opening_bank.trim()) return { msg: '请填写开户行', duration: 600 }
  if (!f.account_opening_outlets.trim()) return { msg: '请输入开户网点', duration: 600 }
  if (!f.ture_name.trim()) return { msg: '请填写姓名', duration: 600 }
  if (!/^(\d{15}|\d{18}|\d{17}[Xx])$/.test(f.certificate_no)) return { msg: f.certificate_no === '' ? '请输入身份证号' : '请填写正确身份证号' }
  if (!/^1[3-9]\d{9}$/.test(f.phone)) return { msg: '请填写正确手机号码' }
  return null
}

/** A card or identity number as shown once stored: the last four digits, the rest masked. */
export function masked(number: string): string {
  const t = number.trim()
  if (t.length <= 4) return t
  return '*'.repeat(t.length - 4) + t.slice(-4)
}
