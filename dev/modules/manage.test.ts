// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'
import { MANAGED_KINDS, NOT_ENOUGH_POINTS } from './manage'

const env = useTestStandIn()
/**
 * Leaving out the token makes the call as a signed-out visitor.
 */
const call = (key: string, data: Record<string, unknown> = {}, token?: string) => env.call(key, data, { token })

/**
 * Issues the token straight from the database without going through a sign-in endpoint. The id
 * must belong to a seeded user, since the lookup result is used unchecked.
 */
const signIn = (id: number) => env.server.db.issueToken(env.server.db.users.find((u) => u.id === id)!)
const BEIJING = { id: '110000', pid: '110100' }

/** Each kind with an owner who has posts of it, the tab field, and where its rows come. */
const KINDS = [
  { kind: 'second', owner: 10001, rows: 'data', size: 8 },
  { kind: 'rent', owner: 10001, rows: 'data', size: 8 },
  { kind: 'rentfor', owner: 10001, rows: 'list', size: 8 },
  { kind: 'buy', owner: 10001, rows: 'data', size: 8 },
  { kind: 'channel', owner: 10004, rows: 'list', size: 8 },
  { kind: 'special', owner: 10004, rows: 'list', size: 20 },
  { kind: 'job', owner: 10002, rows: 'data', size: 20 },
] as const

describe('the own-post lists', () => {
  // No limit is sent, so the expected size is the kind's own default page size. Each owner
  // therefore needs at least that many published posts, for example 20 for special and job.
  it.each(KINDS)('$kind: the signed-in owner’s published posts only, paged', async ({ kind, owner, rows, size }) => {
    const k = MANAGED_KINDS[kind]
    const token = signIn(owner)
    const reply = await call(k.list, { [k.tabKey]: 2, page: 1 }, token)
    expect(reply.json.code).toBe(1)
    const got = reply.json.data[rows] as Array<{ aid: number }>
    expect(got).toHaveLength(size)
    const mine = new Set(k.rows(env.server.db).filter((r) => r.user_id === owner).map((r) => r.aid))
    // A channel row carries the project's village_id under aid and the post's own aid under yid,
    // so ownership has to be checked by yid there.
    for (const row of got) expect(mine.has(kind === 'channel' ? (row as any).yid : row.aid)).toBe(true)
    // The seed gives these owners no drafts, so tab 1 must come back empty rather than fall back
    // to the published posts.
    const drafts = await call(k.list, { [k.tabKey]: 1, page: 1 }, token)
    expect(drafts.json.data[rows]).toEqual([])
    // Without a token the answer is the string '-201', unlike the numeric codes the handlers
    // return.
    expect((await call(k.list, { [k.tabKey]: 2, page: 1 })).json.code).toBe('-201')
  })

  it('lists a draft under the drafts tab and pages by the limit sent', async () => {
    const token = signIn(10001)
    const house = env.server.db.secondHouses.find((h) => h.user_id === 10001)!
    // Editing the stored row directly turns it into a draft. Only release_status decides the tab;
    // the own list does not filter on the shelf status, so off-shelf posts remain visible to their
    // owner.
    house.release_status = 1
    house.status = 0
    const drafts = await call('kesra.smalist1', { release_status: 1, page: 1, limit: 8 }, token)
    expect(drafts.json.data.data.map((r: any) => r.aid)).toEqual([house.aid])
    // One less than the owner's houses, because the draft has left the published tab.
    const all = env.server.db.secondHouses.filter((h) => h.user_id === 10001).length - 1
    const last = await call('kesra.smalist1', { release_status: 2, page: Math.ceil(all / 8), limit: 8 }, token)
    // The last page holds the remainder: 19 posts end with 3 rows on page 3, while 16 posts divide
    // evenly, so the remainder 0 becomes a full page of 8.
    expect(last.json.data.data).toHaveLength(all % 8 || 8)
  })

  it('filters the own second-hand list by district and orders by price', async () => {
    const token = signIn(10001)
    const house = env.server.db.secondHouses.find((h) => h.user_id === 10001)!
    // 50 is the largest limit the own list accepts; 51 would fall back to the default of 8 rows.
    // The filter is compared with district_id, although the field is sent as cid.
    const reply = await call('kesra.smalist1', { release_status: 2, cid: house.district_id, order_price: 'ASC', page: 1, limit: 50 }, token)
    const rows = reply.json.data.data as Array<{ cid: string; price: number }>
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.cid))).toEqual(new Set([house.cid]))
    // The prices are sorted in a copy, as sorting in place would make the list agree with itself
    // whatever its order.
    expect(rows.map((r) => r.price)).toEqual([...rows.map((r) => r.price)].sort((a, b) => a - b))
  })

  it('takes the district and type of the wanted-to-buy list', async () => {
    const token = signIn(10001)
    const ad = env.server.db.wantedAds.find((a) => a.kind === 'buy' && a.user_id === 10001 && a.wish?.housing_type)!
    // Seeded wanted ads may have no current_status; those count as published, so tab 2 includes
    // them.
    const reply = await call('kesra.mlist4', { current_status: 2, cid: ad.district_id, page: 1, limit: 50 }, token)
    const ids = reply.json.data.data.map((r: any) => r.aid)
    expect(ids).toContain(ad.aid)
    const elsewhere = env.server.db.wantedAds.filter((a) => a.kind === 'buy' && a.user_id === 10001 && a.district_id !== ad.district_id)
    for (const other of elsewhere) expect(ids).not.toContain(other.aid)
  })
})

