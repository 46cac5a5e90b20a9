// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestData } from '../../src/net/sign'
import { useTestStandIn } from '../testing/useStandIn'
import { nearestCity, OPTION_LISTS, optionOf, parsePoint } from './city'

const env = useTestStandIn()
/**
 * Defaults to a POST with token '0', which the handlers see as no signed-in user: the consultation
 * test below gets a null sender with it.
 */
const call = (key: string, data: RequestData = {}, method: 'GET' | 'POST' = 'POST', token = '0') => env.call(key, data, { method, token })

describe('getcity', () => {
  // Real places, each nearer to one seeded city centre than to any other.
  it.each([
    ['西湖 (Hangzhou)', '120.1485,30.2422', 330100, '杭州'],
    ['外滩 (Shanghai)', '121.4905,31.2397', 310100, '上海'],
    ['天安门 (Beijing)', '116.3975,39.9087', 110100, '北京'],
    ['南山科技园 (Shenzhen)', '113.9470,22.5405', 440300, '深圳'],
    ['金鸡湖 (Suzhou, closer to Suzhou than to Shanghai)', '120.6940,31.3170', 320500, '苏州'],
    ['the default point 120.21201,30.2084', '120.21201,30.2084', 330100, '杭州'],
  ])('a position at %s gives the nearest seeded city', async (_place, lat, id, shortname) => {
    const r = await call('kesra.getcity', { user_id: '', client_id: 'c1', lat })
    expect(r.json.code).toBe(1)
    // The `lat` field carries longitude first, then latitude. The answer must echo both as the
    // text that was sent, so '113.9470' keeps its last zero.
    const [lng, la] = lat.split(',')
    expect(r.json.data).toMatchObject({ id, shortname, longitude: lng, latitude: la })
    expect(r.json.data.pid).toEqual(expect.any(Number))
    // `lng` and `lat` are the matched city's own coordinates, held as text, unlike `longitude` and
    // `latitude`, which repeat the point asked about.
    expect(Number(r.json.data.lng)).toBeGreaterThan(0)
    expect(Number(r.json.data.lat)).toBeGreaterThan(0)
  })

  it('a chosen city id with an empty lat gives that city, its own coordinates as the further position', async () => {
    const r = await call('kesra.getcity', { user_id: 10001, client_id: 'c1', cid: 510100, lat: '' })
    expect(r.json).toMatchObject({ code: 1, data: { id: 510100, pid: 510000, shortname: '成都', lng: '104.066541', lat: '30.572269', longitude: '104.066541' } })
  })

  it('a position wins over the id of the city the page holds', async () => {
    // The id is Beijing's and the point lies in Shanghai, so the two disagree and the result shows
    // which one the handler reads first.
    const r = await call('kesra.getcity', { cid: 110100, lat: '121.47,31.23' })
    expect(r.json.data.id).toBe(310100)
  })

  // The first two rows have no position and fail at the lookup by id. The other three fail in
  // `parsePoint`: one part instead of two, a longitude above 180, and words that convert to NaN.
  it.each([
    ['an unknown city id', { cid: 999999, lat: '' }, '城市不存在'],
    ['no id and no position', {}, '城市不存在'],
    ['a position with a space-less single number', { lat: '120.2' }, '定位信息有误'],
    ['a position out of range', { lat: '200,30' }, '定位信息有误'],
    ['latitude and longitude as words', { lat: 'east,north' }, '定位信息有误'],
  ])('%s answers code 0', async (_n, data, msg) => {
    expect((await call('kesra.getcity', data)).json).toMatchObject({ code: 0, msg })
  })
})

describe('city lists', () => {
  it('citylist groups every seeded city under its initial, letters in order', async () => {
    const r = await call('kesra.citylist', { user_id: '', client_id: 'c1' })
    expect(r.json.code).toBe(1)
    const letters = Object.keys(r.json.data)
    // The keys are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(letters).toEqual([...letters].sort())
    expect(letters[0]).toBe('B')
    // Fixes the order inside a letter too: it follows the pinyin, shanghai, shenzhen, suzhou.
    expect(r.json.data.S.map((c: { shortname: string }) => c.shortname)).toEqual(['上海', '深圳', '苏州'])
    const all = Object.values(r.json.data as Record<string, Array<{ id: number }>>).flat()
    // Equal lengths show that the grouping loses no city and lists none twice.
    expect(all).toHaveLength(env.server.db.cities.length)
    expect(Object.keys(all[0]).sort()).toEqual(['id', 'shortname'])
  })

  it('hotcitylist lists the hot cities only', async () => {
    const r = await call('kesra.hotcitylist')
    const hot = env.server.db.cities.filter((c) => c.is_hot).map((c) => ({ id: c.id, shortname: c.shortname }))
    // `toEqual` on the whole answer also pins the seed order and rules out extra fields.
    expect(r.json).toEqual({ code: 1, msg: '获取成功', data: hot })
  })

  // Each row takes another route through the match: name contained, name with 市 appended, or start
  // of the pinyin. 'CH' finds chengdu, chongqing and changsha because the keyword is lowercased
  // first.
  it.each([
    ['a name', '杭州', ['杭州']],
    ['part of a name', '州', ['广州', '杭州', '苏州', '郑州']],
    ['a name with 市', '南京市', ['南京']],
    ['pinyin', 'xiamen', ['厦门']],
    ['a pinyin start, any case', 'CH', ['成都', '重庆', '长沙']],
    ['nothing known', '伦敦', []],
  ])('searchcl (GET) finds cities by %s', async (_n, keyword, expected) => {
    const r = await call('kesra.searchcl', { keyword }, 'GET')
    expect(r.json.code).toBe(1)
    // Both sides are sorted, so the order of the results is left open.
    expect(r.json.data.map((c: { shortname: string }) => c.shortname).sort()).toEqual([...expected].sort())
  })

  it('searchcl is a GET endpoint and wants a keyword', async () => {
    // The wrong method fails with an HTTP status, whereas an empty keyword reaches the handler and
    // comes back as code 0.
    expect((await call('kesra.searchcl', { keyword: '杭州' }, 'POST')).status).toBe(405)
    expect((await call('kesra.searchcl', { keyword: '' }, 'GET')).json.code).toBe(0)
  })

  it('getarea gives the districts of a city and code 0 for an unknown one', async () => {
    const r = await call('kesra.getarea', { cid: 330100 })
    expect(r.json.code).toBe(1)
    expect(r.json.data).toContainEqual({ id: 330106, shortname: '西湖区' })
    expect(r.json.data).toHaveLength(6)
    expect((await call('kesra.getarea', { cid: '' })).json.code).toBe(0)
  })
})

