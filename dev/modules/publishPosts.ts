// Publishing of wanted ads, channel policies, special houses and job posts: the forms' option
// lists, the project chooser, the owner's edit records and the saves. What is saved goes into
// the tables the browse lists read (`wantedAds`, `channelPolicies`, `specialHouses`, `jobPosts`).
import type { Db } from '../db'
import { publisherOf } from '../seed/index'
import { CHANNEL_OPTIONS, HOUSING_RESOURCES, JOB_OPTIONS, SPECIAL_TYPES, type PublishOption } from '../seed/publishing'
import type { ChannelPolicy, JobPost, SeedUser, SpecialHouse, WantedAd } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { nowText, OPTION_LISTS } from './city'
import { pageOf, str } from './values'

/**
 * Every save follows the same path: it reads the form as text, refuses at the first failed check,
 * finds the edited record through ownTarget, builds a complete record and hands it to saved. The
 * detail functions go the other way and turn one of the user's own rows into the fields of the
 * edit form. The functions share nothing but the tables of `db`, and since no save writes before
 * its last check, a refused save leaves them as they were. A `current_status` of 2 publishes a
 * record and is stored with `status` 1, while 1 keeps it with `status` 0.
 */
const plain = (list: Array<{ id: number; name: string }>): PublishOption[] => list.map(({ id, name }) => ({ id, name }))
/**
 * Code 1 marks success and code 0 a refusal; saveWanted adds code 99 for a user without
 * membership.
 */
const ok = (msg: string, data: unknown = null): Reply => ({ code: 1, msg, data })
const refuse = (msg: string): Reply => ({ code: 0, msg, data: null })
/**
 * One answer serves both an unknown id and another user's record, so the caller cannot tell the
 * two apart. The object is shared by all the functions that return it and must not be changed.
 */
const NOT_FOUND = refuse('记录不存在或无权操作')

/** The id of an option of the list, or null when the text names none. */
function optionId(list: PublishOption[], value: unknown): number | null {
  // Empty text becomes 0 here, so it yields null as long as no option has the id 0. Callers test
  // the result with `!id`, which would refuse an option 0 as well.
  const n = Number(str(value).trim())
  return Number.isInteger(n) && list.some((o) => o.id === n) ? n : null
}
/**
 * Compares ids as text without trimming and gives '' when nothing matches, so it suits ids that
 * optionId has already accepted.
 */
const optionName = (list: PublishOption[], id: unknown) => list.find((o) => String(o.id) === str(id))?.name ?? ''

/** Ids joined with ",": the pieces that name an option, in list order, once each. */
function optionIds(list: PublishOption[], value: unknown): number[] {
  // Unknown pieces are dropped, not refused: with options 1, 2 and 3, the text "3, 1,3,x" gives
  // [1, 3]. The comparison is on text, so "03" names nothing here, although optionId would read it
  // as 3.
  const wanted = new Set(str(value).split(',').map((p) => p.trim()).filter(Boolean))
  return list.filter((o) => wanted.has(String(o.id))).map((o) => o.id)
}

/** A saved record's id from `aid`: null for a new record, NaN for a malformed one. */
function recordId(value: unknown): number | null {
  const text = str(value).trim()
  // Must come before Number(), which turns '' into 0 and would make a new record look like a
  // malformed id.
  if (text === '') return null
  const n = Number(text)
  // NaN is kept apart from null so that a bad `aid` such as "0", "-3" or "1.5" is refused by
  // ownTarget and does not create a new record.
  return Number.isInteger(n) && n > 0 ? n : Number.NaN
}

/**
 * Only the exact texts "1" and "2" count, without trimming. Callers refuse the save on null, so a
 * record never gets a missing status.
 */
const statusOf = (value: unknown): 1 | 2 | null => (str(value) === '1' ? 1 : str(value) === '2' ? 2 : null)

/**
 * The record a save names by `aid`: none for a new record ({}), the user's own record, or null
 * when `aid` names no record of theirs (another user's, or none at all).
 */
