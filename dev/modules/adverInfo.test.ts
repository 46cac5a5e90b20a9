// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'

const env = useTestStandIn()
const call = env.call
const db = () => env.server.db
/**
 * Issues the token straight from the db, skipping the password sign-in. The id must belong to an
 * existing user, since the non-null assertion checks nothing at run time.
 */
const tokenOf = (id: number) => db().issueToken(db().users.find((u) => u.id === id)!)
const HANGZHOU = 330100
/**
 * The blank filters leave the city's list unnarrowed; each test spreads this object and overrides
 * just what it is about. pid carries the city id, while cid takes a district id.
 */
const CHANNEL = { page: 1, limit: 20, cid: '', pid: HANGZHOU, prices: '', seach: '', house_type: '', reward: '', down_payments: '', commission: '', order_price: '', order_time: '' }
const SPECIAL = { pid: HANGZHOU, user_id: '', area_id: '', type: '', sort: 1, page: 1, limit: 20, seach: '' }
const ids = (list: Array<{ village_id?: number; aid?: number }>, key: 'village_id' | 'aid') => list.map((r) => r[key])

describe('the channel zone (chlist7, chdetail7)', () => {
  it('lists the city\'s projects with a live policy, the one with a policy on top first, and pages them', async () => {
    const { json } = await call('kesra.chlist7', CHANNEL)
    // A Set, because the zone lists projects rather than policies: two policies on one project add
    // one to the total.
    const withPolicy = new Set(db().channelPolicies.filter((p) => p.city_id === HANGZHOU).map((p) => p.village_id))
    expect(json.data.total).toBe(withPolicy.size)
    expect(json.data.list[0]).toMatchObject({ is_is_top: 1 })
    expect(json.data.list.slice(1).every((r: { is_is_top: number }) => r.is_is_top === 0)).toBe(true)
    const second = await call('kesra.chlist7', { ...CHANNEL, limit: 5, page: 2 })
    // With 5 to a page, page 2 starts after (2 - 1) * 5 = 5 rows, so it must match indexes 5 to 9
    // of the 20-row page fetched above.
    expect(ids(second.json.data.list, 'village_id')).toEqual(ids(json.data.list.slice(5, 10), 'village_id'))
  })

  it.each([
    ['reward 1 (带看奖, only the channel dealer\'s policy)', { reward: '1' }],
    ['settling way 2 (转账结佣)', { commission: '2' }],
  ])('filters by %s', async (_n, filter) => {
    const { json } = await call('kesra.chlist7', { ...CHANNEL, ...filter })
    // Both filters must come down to the projects of user 10003's policies. toEqual compares order
    // too, so the rows are expected in the order the policies have in the db.
    const dealerProjects = db().channelPolicies.filter((p) => p.city_id === HANGZHOU && p.user_id === 10003).map((p) => p.village_id)
    expect(ids(json.data.list, 'village_id')).toEqual(dealerProjects)
  })

  it('a district and the name search narrow it; price order sorts it', async () => {
    const project = db().newHouses.filter((p) => p.city_id === HANGZHOU)[3]
    const named = await call('kesra.chlist7', { ...CHANNEL, seach: project.village_name })
    expect(ids(named.json.data.list, 'village_id')).toEqual([project.village_id])
    const district = await call('kesra.chlist7', { ...CHANNEL, cid: project.district_id })
    expect(district.json.data.list.length).toBeGreaterThan(0)
    const ascending = (await call('kesra.chlist7', { ...CHANNEL, order_price: 'ASC' })).json.data.list.map((r: { price: number }) => r.price)
    // Sorts a copy, because sort works in place: sorting ascending itself would compare the array
    // with itself and pass whatever the order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
  })

  it('a policy taken off the shelf leaves the zone and the public detail, but its owner still sees it with is_core 1', async () => {
    const policy = db().channelPolicies.find((p) => p.city_id === HANGZHOU && p.user_id === 10004)!
    // Changes the live row, so the calls below already see the policy as off the shelf.
    policy.status = 0
    const zone = await call('kesra.chlist7', { ...CHANNEL, seach: db().newHouses.find((v) => v.village_id === policy.village_id)!.village_name })
    const others = db().channelPolicies.filter((p) => p.village_id === policy.village_id && p !== policy)
    // The name search leaves one project at most. It stays listed while another policy covers it,
    // however many there are, and drops out when this was its last one.
    expect(zone.json.data.list.length).toBe(others.length ? 1 : 0)
    const open = await call('kesra.chdetail7', { village_id: policy.village_id, is_core: 0 })
    expect(ids(open.json.data.info, 'aid')).not.toContain(policy.aid)
    // Seeing the withdrawn policy is tested with both is_core 1 and the token of its owner, user
    // 10004; the call above has neither.
    const own = await call('kesra.chdetail7', { village_id: policy.village_id, is_core: 1 }, { token: tokenOf(10004) })
    expect(ids(own.json.data.info, 'aid')).toContain(policy.aid)
  })

  it('the detail gives the project, its pictures and its policies with option names and the publisher', async () => {
    const project = db().newHouses.filter((p) => p.city_id === HANGZHOU)[0]
    const { json } = await call('kesra.chdetail7', { village_id: project.village_id, is_core: 0 })
    expect(json.data).toMatchObject({ aid: project.aid, village_name: project.village_name })
    expect(json.data.carousel).toHaveLength(1)
    expect(json.data.info[0]).toMatchObject({ is_top: 1, user_id: 10003, enterprise_id: 502, brokerage: '转账结佣', reward: '带看奖、成交奖', channel_label: ['高佣金', '热销'], user_type: 3 })
    expect(json.data.info[0].jg_name).toBeTruthy()
    expect((await call('kesra.chdetail7', { village_id: 1, is_core: 0 })).json.code).toBe(0)
  })
})

