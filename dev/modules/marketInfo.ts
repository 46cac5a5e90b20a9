// Market information: click and consultation statistics with their trends, the top salesmen and
// their posts, headline articles and the banner articles.
//
// The counts of a listing are a steady seeded base per day (so a fresh run has something to
// show) plus what the run's users did: a click for every detail page opened (watched on the
// detail endpoints) and a consultation for every `tongji` record. Days after today count nothing.
import type { Db } from '../db'
import { homeBanners } from '../seed/newHouses'
import type { SeedUser } from '../seed/types'
import type { EndpointContext, Reply, StandInModule } from '../types'
import { houseCard, isCollected } from './browse'
import { str, pageOf } from './values'

/**
 * Success replies carry the numeric code 1. The recorders in `observe` compare against that value,
 * so a page answered with anything else adds no click.
 */
const ok = (data: unknown, msg = '获取成功'): Reply => ({ code: 1, msg, data })
/** Article HTML with its pictures under this stand-in's origin, as a real service sends full addresses. */
const absolute = (html: string, origin: string) => html.replace(/(src|href)="\/(dev-pics|dev-uploads)\//gi, `$1="${origin}/$2/`)
/**
 * Refusals share code 0 and null data. An empty result in `statislplist` is a different case and
 * answers '-900' with a filled-in shape.
 */
const none = (msg: string): Reply => ({ code: 0, msg, data: null })

// Periods and slots ---------------------------------------------------------------------------

/** One slot of a period: its label and the local days it covers, as day numbers. */
export interface Slot {
  /**
   * The label shown under a point of the trend. Despite its name it holds a weekday, a day of the
   * month or a month, depending on the period.
   */
  weekname: string
  /**
   * Both ends are inclusive, so a slot of one day has `from` equal to `to`.
   */
  from: number
  to: number
}

/**
 * Milliseconds in a day. Day numbers are built from UTC midnights, which lie exactly this far
 * apart.
 */
const DAY = 86400000
/** The local day number of a moment. */
export const dayOf = (ms: number) => {
  // The local calendar date is read first and then placed at UTC midnight. Dividing the local
  // moment itself would put hours near midnight on the wrong day and would slip when daylight
  // saving changes the length of a day.
  const d = new Date(ms)
  return Math.floor((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())) / DAY)
}
/**
 * The month is zero-based and may overflow: `Date.UTC` carries month 12 into January of the next
 * year, which `months` needs for the end of December.
 */
const dayAt = (y: number, m: number, d: number) => Math.floor(Date.UTC(y, m, d) / DAY)
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * The slots of a `time_type` up to today: 1 this year, 2 this half-year, 3 this quarter (by
 * month), 4 this month (by day), 5 this week (by day). Slots still to come are not given, so a
 * trend never drops to nothing for days that have not happened.
 */
export function slotsOf(timeType: unknown, now: number): Slot[] {
  // A slot that has begun is kept even when it ends later, such as the current month. The first
  // slot of a period begins today or earlier, so the list is never empty, and `totalOf` and
  // `monthOf` index it without a check. On a Wednesday the week gives 周一, 周二 and 周三.
  const today = dayOf(now)
  return allSlotsOf(timeType, now).filter((s) => s.from <= today)
}

function allSlotsOf(timeType: unknown, now: number): Slot[] {
  const d = new Date(now)
  const y = d.getFullYear()
  const m = d.getMonth()
  // A month ends on the day before the first of the next one, so its length and leap years need no
  // table. With `first` 9 and `k` 2 the label is 12月 and the range runs from December 1 to
  // December 31.
  const months = (first: number, count: number) =>
    Array.from({ length: count }, (_, k) => ({ weekname: `${first + k + 1}月`, from: dayAt(y, first + k, 1), to: dayAt(y, first + k + 1, 1) - 1 }))
  switch (str(timeType)) {
    case '1':
      return months(0, 12)
    case '2':
      // Months are zero-based, so January to June are 0 to 5 and the second half starts at 6.
      return months(m < 6 ? 0 : 6, 6)
    case '3':
      // Steps back to the first month of the quarter. August is 7, 7 % 3 is 1, so the quarter
      // starts at 6 and covers 7月 to 9月.
      return months(m - (m % 3), 3)
    case '4': {
      // Day 0 of the next month is the last day of this one, which gives 28 to 31.
      const last = new Date(y, m + 1, 0).getDate()
      return Array.from({ length: last }, (_, k) => ({ weekname: `${k + 1}日`, from: dayAt(y, m, k + 1), to: dayAt(y, m, k + 1) }))
    }
    // The week serves '5' and also any value the cases above do not know, so an odd `time_type`
    // still gets a trend.
    default: {
      // `getDay` counts from Sunday as 0. Adding 6 modulo 7 turns that into days since Monday:
      // Monday gives 0 and Sunday 6, so a Sunday belongs to the week that began six days before.
      const monday = dayAt(y, m, d.getDate()) - ((d.getDay() + 6) % 7)
      return WEEKDAYS.map((weekname, k) => ({ weekname, from: monday + k, to: monday + k }))
    }
  }
}

// Counting --------------------------------------------------------------------------------------

/** What the statistics count: a category (`StatCategory`) and an id within it. */
interface Counted {
  /**
   * Ids repeat between categories, so an id means something only together with this number.
   */
  identification: number
  id: number
}

function hash(text: string): number {
  let h = 2166136261
  // `Math.imul` keeps the product to 32 bits. An ordinary multiplication would outgrow the exact
  // integers of a double and lose the low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // The xor and `Math.imul` give signed values. Making the result unsigned keeps the remainders
  // taken in `base` from being negative.
  return h >>> 0
}

/** The seeded base of one thing on one day: a few clicks, now and then a consultation. */
function base(thing: Counted, day: number): { clicks: number; volume: number } {
  // The key holds the category, the id and the day, so the same thing has the same base on each
  // run and nothing needs storing. Changing this text changes all seeded numbers.
  const h = hash(`${thing.identification}:${thing.id}:${day}`)
  // Day 0 was a Thursday, so adding 3 makes Monday 0 and Saturday and Sunday 5 and 6. Day 2, a
  // Saturday, gives 5 and gets the 3 extra clicks. The second remainder keeps days before 1970 in
  // range.
  const weekend = ((day + 3) % 7 + 7) % 7 >= 5 ? 3 : 0
  // Clicks run from 0 to 8 on a weekday and from 3 to 11 at the weekend. The consultation reads
  // other bits of the hash: about one day in four has one or two, the rest none.
  return { clicks: (h % 9) + weekend, volume: (h >>> 8) % 4 === 0 ? 1 + ((h >>> 12) % 2) : 0 }
}

const consultationDay = (text: string) => {
  // The `T` turns "2026-12-20 10:00" into the ISO form, which is parsed as local time and so
  // matches the local days of `dayOf`.
  const t = Date.parse(text.replace(' ', 'T'))
  // An unreadable time becomes NaN, which fails every range comparison, so its record is left out
  // of the counts rather than landing on some day.
  return Number.isFinite(t) ? dayOf(t) : Number.NaN
}

/** Counts of one slot range for a set of things, with the run's own clicks and consultations. */
function countIn(db: Db, things: Counted[], from: number, to: number, today: number): { clicks: number; volume: number } {
  let clicks = 0
  let volume = 0
  // Caps a slot that runs past today, so the current month stops at today. If `from` lies after
  // today, the loop below does not run and the range counts zero.
  const last = Math.min(to, today)
  for (const thing of things) {
    for (let day = from; day <= last; day++) {
      const b = base(thing, day)
      clicks += b.clicks
      volume += b.volume
    }
  }
  // The category is part of the key, so second-hand house 12 ("4:12") and rental 12 ("5:12") stay
  // apart. The set also lets the views and consultations be checked in one pass, however many
  // things are asked for.
  const wanted = new Set(things.map((t) => `${t.identification}:${t.id}`))
  for (const v of db.views) {
    const day = dayOf(v.at)
    if (day >= from && day <= last && wanted.has(`${v.identification}:${v.id}`)) clicks++
  }
  for (const c of db.consultations) {
    const day = consultationDay(c.create_time)
    // The condition is written as a negated range because `day` may be NaN. Turned round to `day <
    // from || day > last`, it would be false for NaN and let an unreadable time through.
    if (!(day >= from && day <= last)) continue
    const ident = Number(c.identification)
    // A new building is counted by its project, a channel policy by the project it is for,
    // anything else by the listing's id.
    let id = Number(c.statistics_id)
    // An empty or zero `properties_id` falls through to the second source. For a policy that is a
    // lookup by its own id; when no policy matches, the id becomes NaN and the record matches
    // nothing.
    if (ident === 3) id = Number(c.properties_id || c.statistics_id)
    else if (ident === 2) id = Number(c.properties_id || db.channelPolicies.find((p) => String(p.aid) === c.statistics_id)?.village_id)
    if (wanted.has(`${ident}:${id}`)) volume++
  }
  return { clicks, volume }
}