function ownTarget<T extends { aid: number; user_id: number }>(
  rows: T[],
  aid: unknown,
  user: SeedUser,
  match: (row: T) => boolean = () => true,
): { existing?: T } | null {
  const id = recordId(aid)
  // The empty object is truthy, so a caller's `if (!target)` lets a new record through and stops
  // only an `aid` that was given but not found.
  if (id === null) return {}
  // The owner is part of the lookup, which is what keeps a user from overwriting someone else's
  // row. `match` narrows it further where one table holds several kinds of record.
  const existing = Number.isNaN(id) ? undefined : rows.find((r) => r.aid === id && r.user_id === user.id && match(r))
  return existing ? { existing } : null
}

/** Keeps a saved record: in place of the one it edits, or first in its table. */
function saved<T extends { aid: number }>(rows: T[], existing: T | undefined, record: T & { current_status: 1 | 2 }): Reply {
  // The row is changed in place, so it keeps its position in the table, and any property missing
  // from the new record survives. A seeded ad gains its form ids this way, and wantedForm then no
  // longer derives them.
  if (existing) Object.assign(existing, record)
  else rows.unshift(record)
  // The `aid` goes back in the reply, so a record just created can be named in a later edit.
  return ok(record.current_status === 2 ? '发布成功' : '保存成功', { aid: record.aid })
}

/** The first of the required fields that is empty, by its message. */
function firstMissing(data: Record<string, unknown>, fields: Array<[string, string]>): string {
  // The order of the list decides which message appears when several fields are empty. Spaces
  // alone count as empty, "0" counts as filled, and '' means that nothing is missing.
  return fields.find(([key]) => str(data[key]).trim() === '')?.[1] ?? ''
}

/** "min-max" of two numbers, or ''. */
function rangeText(data: Record<string, unknown>, key: string): string {
  // The two ends arrive as separate fields: for the key `budget` they are `budget1` and `budget2`.
  const lo = str(data[`${key}1`]).trim()
  const hi = str(data[`${key}2`]).trim()
  // The empty test is needed beside the numeric one, because Number('') is 0 and would pass as
  // finite.
  if (!lo || !hi || !Number.isFinite(Number(lo)) || !Number.isFinite(Number(hi))) return ''
  // Keeps the text as typed: "100" and "150.50" give "100-150.50".
  return `${lo}-${hi}`
}

// ---- wanted ads ----

/** What a wanted ad keeps of its form beside the fields the browse lists show. */
export interface WantedAdRecord extends WantedAd {
  /**
   * A position in PAYERS counted from 1; wantedForm gives 0 when a seeded ad's text matches none.
   */
  paying_party: number
  housing_resources: number
  housing_type: number
  apartment: number
  /**
   * An id from `rental_mode`; saveWanted stores 0 for a buy ad.
   */
  way: number
  /**
   * The `aid` of an estate in `db.estates`, or 0 when a seeded ad's estate is not found there.
   */
  intention_zone: number
  intentional_region: number
  other: string
  /**
   * Its presence also marks an ad that was saved through the form: wantedForm looks for this key
   * to decide whether the ids must be derived.
   */
  current_status: 1 | 2
}

/** The paying parties of ids 1 to 3, by kind. */
const PAYERS = { buy: ['买方', '卖方', '买卖双方'], rent: ['租方', '出租方', '出租双方'] } as const

/** A seeded ad carries only its texts: its form ids are read back from them. */
function wantedForm(db: Db, ad: WantedAd): WantedAdRecord {
  // A saved ad already holds its ids, and the table's own row is returned, not a copy, so callers
  // should only read it.
  if ('current_status' in ad) return ad as WantedAdRecord
  // Name and city are matched together, since a seeded ad holds no estate id and the same name may
  // occur in two cities.
  const estate = db.estates.find((e) => e.city_id === ad.city_id && e.village_name === ad.village_name)
  // Reads the room count from the leading digit: "3室" gives 3. Empty text or a leading letter
  // gives 0, and the count is used below only if it is also an option's id.
  const rooms = Number(ad.apartment_id.charAt(0)) || 0
  return {
    ...ad,
    paying_party: PAYERS[ad.kind].findIndex((p) => p === ad.wish?.paying_party) + 1,
    // The seeded ads are the agents' and brokerages': 中介房源.
    housing_resources: 2,
    housing_type: OPTION_LISTS.house_type.find((o) => o.name === ad.wish?.housing_type)?.id ?? 0,
    apartment: OPTION_LISTS.house_apartment.some((o) => o.id === rooms) ? rooms : 0,
    way: OPTION_LISTS.rental_mode.find((o) => o.name === (ad.rental_mode || ad.wish?.way))?.id ?? 0,
    intention_zone: estate?.aid ?? 0,
    intentional_region: ad.district_id,
    other: ad.wish?.other ?? '',
    current_status: 2,
  }
}

