/*
 * Answers the map search of the app from the in-memory db: counts per district or area, the
 * buildings of an area or around a point, the listings of one building, and places near a point.
 * The building searches share one path: the request's kind and filters become a MapFilter,
 * buildingsOf applies it to one area, and the handlers sum the counts or return the rows. The kind
 * decides which tables, price options and row shapes are used, so it is checked first. The place
 * search stands apart and reads just db.pois. Nothing here writes to the db.
 */
import { distanceKm, optionOf } from './city'
import { POI_CATEGORIES } from '../seed/pois'
import type { Db } from '../db'
import type { Estate, MapArea, NewHouse, SecondHouse } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { str } from './values'


/** 1 new buildings, 2 second-hand houses (`type` of every map request). */
type MapKind = 1 | 2

/**
 * Compares as text, so a number and its string form need no separate cases. Anything but 1 or 2
 * gives null, which the callers turn into BAD_KIND before they read other fields.
 */
function kindOf(data: Record<string, unknown>): MapKind | null {
  const t = str(data.type)
  if (t === '1') return 1
  if (t === '2') return 2
  return null
}

/** The filters every map request carries: `prices` (an option id, or empty/0 for none) and `areas`. */
interface MapFilter {
  kind: MapKind
  price?: { min?: number; max?: number }
  area?: { min?: number; max?: number }
}

/**
 * The same `prices` id is looked up in a different option list for each kind, so the kind must be
 * settled before the filter is built.
 */
function filterOf(data: Record<string, unknown>, kind: MapKind): MapFilter {
  return {
    kind,
    // New buildings are priced per ㎡, second-hand houses in 万.
    price: optionOf(kind === 1 ? 'month_price' : 'new_house_rent', data.prices),
    area: optionOf('areas', data.areas),
  }
}

/**
 * The lower bound is included and the upper one is not, so neighbouring ranges never both match:
 * 90 passes min 90 and fails max 90. No range passes everything.
 */
const within = (n: number, r?: { min?: number; max?: number }) =>
  !r || ((r.min === undefined || n >= r.min) && (r.max === undefined || n < r.max))

/** "80-150" against a floor-area range: any overlap counts. */
function spanMeets(span: string, r?: { min?: number; max?: number }): boolean {
  if (!r) return true
  // A single figure serves as both ends: "90" gives low 90 and high 90. "80-150" meets a range
  // from 150, since 150 >= 150, but not one up to 80, since 80 < 80 is false.
  const [low, high = low] = span.split('-').map(Number)
  if (!Number.isFinite(low)) return false
  return (r.max === undefined || low < r.max) && (r.min === undefined || high >= r.min)
}

/**
 * A project states its floor area as a span and a house as one number, hence the two different
 * area tests.
 */
const projectMeets = (p: NewHouse, f: MapFilter) => within(p.price, f.price) && spanMeets(p.architecture_space, f.area)
const houseMeets = (h: SecondHouse, f: MapFilter) => h.status === 1 && within(h.price, f.price) && within(h.floorage, f.area)

/** The buildings of an area that have something to show under the filter, with their listing counts. */
function buildingsOf(db: Db, area: MapArea, f: MapFilter): Array<{ row: BuildingRow; count: number }> {
  // A project counts as one listing. An estate counts its matching second-hand houses and is
  // dropped at zero, so one whose houses all fail the filter disappears from the map.
  if (f.kind === 1) {
    return db.newHouses
      .filter((p) => area.project_ids.includes(p.aid) && projectMeets(p, f))
      .map((p) => ({ row: projectRow(p), count: 1 }))
  }
  return db.estates
    .filter((e) => area.estate_ids.includes(e.aid))
    .map((e) => ({ row: estateRow(e), count: db.secondHouses.filter((h) => h.village_id === e.aid && houseMeets(h, f)).length }))
    .filter((b) => b.count > 0)
}

/**
 * The `aid` is the key kesra.looking_foom_list takes: it matches a project's own aid, or the
 * village_id of second-hand houses. The index signature leaves room for fields of one kind, such
 * as a project's price.
 */
interface BuildingRow {
  aid: number
  village_name: string
  lat: string
  lng: string
  address_detail: string
  [field: string]: unknown
}

const projectRow = (p: NewHouse): BuildingRow => ({
  aid: p.aid,
  village_name: p.village_name,
  lat: p.lat,
  lng: p.lng,
  address_detail: p.address,
  price: p.price,
})

const estateRow = (e: Estate): BuildingRow => ({
  aid: e.aid,
  village_name: e.village_name,
  lat: e.lat,
  lng: e.lng,
  address_detail: e.address,
})

/**
 * Sums listings, not buildings: two estates with 3 and 4 matching houses give 7.
 */
const countIn = (db: Db, areas: MapArea[], f: MapFilter) =>
  areas.reduce((n, a) => n + buildingsOf(db, a, f).reduce((m, b) => m + b.count, 0), 0)

/**
 * One object shared by five handlers, `data` array included, so nothing may change it after it is
 * returned.
 */
const BAD_KIND: Reply = { code: 0, msg: '类型有误', data: [] }
/** Buildings found around a point, in km. */
const NEARBY_KM = 5
/** The largest search radius of the place search, in m. */
const MAX_RADIUS = 10000

