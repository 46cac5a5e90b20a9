// The public list and detail of job posts: they show what is published (current status 2) and
// on shelf, so a post saved with the form appears here. The channel zone and the special houses
// are served by `adverInfo.ts`.
import type { Db } from '../db'
import { publisherOf } from '../seed/index'
import { JOB_OPTIONS, type PublishOption } from '../seed/publishing'
import type { SeedUser } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { str, pageOf } from './values'
import { isCollected } from './browse'

const ok = (msg: string, data: unknown): Reply => ({ code: 1, msg, data })
/**
 * Both conditions must hold: a draft stays hidden even with shelf status 1, and a published post
 * disappears once its status is 0.
 */
const live = (p: { current_status: number; status: number }) => p.current_status === 2 && p.status === 1
/**
 * Ids are compared as text, so a stored number matches an id held as a string. An id with no
 * option gives an empty name.
 */
const nameOf = (list: PublishOption[], id: unknown) => list.find((o) => String(o.id) === str(id))?.name ?? ''
/** An empty filter matches everything. */
const matches = (filter: unknown, value: unknown) => str(filter).trim() === '' || str(filter).trim() === str(value)
/**
 * Compares the times as text, which follows the calendar only while create_time keeps a
 * fixed-width form running from the year downwards.
 */
const byTime = (desc: boolean) => (a: { create_time: string }, b: { create_time: string }) =>
  desc ? b.create_time.localeCompare(a.create_time) : a.create_time.localeCompare(b.create_time)
const userOf = (db: Db, id: number): SeedUser | undefined => db.users.find((u) => u.id === id)

export const jobPostsModule: StandInModule = {
  name: 'jobPosts',
  endpoints: {
    'kesra.reclist': {
      handle({ db, data }) {
        const text = str(data.seach).trim()
        // Lower end of a range, so "5-8" gives 5. Text before the dash that is not a number counts
        // as 0 and sorts as the lowest salary.
        const low = (range: string) => Number(range.split('-')[0]) || 0
        const salary = str(data.salary_range)
        // Filtering makes a new array, so the sort leaves db.jobPosts in its own order. Salary
        // order 1 runs upwards and 2 downwards, both ignoring is_top; otherwise posts on top come
        // first, then newest first unless time_order is 1.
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
        // The count covers all matching rows, not just this page, so the caller can tell whether
        // more pages follow.
        return ok('获取成功', { data: list, count: rows.length })
      },
    },
    'kesra.recdetail': {
      handle({ db, data, user }) {
        // A draft or a post off the shelf gets the same answer as an unknown aid.
        const j = db.jobPosts.find((p) => String(p.aid) === str(data.aid) && live(p))
        const owner = j && userOf(db, j.user_id)
        if (!j || !owner) return { code: 0, msg: '职位不存在或已下架', data: null }
        // The welfare list is copied, so a change to the reply's array cannot reach the stored
        // post.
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
