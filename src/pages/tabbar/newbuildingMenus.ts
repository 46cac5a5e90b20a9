import type { FilterMenu, FilterSelection, FilterValue, IntervalRecord, ValueElement } from '@/components/sort/QX-filterDropdown'
import type { CurrentCity } from '@/common/currentCity'
import { text } from '@/utils/values'

/** An option of the service's lists (`sorttypes`, `getarea`). */
interface Named {
  id?: unknown
  name?: unknown
  shortname?: unknown
}

const rows = (list: unknown): Named[] => (Array.isArray(list) ? list.filter((x) => x && typeof x === 'object') : [])
const asValue = (v: unknown): FilterValue => (typeof v === 'number' ? v : v === undefined || v === null ? '' : String(v))

/** The six menus of the new-building tab; menus 0, 1, 2 and 4 are filled when their replies come. */
export function newbuildingMenus(): FilterMenu[] {
  return [
    { name: '区域', type: 'hierarchy', submenu: [] },
    { name: '价格', type: 'hierarchy', submenu: [] },
    { name: '户型', type: 'hierarchy', submenu: [] },
    { name: '面积', type: 'interval', submenu: [{ name: '面积区间', min: '', max: '', mintxt: '最小值', maxtxt: '最大值' }] },
    { name: '类型', type: 'hierarchy', submenu: [] },
    {
      name: '更多',
      type: 'filters',
      submenu: [
        { name: '时间排序', submenu: [{ name: '最新时间', value: 'DESC', selected: true }, { name: '最早发布', value: 'ASC' }] },
        { name: '价格排序', submenu: [{ name: '价格从高到低', value: 'DESC' }, { name: '价格从低到高', value: 'ASC' }] },
      ],
    },
  ]
}

/** A one-level option menu: the catch-all first, then the service's options. */
export function optionEntries(catchAll: string, options: unknown) {
  return [{ name: catchAll, value: '' }, ...rows(options).map((o) => ({ name: String(o.name ?? ''), value: asValue(o.id) }))]
}

/** The starting selection handed to the bar 200 ms after loading. */
export function startingSelection(): FilterSelection {
  return [[0], [0], [0], [0], [0], [[0]]]
}

/** The filter state of the tab, all texts. */
export interface NewbuildingFilters {
  cid: string
  prices: string
  apartment_id: string
  areaMin: string
  areaMax: string
  house_type: string
  order_time: string
  order_price: string
}

export const emptyFilters = (): NewbuildingFilters => ({
  cid: '',
  prices: '',
  apartment_id: '',
  areaMin: '',
  areaMax: '',
  house_type: '',
  order_time: '',
  order_price: '',
})


/** The filter state after a `confirm` of the bar. */
export function applyConfirm(filters: NewbuildingFilters, value: ValueElement[]): NewbuildingFilters {
  const item = (k: number) => (Array.isArray(value[k]) ? (value[k] as unknown[]) : [])
  const next = { ...filters }
  next.cid = text(item(0)[1])
  next.prices = text(item(1)[0])
  next.apartment_id = text(item(2)[0])
  const area = item(3)[0] as IntervalRecord | null | undefined
  if (area && typeof area === 'object') {
    next.areaMax = text(area.max)
    next.areaMin = text(area.min)
  }
  next.house_type = text(item(4)[0])
  const group = (g: number) => (Array.isArray(item(5)[g]) ? (item(5)[g] as unknown[]) : [])
  next.order_time = text(group(0)[0])
  next.order_price = text(group(1)[0])
  return next
}

/** The fields of one `newhouselist` page. */
export function pageFields(filters: NewbuildingFilters, search: string, page: { num: number; size: number }, pid: string) {
  return {
    page: page.num,
    limit: page.size,
    cid: filters.cid,
    pid,
    prices: filters.prices,
    apartment_id: filters.apartment_id,
    seach: search,
    order_time: filters.order_time,
    house_type: filters.house_type,
    order_price: filters.order_price,
    areas: filters.areaMin !== '' && filters.areaMax !== '' ? `${filters.areaMin}-${filters.areaMax}` : '',
  }
}
