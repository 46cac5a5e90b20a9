// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSeed } from '../seed'
import { filterProjects, homeModule, listPage } from './home'
import type { EndpointContext } from '../types'

/**
 * One seed is shared by all the tests, so they must just read it; a test that changed a row would
 * affect those after it.
 */
const seed = createSeed()
const HANGZHOU = 330100
const hz = seed.newHouses.filter((p) => p.city_id === HANGZHOU)
/**
 * Runs an endpoint's handler directly, with no user and no request around it. The cast lets the
 * context hold just what these handlers read, and an unknown key throws.
 */
const call = (key: string, data: Record<string, unknown>) =>
  homeModule.endpoints[key]!.handle({ key, data, db: seed, user: null, token: '', origin: '' } as unknown as EndpointContext) as any

describe('stand-in new-building projects', () => {
  it('seeds enough projects in the hot cities to page, each with a picture, price, tags and a district of its city', () => {
    // More than 20 rows are needed so that a second page of 20 has something in it, for the whole
    // city as well as for the recommended projects.
    expect(hz.length).toBeGreaterThan(20)
    expect(hz.filter((p) => p.is_recommend !== 0).length).toBeGreaterThan(20)
    for (const p of seed.newHouses) {
      expect(p.carousel).toMatch(/^\/dev-pics\/newhouse\/\d+\.png$/)
      expect(p.price).toBeGreaterThan(0)
      expect(p.tags.length).toBeGreaterThan(0)
      // Checks the seed's own links: a project's district must be listed under the project's city,
      // or the district filter would miss it.
      expect(seed.cities.find((c) => c.id === p.city_id)!.districts.some((d) => d.id === p.district_id)).toBe(true)
    }
  })

  it('filters by city, district, price, layout, type, area and name, and sorts by price', () => {
    const district = hz[0].district_id
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, cid: district }).every((p) => p.district_id === district)).toBe(true)
    const cheap = filterProjects(seed.newHouses, { pid: HANGZHOU, prices: 2 })
    // The price band is half open: 10000 belongs to it, 20000 to the next.
    expect(cheap.every((p) => p.price >= 10000 && p.price < 20000)).toBe(true)
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, apartment_id: 3 }).every((p) => p.rooms!.includes(3))).toBe(true)
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, house_type: 1 }).every((p) => p.property_type === '住宅')).toBe(true)
    // Expecting exactly one id also requires that no other project in the city has this text in
    // its name or address.
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, seach: hz[5].village_name }).map((p) => p.village_id)).toEqual([hz[5].village_id])
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, areas: '500-600' })).toEqual([])
    const byPrice = filterProjects(seed.newHouses, { pid: HANGZHOU, order_price: 'ASC' }).map((p) => p.price)
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    // A lone '-' has two empty bounds, so the area filter is skipped and the count stays that of
    // the city.
    expect(filterProjects(seed.newHouses, { pid: HANGZHOU, areas: '-' }).length).toBe(hz.length)
  })

  it('pages with the total', () => {
    const { list, total } = listPage(hz, 2, 20)
    expect(total).toBe(hz.length)
    // Page 2 of 20 skips the first 20 rows, so it equals `slice(20, 40)`, while the total still
    // counts all rows.
    expect(list).toEqual(hz.slice(20, 40))
  })

  it('answers the searches: projects and houses of the city by kind, "-900" when nothing matches; estates by name', () => {
    const name = hz[3].village_name
    expect(call('kesra.searchindex', { seach: name, type: 1, pid: HANGZHOU, page: 1, list_rows: 20 }).data.list[0].village_id).toBe(hz[3].village_id)
    expect(call('kesra.searchindex', { seach: '不存在的楼盘', type: 1, pid: HANGZHOU, page: 1 }).code).toBe('-900')
    const house = seed.secondHouses.find((h) => h.city_id === HANGZHOU)!
    expect(call('kesra.searchindex', { seach: house.village_name, type: 2, pid: HANGZHOU, page: 1 }).data.list.every((r: any) => r.city_id === HANGZHOU)).toBe(true)
    const estate = seed.estates.find((e) => e.city_id === HANGZHOU)!
    // Two characters may match several estates, so the test looks for this one among the results
    // instead of comparing the whole list.
    expect(call('kesra.searchhouse', { cid: '', city_id: HANGZHOU, keyword: estate.village_name.slice(0, 2) }).data).toContainEqual({ aid: estate.aid, village_name: estate.village_name })
    // The same estate searched under another city must give nothing, which shows that the city
    // limits the search.
    expect(call('kesra.searchhouse', { cid: '', city_id: 110100, keyword: estate.village_name }).code).toBe(0)
  })

  it('gives every city its own banners', () => {
    const banners = call('kesra.lunbotu', { cid: HANGZHOU }).data
    expect(banners).toHaveLength(3)
    // The banner ids are built from the city id: 330100 * 10 + 1 = 3301001, and the picture path
    // carries the same number.
    expect(banners[0]).toEqual({ aid: HANGZHOU * 10 + 1, path: `/dev-pics/banner/${HANGZHOU * 10 + 1}.png` })
    expect(call('kesra.lunbotu', { cid: '' }).code).toBe(0)
  })
})