describe('shelf, delete and to-top', () => {
  it.each(KINDS)('$kind: only the publisher may act', async ({ kind, owner }) => {
    const k = MANAGED_KINDS[kind]
    const post = k.rows(env.server.db).find((r) => r.user_id === owner)!
    // The stranger is signed in, so the refusal comes from the ownership check and not from the
    // missing-token answer.
    const stranger = signIn(10006)
    for (const key of [k.shelf, k.remove]) {
      expect((await call(key, { aid: post.aid, status: 1 }, stranger)).json).toMatchObject({ code: 0, msg: '无权操作' })
    }
    // Ownership is checked before the day count and the points, so the stranger gets this message
    // whatever balance they hold.
    expect((await call(k.top, { aid: post.aid, point_num: 1 }, stranger)).json).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await call(k.remove, { aid: post.aid, status: 1 })).json.code).toBe('-201')
    // None of the refused calls may have removed the row; the check is against the table itself,
    // not the replies.
    expect(k.rows(env.server.db)).toContain(post)
  })

  it.each(KINDS)('$kind: off the shelf and back on, to top, then deleted', async ({ kind, owner }) => {
    const k = MANAGED_KINDS[kind]
    const token = signIn(owner)
    // The post must start off the top, since a post already there is refused and the later success
    // would never come.
    const post = k.rows(env.server.db).find((r) => r.user_id === owner && !k.isTop(r))!
    // The request sends the current state, not the wanted one: 1 takes the post off the shelf and
    // stores 0, while 0 puts it back and stores 1.
    expect((await call(k.shelf, { aid: post.aid, status: 1 }, token)).json).toMatchObject({ code: 1, msg: '下架成功' })
    expect(post.status).toBe(0)
    expect((await call(k.shelf, { aid: post.aid, status: 0 }, token)).json).toMatchObject({ code: 1, msg: '上架成功' })
    expect(post.status).toBe(1)
    expect((await call(k.top, { aid: post.aid, point_num: '3' }, token)).json).toMatchObject({ code: 1, msg: '置顶成功' })
    expect(k.isTop(post)).toBe(true)
    // A repeat while the slot still runs is refused before points are taken, so it cannot be used
    // to extend the days.
    expect((await call(k.top, { aid: post.aid, point_num: '3' }, token)).json.code).toBe(0)
    expect((await call(k.remove, { aid: post.aid, status: 1 }, token)).json).toMatchObject({ code: 1, msg: '删除成功' })
    expect(k.rows(env.server.db)).not.toContain(post)
  })

  it('refuses to shelve a draft', async () => {
    const token = signIn(10001)
    const house = env.server.db.rentals.find((h) => h.user_id === 10001)!
    // Only the release state is changed. The owner passes the ownership check, so the code 0 comes
    // from the rule that drafts have no shelf state to turn over.
    house.release_status = 1
    expect((await call('kesra.mupdown2', { aid: house.aid, status: 0 }, token)).json.code).toBe(0)
  })

  it.each([
    ['nothing', ''],
    ['zero', '0'],
    ['a fraction', '1.5'],
    ['a negative count', '-3'],
    ['text', 'abc'],
  ])('refuses %s as the day count', async (_name, days) => {
    // The day count must be one to four digits and at least 1. Zero passes the digit pattern and
    // fails on the minimum; the other inputs fail on the pattern.
    const token = signIn(10001)
    const house = env.server.db.secondHouses.find((h) => h.user_id === 10001 && !h.is_is_top)!
    expect((await call('kesra.mtop1', { aid: house.aid, point_num: days }, token)).json).toMatchObject({ code: 0, msg: '请输入正确的置顶天数' })
    expect(house.is_is_top).toBe(0)
  })

  it('spends a point a day and answers 99 when the points run short', async () => {
    const token = signIn(10001)
    const [a, b] = env.server.db.secondHouses.filter((h) => h.user_id === 10001 && !h.is_is_top)
    expect((await call('kesra.mtop1', { aid: a.aid, point_num: 25 }, token)).json.code).toBe(1)
    // The seed gives this user 30 points: 25 days leave 5, so the next request for 6 days is one
    // point short and must leave the second house off the top.
    expect(env.server.db.topPoints.find((p) => p.user_id === 10001)!.points).toBe(5)
    expect((await call('kesra.mtop1', { aid: b.aid, point_num: 6 }, token)).json).toMatchObject({ code: 99, msg: NOT_ENOUGH_POINTS })
    expect(b.is_is_top).toBe(0)
    // This user owns a wanted-to-rent ad but cannot pay for even one day, which gives 99 rather
    // than an ownership refusal.
    expect((await call('kesra.mtop3', { aid: env.server.db.wantedAds.find((w) => w.user_id === 10005)!.aid, point_num: 1 }, signIn(10005))).json.code).toBe(99)
  })
})

