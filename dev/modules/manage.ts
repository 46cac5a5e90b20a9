// Managing one's own posts, for the seven kinds of post: the owner's lists (published or
// drafts, filtered), taking a post off the shelf or back on, deleting it and putting it on top
// with to-top points. Only the publisher may act on a post; the lists show the signed-in
// user's own posts only. What changes here is what the browse lists read: a post off the
// shelf leaves them, a post on top carries their "置顶" tag.
import type { Db } from '../db'
import type { ChannelPolicy, JobPost, RentedHouse, SecondHouse, SeedUser, SpecialHouse, WantedAd } from '../seed/types'
import { CHANNEL_OPTIONS, SPECIAL_TYPES } from '../seed/publishing'
import type { Endpoint, Reply, StandInModule } from '../types'
import { inOption, jobRow, optionName, orderBy, range } from './browse'
import { trimmed } from './values'

const num = (v: unknown) => {
  const n = Number(trimmed(v))
  return trimmed(v) !== '' && Number.isFinite(n) ? n : undefined
}

type Post = SecondHouse | RentedHouse | WantedAd | ChannelPolicy | SpecialHouse | JobPost
type Data = Record<string, unknown>

/** What sets one kind apart: its table, its keys, how its own rows look and filter. */
interface ManagedKind {
  /** The own list's key, and the shelf, delete and to-top keys. */
  list: string
  shelf: string
  remove: string
  top: string
  /** The request field that carries the tab (1 drafts, 2 published). */
  tabKey: 'release_status' | 'current_status'
  rows(db: Db): Post[]
  /** 1 a draft, 2 published. */
  release(row: Post): number
  /** Whether the post is on top, and putting it there. */
  isTop(row: Post): boolean
  setTop(row: Post): void
  clearTop(row: Post): void
  /** The filters of the list request. */
  matches(db: Db, row: Post, data: Data): boolean
  /** Newest first unless the request asks otherwise. */
  order(rows: Post[], data: Data): Post[]
  /** The own row as the list answers it. */
  view(db: Db, row: Post): Record<string, unknown>
  /** Where the rows go in the reply, with the total under `count` or `total`. */
  rowsIn: 'data' | 'list'
  totalIn: 'count' | 'total'
  /** Rows a page holds when the request sends no size. */
  size: number
  /** The collection record kind, whose collections go with a deleted post. */
  collectKind?: number
}

const houseTop = {
  isTop: (r: Post) => (r as SecondHouse).is_is_top === 1,
  setTop: (r: Post) => {
    ;(r as SecondHouse).is_is_top = 1
  },
  clearTop: (r: Post) => {
    ;(r as SecondHouse).is_is_top = 0
  },
}
const flagTop = {
  isTop: (r: Post) => (r as ChannelPolicy).is_top === 1,
  setTop: (r: Post) => {
    ;(r as ChannelPolicy).is_top = 1
  },
  clearTop: (r: Post) => {
    ;(r as ChannelPolicy).is_top = 0
  },
}

/** An empty filter matches everything; a one-entry list counts as its entry. */
const matches = (filter: unknown, value: unknown) => trimmed(filter) === '' || trimmed(filter) === trimmed(value)

const byTime = (data: Data, key = 'order_time') => (trimmed(data[key]) === 'ASC' ? 'ASC' : 'DESC')

function budgetOverlaps(own: string, wanted: unknown): boolean {
  const want = range(wanted)
  if (!want) return true
  const mine = range(own)
  const low = mine?.low ?? 0
  const high = mine?.high ?? low
  return (want.low === undefined || high >= want.low) && (want.high === undefined || low <= want.high)
}

function districtName(db: Db, cityId: number, districtId: number): string {
  return db.cities.find((c) => c.id === cityId)?.districts.find((d) => d.id === districtId)?.shortname ?? ''
}
const projectOf = (db: Db, villageId: number) => db.newHouses.find((p) => p.village_id === villageId)

