// @vitest-environment node
// Every seeded post can be edited and saved as it stands: each choice its edit record holds is an
// entry of the list the form offers, and the seeded texts agree with the record.
import type http from 'node:http'
import { describe, expect, it } from 'vitest'
import { createDb } from '../db'
import { publishModule } from '../modules/publish'
import { publishPostsModule } from '../modules/publishPosts'
import { cityModule } from '../modules/city'
import type { EndpointContext, Reply, StandInModule } from '../types'
import type { SeedUser } from './types'

/**
 * One database serves the whole file: the tests take rows straight from it and the endpoints
 * receive it through `ctx`, so both sides of a comparison come from the same seed.
 */
const db = createDb()
const modules: StandInModule[] = [publishModule, publishPostsModule, cityModule]

/**
 * Runs an endpoint's handler directly, with no HTTP server between; the first module in the list
 * that has the key answers. An unknown key or a Promise reply throws, so callers can read `code`
 * and `data` without awaiting.
 */
function call(key: string, data: Record<string, unknown> = {}, user: SeedUser | null = null): Reply {
  const endpoint = modules.map((m) => m.endpoints[key]).find(Boolean)
  if (!endpoint) throw new Error(`no endpoint ${key}`)
  // `req` is an empty object under a cast, so a handler that reads headers from it finds undefined
  // here.
  const ctx: EndpointContext = { key, data, user, token: '', db, req: {} as http.IncomingMessage, origin: 'http://127.0.0.1:5180' }
  const reply = endpoint.handle(ctx)
  if (reply instanceof Promise) throw new Error(`${key} answers later`)
  return reply
}
/**
 * The `!` only satisfies the type checker: an id without a user yields undefined, which the
 * default parameter of `call` turns into null, so the endpoint then runs with no user.
 */
const owner = (id: number) => db.users.find((u) => u.id === id)!
type Lists = Record<string, Array<{ id: unknown }>>
/** The option lists a form loads for its user, from one endpoint or several. */
function listsFor(keys: string | readonly string[], user: SeedUser): Lists {
  // Replies are merged by list name; if two endpoints return a list of the same name, the later
  // key's list replaces the earlier one.
  const merged: Lists = {}
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const reply = call(key, {}, user)
    expect(reply.code, key).toBe(1)
    Object.assign(merged, reply.data)
  }
  return merged
}
/**
 * Ids are compared as text, so 3 in a list matches '3' in a record. A list name absent from the
 * reply gives an empty array, and each value checked against it becomes a miss.
 */
const idsOf = (lists: Lists, list: string) => (lists[list] ?? []).map((o) => String(o.id))

/** A form: its option lists, its edit key and which record field is an entry of which list. */
const FORMS = [
  {
    form: 'second-hand',
    rows: () => db.secondHouses,
    lists: 'kesra.houseAttributes',
    edit: 'kesra.meditdetail1',
    fields: { apartment_id: 'house_apartment', floor: 'house_floor', house_type: 'house_type', years: 'house_years', orientation: 'orientation', renovation: 'new_house_decoration_situation', holding_years: 'holding_years' },
  },
  {
    form: 'rental',
    rows: () => db.rentals,
    lists: 'kesra.rentedhousetypes',
    edit: 'kesra.meditdetail2',
    fields: { apartment_id: 'house_apartment', rental_type: 'rental_mode', pay_type: 'pay_type', floor: 'house_floor', house_type: 'house_type', orientation: 'orientation', renovation: 'new_house_decoration_situation', equipment: 'equipment' },
  },
  {
    form: 'wanted to buy',
    rows: () => db.wantedAds.filter((a) => a.kind === 'buy'),
    lists: 'kesra.houseresource',
    edit: 'kesra.meditdetail4',
    fields: { housing_type: 'house_type', apartment: 'house_apartment', housing_resources: 'housing_resources' },
  },
  {
    form: 'wanted to rent',
    rows: () => db.wantedAds.filter((a) => a.kind === 'rent'),
    lists: 'kesra.houseresource',
    edit: 'kesra.mdetai3',
    fields: { housing_type: 'house_type', apartment: 'house_apartment', housing_resources: 'housing_resources', way: 'rental_mode' },
  },
  {
    form: 'channel-policy',
    rows: () => db.channelPolicies,
    lists: ['kesra.chaddtypes', 'kesra.sorttypes'],
    edit: 'kesra.chmdetail',
    id: 'yid',
    fields: { property_type: 'house_type', brokerage: 'commission', down_payments: 'down_payments', reward: 'reward', channel_label: 'channel_label' },
  },
  {
    form: 'job',
    rows: () => db.jobPosts,
    lists: 'kesra.recmagettypes',
    edit: 'kesra.recmaadddetail',
    fields: { working_life: 'working_life', education: 'education' },
  },
] as const

