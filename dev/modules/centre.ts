// The user centre's own endpoints: the profile and certification, collections, feedback and
// business cooperation, and the system messages. The picture upload is common.ts's; the
// unread count and the collect toggle are messaging.ts's and browse.ts's.
import type { Db } from '../db'
import { serviceTimeText } from '../serviceTime'
import { systemMessagesFor } from '../seed/index'
import { SPECIAL_TYPES } from '../seed/publishing'
import type { SeedUser, SystemMessage } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { jobRow } from './browse'
import { ownPicture, trimmed } from './values'

/**
 * Accepts only digits with an optional minus sign, so '12' gives 12 while '1.5', '1e3' and the
 * empty text give undefined. Returning undefined rather than NaN lets callers write `int(x) ??
 * fallback`.
 */
const int = (v: unknown): number | undefined => {
  const t = trimmed(v)
  if (!/^-?\d+$/.test(t)) return undefined
  return Number(t)
}
const timeText = (ms: number) => serviceTimeText(ms)
const refused = (msg: string): Reply => ({ code: 0, msg })

/** Bounds on what one run may store (texts are cut, lists refuse further entries). */
export const MAX_TEXT = 2000
/**
 * Counted separately for certifications, feedbacks and cooperations, over all users together
 * rather than per user.
 */
export const MAX_REQUESTS = 500
/**
 * Trims before it slices, so leading spaces do not use up the allowed length.
 */
const cut = (v: unknown, n = MAX_TEXT) => trimmed(v).slice(0, n)

/** A mobile number: 1, a digit from 3 to 9, and nine digits (or six digits and three asterisks). */
const MOBILE = /^1[3-9]\d{6}(\d{3}|\*{3})$/
/**
 * Checks the shape of an 18-character number: six digits not starting with 0, a birth date as
 * yyyymmdd with a year from 1800 to 2099, three digits, then a digit or X in either case.
 */
const ID18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** The feedback kinds offered on the feedback page. */
export const FEEDBACK_TYPES = [
  { id: 1, title: '功能建议' },
  { id: 2, title: '页面问题' },
  { id: 3, title: '房源信息' },
  { id: 4, title: '其他' },
]

/** Collections per page (the app sends no page size). */
export const COLLECTION_PAGE = 10

/**
 * Gives undefined both for a value that is no whole number and for an id nothing was stored under,
 * so callers need a single check.
 */
function uploadOf(db: Db, id: unknown) {
  const n = int(id)
  return n === undefined ? undefined : db.uploads.find((u) => u.id === n)
}

// Profile --------------------------------------------------------------------------------

function editUserInfo(db: Db, user: SeedUser, data: Record<string, unknown>, origin: string): Reply {
  // The id in the body is optional, but when sent it must equal the signed-in user's. Both sides
  // are compared as text because it may arrive as a number or a string.
  if (trimmed(data.user_id) !== '' && trimmed(data.user_id) !== String(user.id)) return refused('用户信息不符')
  const nickname = trimmed(data.user_nickname)
  if (nickname.length < 2) return refused('昵称必须2个或以上字符')
  if (nickname.length > 16) return refused('昵称不能超过16个字符')
  // An absent or non-numeric value counts as 0, whereas a number outside the three, such as 3, is
  // refused on the next line.
  const sex = int(data.sex) ?? 0
  if (![0, 1, 2].includes(sex)) return refused('性别不正确')
  // Only a picture of the stand-in's own is kept; any other address leaves the head image as it was.
  const head = ownPicture(db, trimmed(data.head_img).slice(0, 500), origin)
  // The refusals all come before this first assignment, so a refused edit leaves the user wholly
  // unchanged. Keep new checks above it.
  if (head) user.head_img = head
  user.user_nickname = nickname
  user.sex = sex
  // For this and the three fields below, `in` tells an absent field from an empty one: absent
  // keeps what is stored, while an empty text overwrites it.
  if ('birthday' in data) user.birthday = cut(data.birthday, 20)
  if ('address' in data) user.address = cut(data.address, 100)
  if ('address_code' in data) user.address_code = cut(data.address_code, 12)
  if ('address_citycode' in data) user.address_citycode = cut(data.address_citycode, 12)
  return { code: 1, msg: '修改成功' }
}

/**
 * `Certified` gates the form: 1 and 0 are each refused with their own message, and any other value
 * may apply. Checks run in a fixed order and the first that fails decides the message.
 */
