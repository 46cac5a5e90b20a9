// Browsing listings: the second-hand, rental and wanted-ad lists with their filters, the detail
// pages (second-hand, rental, new building, wanted ads) and the collect toggle.
import { serviceTimeText } from '../serviceTime'
import type { Db } from '../db'
import { JOB_OPTIONS } from '../seed/publishing'
import type { City, Collection, JobPost, NewHouse, RentedHouse, SecondHouse, SeedUser, WantedAd } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { optionOf } from './city'
import { trimmed } from './values'

/**
 * Reads a request value as a number, giving undefined for blank or non-numeric input. The blank
 * test is needed because Number('') is 0, which would turn an unsent filter into a filter for 0.
 * So "12" gives 12, while "" and "abc" give undefined, which callers take as "not sent".
 */
const num = (v: unknown) => {
  const n = Number(trimmed(v))
  return trimmed(v) !== '' && Number.isFinite(n) ? n : undefined
}

/** Rows a page of the browse lists holds; the wanted lists take `limit` (1 to 50) when sent. */
export const PAGE_SIZE = 20

/**
 * Uses the clock held in the state rather than the system time, so stamped records follow whatever
 * time that clock is set to.
 */
const nowText = (db: Db) => serviceTimeText(db.clock.now())

/** Posts that browsers see: on shelf and published (a draft has `release_status` 1). */
function listed(row: { status: number; release_status?: unknown }): boolean {
  // A row without a release_status counts as published, because the missing value is read as 2.
  // The comparison is made on text, so 2 and "2" both pass; a status of 0 hides the row whatever
  // its release_status.
  return !!row.status && trimmed(row.release_status ?? 2) === '2'
}

/**
 * Ids are compared as text because the id may come straight from a request, where it can be a
 * string. An unknown or blank id gives undefined, and the list filters turn that into an empty
 * list.
 */
function cityOf(db: Db, id: unknown): City | undefined {
  return db.cities.find((c) => String(c.id) === trimmed(id))
}

/**
 * Districts are searched inside their own city only, so a district id paired with the wrong city
 * gives an empty string, just as an unknown city does.
 */
function districtName(db: Db, cityId: number, districtId: number): string {
  return cityOf(db, cityId)?.districts.find((d) => d.id === districtId)?.shortname ?? ''
}

/** Whether a value lies in the range an option of `list` stands for (no option: anything). */
export function inOption(list: string, id: unknown, value: number): boolean {
  // An id that matches no option lets each value through, so an unsent menu does not narrow the
  // list. Both bounds are inclusive and either may be absent: with min 50 and max 90, the values
  // 50 and 90 pass and 91 fails; with min 50 alone, anything from 50 up passes.
  const o = optionOf(list, id)
  if (!o) return true
  return (o.min === undefined || value >= o.min) && (o.max === undefined || value <= o.max)
}

/** The name an option id of `list` stands for, or undefined for "不限". */
export function optionName(list: string, id: unknown): string | undefined {
  // Needed where rows store the option's name instead of its id: the filters translate the id that
  // was sent and then compare names.
  return optionOf(list, id)?.name
}

/** "a-b" as two numbers (either may be missing). */
export function range(text: unknown): { low?: number; high?: number } | null {
  // Exactly one hyphen is required. "50-80" gives low 50 and high 80, "50-" gives low 50 with no
  // high, "-80" gives only a high, and "80" or "1-2-3" gives null. Callers must therefore tell
  // null (no range) from a range with an open side.
  const parts = trimmed(text).split('-')
  if (parts.length !== 2) return null
  return { low: num(parts[0]), high: num(parts[1]) }
}

/**
 * Sorts by several keys in order of priority: a later key is consulted only when all earlier ones
 * are equal. Each key pairs a value getter with a direction, which may come directly from the
 * request.
 */
export function orderBy<T>(rows: T[], keys: Array<[value: (row: T) => number | string, order: string]>): T[] {
  // A direction other than exactly 'ASC' or 'DESC' switches its key off, so a blank or unknown
  // order is ignored. With no active key the rows keep the order they came in.
  const active = keys.filter(([, order]) => order === 'ASC' || order === 'DESC')
  // The copy matters because sort works in place and the rows may be an array of the shared state.
  // Array sorting is stable, so rows that tie on each active key keep their relative order.
  return [...rows].sort((a, b) => {
    for (const [value, order] of active) {
      const x = value(a)
      const y = value(b)
      if (x === y) continue
      const less = x < y ? -1 : 1
      return order === 'ASC' ? less : -less
    }
    return 0
  })
}

