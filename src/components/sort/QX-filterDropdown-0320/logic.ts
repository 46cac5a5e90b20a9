// Menus of the self-loading filter bar and the two requests that fill them, free of Vue and the DOM.
//
// The bar stands with six titles from the start: the district menu (the current city with
// "全部" and its districts, from `getarea`), four option menus (from `sorttypes`) and the two
// sort orders, which need nothing from the service.

import type { Kit, LoadingShows } from '@/kit'
import { readCurrentCity, type CurrentCity } from '@/common/currentCity'
import { isCode } from '@/net/request'
import type { Services } from '@/common/services'
import type { FilterEntry, FilterMenu, FilterSelection, FilterValue } from '../QX-filterDropdown/types'
import { isRecord, text } from '@/utils/values'

/** "base": the second-hand lists; "rented": the rental lists. */
export type FilterPagetype = 'base' | 'rented'

/** What differs between the two kinds of list: the second title and the option list behind it. */
export interface PagetypeMenus {
  /** Title of menu 1 once the option lists have arrived. */
  priceTitle: string
  /** The list of the `sorttypes` reply that menu 1 offers. */
  priceList: string
}

export const PAGETYPE_MENUS: Record<FilterPagetype, PagetypeMenus> = {
  base: { priceTitle: '价格', priceList: 'new_house_rent' },
  rented: { priceTitle: '租金', priceList: 'rent' },
}

/** The lists of the `sorttypes` reply behind menus 2 to 4, with their titles. */
export const OPTION_MENUS: ReadonlyArray<{ title: string; list: string }> = [
  { title: '户型', list: 'house_apartment' },
  { title: '面积', list: 'areas' },
  { title: '类型', list: 'house_type' },
]

/** Title of the district menu. */
export const AREA_TITLE = '区域'
/** Title of menu 1 until the option lists have arrived, for both kinds of list. */
export const PRICE_TITLE = '价格'
/** The catch-all first entry of a district list and of an option list. */
export const ALL_DISTRICTS = '全部'
export const ANY_OPTION = '不限'

/** Which menus a `pagetype` builds; any value but "rented" builds the second-hand menus. */
export function pagetypeMenus(pagetype: string | undefined): PagetypeMenus {
  return pagetype === 'rented' ? PAGETYPE_MENUS.rented : PAGETYPE_MENUS.base
}

/** The two sort orders, complete from the start. */
export function sortMenu(): FilterMenu {
  return {
    name: '更多',
    type: 'filters',
    submenu: [
      {
        name: '时间排序',
        submenu: [
          { name: '最新时间', value: 'DESC' },
          { name: '最早发布', value: 'ASC' },
        ],
      },
      {
        name: '价格排序',
        submenu: [
          { name: '价格从高到低', value: 'DESC' },
          { name: '价格从低到高', value: 'ASC' },
        ],
      },
    ],
  }
}

const emptyHierarchy = (name: string): FilterMenu => ({ name, type: 'hierarchy', submenu: [] })

/** The six menus as they stand before any list has arrived. */
export function createMenus(): FilterMenu[] {
  return [
    emptyHierarchy(AREA_TITLE),
    emptyHierarchy(PRICE_TITLE),
    ...OPTION_MENUS.map((m) => emptyHierarchy(m.title)),
    sortMenu(),
  ]
}

/** The bar's own starting selection: a one-index path for menus 0 to 4, two empty groups for the orders. */
export function startingSelection(): FilterSelection {
  return [[0], [0], [0], [0], [0], [[], []]]
}

const value = (v: unknown): FilterValue | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : v === undefined || v === null ? undefined : String(v)

function entry(name: unknown, id: unknown): FilterEntry {
  const e: FilterEntry = { name: text(name), submenu: [] }
  const v = value(id)
  if (v !== undefined) e.value = v
  return e
}

