// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'
import { LONG_LIST_CITIES, LONG_LIST_HOUSES } from '../seed/browse'

/**
 * Checks browsing and managing houses through `call`: paged and filtered lists, details,
 * collecting, and the shelf and delete actions of a publisher. Expected results are mostly
 * computed from `env.server.db`, the same data the endpoints read, so the tests follow the seed
 * instead of repeating its values. Some tests change or remove rows there and restore nothing, so
 * each relies on fresh data. Actions tied to a user take a token from `signIn`.
 */
const env = useTestStandIn()
const call = env.call

/**
 * `pid` carries the city here: 110100 is what the rows hold in `city_id`.
 */
const BEIJING = { id: '110000', pid: '110100' } // the list requests cross the ids
/**
 * Issues a token directly in the database, without going through a login endpoint. The id must
 * belong to a seeded user.
 */
const signIn = (id: number) => env.server.db.issueToken(env.server.db.users.find((u) => u.id === id)!)

describe('the browse lists', () => {
  it('has more than 40 second-hand houses and rentals in each of the first cities, owned by seeded agents', () => {
    for (const city of env.server.db.cities.slice(0, LONG_LIST_CITIES)) {
      for (const table of [env.server.db.secondHouses, env.server.db.rentals]) {
        const rows = table.filter((h) => h.city_id === city.id)
        // The count is exact, not a minimum, so one extra seeded house in any of these cities
        // breaks this test.
        expect(rows.length).toBe(LONG_LIST_HOUSES)
        expect(rows.every((h) => env.server.db.users.some((u) => u.id === h.user_id && u.user_type <= 2))).toBe(true)
      }
    }
  })

  it('pages the second-hand list by 20 with the total, newest first', async () => {
    const first = await call('kesra.secondhouselist', { ...BEIJING, order_time: 'DESC', page: 1 }, { method: 'GET' })
    expect(first.json.code).toBe(1)
    // `count` is the number of matching rows before paging, not the length of the page.
    expect(first.json.data.count).toBe(LONG_LIST_HOUSES)
    expect(first.json.data.data).toHaveLength(20)
    const third = await call('kesra.secondhouselist', { ...BEIJING, page: 3 }, { method: 'GET' })
    // Two full pages take 40 rows, and the third holds the rest: 45 houses would leave 5. With
    // more than 60 the page would be capped at 20 and this would fail.
    expect(third.json.data.data).toHaveLength(LONG_LIST_HOUSES - 40)
    const row = first.json.data.data[0]
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['aid', 'cover', 'title', 'cid', 'price', 'apartment_id', 'floorage', 'commission']))
  })

  // Each row pairs a request filter with a predicate stating the same rule on stored rows. The
  // price range includes both ends, so houses at exactly 100 and 200 count.
  it.each([
    ['district', { cid: '110105' }, (h: any) => h.district_id === 110105],
    ['price option 2 (100-200万)', { prices: '2' }, (h: any) => h.price >= 100 && h.price <= 200],
    ['layout option 3 (三室)', { apartment_id: '3' }, (h: any) => h.room === 3],
    ['type option 1 (住宅)', { house_type: '1' }, (h: any) => h.details?.house_type === '住宅'],
  ])('filters the second-hand list by %s', async (_n, filter, keep) => {
    const r = await call('kesra.secondhouselist', { ...BEIJING, ...filter, page: 1 }, { method: 'GET' })
    const expected = env.server.db.secondHouses.filter((h) => h.city_id === 110100 && keep(h))
    expect(r.json.data.count).toBe(expected.length)
  })

  it('orders the rental list by rent and leaves off-shelf posts out', async () => {
    const r = await call('kesra.rentedlist', { ...BEIJING, order_price_type: 'ASC', page: 1 })
    // Rows on top are left out because they come ahead of the others whatever their rent, which
    // would break the ascending order.
    const prices = r.json.data.data.filter((x: any) => !x.is_is_top).map((x: any) => x.price)
    // `sort` reorders in place, so a copy is sorted. Otherwise the list would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Status 0 means off the shelf. The rows are changed directly in the server's data, and the
    // next request sees it.
    env.server.db.rentals.filter((h) => h.city_id === 110100).forEach((h) => (h.status = 0))
    expect((await call('kesra.rentedlist', { ...BEIJING, page: 1 })).json.data.count).toBe(0)
  })

  it('pages the wanted lists by the limit and filters the budget by overlap', async () => {
    const all = await call('kesra.rentedforlist', { ...BEIJING, page: 1, limit: 20 })
    expect(all.json.data.data).toHaveLength(20)
    const some = await call('kesra.buylist', { pid: '110100', budget: '0-300', page: 1, limit: 20 })
    // Overlap means that an ad's lower bound may not exceed 300: a budget of 200-500 belongs in
    // the result, while 400-500 does not.
    for (const ad of some.json.data.data) expect(Number(ad.budget.split('-')[0])).toBeLessThanOrEqual(300)
  })
})