function certify(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  if (user.Certified === 1) return refused('您已通过实名认证')
  if (user.Certified === 0) return refused('认证正在审核中，请耐心等待')
  const name = trimmed(data.name)
  const phone = trimmed(data.phone)
  const idcard = trimmed(data.idcard_no)
  if (!name) return refused('请填写真实姓名')
  if (!MOBILE.test(phone)) return refused('手机号码格式不正确')
  if (!ID18.test(idcard)) return refused('请填写正确的身份证号')
  // The sent ids are resolved to upload records here, and the ids of those records are what gets
  // stored, so a stored application refers to pictures that existed when it was made.
  const front = uploadOf(db, data.idcard_front)
  const back = uploadOf(db, data.idcard_reverse)
  if (!front) return refused('请上传身份证正面')
  if (!back) return refused('请上传身份证反面')
  if (db.certifications.length >= MAX_REQUESTS) return refused('提交过于频繁，请稍后再试')
  db.certifications.push({
    user_id: user.id,
    name: cut(name, 50),
    phone,
    idcard_no: idcard,
    idcard_front: front.id,
    idcard_reverse: back.id,
    is_reset: int(data.is_reset) ?? 0,
    create_time: timeText(db.clock.now()),
  })
  // Set only once the record is stored. The next call then stops at the check for 0 above, which
  // keeps one user from having two applications waiting.
  user.Certified = 0
  return { code: 1, msg: '提交成功' }
}

// Collections ----------------------------------------------------------------------------

/** The row a collected record is listed with, by kind; undefined when the record is gone. */
function collectedRow(db: Db, type: number, id: number): Record<string, unknown> | undefined {
  // The type decides which table the id is looked up in, so an id means nothing without it. Types
  // 1 and 3 share a row shape, as do 5 and 6.
  switch (type) {
    case 1:
    case 3: {
      const h = (type === 1 ? db.secondHouses : db.rentals).find((r) => r.aid === id)
      if (!h) return undefined
      // Naming the fields twice is a whitelist: a field added to the house record stays out of the
      // answer until it is listed in both lines.
      const { aid, cover, is_is_top, title, cid, price, apartment_id, floorage, commission, village_id, village_name, create_time } = h
      return { aid, cover, is_is_top, title, cid, price, apartment_id, floorage, commission, village_id, village_name, create_time }
    }
    case 2: {
      const p = db.newHouses.find((r) => r.village_id === id)
      return p ? { ...p } : undefined
    }
    case 5:
    case 6: {
      // The kind must match as well as the id, so a type 5 entry that holds the id of a 'buy'
      // advert yields no row.
      const a = db.wantedAds.find((r) => r.aid === id && r.kind === (type === 5 ? 'rent' : 'buy'))
      if (!a) return undefined
      const { aid, user_id, userinfo, create_time, is_is_top, title, village_name, apartment_id, rental_mode, area_range, budget, commission, sub_commission } = a
      return { aid, user_id, userinfo, create_time, is_is_top, title, village_name, apartment_id, rental_mode, area_range, budget, commission, sub_commission }
    }
    case 4: {
      const s = db.specialHouses.find((r) => r.aid === id)
      if (!s) return undefined
      // With no matching building the name is empty, and the title then begins with the separator.
      const name = db.newHouses.find((v) => v.village_id === s.village_id)?.village_name ?? ''
      return { aid: s.aid, cover: s.cover, title: `${name}·${SPECIAL_TYPES[s.type] ?? ''}` }
    }
    case 7: {
      const j = db.jobPosts.find((r) => r.aid === id)
      return j && jobRow(db, j)
    }
    case 8: {
      const a = db.articles.find((r) => r.aid === id)
      if (!a) return undefined
      const { aid, title, ath_url, source, create_time, path } = a
      return { aid, title, ath_url, source, create_time, path }
    }
    default:
      return undefined
  }
}

function collectionList(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const type = int(data.type)
  if (type === undefined || type < 1 || type > 8) return refused('收藏类型不正确')
  // Reversing lists the last stored entry first; `filter` has already made a new array, so the
  // stored order is untouched. Rows whose record is gone are dropped before counting and paging,
  // which keeps `count` in step with what the pages show.
  const rows = db.collections
    .filter((c) => c.user_id === user.id && c.type === type)
    .slice()
    .reverse()
    .map((c) => collectedRow(db, type, c.collect_id))
    .filter((r): r is Record<string, unknown> => !!r)
  // A missing, zero or negative page becomes 1. Page 2 starts at 10 and takes rows 10 to 19; a
  // page past the end gives an empty list with the full count.
  const page = Math.max(1, int(data.page) ?? 1)
  const start = (page - 1) * COLLECTION_PAGE
  return { code: 1, msg: '获取成功', data: { data: rows.slice(start, start + COLLECTION_PAGE), count: rows.length } }
}

// System messages ------------------------------------------------------------------------

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Messages store seconds while the formatter takes milliseconds, hence the factor.
 */
