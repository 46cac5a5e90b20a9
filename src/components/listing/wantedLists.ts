// The wanted-to-rent and wanted-to-buy lists: one implementation, and this table of what differs.
import type { CurrentCity } from '@/common/currentCity'
import { DISTRICTS_LOAD, optionEntries, type MenuLoad } from '@/components/sort/QX-filterDropdown-0320/logic'
import type { FilterConfirm, FilterMenu } from '@/components/sort/QX-filterDropdown/types'
import { filtersFrom, type FilterField } from './filters'

export type WantedListKind = 'rent' | 'buy'

export interface WantedListTable {
  key: 'rentedforlist' | 'buylist'
  /** The `sorttypes` list behind the 类型 menu. */
  typeList: 'rental_mode' | 'house_type'
  /** The catch-all first entry of the 户型 menu. */
  anyLayout: string
  /** The field that carries the 类型 pick. */
  typeField: 'rental_mode' | 'housing_type_id'
  /** `order_time` of the first request. */
  firstOrder: string
  /** Codes that end the list besides a missing, empty or 0 code. */
  endCodes: Array<number | string>
  /** The request fields in the order they are sent. */
  fields: readonly string[]
  /** The building-name picker's code for this list. */
  ptype: 'r3' | 'b4'
  /** `type` of the wanted-ad card list (the budget unit). */
  cardType: 'rent' | 'buy'
  /** `isedit` handed to the card list, where the list hands one. */
  isedit?: number
  detailPath: string
}

export const WANTED_LISTS: Record<WantedListKind, WantedListTable> = {
  rent: {
    key: 'rentedforlist',
    typeList: 'rental_mode',
    anyLayout: '不限',
    typeField: 'rental_mode',
    firstOrder: 'ASC',
    endCodes: [-900],
    fields: ['id', 'pid', 'cid', 'village_id', 'budget', 'apartment_id', 'order_type', 'order_time', 'rental_mode', 'page', 'limit'],
    ptype: 'r3',
    cardType: 'rent',
    isedit: 0,
    detailPath: '/pages/index/rentBuy/rentforDetail/rentforDetail',
  },
  buy: {
    key: 'buylist',
    typeList: 'house_type',
    anyLayout: '户型不限',
    typeField: 'housing_type_id',
    firstOrder: '',
    endCodes: [],
    fields: ['page', 'limit', 'pid', 'cid', 'village_id', 'apartment_id', 'housing_type_id', 'budget', 'order_time', 'order_type'],
    ptype: 'b4',
    cardType: 'buy',
    detailPath: '/pages/index/rentBuy/buyedDetail/buyedDetail',
  },
}


/** The five menus, as they stand before the option loads have answered. */
export function wantedMenus(table: WantedListTable): FilterMenu[] {
  return [
    { name: '区域', type: 'hierarchy', submenu: [] },
    { name: '类型', type: 'hierarchy', submenu: [] },
    { name: '户型', type: 'hierarchy', submenu: [] },
    { name: '预算', type: 'interval', submenu: [{ name: '预算区间', min: '', max: '', mintxt: '最小值', maxtxt: '最大值', submenu: [] }] },
    {
      name: '更多',
      type: 'filters',
      submenu: [{ name: '时间排序', submenu: [{ name: '最新时间', value: 'DESC' }, { name: '最早发布', value: 'ASC' }] }],
    },
  ]
}

/** A `sorttypes` reply of code 1 fills the 类型 and 户型 menus. */
export function fillOptions(menus: FilterMenu[], table: WantedListTable, data: unknown): void {
  const lists = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  menus[1].submenu = optionEntries(lists[table.typeList])
  const layouts = optionEntries(lists.house_apartment)
  layouts[0] = { ...layouts[0], name: table.anyLayout }
  menus[2].submenu = layouts
}

/** The two option loads of the five menus: the districts, then the 类型 and 户型 lists of `sorttypes`. */
export function wantedLoads(table: WantedListTable): MenuLoad[] {
  return [DISTRICTS_LOAD, { key: 'sorttypes', body: () => ({}), fill: (menus, _city, data) => fillOptions(menus, table, data) }]
}

export interface WantedFilters {
  cid: string
  /** Sent as `rental_mode` or `housing_type_id`. */
  type: string
  apartment_id: string
  budget: string
  order_time: string
  village_id: string
}

export function initialWantedFilters(table: WantedListTable): WantedFilters {
  return { cid: '', type: '', apartment_id: '', budget: '', order_time: table.firstOrder, village_id: '' }
}

/** Where the five menus' picks go. */
export const WANTED_FIELDS: readonly FilterField[] = [
  ['cid', 'district', 0],
  ['type', 'option', 1],
  ['apartment_id', 'option', 2],
  ['budget', 'budget', 3],
  ['order_time', 'group', 4, 0],
]

export function wantedFiltersFrom(report: FilterConfirm, before: WantedFilters): WantedFilters {
  return filtersFrom(report, WANTED_FIELDS, before)
}

export function wantedRequest(
  table: WantedListTable,
  f: WantedFilters,
  city: { id?: string; pid?: string },
  page: { num: number; size: number },
): Record<string, string | number | undefined> {
  const values: Record<string, string | number | undefined> = {
    id: city.id,
    pid: city.pid,
    cid: f.cid,
    village_id: f.village_id,
    budget: f.budget,
    apartment_id: f.apartment_id,
    order_type: '',
    order_time: f.order_time,
    [table.typeField]: f.type,
    page: page.num,
    limit: page.size,
  }
  return Object.fromEntries(table.fields.map((k) => [k, values[k]]))
}
