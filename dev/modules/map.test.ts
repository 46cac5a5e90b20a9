// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../db'
import { distanceKm } from './city'
import { mapModule } from './map'
import type { EndpointContext, Reply } from '../types'

let db: Db
// A new database for each test, because some tests add rows that would upset the counts of the
// others.
beforeEach(() => {
  db = createDb()
})

function call(key: string, data: Record<string, unknown>): Reply {
  // Calls the handler directly, so no sign-in check or other request step runs around it. The
  // reply is used without awaiting, which requires these handlers to be synchronous.
  const endpoint = mapModule.endpoints[`kesra.${key}`]
  return endpoint.handle({ key, data, db, user: null, token: '' } as unknown as EndpointContext) as Reply
}

/**
 * An empty price and area option 0 both mean no filter, so counts made with these cover all
 * listings.
 */
const any = { prices: '', areas: 0 }
const HANGZHOU = 330100

/** District → areas → buildings of a city, as the map search walks them. */
function walk(type: 1 | 2, filters: Record<string, unknown> = any) {
  // Each reply supplies the key for the next level: a district's id is sent as cid, then an area's
  // aid fetches its buildings. The same filters go to every level, otherwise the counts could not
  // be compared. The building level also takes the area option under house_apartment.
  const districts = call('looking_foom_region', { pid: HANGZHOU, ...filters, type }).data as any[]
  return districts.map((d) => {
    const areas = call('large_area', { cid: d.id, ...filters, type }).data as any[]
    return {
      d,
      areas: areas.map((a) => ({ a, buildings: call('look_house_list', { aid: a.aid, ...filters, house_apartment: filters.areas, type, seach: '' }).data as any[] })),
    }
  })
}

describe('map search stand-in', () => {
  it('lists every district of the city with counts that add up to the listings of its buildings', () => {
    const tree = walk(2)
    const city = db.cities.find((c) => c.id === HANGZHOU)!
    expect(tree.map((t) => t.d.name)).toEqual(city.districts.map((d) => d.shortname))
    let total = 0
    for (const { d, areas } of tree) {
      // Counts are checked upwards: houses of the buildings add up to their area, and areas add up
      // to their district.
      expect(d.Number).toBe(areas.reduce((n, x) => n + x.a.Number, 0))
      for (const { a, buildings } of areas) {
        // Uses the reply's count, not the number of rows, so a building with more than 10 houses
        // is still counted in full from page 1.
        const counts = buildings.map((b) => (call('looking_foom_list', { aid: b.aid, page: 1, limit: 10, type: 2, ...any }).data as any).count)
        expect(counts.reduce((n: number, c: number) => n + c, 0)).toBe(a.Number)
        total += a.Number
      }
    }
    // Only houses on the shelf (status 1) are counted on the map.
    expect(total).toBe(db.secondHouses.filter((h) => h.city_id === HANGZHOU && h.status === 1).length)
  })

  it('puts buildings where the seed has them and areas and districts among them', () => {
    for (const type of [1, 2] as const) {
      for (const { d, areas } of walk(type)) {
        for (const { a, buildings } of areas) {
          for (const b of buildings) {
            // Type 1 buildings are new-house projects and type 2 buildings are estates, so the
            // seeded row is looked up in a different table for each.
            const seeded = type === 1 ? db.newHouses.find((p) => p.aid === b.aid)! : db.estates.find((e) => e.aid === b.aid)!
            expect([b.lng, b.lat, b.village_name]).toEqual([seeded.lng, seeded.lat, seeded.village_name])
            expect(b.address_detail).toBe(seeded.address)
            // Areas and districts have positions of their own, so they are only held to a
            // distance: an area within 10 km of each of its buildings, a district within 15 km of
            // the city's point.
            expect(distanceKm(Number(a.lng), Number(a.lat), Number(b.lng), Number(b.lat))).toBeLessThan(10)
          }
        }
        const city = db.cities.find((c) => c.id === HANGZHOU)!
        expect(distanceKm(Number(d.lng), Number(d.lat), Number(city.lng), Number(city.lat))).toBeLessThan(15)
      }
    }
  })

  it('narrows every level by the price and floor-area options of the tab', () => {
    const all = walk(1).reduce((n, t) => n + t.d.Number, 0)
    // With no filter, type 1 must count every project of the city.
    expect(all).toBe(db.newHouses.filter((p) => p.city_id === HANGZHOU).length)
    // month_price option 1 is under 10000 元/㎡: no Hangzhou project is that cheap.
    expect(walk(1, { prices: 1, areas: 0 }).reduce((n, t) => n + t.d.Number, 0)).toBe(0)
    // The same option number has another bound on this tab: price option 1 means under 100 for
    // type 2, against under 10000 for type 1.
    const cheap = walk(2, { prices: 1, areas: 0 }).flatMap((t) => t.areas.flatMap((x) => x.buildings))
    for (const b of cheap) {
      const rows = (call('looking_foom_list', { aid: b.aid, page: 1, limit: 10, type: 2, prices: 1, areas: 0 }).data as any).data
      // A building kept by the price filter must have at least one house that passes it, or the
      // map would show a marker leading to an empty list.
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(r.price).toBeLessThan(100)
    }
  })

  it('pages the houses of a building', () => {
    const estate = db.estates[0]
    // Twelve copies guarantee more than one page of 10. They get aids 90000 to 90011, since
    // repeated aids would spoil the uniqueness check below.
    for (let i = 0; i < 12; i++) db.secondHouses.push({ ...db.secondHouses.find((h) => h.village_id === estate.aid)!, aid: 90000 + i })
    const total = db.secondHouses.filter((h) => h.village_id === estate.aid && h.status === 1).length
    // Six pages of 10 reach at most 60 houses, so the estate's total must stay within that for the
    // sums to agree.
    const pages = [1, 2, 3, 4, 5, 6].map((page) => (call('looking_foom_list', { aid: estate.aid, page, limit: 10, type: 2, ...any }).data as any))
    expect(pages[0].data).toHaveLength(10)
    expect(pages[0].count).toBe(total)
    expect(pages.reduce((n, p) => n + p.data.length, 0)).toBe(total)
    // As many different aids as houses means no row is repeated on two pages and none is skipped.
    expect(new Set(pages.flatMap((p) => p.data.map((r: any) => r.aid))).size).toBe(total)
  })

  it('reads the position of the buildings nearby crossed, longitude under latitude', () => {
    const project = db.newHouses.find((p) => p.city_id === HANGZHOU)!
    // The endpoint expects longitude in the latitude field and latitude in the longitude field.
    // Sent the plain way round, the point lies far from the city and nothing is found.
    const crossed = call('nowhouselist', { ...any, type: 1, latitude: project.lng, longitude: project.lat })
    expect((crossed.data as any[]).map((b) => b.aid)).toContain(project.aid)
    const straight = call('nowhouselist', { ...any, type: 1, latitude: project.lat, longitude: project.lng })
    expect(straight.data).toEqual([])
  })

  it.each([
    ['looking_foom_region', { pid: 999, ...any, type: 1 }],
    ['looking_foom_region', { pid: HANGZHOU, ...any, type: 3 }],
    ['large_area', { cid: 1, ...any, type: 1 }],
    ['look_house_list', { aid: 1, ...any, type: 2 }],
    ['nowhouselist', { ...any, type: 1, latitude: '', longitude: '30' }],
  ])('answers %s with another code for unknown input %j', (key, data) => {
    const r = call(key, data)
    expect(r.code).toBe(0)
    // The data stays an empty list on failure, so a caller that loops over it needs no special
    // case.
    expect(r.data).toEqual([])
  })
})

