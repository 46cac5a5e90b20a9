// What the centre tab offers, by the signed-in user's role: each entry as data, read by the page.

/** The fields of the user that decide the entries. */
export interface CenterRole {
  user_type?: unknown
  enterprise?: unknown
  is_create?: unknown
}

export type CenterSection = 'grid' | 'list' | 'service'

export interface CenterEntry {
  key: string
  text: string
  /** A Vant icon name. */
  icon: string
  section: CenterSection
  /** The page it opens; absent for the customer line, which dials. */
  path?: string
  /** Asks the login question first when nobody is signed in. */
  gate: boolean
  /** Shown only to these roles; absent: to everyone. */
  shows?: (role: CenterRole) => boolean
  /** The query it opens its page with, from the page's user. */
  query?: (user: CenterRole) => Record<string, unknown>
}

const num = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
const typeIn = (role: CenterRole, ...types: number[]) => types.includes(num(role.user_type) ?? -1)
const enterpriseIs = (role: CenterRole, value: number) => num(role.enterprise) === value

/** A person or agent whose company application is not pending or granted (0 none, 9 rejected). */
export const mayCreateCompany = (r: CenterRole) => typeIn(r, 1) && [0, 9].includes(num(r.is_create) ?? -1)
/** A company account of a brokerage, channel dealer or developer. */
export const isCompanyAccount = (r: CenterRole) => typeIn(r, 2, 3, 4) && enterpriseIs(r, 2)
/** A staff member of such a company: the block "企业服务". */
export const isCompanyStaff = (r: CenterRole) => typeIn(r, 2, 3, 4) && enterpriseIs(r, 1)

export const CUSTOMER_LINE_KEY = 'kefu'

/** Every entry of the tab, in screen order within its section. */
export const CENTER_ENTRIES: readonly CenterEntry[] = [
  { key: 'second', text: '二手房', icon: 'wap-home-o', section: 'grid', path: '/pages/center/houseManage/houseList/slist1', gate: true },
  { key: 'rent', text: '出租房', icon: 'hotel-o', section: 'grid', path: '/pages/center/houseManage/houseList/rlist2', gate: true },
  { key: 'buy', text: '求购', icon: 'cart-o', section: 'grid', path: '/pages/center/houseManage/rentedbuyList/blist4', gate: true },
  { key: 'rentfor', text: '求租', icon: 'search', section: 'grid', path: '/pages/center/houseManage/rentedbuyList/rlist3', gate: true },
  { key: 'collect', text: '我的收藏', icon: 'star-o', section: 'grid', path: '/pages/center/collectionList/collectionList', gate: true },
  { key: 'report', text: '我的报备', icon: 'records-o', section: 'grid', path: '/pages/center/report/reportList/reportList', gate: true },
  {
    key: 'createCompany',
    text: '创建公司',
    icon: 'shop-o',
    section: 'grid',
    path: '/pages/center/company/applyCompany',
    gate: true,
    shows: mayCreateCompany,
    query: (u) => ({ is_create: u.is_create }),
  },
  { key: 'team', text: '我的推广', icon: 'share-o', section: 'grid', path: '/pages/center/tuiguang/myteam', gate: true },
  {
    key: 'corporate',
    text: '企业中心',
    icon: 'manager-o',
    section: 'list',
    path: '/pages/center/corporateCenter',
    gate: false,
    shows: isCompanyAccount,
    query: (u) => ({ user_type: u.user_type, enterprise: u.enterprise }),
  },
  { key: 'orders', text: '我的订单', icon: 'orders-o', section: 'list', path: '/pages/center/myorder/myorder', gate: true },
  { key: 'cooperation', text: '商务合作', icon: 'friends-o', section: 'list', path: '/pages/center/cooperation/cooperation', gate: false },
  { key: CUSTOMER_LINE_KEY, text: '联系客服', icon: 'phone-o', section: 'list', gate: false },
  {
    key: 'company',
    text: '公司信息',
    icon: 'info-o',
    section: 'service',
    path: '/pages/center/company/companyDetail_disabled',
    gate: false,
    shows: isCompanyStaff,
  },
  {
    key: 'channel',
    text: '发布渠道楼盘',
    icon: 'cluster-o',
    section: 'service',
    path: '/pages/center/houseManage/houseList/chalist',
    gate: false,
    shows: (r) => isCompanyStaff(r) && typeIn(r, 3, 4),
  },
  {
    key: 'special',
    text: '特价房管理',
    icon: 'fire-o',
    section: 'service',
    path: '/pages/center/houseManage/houseList/spelist',
    gate: false,
    shows: (r) => isCompanyStaff(r) && typeIn(r, 4),
  },
]

/** The entries of one section that this user sees. */
export function entriesFor(role: CenterRole, section: CenterSection): CenterEntry[] {
  return CENTER_ENTRIES.filter((e) => e.section === section && (!e.shows || e.shows(role)))
}
