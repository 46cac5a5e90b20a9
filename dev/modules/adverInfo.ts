// The channel zone and the special houses as users browse them: what the run's channel dealers
// and developers published (current status 2, on shelf) beside the seeded rows, read from the
// same tables the publishing forms write (`channelPolicies`, `specialHouses`). A special house
// carries whether the signed-in user collected it (`collect` with record kind 4).
import type { Db } from '../db'
import { publisherOf } from '../seed/index'
import { CHANNEL_OPTIONS, SPECIAL_TYPES, type PublishOption } from '../seed/publishing'
import type { ChannelPolicy, NewHouse, SeedUser, SpecialHouse } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { isCollected } from './browse'
import { OPTION_LISTS } from './city'
import { str, pageOf } from './values'

/** The record kind of a special house in the collections. */
export const SPECIAL_KIND = 4

const ok = (msg: string, data: unknown): Reply => ({ code: 1, msg, data })
const live = (p: { current_status: number; status: number }) => p.current_status === 2 && p.status === 1
const nameOf = (list: PublishOption[], id: unknown) => list.find((o) => String(o.id) === str(id))?.name ?? ''
const namesOf = (list: PublishOption[], ids: string) => {
  const wanted = new Set(ids.split(',').filter(Boolean))
  return list.filter((o) => wanted.has(String(o.id))).map((o) => o.name)
}
/** An empty filter matches everything. */
const matches = (filter: unknown, value: unknown) => str(filter).trim() === '' || str(filter).trim() === str(value)
const byTime = (desc: boolean) => (a: { create_time: string }, b: { create_time: string }) =>
  desc ? b.create_time.localeCompare(a.create_time) : a.create_time.localeCompare(b.create_time)
const userOf = (db: Db, id: number): SeedUser | undefined => db.users.find((u) => u.id === id)
const projectOf = (db: Db, villageId: number): NewHouse | undefined => db.newHouses.find((v) => v.village_id === villageId)

// ---- the channel zone ----

/** A policy as the channel house detail shows it: option names, the publisher's fields flat. */
function policyEntry(db: Db, p: ChannelPolicy) {
  const owner = userOf(db, p.user_id)
  const publisher = owner ? publisherOf(owner) : undefined
  const patterns = owner?.user_type === 3 ? OPTION_LISTS.patterns : OPTION_LISTS.pattern
  return {
    aid: p.aid,
    village_id: p.village_id,
    enterprise_id: p.enterprise_id,
    corporate_name: owner?.company_name || owner?.user_name || '',
    is_top: p.is_top,
    channel_label: namesOf(CHANNEL_OPTIONS.channel_label, p.channel_label),
    commissions: p.commissions,
    brokerage: nameOf(CHANNEL_OPTIONS.commission, p.brokerage),
    protection_period: p.protection_period,
    commission: p.commission,
    project_resident: p.project_resident,
    project_manager: p.project_manager,
    leading_cadre: p.leading_cadre,
    pattern: nameOf(patterns, p.pattern),
    property_type: nameOf(OPTION_LISTS.house_type, p.property_type),
    reward: namesOf(CHANNEL_OPTIONS.reward, p.reward).join('、'),
    remarks: p.remarks,
    decision_rules: p.decision_rules,
    ashion: p.ashion,
    user_id: p.user_id,
    user_name: publisher?.user_name ?? '',
    user_nickname: publisher?.user_nickname ?? '',
    user_type: owner?.user_type ?? '',
    user_type_name: publisher?.user_type_name ?? '',
    path: publisher?.path ?? '',
    auth_type: publisher?.auth_type ?? '',
    jg_name: publisher?.jg_name ?? '',
    mobile: publisher?.mobile ?? '',
  }
}

/**
 * The projects of city `pid` with a live policy that passes the policy filters (`house_type`,
 * `commission` (the settling way), `down_payments`, `reward`), narrowed by district `cid` and the
 * name search `seach`; ordered by `order_price`, else by the newest policy (`order_time`), projects
 * with a policy on top first.
 */
