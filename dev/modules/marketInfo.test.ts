// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'
import { TEST_NOW } from '../testing/client'
import { slotsOf } from './marketInfo'

const env = useTestStandIn()
const call = env.call
const HANGZHOU = 330100
const GET = { method: 'GET' as const }
/**
 * The id must belong to a user in the db, since the assertion hides a failed lookup from the type
 * check.
 */
const tokenOf = (id: number) => env.server.db.issueToken(env.server.db.users.find((u) => u.id === id)!)

/**
 * The defaults ask for the city's projects in the current week. The spread comes last, so a test
 * names just what it changes, such as identification 4 for second-hand houses.
 */
const list = (data: Record<string, string | number>) =>
  call('kesra.statislplist', { pid: HANGZHOU, cid: '', type: 1, identification: 3, time_type: 5, seach: '', page: 1, limit: 20, ...data })

describe('statistics periods', () => {
  // Wednesday 30 December 2026 in Shanghai, the stand-in's test clock.
  const now = TEST_NOW
  // The counts follow from the clock. The week has run from Monday to Wednesday, 3 slots; the
  // month has reached day 30; the quarter covers October to December, 3 months; the half-year July
  // to December, 6; the year 12. Types 5 and 4 count days and the other three count months.
  it.each([
    [5, 3, '周一', '周三'],
    [4, 30, '1日', '30日'],
    [3, 3, '10月', '12月'],
    [2, 6, '7月', '12月'],
    [1, 12, '1月', '12月'],
  ])('time_type %s has %s slots up to today, from %s to %s', (type, n, first, last) => {
    const slots = slotsOf(type, now)
    expect(slots).toHaveLength(n)
    expect([slots[0].weekname, slots.at(-1)!.weekname]).toEqual([first, last])
  })
})