function page<T>(rows: T[], pageNo: unknown, size: number): { data: T[]; count: number } {
  // The page number is rounded down and held at 1 or more, so a missing, zero, negative or
  // non-numeric page gives the first one. Page 3 with size 20 takes rows 40 to 59. A page past the
  // end has no rows, but count still gives the full number of matches.
  const n = Math.max(1, Math.floor(num(pageNo) ?? 1))
  return { data: rows.slice((n - 1) * size, n * size), count: rows.length }
}

function limitOf(v: unknown): number {
  const n = num(v)
  // A limit outside 1 to 50 is replaced by the default, not clamped: 50 stays 50, 51 becomes 20,
  // and 0 becomes 20. Fractions are rounded down after the check, so 1.9 becomes 1.
  return n !== undefined && n >= 1 && n <= 50 ? Math.floor(n) : PAGE_SIZE
}

/** The city a list request is for: `pid` carries the city id. */
function listCity(db: Db, data: Record<string, unknown>): City | undefined {
  return cityOf(db, data.pid)
}

type House = SecondHouse | RentedHouse

/** The filters both house lists share; `priceList` is the option list of the price menu. */
function filterHouses<T extends House>(db: Db, rows: T[], data: Record<string, unknown>, priceList: string): T[] {
  const city = listCity(db, data)
  // A list needs a known city; without one the answer is empty rather than the rows of all cities.
  if (!city) return []
  // Undefined means no filter on the district. A sent 0 is a number like any other and is matched
  // against the rows.
  const cid = num(data.cid)
  const village = num(data.village_id)
  // Houses keep the type's name in their details, so the id is translated once before the loop. A
  // house without details fails the comparison as soon as a type is chosen.
  const typeName = optionName('house_type', data.house_type)
  return rows.filter(
    (h) =>
      h.city_id === city.id &&
      listed(h) &&
      (cid === undefined || h.district_id === cid) &&
      (village === undefined || h.village_id === village) &&
      inOption(priceList, data.prices, h.price) &&
      inOption('house_apartment', data.apartment_id, h.room) &&
      inOption('areas', data.areas, h.floorage) &&
      (typeName === undefined || h.details?.house_type === typeName),
  )
}

/**
 * Topped houses come first whatever the user chose. Price is compared next, so when both orders
 * are sent the time only decides between houses of equal price. An order that is blank drops out
 * inside orderBy.
 */
function sortHouses<T extends House>(rows: T[], priceOrder: string, timeOrder: string): T[] {
  return orderBy(rows, [
    [(h) => h.is_is_top, 'DESC'],
    [(h) => h.price, priceOrder],
    [(h) => h.create_time, timeOrder],
  ])
}

/** A second-hand or rental house as the house lists' cards show it. */
export function houseCard(h: House) {
  return {
    aid: h.aid,
    cover: h.cover,
    is_is_top: h.is_is_top,
    title: h.title,
    cid: h.cid,
    price: h.price,
    apartment_id: h.apartment_id,
    floorage: h.floorage,
    commission: h.commission,
  }
}

/** A job post as the job rows show it: the post, the salary, the place, the demands, the company. */
export function jobRow(db: Db, j: JobPost) {
  // The city is found by pid and the district by cid within it. The place shown is the district's
  // short name, else the city's, else an empty string, so a job with an unknown district still
  // shows its city.
  const city = db.cities.find((c) => c.id === j.pid)
  return {
    aid: j.aid,
    post_name: j.post_name,
    salary_range: j.salary_range,
    city_name: city?.districts.find((d) => d.id === j.cid)?.shortname ?? city?.shortname ?? '',
    working_life_name: JOB_OPTIONS.working_life.find((o) => o.id === j.working_life)?.name ?? '',
    education_name: JOB_OPTIONS.education.find((o) => o.id === j.education)?.name ?? '',
    corporate_name: j.corporate_name,
    create_time: j.create_time,
  }
}