function wantedDetail(db: Db, kind: 'buy' | 'rent', user: SeedUser, aid: unknown): Reply {
  // Buy and rent ads share one table, so the kind is checked too: a rent ad's `aid` sent to the
  // buy form finds nothing.
  const ad = db.wantedAds.find((a) => a.kind === kind && String(a.aid) === str(aid) && a.user_id === user.id)
  if (!ad) return NOT_FOUND
  const f = wantedForm(db, ad)
  // The fields are picked by name, so the owner, the status and the display texts stay out of the
  // form's reply.
  const data: Record<string, unknown> = {
    aid: f.aid,
    title: f.title,
    commission: f.commission,
    sub_commission: f.sub_commission,
    paying_party: f.paying_party,
    housing_resources: f.housing_resources,
    housing_type: f.housing_type,
    apartment: f.apartment,
    budget: f.budget,
    area_range: f.area_range,
    village_name: f.village_name,
    intention_zone: f.intention_zone,
    intentional_region: f.intentional_region,
    other: f.other,
  }
  // Only the rent form has a rental mode, so a buy reply leaves the key out altogether.
  if (kind === 'rent') data.way = f.way
  return ok('获取成功', data)
}

function saveWanted(db: Db, kind: 'buy' | 'rent', user: SeedUser, data: Record<string, unknown>): Reply {
  // Both ends of each range are listed, so an empty end gets its own message here and a later ''
  // from rangeText can only mean text that is not a number.
  const missing = firstMissing(data, [
    ['title', '请输入标题'],
    ['commission', '请输入总佣金'],
    ['budget1', '请输入预算范围'],
    ['budget2', '请输入预算范围'],
    ['area_range1', '请输入面积范围'],
    ['area_range2', '请输入面积范围'],
  ])
  if (missing) return refuse(missing)
  const status = statusOf(data.current_status)
  if (!status) return refuse('发布状态有误')
  const budget = rangeText(data, 'budget')
  const area = rangeText(data, 'area_range')
  if (!budget) return refuse('预算必须为数字')
  if (!area) return refuse('面积必须为数字')
  // An absent value becomes 0, which the next check refuses along with anything outside 1 to 3.
  // Passing it makes the index `payingParty - 1` into PAYERS valid.
  const payingParty = Number(str(data.paying_party))
  if (![1, 2, 3].includes(payingParty)) return refuse('请选择支付方')
  const housingType = optionId(OPTION_LISTS.house_type, data.housing_type)
  if (!housingType) return refuse('请选择意向的房源类型')
  const apartment = optionId(OPTION_LISTS.house_apartment, data.apartment)
  if (!apartment) return refuse('请选择房源户型')
  // A buy ad gets 0 and not null, so the next check refuses only a rent ad whose mode is not in
  // the list.
  const way = kind === 'rent' ? optionId(OPTION_LISTS.rental_mode, data.way) : 0
  if (way === null) return refuse('请输入求租方式')
  const city = db.cities.find((c) => String(c.id) === str(data.cid))
  if (!city) return refuse('城市不存在')
  // The estate must lie in the chosen city. The record takes its district and village name from
  // this row, not from the form, so the three agree.
  const estate = db.estates.find((e) => String(e.aid) === str(data.intention_zone) && e.city_id === city.id)
  if (!estate) return refuse('请选择意向小区')
  // Comes after the field checks, so a user without membership first hears about faults in the
  // form. It applies to unpublished saves and edits too, and code 99 sets it apart from the
  // ordinary refusals.
  if (!user.vip) return { code: 99, msg: '您还不是会员，开通会员后才能发布求购求租信息', data: null }

  const target = ownTarget(db.wantedAds, data.aid, user, (a) => a.kind === kind)
  if (!target) return NOT_FOUND
  const existing = target.existing
  // The whole ad is rebuilt on each save. An edit carries over only `aid` and `is_is_top`, while
  // `create_time` is set anew, and nextId is called only for a new ad. An unknown
  // `housing_resources` is stored as 0 and not refused.
  const record: WantedAdRecord = {
    aid: existing?.aid ?? db.nextId('wantedAds'),
    kind,
    title: str(data.title).trim(),
    city_id: city.id,
    district_id: estate.district_id,
    village_name: estate.village_name,
    apartment_id: `${apartment}室`,
    rental_mode: kind === 'rent' ? optionName(OPTION_LISTS.rental_mode, way) : '',
    area_range: area,
    budget,
    commission: str(data.commission).trim(),
    sub_commission: str(data.sub_commission).trim(),
    is_is_top: existing?.is_is_top ?? 0,
    status: status === 2 ? 1 : 0,
    create_time: nowText(db),
    user_id: user.id,
    userinfo: publisherOf(user),
    wish: {
      housing_type: optionName(OPTION_LISTS.house_type, housingType),
      way: kind === 'rent' ? optionName(OPTION_LISTS.rental_mode, way) : '',
      paying_party: PAYERS[kind][payingParty - 1],
      other: str(data.other),
    },
    paying_party: payingParty,
    housing_resources: optionId(HOUSING_RESOURCES, data.housing_resources) ?? 0,
    housing_type: housingType,
    apartment,
    way: way ?? 0,
    intention_zone: estate.aid,
    intentional_region: estate.district_id,
    other: str(data.other),
    current_status: status,
  }
  return saved(db.wantedAds, existing, record)
}

