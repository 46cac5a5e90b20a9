// The browse lists' share of the seed: enough second-hand houses, rentals and wanted ads in the
// first cities to page through, and the facts their detail pages show. It has a generator of its
// own, so the rest of the seed stays as it is.
import { estateNames, priceLevel } from './cities'
import type { ListingSeed } from './listings'
import { publisherOf } from './users'
import { decorations, pick, random, rental, secondHouse, wantedAd } from './houses'
import type { City, Estate, HouseDetails, RentedHouse, SecondHouse, SeedUser, WantedAd, WantedWish } from './types'

/** Cities (in seed order) that get long lists. */
export const LONG_LIST_CITIES = 5
/** Rows of each kind in a long-list city. */
export const LONG_LIST_HOUSES = 46
export const LONG_LIST_WANTED = 24

/** The names of the `house_type` option list. */
const houseTypes = ['住宅', '住宅', '住宅', '公寓', '别墅'] as const
// Option texts are entries of the forms' lists (`pay_type`, `equipment`, `holding_years`), so an
// edited seeded house keeps every choice.
const payTypes = ['押一付三', '押一付一', '年付', '半年付'] as const
const equipment = ['空调 冰箱 洗衣机 热水器 宽带', '空调 热水器 床 衣柜', '空调 冰箱 洗衣机 电视 燃气灶', '冰箱 洗衣机 燃气灶'] as const
const saleRemarks = [
  '业主诚心出售，随时看房。小区环境安静，物业管理规范，周边配套齐全。',
  '房子保养很好，户型方正，采光充足，步行可达地铁站和商场。',
  '高楼层视野开阔，南北通透，带储物间，适合改善型家庭。',
  '小区绿化率高，人车分流，对口优质学校，生活便利。',
] as const
const rentRemarks = [
  '房东直租，随时看房，家具家电齐全，拎包入住。',
  '房子保养很好，户型方正，采光充足，步行可达地铁站和商场。',
  '高楼层视野开阔，南北通透，安静整洁，适合长租。',
  '小区绿化率高，人车分流，生活便利，押金可商量。',
] as const

/** The facts of a house's detail; its 装修 is the house's own decoration, which its title names. */
function houseDetails(rnd: () => number, house: SecondHouse | RentedHouse, rental: boolean): HouseDetails {
  const details: HouseDetails = {
    sub_commission: rental ? '1000元' : `${(0.5 + Math.floor(rnd() * 2) * 0.5).toFixed(1)}%`,
    years: `${2000 + Math.floor(rnd() * 22)}年`,
    house_type: pick(rnd, houseTypes),
    holding_years: pick(rnd, ['满两年', '满五年', '不满两年']),
    renovation: pick(rnd, decorations),
    lift: rnd() < 0.7 ? 1 : 0,
    only: rnd() < 0.5 ? 1 : 0,
    building: rnd() < 0.2 ? 1 : 0,
    trust: rnd() < 0.6 ? 1 : 0,
    remarks: pick(rnd, rental ? rentRemarks : saleRemarks),
    pay_type: rental ? pick(rnd, payTypes) : '',
    equipment: rental ? pick(rnd, equipment) : '',
  }
  // Drawn all the same, so the draws after it stay as they were.
  details.renovation = house.decoration
  return details
}

function wish(rnd: () => number, kind: 'rent' | 'buy'): WantedWish {
  return {
    housing_type: pick(rnd, houseTypes),
    way: kind === 'rent' ? pick(rnd, ['整租', '合租']) : '',
    paying_party: pick(rnd, kind === 'rent' ? ['租方', '出租方', '出租双方'] : ['买方', '卖方', '买卖双方']),
    other: pick(rnd, ['希望近地铁，有电梯', '需要车位，楼层不要太低', '尽快入住，可长租', '学区优先，预算可商量']),
  }
}

interface Ids {
  house: number
  rent: number
  ad: number
}

function cityEstates(city: City, all: Estate[]): Estate[] {
  return all.filter((e) => e.city_id === city.id)
}

/**
 * Adds rows to the first cities until each has {@link LONG_LIST_HOUSES} second-hand houses and
 * rentals and {@link LONG_LIST_WANTED} ads of each wanted kind, and gives every house and ad the
 * facts of its detail page. Owners are the seeded agents and brokerages.
 */
export function extendBrowseListings(seed: ListingSeed, cities: City[], users: SeedUser[]): ListingSeed {
  const rnd = random(20251230)
  const agents = users.filter((u) => u.user_type === 1 || u.user_type === 2)
  const ids: Ids = { house: 1101, rent: 2101, ad: 4101 }
  for (const city of cities.slice(0, LONG_LIST_CITIES)) {
    const estates = cityEstates(city, seed.estates)
    if (!estates.length || !estateNames[city.id]) continue
    const owner = () => agents[Math.floor(rnd() * agents.length)]
    const estate = () => pick(rnd, estates)
    while (seed.secondHouses.filter((h) => h.city_id === city.id).length < LONG_LIST_HOUSES) {
      seed.secondHouses.push(secondHouse(rnd, city, estate(), owner(), ids.house++))
    }
    while (seed.rentals.filter((h) => h.city_id === city.id).length < LONG_LIST_HOUSES) {
      seed.rentals.push(rental(rnd, city, estate(), owner(), ids.rent++))
    }
    for (const kind of ['rent', 'buy'] as const) {
      while (seed.wantedAds.filter((a) => a.city_id === city.id && a.kind === kind).length < LONG_LIST_WANTED) {
        seed.wantedAds.push(wantedAd(rnd, city, estate(), owner(), ids.ad++, kind))
      }
    }
  }
  for (const h of seed.secondHouses) h.details ??= houseDetails(rnd, h, false)
  for (const h of seed.rentals) h.details ??= houseDetails(rnd, h, true)
  for (const a of seed.wantedAds) a.wish ??= wish(rnd, a.kind)
  return seed
}

/**
 * The long-list scenario of the scroll benchmark: `count` more second-hand houses in `city`,
 * all built like the seeded ones. Returns the rows added.
 */
export function addBulkSecondHouses(seed: Pick<ListingSeed, 'estates' | 'secondHouses'>, city: City, users: SeedUser[], count: number): SecondHouse[] {
  const rnd = random(500 + city.id)
  const agents = users.filter((u) => u.user_type === 1 || u.user_type === 2)
  const estates = cityEstates(city, seed.estates)
  let aid = Math.max(0, ...seed.secondHouses.map((h) => h.aid)) + 1
  const added: SecondHouse[] = []
  for (let i = 0; i < count && estates.length; i++) {
    const row = secondHouse(rnd, city, pick(rnd, estates), pick(rnd, agents), aid++)
    row.details = houseDetails(rnd, row, false)
    added.push(row)
  }
  seed.secondHouses.push(...added)
  return added
}
