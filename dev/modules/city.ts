/*
 * Answers region lookups, filter choices and the consultation log from the `db` each handler is
 * given; only the log writes to it. `OPTION_LISTS` is built once at load: `sorttypes` sends out
 * ids and names, and `optionOf` turns an id sent back into the full entry with its bounds.
 * `getcity` prefers a position, which goes through `parsePoint` and `nearestCity`, and looks up an
 * id only when there is none; `cityRecord` shapes both answers. Request fields pass through `str`,
 * so ids are compared as text.
 */
import type { Db } from '../db'
import { serviceTimeText } from '../serviceTime'
import { cityPinyin } from '../seed/cityNames'
import type { City } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { str } from './values'

/** An option of the filter and form lists; `min`/`max` give the range a range option stands for. */
export interface StandInOption {
  /**
   * Position in the list counted from 1, and the value a client sends back to choose the option.
   */
  id: number
  name: string
  /**
   * A range without `min` is open below and one without `max` is open above; plain named options
   * have neither.
   */
  min?: number
  max?: number
}

/**
 * Turns n bounds into n + 1 options: 50 and 70 with ㎡ give '50㎡以下', '50-70㎡' and '70㎡以上', with ids
 * 1 to 3. The bounds must be ascending and there must be at least one.
 */
const ranges = (unit: string, bounds: number[], label: (n: number) => string = String): StandInOption[] => {
  const out: StandInOption[] = [{ id: 1, name: `${label(bounds[0])}${unit}以下`, max: bounds[0] }]
  // Neighbours share a bound, so whoever filters with them has to treat one end as exclusive, or a
  // value of exactly 70 would match two options.
  for (let i = 1; i < bounds.length; i++) {
    out.push({ id: i + 1, name: `${label(bounds[i - 1])}-${label(bounds[i])}${unit}`, min: bounds[i - 1], max: bounds[i] })
  }
  out.push({ id: bounds.length + 1, name: `${label(bounds[bounds.length - 1])}${unit}以上`, min: bounds[bounds.length - 1] })
  return out
}

/**
 * Ids follow the argument order, so a name inserted in the middle shifts the ids of those after
 * it. Append new ones at the end.
 */
const names = (...list: string[]): StandInOption[] => list.map((name, i) => ({ id: i + 1, name }))

/**
 * The option lists of `sorttypes`: prices of second-hand houses (万, `new_house_rent`), rents
 * (元/月, `rent`), new-building prices (元/㎡, `month_price`), layouts (rooms), areas (㎡),
 * property types, rental modes and the sales modes of channel policies.
 */
export const OPTION_LISTS: Record<string, StandInOption[]> = {
  new_house_rent: ranges('万', [100, 200, 300, 500, 800]),
  rent: ranges('元', [1000, 2000, 3000, 5000, 8000]),
  month_price: ranges('元/㎡', [10000, 20000, 30000, 50000, 80000], (n) => `${n / 10000}万`).map((o) => ({
    ...o,
    name: o.name.replace('万-', '-'),
  })),
  house_apartment: [
    { id: 1, name: '一室', min: 1, max: 1 },
    { id: 2, name: '二室', min: 2, max: 2 },
    { id: 3, name: '三室', min: 3, max: 3 },
    { id: 4, name: '四室', min: 4, max: 4 },
    { id: 5, name: '五室及以上', min: 5 },
  ],
  areas: ranges('㎡', [50, 70, 90, 120, 150, 200]),
  house_type: names('住宅', '公寓', '别墅', '商铺', '写字楼'),
  rental_mode: names('整租', '合租'),
  pattern: names('代理', '包销', '自销'),
  patterns: names('渠道分销', '独家代理', '联合代理'),
}

/** The option of a list with that id, or undefined ("不限" sends the empty text). */
export function optionOf(list: string, id: unknown): StandInOption | undefined {
  // Ids may come as text or number, so '3' and 3 find the same option. The empty text and null
  // would convert to 0, hence the explicit tests; an unknown list name also gives undefined.
  const n = Number(id)
  if (id === '' || id === undefined || id === null || !Number.isFinite(n)) return undefined
  return OPTION_LISTS[list]?.find((o) => o.id === n)
}

const region = (c: { id: number; shortname: string }) => ({ id: c.id, shortname: c.shortname })

/** Great-circle distance in km. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine formula, with all angles in radians.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // 6371 is the Earth's mean radius in km. Rounding can push the root slightly above 1 for points
  // on opposite sides of the globe, and `asin` would then return NaN, so it is capped.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lng,lat" as two finite numbers in range, or null. */