describe('statistics', () => {
  it('the index sums the city by category; an unknown city answers 0', async () => {
    const { json } = await call('kesra.statislist', { cid: HANGZHOU, time_type: 5 })
    expect(json.code).toBe(1)
    expect(json.data.map((r: { title: string }) => r.title)).toEqual(['新房', '二手房', '出租房', '特价房', '渠道政策', '招聘'])
    // The week from Monday 28 December lies wholly inside the year, so the year's clicks can't be
    // fewer. Index 1 is second-hand houses in the order of titles checked above.
    const year = (await call('kesra.statislist', { cid: HANGZHOU, time_type: 1 })).json.data
    expect(year[1].clicks_num).toBeGreaterThanOrEqual(json.data[1].clicks_num)
    expect((await call('kesra.statislist', { cid: 1, time_type: 5 })).json.code).toBe(0)
  })

  it('a detail page opened and a consultation sent during the run count for that listing', async () => {
    const before = (await list({ identification: 4, limit: 100 })).json.data
    // The limit of 100 keeps the chosen house on the single page that is read before and after.
    const house = before.data[before.data.length - 1]
    await call('kesra.secondhousedetail', { id: house.properties_id })
    await call('kesra.secondhousedetail', { id: house.properties_id })
    // Sent with the token of 10001 about a listing of type 1, with 10002 as user_id. It must raise
    // the consultations by one and leave the clicks at the two detail openings.
    await call('common.tongji', { statistics_id: house.properties_id, type: 1, user_id: 10002, cid: '', pid: HANGZHOU, identification: 4, properties_id: '' }, { token: tokenOf(10001) })
    const after = (await list({ identification: 4, limit: 100 })).json.data
    // Looked up by id and not by position, as the new clicks may change the order of the list.
    const row = after.data.find((r: { properties_id: number }) => r.properties_id === house.properties_id)
    expect([row.clicks_num - house.clicks_num, row.volume_num - house.volume_num]).toEqual([2, 1])
    expect([after.clicks - before.clicks, after.consultation_volume - before.consultation_volume]).toEqual([2, 1])
    // Uses the same time_type 5 as the default of the list helper. With another period the chart's
    // sum and the row's clicks would cover different days.
    const trend = (await call('kesra.statisloupan', { properties_id: house.properties_id, identification: 4, statistics_id: '', time_type: 5 })).json.data
    const sum = trend.data.data.reduce((s: number, p: { click_num: number }) => s + p.click_num, 0)
    expect(sum).toBe(row.clicks_num)
  })

  it('a chat opened from a channel policy counts for the policy\'s company', async () => {
    const row = async () => ((await list({ type: 2, identification: 2, seach: '鑫源' })).json.data.data[0] as { volume_num: number })
    const before = (await row()).volume_num
    // The event names the policy's aid, but the count is read from the company's row, so the test
    // covers the step from a policy to its enterprise 502.
    const policy = env.server.db.channelPolicies.find((p) => p.enterprise_id === 502 && p.city_id === HANGZHOU)!
    await call('common.tongji', { statistics_id: policy.aid, type: 2, user_id: policy.user_id, cid: '', pid: HANGZHOU, identification: 2, properties_id: '' }, { token: tokenOf(10001) })
    expect((await row()).volume_num - before).toBe(1)
  })

  it('lists by category and district, pages with the totals of the whole selection', async () => {
    const jobs = (await list({ identification: 6 })).json.data
    expect(jobs.data[0]).toMatchObject({ statistics_name: expect.any(String), statistics_id: expect.any(Number) })
    const district = env.server.db.newHouses.find((p) => p.city_id === HANGZHOU)!.district_id
    const some = (await list({ cid: district })).json.data
    // Strictly fewer holds just while the seed has projects in more than one district of the city.
    expect(some.count).toBeLessThan((await list({})).json.data.count)
    // A full second page of 5 needs at least 10 houses in the seed, and a count above 5 shows that
    // the total isn't the size of the page.
    const page2 = (await list({ identification: 4, limit: 5, page: 2 })).json.data
    expect(page2.data).toHaveLength(5)
    expect(page2.count).toBeGreaterThan(5)
    // An empty selection is answered with the string '-900'. toBe is strict, so a numeric -900
    // would fail.
    expect((await list({ identification: 3, seach: '没有这个楼盘' })).json.code).toBe('-900')
  })

  it('channel companies by name, and their chart with the company record', async () => {
    const all = (await list({ type: 2, identification: 2, limit: 5 })).json.data
    expect(all.data.map((r: { corporate_name: string }) => r.corporate_name)).toContain('浙江鑫源营销策划有限公司')
    const found = (await list({ type: 2, identification: 2, seach: '鑫源' })).json.data.data
    expect(found).toHaveLength(1)
    // For companies, the `properties_id` of a list row is the enterprise id the chart asks for.
    const chart = (await call('kesra.channel_tatistics_details', { enterprise_id: found[0].properties_id, time_type: 1 })).json
    expect(chart.data.channel.corporate_name).toBe('浙江鑫源营销策划有限公司')
    // A year has one slot for each month up to today, and the test clock stands in December, hence
    // 12.
    expect(chart.data.data.data).toHaveLength(12)
    expect((await call('kesra.channel_tatistics_details', { enterprise_id: 1, time_type: 1 })).json.code).toBe(0)
  })

  it('a channel company counts the same on the list and on its chart, its projects in other cities included', async () => {
    const db = env.server.db
    const policy = db.channelPolicies.find((p) => p.enterprise_id === 502 && p.city_id === HANGZHOU)!
    // A copy of the policy with its own ids in another city. The ids must not clash with seeded
    // ones, or the event below could be credited to another policy.
    const elsewhere = { ...policy, aid: 99001, city_id: 110100, village_id: 99002 }
    db.channelPolicies.push(elsewhere)
    await call('common.tongji', { statistics_id: elsewhere.aid, type: 2, user_id: policy.user_id, cid: '', pid: 110100, identification: 2, properties_id: '' }, { token: tokenOf(10001) })
    // The list is still asked for Hangzhou while the event was sent for 110100, so the row matches
    // the chart just if the company's policies elsewhere are counted too.
    const row = (await list({ type: 2, identification: 2, seach: '鑫源', time_type: 1 })).json.data.data[0]
    const chart = (await call('kesra.channel_tatistics_details', { enterprise_id: row.properties_id, time_type: 1 })).json.data.data.data as Array<Record<string, number>>
    const sum = (key: string) => chart.reduce((s, p) => s + Number(p[key]), 0)
    expect({ clicks: row.clicks_num, volume: row.volume_num }).toEqual({ clicks: sum('click_num'), volume: sum('volume_num') })
    // Without this the comparison above would also pass with zero on both sides.
    expect(row.volume_num).toBeGreaterThan(0)
  })

  it('the listing chart gives the project header or, for a job post, the job with its benefits joined', async () => {
    const project = env.server.db.newHouses.find((p) => p.city_id === HANGZHOU)!
    // A project is identified by its village_id here, whereas the job post below goes by its aid.
    const p = (await call('kesra.statisloupan', { properties_id: project.village_id, identification: 3, statistics_id: '', time_type: 4 })).json.data
    expect(p.properties).toMatchObject({ village_name: project.village_name, synopsis: project.synopsis })
    const job = env.server.db.jobPosts[0]
    const j = (await call('kesra.statisloupan', { properties_id: job.aid, identification: 6, statistics_id: job.aid, time_type: 5 })).json.data
    expect(j.properties).toMatchObject({ post_name: job.post_name, welfare: job.welfare.join(',') })
    const days = j.data.data.map((d: { weekname: string }) => d.weekname)
    // Cuts the week to the number of days returned, so it checks that the chart starts on Monday
    // and skips no day without fixing how many days there are. On the test clock that is three.
    expect(['周一', '周二', '周三', '周四', '周五', '周六', '周日'].slice(0, days.length)).toEqual(days)
  })
})

