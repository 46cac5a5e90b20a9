// What the corporate centre offers, by the company account's role: each entry as data, read by the page.

export interface CorporateRole {
  user_type?: unknown
  enterprise?: unknown
}

export interface CorporateEntry {
  key: string
  text: string
  /** A Vant icon name. */
  icon: string
  path: string
  /** Carries the report badge. */
  badge?: boolean
  /** Shown only to these roles; absent: to every company account. */
  shows?: (role: CorporateRole) => boolean
  /** Opens its page with the company's id. */
  withCompany?: boolean
}

const num = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
const typeIn = (role: CorporateRole, ...types: number[]) => types.includes(num(role.user_type) ?? -1)

/** The tag after the company's name, by `user_type` only. */
export function roleTag(role: CorporateRole): string {
  return { 1: '店员', 2: '店长', 3: '区域经理' }[num(role.user_type) ?? -1] ?? ''
}

/** The grid "企业服务", in screen order. */
export const CORPORATE_ENTRIES: readonly CorporateEntry[] = [
  { key: 'company', text: '公司信息', icon: 'info-o', path: '/pages/center/company/companyDetail' },
  { key: 'channel', text: '发布渠道楼盘', icon: 'cluster-o', path: '/pages/center/houseManage/houseList/chalist', shows: (r) => typeIn(r, 3, 4) },
  { key: 'special', text: '特价房管理', icon: 'fire-o', path: '/pages/center/houseManage/houseList/spelist', shows: (r) => typeIn(r, 4) },
  { key: 'staff', text: '员工管理', icon: 'friends-o', path: '/pages/center/staffManagement/staffManagement', withCompany: true },
  { key: 'recruit', text: '发布招聘', icon: 'bullhorn-o', path: '/pages/center/recruit/list' },
  {
    key: 'reports',
    text: '报备列表',
    icon: 'records-o',
    path: '/pages/center/report/reportList/reportList',
    badge: true,
    shows: (r) => (typeIn(r, 1) && num(r.enterprise) === 1) || typeIn(r, 2),
  },
  { key: 'review', text: '报备审核', icon: 'passed', path: '/pages/center/report/checkReportList/checkReportList', badge: true, shows: (r) => typeIn(r, 3, 4) },
]

export function corporateEntriesFor(role: CorporateRole): CorporateEntry[] {
  return CORPORATE_ENTRIES.filter((e) => !e.shows || e.shows(role))
}