// ---- channel policies ----

const projectOf = (db: Db, id: unknown) => db.newHouses.find((p) => String(p.village_id) === str(id))

function policyDetail(db: Db, user: SeedUser, yid: unknown): Reply {
  const p = db.channelPolicies.find((c) => String(c.aid) === str(yid) && c.user_id === user.id)
  if (!p) return NOT_FOUND
  // Takes the row's own columns out and sends everything else, so a field added to ChannelPolicy
  // reaches the form unless it is named here.
  const { city_id: _c, current_status: _s, status: _st, is_top: _t, create_time: _ct, user_id: _u, enterprise_id: _e, ...fields } = p
  // The policy stores only the project's id; the name is looked up for the form and is '' if the
  // project is not found.
  return ok('获取成功', { ...fields, village_name: projectOf(db, p.village_id)?.village_name ?? '' })
}

function savePolicy(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  if (user.user_type !== 3 && user.user_type !== 4) return refuse('只有渠道商和开发商可以发布渠道政策')
  if (!user.company_id) return refuse('请先创建或加入公司')
  // The company id from the form is only compared: empty is accepted, a different one is refused,
  // and the record stores the user's own `company_id` either way.
  const sent = str(data.enterprise_id).trim()
  if (sent !== '' && sent !== String(user.company_id)) return refuse('公司信息有误')
  const missing = firstMissing(data, [
    ['village_id', '请输入选择楼盘'],
    ['commissions', '请输入总佣金'],
    ['protection_period', '请输入保护期'],
    ['commission', '请输入结佣条件'],
    ['project_resident', '请输入项目驻地'],
    ['decision_rules', '请输入判客规则'],
  ])
  if (missing) return refuse(missing)
  const project = projectOf(db, data.village_id)
  if (!project) return refuse('楼盘不存在')
  const status = statusOf(data.current_status)
  if (!status) return refuse('发布状态有误')
  // The valid modes depend on the publisher: type 3 chooses from `patterns` and type 4 from
  // `pattern`, so an id is checked against the list for that type.
  const patterns = plain(user.user_type === 3 ? OPTION_LISTS.patterns : OPTION_LISTS.pattern)
  const picks: Array<[string, PublishOption[], string]> = [
    ['pattern', patterns, '请选择模式'],
    ['property_type', plain(OPTION_LISTS.house_type), '请选择类型'],
    ['brokerage', CHANNEL_OPTIONS.commission, '请选择结佣方式'],
    ['down_payments', CHANNEL_OPTIONS.down_payments, '请选择低首付'],
  ]
  const ids: Record<string, number> = {}
  // Stops at the first choice that names no option, so after the loop all four ids are set and the
  // record can use them unchecked.
  for (const [key, list, msg] of picks) {
    const id = optionId(list, data[key])
    if (!id) return refuse(msg)
    ids[key] = id
  }
  const target = ownTarget(db.channelPolicies, data.aid, user)
  if (!target) return NOT_FOUND
  const existing = target.existing
  const text = (key: string) => str(data[key]).trim()
  // City and company come from the project and the user, not from the form. Rewards and labels are
  // stored as comma-joined ids in list order without unknown ones, and the three long texts are
  // cut to 200 characters instead of being refused.
  const record: ChannelPolicy = {
    aid: existing?.aid ?? db.nextId('channelPolicies'),
    village_id: project.village_id,
    city_id: project.city_id,
    enterprise_id: user.company_id,
    user_id: user.id,
    commissions: text('commissions'),
    sub_commission: text('sub_commission'),
    protection_period: text('protection_period'),
    commission: text('commission'),
    project_resident: text('project_resident'),
    project_manager: text('project_manager'),
    leading_cadre: text('leading_cadre'),
    pattern: ids.pattern,
    property_type: ids.property_type,
    brokerage: ids.brokerage,
    down_payments: ids.down_payments,
    reward: optionIds(CHANNEL_OPTIONS.reward, data.reward).join(','),
    channel_label: optionIds(CHANNEL_OPTIONS.channel_label, data.channel_label).join(','),
    decision_rules: text('decision_rules').slice(0, 200),
    ashion: text('ashion').slice(0, 200),
    remarks: text('remarks').slice(0, 200),
    current_status: status,
    status: status === 2 ? 1 : 0,
    is_top: existing?.is_top ?? 0,
    create_time: nowText(db),
  }
  return saved(db.channelPolicies, existing, record)
}