export function channelRows(db: Db, data: Record<string, unknown>) {
  const text = str(data.seach).trim()
  const byProject = new Map<number, ChannelPolicy[]>()
  for (const p of db.channelPolicies) {
    if (!live(p) || !matches(data.pid, p.city_id)) continue
    if (!matches(data.house_type, p.property_type) || !matches(data.commission, p.brokerage)) continue
    if (!matches(data.down_payments, p.down_payments)) continue
    if (str(data.reward).trim() && !p.reward.split(',').includes(str(data.reward).trim())) continue
    byProject.set(p.village_id, [...(byProject.get(p.village_id) ?? []), p])
  }
  const policiesOf = (v: NewHouse) => byProject.get(v.village_id) ?? []
  const newest = (v: NewHouse) => policiesOf(v).map((p) => p.create_time).sort().at(-1) ?? ''
  const onTop = (v: NewHouse) => (policiesOf(v).some((p) => p.is_top) ? 1 : 0)
  const rows = db.newHouses.filter(
    (v) => byProject.has(v.village_id) && matches(data.cid, v.district_id) && (!text || v.village_name.includes(text)),
  )
  const price = str(data.order_price)
  const asc = str(data.order_time) === 'ASC'
  rows.sort((a, b) => {
    if (price === 'ASC' || price === 'DESC') return price === 'ASC' ? a.price - b.price : b.price - a.price
    return onTop(b) - onTop(a) || (asc ? newest(a).localeCompare(newest(b)) : newest(b).localeCompare(newest(a)))
  })
  return rows.map((v) => ({
    village_id: v.village_id,
    carousel: v.carousel,
    is_is_top: onTop(v),
    village_name: v.village_name,
    city: v.city,
    area: v.area,
    architecture_space: v.architecture_space,
    price: v.price,
  }))
}

function channelDetail(db: Db, data: Record<string, unknown>, user: SeedUser | null): Reply {
  const project = db.newHouses.find((v) => String(v.village_id) === str(data.village_id))
  if (!project) return { code: 0, msg: '楼盘不存在', data: null }
  // From the owner's list (is_core 1) the owner also sees its own drafts and shelved policies.
  const own = str(data.is_core) === '1' && user ? user.id : null
  const info = db.channelPolicies
    .filter((p) => p.village_id === project.village_id && (live(p) || p.user_id === own))
    .sort((a, b) => b.is_top - a.is_top || byTime(true)(a, b))
    .map((p) => policyEntry(db, p))
  return ok('获取成功', { aid: project.aid, carousel: [project.carousel], village_name: project.village_name, info })
}

// ---- special houses ----

/** A special house's title: its project and its kind. */
export const specialTitle = (db: Db, s: SpecialHouse) => `${projectOf(db, s.village_id)?.village_name ?? ''}·${SPECIAL_TYPES[s.type] ?? ''}`

/**
 * The live special houses of city `pid`, narrowed by district `area_id`, kind `type` ("0" or
 * empty: every kind) and the project name `seach`; newest first unless `sort` is 0, on top first.
 */
export function specialRows(db: Db, data: Record<string, unknown>, user: SeedUser | null) {
  const text = str(data.seach).trim()
  const kind = str(data.type).trim()
  const newestFirst = str(data.sort).trim() !== '0'
  return db.specialHouses
    .filter((s) => live(s) && matches(data.pid, s.city_id) && matches(data.area_id, s.district_id))
    .filter((s) => kind === '' || kind === '0' || s.type === kind)
    .filter((s) => !text || (projectOf(db, s.village_id)?.village_name ?? '').includes(text))
    .sort((a, b) => b.is_top - a.is_top || byTime(newestFirst)(a, b))
    .map((s) => ({ aid: s.aid, cover: s.cover, title: specialTitle(db, s), isCollection: isCollected(db, user, SPECIAL_KIND, s.aid) }))
}

function specialDetail(db: Db, data: Record<string, unknown>, user: SeedUser | null): Reply {
  // A live house, or the owner's own (its management list opens drafts and shelved ones too).
  const s = db.specialHouses.find((h) => String(h.aid) === str(data.aid) && (live(h) || (user && h.user_id === user.id)))
  const owner = s && userOf(db, s.user_id)
  if (!s || !owner) return { code: 0, msg: '特价房不存在或已下架', data: null }
  const p = publisherOf(owner)
  return ok('获取成功', {
    aid: s.aid,
    village_id: s.village_id,
    title: specialTitle(db, s),
    content_maps: s.content_maps.map(({ path }) => ({ path })),
    isCollection: isCollected(db, user, SPECIAL_KIND, s.aid),
    user_id: owner.id,
    head_img: p.head_img,
    user_name: p.user_name,
    user_nickname: p.user_nickname,
    auth_type: p.auth_type,
    user_type: p.user_type_name,
    mobile: p.mobile,
    jg_name: p.jg_name,
  })
}

export const adverInfoModule: StandInModule = {
  name: 'adverInfo',
  endpoints: {
    'kesra.chlist7': {
      handle({ db, data }) {
        const rows = channelRows(db, data)
        return ok('获取成功', { list: pageOf(rows, data.page, data.limit), total: rows.length })
      },
    },
    'kesra.chdetail7': { handle: ({ db, data, user }) => channelDetail(db, data, user) },
    'kesra.splist7': {
      handle({ db, data, user }) {
        const rows = specialRows(db, data, user)
        return ok('获取成功', { list: pageOf(rows, data.page, data.limit), total: rows.length })
      },
    },
    'kesra.spdetail7': { handle: ({ db, data, user }) => specialDetail(db, data, user) },
  },
}