/**
 * Extends the shared card with the estate and the creation time, so a field added to houseCard
 * also reaches both house list replies.
 */
function houseRow(h: House) {
  return {
    ...houseCard(h),
    village_id: h.village_id,
    village_name: h.village_name,
    create_time: h.create_time,
  }
}

/**
 * One filter serves both kinds of wanted ad; kind selects the ads and also which request field and
 * which ad field hold the type. Rental ads compare rental_mode, buying ads compare the housing
 * type in their wish.
 */
function filterWanted(db: Db, data: Record<string, unknown>, kind: 'rent' | 'buy'): WantedAd[] {
  const city = listCity(db, data)
  if (!city) return []
  const cid = num(data.cid)
  const village = num(data.village_id)
  // Ads carry the estate's name and not its id, so the id sent is resolved to a name first. An id
  // that matches no estate leaves no name to match, so it does not widen the list.
  const estate = village === undefined ? undefined : db.estates.find((e) => e.aid === village)
  const budget = range(data.budget)
  const typeName = kind === 'rent' ? optionName('rental_mode', data.rental_mode) : optionName('house_type', data.housing_type_id)
  const rows = db.wantedAds.filter((a) => {
    if (a.kind !== kind || a.city_id !== city.id || !listed(a)) return false
    if (cid !== undefined && a.district_id !== cid) return false
    if (village !== undefined && a.village_name !== estate?.village_name) return false
    // The room count is the leading number of the apartment text, so "3室" counts as 3. Text
    // without a leading digit counts as 0 rooms and passes only when no apartment option is chosen
    // or the option's range includes 0.
    const rooms = Number.parseInt(a.apartment_id, 10)
    if (!inOption('house_apartment', data.apartment_id, Number.isFinite(rooms) ? rooms : 0)) return false
    if (typeName !== undefined && (kind === 'rent' ? a.rental_mode : a.wish?.housing_type) !== typeName) return false
    if (budget) {
      // Two budgets match when they overlap; neither has to contain the other. For a filter of
      // 50-80, an ad with 70-100 stays because 100 is not below 50 and 70 is not above 80, while
      // 90-120 goes because 90 is above 80.
      const own = range(a.budget)
      const ownLow = own?.low ?? 0
      // An ad whose upper end is missing is treated as a single amount, so "70-" spans 70 to 70.
      // An ad whose budget is not a range at all counts as 0 to 0.
      const ownHigh = own?.high ?? ownLow
      if (budget.low !== undefined && ownHigh < budget.low) return false
      if (budget.high !== undefined && ownLow > budget.high) return false
    }
    return true
  })
  return orderBy(rows, [
    [(a) => a.is_is_top, 'DESC'],
    [(a) => a.create_time, trimmed(data.order_time)],
  ])
}

function wantedRow(a: WantedAd) {
  return {
    aid: a.aid,
    user_id: a.user_id,
    userinfo: a.userinfo,
    create_time: a.create_time,
    is_is_top: a.is_is_top,
    title: a.title,
    village_name: a.village_name,
    apartment_id: a.apartment_id,
    rental_mode: a.rental_mode,
    area_range: a.area_range,
    budget: a.budget,
    commission: a.commission,
    sub_commission: a.sub_commission,
  }
}

// Collections ------------------------------------------------------------------------------

/** Record kinds whose records this stand-in can look up; other kinds are taken on trust. */
function recordExists(db: Db, type: number, id: number): boolean {
  // The numbers are the collection types used across this module: the detail pages ask isCollected
  // with 1, 2, 3, 5 and 6. Changing a number here means changing it there too, or the collected
  // flag stops matching what was stored.
  switch (type) {
    case 1:
      return db.secondHouses.some((h) => h.aid === id)
    case 2:
      // A project can be named by its estate id or by its own aid; the detail page sends out the
      // estate id in both fields.
      return db.newHouses.some((p) => p.village_id === id || p.aid === id)
    case 3:
      return db.rentals.some((h) => h.aid === id)
    case 5:
      // Both kinds of wanted ad live in one array, so the kind is tested along with the aid. A
      // buying ad's id is therefore not accepted under type 5.
      return db.wantedAds.some((a) => a.kind === 'rent' && a.aid === id)
    case 6:
      return db.wantedAds.some((a) => a.kind === 'buy' && a.aid === id)
    default:
      return type >= 1 && type <= 8 && id > 0
  }
}

