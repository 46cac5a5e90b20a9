// What the company pages share: the company types, the region row of a company record, and the
// crop page the logo goes through.
import { reactive } from 'vue'
import { usePageScope } from '@/kit'
import { useServices } from '@/common/services'
import type { RegionConfirm } from '@/components/region-picker'
import { text } from '@/utils/values'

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

export { text }

/** The crop page for a company logo; it answers `upHeadImgcom`. */
export const LOGO_CROP_PATH = '/pages/center/upload'

/** Picks one picture (album or camera) and opens the crop page with it; the page answers `upHeadImgcom`. */
export function useLogoPick() {
  const { $Voframe, kit } = useServices()
  const scope = usePageScope()
  return async function pickLogo() {
    const files = await kit.platform.image.choose({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const file = files?.[0]
    if (!file || !scope.alive) return
    kit.nav.navigateTo($Voframe.objParseUrlAndParam(LOGO_CROP_PATH, { type: 2, src: file.path })).catch(() => {})
  }
}

/** The company forms' region row: the text shown ("请选择地区" until there is one) and the three codes sent. */
export function useCompanyRegion() {
  const region = reactive({ text: REGION_PROMPT, fid: '', pid: '', cid: '' })
  /** Takes the record's region. */
  function fill(record: Company) {
    region.fid = text(record.fid)
    region.pid = text(record.pid)
    region.cid = text(record.cid)
    region.text = regionOf(record) || REGION_PROMPT
  }
  /** Takes the region picker's answer. */
  function pick(result: RegionConfirm) {
    region.text = result.names.join('-')
    ;[region.fid, region.pid, region.cid] = [result.codes[0] ?? '', result.codes[1] ?? '', result.codes[2] ?? '']
  }
  return { region, fill, pick }
}

export interface LogoAnswer {
  type?: unknown
  avatar?: unknown
  path?: unknown
  id?: unknown
}

/** Shown when "保存" is tapped before the company has come: saving then would send no company. */
export const NOT_LOADED = '公司信息加载中，请稍后再试'
