// What the market lists (channel zone, recruitment) read from their filter bars: a table of
// request fields per list, read by one function, and the district menu they share.
import type { CurrentCity } from '@/common/currentCity'
import { cityId } from '@/common/currentCity'
import { isCode, type RequestClient } from '@/net/request'
import type { FilterConfirm, FilterMenu } from '@/components/sort/QX-filterDropdown/types'
import { districtEntries } from '@/components/sort/QX-filterDropdown-0320/logic'
import { districtOf, groupPick, optionOf } from './filters'

/** A request field and where it stands in the report: a district menu, a one-level menu, or a group of a label menu. */
export type FilterField =
  | readonly [key: string, kind: 'district' | 'option', menu: number]
  | readonly [key: string, kind: 'group', menu: number, group: number]

/** The request fields of a confirmed bar, every field empty where nothing is chosen. */
export function filtersFrom(report: FilterConfirm, fields: readonly FilterField[]): Record<string, string> {
  const v = report.value ?? []
  const out: Record<string, string> = {}
  for (const field of fields) {
    const [key, kind, menu] = field
    if (field[1] === 'group') out[key] = groupPick(v[menu], field[3])
    else out[key] = kind === 'district' ? districtOf(v[menu]) : optionOf(v[menu])
  }
  return out
}

/** The empty filters of a list, before any menu is confirmed. */
export const emptyFilters = (fields: readonly FilterField[]): Record<string, string> =>
  Object.fromEntries(fields.map(([key]) => [key, '']))

/**
 * Asks for the city's districts and, on code 1, fills the "区域" menu (the city, "全部", the
 * districts), then calls `filled` (a list that reloads once the menu stands).
 */
export function loadDistrictMenu(
  request: Pick<RequestClient, 'post'>,
  path: string,
  city: CurrentCity,
  menu: () => FilterMenu,
  filled?: () => void,
): void {
  request
    .post(path, { cid: cityId(city) ?? '' })
    .then((reply) => {
      if (!isCode(reply, 1)) return
      menu().submenu = districtEntries(city, reply.data)
      filled?.()
    })
    .catch(() => {})
}
