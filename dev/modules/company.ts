// Companies: the application (reviewed by the person running the stand-in or a test through
// `/__dev/company/approve` and `/__dev/company/reject`), the company record and its edit by the
// company account, the company list, joining by company code, and the staff list with removal.

import { areaList } from '@vant/area-data'
import { isMobile } from '../../src/common/signInChecks'
import type { Db } from '../db'
import { serviceTimeText } from '../serviceTime'
import { refused, trimmed, wholeNumber } from './values'
import type { CompanyRecord, SeedUser, UserType } from '../seed/types'
import type { DevRoute, Reply, StandInModule } from '../types'

const str = trimmed
const int = wholeNumber
/** The service's time now, in its own zone. */
const nowText = (db: Db) => serviceTimeText(db.clock.now())
/**
 * Over-long text is shortened to `n` UTF-16 units rather than refused, so the limits below do not
 * lead to an error reply.
 */
const cut = (v: unknown, n: number) => str(v).slice(0, n)

/** The default logo's upload id and picture. */
export const DEFAULT_LOGO = 1
const DEFAULT_LOGO_PATH = '/dev-pics/logo/0.svg'

/** Company type → the account's user type and its name. */
const ROLE_OF: Record<number, { user_type: UserType; name: string }> = {
  1: { user_type: 3, name: '渠道商' },
  2: { user_type: 2, name: '经纪公司' },
  3: { user_type: 4, name: '开发商' },
}

/** Most companies one run may hold. */
const MAX_COMPANIES = 200

/** The company a user owns (any state) or works for (approved only). */
export function companyOf(db: Db, user: SeedUser): CompanyRecord | undefined {
  // `apply` appends new companies, so the last match is the user's latest one. A rejected one
  // (status 9) does not end the lookup: an approved employer is preferred, and the rejected record
  // is the fallback that lets the applicant see it again.
  const own = db.companies.filter((c) => c.owner_id === user.id).at(-1)
  if (own && own.status !== 9) return own
  const staff = db.staff.find((s) => s.user_id === user.id)
  return (staff && db.companies.find((c) => c.aid === staff.company_id && c.status === 1)) || own
}

const uploadPath = (db: Db, id: number) => db.uploads.find((u) => u.id === id)?.path ?? ''

/** The province, city and district names of three codes ('' for an unknown one). */
function regionNames(fid: string, pid: string, cid: string): [string, string, string] {
  // The three lookups are independent of each other, so names alone do not prove that the codes
  // belong together; `validRegion` checks that by prefix.
  const list = areaList as { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }
  return [list.province_list[fid] ?? '', list.city_list[pid] ?? '', list.county_list[cid] ?? '']
}

/** A district code that belongs to its city and province. */
function validRegion(fid: string, pid: string, cid: string): boolean {
  const names = regionNames(fid, pid, cid)
  // All three names must exist, then the prefixes must nest: 330000, 330100 and 330106 pass
  // because '33' = '33' and '3301' = '3301'. A district 330206 under city 330100 fails on '3302'
  // against '3301'.
  return names.every(Boolean) && pid.slice(0, 2) === fid.slice(0, 2) && cid.slice(0, 4) === pid.slice(0, 4)
}

/**
 * The company as `companydetail` answers it. The owner gets the whole record, the documents and
 * the company code among it; an employee only what the read-only company view shows.
 */
function companyReply(db: Db, c: CompanyRecord, owner: boolean): Record<string, unknown> {
  const [province, city, district] = regionNames(c.fid, c.pid, c.cid)
  // The totals cover the owner and the present staff, matched by user id at the time of the
  // request. Removing an employee therefore takes that person's posts and reports out of the sums.
  const staff = db.staff.filter((s) => s.company_id === c.aid).map((s) => s.user_id)
  const members = [c.owner_id, ...staff]
  const releases = [db.secondHouses, db.rentals, db.wantedAds, db.channelPolicies, db.specialHouses, db.jobPosts]
    .map((t) => (t as Array<{ user_id: number }>).filter((r) => members.includes(r.user_id)).length)
    .reduce((a, b) => a + b, 0)
  const reports = db.reports.filter((r) => members.includes(r.user_id)).length
  const shown = {
    aid: c.aid,
    company_logo: c.company_logo,
    company_logos: c.logo_path,
    authentication_type: c.authentication_type,
    corporate_name: c.corporate_name,
    company_profile: c.company_profile,
    principals_tel: c.principals_tel,
    principals_name: c.principals_name,
    release_sum: releases,
    report_sum: reports,
    status: c.status,
  }
  // An employee's reply ends here, before the company code and the identity documents are added. A
  // field meant for the owner alone belongs below this line, not in `shown`.
  if (!owner) return shown
  return {
    ...shown,
    verification_code: c.verification_code,
    positive: c.positive || '',
    positive_url: c.positive ? uploadPath(db, c.positive) : '',
    back: c.back || '',
    back_url: c.back ? uploadPath(db, c.back) : '',
    business_license: c.business_license || '',
    business_license_url: c.business_license ? uploadPath(db, c.business_license) : '',
    fid: c.fid,
    pid: c.pid,
    cid: c.cid,
    cityname: ['', province, city, district],
  }
}