describe('seeded posts and the option lists of their forms', () => {
  it.each(FORMS)('every seeded $form post holds entries of its form\'s lists', (form) => {
    const { rows, lists, edit, fields } = form
    const all = rows()
    // Without this check an empty seed would pass, as the loop below would have nothing to
    // compare.
    expect(all.length).toBeGreaterThan(0)
    // Misses are collected rather than asserted one by one, so a failure shows all the wrong
    // values of a form together.
    const misses: string[] = []
    for (const row of all) {
      // Options are loaded as the row's owner, because the lists can differ by role, as the
      // sales-mode test below relies on.
      const options = listsFor(lists, owner(row.user_id))
      const record = call(edit, { ['id' in form ? form.id : 'aid']: row.aid }, owner(row.user_id))
      expect(record.code, `${edit} ${row.aid}`).toBe(1)
      const data = record.data as Record<string, unknown>
      for (const [field, list] of Object.entries(fields)) {
        const known = idsOf(options, list)
        // A multiple-choice field joins its ids with commas: a reward of '1,2' is checked as '1'
        // and then '2'. A null or absent field becomes a single empty value, which has to be in
        // the list as well.
        const values = String(data[field] ?? '').split(',')
        for (const value of values) if (!known.includes(value)) misses.push(`${row.aid} ${field}=${JSON.stringify(data[field])}`)
      }
    }
    expect(misses).toEqual([])
  })

  it('a channel policy\'s sales mode is one its owner\'s form offers (dealers and developers have their own lists)', () => {
    for (const p of db.channelPolicies) {
      const user = owner(p.user_id)
      const sorts = listsFor('kesra.sorttypes', user)
      // User type 3 finds its modes under `patterns`, other types under `pattern`.
      const modes = idsOf(sorts, user.user_type === 3 ? 'patterns' : 'pattern')
      expect(modes, `policy ${p.aid}`).toContain(String(p.pattern))
    }
  })

  it('a special house is of a kind the form offers', async () => {
    const { SPECIAL_TYPES } = await import('./publishing')
    for (const h of db.specialHouses) expect(Object.keys(SPECIAL_TYPES), `special ${h.aid}`).toContain(String(h.type))
  })

  it('a wanted ad names a paying party of its own kind', () => {
    for (const kind of ['buy', 'rent'] as const) {
      for (const ad of db.wantedAds.filter((a) => a.kind === kind)) {
        const record = call(kind === 'buy' ? 'kesra.meditdetail4' : 'kesra.mdetai3', { aid: ad.aid }, owner(ad.user_id))
        // An absent paying party becomes NaN and a null one becomes 0; both fail this comparison.
        expect(Number((record.data as Record<string, unknown>).paying_party), `ad ${ad.aid}`).toBeGreaterThan(0)
      }
    }
  })

  it('a wanted-to-rent budget stays within what the form takes (10000 元/月)', () => {
    for (const ad of db.wantedAds.filter((a) => a.kind === 'rent')) {
      // The budget is a text range: '2000-3500' would be checked as 2000 and then 3500. A bound
      // that isn't a number becomes NaN and fails.
      for (const bound of ad.budget.split('-').map(Number)) expect(bound, `ad ${ad.aid}`).toBeLessThanOrEqual(10000)
    }
  })
})

describe('seeded texts agree with the record', () => {
  it('a second-hand title names the decoration the detail shows as 装修', () => {
    for (const h of db.secondHouses) {
      expect(h.details?.renovation, `house ${h.aid}`).toBe(h.decoration)
      expect(h.title, `house ${h.aid}`).toContain(h.decoration)
    }
  })

  it('a rental is not described as for sale', () => {
    for (const h of db.rentals) expect(h.details?.remarks ?? '', `rental ${h.aid}`).not.toMatch(/出售/)
  })

  it('a project outside Hangzhou is not developed by a Hangzhou company', () => {
    for (const p of db.newHouses) {
      if (p.city !== '杭州') expect(p.developer, p.village_name).not.toMatch(/^杭州/)
      // Hangzhou is exempt because its projects carry the developer account's `user_name`, which
      // need not begin with the city's name.
      expect(p.developer.startsWith(p.city) || p.city === '杭州', p.village_name).toBe(true)
    }
  })
})
