// What the company pages share: the company types, the region text of a company record, and the
// crop page the logo goes through.

/** The company record as `companydetail` answers it; fields as the service sends them. */
export type Company = Record<string, any>

/** The application form's type selector: "请选择" and the three types, each at the index of its code. */
export const APPLY_TYPE_LABELS = ['请选择', '渠道商', '经纪公司', '开发商'] as const

/** The detail pages' own type list of three entries. */
export const COMPANY_TYPES = [
  { label: '渠道商', value: 1 },
  { label: '经纪公司', value: 2 },
  { label: '开发商', value: 3 },
] as const

/** The index of the type whose value is the record's `authentication_type`; 0 when none is. */
export function companyTypeIndex(record: Company): number {
  const i = COMPANY_TYPES.findIndex((t) => String(t.value) === String(record.authentication_type ?? ''))
  return i < 0 ? 0 : i
}

export const REGION_PROMPT = '请选择地区'

/** The region text of a record: `cityname` entries 1 to 3 joined by "-" (entry 0 is not shown). */
export function regionOf(record: Company): string {
  const names = Array.isArray(record.cityname) ? record.cityname : []
  return names
    .slice(1, 4)
    .map((n: unknown) => (n === undefined || n === null ? '' : String(n)))
    .join('-')
}

export { text } from '@/utils/values'

/** The crop page for a company logo; it answers `upHeadImgcom`. */
export const LOGO_CROP_PATH = '/pages/center/upload'

export interface LogoAnswer {
  type?: unknown
  avatar?: unknown
  path?: unknown
  id?: unknown
}

/** Shown when "保存" is tapped before the company has come: saving then would send no company. */
export const NOT_LOADED = '公司信息加载中，请稍后再试'
