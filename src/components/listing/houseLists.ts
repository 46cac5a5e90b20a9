// The second-hand and rental lists: one implementation, and this table of what differs.
import type { FilterConfirm } from '@/components/sort/QX-filterDropdown/types'
import { filtersFrom, type FilterField } from './filters'

export type HouseListKind = 'second' | 'rented'

export interface HouseListTable {
  /** The self-loading filter bar's `pagetype`. */
  pagetype: 'base' | 'rented'
  /** The list endpoint of the `kesra` group and how it is sent. */
  key: 'secondhouselist' | 'rentedlist'
  method: 'GET' | 'POST'
  /** The request fields in the order they are sent. */
  fields: readonly string[]
  /** The field that carries the price order. */
  priceOrder: 'order_price' | 'order_price_type'
  /** The building-name picker's code for this list. */
  ptype: 's1' | 'r2'
  /** `ptype` of the card list ("2": prices per month). */
  cardPtype?: string
  detailPath: string
}

export const HOUSE_LISTS: Record<HouseListKind, HouseListTable> = {
  second: {
    pagetype: 'base',
    key: 'secondhouselist',
    method: 'GET',
    fields: ['id', 'pid', 'cid', 'village_id', 'prices', 'apartment_id', 'commission', 'house_type', 'order_price', 'order_time', 'areas', 'page'],
    priceOrder: 'order_price',
    ptype: 's1',
    detailPath: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail',
  },
  rented: {
    pagetype: 'rented',
    key: 'rentedlist',
    method: 'POST',
    fields: ['id', 'pid', 'cid', 'village_id', 'prices', 'apartment_id', 'house_type', 'order_type', 'order_price_type', 'order_time', 'areas', 'page'],
    priceOrder: 'order_price_type',
    ptype: 'r2',
    cardPtype: '2',
    detailPath: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail',
  },
}

/** The filter state of a house list: text values, all empty at first but `order_time`. */
export interface HouseFilters {
  cid: string
  prices: string
  apartment_id: string
  areas: string
  house_type: string
  order_time: string
  /** Sent as `order_price` or `order_price_type`. */
  price_order: string
  village_id: string
}

export function initialHouseFilters(): HouseFilters {
  return { cid: '', prices: '', apartment_id: '', areas: '', house_type: '', order_time: 'DESC', price_order: '', village_id: '' }
}

/** Where the six menus' picks go (the self-loading bar's report). */
export const HOUSE_FIELDS: readonly FilterField[] = [
  ['cid', 'district', 0],
  ['prices', 'option', 1],
  ['apartment_id', 'option', 2],
  ['areas', 'option', 3],
  ['house_type', 'option', 4],
  ['order_time', 'group', 5, 0],
  ['price_order', 'group', 5, 1],
]

/** Every menu field from a filter bar report; the picked building stays. */
export function houseFiltersFrom(report: FilterConfirm, before: HouseFilters): HouseFilters {
  return filtersFrom(report, HOUSE_FIELDS, before)
}

/** The request of page `num`, fields in the table's order; the always-empty field goes empty. */
export function houseRequest(
  table: HouseListTable,
  f: HouseFilters,
  city: { id?: string; pid?: string },
  num: number,
): Record<string, string | number | undefined> {
  const values: Record<string, string | number | undefined> = {
    id: city.id,
    pid: city.pid,
    cid: f.cid,
    village_id: f.village_id,
    prices: f.prices,
    apartment_id: f.apartment_id,
    house_type: f.house_type,
    order_time: f.order_time,
    areas: f.areas,
    [table.priceOrder]: f.price_order,
    page: num,
  }
  return Object.fromEntries(table.fields.map((k) => [k, k in values ? values[k] : '']))
}