describe('place search stand-in', () => {
  // A function rather than a constant, because db is not yet filled when the describe body runs;
  // beforeEach sets it later.
  const project = () => db.newHouses.find((p) => p.city_id === HANGZHOU)!

  it('finds places of the asked category within the radius, nearest first', () => {
    const p = project()
    for (const types of ['银行', '公交', '地铁', '教育', '医院', '休闲', '购物']) {
      const r = call('looking_search_poi', { longitude_latitude: `${p.lng},${p.lat}`, radius: 4000, types })
      expect(r.code).toBe(1)
      const rows = (r.data as any).data as Array<{ id: number; name: string; location: string; distance: number }>
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
        const [lng, lat] = row.location.split(',').map(Number)
        // The radius is in metres while distanceKm gives kilometres, hence the factor of 1000.
        expect(distanceKm(Number(p.lng), Number(p.lat), lng, lat) * 1000).toBeLessThanOrEqual(4000)
        expect(db.pois.find((x) => x.id === row.id)?.type).toBe(types)
      }
      expect(rows.map((x) => x.distance)).toEqual([...rows.map((x) => x.distance)].sort((a, b) => a - b))
    }
    const small = (call('looking_search_poi', { longitude_latitude: `${p.lng},${p.lat}`, radius: 100, types: '银行' }).data as any).data
    const wide = (call('looking_search_poi', { longitude_latitude: `${p.lng},${p.lat}`, radius: 4000, types: '银行' }).data as any).data
    // Strictly fewer, so the seed must hold at least one bank more than 100 m but no more than
    // 4000 m from the project.
    expect(small.length).toBeLessThan(wide.length)
  })

  it.each([
    [{ longitude_latitude: '120.1', radius: 4000, types: '银行' }, '位置信息有误'],
    [{ longitude_latitude: 'a,b', radius: 4000, types: '银行' }, '位置信息有误'],
    [{ longitude_latitude: '120.1,30.2', radius: 4000, types: '酒店' }, '暂不支持该类型'],
  ])('refuses %j', (data, msg) => {
    // One value without a comma and two parts that are not numbers are both position errors; a
    // well-formed position with an unserved category gets its own message.
    expect(call('looking_search_poi', data)).toMatchObject({ code: 0, msg })
  })
})