/** The logo named by an application or an edit: the default, the company's own, or an upload of the run. */
function logoOf(db: Db, sent: unknown, held?: CompanyRecord): { id: number; path: string } | null {
  const id = int(sent)
  if (id === null) return null
  // The default id is tested before the uploads, so id 1 gives the built-in picture whatever the
  // uploads hold. The held logo comes next and needs no upload entry, which lets a form be sent
  // back with its logo unchanged.
  if (id === DEFAULT_LOGO) return { id, path: DEFAULT_LOGO_PATH }
  if (held && held.company_logo === id) return { id, path: held.logo_path }
  const upload = db.uploads.find((u) => u.id === id)
  return upload ? { id, path: upload.path } : null
}

/** A document picture: an upload of the run, or the one the application already holds. */
function pictureOf(db: Db, sent: unknown, held: number | undefined): number | null {
  const id = int(sent)
  // Zero and negative ids count as no picture. The caller turns the null into its own message for
  // each document.
  if (id === null || id <= 0) return null
  if (held === id) return id
  return db.uploads.some((u) => u.id === id) ? id : null
}

/**
 * Files a new application when no `aid` is given, or sends a rejected one in again when it is.
 * Every check runs before the first write, so a refused request leaves the company and the user as
 * they were.
 */
function apply(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const aid = int(data.aid)
  const held = aid === null ? undefined : db.companies.find((c) => c.aid === aid)
  // An unknown `aid` and somebody else's company get the same answer, so the reply does not tell
  // whether the id exists.
  if (aid !== null && (!held || held.owner_id !== user.id)) return refused('公司信息有误')
  // Past this line a held company has status 9. Status 0 is still in review and gets its own
  // message; an approved company is changed through `edit`.
  if (held && held.status !== 9) return refused(held.status === 0 ? '您的公司申请正在审核中' : '公司已创建')
  // These conditions concern a first application: a plain account outside any company, with no
  // application of its own open. The cap counts rejected companies too, because they stay in the
  // list.
  if (!held) {
    if (user.user_type !== 1 || user.enterprise !== 0) return refused('您已加入或创建公司')
    if (db.companies.some((c) => c.owner_id === user.id && c.status !== 9)) return refused('您的公司申请正在审核中')
    if (db.companies.length >= MAX_COMPANIES) return refused('申请过于频繁，请稍后再试')
  }
  const logo = logoOf(db, data.company_logo, held)
  if (!logo) return refused('请上传公司LOGO')
  const type = int(data.authentication_type)
  // The lookup in `ROLE_OF` limits the type to its keys 1, 2 and 3. `approve` and `join` index the
  // table with the stored type without a check, so a new type needs an entry there first.
  if (type === null || !ROLE_OF[type]) return refused('请选择公司认证类型')
  const name = cut(data.corporate_name, 50)
  const profile = cut(data.company_profile, 500)
  const tel = str(data.principals_tel)
  const principal = cut(data.principals_name, 30)
  const code = cut(data.verification_code, 30)
  if (!name) return refused('请填写公司名称')
  if (!profile) return refused('请填写公司简介')
  if (!isMobile(tel)) return refused('负责人手机号码格式不正确')
  if (!principal) return refused('请填写负责人姓名')
  const [fid, pid, cid] = [str(data.fid), str(data.pid), str(data.cid)]
  if (!validRegion(fid, pid, cid)) return refused('请选择公司所在的省市区')
  if (!code) return refused('请填写公司核验码')
  // Code and name must be unique among companies in review or approved. Rejected ones do not
  // block, so their code and name can be taken by others, and `c !== held` keeps a resubmission
  // from clashing with itself.
  if (db.companies.some((c) => c !== held && c.status !== 9 && c.verification_code === code)) return refused('该公司代码已被使用')
  if (db.companies.some((c) => c !== held && c.status !== 9 && c.corporate_name === name)) return refused('该公司已存在')
  // Passing the held ids lets a resubmission keep its earlier pictures; on a first application
  // they are undefined and each id must be found among the uploads.
  const positive = pictureOf(db, data.positive, held?.positive)
  const back = pictureOf(db, data.back, held?.back)
  const licence = pictureOf(db, data.business_license, held?.business_license)
  if (!positive) return refused('请上传身份证正面')
  if (!back) return refused('请上传身份证反面')
  if (!licence) return refused('请上传营业执照')
  const fields = {
    status: 0 as const,
    company_logo: logo.id,
    logo_path: logo.path,
    authentication_type: type as 1 | 2 | 3,
    corporate_name: name,
    company_profile: profile,
    principals_tel: tel,
    principals_name: principal,
    verification_code: code,
    positive,
    back,
    business_license: licence,
    fid,
    pid,
    cid,
    region: regionNames(fid, pid, cid).join('-'),
    create_time: nowText(db),
  }
  // A resubmission overwrites the same record, keeping its `aid`, its owner and its place in the
  // list, and returns it to status 0. Only a first application takes a new id.
  if (held) Object.assign(held, fields)
  else db.companies.push({ aid: db.nextId('companies'), owner_id: user.id, ...fields })
  // Marks the application as filed; `reject` later changes this to 9. The user's type and
  // `enterprise` stay unchanged until `approve`.
  user.is_create = 1
  return { code: 1, msg: '提交成功，请等待审核' }
}