// ---- special houses ----

/** An uploaded picture by id, or the record's own picture of that id when it is kept. */
function pictureOf(db: Db, id: string, kept: Array<{ id: number; path: string }>): { id: number; path: string } | null {
  const n = Number(id)
  // Empty text becomes 0 and ends here, so a missing cover counts as no picture.
  if (!Number.isInteger(n) || n <= 0) return null
  const upload = db.uploads.find((u) => u.id === n)
  if (upload) return { id: upload.id, path: upload.path }
  // An edit may send back the id of a picture the record already shows but `uploads` does not
  // hold; without this fallback such a record could not be saved unchanged.
  return kept.find((k) => k.id === n) ?? null
}

function specialDetail(db: Db, user: SeedUser, aid: unknown): Reply {
  const s = db.specialHouses.find((h) => String(h.aid) === str(aid) && h.user_id === user.id)
  if (!s) return NOT_FOUND
  // The content pictures are copied one by one, so changing the reply cannot change the stored
  // record.
  return ok('获取成功', {
    aid: s.aid,
    village_id: s.village_id,
    title: projectOf(db, s.village_id)?.village_name ?? '',
    cover: s.cover,
    cover_id: s.cover_id,
    type: s.type,
    content_maps: s.content_maps.map((m) => ({ ...m })),
  })
}

