/*
 * Generates the base set of estates, second-hand houses, rentals, projects and wanted ads, city by
 * city. One generator with a fixed seed feeds all of it, so the order of cities, loops and draws
 * determines every value. Each city's estates are made first because the houses and ads that
 * follow are placed in them. The id counters run on across cities, and owners are chosen by
 * arithmetic on those counters instead of by a draw.
 */
import { estateNames, priceLevel } from './cities'
import { publisherOf } from './users'
import { pad, pick, random, rental, secondHouse, wantedAd } from './houses'
import type { City, Estate, NewHouse, RentedHouse, SecondHouse, SeedUser, WantedAd } from './types'

/**
 * Moves a coordinate by at most 0.04 degrees either way and returns it as text with six decimals.
 */
const offset = (base: string, rnd: () => number) => (Number(base) + (rnd() - 0.5) * 0.08).toFixed(6)

export interface ListingSeed {
  estates: Estate[]
  secondHouses: SecondHouse[]
  rentals: RentedHouse[]
  newHouses: NewHouse[]
  wantedAds: WantedAd[]
}

export function seedListings(cities: City[], users: SeedUser[]): ListingSeed {
  const rnd = random(20250106)
  // At least one user of type 1 or 2 is required: with an empty list the remainders below are NaN
  // and the rows would have no owner to read.
  const agents = users.filter((u) => u.user_type === 1 || u.user_type === 2)
  const developer = users.find((u) => u.user_type === 4) ?? users[0]
  const out: ListingSeed = { estates: [], secondHouses: [], rentals: [], newHouses: [], wantedAds: [] }
  // `extendBrowseListings` starts its ids at 1101, 2101 and 4101. With four houses and four wanted
  // ads per city, the ranges stay apart for up to 25 cities that have estates.
  let estateId = 501
  let houseId = 1001
  let rentId = 2001
  let projectId = 3001
  let adId = 4001

  for (const city of cities) {
    const districtName = (id: number) => city.districts.find((d) => d.id === id)?.shortname ?? ''
    const estates = (estateNames[city.id] ?? []).map(([district_id, village_name]) => {
      const estate: Estate = {
        aid: estateId++,
        village_name,
        city_id: city.id,
        district_id,
        address: `${city.shortname}${districtName(district_id)}${village_name}`,
        lng: offset(city.lng, rnd),
        lat: offset(city.lat, rnd),
      }
      out.estates.push(estate)
      return estate
    })
    // A city without estate names is left out before any draw or id is used, so it has no effect
    // on the cities after it.
    if (!estates.length) continue
    const level = priceLevel[city.id] ?? 15000

    for (let i = 0; i < 4; i++) {
      // `houseId` grows along with `i`, so the owner index moves by two each time: the first city
      // uses 1001, 1003, 1005 and 1007, each modulo the number of agents.
      const owner = agents[(houseId + i) % agents.length]
      out.secondHouses.push(secondHouse(rnd, city, estates[i % estates.length], owner, houseId++, { top: i === 0 }))
    }

    for (let i = 0; i < 3; i++) {
      const owner = agents[(rentId + i) % agents.length]
      // Passing the mode fixes the mix at two whole rentals and one shared one per city, and
      // spares the draw.
      const options = { top: i === 0, mode: i === 2 ? ('合租' as const) : ('整租' as const) }
      out.rentals.push(rental(rnd, city, estates[(i + 1) % estates.length], owner, rentId++, options))
    }

    for (let i = 0; i < 2; i++) {
      // Gives index 1 and then 4 when there are at least five districts. With three, both projects
      // fall in the same district.
      const district = city.districts[(i * 3 + 1) % city.districts.length]
      const name = `${pick(rnd, ['云栖', '锦澜', '悦府', '滨江', '翡翠', '玖樾'])}${pick(rnd, ['府', '里', '湾', '苑', '公馆'])}`
      const pic = `/dev-pics/newhouse/${projectId}.png`
      // Between the city's level and 30 percent above it, rounded to hundreds.
      const price = Math.round((level * (1 + rnd() * 0.3)) / 100) * 100
      out.newHouses.push({
        village_id: projectId,
        aid: projectId,
        village_name: `${city.shortname}${name}`,
        city_id: city.id,
        district_id: district.id,
        city: city.shortname,
        area: district.shortname,
        address: `${city.shortname}${district.shortname}${pick(rnd, ['江滨路', '文一路', '科技大道', '中山路'])}${10 + Math.floor(rnd() * 400)}号`,
        lng: offset(city.lng, rnd),
        lat: offset(city.lat, rnd),
        carousel: pic,
        thumb: pic,
        is_is_top: i === 0 ? 1 : 0,
        price,
        unit_price: price,
        architecture_space: `${80 + Math.floor(rnd() * 20)}-${130 + Math.floor(rnd() * 60)}`,
        commission: `${(1.5 + Math.floor(rnd() * 3) * 0.5).toFixed(1)}%`,
        developer: developer.user_name,
        property_type: '住宅',
        opening_time: `2026-${pad(1 + Math.floor(rnd() * 12))}-01`,
        tags: ['地铁沿线', '品牌开发商', '精装交付'].slice(0, 2 + i),
        synopsis: `<p>${city.shortname}${name}位于${district.shortname}核心板块，周边配套成熟，交通便利。</p>`,
        user_id: developer.id,
      })
      projectId++
    }

    for (const kind of ['rent', 'buy'] as const) {
      for (let i = 0; i < 2; i++) {
        // Buying ads start two estates further on, so a city with four estates has each of its
        // four ads in a different one.
        const estate = estates[(i + (kind === 'buy' ? 2 : 0)) % estates.length]
        const owner = agents[(adId + i) % agents.length]
        const highlight = kind === 'rent' ? '近地铁' : '学区优先'
        out.wantedAds.push(wantedAd(rnd, city, estate, owner, adId, kind, { top: i === 0, highlight, mode: '整租' }))
        // Raised only after the ad is built, because the owner and the ad's own id both read the
        // current value.
        adId++
      }
    }
  }
  return out
}