/** The company account edits its approved company: logo, texts and region; the type and the code stay. */
function edit(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const company = db.companies.find((c) => c.aid === int(data.aid))
  // Ownership by itself is not enough: the company must be approved and the user must hold the
  // company account (`enterprise` 2). A missing or unknown `aid` finds no company and ends here
  // too.
  if (!company || company.owner_id !== user.id || company.status !== 1 || user.enterprise !== 2) return refused('无权修改公司信息')
  const logo = logoOf(db, data.company_logo, company)
  if (!logo) return refused('请上传公司LOGO')
  const name = cut(data.corporate_name, 50)
  const tel = str(data.principals_tel)
  if (!name) return refused('请填写公司名称')
  if (!str(data.company_profile)) return refused('请填写公司简介')
  if (!isMobile(tel)) return refused('负责人手机号码格式不正确')
  if (!str(data.principals_name)) return refused('请填写负责人姓名')
  const [fid, pid, cid] = [str(data.fid), str(data.pid), str(data.cid)]
  if (!validRegion(fid, pid, cid)) return refused('请选择公司所在的省市区')
  // The company is left out of the comparison, so saving without changing the name is accepted.
  if (db.companies.some((c) => c !== company && c.status !== 9 && c.corporate_name === name)) return refused('该公司已存在')
  Object.assign(company, {
    company_logo: logo.id,
    logo_path: logo.path,
    corporate_name: name,
    company_profile: cut(data.company_profile, 500),
    principals_tel: tel,
    principals_name: cut(data.principals_name, 30),
    fid,
    pid,
    cid,
    region: regionNames(fid, pid, cid).join('-'),
  })
  // The name is also stored on each user record of the owner and the staff. Without this loop they
  // would go on showing the old name after a rename.
  for (const u of db.users) if (u.company_id === company.aid) u.company_name = name
  return { code: 1, msg: '保存成功' }
}

/** Makes the applicant the company's account. */
export function approve(db: Db, company: CompanyRecord): void {
  // If the applicant's user record is gone, the company is still approved and just the account
  // update is skipped.
  const owner = db.users.find((u) => u.id === company.owner_id)
  company.status = 1
  if (!owner) return
  const role = ROLE_OF[company.authentication_type]
  owner.user_type = role.user_type
  owner.user_type_name = role.name
  // `enterprise` tells the three positions apart: 0 is outside a company, 1 is an employee set by
  // `join`, 2 is the company account. `edit` and the staff removal both demand 2.
  owner.enterprise = 2
  owner.company_id = company.aid
  owner.company_name = company.corporate_name
  owner.is_create = 1
}

/**
 * Status 9 releases the name and code and lets `apply` accept this `aid` again. The applicant's
 * type and `enterprise` are not touched, as they change on approval.
 */
export function reject(db: Db, company: CompanyRecord): void {
  company.status = 9
  const owner = db.users.find((u) => u.id === company.owner_id)
  if (owner) owner.is_create = 9
}

/** Wrong company codes one user may give within `JOIN_WINDOW_MS`; past that every try is refused until the oldest ages out. */
export const MAX_WRONG_CODES = 5
export const JOIN_WINDOW_MS = 30 * 60 * 1000
export const TOO_MANY_CODES = '公司代码错误次数过多，请30分钟后再试'

/**
 * Makes the user an employee of an approved company when the code matches. The membership is kept
 * in two places, a staff row and the fields on the user, which must change together;
 * `kesra.delstaff` undoes both.
 */
