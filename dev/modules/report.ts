// Customer reports: filing and editing by the reporting agent, the reporter's and the
// reviewer's lists, the review, the project search of the report form, the report badge
// count; and the service's customer line.

import { serviceTimeText } from '../serviceTime'
import type { Db } from '../db'
import type { CustomerReport, SeedUser } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { trimmed } from './values'

/** Rows a page of either list holds (the app sends no page size). */
export const REPORT_PAGE_SIZE = 10

/** The service's customer line (a stand-in number). */
export const CUSTOMER_LINE = '400-820-8820'

/** 11 characters: "1", a digit from 3 to 9, six digits, then three digits or three asterisks. */
const CUSTOMER_NUMBER = /^1[3-9]\d{6}(\d{3}|\*{3})$/

/** Codes a review may set, and the statuses a report can still be reviewed from. */
const REVIEW_CODES = new Set([1, 2, 3, 4, 6])
const REVIEWABLE = new Set([0, 1, 2, 3])
/** Statuses at which the reporter may still edit the report. */
const EDITABLE = new Set([0, 1, 2, 3, 4])

const int = (v: unknown) => {
  const n = Number(trimmed(v))
  return trimmed(v) !== '' && Number.isInteger(n) ? n : null
}
const nowText = (db: Db) => serviceTimeText(db.clock.now())

const newestFirst = (a: CustomerReport, b: CustomerReport) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid

function page<T>(rows: T[], data: Record<string, unknown>): Reply {
  const n = Math.max(1, int(data.page) ?? 1)
  const slice = rows.slice((n - 1) * REPORT_PAGE_SIZE, n * REPORT_PAGE_SIZE)
  return { code: 1, msg: '获取成功', data: { data: slice, count: rows.length } }
}

/** The reviewer of a report: the project's owner, or a staff member of the owner's company. */
function reviews(db: Db, user: SeedUser, report: CustomerReport): boolean {
  if (report.owner_id === user.id) return true
  const owner = db.users.find((u) => u.id === report.owner_id)
  return !!owner && owner.company_id !== 0 && owner.company_id === user.company_id && user.enterprise !== 0
}

/**
 * The pictures named by `img_urls`: uploads of this run, or pictures the report already holds.
 * Returns null when an id is unknown.
 */
function picturesOf(db: Db, ids: string, held: CustomerReport['img_url'] = []): CustomerReport['img_url'] | null {
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean)
  const out: CustomerReport['img_url'] = []
  for (const id of list) {
    const upload = db.uploads.find((u) => String(u.id) === id)
    const kept = held.find((p) => String(p.id) === id)
    if (upload) out.push({ id: upload.id, path: upload.path })
    else if (kept) out.push(kept)
    else return null
  }
  return out
}

type Failure = { failure: string }
type Who = Pick<CustomerReport, 'village_id' | 'village_name' | 'owner_id' | 'cid' | 'customer_name' | 'customer_number'>
type What = Pick<CustomerReport, 'report_time' | 'img_url' | 'remarks'>

/** The project and the customer of a filed or edited report, or the message of the first check that fails. */
function projectAndCustomer(db: Db, data: Record<string, unknown>): Failure | Who {
  const project = db.newHouses.find((n) => n.village_id === int(data.village_id))
  if (!project) return { failure: '请先选择楼盘' }
  const name = trimmed(data.customer_name)
  const number = trimmed(data.customer_number)
  if (!name) return { failure: '请填写客户姓名' }
  if (!number) return { failure: '请填写客户手机号码' }
  if (!CUSTOMER_NUMBER.test(number)) return { failure: '客户手机号码格式不正确' }
  return {
    village_id: project.village_id,
    village_name: project.village_name,
    owner_id: project.user_id,
    cid: trimmed(data.cid),
    customer_name: name,
    customer_number: number,
  }
}

/** The time, pictures and remarks of a filed or edited report, or the message of the first check that fails. */
/** Whether the customer stands reported on the project already (a refused report does not count), `except` left out. */
function reportedAlready(db: Db, who: Who, except?: CustomerReport): boolean {
  return db.reports.some(
    (r) => r !== except && r.village_id === who.village_id && r.customer_number === who.customer_number && r.report_status !== 6,
  )
}

function timeAndPictures(db: Db, data: Record<string, unknown>, held?: CustomerReport['img_url']): Failure | What {
  const time = int(data.report_time)
  if (time === null || time <= 0) return { failure: '报备时间不正确' }
  const pictures = picturesOf(db, trimmed(data.img_urls), held)
  if (!pictures) return { failure: '图片不存在，请重新上传' }
  if (!pictures.length) return { failure: '请上传图片' }
  return { report_time: time, img_url: pictures, remarks: trimmed(data.remarks) }
}

function reporterRow(db: Db, r: CustomerReport) {
  const reporter = db.users.find((u) => u.id === r.user_id)
  return {
    aid: r.aid,
    village_name: r.village_name,
    customer_name: r.customer_name,
    customer_number: r.customer_number,
    user_name: reporter?.user_nickname ?? '',
    mobile: reporter?.mobile ?? '',
    remarks: r.remarks,
    report_status: r.report_status,
    status: r.status,
    reason: r.reason,
    create_time: r.create_time,
  }
}