function saveSpecial(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const project = projectOf(db, data.village_id)
  if (!project) return refuse('请选择楼盘')
  const type = str(data.type).trim()
  // SPECIAL_TYPES is looked up by the type's text, and that text is what the record stores, unlike
  // the numeric ids of the other forms.
  if (!SPECIAL_TYPES[type]) return refuse('请选择类型')
  const status = statusOf(data.current_status)
  if (!status) return refuse('发布状态有误')
  // Resolved before the pictures are read, because the ones that may be kept come from the
  // existing record.
  const target = ownTarget(db.specialHouses, data.aid, user)
  if (!target) return NOT_FOUND
  const existing = target.existing
  // A new record has no cover to fall back on, so its cover must be found among the uploads.
  const keptCover = existing ? [{ id: existing.cover_id, path: existing.cover }] : []
  const cover = pictureOf(db, str(data.cover).trim(), keptCover)
  if (!cover) return refuse('请上传封面图')
  // A failed upload leaves an empty place between the commas: it is no picture.
  const pieces = str(data.content_map).split(',').map((p) => p.trim()).filter(Boolean)
  // The order of the ids is the order of the pictures, and a repeated id counts again towards the
  // limit of three. One id that cannot be found makes the whole save fail.
  const content = pieces.map((p) => pictureOf(db, p, existing?.content_maps ?? []))
  if (content.some((c) => !c)) return refuse('内容图不存在，请重新上传')
  if (!content.length) return refuse('请上传内容图')
  if (content.length > 3) return refuse('内容图最多3张')
  // The cast of `content` holds because a list with a null in it was refused above. The city and
  // district are those of the project.
  const record: SpecialHouse = {
    aid: existing?.aid ?? db.nextId('specialHouses'),
    village_id: project.village_id,
    city_id: project.city_id,
    district_id: project.district_id,
    type,
    cover_id: cover.id,
    cover: cover.path,
    content_maps: content as Array<{ id: number; path: string }>,
    user_id: user.id,
    current_status: status,
    status: status === 2 ? 1 : 0,
    is_top: existing?.is_top ?? 0,
    create_time: nowText(db),
  }
  return saved(db.specialHouses, existing, record)
}

// ---- job posts ----

function jobDetail(db: Db, user: SeedUser, aid: unknown): Reply {
  const j = db.jobPosts.find((p) => String(p.aid) === str(aid) && p.user_id === user.id)
  if (!j) return NOT_FOUND
  // The salary goes back as the single stored text, such as "5000-8000", though a save takes its
  // two ends separately. The welfare list is copied to keep the stored one apart from the reply.
  return ok('获取成功', {
    aid: j.aid,
    corporate_name: j.corporate_name,
    post_name: j.post_name,
    salary_range: j.salary_range,
    working_life: j.working_life,
    education: j.education,
    cid: j.cid,
    job_attribute: j.job_attribute,
    describe: j.describe,
    welfare: [...j.welfare],
  })
}

function saveJob(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const missing = firstMissing(data, [
    ['corporate_name', '请输入公司名称'],
    ['post_name', '请输入岗位名称'],
    ['salary_range1', '请输入薪资最低值'],
    ['salary_range2', '请输入薪资最高值'],
    ['describe', '请填写职位描述'],
  ])
  if (missing) return refuse(missing)
  const salary = rangeText(data, 'salary_range')
  if (!salary) return refuse('薪资必须为数字')
  // In this form `pid` is the city and `cid` the district, while in the wanted form `cid` is the
  // city.
  const city = db.cities.find((c) => String(c.id) === str(data.pid))
  if (!city) return refuse('城市不存在')
  // The district is searched within the chosen city only, so a stored pair of `pid` and `cid`
  // belongs together.
  const district = city.districts.find((d) => String(d.id) === str(data.cid))
  if (!district) return refuse('请选择发布职位的区域')
  const workingLife = optionId(JOB_OPTIONS.working_life, data.working_life)
  if (!workingLife) return refuse('请选择工作年限')
  const education = optionId(JOB_OPTIONS.education, data.education)
  if (!education) return refuse('请选择学历要求')
  // Compared as text because 0 is a valid choice here, which the `!id` test used for the options
  // would refuse.
  const attribute = str(data.job_attribute)
  if (attribute !== '0' && attribute !== '1') return refuse('请选择全职还是兼职')
  // The pieces are kept as sent, in their order, without a check against a list; at least one must
  // remain after the empty ones are dropped.
  const welfare = str(data.welfare).split(',').map((w) => w.trim()).filter(Boolean)
  if (!welfare.length) return refuse('请选择福利条件')
  const status = statusOf(data.current_status)
  if (!status) return refuse('发布状态有误')
  const target = ownTarget(db.jobPosts, data.aid, user)
  if (!target) return NOT_FOUND
  const existing = target.existing
  // `job_attribute` turns from text into the number 0 or 1, and the description is cut to 200
  // characters. An edit keeps its `aid` and `is_top` but gets a new `create_time`.
  const record: JobPost = {
    aid: existing?.aid ?? db.nextId('jobPosts'),
    user_id: user.id,
    pid: city.id,
    cid: district.id,
    corporate_name: str(data.corporate_name).trim(),
    post_name: str(data.post_name).trim(),
    salary_range: salary,
    working_life: workingLife,
    education,
    job_attribute: attribute === '1' ? 1 : 0,
    welfare,
    describe: str(data.describe).trim().slice(0, 200),
    current_status: status,
    status: status === 2 ? 1 : 0,
    is_top: existing?.is_top ?? 0,
    create_time: nowText(db),
  }
  return saved(db.jobPosts, existing, record)
}

