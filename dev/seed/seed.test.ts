// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb } from '../db'
import { imAccounts } from './index'

describe('seed', () => {
  // Shared by all the tests below. The token test changes it, by issuing a token and then
  // resetting, and stands last.
  const db = createDb()

  it('has the big cities with real centres, districts and a hot list', () => {
    const names = db.cities.map((c) => c.shortname)
    for (const name of ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '武汉', '西安', '重庆', '苏州', '天津', '长沙', '郑州']) {
      expect(names).toContain(name)
    }
    const hot = db.cities.filter((c) => c.is_hot === 1).length
    expect(hot).toBeGreaterThanOrEqual(6)
    expect(hot).toBeLessThanOrEqual(10)
    // Coordinates are stored as text, hence `Number`. The longitude and latitude ranges don't
    // overlap, so a swapped pair fails too.
    for (const c of db.cities) {
      expect(c.districts.length).toBeGreaterThanOrEqual(4)
      expect(c.districts.length).toBeLessThanOrEqual(8)
      expect(Number(c.lng)).toBeGreaterThan(73)
      expect(Number(c.lng)).toBeLessThan(135)
      expect(Number(c.lat)).toBeGreaterThan(18)
      expect(Number(c.lat)).toBeLessThan(54)
      expect(c.letter).toMatch(/^[A-Z]$/)
    }
    const beijing = db.cities.find((c) => c.shortname === '北京')!
    expect(Math.abs(Number(beijing.lng) - 116.4)).toBeLessThan(0.1)
  })

  it('places every listing in a district of its own city, with an existing publisher', () => {
    // The three kinds share one loop because each row carries a city, a district and an embedded
    // `userinfo`, whose id and messaging name must agree with the publisher.
    const listings = [...db.secondHouses, ...db.rentals, ...db.wantedAds]
    expect(listings.length).toBeGreaterThan(0)
    const accounts = new Set(db.users.map((u) => u.jg_account))
    for (const row of listings) {
      const city = db.cities.find((c) => c.id === row.city_id)!
      expect(city.districts.map((d) => d.id)).toContain(row.district_id)
      expect(accounts).toContain(row.userinfo.jg_name)
      expect(row.userinfo.id).toBe(row.user_id)
    }
    for (const p of db.newHouses) {
      expect(db.cities.find((c) => c.id === p.city_id)!.districts.map((d) => d.id)).toContain(p.district_id)
    }
    // The loops above would not notice a city without listings, so this asks for at least one
    // second-hand house in each.
    for (const city of db.cities) expect(db.secondHouses.some((h) => h.city_id === city.id)).toBe(true)
  })

  it('keeps ids unique within each kind', () => {
    // Uniqueness is checked per kind only; ids of different kinds may coincide.
    for (const ids of [db.secondHouses.map((h) => h.aid), db.rentals.map((h) => h.aid), db.wantedAds.map((a) => a.aid), db.newHouses.map((p) => p.village_id), db.users.map((u) => u.id)]) {
      expect(new Set(ids).size).toBe(ids.length)
    }
  })

  it('has one user of each role and a messaging account for every user', () => {
    // Comparing sets demands that each of the four roles occurs and that no other does, however
    // many users share one.
    expect(new Set(db.users.map((u) => u.user_type))).toEqual(new Set([1, 2, 3, 4]))
    const accounts = imAccounts(db)
    // Array equality also fixes the order: accounts follow the users one to one.
    expect(accounts.map((a) => a.username)).toEqual(db.users.map((u) => u.jg_account))
    expect(accounts.every((a) => a.password && a.nickname && a.avatar.startsWith('/dev-pics/head/'))).toBe(true)
    expect(db.users.every((u) => u.user_token === '')).toBe(true)
  })

  it('finds a user by an issued token only', () => {
    const u = db.users[2]
    const token = db.issueToken(u)
    // `toBe` asks for the very same object, not an equal copy.
    expect(db.userByToken(token)).toBe(u)
    expect(db.userByToken('0')).toBeNull()
    expect(db.userByToken('')).toBeNull()
    // The token that worked above must stop working once the database is reset.
    db.reset()
    expect(db.userByToken(token)).toBeNull()
  })
})