/**
 * The user, the type and the id must all match, because ids are only meaningful within a type. A
 * visitor who is not signed in gets 0, so the detail pages can pass a null user.
 */
export function isCollected(db: Db, user: SeedUser | null, type: number, id: number): 0 | 1 {
  if (!user) return 0
  return db.collections.some((c) => c.user_id === user.id && c.type === type && c.collect_id === id) ? 1 : 0
}

/** Toggles a record in or out of the signed-in user's collection. */
function collect(db: Db, user: SeedUser | null, data: Record<string, unknown>): Reply {
  if (!user) return { code: 0, msg: '请先登录' }
  // The user id in the request is optional, but when sent it must be that of the signed-in user.
  // The stored record takes its id from the session user in either case.
  if (trimmed(data.user_id) !== '' && trimmed(data.user_id) !== String(user.id)) return { code: 0, msg: '用户信息不符' }
  const type = num(data.type)
  const id = num(data.collect_id)
  if (type === undefined || id === undefined || !recordExists(db, type, id)) return { code: 0, msg: '收藏的信息不存在' }
  // Searching before adding keeps this function to one record per user, type and id. The same
  // request therefore alternates: the first call adds, the second removes, and the message tells
  // the app which of the two happened.
  const at = db.collections.findIndex((c) => c.user_id === user.id && c.type === type && c.collect_id === id)
  if (at >= 0) {
    db.collections.splice(at, 1)
    return { code: 1, msg: '取消收藏成功' }
  }
  const record: Collection = { user_id: user.id, type, collect_id: id, create_time: nowText(db) }
  db.collections.push(record)
  return { code: 1, msg: '收藏成功' }
}

// Details -----------------------------------------------------------------------------------

/** A house that the asking user may see: listed, or their own. */
function visible<T extends House | WantedAd>(row: T | undefined, user: SeedUser | null): T | undefined {
  // Passing undefined through lets callers hand over the result of a find directly. A hidden row
  // and a missing row then look the same to the caller and get the same reply.
  if (!row) return undefined
  return listed(row) || (user && row.user_id === user.id) ? row : undefined
}

/**
 * Builds the reply for both house pages. The type does double duty: it selects the collection type
 * for the flag and decides which of the two closing groups of fields is added. Most fields from
 * details have a fallback, since details may be absent.
 */
function houseDetail(db: Db, h: House, user: SeedUser | null, type: 1 | 3) {
  const d = h.details
  const city = cityOf(db, h.city_id)
  const district = districtName(db, h.city_id, h.district_id)
  return {
    aid: h.aid,
    cid: h.cid,
    village_id: h.village_id,
    title: h.title,
    village_name: h.village_name,
    broadcast_map: h.pics.map((path, i) => ({ aid: h.aid * 10 + i, path })),
    commission: h.commission,
    sub_commission: d?.sub_commission ?? '',
    price: h.price,
    apartment_id: h.apartment_id,
    floorage: h.floorage,
    create_time: h.create_time,
    floor: h.floor,
    house_type: d?.house_type ?? '',
    renovation: d?.renovation ?? h.decoration,
    orientation: h.orientation,
    lift: d?.lift ?? 0,
    only: d?.only ?? 0,
    trust: d?.trust ?? 0,
    remarks: d?.remarks ?? '',
    status: h.status,
    user_id: h.user_id,
    userinfo: h.userinfo,
    isCollection: isCollected(db, user, type, h.aid),
    ...(type === 1
      ? {
          city_name: `${city?.shortname ?? ''} ${district}`.trim(),
          years: d?.years ?? '',
          holding_years: d?.holding_years ?? '',
          building: d?.building ?? 0,
        }
      : {
          city_name_village_name: `${city?.shortname ?? ''} ${district} ${h.village_name}`.trim(),
          pay_type: d?.pay_type ?? '',
          equipment: d?.equipment ?? '',
        }),
  }
}

