// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestData } from '../../src/net/sign'
import { useTestStandIn } from '../testing/useStandIn'
import { CUSTOMER_LINE } from './report'

/**
 * The counts below hold only when a test starts from the seeded data: an earlier test files a
 * report for the same agent whose list must later hold exactly 8.
 */
const standIn = useTestStandIn()

/**
 * Without a token argument the call goes out with '0', which the -201 test relies on as no
 * signed-in user.
 */
const call = async (key: string, data: RequestData = {}, token = '0') => (await standIn.call(key, data, { token })).json
const tokenOf = (mobile: string) => standIn.server.db.issueToken(standIn.server.db.users.find((u) => u.mobile === mobile)!)

/** A picture uploaded during the run, as the upload endpoint keeps it. */
function uploaded() {
  // Puts the row straight into the db. The report handlers match an upload by its id and copy only
  // id and path, so a single zero byte is enough of a picture.
  const id = standIn.server.db.nextId('uploads')
  standIn.server.db.uploads.push({ id, path: `/dev-uploads/${id}.png`, contentType: 'image/png', size: 1, bytes: Buffer.from([0]), user_id: 10001 })
  return id
}

const project = () => standIn.server.db.newHouses.find((n) => n.city_id === 330100)!

/**
 * `over` is spread last and wins, but the default picture is uploaded even when `over` names other
 * pictures. An edit has to pass its own `aid`.
 */
const filing = (over: RequestData = {}): RequestData => ({
  aid: '',
  cid: '',
  village_id: project().village_id,
  customer_name: '黄蓉',
  customer_number: '13712345678',
  remarks: '下午到访',
  report_time: 1767225600,
  img_urls: String(uploaded()),
  report_status: '',
  ...over,
})

describe('filing and reviewing a report', () => {
  it('a filed report reaches the project owner at 未处理, and the reporter sees each review', async () => {
    const agent = tokenOf('13800000001')
    const developer = tokenOf('13800000004')
    const before = (await call('kesra.reportmsg', {}, developer)).data.count
    expect(await call('kesra.reportadd', filing(), agent)).toEqual({ code: 1, msg: '报备成功' })
    expect((await call('kesra.reportmsg', {}, developer)).data.count).toBe(before + 1)

    const pending = (await call('kesra.report_checklist', { report_status: 0, page: 1 }, developer)).data
    const row = pending.data.find((r: any) => r.customerInfos[0].customer_name === '黄蓉')
    expect(row).toMatchObject({
      properties_name: project().village_name,
      customerInfos: [{ customer_name: '黄蓉', customer_number: '13712345678' }],
      user_name: '张伟',
      mobile: '13800000001',
      remarks: '下午到访',
      report_status: 0,
    })
    // A review may skip steps: going from 0 to 2 passes because the new status need only be
    // higher, and 6 is exempt even from that.
    expect(await call('kesra.check_report', { aid: row.aid, report_status: 2 }, developer)).toEqual({ code: 1, msg: '审核成功' })
    const mine = (await call('kesra.reportlist', { report_status: 2, page: 1 }, agent)).data.data
    expect(mine.map((r: any) => r.customer_name)).toContain('黄蓉')
    // No going back, and only the owner reviews.
    expect((await call('kesra.check_report', { aid: row.aid, report_status: 1 }, developer)).code).toBe(0)
    // 3 would be a step forward from 2, so this refusal comes from the agent not being a reviewer
    // of the report.
    expect((await call('kesra.check_report', { aid: row.aid, report_status: 3 }, agent)).code).toBe(0)
  })

  // Each row spoils a single field of a valid filing, so the message shows which check failed.
  // 1371234**** has seven digits before the asterisks where the pattern wants eight. An empty
  // picture list and an unknown id get different messages because picturesOf returns an empty
  // array for the first and null for the second.
  it.each([
    ['no project', { village_id: '' }, '请先选择楼盘'],
    ['no customer name', { customer_name: '' }, '请填写客户姓名'],
    ['a number beginning with 12', { customer_number: '12712345678' }, '客户手机号码格式不正确'],
    ['four asterisks', { customer_number: '1371234****' }, '客户手机号码格式不正确'],
    ['an unknown picture', { img_urls: '999999' }, '图片不存在，请重新上传'],
    ['no picture', { img_urls: '' }, '请上传图片'],
    ['no report time', { report_time: '' }, '报备时间不正确'],
  ])('refuses a report with %s', async (_n, over, msg) => {
    const agent = tokenOf('13800000001')
    expect(await call('kesra.reportadd', filing(over), agent)).toEqual({ code: 0, msg })
  })

  it('accepts a number with three asterisks and refuses the same customer twice on one project', async () => {
    const agent = tokenOf('13800000001')
    expect((await call('kesra.reportadd', filing({ customer_number: '13712345***' }), agent)).code).toBe(1)
    // Duplicates are found by project and by the number as text, so the masked number matches
    // itself but would not match 13712345678.
    expect(await call('kesra.reportadd', filing({ customer_number: '13712345***' }), agent)).toEqual({ code: 0, msg: '该客户已报备过此楼盘' })
  })

  it('answers -201 without a signed-in user', async () => {
    // The code is text here, unlike the numeric codes of the handlers. The list handler reads
    // `user!.id` unguarded, so the signed-in check has to come before it.
    expect((await call('kesra.reportlist', { report_status: -1, page: 1 })).code).toBe('-201')
  })
})

