// @vitest-environment node
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodeForm } from '../../src/kit/form'
import { signHeaders, type RequestData } from '../../src/net/sign'
import { createStandIn, type StandIn } from '../server'

/**
 * Goes both to createStandIn and to signHeaders, so requests are signed with the same mark the
 * server was started with; APPID is shared in the same way.
 */
const MARK = 'TestMarkForThePublishModuleTests'
const APPID = 'tavrin-test'
const ENDPOINTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', 'endpoints.json')
/**
 * Group, then name, then path. The server is started with this same file, so a key such as
 * 'kesra.addhouse' resolves here from the table the server is given.
 */
const PATHS = JSON.parse(fs.readFileSync(ENDPOINTS, 'utf8')) as Record<string, Record<string, string>>

let server: StandIn

/**
 * Signs and posts one form under a fresh nonce and hands back the parsed JSON without looking at
 * the HTTP status. Without a token it sends '0', which the sign-in test relies on as signed out.
 */
async function call(key: string, data: RequestData = {}, token = '0') {
  const [group, name] = key.split('.')
  const headers: Record<string, string> = {
    ...signHeaders(data, { appid: APPID, mark: MARK, timestamp: Math.floor(Date.now() / 1000), nonce: randomUUID() }),
    'USER-TOKEN': token,
    'content-type': 'application/x-www-form-urlencoded',
  }
  const res = await fetch(`${server.url}api/${PATHS[group][name]}`, { method: 'POST', headers, body: encodeForm(data) })
  return (await res.json()) as { code: number | string; msg?: string; data?: any }
}

/**
 * Issues a token straight from the database, with no login request; the id must belong to an
 * existing user, because the `!` hides a failed lookup.
 */
function signIn(id: number): string {
  const user = server.db.users.find((u) => u.id === id)!
  return server.db.issueToken(user)
}
/**
 * Inserts the upload row directly, with a single byte as its content, so a form can name a picture
 * id without a real upload request.
 */
function upload(): number {
  const id = server.db.nextId('uploads')
  server.db.uploads.push({ id, path: `/dev-uploads/${id}.png`, contentType: 'image/png', size: 1, bytes: Buffer.from([0]), user_id: null })
  return id
}
/**
 * A function because `server` is still unset while the module loads; the estate is looked up at
 * each call.
 */
const xixi = () => server.db.estates.find((e) => e.village_name === '西溪诚园')!.aid
/**
 * A complete form with three new uploads per call. `extra` is spread last, so it replaces defaults
 * or adds fields; an empty `aid` publishes a new house, a filled one edits that house.
 */
function house(extra: Record<string, string> = {}) {
  const [cover, a, b] = [upload(), upload(), upload()]
  return {
    cover: String(cover), broadcast_map: `${a},${b}`, title: '西溪诚园 精装三房', price: '320', floorage: '98.5',
    commission: '1%', sub_commission: '', remarks: '', village_id: String(xixi()), cid: '330106', apartment_id: '6',
    floor: '2', house_type: '1', years: '5', orientation: '2', renovation: '3', holding_years: '3',
    lift: '1', only: '0', building: '0', trust: '1', release_status: '2', aid: '', ...extra,
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take the address from `server.url`.
  server = await createStandIn({ port: 0, quiet: true, mark: MARK, appid: APPID, endpointsFile: ENDPOINTS })
})
afterAll(async () => server?.close())
// Tests edit seeded rows and expect a new one at index 0, so each must start from reset data.
beforeEach(async () => {
  await fetch(`${server.url}__dev/reset`, { method: 'POST' })
})