/** Display facts of a project that the project seed does not carry, made up from its id. */
function projectFacts(p: NewHouse) {
  // Each varying fact is a remainder of the estate id, so a project shows the same facts on each
  // request. For id 12 the building type is 小高层 (even), the sales status 待售 (divisible by 3), the
  // area 30000 + 5 × 5000 = 55000㎡ and the households 900 + 3 × 100 = 1200.
  const n = p.village_id
  // Ids divisible by 5 get no floor plans, so the page's empty state can be seen as well.
  const plans =
    n % 5 === 0
      ? []
      : [
          { url: `/dev-pics/newhouse/${n}.svg`, house_apartment: '三室两厅两卫', areas: '建面约98㎡' },
          { url: `/dev-pics/newhouse/${n}.svg`, house_apartment: '四室两厅两卫', areas: '建面约128㎡' },
        ]
  return {
    architectural_type: n % 2 ? '高层' : '小高层',
    decoration_status: '精装修',
    age_limit: '70年',
    sales_status: n % 3 ? '在售' : '待售',
    hand_time: '2027-12-31',
    arr_apartment_chart: plans,
    traffic: '地铁站步行约600米，多条公交线路',
    education: '配建幼儿园，周边有小学和中学',
    business: '约1公里内有大型商业综合体',
    medical_care: '三甲医院约3公里',
    bank: '工商银行、建设银行网点',
    area_covered: `${30000 + (n % 7) * 5000}㎡`,
    floor_space: `${90000 + (n % 5) * 12000}㎡`,
    plot_ratio: '2.5',
    afforestation_rate: '35%',
    parking_space: '1:1.2',
    floor_total: `${8 + (n % 6)}栋`,
    households: `${900 + (n % 9) * 100}户`,
    property_company: '绿城物业服务集团',
    property_fee: '3.8元/㎡/月',
  }
}

/**
 * Takes the estate id as aid and for the collected flag. The city and area are cut from the front
 * of the address only when it begins with them, because the area field already shows them:
 * "杭州市西湖区文三路" leaves "文三路", and another address is kept whole.
 */
function newDetail(db: Db, p: NewHouse, user: SeedUser | null) {
  return {
    aid: p.village_id,
    village_id: p.village_id,
    village_name: p.village_name,
    carousel: [p.carousel, `/dev-pics/newhouse/${p.village_id}.svg`],
    commission: p.commission,
    area: `${p.city}${p.area}`,
    address_detail: p.address.startsWith(`${p.city}${p.area}`) ? p.address.slice(`${p.city}${p.area}`.length) : p.address,
    lat: p.lat,
    lng: p.lng,
    price: `${p.price}元/㎡`,
    property_type: p.property_type,
    architecture_space: `${p.architecture_space}㎡`,
    opener: p.developer,
    opening_time: p.opening_time,
    synopsis: p.synopsis,
    ...projectFacts(p),
    collection: isCollected(db, user, 2, p.village_id),
  }
}

/**
 * The way falls back with || and not ??, so an empty rental_mode also yields to the one in the
 * wish. The flag uses type 5, the rental ads' number in recordExists.
 */
function rentWantedDetail(db: Db, a: WantedAd, user: SeedUser | null) {
  return {
    aid: a.aid,
    title: a.title,
    create_time: a.create_time,
    budget: a.budget,
    area_range: a.area_range,
    intentional_region_name: districtName(db, a.city_id, a.district_id),
    intention_zone_name: a.village_name,
    housing_type_name: a.wish?.housing_type ?? '',
    apartment_name: a.apartment_id,
    way_name: a.rental_mode || a.wish?.way || '',
    other: a.wish?.other ?? '',
    user_id: a.user_id,
    userinfo: a.userinfo,
    isCollection: isCollected(db, user, 5, a.aid),
  }
}

/**
 * Shares its source with the rental ad page but names several fields differently, such as
 * apartment here and apartment_name there, so the two replies are not interchangeable.
 */
function buyWantedDetail(db: Db, a: WantedAd, user: SeedUser | null) {
  return {
    aid: a.aid,
    title: a.title,
    commission: a.commission,
    paying_party_name: a.wish?.paying_party ?? '',
    create_time: a.create_time,
    area_range: a.area_range,
    budget: a.budget,
    intentional_region: districtName(db, a.city_id, a.district_id),
    intention_zone: a.village_name,
    apartment: a.apartment_id,
    other: a.wish?.other ?? '',
    user_id: a.user_id,
    userinfo: a.userinfo,
    isCollection: isCollected(db, user, 6, a.aid),
  }
}