function houseKind(digit: 1 | 2, list: string, priceList: string, priceOrderKey: string): ManagedKind {
  const table = (db: Db): Post[] => (digit === 1 ? db.secondHouses : db.rentals)
  return {
    list,
    shelf: `kesra.mupdown${digit}`,
    remove: `kesra.mdel${digit}`,
    top: `kesra.mtop${digit}`,
    tabKey: 'release_status',
    rows: table,
    release: (r) => (r as SecondHouse).release_status ?? 2,
    ...houseTop,
    matches(_db, row, data) {
      const h = row as SecondHouse
      const typeName = optionName('house_type', data.house_type)
      return (
        matches(data.cid, h.district_id) &&
        inOption(priceList, data.prices, h.price) &&
        inOption('house_apartment', data.apartment_id, h.room) &&
        inOption('areas', data.areas, h.floorage) &&
        (typeName === undefined || h.details?.house_type === typeName)
      )
    },
    order: (rows, data) =>
      orderBy(rows as SecondHouse[], [
        [(h) => h.price, trimmed(data[priceOrderKey])],
        [(h) => h.create_time, byTime(data)],
      ]),
    view(_db, row) {
      const h = row as SecondHouse
      return {
        aid: h.aid,
        cover: h.cover,
        title: h.title,
        cid: h.cid,
        price: h.price,
        apartment_id: h.apartment_id,
        floorage: h.floorage,
        commission: h.commission,
        sub_commission: h.details?.sub_commission ?? '',
        is_top: h.is_is_top,
        status: h.status,
      }
    },
    rowsIn: 'data',
    totalIn: 'count',
    size: 8,
    collectKind: digit === 1 ? 1 : 3,
  }
}

/** A wanted ad saved by the forms says whether it is a draft; a seeded one is published. */
const wantedRelease = (r: Post) => Number((r as { current_status?: number }).current_status ?? 2)

function wantedKind(digit: 3 | 4, kind: 'rent' | 'buy', list: string): ManagedKind {
  return {
    list,
    shelf: `kesra.mupdown${digit}`,
    remove: `kesra.mdel${digit}`,
    top: `kesra.mtop${digit}`,
    tabKey: 'current_status',
    rows: (db) => db.wantedAds.filter((a) => a.kind === kind),
    release: wantedRelease,
    ...houseTop,
    matches(_db, row, data) {
      const a = row as WantedAd
      const rooms = Number.parseInt(a.apartment_id, 10) || Number(a.apartment_id.charAt(0)) || 0
      const typeName =
        kind === 'rent' ? optionName('rental_mode', data.rental_mode) : optionName('house_type', data.housing_type_id)
      const ownType = kind === 'rent' ? a.rental_mode : a.wish?.housing_type
      return (
        matches(data.cid, a.district_id) &&
        inOption('house_apartment', kind === 'rent' ? data.apartment_id : data.apartment, rooms) &&
        (typeName === undefined || ownType === typeName) &&
        budgetOverlaps(a.budget, data.budget)
      )
    },
    order: (rows, data) => orderBy(rows as WantedAd[], [[(a) => a.create_time, byTime(data)]]),
    view(db, row) {
      const a = row as WantedAd
      const shared = {
        aid: a.aid,
        area_range: a.area_range,
        budget: a.budget,
        commission: a.commission,
        sub_commission: a.sub_commission,
        is_top: a.is_is_top,
        status: a.status,
      }
      return kind === 'rent'
        ? { ...shared, cid: districtName(db, a.city_id, a.district_id), intentional_region: a.village_name }
        : { ...shared, title: a.title, village_name: a.village_name, apartment_id: a.apartment_id }
    },
    rowsIn: kind === 'rent' ? 'list' : 'data',
    totalIn: 'count',
    size: 8,
    collectKind: kind === 'rent' ? 5 : 6,
  }
}