describe('publishing stand-in', () => {
  it('a member publishes a house: a row of the seeded shape first in the table, and its edit record', async () => {
    const token = signIn(10001)
    const r = await call('kesra.addhouse', house(), token)
    expect(r.code).toBe(1)
    const row = server.db.secondHouses[0]
    // Form ids are stored as display text beside numeric ids: cid '330106' becomes '西湖区' with
    // district_id 330106, and apartment '6' becomes '3室2厅1卫' with room 3.
    expect(row).toMatchObject({ aid: r.data.aid, status: 1, village_name: '西溪诚园', cid: '西湖区', district_id: 330106, city_id: 330100, apartment_id: '3室2厅1卫', room: 3, price: 320, floorage: 98.5, user_id: 10001 })
    // A saved house also says whether it is a draft; seeded rows are all published.
    expect(row.release_status).toBe(2)
    // Compares sorted key names only, leaving out the two fields in which a saved row may differ
    // from a seeded one.
    const shape = (r: object) => Object.keys(r).filter((k) => k !== 'details' && k !== 'release_status').sort()
    expect(shape(row)).toEqual(shape(server.db.secondHouses[1]))
    expect((row as { details?: unknown }).details).toMatchObject({ house_type: '住宅', years: '2016-2020年', renovation: '精装修', lift: 1, trust: 1 })
    // The edit record turns the stored texts back into form ids, so '西湖区' returns as '330106'.
    const edit = await call('kesra.meditdetail1', { aid: r.data.aid }, token)
    expect(edit.data).toMatchObject({ title: '西溪诚园 精装三房', village_name: '西溪诚园', cid: '330106', apartment_id: '6', lift: '1' })
    expect(edit.data.broadcast_map).toHaveLength(2)
    expect(edit.data.broadcast_map[0].path).toMatch(/\/dev-uploads\//)
  })

  it('a non-member gets 99 and the house waits as a draft', async () => {
    // The answer is 99, yet the row is saved and its aid returned; status 0 sets it apart from a
    // member's 1.
    const r = await call('kesra.addhouse', house(), signIn(10006))
    expect(r.code).toBe(99)
    expect(server.db.secondHouses[0]).toMatchObject({ aid: r.data.aid, status: 0 })
  })

  it('edits change the owner’s row in place; another user may not edit it', async () => {
    const token = signIn(10001)
    const { data } = await call('kesra.addhouse', house(), token)
    // Counted after the first save, so an edit that added a row would fail the length check.
    const count = server.db.secondHouses.length
    expect((await call('kesra.addhouse', house({ aid: String(data.aid), title: '改过的标题' }), token)).code).toBe(1)
    expect(server.db.secondHouses).toHaveLength(count)
    expect(server.db.secondHouses[0].title).toBe('改过的标题')
    expect((await call('kesra.addhouse', house({ aid: String(data.aid) }), signIn(10002))).code).toBe(0)
    expect((await call('kesra.meditdetail1', { aid: data.aid }, signIn(10002))).code).toBe(0)
  })

  // These cases are built before the server exists, so they hold only overrides; `house` is called
  // inside the test.
  it.each([
    ['no estate', { village_id: '' }, '请选择房源小区'],
    ['a district of another city', { cid: '110105' }, '请选择区域'],
    ['no uploaded cover', { cover: '999999' }, '请上传封面图'],
  ])('refuses a house with %s', async (_n, extra, msg) => {
    expect(await call('kesra.addhouse', house(extra), signIn(10001))).toMatchObject({ code: 0, msg })
  })

  it('a seeded house is saved again with its own pictures, as its edit record names them', async () => {
    const token = signIn(10001)
    // Keeps a reference to the row itself; the later title check passes only if saving changes
    // that object in place.
    const seeded = server.db.secondHouses.find((h) => h.user_id === 10001)!
    const edit = (await call('kesra.meditdetail1', { aid: seeded.aid }, token)).data
    // Its detail texts come back as the form's option ids, so the form's checks pass.
    for (const key of ['house_type', 'years', 'holding_years']) expect(edit[key]).toBeGreaterThan(0)
    // The edit record lists pictures as objects, while the form takes their ids joined by commas.
    const pics = (edit.broadcast_map as Array<{ id: string }>).map((p) => p.id).join(',')
    const r = await call('kesra.addhouse', house({ aid: String(seeded.aid), cover: edit.cover, broadcast_map: pics, title: '改过的标题' }), token)
    expect(r.code).toBe(1)
    expect(seeded.title).toBe('改过的标题')
    // `server.url` ends in a slash and the cover path begins with one, so one is dropped before
    // joining.
    expect(edit.cover_url).toBe(`${server.url.replace(/\/$/, '')}${seeded.cover}`)
  })

  it('asks for a sign-in', async () => {
    // The code here is a string, and `toBe` would reject the number -201.
    expect((await call('kesra.addhouse', house())).code).toBe('-201')
  })

  it('a rental keeps its mode and its pictures carry url for the grid', async () => {
    const token = signIn(10001)
    const r = await call('kesra.addrentedhouse', house({ rental_type: '2', pay_type: '2', equipment: '1,3', price: '4500' }), token)
    expect(r.code).toBe(1)
    expect(server.db.rentals[0]).toMatchObject({ rental_mode: '合租', price: 4500, status: 1 })
    const edit = await call('kesra.meditdetail2', { aid: r.data.aid }, token)
    expect(edit.data).toMatchObject({ equipment: '1,3', rental_type: '2' })
    expect(edit.data.broadcast_map[0].url).toBe(edit.data.broadcast_map[0].path)
  })

  it('the estate chooser lists a district’s estates and searches by name within it', async () => {
    // The chooser nests its list one level deeper than the search does. Both comparisons are
    // exact, so another seeded estate in this district would break the first.
    expect((await call('kesra.choosehousing', { cid: 330106 })).data.data).toEqual([{ aid: xixi(), village_name: '西溪诚园' }])
    expect((await call('kesra.choosehousing', { cid: 0 })).data.data).toEqual([])
    expect((await call('kesra.searchhousing', { cid: 330106, city_id: 330100, seach: '西溪' })).data).toEqual([{ aid: xixi(), village_name: '西溪诚园' }])
    // Same city and search text as above, with only the district changed, which shows that the
    // district limits the result.
    expect((await call('kesra.searchhousing', { cid: 330108, city_id: 330100, seach: '西溪' })).data).toEqual([])
  })

  it('option lists', async () => {
    const second = await call('kesra.houseAttributes')
    // This checks the full set of keys and their order, whereas the rental list need only contain
    // 'equipment'.
    expect(Object.keys(second.data)).toEqual(['house_apartment', 'house_floor', 'house_type', 'house_years', 'orientation', 'new_house_decoration_situation', 'holding_years'])
    const rent = await call('kesra.rentedhousetypes')
    expect(Object.keys(rent.data)).toContain('equipment')
  })
})