/**
 * The failure reply of the detail endpoints, with an empty array as data so the field is still
 * present.
 */
const gone = (msg: string): Reply => ({ code: 0, msg, data: [] })

/**
 * The list endpoints follow one path: filter, sort, cut out a page, then shape the rows. Count is
 * taken before the cut. Detail endpoints look up a record, build the reply, or answer with gone.
 */
export const browseModule: StandInModule = {
  name: 'browse',
  endpoints: {
    'kesra.secondhouselist': {
      method: 'GET',
      handle({ data, db }): Reply {
        // The price order arrives as order_price here and as order_price_type in the rental list;
        // the time order has the same name in both.
        const rows = sortHouses(filterHouses(db, db.secondHouses, data, 'new_house_rent'), trimmed(data.order_price), trimmed(data.order_time))
        const { data: pageRows, count } = page(rows, data.page, PAGE_SIZE)
        return { code: 1, msg: '获取成功', data: { data: pageRows.map(houseRow), count } }
      },
    },
    'kesra.rentedlist': {
      handle({ data, db }): Reply {
        const rows = sortHouses(filterHouses(db, db.rentals, data, 'rent'), trimmed(data.order_price_type), trimmed(data.order_time))
        const { data: pageRows, count } = page(rows, data.page, PAGE_SIZE)
        return { code: 1, msg: '获取成功', data: { data: pageRows.map(houseRow), count } }
      },
    },
    'kesra.rentedforlist': {
      handle({ data, db }): Reply {
        // Sorting already happens inside filterWanted, so its result goes straight to page. Unlike
        // the house lists, the wanted lists let the request set the page size.
        const { data: pageRows, count } = page(filterWanted(db, data, 'rent'), data.page, limitOf(data.limit))
        return { code: 1, msg: '获取成功', data: { data: pageRows.map(wantedRow), count } }
      },
    },
    'kesra.buylist': {
      handle({ data, db }): Reply {
        const { data: pageRows, count } = page(filterWanted(db, data, 'buy'), data.page, limitOf(data.limit))
        return { code: 1, msg: '获取成功', data: { data: pageRows.map(wantedRow), count } }
      },
    },
    'kesra.secondhousedetail': {
      handle({ data, db, user }): Reply {
        // The second-hand page sends its record id as id, while the rental and wanted pages send
        // aid.
        const h = visible(db.secondHouses.find((r) => String(r.aid) === trimmed(data.id)), user)
        return h ? { code: 1, msg: '获取成功', data: houseDetail(db, h, user, 1) } : gone('房源不存在或已下架')
      },
    },
    'kesra.rentedhousedetail': {
      handle({ data, db, user }): Reply {
        const h = visible(db.rentals.find((r) => String(r.aid) === trimmed(data.aid)), user)
        return h ? { code: 1, msg: '获取成功', data: houseDetail(db, h, user, 3) } : gone('房源不存在或已下架')
      },
    },
    'kesra.newdetail': {
      handle({ data, db, user }): Reply {
        // Projects are looked up by estate id and do not pass through visible, so they have no
        // owner or shelf condition.
        const p = db.newHouses.find((r) => String(r.village_id) === trimmed(data.village_id))
        return p ? { code: 1, msg: '获取成功', data: newDetail(db, p, user) } : gone('楼盘不存在')
      },
    },
    'kesra.rdetail': {
      handle({ data, db, user }): Reply {
        // The kind is part of the lookup, so the id of a buying ad is answered as not found here.
        const a = visible(db.wantedAds.find((r) => r.kind === 'rent' && String(r.aid) === trimmed(data.aid)), user)
        return a ? { code: 1, msg: '获取成功', data: rentWantedDetail(db, a, user) } : gone('需求不存在或已下架')
      },
    },
    'kesra.bdetail': {
      handle({ data, db, user }): Reply {
        const a = visible(db.wantedAds.find((r) => r.kind === 'buy' && String(r.aid) === trimmed(data.aid)), user)
        return a ? { code: 1, msg: '获取成功', data: buyWantedDetail(db, a, user) } : gone('需求不存在或已下架')
      },
    },
    'kesra.collect': {
      handle: ({ data, db, user }) => collect(db, user, data),
    },
  },
}