describe('the reporter', () => {
  it('pages the own reports by status; -1 lists them all, newest first', async () => {
    const agent = tokenOf('13800000001')
    const all = (await call('kesra.reportlist', { report_status: -1, page: 1 }, agent)).data
    expect(all.count).toBe(8)
    expect(all.data.map((r: any) => r.report_status)).toEqual([0, 0, 1, 2, 3, 4, 5, 6])
    expect(all.data[7]).toMatchObject({ status: 99, reason: '该客户已由其他渠道报备' })
    expect((await call('kesra.reportlist', { report_status: 0, page: 1 }, agent)).data.count).toBe(2)
    expect((await call('kesra.reportlist', { report_status: -1, page: 2 }, agent)).data.data).toEqual([])
  })

  it('edits an unprocessed report whole, and of a received one only the time, pictures and remarks', async () => {
    const agent = tokenOf('13800000001')
    // The two cases need status 0 in the first row and status 1 in the third. The lists sort a
    // filtered copy, so positions in the db stay put.
    const [fresh, received] = [standIn.server.db.reports[0], standIn.server.db.reports[2]]
    const keep = String(fresh.img_url[0].id)
    expect(await call('kesra.editreport', filing({ aid: fresh.aid, customer_name: '陈晶', img_urls: keep }), agent)).toEqual({ code: 1, msg: '修改成功' })
    expect(standIn.server.db.reports[0]).toMatchObject({ customer_name: '陈晶', remarks: '下午到访', img_url: fresh.img_url })
    // At status 1 projectAndCustomer is not run, so the other name and number are ignored rather
    // than refused; the new remarks show that the edit went through.
    await call('kesra.editreport', filing({ aid: received.aid, customer_name: '别人', customer_number: '13900000000' }), agent)
    expect(standIn.server.db.reports[2]).toMatchObject({ customer_name: '赵敏', customer_number: '13733334444', remarks: '下午到访' })
    const detail = (await call('kesra.reportdetail', { aid: received.aid }, agent)).data
    expect(detail).toMatchObject({ aid: received.aid, customer_name: '赵敏', report_status: 1 })
    // The handler returns the path as stored, which begins with /dev-uploads/, so the origin has
    // to be added after the handler has answered.
    expect(detail.img_url[0].path.startsWith(`${standIn.server.url}dev-uploads/`)).toBe(true)
  })

  it('refuses an edit that moves a customer onto a project where they stand reported, and keeps the report as it was', async () => {
    const agent = tokenOf('13800000001')
    const [p1, p2] = standIn.server.db.newHouses.filter((n) => n.city_id === 330100)
    expect((await call('kesra.reportadd', filing({ village_id: p1!.village_id }), agent)).code).toBe(1)
    expect((await call('kesra.reportadd', filing({ village_id: p2!.village_id }), agent)).code).toBe(1)
    const second = standIn.server.db.reports.at(-1)!
    // Time, pictures and remarks are checked first but assigned last, after the duplicate check,
    // so a refused edit changes nothing.
    expect(await call('kesra.editreport', filing({ aid: second.aid, village_id: p1!.village_id, remarks: '改了' }), agent)).toEqual({
      code: 0,
      msg: '该客户已报备过此楼盘',
    })
    expect(second).toMatchObject({ village_id: p2!.village_id, remarks: '下午到访' })
    // Editing it on its own project is no second report.
    expect((await call('kesra.editreport', filing({ aid: second.aid, village_id: p2!.village_id, remarks: '改了' }), agent)).code).toBe(1)
  })

  it('cannot edit a settled report or another agent\'s', async () => {
    const agent = tokenOf('13800000001')
    const other = tokenOf('13800000005')
    const settled = standIn.server.db.reports.find((r) => r.report_status === 5)!
    expect((await call('kesra.editreport', filing({ aid: settled.aid }), agent)).msg).toBe('该报备已不能修改')
    // The lookup asks for the id and the reporter together, so another agent's report reads as
    // missing, not as forbidden.
    expect((await call('kesra.editreport', filing({ aid: standIn.server.db.reports[0].aid }), other)).msg).toBe('报备不存在')
    expect((await call('kesra.reportdetail', { aid: standIn.server.db.reports[0].aid }, other)).code).toBe(0)
  })
})

describe('the project search and the customer line', () => {
  it('searches the city\'s projects by district and name, and says so when nothing matches', async () => {
    const agent = tokenOf('13800000001')
    const rows = (await call('kesra.report_search_village', { pid: 330100, cid: '', keword: '', enterprise_id: '' }, agent)).data
    expect(rows.length).toBeGreaterThan(0)
    // `aid` in a search row is the project's village_id, the value a filing sends back as
    // `village_id`.
    expect(rows[0]).toEqual({ aid: project().village_id, village_name: project().village_name, city: expect.stringContaining('杭州') })
    expect(await call('kesra.report_search_village', { pid: 330100, cid: '', keword: '不存在的楼盘' }, agent)).toEqual({ code: 0, msg: '没有找到相关楼盘', data: [] })
  })

  it('gives the customer line without a user', async () => {
    expect((await call('common.telKefu')).data).toEqual({ customer_service: CUSTOMER_LINE })
  })
})