export function parsePoint(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  // Blank parts are refused before conversion because `Number('')` is 0, which would turn ',30.2'
  // into a point at longitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  // The limits themselves are allowed: 180 and 90 pass.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** The seeded city nearest to the point. */
export function nearestCity(cities: City[], lng: number, lat: number): City | undefined {
  let best: City | undefined
  let bestKm = Infinity
  for (const c of cities) {
    const km = distanceKm(lng, lat, Number(c.lng), Number(c.lat))
    // Strictly less, so the first city listed wins a tie. A city whose coordinates are not numbers
    // gives NaN and is never chosen.
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return best
}

/** The `CurrentCity` record of `getcity`; `longitude`/`latitude` carry the point asked about. */
function cityRecord(c: City, point?: { lng: string; lat: string }) {
  return {
    id: c.id,
    pid: c.pid,
    shortname: c.shortname,
    name: `${c.shortname}市`,
    letter: c.letter,
    lng: c.lng,
    lat: c.lat,
    longitude: point ? point.lng : c.lng,
    latitude: point ? point.lat : c.lat,
    is_hot: c.is_hot,
  }
}


export const nowText = (db: Db) => serviceTimeText(db.clock.now())

/** Cities and districts, the option lists, the current city, and the consultation record. */
export const cityModule: StandInModule = {
  name: 'city',
  endpoints: {
    'kesra.getarea': {
      handle({ data, db }): Reply {
        const city = db.cities.find((c) => String(c.id) === str(data.cid))
        if (!city) return { code: 0, msg: '城市不存在', data: [] }
        return { code: 1, msg: '获取成功', data: city.districts.map(region) }
      },
    },
    'kesra.sorttypes': {
      handle(): Reply {
        const data = Object.fromEntries(
          Object.entries(OPTION_LISTS).map(([k, list]) => [k, list.map(({ id, name }) => ({ id, name }))]),
        )
        return { code: 1, msg: '获取成功', data }
      },
    },
    'kesra.getcity': {
      handle({ data, db }): Reply {
        // Despite its name the field holds the pair 'lng,lat'. When it is not empty `cid` is
        // ignored, even if the position then turns out to be malformed.
        const lat = str(data.lat)
        if (lat !== '') {
          const point = parsePoint(lat)
          if (!point) return { code: 0, msg: '定位信息有误' }
          const city = nearestCity(db.cities, point.lng, point.lat)
          if (!city) return { code: 0, msg: '暂无城市' }
          // Split again from the text so that the answer repeats the digits as sent; `parsePoint`
          // has already made sure there are exactly two parts.
          const [lngText, latText] = lat.split(',').map((p) => p.trim())
          return { code: 1, msg: '定位成功', data: cityRecord(city, { lng: lngText, lat: latText }) }
        }
        const city = db.cities.find((c) => String(c.id) === str(data.cid))
        if (!city) return { code: 0, msg: '城市不存在' }
        return { code: 1, msg: '切换成功', data: cityRecord(city) }
      },
    },
    'kesra.citylist': {
      handle({ db }): Reply {
        // Letters are upper-cased here and in the filter below, so both agree. Filling the object
        // in sorted order is what puts the keys in order in the JSON.
        const letters = [...new Set(db.cities.map((c) => c.letter.toUpperCase()))].sort()
        const data: Record<string, Array<{ id: number; shortname: string }>> = {}
        for (const l of letters) {
          // `filter` returns a new array, so the sort does not reorder `db.cities`. Cities without
          // a pinyin entry come first in their letter.
          data[l] = db.cities
            .filter((c) => c.letter.toUpperCase() === l)
            .sort((a, b) => (cityPinyin[a.id] ?? '').localeCompare(cityPinyin[b.id] ?? ''))
            .map(region)
        }
        return { code: 1, msg: '获取成功', data }
      },
    },
    'kesra.hotcitylist': {
      handle({ db }): Reply {
        return { code: 1, msg: '获取成功', data: db.cities.filter((c) => c.is_hot).map(region) }
      },
    },
    'kesra.searchcl': {
      method: 'GET',
      handle({ data, db }): Reply {
        const keyword = str(data.keyword).trim()
        if (!keyword) return { code: 0, msg: '请输入要搜索的城市' }
        const lower = keyword.toLowerCase()
        const found = db.cities.filter((c) => {
          const pinyin = cityPinyin[c.id] ?? ''
          // The name may contain the keyword anywhere, so '州' finds 杭州, and the added 市 lets '南京市'
          // match. Pinyin must match from its start, so 'zhou' does not find hangzhou.
          return c.shortname.includes(keyword) || `${c.shortname}市`.includes(keyword) || (pinyin !== '' && pinyin.startsWith(lower))
        })
        // Finding nothing is still a success, with an empty list and another message.
        return { code: 1, msg: found.length ? '获取成功' : '暂无数据', data: found.map(region) }
      },
    },
    'common.tongji': {
      handle({ data, db, user }): Reply {
        // Every sent field is kept as text and nothing is validated; only the sender's id and the
        // time come from the server.
        const record = {
          id: db.nextId('consultations'),
          statistics_id: str(data.statistics_id),
          type: str(data.type),
          user_id: str(data.user_id),
          cid: str(data.cid),
          pid: str(data.pid),
          identification: str(data.identification),
          properties_id: str(data.properties_id),
          from_user_id: user?.id ?? null,
          create_time: nowText(db),
        }
        db.consultations.push(record)
        return { code: 1, msg: '记录成功', data: { id: record.id } }
      },
    },
  },
}
