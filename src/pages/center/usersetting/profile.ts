import type { ValidationRule } from '@/common/checkTable'
import { text } from '@/utils/values'

/** Labels by the `sex` value 0, 1, 2. */
export const SEX_LABELS = ['请选择性别', '男', '女'] as const

/** The region row before a region is known. */
export const REGION_PROMPT = '请选择地区'

const CERTIFICATION: Record<string, string> = { '1': '已认证', '0': '认证正在审核中', '2': '认证已拒绝', '-1': '未认证' }

/** The certification state's text; empty for a state the service does not name. */
export function certificationText(certified: unknown): string {
  if (certified === undefined || certified === null || certified === '') return ''
  return CERTIFICATION[String(certified).trim()] ?? ''
}

/** The company rows by `user_type` and `enterprise` (null: any), first match wins. */
const COMPANY: ReadonlyArray<[type: number, enterprise: number | null, text: string]> = [
  [1, 0, '普通用户 未加入公司'],
  [1, 1, '经纪人 已加入公司'],
  [2, null, '经纪公司 已认证'],
  [3, 2, '渠道商 已认证'],
  [3, 1, '渠道商员工 已加入公司'],
  [4, 2, '开发商 已认证'],
  [4, 1, '开发商员工 已加入公司'],
]

const num = (v: unknown): number | null => (v === undefined || v === null || String(v).trim() === '' ? null : Number(v))

export function companyText(userType: unknown, enterprise: unknown): string {
  const t = num(userType)
  const e = num(enterprise)
  return COMPANY.find(([type, ent]) => type === t && (ent === null || ent === e))?.[2] ?? ''
}

export const NICKNAME_RULES: readonly ValidationRule[] = [
  {
    name: 'user_nickname',
    rule: ['required', 'minLength:2', 'maxLength:16'],
    msg: ['请输入昵称', '昵称必须2个或以上字符', '昵称不能超过16个字符'],
  },
]

export interface RegionChoice {
  /** The region text as shown. */
  region: string
  cityCode: string
  districtCode: string
  /** Sent as the head image when the user has none. */
  defaultHead: string
}


/**
 * The body of `edit_user_info`. The region goes as shown; the prompt of a user who has no
 * region and picked none goes as an empty address, never as the prompt's own words.
 */
export function profileBody(user: Record<string, unknown>, choice: RegionChoice): Record<string, string | number> {
  const sex = Number(user.sex)
  return {
    head_img: text(user.head_img) || choice.defaultHead,
    user_nickname: text(user.user_nickname),
    sex: sex === 1 || sex === 2 ? sex : 0,
    age: text(user.age),
    user_name: text(user.user_name),
    user_id: text(user.id),
    birthday: text(user.birthday),
    address: choice.region === REGION_PROMPT ? '' : choice.region,
    address_code: choice.cityCode,
    address_citycode: choice.districtCode,
  }
}