function join(db: Db, user: SeedUser, data: Record<string, unknown>): Reply {
  const company = db.companies.find((c) => c.aid === int(data.enterprise_id) && c.status === 1)
  if (!company) return refused('请选择公司')
  const code = str(data.verification_code)
  if (!code) return refused('请填写公司代码')
  if (user.enterprise !== 0 || db.staff.some((s) => s.user_id === user.id)) return refused('您已加入公司')
  // An owner whose application is in review or approved cannot join elsewhere, but one whose
  // application was rejected can.
  if (db.companies.some((c) => c.owner_id === user.id && c.status !== 9)) return refused('您已申请创建公司')
  // A code is short: wrong tries are counted per user, so that trying codes one after another
  // stops after a few (a right code then waits too, or the limit would tell which one is right).
  const now = db.clock.now()
  // Expired tries of all users are dropped here, so the list needs no other cleaning. A try
  // exactly 30 minutes old no longer counts, because the comparison is strict.
  db.joinAttempts = db.joinAttempts.filter((a) => now - a.time < JOIN_WINDOW_MS)
  // After wrong codes at 10:00, 10:01, 10:02, 10:03 and 10:04, a try at 10:05 is refused; at 10:30
  // the first has aged out, four remain and the code is compared again. Tries refused here are not
  // recorded, so they do not prolong the wait.
  if (db.joinAttempts.filter((a) => a.user_id === user.id).length >= MAX_WRONG_CODES) return refused(TOO_MANY_CODES)
  if (code !== company.verification_code) {
    db.joinAttempts.push({ user_id: user.id, time: now })
    return refused('公司代码不正确')
  }
  db.staff.push({ aid: db.nextId('staff'), company_id: company.aid, user_id: user.id, create_time: nowText(db) })
  // An employee takes the user type of the company: joining one of type 2 gives `user_type` 2.
  const role = ROLE_OF[company.authentication_type]
  user.user_type = role.user_type
  user.user_type_name = role.name
  user.enterprise = 1
  user.company_id = company.aid
  user.company_name = company.corporate_name
  return { code: 1, msg: '加入成功' }
}

/**
 * Page and limit are forced into range instead of being refused: page 0 becomes 1, limit 80
 * becomes 50 and limit 0 becomes 1. Page 2 with limit 20 is rows 20 to 39 counted from zero, and a
 * page past the end is an empty list.
 */
function pageOf<T>(rows: T[], data: Record<string, unknown>, size = 20): T[] {
  const page = Math.max(1, int(data.page) ?? 1)
  const limit = Math.min(50, Math.max(1, int(data.limit) ?? size))
  return rows.slice((page - 1) * limit, page * limit)
}

const auth = (handle: (ctx: { db: Db; user: SeedUser; data: Record<string, unknown> }) => Reply) => ({
  auth: true,
  // `user!` affects types alone and checks nothing at run time. Handlers wrapped here read `user`
  // directly, so an endpoint marked `auth: true` must be called with a signed-in user.
  handle: ({ db, user, data }: { db: Db; user: SeedUser | null; data: Record<string, unknown> }) => handle({ db, user: user!, data }),
})

/** The application named by a switch's body (`aid` or the applicant's `mobile`), else the oldest one in review. */
function applicationOf(db: Db, body: Record<string, unknown>): CompanyRecord | undefined {
  // Approved and rejected companies are filtered out first, so one application cannot be decided
  // twice through these routes.
  const pending = db.companies.filter((c) => c.status === 0)
  if (body.aid !== undefined) return pending.find((c) => c.aid === int(body.aid))
  if (body.mobile !== undefined) {
    const owner = db.users.find((u) => u.mobile === str(body.mobile))
    // For an unknown mobile `owner?.id` is undefined and matches no company, so the caller answers
    // 404 and does not fall back to the first application.
    return pending.find((c) => c.owner_id === owner?.id)
  }
  // First means list order: a resubmitted application keeps its old place and can come before one
  // that was filed earlier than the resubmission.
  return pending[0]
}

function decide(decision: (db: Db, company: CompanyRecord) => void): DevRoute {
  return ({ db, body }) => {
    const company = applicationOf(db, body)
    if (!company) return { status: 404, body: { error: 'no company application in review' } }
    decision(db, company)
    // The reply is built after the decision has changed the record, so `status` is the new one, 1
    // or 9.
    return { status: 200, body: { ok: true, aid: company.aid, corporate_name: company.corporate_name, status: company.status } }
  }
}