describe('what the browse lists see', () => {
  // Reads the public rental list afresh on each call, signed out and first page only, so it shows
  // what a visitor sees after each change.
  const browse = async () => (await call('kesra.rentedlist', { ...BEIJING, page: 1 })).json.data.data as Array<{ aid: number; is_is_top: number }>

  it('a rental off the shelf leaves the rental list; on top it leads it with the tag', async () => {
    const token = signIn(10001)
    const row = (await browse()).find((r) => env.server.db.rentals.find((h) => h.aid === r.aid)?.user_id === 10001)!
    await call('kesra.mupdown2', { aid: row.aid, status: 1 }, token)
    expect((await browse()).map((r) => r.aid)).not.toContain(row.aid)
    await call('kesra.mupdown2', { aid: row.aid, status: 0 }, token)
    await call('kesra.mtop2', { aid: row.aid, point_num: 2 }, token)
    const rows = await browse()
    const at = rows.findIndex((r) => r.aid === row.aid)
    expect(rows[at]).toMatchObject({ is_is_top: 1 })
    // Other posts may be on top too, so the row need not be first; every row above it must carry
    // the tag as well.
    expect(rows.slice(0, at).every((r) => r.is_is_top === 1)).toBe(true)
  })

  it('the top slot ends when its days run out', async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = signIn(10001)
      const row = (await browse()).find((r) => env.server.db.rentals.find((h) => h.aid === r.aid)?.user_id === 10001 && !r.is_is_top)!
      await call('kesra.mtop2', { aid: row.aid, point_num: 2 }, token)
      const tag = async () => (await browse()).find((r) => r.aid === row.aid)?.is_is_top
      // Two days are 172,800,000 ms; this stops one second before the slot ends. The next step
      // lands exactly on the end, which already counts as over.
      vi.setSystemTime(Date.now() + 2 * 86400000 - 1000)
      expect(await tag()).toBe(1)
      vi.setSystemTime(Date.now() + 1000)
      expect(await tag()).toBe(0)
      // Off the top, it may be put there again.
      expect((await call('kesra.mtop2', { aid: row.aid, point_num: 1 }, token)).json.code).toBe(1)
      expect(await tag()).toBe(1)
    } finally {
      // Runs even when an expectation fails, so the faked date cannot leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a job post off the shelf leaves the recruitment list', async () => {
    const token = signIn(10002)
    const job = env.server.db.jobPosts.find((j) => j.user_id === 10002 && j.pid === 110100)!
    const list = async () => ((await call('kesra.reclist', { pid: 110100, page: 1, limit: 50 })).json.data.data as Array<{ aid: number }>).map((r) => r.aid)
    // Seeing the job first proves that its later absence is due to the shelf change and not to the
    // city filter or the paging.
    expect(await list()).toContain(job.aid)
    await call('kesra.recmauodowm', { aid: job.aid, status: 1 }, token)
    expect(await list()).not.toContain(job.aid)
  })
})
