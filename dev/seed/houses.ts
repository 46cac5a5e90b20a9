// The generated rows of the seed's second-hand houses and rentals, and the small helpers the
// seed generators share. Every draw comes from the generator handed in, so a seed stays the same
// from run to run.
import { priceLevel } from './cities'
import { publisherOf } from './users'
import type { City, Estate, RentedHouse, SecondHouse, SeedUser, WantedAd } from './types'

/** A small deterministic generator, so every run seeds the same listings. */
export function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. Each generator keeps its own `a`, so
  // two of them never disturb each other's sequence.
  let a = seed >>> 0
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits; the lines below only scramble a
    // copy of it. `Math.imul` is needed because an ordinary product could exceed the range in
    // which doubles are exact and lose its low bits.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned result is divided by 2^32, so it is at least 0 and always below 1. `pick`
    // relies on this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Uses one draw whatever the length. The list must not be empty, as the result would then be
 * undefined despite the type.
 */
export const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]
export const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses four draws. Months run from 1 to 11 and days from 1 to 27, so the date exists in every
 * month; hours run from 08 to 19.
 */
export const dateText = (rnd: () => number) =>
  `2025-${pad(1 + Math.floor(rnd() * 11))}-${pad(1 + Math.floor(rnd() * 27))} ${pad(8 + Math.floor(rnd() * 12))}:${pad(Math.floor(rnd() * 60))}`

/** A wanted-to-rent budget (元/月) for `low` to `low` + 30 ㎡; the form takes at most 10000. */
export const rentBudget = (low: number, level: number) =>
  `${Math.min(9000, Math.round((low * level) / 600 / 100) * 100)}-${Math.min(10000, Math.round(((low + 30) * level) / 600 / 100) * 100)}`

/** Each is an entry of the forms' `orientation` list. */
export const orientations = ['南北通透', '朝南', '东南', '朝东'] as const
export const decorations = ['精装修', '简装修', '豪华装修', '毛坯'] as const
export const highlights = ['近地铁', '满五唯一', '学区房', '拎包入住', '采光好', '带车位'] as const

/** How a generated row is placed: `top` marks it to-topped; a rental's `mode` is drawn when left out. */
export interface RowOptions {
  top?: boolean
  mode?: '整租' | '合租'
}

/**
 * The order of the draws is part of the result: adding, removing or moving one changes the later
 * fields of this row and the rows generated after it with the same `rnd`. Object fields are
 * evaluated from top to bottom, so reordering those that draw counts too.
 */
export function secondHouse(rnd: () => number, city: City, estate: Estate, owner: SeedUser, aid: number, options: RowOptions = {}): SecondHouse {
  const level = priceLevel[city.id] ?? 15000
  const districtName = city.districts.find((d) => d.id === estate.district_id)?.shortname ?? ''
  const room = 1 + Math.floor(rnd() * 4)
  const hall = room > 1 ? 2 : 1
  const toilet = room > 2 ? 2 : 1
  // Three rooms give 35 + 84 = 119 ㎡ plus up to 20 more.
  const area = Math.round(35 + room * 28 + rnd() * 20)
  // 80 to 120 percent of the city's level, rounded to hundreds: a level of 15000 gives 12000 to
  // 18000 per ㎡. The total price is derived from this in units of 10000, so 120 ㎡ at 15000 becomes
  // 180.
  const unit = Math.round((level * (0.8 + rnd() * 0.4)) / 100) * 100
  // The file number is the row's `aid`, by which the drawing finds the estate name again. The
  // second picture adds 5000, which `listingCaption` takes off.
  const pic = `/dev-pics/house/${aid}.png`
  // Orientation and decoration are drawn ahead of the object because the title repeats them and
  // has to agree with the fields.
  const orientation = pick(rnd, orientations)
  const decoration = pick(rnd, decorations)
  return {
    aid,
    title: `${estate.village_name} ${decoration}${room}室 ${orientation} ${pick(rnd, highlights)}`,
    city_id: city.id,
    district_id: estate.district_id,
    cid: districtName,
    village_id: estate.aid,
    village_name: estate.village_name,
    thumb: pic,
    cover: pic,
    is_is_top: options.top ? 1 : 0,
    status: 1,
    create_time: dateText(rnd),
    user_id: owner.id,
    userinfo: publisherOf(owner),
    commission: `${(1 + Math.floor(rnd() * 2)).toFixed(1)}%`,
    room,
    hall,
    toilet,
    apartment_id: `${room}室${hall}厅${toilet}卫`,
    area,
    floorage: area,
    price: Math.round((area * unit) / 10000),
    unit_price: unit,
    floor: `${pick(rnd, ['低层', '中层', '高层'])}/共${12 + Math.floor(rnd() * 22)}层`,
    orientation,
    decoration,
    build_year: 2000 + Math.floor(rnd() * 22),
    pics: [pic, `/dev-pics/house/${aid + 5000}.svg`],
  }
}