/**
 * The handlers that write `user!` are the ones with `auth: true`; the assertion rests on that
 * flag, so the two belong together.
 */
export const publishPostsModule: StandInModule = {
  name: 'publishPosts',
  endpoints: {
    'kesra.houseresource': {
      handle: () =>
        ok('获取成功', {
          house_type: plain(OPTION_LISTS.house_type),
          house_apartment: plain(OPTION_LISTS.house_apartment),
          rental_mode: plain(OPTION_LISTS.rental_mode),
          housing_resources: HOUSING_RESOURCES,
        }),
    },
    'kesra.chaddtypes': {
      // Has no `auth` flag, so `user` may be null; the company id is then '', as it is for a user
      // without a company.
      handle: ({ user }) =>
        ok('获取成功', {
          enterprise_id: user?.company_id || '',
          ...CHANNEL_OPTIONS,
          property_type: plain(OPTION_LISTS.house_type),
        }),
    },
    'kesra.recmagettypes': { handle: () => ok('获取成功', JOB_OPTIONS) },
    'kesra.get_village_name': {
      // An empty search text lists every project of the city, but a city that matches none gives
      // an empty list.
      handle({ data, db }) {
        const text = str(data.seach).trim()
        const rows = db.newHouses
          .filter((p) => String(p.city_id) === str(data.city) && (!text || p.village_name.includes(text)))
          .map((p) => ({ aid: p.village_id, village_name: p.village_name }))
        // `total` counts all the matches before paging, so the caller can tell whether more pages
        // follow.
        return ok('获取成功', { list: pageOf(rows, data.page, data.limit), total: rows.length })
      },
    },
    'kesra.meditdetail4': { auth: true, handle: ({ db, user, data }) => wantedDetail(db, 'buy', user!, data.aid) },
    'kesra.mdetai3': { auth: true, handle: ({ db, user, data }) => wantedDetail(db, 'rent', user!, data.aid) },
    'kesra.addbuyedhouse': { auth: true, handle: ({ db, user, data }) => saveWanted(db, 'buy', user!, data) },
    'kesra.addbuyedrentedhouse': { auth: true, handle: ({ db, user, data }) => saveWanted(db, 'rent', user!, data) },
    'kesra.chmdetail': { auth: true, handle: ({ db, user, data }) => policyDetail(db, user!, data.yid) },
    'kesra.chadd7': { auth: true, handle: ({ db, user, data }) => savePolicy(db, user!, data) },
    'kesra.spmdetail': { auth: true, handle: ({ db, user, data }) => specialDetail(db, user!, data.aid) },
    'kesra.spadd7': { auth: true, handle: ({ db, user, data }) => saveSpecial(db, user!, data) },
    'kesra.recmaadddetail': { auth: true, handle: ({ db, user, data }) => jobDetail(db, user!, data.aid) },
    'kesra.recmaadd': { auth: true, handle: ({ db, user, data }) => saveJob(db, user!, data) },
  },
}
