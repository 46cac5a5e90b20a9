/*
 * Answers the home tab's requests and the searches over projects, houses and estates, reading the
 * seeded data without changing it. Project lists run through one chain: the request's fields
 * narrow the rows in `filterProjects`, which then sorts a copy, and `listPage` cuts out the page
 * and adds the total. The project search reuses the same filter, while houses and estates are
 * matched in their own handlers. Request ids are compared as text, and an empty field means no
 * restriction.
 */
import { advertisements, homeBanners, tickerItems } from '../seed/newHouses'
import type { NewHouse, RentedHouse, SecondHouse } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { optionOf } from './city'
import { pageOf, str } from './values'

/** "80-120" as numbers; a missing or broken bound is undefined. */
function bounds(text: string): { min?: number; max?: number } {
  // An empty part becomes NaN because `Number('')` would give 0, a real bound. So "80-" has a
  // minimum of 80 and no maximum, and "80" without a dash gives the same.
  const [a, b] = text.split('-').map((p) => (p.trim() === '' ? Number.NaN : Number(p)))
  return { min: Number.isFinite(a) ? a : undefined, max: Number.isFinite(b) ? b : undefined }
}

/** The new-building projects a `newhouselist` request asks for, in its order. */
export function filterProjects(all: NewHouse[], data: Record<string, unknown>): NewHouse[] {
  let rows = all
  const pid = str(data.pid)
  if (pid) rows = rows.filter((p) => String(p.city_id) === pid)
  const cid = str(data.cid)
  if (cid) rows = rows.filter((p) => String(p.district_id) === cid)
  if (str(data.is_recommend) === '1') rows = rows.filter((p) => p.is_recommend !== 0)
  const words = str(data.seach).trim()
  if (words) rows = rows.filter((p) => p.village_name.includes(words) || p.address.includes(words))
  const price = optionOf('month_price', data.prices)
  // The upper price bound is exclusive, so a price on the border of two adjoining bands falls in
  // the higher one only.
  if (price) rows = rows.filter((p) => (price.min === undefined || p.price >= price.min) && (price.max === undefined || p.price < price.max))
  const layout = optionOf('house_apartment', data.apartment_id)
  // Here both bounds are inclusive, unlike the price, and one fitting room count is enough. A
  // project without `rooms` does not match.
  if (layout) rows = rows.filter((p) => (p.rooms ?? []).some((r) => r >= (layout.min ?? 0) && (layout.max === undefined || r <= layout.max)))
  const type = optionOf('house_type', data.house_type)
  if (type) rows = rows.filter((p) => p.property_type === type.name)
  const area = bounds(str(data.areas))
  // The area filter needs both bounds; a half-filled range such as "80-" is ignored.
  if (area.min !== undefined && area.max !== undefined) {
    rows = rows.filter((p) => {
      const space = bounds(p.architecture_space)
      // Ranges match when they overlap: a project of 89-140 fits a request for 80-120, since 140
      // >= 80 and 89 <= 120. A project with a single figure uses it for both ends.
      return (space.max ?? space.min ?? 0) >= area.min! && (space.min ?? 0) <= area.max!
    })
  }
  const byPrice = str(data.order_price).toUpperCase()
  const byTime = str(data.order_time).toUpperCase()
  const sign = (order: string) => (order === 'ASC' ? 1 : -1)
  // The copy matters: with no filter set, `rows` is the caller's own array and `sort` would
  // reorder it in place. Price order wins over time order; without either, `is_is_top` comes
  // first, then the lower `village_id`.
  return [...rows].sort((a, b) => {
    if (byPrice === 'ASC' || byPrice === 'DESC') return sign(byPrice) * (a.price - b.price)
    if (byTime === 'ASC' || byTime === 'DESC') return sign(byTime) * str(a.create_time).localeCompare(str(b.create_time))
    return b.is_is_top - a.is_is_top || a.village_id - b.village_id
  })
}

/** One page of rows with the total, as the list endpoints answer (at most 50 rows a page). */
export function listPage<T>(rows: T[], page: unknown, size: unknown): { list: T[]; total: number } {
  return { list: pageOf(rows, page, size, { max: 50 }), total: rows.length }
}

/** Home-tab content (banners, ticker, advertisements), the project list and the two searches. */
export const homeModule: StandInModule = {
  name: 'home',
  endpoints: {
    'kesra.lunbotu': {
      handle({ data, db }): Reply {
        // `cid` is a city id here, whereas in `filterProjects` it is the district and `pid` the
        // city.
        const city = db.cities.find((c) => String(c.id) === str(data.cid))
        if (!city) return { code: 0, msg: '暂无数据', data: [] }
        return { code: 1, msg: '获取成功', data: homeBanners(city).map(({ aid, path }) => ({ aid, path })) }
      },
    },
    'kesra.scrollmsg': {
      handle: (): Reply => ({ code: 1, msg: '获取成功', data: tickerItems }),
    },
    'kesra.adverimg': {
      handle: (): Reply => ({ code: 1, msg: '获取成功', data: advertisements }),
    },
    'kesra.newhouselist': {
      handle({ data, db }): Reply {
        return { code: 1, msg: '获取成功', data: listPage(filterProjects(db.newHouses, data), data.page, data.limit) }
      },
    },
    'kesra.searchindex': {
      handle({ data, db }): Reply {
        const words = str(data.seach).trim()
        if (!words) return { code: 0, msg: '请输入要搜索的内容' }
        const pid = str(data.pid)
        const inCity = <T extends { city_id: number }>(rows: T[]) => (pid ? rows.filter((r) => String(r.city_id) === pid) : rows)
        const kind = str(data.type)
        let rows: unknown[]
        // Just the search words are passed on, so other filter or order fields in the request have
        // no effect and the default order applies.
        if (kind === '1') rows = filterProjects(inCity(db.newHouses), { seach: words })
        else if (kind === '2' || kind === '3') {
          const source: Array<SecondHouse | RentedHouse> = kind === '2' ? db.secondHouses : db.rentals
          // Houses with status 0 are left out. The words may stand in the title or in the estate
          // name.
          rows = inCity(source).filter((h) => h.status !== 0 && (h.title.includes(words) || h.village_name.includes(words)))
        } else return { code: 0, msg: '搜索类型有误' }
        if (!rows.length) return { code: '-900', msg: '暂无相关数据' }
        return { code: 1, msg: '获取成功', data: listPage(rows, data.page, data.list_rows) }
      },
    },
    'kesra.searchhouse': {
      handle({ data, db }): Reply {
        const words = str(data.keyword).trim()
        if (!words) return { code: 0, msg: '请输入要搜索的楼盘名称' }
        const city = str(data.city_id)
        const district = str(data.cid)
        // City and district each apply when given, and the words must be part of the name. All
        // matches are returned at once, without paging.
        const found = db.estates.filter(
          (e) => (!city || String(e.city_id) === city) && (!district || String(e.district_id) === district) && e.village_name.includes(words),
        )
        if (!found.length) return { code: 0, msg: '没有找到相关楼盘' }
        return { code: 1, msg: '获取成功', data: found.map(({ aid, village_name }) => ({ aid, village_name })) }
      },
    },
  },
}
