// The public lists and details of the channel zone, special houses and job posts: they show
// what is published (current status 2) and on shelf, so a post saved with the forms appears here.
import type { Db } from '../db'
import { publisherOf } from '../seed/index'
import { CHANNEL_OPTIONS, JOB_OPTIONS, SPECIAL_TYPES, type PublishOption } from '../seed/publishing'
import type { ChannelPolicy, NewHouse, SeedUser } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { OPTION_LISTS, str } from './city'
import { pageOf } from './publish2'
import { isCollected } from './browse'

/**
 * Successful replies of this module go through here with code 1; the failures are written out with
 * code 0.
 */
const ok = (msg: string, data: unknown): Reply => ({ code: 1, msg, data })
const live = (p: { current_status: number; status: number }) => p.current_status === 2 && p.status === 1
/**
 * Ids are compared as text, so stored numbers and strings both work. An id that is not in the list
 * gives an empty name.
 */
const nameOf = (list: PublishOption[], id: unknown) => list.find((o) => String(o.id) === str(id))?.name ?? ''
/**
 * The names come in the order of the option list, not of the ids: "3,1" gives the name of 1 first
 * if the list has it first. Empty pieces and unknown ids drop out.
 */
const namesOf = (list: PublishOption[], ids: string) => {
  const wanted = new Set(ids.split(',').filter(Boolean))
  return list.filter((o) => wanted.has(String(o.id))).map((o) => o.name)
}
/** An empty filter matches everything. */
const matches = (filter: unknown, value: unknown) => str(filter).trim() === '' || str(filter).trim() === str(value)
/**
 * Builds a comparator for sort. It compares text, so the order is right in time as long as
 * create_time is written with the largest unit first and zero-padded.
 */
const byTime = (desc: boolean) => (a: { create_time: string }, b: { create_time: string }) =>
  desc ? b.create_time.localeCompare(a.create_time) : a.create_time.localeCompare(b.create_time)
const userOf = (db: Db, id: number): SeedUser | undefined => db.users.find((u) => u.id === id)