const channelKind: ManagedKind = {
  list: 'kesra.chmlist7',
  shelf: 'kesra.chupdown',
  remove: 'kesra.chdel',
  top: 'kesra.chtop',
  tabKey: 'current_status',
  rows: (db) => db.channelPolicies,
  release: (r) => (r as ChannelPolicy).current_status,
  ...flagTop,
  matches(db, row, data) {
    const p = row as ChannelPolicy
    const project = projectOf(db, p.village_id)
    const reward = trimmed(data.reward)
    return (
      matches(data.pid, p.city_id) &&
      matches(data.cid, project?.district_id) &&
      matches(data.house_type, p.property_type) &&
      matches(data.commission, p.brokerage) &&
      matches(data.down_payments, p.down_payments) &&
      (reward === '' || p.reward.split(',').includes(reward))
    )
  },
  order(rows, data) {
    return orderBy(rows as ChannelPolicy[], [[(p) => p.create_time, byTime(data)]])
  },
  view(db, row) {
    const p = row as ChannelPolicy
    const project = projectOf(db, p.village_id)
    const owner = db.users.find((u) => u.id === p.user_id)
    return {
      aid: p.village_id,
      yid: p.aid,
      user_id: p.user_id,
      carousel: project?.carousel ?? '',
      village_name: project?.village_name ?? '',
      architecture_space: project?.architecture_space ?? '',
      user_name: owner?.user_name || owner?.user_nickname || '',
      price: project ? `均价${project.price}元/㎡` : '',
      is_top: p.is_top,
      current_status: p.current_status,
      status: p.status,
      brokerage: CHANNEL_OPTIONS.commission.find((o) => o.id === p.brokerage)?.name ?? '',
    }
  },
  rowsIn: 'list',
  totalIn: 'total',
  size: 8,
}

const specialKind: ManagedKind = {
  list: 'kesra.spmlist7',
  shelf: 'kesra.spmupdown',
  remove: 'kesra.spmdel',
  top: 'kesra.spmtop',
  tabKey: 'current_status',
  rows: (db) => db.specialHouses,
  release: (r) => (r as SpecialHouse).current_status,
  ...flagTop,
  matches(_db, row, data) {
    const s = row as SpecialHouse
    const type = trimmed(data.type)
    return matches(data.pid, s.city_id) && matches(data.cid, s.district_id) && (type === '' || type === '0' || s.type === type)
  },
  order: (rows, data) => orderBy(rows as SpecialHouse[], [[(s) => s.create_time, trimmed(data.sort) === '1' ? 'ASC' : 'DESC']]),
  view(db, row) {
    const s = row as SpecialHouse
    const owner = db.users.find((u) => u.id === s.user_id)
    return {
      aid: s.aid,
      cover: s.cover,
      title: `${projectOf(db, s.village_id)?.village_name ?? ''}·${SPECIAL_TYPES[s.type] ?? ''}`,
      user_name: owner?.user_name || owner?.user_nickname || '',
      is_top: s.is_top,
      status: s.status,
    }
  },
  rowsIn: 'list',
  totalIn: 'total',
  size: 20,
}

const jobKind: ManagedKind = {
  list: 'kesra.recmalist',
  shelf: 'kesra.recmauodowm',
  remove: 'kesra.recmadel',
  top: 'kesra.recmatop',
  tabKey: 'current_status',
  rows: (db) => db.jobPosts,
  release: (r) => (r as JobPost).current_status,
  ...flagTop,
  matches: () => true,
  order: (rows) => orderBy(rows as JobPost[], [[(j) => j.create_time, 'DESC']]),
  view(db, row) {
    const j = row as JobPost
    return {
      ...jobRow(db, j),
      is_top: j.is_top,
      status: j.status,
    }
  },
  rowsIn: 'data',
  totalIn: 'count',
  size: 20,
}

/** The seven kinds, by the digit or name of their keys. */
export const MANAGED_KINDS: Record<string, ManagedKind> = {
  second: houseKind(1, 'kesra.smalist1', 'new_house_rent', 'order_price'),
  rent: houseKind(2, 'kesra.smalist2', 'rent', 'order_price_type'),
  rentfor: wantedKind(3, 'rent', 'kesra.mlist3'),
  buy: wantedKind(4, 'buy', 'kesra.mlist4'),
  channel: channelKind,
  special: specialKind,
  job: jobKind,
}

/** The user's own post `aid` of the kind, or a reply that says why not. */
function ownPost(db: Db, kind: ManagedKind, user: SeedUser | null, aid: unknown): Post | Reply {
  const row = kind.rows(db).find((r) => String(r.aid) === trimmed(aid))
  if (!row) return { code: 0, msg: '信息不存在' }
  if (!user || row.user_id !== user.id) return { code: 0, msg: '无权操作' }
  return row
}
const isReply = (v: Post | Reply): v is Reply => 'code' in v