/** The map search (districts, areas, buildings, houses) and the nearby places search. */
export const mapModule: StandInModule = {
  name: 'map',
  endpoints: {
    'kesra.looking_foom_region': {
      handle({ data, db }): Reply {
        const kind = kindOf(data)
        if (!kind) return BAD_KIND
        const city = db.cities.find((c) => String(c.id) === str(data.pid))
        if (!city) return { code: 0, msg: '城市不存在', data: [] }
        const f = filterOf(data, kind)
        const rows = city.districts.map((d) => {
          // A district without a point of its own is placed at the city's coordinates, so it still
          // gets a marker.
          const point = db.districtPoints.find((p) => p.district_id === d.id)
          return {
            id: d.id,
            name: d.shortname,
            lat: point?.lat ?? city.lat,
            lng: point?.lng ?? city.lng,
            Number: countIn(db, db.mapAreas.filter((a) => a.district_id === d.id), f),
          }
        })
        return { code: 1, msg: '获取成功', data: rows }
      },
    },
    'kesra.large_area': {
      handle({ data, db }): Reply {
        const kind = kindOf(data)
        if (!kind) return BAD_KIND
        const cid = str(data.cid)
        // Checked against the cities rather than the areas, so a known district without areas
        // gives an empty list with code 1, and an unknown one gives code 0.
        if (!db.cities.some((c) => c.districts.some((d) => String(d.id) === cid))) return { code: 0, msg: '区域不存在', data: [] }
        const f = filterOf(data, kind)
        const rows = db.mapAreas
          .filter((a) => String(a.district_id) === cid)
          .map((a) => ({ aid: a.aid, region_name: a.region_name, lat: a.lat, lng: a.lng, Number: countIn(db, [a], f) }))
        return { code: 1, msg: '获取成功', data: rows }
      },
    },
    'kesra.look_house_list': {
      handle({ data, db }): Reply {
        const kind = kindOf(data)
        if (!kind) return BAD_KIND
        const area = db.mapAreas.find((a) => String(a.aid) === str(data.aid))
        if (!area) return { code: 0, msg: '商圈不存在', data: [] }
        const keyword = str(data.seach).trim()
        const rows = buildingsOf(db, area, filterOf(data, kind))
          .map((b) => b.row)
          .filter((r) => !keyword || r.village_name.includes(keyword))
        return { code: 1, msg: '获取成功', data: rows }
      },
    },
    'kesra.nowhouselist': {
      handle({ data, db }): Reply {
        const kind = kindOf(data)
        if (!kind) return BAD_KIND
        // The app sends the longitude under `latitude` and the latitude under `longitude`.
        const lng = Number(str(data.latitude))
        const lat = Number(str(data.longitude))
        // Blank text needs its own test because Number('') is 0, a valid coordinate. The ranges
        // apply after the swap: 120.2 under `latitude` is a longitude and passes the 180 limit,
        // but would fail the 90 limit as a latitude.
        if (str(data.latitude) === '' || str(data.longitude) === '' || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
          return { code: 0, msg: '位置信息有误', data: [] }
        }
        const f = filterOf(data, kind)
        const near = (b: { lng: string; lat: string }) => distanceKm(lng, lat, Number(b.lng), Number(b.lat)) <= NEARBY_KM
        const rows = db.mapAreas
          .flatMap((a) => buildingsOf(db, a, f).map((b) => b.row))
          .filter(near)
        // Finding nothing is still a success with code 1; just the message differs.
        return { code: 1, msg: rows.length ? '获取成功' : '附近暂无楼盘', data: rows }
      },
    },
    'kesra.looking_foom_list': {
      handle({ data, db }): Reply {
        const kind = kindOf(data)
        if (!kind) return BAD_KIND
        const aid = str(data.aid)
        // Missing, zero or non-numeric pages become 1, negative ones are raised to 1, and 2.7
        // becomes 2.
        const page = Math.max(1, Math.floor(Number(data.page)) || 1)
        // Kept within 1 to 50, with 10 as the default: 200 gives 50, 0 gives 10 and -5 gives 1.
        const limit = Math.min(50, Math.max(1, Math.floor(Number(data.limit)) || 10))
        const f = filterOf(data, kind)
        const all: unknown[] =
          kind === 1
            ? db.newHouses.filter((p) => String(p.aid) === aid && projectMeets(p, f))
            : db.secondHouses.filter((h) => String(h.village_id) === aid && houseMeets(h, f))
        // Page 3 with limit 10 takes indexes 20 to 29, while `count` is the size of the whole
        // selection.
        const rows = all.slice((page - 1) * limit, page * limit)
        return { code: 1, msg: '获取成功', data: { data: rows, count: all.length } }
      },
    },
    'kesra.looking_search_poi': {
      handle({ data, db }): Reply {
        // The defaults cover a missing comma: "120.2" alone leaves latText empty, which the check
        // below refuses.
        const [lngText = '', latText = ''] = str(data.longitude_latitude).split(',')
        const lng = Number(lngText)
        const lat = Number(latText)
        if (lngText.trim() === '' || latText.trim() === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
          return { code: 0, msg: '位置信息有误', data: { data: [] } }
        }
        const type = str(data.types)
        if (!(POI_CATEGORIES as readonly string[]).includes(type)) return { code: 0, msg: '暂不支持该类型', data: { data: [] } }
        const radius = Math.min(MAX_RADIUS, Math.max(0, Number(data.radius) || 0))
        // Filters and sorts on the unrounded metres and rounds just for the reply, so a place at
        // 10000.4 m stays outside a radius of 10000.
        const rows = db.pois
          .map((p) => ({ p, m: distanceKm(lng, lat, Number(p.lng), Number(p.lat)) * 1000 }))
          .filter(({ p, m }) => p.type === type && m <= radius)
          .sort((a, b) => a.m - b.m)
          .map(({ p, m }) => ({ id: p.id, name: p.name, location: `${p.lng},${p.lat}`, distance: Math.round(m) }))
        return { code: 1, msg: '获取成功', data: { data: rows } }
      },
    },
  },
}