describe('sorttypes', () => {
  it('answers every option list the filter bars and forms read, as id and name', async () => {
    const r = await call('kesra.sorttypes')
    expect(r.json.code).toBe(1)
    for (const list of ['new_house_rent', 'rent', 'month_price', 'house_apartment', 'areas', 'house_type', 'rental_mode', 'pattern', 'patterns']) {
      const items = r.json.data[list] as Array<Record<string, unknown>>
      expect(items.length, list).toBeGreaterThan(1)
      // Exactly these two keys: the `min` and `max` of range options stay on the server.
      for (const item of items) expect(Object.keys(item).sort()).toEqual(['id', 'name'])
      // Ids must be unique within a list because the id alone is what `optionOf` finds an option
      // by.
      expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    }
    expect(r.json.data.rent.map((o: { name: string }) => o.name)[0]).toBe('1000元以下')
    expect(r.json.data.month_price.map((o: { name: string }) => o.name)).toContain('1-2万元/㎡')
  })

  it('range options are contiguous, so every value falls in exactly one', () => {
    // `house_apartment` is not among these, as its options are single room counts, where `min`
    // equals `max` and neighbours do not share a bound.
    for (const list of ['new_house_rent', 'rent', 'month_price', 'areas']) {
      const items = OPTION_LISTS[list]
      expect(items[0].min).toBeUndefined()
      expect(items.at(-1)!.max).toBeUndefined()
      // Each option must start exactly where the one before ends. For areas the bounds 50, 70, 90
      // make option 3 the range from 70 to 90, as checked below.
      for (let i = 1; i < items.length; i++) expect(items[i].min).toBe(items[i - 1].max)
    }
    expect(optionOf('areas', '3')).toMatchObject({ min: 70, max: 90 })
    expect(optionOf('areas', '')).toBeUndefined()
  })
})

describe('tongji', () => {
  it('stores the consultation record with the sender and answers code 1', async () => {
    // The sender is taken from the token, so `from_user_id` is this user although the body names
    // 10005 as `user_id`.
    const user = env.server.db.users[0]
    const token = env.server.db.issueToken(user)
    const r = await call('common.tongji', { statistics_id: 1001, type: 1, user_id: 10005, cid: '西湖区', pid: 330100, identification: 1, properties_id: 0 }, 'POST', token)
    expect(r.json.code).toBe(1)
    // Numbers sent are stored as text, 1001 as '1001'. Comparing the whole array also shows that
    // exactly one record was written.
    expect(env.server.db.consultations).toEqual([
      expect.objectContaining({ statistics_id: '1001', type: '1', user_id: '10005', cid: '西湖区', pid: '330100', identification: '1', properties_id: '0', from_user_id: user.id }),
    ])
  })

  it('keeps absent fields as empty text and resets with the stand-in', async () => {
    await call('common.tongji', { type: 1, user_id: 10001, identification: 0, properties_id: 0 })
    expect(env.server.db.consultations[0]).toMatchObject({ statistics_id: '', cid: '', from_user_id: null })
    await fetch(`${env.server.url}__dev/reset`, { method: 'POST' })
    // The database is read through `env.server` again after the reset rather than from a reference
    // taken before it.
    expect(env.server.db.consultations).toEqual([])
  })
})

describe('helpers', () => {
  // A space after the comma is allowed because number conversion ignores it. A blank part has to
  // be refused explicitly, since it would otherwise convert to 0.
  it.each([
    ['120.1,30.2', { lng: 120.1, lat: 30.2 }],
    ['120.1, 30.2', { lng: 120.1, lat: 30.2 }],
    ['30.2', null],
    [',30.2', null],
    ['1,2,3', null],
  ])('parsePoint(%s)', (text, expected) => {
    expect(parsePoint(text)).toEqual(expected)
  })

  it('nearestCity of no cities is undefined', () => {
    expect(nearestCity([], 120, 30)).toBeUndefined()
  })
})