/**
 * Follows the same pattern as `secondHouse`, but the price is a monthly rent and there is a single
 * picture. The draw order matters here in the same way.
 */
export function rental(rnd: () => number, city: City, estate: Estate, owner: SeedUser, aid: number, options: RowOptions = {}): RentedHouse {
  const level = priceLevel[city.id] ?? 15000
  const districtName = city.districts.find((d) => d.id === estate.district_id)?.shortname ?? ''
  const room = 1 + Math.floor(rnd() * 3)
  const area = Math.round(30 + room * 25 + rnd() * 15)
  // The rent grows with area and city level, rounded to hundreds: 80 ㎡ at level 15000 is about
  // 2182 and becomes 2200.
  const monthly = Math.round((area * level) / 550 / 100) * 100
  const pic = `/dev-pics/rent/${aid}.png`
  // A given mode skips the draw, so passing one also shifts the values drawn after it. Left out,
  // about three in ten are shared.
  const mode = options.mode ?? (rnd() < 0.3 ? '合租' : '整租')
  return {
    aid,
    title: `${mode}·${estate.village_name} ${room}室${room > 1 ? 1 : 0}厅 ${pick(rnd, highlights)}`,
    city_id: city.id,
    district_id: estate.district_id,
    cid: districtName,
    village_id: estate.aid,
    village_name: estate.village_name,
    thumb: pic,
    cover: pic,
    is_is_top: options.top ? 1 : 0,
    status: 1,
    create_time: dateText(rnd),
    user_id: owner.id,
    userinfo: publisherOf(owner),
    commission: '半个月租金',
    room,
    hall: room > 1 ? 1 : 0,
    toilet: 1,
    apartment_id: `${room}室${room > 1 ? 1 : 0}厅1卫`,
    area,
    floorage: area,
    price: monthly,
    unit_price: Math.round(monthly / area),
    rental_mode: mode,
    floor: `${pick(rnd, ['低层', '中层', '高层'])}/共${6 + Math.floor(rnd() * 26)}层`,
    orientation: pick(rnd, orientations),
    decoration: pick(rnd, decorations),
    pics: [pic],
  }
}

/** How a generated wanted ad is placed: `top`, a fixed `highlight` of its title and a fixed `mode` are drawn when left out. */
export interface WantedAdOptions extends RowOptions {
  highlight?: string
}

/**
 * One function serves both kinds, and they use different numbers of draws: only a `rent` ad
 * without a given mode draws one. Changing the kind therefore changes the ads that follow as well.
 */
export function wantedAd(rnd: () => number, city: City, estate: Estate, owner: SeedUser, aid: number, kind: 'rent' | 'buy', options: WantedAdOptions = {}): WantedAd {
  const level = priceLevel[city.id] ?? 15000
  const districtName = city.districts.find((d) => d.id === estate.district_id)?.shortname ?? ''
  const room = 1 + Math.floor(rnd() * 3)
  // Two rooms give 80, so the area reads `80-110`. At level 15000 the budget is `120-165` in units
  // of 10000 for buying, or `2000-2800` a month for renting.
  const low = 40 + room * 20
  const highlight = options.highlight ?? pick(rnd, highlights)
  return {
    aid,
    kind,
    title: kind === 'rent' ? `求租${districtName}${room}室 ${highlight}` : `求购${districtName}${room}室 ${highlight}`,
    city_id: city.id,
    district_id: estate.district_id,
    village_name: estate.village_name,
    apartment_id: `${room}室${room > 1 ? 1 : 0}厅`,
    rental_mode: kind === 'rent' ? (options.mode ?? pick(rnd, ['整租', '合租'])) : '',
    area_range: `${low}-${low + 30}`,
    budget:
      kind === 'rent'
        ? rentBudget(low, level)
        : `${Math.round((low * level) / 10000)}-${Math.round(((low + 30) * level) / 10000)}`,
    commission: kind === 'rent' ? '500' : '1%',
    sub_commission: kind === 'rent' ? '200' : '0.5%',
    is_is_top: options.top ? 1 : 0,
    status: 1,
    create_time: dateText(rnd),
    user_id: owner.id,
    userinfo: publisherOf(owner),
  }
}