describe('special houses (splist7, spdetail7)', () => {
  it('lists the city\'s live special houses, on top first, by kind ("0" all) and earliest first with sort 0', async () => {
    const all = (await call('kesra.splist7', SPECIAL)).json.data
    const own = db().specialHouses.filter((s) => s.city_id === HANGZHOU)
    expect(all.total).toBe(own.length)
    // A house on top comes before the others, and the first one in db order is expected to lead.
    expect(all.list[0].aid).toBe(own.find((s) => s.is_top)!.aid)
    expect((await call('kesra.splist7', { ...SPECIAL, type: '0' })).json.data.total).toBe(own.length)
    const kind2 = (await call('kesra.splist7', { ...SPECIAL, type: '2' })).json.data.list
    expect(kind2.length).toBe(own.filter((s) => s.type === '2').length)
    expect(kind2.every((r: { title: string }) => r.title.endsWith('·一口价'))).toBe(true)
    // A date older than the other houses' makes this one the earliest. It is picked from those not
    // on top, so its place comes from the date alone.
    db().specialHouses.find((s) => s.city_id === HANGZHOU && !s.is_top)!.create_time = '2020-01-01 00:00:00'
    const earliest = (await call('kesra.splist7', { ...SPECIAL, sort: 0 })).json.data.list
    // Index 1, not 0: the house on top keeps the first place even when sorting by earliest.
    expect(earliest[1].aid).toBe(db().specialHouses.find((s) => s.create_time === '2020-01-01 00:00:00')!.aid)
  })

  it('marks what the signed-in user collected, in the list and the detail', async () => {
    const house = db().specialHouses.find((s) => s.city_id === HANGZHOU)!
    const token = tokenOf(10001)
    const collect = await call('kesra.collect', { type: 4, collect_id: house.aid, user_id: 10001 }, { token })
    expect(collect.json).toMatchObject({ code: 1, msg: '收藏成功' })
    const row = (await call('kesra.splist7', { ...SPECIAL, user_id: 10001 }, { token })).json.data.list.find((r: { aid: number }) => r.aid === house.aid)
    expect(row.isCollection).toBe(1)
    // The same house without a token and with a blank user_id must read 0, so the mark belongs to
    // the user and not to the house.
    expect((await call('kesra.splist7', SPECIAL)).json.data.list.find((r: { aid: number }) => r.aid === house.aid).isCollection).toBe(0)
    // The detail request sends no user_id, so the token alone tells whose collection to look in.
    expect((await call('kesra.spdetail7', { aid: house.aid }, { token })).json.data.isCollection).toBe(1)
  })

  it('the detail gives the posters and the publisher flat; a draft only to its owner', async () => {
    const house = db().specialHouses.find((s) => s.city_id === HANGZHOU)!
    const { json } = await call('kesra.spdetail7', { aid: house.aid })
    // The publisher's nickname, type and mobile sit beside the house's own fields, not in a nested
    // object.
    expect(json.data).toMatchObject({ aid: house.aid, village_id: house.village_id, user_id: 10004, user_nickname: '绿城置业', user_type: '开发商', mobile: '13800000004' })
    expect(json.data.content_maps).toHaveLength(2)
    // Turns the house just read into a draft. The same request is then refused for a visitor but
    // answered for user 10004, its publisher.
    house.current_status = 1
    expect((await call('kesra.spdetail7', { aid: house.aid })).json).toMatchObject({ code: 0, msg: '特价房不存在或已下架' })
    expect((await call('kesra.spdetail7', { aid: house.aid }, { token: tokenOf(10004) })).json.code).toBe(1)
  })
})