/**
 * `kesra.addcompany` serves two forms: with `is_reset` 1, an `aid` and a company account it goes
 * to `edit`, and in all other cases to `apply`. The `devRoutes` play the reviewer's part, moving
 * an application on from status 0.
 */
export const companyModule: StandInModule = {
  name: 'company',
  endpoints: {
    'kesra.addcompany': auth(({ db, user, data }) => (str(data.is_reset) === '1' && str(data.aid) !== '' && user.enterprise === 2 ? edit(db, user, data) : apply(db, user, data))),

    'kesra.companydetail': auth(({ db, user, data }) => {
      // The `id` is optional, but when given it must be the caller's own user id, not a company
      // id.
      if (str(data.id) !== '' && str(data.id) !== String(user.id)) return refused('无权查看')
      const company = companyOf(db, user)
      return company ? { code: 1, msg: '获取成功', data: companyReply(db, company, company.owner_id === user.id) } : refused('暂无公司信息')
    }),

    'kesra.comlist': {
      handle: ({ db, data }) => {
        const word = str(data.seach)
        // This list carries no `auth` mark, since a user picks a company here before joining it.
        // Each row is reduced to id, name and logo, which keeps the company code out of the reply.
        // An empty word lists every approved company.
        const rows = db.companies
          .filter((c) => c.status === 1 && (word === '' || c.corporate_name.includes(word)))
          .map((c) => ({ aid: c.aid, corporate_name: c.corporate_name, path: c.logo_path }))
        const shown = pageOf(rows, data)
        return { code: 1, msg: shown.length ? '获取成功' : '没有找到相关公司', data: { data: shown, count: rows.length } }
      },
    },

    'kesra.joincompany': auth(({ db, user, data }) => join(db, user, data)),

    'kesra.stafflist': auth(({ db, user, data }) => {
      const company = db.companies.find((c) => c.aid === int(data.enterprise_id) && c.status === 1)
      // Both the owner and the employees may read the list; other users get the same reply as for
      // an unknown company.
      if (!company || (company.owner_id !== user.id && user.company_id !== company.aid)) return { code: '-900', msg: '暂无员工' }
      const word = str(data.seach)
      // Staff rows whose user no longer exists are dropped before the name search, so the total
      // leaves them out as well. The newest comes first by the stored time text, and equal times
      // fall back to the higher `aid`.
      const rows = db.staff
        .filter((s) => s.company_id === company.aid)
        .map((s) => ({ s, u: db.users.find((u) => u.id === s.user_id) }))
        .filter((r): r is { s: typeof r.s; u: SeedUser } => !!r.u && (word === '' || r.u.user_nickname.includes(word)))
        .sort((a, b) => b.s.create_time.localeCompare(a.s.create_time) || b.s.aid - a.s.aid)
        .map(({ s, u }) => ({
          aid: s.aid,
          user_id: u.id,
          path: u.head_img,
          user_nickname: u.user_nickname,
          auth_type: u.Certified === 1 ? '已认证' : '未认证',
          user_type_name: u.user_type_name,
          create_time: s.create_time,
          mobile: u.mobile,
        }))
      return { code: 1, msg: '获取成功', data: { list: pageOf(rows, data), total: rows.length } }
    }),

    'kesra.delstaff': auth(({ db, user, data }) => {
      // `user_id` names the caller, not the employee to remove; the employee is picked by the
      // staff row's `aid`.
      if (str(data.user_id) !== String(user.id)) return refused('无权操作')
      const index = db.staff.findIndex((s) => s.aid === int(data.aid))
      const record = db.staff[index]
      const company = record && db.companies.find((c) => c.aid === record.company_id)
      // The missing-record test must come before the splice: for an unknown `aid` the index is -1,
      // and `splice(-1, 1)` would delete the last staff row.
      if (!record || !company || company.owner_id !== user.id || user.enterprise !== 2) return refused('无权操作')
      db.staff.splice(index, 1)
      const member = db.users.find((u) => u.id === record.user_id)
      if (member) {
        // The account goes back to type 1 and `enterprise` 0, the values `apply` asks for in a
        // first application and `join` needs to admit the user elsewhere.
        Object.assign(member, { user_type: 1, user_type_name: '经纪人', enterprise: 0, company_id: 0, company_name: '' })
      }
      return { code: 1, msg: '删除成功' }
    }),
  },
  devRoutes: {
    'POST /__dev/company/approve': decide(approve),
    'POST /__dev/company/reject': decide(reject),
    'GET /__dev/company': ({ db }) => ({
      status: 200,
      body: { companies: db.companies.map(({ aid, owner_id, status, corporate_name }) => ({ aid, owner_id, status, corporate_name })) },
    }),
  },
}