function totalOf(db: Db, things: Counted[], timeType: unknown, now: number) {
  // The slots of a period adjoin without gaps, so one count from the first start to the last end
  // equals the sum of the points `trendOf` gives for the same period.
  const slots = slotsOf(timeType, now)
  return countIn(db, things, slots[0].from, slots[slots.length - 1].to, dayOf(now))
}

function trendOf(db: Db, things: Counted[], timeType: unknown, now: number) {
  // Read once, so that each slot is capped at the same day.
  const today = dayOf(now)
  return slotsOf(timeType, now).map((s) => {
    const n = countIn(db, things, s.from, s.to, today)
    return { weekname: s.weekname, click_num: n.clicks, volume_num: n.volume }
  })
}

// What is counted ---------------------------------------------------------------------------

const live = (row: { status?: number; release_status?: number; current_status?: number }) =>
  row.status !== 0 && row.release_status !== 1 && row.current_status !== 1

/**
 * One listing as the statistics see it: `thing` is the counting key, the other fields serve
 * filtering and the reply. `statislplist` hands out both ids; `statisloupan` then finds a job by
 * `statistics_id` and a building, house or rental by `properties_id`.
 */
interface Item {
  thing: Counted
  name: string
  district: number
  properties_id: number
  statistics_id: number | ''
}