describe('top salesmen', () => {
  it('ranks the city\'s agents, filters by company and name, and serves one agent\'s page and posts', async () => {
    const companies = (await call('kesra.salercompanylist', { pid: HANGZHOU })).json.data
    expect(companies).toContainEqual({ aid: 501, corporate_name: '杭州安居房产经纪有限公司' })
    const rows = (await call('kesra.salerlist', { pid: HANGZHOU, cid: '', enterprise_id: '', order: 0, page: 1, limit: 20, seach: '' })).json.data
    // Six is the number of agents the seed gives the city; adding one there changes this figure.
    expect(rows.count).toBe(6)
    expect(rows.data[0]).toMatchObject({ user_id: expect.any(Number), jg_account: expect.stringMatching(/^tavrin_/) })
    const staff = (await call('kesra.salerlist', { pid: HANGZHOU, cid: '', enterprise_id: 501, order: 1, page: 1, limit: 20, seach: '' })).json.data
    // Sorted because the ranking order isn't under test here. The default sort compares as text,
    // which is right for ids of equal length.
    expect(staff.data.map((r: { user_id: number }) => r.user_id).sort()).toEqual([10002, 10005])
    const named = (await call('kesra.salerlist', { pid: HANGZHOU, cid: '', enterprise_id: '', order: '', page: 1, limit: 20, seach: '李娜' })).json.data
    expect(named.data.map((r: { user_id: number }) => r.user_id)).toEqual([10005])
    const center = (await call('kesra.salercenter', { user_id: 10005 })).json.data
    // The chat account is the user id behind the prefix that the list's accounts were matched
    // against.
    expect(center).toMatchObject({ user_nickname: '李娜', auth_type: '已认证', jg_name: 'tavrin_10005' })
    const houses = (await call('kesra.salerhouse', { user_id: 10005, type: 1, page: 1 })).json.data
    expect(houses.data.length).toBeGreaterThan(0)
    expect(houses.data[0]).toHaveProperty('cover')
    expect((await call('kesra.salercenter', { user_id: 1 })).json.code).toBe(0)
  })
})

describe('headline articles', () => {
  it('tabs, the lists by flag and tab, a detail that counts its reading and knows the collection, and banner articles', async () => {
    const tabs = (await call('kesra.toplinetablist', {}, GET)).json.data
    expect(tabs[0]).toEqual({ aid: 11, name: '政策解读' })
    const recommended = (await call('kesra.toplinelist', { page: 1, page_size: 20, is_newest: 0, is_recommend: 1, type: '' }, GET)).json.data
    const byTab = (await call('kesra.toplinelist', { page: 1, page_size: 20, is_newest: 0, is_recommend: 0, type: 12 }, GET)).json.data
    expect(recommended.count).toBeGreaterThan(0)
    // The type is read from the db by aid, so the check doesn't depend on the list rows carrying
    // it.
    expect(byTab.data.every((a: { aid: number }) => env.server.db.articles.find((x) => x.aid === a.aid)!.type === 12)).toBe(true)
    const token = tokenOf(10001)
    // Must be read before the article is collected: it proves the flag starts at 0 and gives the
    // reading count to compare with.
    const first = (await call('kesra.toplinedetail', { aid: 1, user_id: 10001 }, { ...GET, token })).json.data
    expect(first).toMatchObject({ title: expect.stringContaining('楼市观察'), isCollection: 0 })
    await call('kesra.collect', { type: 8, collect_id: 1, user_id: 10001 }, { token })
    const again = (await call('kesra.toplinedetail', { aid: 1, user_id: 10001 }, { ...GET, token })).json.data
    // One more opening lies between the two replies, so reading grows by exactly 1, and collecting
    // doesn't add to it.
    expect([again.isCollection, again.reading - first.reading]).toEqual([1, 1])
    const banner = (await call('kesra.lubnotudetail', { aid: 3301001 }, GET)).json.data
    expect(banner.title).toBe('杭州新房团购季')
    expect((await call('kesra.lubnotudetail', { aid: 0 }, GET)).json.code).toBe(0)
  })

  it('a job post collected shows as collected in its detail', async () => {
    const token = tokenOf(10001)
    const job = env.server.db.jobPosts[0]
    // Type 7 marks a job post, where the article test above uses 8. The detail is then opened with
    // the same token, because the flag belongs to the signed-in user.
    await call('kesra.collect', { type: 7, collect_id: job.aid, user_id: 10001 }, { token })
    expect((await call('kesra.recdetail', { aid: job.aid, user_id: 10001 }, { token })).json.data.iscollect).toBe(1)
  })
})

describe('article pictures', () => {
  it('come with the stand-in\'s origin, so the sanitiser keeps them', async () => {
    const { json } = await call('kesra.toplinedetail', { aid: 1, user_id: '' }, GET)
    // A trailing slash is cut from the server's address before the path is added; otherwise the
    // expected text would hold a double slash and never match.
    expect(json.data.content).toContain(`src="${env.server.url.replace(/\/$/, '')}/dev-pics/`)
  })
})