const messageTime = (m: SystemMessage) => timeText(m.create_time * 1000)
/** A message's body as the service's HTML: its own HTML when it has some, else its text in a paragraph. */
const messageHtml = (m: SystemMessage & { html?: string }) => m.html ?? `<p>${escapeHtml(m.content)}</p>`

/**
 * One message can be read by several users, so reading is kept as a list of user ids on the
 * message; the check keeps an id from being added twice.
 */
function markRead(m: SystemMessage, user: SeedUser) {
  if (!m.read_by.includes(user.id)) m.read_by.push(user.id)
}

function messageList(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  // Absent gives 10, 0 gives 1 and 500 gives 50, so a page holds between 1 and 50 rows.
  const size = Math.min(50, Math.max(1, int(data.list_rows) ?? 10))
  const page = Math.max(1, int(data.page) ?? 1)
  // Copied before sorting so that the array handed back is not reordered in place. Equal times
  // fall back to the higher id first, which keeps the order fixed from page to page.
  const all = systemMessagesFor(db.systemMessages, user.id).slice().sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  const rows = all.slice((page - 1) * size, page * size)
  // What the list shows counts as read.
  for (const m of rows) markRead(m, user)
  return {
    code: 1,
    msg: '获取成功',
    data: {
      data: rows.map((m) => ({ aid: m.id, title: m.title, content: m.content, picture: m.picture, create_time: messageTime(m) })),
      total: all.length,
    },
  }
}

function messageDetail(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const id = int(data.aid)
  // The search covers only the messages meant for this user, so another user's message id is
  // answered like one that does not exist.
  const m = systemMessagesFor(db.systemMessages, user.id).find((r) => r.id === id)
  if (!m) return refused('消息不存在')
  markRead(m, user)
  return { code: 1, msg: '获取成功', data: { aid: m.id, title: m.title, create_time: messageTime(m), content: messageHtml(m) } }
}

/**
 * The handlers that use `user!` depend on `auth: true` having turned away callers who are not
 * signed in. The feedback and cooperation handlers lack it and store a null user id for such
 * callers.
 */
export const centreModule: StandInModule = {
  name: 'centre',
  endpoints: {
    'kesra.edit_user_info': { auth: true, handle: ({ db, user, data, origin }) => editUserInfo(db, user!, data, origin) },
    'kesra.certification': { auth: true, handle: ({ db, user, data }) => certify(db, user!, data) },
    'kesra.collectionlist': { method: 'GET', auth: true, handle: ({ db, user, data }) => collectionList(db, user!, data) },
    'operation.get_feedback_type': { handle: () => ({ code: 1, msg: '获取成功', data: FEEDBACK_TYPES }) },
    'operation.feedback': {
      handle({ db, user, data }) {
        const body = trimmed(data.body)
        if (!body) return refused('反馈内容不能为空')
        if (db.feedbacks.length >= MAX_REQUESTS) return refused('提交过于频繁，请稍后再试')
        // A comma-separated list of upload ids. Unknown ids are dropped before the cut to four, so
        // they take up no place: '12,abc,13' gives [12, 13] when both uploads exist.
        const thumb = trimmed(data.thumb)
          .split(',')
          .map((id) => uploadOf(db, id)?.id)
          .filter((id): id is number => id !== undefined)
          .slice(0, 4)
        // A missing or unknown kind does not refuse the feedback; it is stored as type 0, which
        // none of the offered kinds uses.
        const type = int(data.type) ?? 0
        db.feedbacks.push({
          id: db.nextId('feedbacks'),
          user_id: user?.id ?? null,
          type: FEEDBACK_TYPES.some((t) => t.id === type) ? type : 0,
          body: cut(body),
          contact: cut(data.contact, 100),
          thumb,
          create_time: timeText(db.clock.now()),
        })
        return { code: 1, msg: '感谢您的反馈' }
      },
    },
    'kesra.cooperation': {
      handle({ db, user, data }) {
        const name = trimmed(data.name)
        const phone = trimmed(data.phone)
        const matter = trimmed(data.matter)
        if (!name) return refused('请输入姓名')
        if (!MOBILE.test(phone)) return refused('请输入正确的手机号')
        if (!matter) return refused('请输入合作事项')
        if (db.cooperations.length >= MAX_REQUESTS) return refused('提交过于频繁，请稍后再试')
        db.cooperations.push({ id: db.nextId('cooperations'), user_id: user?.id ?? null, name: cut(name, 50), phone, matter: cut(matter, 300), create_time: timeText(db.clock.now()) })
        return { code: 1, msg: '提交成功，我们会尽快与您联系' }
      },
    },
    'kesra.msglist': { auth: true, handle: ({ db, user, data }) => messageList(db, user!, data) },
    'kesra.msgdetail': { auth: true, handle: ({ db, user, data }) => messageDetail(db, user!, data) },
  },
}