/** The listings of a category in a city (`identification` 3 new buildings, 4 second-hand, 5 rentals, 6 job posts). */
function itemsOf(db: Db, identification: number, city: string): Item[] {
  // An empty city matches all rows. The city is compared as text because requests carry it as
  // text.
  const inCity = (id: number) => city === '' || String(id) === city
  switch (identification) {
    case 3:
      // New buildings are selected by city alone; the `live` check applies to the other
      // categories.
      return db.newHouses
        .filter((p) => inCity(p.city_id))
        .map((p) => ({ thing: { identification, id: p.village_id }, name: p.village_name, district: p.district_id, properties_id: p.village_id, statistics_id: '' }))
    case 4:
    case 5:
      // Second-hand houses and rentals have the same fields here, so one mapping serves both and
      // `identification` keeps their keys apart.
      return (identification === 4 ? db.secondHouses : db.rentals)
        .filter((h) => inCity(h.city_id) && live(h))
        .map((h) => ({ thing: { identification, id: h.aid }, name: h.title, district: h.district_id, properties_id: h.aid, statistics_id: '' }))
    case 6:
      // A job post holds its city in `pid` and its district in `cid`. It is also the one category
      // that fills `statistics_id`.
      return db.jobPosts
        .filter((j) => inCity(j.pid) && live(j))
        .map((j) => ({ thing: { identification, id: j.aid }, name: j.post_name, district: j.cid, properties_id: j.aid, statistics_id: j.aid }))
    case 1:
      // The name of these rows is their id as text, so a search in `statislplist` matches on
      // digits of the id.
      return db.specialHouses
        .filter((s) => inCity(s.city_id) && live(s))
        .map((s) => ({ thing: { identification, id: s.aid }, name: String(s.aid), district: s.district_id, properties_id: s.aid, statistics_id: '' }))
    default:
      return []
  }
}

/** A channel company: its name, the account that speaks for it, and the projects it holds live policies on. */
interface Channel {
  id: number
  corporate_name: string
  account: SeedUser | undefined
  projects: number[]
}

function channelsOf(db: Db, city: string): Channel[] {
  // The inner set makes several policies of one company on the same project count as one project.
  const byCompany = new Map<number, Set<number>>()
  for (const p of db.channelPolicies) {
    // A company appears only through a policy that passes here, so one without a live policy in
    // the city is absent, not listed with zeros.
    if (!live(p) || (city !== '' && String(p.city_id) !== city)) continue
    byCompany.set(p.enterprise_id, (byCompany.get(p.enterprise_id) ?? new Set()).add(p.village_id))
  }
  return [...byCompany].map(([id, projects]) => {
    // The account with `enterprise` 2 is preferred; failing that, the first user of the company
    // speaks for it. The result may still be undefined, which the callers allow for.
    const account = db.users.find((u) => u.company_id === id && u.enterprise === 2) ?? db.users.find((u) => u.company_id === id)
    // `||` covers both a missing account and an empty company name with a label made from the id.
    return { id, corporate_name: account?.company_name || `渠道公司${id}`, account, projects: [...projects] }
  })
}