/** Records of a reply list; anything that is not a list counts as none, items that are not records are skipped. */
function records(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * The entries of the district menu: the city (its `shortname`, value its `id`) whose children
 * are "全部" (the empty text) and then each district of the `getarea` reply.
 */
export function districtEntries(city: CurrentCity, districts: unknown): FilterEntry[] {
  const cityEntry = entry(city.shortname, city.id)
  cityEntry.submenu = [
    { name: ALL_DISTRICTS, value: '', submenu: [] },
    ...records(districts).map((d) => entry(d.shortname, d.id)),
  ]
  return [cityEntry]
}

/** "不限" (the empty text), then one entry per option of a `sorttypes` list (`name`, value `id`). */
export function optionEntries(list: unknown): FilterEntry[] {
  return [{ name: ANY_OPTION, value: '', submenu: [] }, ...records(list).map((o) => entry(o.name, o.id))]
}

/**
 * The six menus once the option lists have arrived: the district and sort menus as they stand,
 * menus 1 to 4 rebuilt from the `data` of the `sorttypes` reply. A fresh list, so the bar takes it
 * up anew.
 */
export function initbar(menus: FilterMenu[], pagetype: string | undefined, data: unknown): FilterMenu[] {
  const lists = isRecord(data) ? data : {}
  const price = pagetypeMenus(pagetype)
  return [
    menus[0] ?? emptyHierarchy(AREA_TITLE),
    { name: price.priceTitle, type: 'hierarchy', submenu: optionEntries(lists[price.priceList]) },
    ...OPTION_MENUS.map((m): FilterMenu => ({ name: m.title, type: 'hierarchy', submenu: optionEntries(lists[m.list]) })),
    menus[5] ?? sortMenu(),
  ]
}

/** A request that fills filter menus: an option list of the `kesra` group and what its `data` fills. */
export interface MenuLoad {
  key: 'getarea' | 'sorttypes' | 'chaddtypes'
  body(city: CurrentCity): Record<string, FilterValue | undefined>
  fill(menus: FilterMenu[], city: CurrentCity, data: unknown): void
}

/**
 * The district menu of every filter bar: `getarea` with the city's id as `cid` (left out without
 * a city), whose reply fills menu 0 with the city, "全部" and its districts.
 */
export const DISTRICTS_LOAD: MenuLoad = {
  key: 'getarea',
  body(city) {
    const cid = value(city.id)
    return cid === undefined ? {} : { cid }
  },
  fill(menus, city, data) {
    menus[0].submenu = districtEntries(city, data)
  },
}

/**
 * Sends one menu load: resolves the reply's `data` (wrapped) on code 1, and null for another
 * code or a failed request (the HTTP client has said what went wrong).
 */
export async function askMenuLoad(
  s: Pick<Services, '$Request' | '$api'>,
  load: MenuLoad,
  city: CurrentCity,
): Promise<{ data: unknown } | null> {
  try {
    const reply = await s.$Request.post(s.$api.kesra[load.key], load.body(city))
    return isCode(reply, 1) ? { data: reply.data } : null
  } catch {
    return null
  }
}

/**
 * The city's districts as the service lists them, for the pickers that show the list whole
 * rather than as a filter menu: the same `getarea` request as the bars send, resolving the
 * reply's `data` on code 1 and null otherwise.
 */
export async function askDistricts(s: Pick<Services, '$Request' | '$api'>, city: CurrentCity): Promise<unknown> {
  const got = await askMenuLoad(s, DISTRICTS_LOAD, city)
  return got ? got.data : null
}

/** What the loads hand to the bar. */
export interface FilterListSink {
  /** False once the bar is gone: nothing more is built or asked. */
  alive(): boolean
  /** `getarea` answered code 1: the district menu's entries. */
  areas(entries: FilterEntry[]): void
  /** `sorttypes` answered code 1: its `data`. */
  options(data: unknown): void
}

export type FilterListServices = Pick<Services, '$Request' | '$api'> & { kit: Pick<Kit, 'storage'>; loading: LoadingShows }

/**
 * Loads the bar's lists under a modal loading indicator without text: `getarea` with the
 * current city's id as `cid`, then, once that has settled in any way (code 1, another code,
 * an HTTP error, no reply), `sorttypes` with no fields. A list whose reply is not code 1 stays
 * empty. The indicator comes down in every outcome.
 */
export async function loadData(s: FilterListServices, sink: FilterListSink): Promise<void> {
  const shown = s.loading.show({ title: '', mask: true })
  try {
    const city = readCurrentCity(s.kit.storage)
    const areas = await askMenuLoad(s, DISTRICTS_LOAD, city)
    if (areas && sink.alive()) sink.areas(districtEntries(city, areas.data))
    if (!sink.alive()) return
    try {
      const reply = await s.$Request.post(s.$api.kesra.sorttypes, {})
      if (isCode(reply, 1) && sink.alive()) sink.options(reply.data)
    } catch {
      // The option menus stay empty.
    }
  } finally {
    shown.hide()
  }
}
