/*
 * Assembles the complete starting state from the separate seed modules and re-exports what the
 * rest of the program needs from them. Cities and users come first, since the listings and
 * projects are built from them; map areas, points of interest, publishing data, reports and
 * articles in turn take the finished listings or projects. The module keeps no state of its own.
 * `imAccounts` works the other way round, reading a database that is already in use.
 */
import type { Db } from '../db'
import { seedAds } from './ads'
import { seedCities } from './cities'
import { seedListings } from './listings'
import { seedNewHouses } from './newHouses'
import { seedMapAreas } from './mapAreas'
import { seedPois } from './pois'
import { seedReports } from './reports'
import { extendBrowseListings } from './browse'
import { seedUsers } from './users'
import { seedWechatBindings } from './wechat'
import { seedPublishing } from './publishing'
import { seedTopPoints } from './manage'
import { seedSystemMessages } from './systemMessages'
import { seedOrders } from './orders'
import { seedArticles } from './articles'
import { seedCompanyState } from './company'
import type { SeedState } from './types'

export * from './types'
export { publisherOf } from './users'
export { guideSlides } from './ads'
export { systemMessagesFor } from './systemMessages'
export { BOUND_WECHAT_UNIONID, UNBOUND_WECHAT_UNIONID } from './wechat'

/** A fresh copy of the whole seed, dated from `now` (ms). */
export function createSeed(now = Date.now()): SeedState {
  const cities = seedCities()
  const users = seedUsers()
  // `extendBrowseListings` adds to the object it is given and returns that same object. It needs
  // the estates made by `seedListings`, so the calls can't be swapped.
  const listings = extendBrowseListings(seedListings(cities, users), cities, users)
  // The new-building projects come from their own seed (enough per city to page through).
  const newHouses = seedNewHouses(cities, users)
  // Order matters in this literal: `newHouses` comes after the `listings` spread and so replaces
  // the list of that name inside it. `now` reaches only the system messages, cut from milliseconds
  // to whole seconds.
  return {
    cities,
    users,
    ...listings,
    newHouses,
    ads: seedAds(),
    uploads: [],
    consultations: [],
    wechatBindings: seedWechatBindings(),
    collections: [],
    topPoints: seedTopPoints(),
    systemMessages: seedSystemMessages(Math.floor(now / 1000)),
    ...seedMapAreas(cities, listings.estates, newHouses),
    pois: seedPois(cities, listings.estates, newHouses),
    ...seedPublishing(cities, newHouses),
    reports: seedReports(newHouses, users),
    orders: seedOrders(),
    certifications: [],
    feedbacks: [],
    cooperations: [],
    views: [],
    ...seedArticles(newHouses),
    ...seedCompanyState(),
  }
}

/** The messaging accounts of the seed users, for the messaging hub. */
export function imAccounts(db: Db): Array<{ username: string; password: string; nickname: string; avatar: string }> {
  // Maps the users as they are at the time of the call, so accounts added since the seed are
  // included and a list fetched earlier does not follow later changes.
  return db.users.map((u) => ({
    username: u.jg_account,
    password: u.rcgodfr,
    nickname: u.user_nickname,
    avatar: u.head_img,
  }))
}