/** A channel company is counted by the projects of its policies (clicks and consultations of category 2). */
const channelThings = (c: Channel): Counted[] => c.projects.map((id) => ({ identification: 2, id }))

// Salesmen ----------------------------------------------------------------------------------------

/** Users with posts in the city (or living there), as the top-salesmen list ranks them. */
function salesmenOf(db: Db, city: string): SeedUser[] {
  // A set, because one user may have many posts across the three lists.
  const posting = new Set<number>()
  for (const rows of [db.secondHouses, db.rentals, db.wantedAds]) {
    // The city must match exactly here; an empty one is no wildcard as it is in `itemsOf`.
    for (const r of rows) if (String(r.city_id) === city && live(r)) posting.add(r.user_id)
  }
  // Filtering `db.users` lists each user once and keeps the stored order, which `salerlist` falls
  // back on when no order is asked for.
  return db.users.filter((u) => posting.has(u.id) || String(u.city_id) === city)
}

function postsOf(db: Db, userId: number, type: number): Array<Record<string, unknown>> {
  switch (type) {
    case 1:
    case 2:
      // Types 1 and 2 are house listings and share the card that `browse` builds.
      return (type === 1 ? db.secondHouses : db.rentals)
        .filter((h) => h.user_id === userId && live(h))
        .map(houseCard)
    case 3:
    case 4:
      // Wanted ads are told apart by `kind`: type 3 takes 'rent' and type 4 takes 'buy'. Their
      // fields are picked by hand, as an ad has a range and a budget in place of a house's
      // details.
      return db.wantedAds
        .filter((a) => a.user_id === userId && a.kind === (type === 3 ? 'rent' : 'buy') && live(a))
        .map((a) => ({ aid: a.aid, title: a.title, village_name: a.village_name, area_range: a.area_range, budget: a.budget, commission: a.commission }))
    default:
      return []
  }
}

/** This month's clicks (on the user's houses, rentals and job posts) and consultations (with the user as publisher). */
function monthOf(db: Db, u: SeedUser, now: number) {
  const things: Counted[] = [
    ...db.secondHouses.filter((h) => h.user_id === u.id && live(h)).map((h) => ({ identification: 4, id: h.aid })),
    ...db.rentals.filter((h) => h.user_id === u.id && live(h)).map((h) => ({ identification: 5, id: h.aid })),
    ...db.jobPosts.filter((j) => j.user_id === u.id && live(j)).map((j) => ({ identification: 6, id: j.aid })),
  ]
  // Time type 4 is the current month, whatever period the page itself shows.
  const counts = totalOf(db, things, 4, now)
  // Only a lower bound is needed for the month so far. A consultation with an unreadable time
  // gives NaN here and is not counted.
  const asked = db.consultations.filter((c) => c.user_id === String(u.id) && consultationDay(c.create_time) >= slotsOf(4, now)[0].from).length
  // Consultations on the listings are halved and rounded, then those naming the user as publisher
  // are added. A count of 7 with 2 such records gives 4 + 2 = 6.
  return { clicks: counts.clicks, volume: Math.round(counts.volume / 2) + asked }
}

const certified = (u: SeedUser) => (u.Certified === 1 ? '已认证' : '未认证')

// Articles ---------------------------------------------------------------------------------------

function bannerArticle(db: Db, aid: string) {
  // Banners are built per city and the request names only the banner, so the cities are tried in
  // turn and the first one with a matching id supplies the article's projects.
  for (const city of db.cities) {
    const banner = homeBanners(city).find((b) => String(b.aid) === aid)
    if (!banner) continue
    // Three projects at most, in stored order. A city without any yields an empty list in the
    // article, not a failure.
    const projects = db.newHouses.filter((p) => p.city_id === city.id).slice(0, 3)
    const items = projects.map((p) => `<li>${p.village_name}：${p.price}元/㎡起，${p.architecture_space}㎡</li>`).join('')
    return {
      title: banner.title,
      create_time: '2026-12-20 10:00',
      path: `/dev-pics/banner/${banner.aid}.png`,
      content: `<p>${banner.title}活动火热进行中，${city.shortname}多个热门楼盘参与，到访登记即享专属优惠。</p><ul>${items}</ul><p>活动详情以售楼处公示为准。</p>`,
    }
  }
  return undefined
}