function ownList(kind: ManagedKind): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const tab = trimmed(data[kind.tabKey]) === '1' ? 1 : 2
      const mine = kind.rows(db).filter((r) => r.user_id === user!.id && kind.release(r) === tab && kind.matches(db, r, data))
      const rows = kind.order(mine, data)
      const size = num(data.limit) !== undefined && num(data.limit)! >= 1 && num(data.limit)! <= 50 ? Math.floor(num(data.limit)!) : kind.size
      const page = Math.max(1, Math.floor(num(data.page) ?? 1))
      const pageRows = rows.slice((page - 1) * size, page * size).map((r) => kind.view(db, r))
      return { code: 1, msg: '获取成功', data: { [kind.rowsIn]: pageRows, [kind.totalIn]: rows.length } }
    },
  }
}

/** Shelf: turns over the shelf state it is sent (the app sends the post's `status` unchanged). */
function shelf(kind: ManagedKind): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const row = ownPost(db, kind, user, data.aid)
      if (isReply(row)) return row
      if (kind.release(row) !== 2) return { code: 0, msg: '未发布的信息不能上下架' }
      const onShelf = trimmed(data.status) !== '' && trimmed(data.status) !== '0'
      row.status = onShelf ? 0 : 1
      return { code: 1, msg: onShelf ? '下架成功' : '上架成功' }
    },
  }
}

/** Delete: the post goes, and with it every collection of it. */
function remove(kind: ManagedKind): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const row = ownPost(db, kind, user, data.aid)
      if (isReply(row)) return row
      const table = tableOf(db, row)
      table.splice(table.indexOf(row), 1)
      if (kind.collectKind !== undefined) {
        db.collections = db.collections.filter((c) => !(c.type === kind.collectKind && c.collect_id === row.aid))
      }
      return { code: 1, msg: '删除成功' }
    },
  }
}

/** The table that holds the row (the wanted kinds share one). */
function tableOf(db: Db, row: Post): Post[] {
  for (const table of [db.secondHouses, db.rentals, db.wantedAds, db.channelPolicies, db.specialHouses, db.jobPosts] as Post[][]) {
    if (table.includes(row)) return table
  }
  return []
}

export const NOT_ENOUGH_POINTS = '置顶点数不足，请先购买置顶点数'

/** The user's to-top points. */
export function pointsOf(db: Db, user: SeedUser): number {
  return db.topPoints.find((p) => p.user_id === user.id)?.points ?? 0
}

const DAY_MS = 24 * 60 * 60 * 1000

/** The posts put on top during the run, and when each slot ends (ms). */
const topEnds = new WeakMap<Db, Array<{ kind: ManagedKind; row: Post; until: number }>>()

/** Takes the posts whose days on top have run out off the top. */
function endTops(db: Db, now: number): void {
  const ends = topEnds.get(db)
  if (!ends?.some((e) => e.until <= now)) return
  for (const end of ends.filter((e) => e.until <= now)) end.kind.clearTop(end.row)
  topEnds.set(db, ends.filter((e) => e.until > now))
}

/** To-top: spends one point a day and keeps the post on top that many days; code 99 when the user holds too few. */
function toTop(kind: ManagedKind): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const row = ownPost(db, kind, user, data.aid)
      if (isReply(row)) return row
      const days = trimmed(data.point_num)
      if (!/^\d{1,4}$/.test(days) || Number(days) < 1) return { code: 0, msg: '请输入正确的置顶天数' }
      if (kind.isTop(row)) return { code: 0, msg: '该信息已置顶' }
      const balance = db.topPoints.find((p) => p.user_id === user!.id)
      if (!balance || balance.points < Number(days)) return { code: 99, msg: NOT_ENOUGH_POINTS }
      balance.points -= Number(days)
      kind.setTop(row)
      topEnds.set(db, [...(topEnds.get(db) ?? []), { kind, row, until: db.clock.now() + Number(days) * DAY_MS }])
      return { code: 1, msg: '置顶成功' }
    },
  }
}

export const manageModule: StandInModule = {
  name: 'manage',
  beforeRequest: endTops,
  endpoints: Object.fromEntries(
    Object.values(MANAGED_KINDS).flatMap((kind) => [
      [kind.list, ownList(kind)],
      [kind.shelf, shelf(kind)],
      [kind.remove, remove(kind)],
      [kind.top, toTop(kind)],
    ]),
  ),
}
