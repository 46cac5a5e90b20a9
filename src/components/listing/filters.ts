// What the list pages read from a filter bar report, and the request fields they build from it.
// Plain functions: the pages only hold the state and send it.
import { cityId, cityPid, type CurrentCity } from '@/common/currentCity'
import type { ValueElement } from '@/components/sort/QX-filterDropdown/types'

/** A reported value as request text: null, undefined and missing entries are the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The second member of a two-level district menu's value (city, district): '' for "全部". */
export function districtOf(v: ValueElement | undefined): string {
  return text(list(v)[1])
}

/** The only member of a one-level menu's value: '' for "不限". */
export function optionOf(v: ValueElement | undefined): string {
  return text(list(v)[0])
}

/** The first picked label of group `g` of a label menu's value: '' when nothing is picked. */
export function groupPick(v: ValueElement | undefined, g: number): string {
  return text(list(list(v)[g])[0])
}

/** The city fields of a list request: `id` carries the parent region, `pid` the city (the names cross). */
export function crossedCity(city: CurrentCity): { id?: string; pid?: string } {
  return { id: cityPid(city), pid: cityId(city) }
}

/** The `cloupan` payload of the building-name picker. */
export interface BuildingPick {
  ptype?: unknown
  village_id?: unknown
}

/** The building a `cloupan` payload picks for the list with picker code `own`, or null when it is another list's. */
export function pickedBuilding(payload: unknown, own: string): string | null {
  if (!payload || typeof payload !== 'object') return null
  const p = payload as BuildingPick
  return text(p.ptype) === own ? text(p.village_id) : null
}

export const PICKER_PATH = '/pages/index/houseInfo/searchHouse'
export const SEARCH_PLACEHOLDER = '请输入楼盘名称'
