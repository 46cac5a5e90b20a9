// What the list pages read from a filter bar report, and the request fields they build from it.
// Plain functions: the pages only hold the state and send it.
import { cityId, cityPid, type CurrentCity } from '@/common/currentCity'
import type { FilterConfirm, ValueElement } from '@/components/sort/QX-filterDropdown/types'
import { text } from '@/utils/values'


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

/** The upper bound sent when only a minimum budget is typed. */
export const BUDGET_CEILING = 100000000

/**
 * The budget from the 预算 entry of a report. The box (after "确定"): both bounds joined by "-",
 * a missing maximum as {@link BUDGET_CEILING}, a missing minimum as 0, neither: empty. Without
 * the box (nothing confirmed yet, or "重置" since): empty, as the panel then shows.
 */
export function budgetFrom(entry: unknown): string {
  const box = Array.isArray(entry) ? entry[0] : undefined
  if (!box || typeof box !== 'object' || Array.isArray(box)) return ''
  const min = text((box as { min?: unknown }).min)
  const max = text((box as { max?: unknown }).max)
  if (min !== '' && max !== '') return `${min}-${max}`
  if (min !== '') return `${min}-${BUDGET_CEILING}`
  if (max !== '') return `0-${max}`
  return ''
}

/**
 * A request field and where it stands in the report: a district menu (`districtOf`), a
 * one-level menu (`optionOf`), a group of a label menu (`groupPick`), the budget box
 * (`budgetFrom`), or every value of a menu as texts (`all`).
 */
export type FilterField =
  | readonly [key: string, kind: 'district' | 'option' | 'budget' | 'all', menu: number]
  | readonly [key: string, kind: 'group', menu: number, group: number]

/** One field of a report. */
function readField(v: readonly ValueElement[], field: FilterField): string | string[] {
  const [, kind, menu] = field
  if (field[1] === 'group') return groupPick(v[menu], field[3])
  if (kind === 'district') return districtOf(v[menu])
  if (kind === 'budget') return budgetFrom(v[menu])
  if (kind === 'all') return list(v[menu]).map(text)
  return optionOf(v[menu])
}

/**
 * The filters after a confirmed bar: every field of the table read from the report (empty where
 * nothing is chosen), over `before`, whose fields outside the table (a picked building) stay.
 */
export function filtersFrom<F extends object = Record<string, string>>(
  report: FilterConfirm,
  fields: readonly FilterField[],
  before?: F,
): F {
  const v = report.value ?? []
  const out: Record<string, unknown> = { ...before }
  for (const field of fields) out[field[0]] = readField(v, field)
  return out as F
}

/** The empty filters of a list, before any menu is confirmed. */
export const emptyFilters = (fields: readonly FilterField[]): Record<string, string> =>
  Object.fromEntries(fields.map(([key]) => [key, '']))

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