/** A policy as the channel house detail shows it: option names, the publisher's fields flat. */
function policyEntry(db: Db, p: ChannelPolicy) {
  // The owner may be missing from the users. The entry is still built then, with empty strings for
  // the publisher's fields, where the detail handlers further down refuse the post.
  const owner = userOf(db, p.user_id)
  const publisher = owner ? publisherOf(owner) : undefined
  // The same pattern id can stand for different names, as publishers of user_type 3 choose from
  // another list.
  const patterns = owner?.user_type === 3 ? OPTION_LISTS.patterns : OPTION_LISTS.pattern
  // `brokerage` is an option id, resolved through the list called commission, while `commission`
  // and `commissions` are passed on as stored.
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
 * Works from policies to projects: the policies that pass the filters are grouped by project, then
 * each project with at least one such policy becomes one row.
 */
function channelRows(db: Db, data: Record<string, unknown>) {
  const text = str(data.seach).trim()
  const byProject = new Map<number, ChannelPolicy[]>()
  for (const p of db.channelPolicies) {
    // `pid` is tested against the policy's own city, whereas `cid` is tested further down against
    // the district of the project.
    if (!live(p) || !matches(data.pid, p.city_id)) continue
    if (!matches(data.house_type, p.property_type) || !matches(data.commission, p.brokerage)) continue
    if (!matches(data.down_payments, p.down_payments)) continue
    // Rewards are stored as comma-joined ids and compared piece by piece: filter "2" finds "1,2"
    // but not "12", which a plain substring test would take.
    if (str(data.reward).trim() && !p.reward.split(',').includes(str(data.reward).trim())) continue
    byProject.set(p.village_id, [...(byProject.get(p.village_id) ?? []), p])
  }
  // The latest create_time among the project's policies that passed the filters, so a filtered-out
  // newer policy does not move the project up.
  const newest = (v: NewHouse) => (byProject.get(v.village_id) ?? []).map((p) => p.create_time).sort().at(-1) ?? ''
  // filter returns a new array, so the in-place sorts below leave the order of db.newHouses alone.
  const rows = db.newHouses.filter(
    (v) => byProject.has(v.village_id) && matches(data.cid, v.district_id) && (!text || v.village_name.includes(text)),
  )
  const price = str(data.order_price)
  // A price order takes precedence over the time order. Without one, projects go newest policy
  // first unless order_time is ASC.
  if (price === 'ASC' || price === 'DESC') rows.sort((a, b) => (price === 'ASC' ? a.price - b.price : b.price - a.price))
  else rows.sort((a, b) => (str(data.order_time) === 'ASC' ? newest(a).localeCompare(newest(b)) : newest(b).localeCompare(newest(a))))
  // The non-null assertion on the map holds because rows kept just projects present in byProject.
  // The top flag is 1 if one of the matching policies is on top.
  return rows.map((v) => ({
    village_id: v.village_id,
    carousel: v.carousel,
    is_is_top: byProject.get(v.village_id)!.some((p) => p.is_top) ? 1 : 0,
    village_name: v.village_name,
    city: v.city,
    area: v.area,
    architecture_space: v.architecture_space,
    price: v.price,
  }))
}

export const marketModule: StandInModule = {
  name: 'market',
  endpoints: {
    'kesra.chlist7': {
      handle({ db, data }) {
        const rows = channelRows(db, data)
        // The total is taken before paging, so it stays the same from page to page.
        return ok('获取成功', { list: pageOf(rows, data.page, data.limit), total: rows.length })
      },
    },
    'kesra.chdetail7': {
      handle({ db, data, user }) {
        const project = db.newHouses.find((v) => String(v.village_id) === str(data.village_id))
        if (!project) return { code: 0, msg: '楼盘不存在', data: null }
        // From the owner's list (is_core 1) the owner also sees its own drafts and shelved policies.
        const own = str(data.is_core) === '1' && user ? user.id : null
        // For other viewers `own` is null, which equals no user_id, so just the live policies
        // remain. Those on top come first; when is_top is equal the difference is 0 and the newer
        // policy wins.
        const info = db.channelPolicies
          .filter((p) => p.village_id === project.village_id && (live(p) || p.user_id === own))
          .sort((a, b) => b.is_top - a.is_top || byTime(true)(a, b))
          .map((p) => policyEntry(db, p))
        return ok('获取成功', { aid: project.aid, carousel: [project.carousel], village_name: project.village_name, info })
      },
    },
    'kesra.splist7': {
      handle({ db, data }) {
        const text = str(data.seach).trim()
        const kind = str(data.type).trim()
        // A special house holds its project's id and not its name, so the name is looked up before
        // the text search. Type '' or '0' means no type filter, and sort '0' puts the oldest
        // first.
        const rows = db.specialHouses
          .filter((s) => live(s) && matches(data.pid, s.city_id) && matches(data.area_id, s.district_id))
          .filter((s) => kind === '' || kind === '0' || s.type === kind)
          .map((s) => ({ s, name: db.newHouses.find((v) => v.village_id === s.village_id)?.village_name ?? '' }))
          .filter(({ name }) => !text || name.includes(text))
          .sort((a, b) => byTime(str(data.sort) !== '0')(a.s, b.s))
          .map(({ s, name }) => ({ aid: s.aid, cover: s.cover, title: `${name}·${SPECIAL_TYPES[s.type] ?? ''}`, isCollection: 0 }))
        return ok('获取成功', { list: pageOf(rows, data.page, data.limit), total: rows.length })
      },
    },
    'kesra.spdetail7': {
      handle({ db, data }) {
        const s = db.specialHouses.find((h) => String(h.aid) === str(data.aid) && live(h))
        // Stays undefined when no live house was found, so one check covers both a missing post
        // and a missing owner.
        const owner = s && userOf(db, s.user_id)
        if (!s || !owner) return { code: 0, msg: '特价房不存在或已下架', data: null }
        const p = publisherOf(owner)
        return ok('获取成功', {
          aid: s.aid,
          village_id: s.village_id,
          content_maps: s.content_maps.map(({ path }) => ({ path })),
          isCollection: 0,
          user_id: owner.id,
          head_img: p.head_img,
          user_name: p.user_name,
          user_nickname: p.user_nickname,
          auth_type: p.auth_type,
          user_type: p.user_type_name,
          mobile: p.mobile,
          jg_name: p.jg_name,
        })
      },
    },
    'kesra.reclist': {
      handle({ db, data }) {
        const text = str(data.seach).trim()
        // Takes the lower end of a salary range: "8000-12000" sorts as 8000. Text that doesn't
        // start with a number before the dash sorts as 0.
        const low = (range: string) => Number(range.split('-')[0]) || 0
        const salary = str(data.salary_range)
        // Salary 1 sorts upwards and 2 downwards, both ignoring is_top. Otherwise posts on top
        // come first, then newer before older unless time_order is 1.
        const rows = db.jobPosts
          .filter((j) => live(j) && matches(data.pid, j.pid) && matches(data.cid, j.cid))
          .filter((j) => matches(data.working_life, j.working_life) && matches(data.education, j.education))
          .filter((j) => !text || j.post_name.includes(text) || j.corporate_name.includes(text))
          .sort((a, b) =>
            salary === '1' || salary === '2'
              ? (low(a.salary_range) - low(b.salary_range)) * (salary === '2' ? -1 : 1)
              : b.is_top - a.is_top || byTime(str(data.time_order) !== '1')(a, b),
          )
        const city = (j: { pid: number; cid: number }) => db.cities.find((c) => c.id === j.pid)
        // Names are resolved after paging, so just for the rows sent. The place is the district's
        // short name, or the city's if the district isn't found, or empty.
        const list = pageOf(rows, data.page, data.limit).map((j) => ({
          aid: j.aid,
          is_top: j.is_top,
          post_name: j.post_name,
          salary_range: j.salary_range,
          city_name: city(j)?.districts.find((d) => d.id === j.cid)?.shortname ?? city(j)?.shortname ?? '',
          working_life_name: nameOf(JOB_OPTIONS.working_life, j.working_life),
          education_name: nameOf(JOB_OPTIONS.education, j.education),
          corporate_name: j.corporate_name,
          create_time: j.create_time,
        }))
        return ok('获取成功', { data: list, count: rows.length })
      },
    },
    'kesra.recdetail': {
      handle({ db, data, user }) {
        // A post must be live here too, so an aid kept from an earlier list stops working once the
        // post is taken off the shelf.
        const j = db.jobPosts.find((p) => String(p.aid) === str(data.aid) && live(p))
        const owner = j && userOf(db, j.user_id)
        if (!j || !owner) return { code: 0, msg: '职位不存在或已下架', data: null }
        // The 7 given to isCollected has to be the `type` that kesra.collect receives for job
        // posts, or the flag would never show. `welfare` is copied so that the reply doesn't share
        // the stored array.
        return ok('获取成功', {
          aid: j.aid,
          post_name: j.post_name,
          salary_range: j.salary_range,
          corporate_name: j.corporate_name,
          working_life_name: nameOf(JOB_OPTIONS.working_life, j.working_life),
          education_name: nameOf(JOB_OPTIONS.education, j.education),
          job_attribute: j.job_attribute === 1 ? '兼职' : '全职',
          welfare: [...j.welfare],
          describe: j.describe,
          cid: j.cid,
          iscollect: isCollected(db, user, 7, j.aid),
          userinfo: publisherOf(owner),
        })
      },
    },
  },
}