function reviewerRow(db: Db, r: CustomerReport) {
  const reporter = db.users.find((u) => u.id === r.user_id)
  return {
    aid: r.aid,
    properties_name: r.village_name,
    customerInfos: [{ customer_name: r.customer_name, customer_number: r.customer_number }],
    user_name: reporter?.user_nickname ?? '',
    mobile: reporter?.mobile ?? '',
    corporate_name: reporter?.company_name ?? '',
    remarks: r.remarks,
    report_status: r.report_status,
    create_time: r.create_time,
  }
}

/** A page of the reports the user may see at the status asked for (`all`: every status). */
function listed(
  db: Db,
  data: Record<string, unknown>,
  all: number,
  maySee: (r: CustomerReport) => boolean,
  row: (db: Db, r: CustomerReport) => object,
): Reply {
  const status = int(data.report_status) ?? all
  const rows = db.reports
    .filter((r) => maySee(r) && (status === all || r.report_status === status))
    .sort(newestFirst)
    .map((r) => row(db, r))
  return page(rows, data)
}

export const reportModule: StandInModule = {
  name: 'report',
  endpoints: {
    'kesra.report_search_village': {
      auth: true,
      handle({ data, db }) {
        const city = int(data.pid)
        const district = int(data.cid)
        const word = trimmed(data.keword)
        const rows = db.newHouses
          .filter((n) => (city === null || n.city_id === city) && (district === null || n.district_id === district))
          .filter((n) => !word || n.village_name.includes(word))
          .map((n) => ({ aid: n.village_id, village_name: n.village_name, city: `${n.city} ${n.area}` }))
        return rows.length ? { code: 1, msg: '获取成功', data: rows } : { code: 0, msg: '没有找到相关楼盘', data: [] }
      },
    },

    'kesra.reportadd': {
      auth: true,
      handle({ data, db, user }) {
        const who = projectAndCustomer(db, data)
        if ('failure' in who) return { code: 0, msg: who.failure }
        const what = timeAndPictures(db, data)
        if ('failure' in what) return { code: 0, msg: what.failure }
        if (reportedAlready(db, who)) return { code: 0, msg: '该客户已报备过此楼盘' }
        db.reports.push({
          aid: db.nextId('reports'),
          user_id: user!.id,
          ...who,
          ...what,
          report_status: 0,
          status: 1,
          reason: '',
          create_time: nowText(db),
        })
        return { code: 1, msg: '报备成功' }
      },
    },

    'kesra.editreport': {
      auth: true,
      handle({ data, db, user }) {
        const report = db.reports.find((r) => r.aid === int(data.aid) && r.user_id === user!.id)
        if (!report) return { code: 0, msg: '报备不存在' }
        if (!EDITABLE.has(report.report_status)) return { code: 0, msg: '该报备已不能修改' }
        const what = timeAndPictures(db, data, report.img_url)
        if ('failure' in what) return { code: 0, msg: what.failure }
        // Once the project's side has taken the report, its project and customer stay.
        if (report.report_status === 0) {
          const who = projectAndCustomer(db, data)
          if ('failure' in who) return { code: 0, msg: who.failure }
          // Moving a report onto a project where the customer stands reported already is filing twice.
          if (reportedAlready(db, who, report)) return { code: 0, msg: '该客户已报备过此楼盘' }
          Object.assign(report, who)
        }
        Object.assign(report, what)
        return { code: 1, msg: '修改成功' }
      },
    },

    'kesra.reportdetail': {
      auth: true,
      handle({ data, db, user }) {
        const report = db.reports.find((r) => r.aid === int(data.aid))
        if (!report || (report.user_id !== user!.id && !reviews(db, user!, report))) return { code: 0, msg: '报备不存在' }
        const { aid, village_id, village_name, customer_name, customer_number, remarks, img_url, report_status } = report
        return {
          code: 1,
          msg: '获取成功',
          data: { aid, village_id, village_name, customer_name, customer_number, remarks, img_url, report_status },
        }
      },
    },

    'kesra.reportlist': {
      auth: true,
      // "全部" sends -1.
      handle: ({ data, db, user }) => listed(db, data, -1, (r) => r.user_id === user!.id, reporterRow),
    },

    'kesra.report_checklist': {
      auth: true,
      // The reviewer's "全部" tab sends 5.
      handle: ({ data, db, user }) => listed(db, data, 5, (r) => reviews(db, user!, r), reviewerRow),
    },

    'kesra.check_report': {
      auth: true,
      handle({ data, db, user }) {
        const report = db.reports.find((r) => r.aid === int(data.aid))
        if (!report || !reviews(db, user!, report)) return { code: 0, msg: '没有审核该报备的权限' }
        const to = int(data.report_status)
        if (to === null || !REVIEW_CODES.has(to)) return { code: 0, msg: '审核状态不正确' }
        if (!REVIEWABLE.has(report.report_status)) return { code: 0, msg: '该报备已审核完成' }
        if (to !== 6 && to <= report.report_status) return { code: 0, msg: '不能退回之前的状态' }
        report.report_status = to
        return { code: 1, msg: '审核成功' }
      },
    },

    'kesra.reportmsg': {
      auth: true,
      handle({ db, user }) {
        const count = db.reports.filter((r) => r.report_status === 0 && reviews(db, user!, r)).length
        return { code: 1, msg: '获取成功', data: { count } }
      },
    },

    'common.telKefu': {
      handle: () => ({ code: 1, msg: '获取成功', data: { customer_service: CUSTOMER_LINE } }),
    },
  },
}