// Detail views ------------------------------------------------------------------------------------

/** Records a detail page opened with code 1 as a click of the thing it shows. */
const viewed = (identification: number, field: string) => (ctx: EndpointContext, reply: Reply) => {
  // Each endpoint names its subject in a different field, so `field` is given per entry in
  // `observe`. A missing field gives NaN and is ignored below.
  const id = Number(ctx.data[field])
  // Codes may be numbers or text such as '-900', so the code is converted before comparing. A
  // refused page counts no click.
  if (Number(reply.code) !== 1 || !Number.isFinite(id)) return
  // The time comes from the database's clock, the same one the statistics take today from. With
  // the system clock, a run at a set date would put its clicks on days outside the period.
  ctx.db.views.push({ identification, id, at: ctx.db.clock.now() })
  // Keeps the log bounded. One view is added at a time, so dropping the oldest holds it at 100000.
  if (ctx.db.views.length > 100000) ctx.db.views.shift()
}

/**
 * The category numbers in `observe` must agree with those that `itemsOf` and `channelsOf`'s
 * callers count by, since a click is matched on both category and id. Handlers read the time once
 * and pass it down, so all rows of a reply share the same period.
 */
export const marketInfoModule: StandInModule = {
  name: 'marketInfo',
  observe: {
    'kesra.newdetail': viewed(3, 'village_id'),
    'kesra.secondhousedetail': viewed(4, 'id'),
    'kesra.rentedhousedetail': viewed(5, 'aid'),
    'kesra.recdetail': viewed(6, 'aid'),
    'kesra.spdetail7': viewed(1, 'aid'),
    'kesra.chdetail7': viewed(2, 'village_id'),
  },
  endpoints: {
    'kesra.statislist': {
      handle({ db, data }) {
        const city = str(data.cid)
        // Here the city arrives as `cid`; in the listing below `cid` is the district and `pid` the
        // city.
        if (!db.cities.some((c) => String(c.id) === city)) return none('城市不存在')
        const now = db.clock.now()
        // The order of these pairs is the order of the reply.
        const rows: Array<[string, Counted[]]> = [
          ['新房', itemsOf(db, 3, city).map((i) => i.thing)],
          ['二手房', itemsOf(db, 4, city).map((i) => i.thing)],
          ['出租房', itemsOf(db, 5, city).map((i) => i.thing)],
          ['特价房', itemsOf(db, 1, city).map((i) => i.thing)],
          ['渠道政策', channelsOf(db, city).flatMap(channelThings)],
          ['招聘', itemsOf(db, 6, city).map((i) => i.thing)],
        ]
        return ok(
          rows.map(([title, things]) => {
            const n = totalOf(db, things, data.time_type, now)
            return { title, clicks_num: n.clicks, volume_num: n.volume }
          }),
        )
      },
    },
    'kesra.statislplist': {
      handle({ db, data }) {
        const city = str(data.pid)
        const text = str(data.seach).trim()
        const now = db.clock.now()
        let rows: Array<Record<string, unknown> & { clicks_num: number; volume_num: number }>
        if (str(data.type) === '2') {
          // The city's channel companies, each counted by its projects in every city, as its chart
          // (asked for by company alone) counts it.
          const everywhere = new Map(channelsOf(db, '').map((c) => [c.id, c]))
          rows = channelsOf(db, city)
            .filter((c) => !text || c.corporate_name.includes(text))
            .map((c) => {
              // The unfiltered map holds every company the city filter can give, so the fallback
              // only satisfies the type.
              const n = totalOf(db, channelThings(everywhere.get(c.id) ?? c), data.time_type, now)
              return { corporate_name: c.corporate_name, properties_id: c.id, clicks_num: n.clicks, volume_num: n.volume }
            })
        } else {
          const district = str(data.cid)
          // Without an `identification` the list shows new buildings. An unknown category gives no
          // items and ends in the empty reply below.
          rows = itemsOf(db, Number(str(data.identification) || 3), city)
            .filter((i) => (district === '' || String(i.district) === district) && (!text || i.name.includes(text)))
            .map((i) => {
              const n = totalOf(db, [i.thing], data.time_type, now)
              return { statistics_name: i.name, properties_id: i.properties_id, statistics_id: i.statistics_id, clicks_num: n.clicks, volume_num: n.volume }
            })
        }
        // The empty reply has the same keys as a full one, with zeros in place of the sums.
        if (!rows.length) return { code: '-900', msg: '暂无相关数据', data: { data: [], count: 0, clicks: 0, consultation_volume: 0 } }
        // Sorting comes before paging, so page 1 holds the most clicked rows of the whole list.
        // Equal clicks are settled by consultations.
        rows.sort((a, b) => b.clicks_num - a.clicks_num || b.volume_num - a.volume_num)
        // The count and both sums cover all matching rows, not just the page, so they stay the
        // same from page to page.
        return ok({
          data: pageOf(rows, data.page, data.limit),
          count: rows.length,
          clicks: rows.reduce((s, r) => s + r.clicks_num, 0),
          consultation_volume: rows.reduce((s, r) => s + r.volume_num, 0),
        })
      },
    },
    'kesra.statisloupan': {
      handle({ db, data }) {
        const identification = Number(str(data.identification))
        const now = db.clock.now()
        // Jobs are handled apart because they are found by `statistics_id` and describe themselves
        // with other fields.
        if (identification === 6) {
          const job = db.jobPosts.find((j) => String(j.aid) === str(data.statistics_id))
          if (!job) return none('职位不存在')
          return ok({
            properties: { post_name: job.post_name, welfare: job.welfare.join(','), corporate_name: job.corporate_name, describe: job.describe },
            data: { data: trendOf(db, [{ identification, id: job.aid }], data.time_type, now) },
          })
        }
        const id = str(data.properties_id)
        // Stays undefined for an unknown id and for categories without a chart here, so one check
        // below refuses both.
        let properties: Record<string, unknown> | undefined
        if (identification === 3) {
          const p = db.newHouses.find((v) => String(v.village_id) === id)
          if (p) properties = { Lkvillage_url: p.carousel, village_name: p.village_name, synopsis: p.synopsis }
        } else if (identification === 4 || identification === 5) {
          const h = (identification === 4 ? db.secondHouses : db.rentals).find((r) => String(r.aid) === id)
          if (h) properties = { Lkvillage_url: h.cover, village_name: h.title, synopsis: `<p>${h.village_name} · ${h.apartment_id} · ${h.floorage}㎡</p>` }
        }
        if (!properties) return none('暂无统计数据')
        // The trend sits one level deeper, under `data.data`, as in the other two chart replies.
        return ok({ properties, data: { data: trendOf(db, [{ identification, id: Number(id) }], data.time_type, now) } })
      },
    },
    'kesra.channel_tatistics_details': {
      handle({ db, data }) {
        // Searched without a city, so the trend covers the company's projects everywhere and adds
        // up to its row in `statislplist` for the same period.
        const channel = channelsOf(db, '').find((c) => String(c.id) === str(data.enterprise_id))
        if (!channel) return none('渠道公司不存在')
        const projects = channel.projects.length
        return ok({
          channel: {
            path: channel.account ? `/dev-pics/logo/${channel.account.id}.svg` : '',
            corporate_name: channel.corporate_name,
            company_profile: `${channel.corporate_name}专注新房渠道分销，现于平台发布${projects}个楼盘的渠道政策。`,
          },
          data: { data: trendOf(db, channelThings(channel), data.time_type, db.clock.now()) },
        })
      },
    },
    'kesra.salercompanylist': {
      handle({ db, data }) {
        const city = str(data.pid)
        // Keyed by company id, so colleagues give one entry. If their company names differ, the
        // last one read is kept.
        const companies = new Map<number, string>()
        for (const u of salesmenOf(db, city)) if (u.company_id && u.company_name) companies.set(u.company_id, u.company_name)
        return ok([...companies].map(([aid, corporate_name]) => ({ aid, corporate_name })))
      },
    },
    'kesra.salerlist': {
      handle({ db, data }) {
        const city = str(data.pid)
        const district = str(data.cid)
        const company = str(data.enterprise_id)
        const text = str(data.seach).trim()
        const now = db.clock.now()
        // A user belongs to a district through live posts there, not through an address. Someone
        // who merely lives in the city drops out once a district is chosen.
        const inDistrict = (u: SeedUser) =>
          [db.secondHouses, db.rentals, db.wantedAds].some((rows) => rows.some((r) => r.user_id === u.id && String(r.district_id) === district && live(r)))
        // The month is worked out for each remaining user before paging, because the order depends
        // on it.
        const ranked = salesmenOf(db, city)
          .filter((u) => (district === '' || inDistrict(u)) && (company === '' || String(u.company_id) === company))
          .filter((u) => !text || u.user_nickname.includes(text) || u.user_name.includes(text))
          .map((u) => ({ u, month: monthOf(db, u, now) }))
        const order = str(data.order)
        // '1' ranks by clicks, '0' by consultations with clicks settling ties. Any other value
        // keeps the order of `db.users`.
        if (order === '1') ranked.sort((a, b) => b.month.clicks - a.month.clicks)
        else if (order === '0') ranked.sort((a, b) => b.month.volume - a.month.volume || b.month.clicks - a.month.clicks)
        // The monthly counts serve the ranking only and are left out of the rows.
        const rows = ranked.map(({ u }) => ({
          user_id: u.id,
          id: u.id,
          path: u.head_img,
          user_nickname: u.user_nickname,
          auth_type: certified(u),
          user_type_name: u.user_type_name,
          create_times: '2024-03-01 09:00:00',
          mobile: u.mobile,
          jg_account: u.jg_account,
        }))
        return ok({ data: pageOf(rows, data.page, data.limit), count: rows.length })
      },
    },
    'kesra.salercenter': {
      handle({ db, data }) {
        const u = db.users.find((x) => String(x.id) === str(data.user_id))
        if (!u) return none('用户不存在')
        return ok({
          id: u.id,
          head_img: u.head_img,
          auth_type: certified(u),
          user_nickname: u.user_nickname,
          user_type_name: u.user_type_name,
          mobile: u.mobile,
          jg_name: u.jg_account,
          jg_account: u.jg_account,
        })
      },
    },
    'kesra.salerhouse': {
      handle({ db, data }) {
        // A user id or type that is no number matches nothing, so the reply is an empty list, not
        // a refusal.
        const rows = postsOf(db, Number(str(data.user_id)), Number(str(data.type)))
        return ok({ data: pageOf(rows, data.page, data.limit, { fallback: 10 }), count: rows.length })
      },
    },
    'kesra.toplinetablist': {
      method: 'GET',
      handle: ({ db }) => ok(db.articleTabs.map(({ aid, name }) => ({ aid, name }))),
    },
    'kesra.toplinelist': {
      method: 'GET',
      handle({ db, data }) {
        const type = str(data.type)
        // Only the first condition that applies is used: recommended, then newest, then type, so a
        // type sent along with `is_recommend` has no effect. `filter` returns a new array, which
        // keeps the sort below from reordering the stored articles.
        const rows = db.articles
          .filter((a) =>
            str(data.is_recommend) === '1' ? a.is_recommend === 1 : str(data.is_newest) === '1' ? a.is_newest === 1 : type === '' || String(a.type) === type,
          )
          .sort((a, b) => b.create_time.localeCompare(a.create_time))
          .map(({ aid, title, reading, path, ath_url, source, create_time }) => ({ aid, title, reading, path, ath_url, source, create_time }))
        return ok({ data: pageOf(rows, data.page, data.page_size), count: rows.length })
      },
    },
    'kesra.toplinedetail': {
      method: 'GET',
      handle({ db, data, user, origin }) {
        const a = db.articles.find((x) => String(x.aid) === str(data.aid))
        if (!a) return none('文章不存在')
        // Raised on the stored article before the reply is built, so the reader sees their own
        // visit counted and the list shows the new number too.
        a.reading++
        return ok({
          aid: a.aid,
          title: a.title,
          ath_url: a.ath_url,
          source: a.source,
          create_time: a.create_time,
          reading: a.reading,
          content: absolute(a.content, origin),
          isCollection: isCollected(db, user, 8, a.aid),
        })
      },
    },
    'kesra.lubnotudetail': {
      method: 'GET',
      handle({ db, data, origin }) {
        const article = bannerArticle(db, str(data.aid))
        // The spread comes first so that the content with full addresses replaces the original.
        // The article's `path` is passed on unchanged.
        return article ? ok({ ...article, content: absolute(article.content, origin) }) : none('文章不存在')
      },
    },
  },
}