describe('the details and the collect toggle', () => {
  it('answers each detail with its record, and "not found" with code 0', async () => {
    const house = env.server.db.secondHouses[0]
    const r = await call('kesra.secondhousedetail', { id: house.aid, user_id: '', pid: '110100' })
    expect(r.json.data).toMatchObject({ aid: house.aid, title: house.title, isCollection: 0 })
    // Picture paths must be full addresses on the local server, whose port is matched loosely
    // because it can vary.
    expect(r.json.data.broadcast_map[0].path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-pics\//)
    expect((await call('kesra.rentedhousedetail', { aid: env.server.db.rentals[0].aid })).json.data).toHaveProperty('city_name_village_name')
    expect((await call('kesra.newdetail', { village_id: env.server.db.newHouses[0].village_id })).json.data).toHaveProperty('synopsis')
    // Rental and purchase ads share one table, so the kind has to be picked before calling the
    // rental detail.
    const ad = env.server.db.wantedAds.find((a) => a.kind === 'rent')!
    expect((await call('kesra.rdetail', { aid: ad.aid })).json.data).toHaveProperty('way_name')
    expect((await call('kesra.secondhousedetail', { id: 999999 })).json.code).toBe(0)
  })

  it('toggles a collection of the signed-in user only, and the detail says so', async () => {
    const token = signIn(10001)
    const house = env.server.db.secondHouses[0]
    // The order matters, as the same request switches the collection on and then off. The first
    // two calls, one without a token and one naming another user, must be refused without
    // collecting; otherwise the third would answer that it was cancelled.
    expect((await call('kesra.collect', { type: 1, collect_id: house.aid, user_id: '' })).json.code).toBe(0)
    expect((await call('kesra.collect', { type: 1, collect_id: house.aid, user_id: '10002' }, { token })).json.code).toBe(0)
    expect((await call('kesra.collect', { type: 1, collect_id: house.aid, user_id: '10001' }, { token })).json).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call('kesra.secondhousedetail', { id: house.aid, user_id: '10001' }, { token })).json.data.isCollection).toBe(1)
    expect((await call('kesra.collect', { type: 1, collect_id: house.aid, user_id: '10001' }, { token })).json).toMatchObject({ code: 1, msg: '取消收藏成功' })
    // A house that does not exist cannot be collected, even by a signed-in user.
    expect((await call('kesra.collect', { type: 1, collect_id: 999999, user_id: '10001' }, { token })).json.code).toBe(0)
  })
})

describe('shelf and delete of own posts', () => {
  it('lets only the publisher take a house off the shelf, back on, and delete it', async () => {
    const house = env.server.db.secondHouses.find((h) => h.user_id === 10001)!
    const owner = signIn(10001)
    const other = signIn(10005)
    expect((await call('kesra.mupdown1', { aid: house.aid, status: 1 }, { token: other })).json).toMatchObject({ code: 0, msg: '无权操作' })
    // `status` states the present state, not the wanted one: 1 takes a house that is on the shelf
    // down, and 0 puts it back up.
    expect((await call('kesra.mupdown1', { aid: house.aid, status: 1 }, { token: owner })).json).toMatchObject({ code: 1, msg: '下架成功' })
    // `house` is the very object in the server's table, so the change shows without fetching it
    // again.
    expect(house.status).toBe(0)
    // Off the shelf, the house is "not found" for a visitor without a token, while its publisher
    // can still open it.
    expect((await call('kesra.secondhousedetail', { id: house.aid })).json.code).toBe(0)
    expect((await call('kesra.secondhousedetail', { id: house.aid }, { token: owner })).json.code).toBe(1)
    expect((await call('kesra.mupdown1', { aid: house.aid, status: 0 }, { token: owner })).json).toMatchObject({ code: 1, msg: '上架成功' })
    expect((await call('kesra.mdel1', { aid: house.aid, status: 1 }, { token: owner })).json).toMatchObject({ code: 1, msg: '删除成功' })
    // Deleting removes the row from the table, whereas taking it off the shelf only sets its
    // status.
    expect(env.server.db.secondHouses.some((h) => h.aid === house.aid)).toBe(false)
  })

  it('asks for a sign-in first', async () => {
    // The missing sign-in is reported as "-201" even though the house exists, unlike the collect
    // toggle, which answers 0.
    expect((await call('kesra.mdel2', { aid: env.server.db.rentals[0].aid, status: 1 })).json.code).toBe('-201')
  })
})
