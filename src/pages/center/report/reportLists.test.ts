import { describe, expect, it } from 'vitest'
import { eachTest, mountApp, type Harness } from '@/testing/harness'
import type { RecordedRequest, ScriptedReply } from '@/kit/testing/platform'
import { reporterWording, reviewerWording } from './reportStatus'

let h: Harness
eachTest(() => h)

const USER = { id: 10001, user_token: 't' }
const REPORTER = '/pages/center/report/reportList/reportList'
const REVIEWER = '/pages/center/report/checkReportList/checkReportList'

const mine = (aid: number, report_status: number, over: Record<string, unknown> = {}) => ({
  aid,
  village_name: '杭州云栖府',
  customer_name: `客户${aid}`,
  customer_number: '13911112222',
  user_name: '张伟',
  mobile: '13800000001',
  remarks: '周末看房',
  report_status,
  status: 1,
  reason: '',
  create_time: '2025-12-20 10:12:00',
  ...over,
})
const theirs = (aid: number, report_status: number, over: Record<string, unknown> = {}) => ({
  aid,
  properties_name: '杭州云栖府',
  customerInfos: [{ customer_name: `客户${aid}`, customer_number: '13911112222' }],
  user_name: '张伟',
  mobile: '13800000001',
  corporate_name: '杭州安居房产经纪有限公司',
  remarks: '',
  report_status,
  create_time: '2025-12-20 10:12:00',
  ...over,
})
const page = (rows: unknown[], count = rows.length): ScriptedReply => ({ body: { code: 1, msg: 'ok', data: { data: rows, count } } })

/** A list opened over the centre tab, so that going back has somewhere to go. */
async function openList(route: string, replies: Partial<Record<'kesra.reportlist' | 'kesra.report_checklist' | 'kesra.check_report', ScriptedReply>>) {
  h = await mountApp({
    route: '/pages/guide/index',
    storage: { USERINFO: USER },
    replies: { 'kesra.reportmsg': { body: { code: 1, data: { count: 0 } } }, ...replies },
  })
  await h.open(route)
  return h
}

const rows = () => h.findAll('[data-testid=report-row]')
const statusTexts = () => rows().map((r) => r.querySelector('[data-testid=status]')?.textContent ?? '')
const lastData = (name: 'kesra.reportlist' | 'kesra.report_checklist') => h.sent(name).map((r) => r.data)
const tapTab = async (text: string) => {
  const tab = h.findAll('.tv-tabnav__item').find((b) => b.textContent?.trim() === text)!
  tab.click()
  await h.flush()
}

describe('status wording', () => {
  it.each([
    [0, '未处理', '未处理'],
    [1, '已接收', '已接收'],
    [2, '已到访', '已到访'],
    [3, '已下定', '已成交'],
    [4, '已成交', '已结佣'],
    [5, '已结佣', ''],
    [6, '已拒绝', '已拒绝'],
    ['3', '已下定', '已成交'],
    [7, '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s reads %s to the reporter and %s to the reviewer', (code, reporter, reviewer) => {
    expect(reporterWording(code)).toBe(reporter)
    expect(reviewerWording(code)).toBe(reviewer)
  })
})

describe('the reporter\'s list', () => {
  it('opens on "全部", sending -1 and the page without a size; each tab sends its position minus one', async () => {
    await openList(REPORTER, { 'kesra.reportlist': page([mine(1, 0)]) })
    expect(h.findAll('.tv-tabnav__item').map((b) => b.textContent?.trim())).toEqual(['全部', '未处理', '已接收', '已到访', '已下定', '已成交', '已结佣', '已拒绝'])
    expect(lastData('kesra.reportlist')).toEqual([{ report_status: '-1', page: '1' }])
    for (const [text, code] of [['未处理', '0'], ['已下定', '3'], ['已拒绝', '6'], ['全部', '-1']]) {
      await tapTab(text)
      expect(lastData('kesra.reportlist').at(-1)).toEqual({ report_status: code, page: '1' })
    }
  })

  it('shows every line of a row, the reason only at status 99, and the edit icon for 0 to 4', async () => {
    await openList(REPORTER, {
      'kesra.reportlist': page([0, 1, 2, 3, 4, 5, 6].map((s) => mine(s + 1, s, s === 6 ? { status: 99, reason: '客户重复' } : {}))),
    })
    expect(statusTexts()).toEqual(['未处理', '已接收', '已到访', '已下定', '已成交', '已结佣', '已拒绝'])
    const first = rows()[0].textContent!.replace(/\s+/g, '')
    expect(first).toBe('未处理楼盘名称：杭州云栖府客户姓名：客户1客户号码：13911112222报备人：张伟报备人手机号：13800000001备注：周末看房报备时间：2025-12-2010:12:00')
    expect(rows().map((r) => !!r.querySelector('[data-testid=edit]'))).toEqual([true, true, true, true, true, false, false])
    expect(rows().map((r) => r.querySelector('[data-testid=reason]')?.textContent ?? '')).toEqual(['', '', '', '', '', '', '驳回原因：客户重复'])
  })

  it('on the "已结佣" and "已拒绝" tabs no row has the edit icon', async () => {
    await openList(REPORTER, { 'kesra.reportlist': page([mine(1, 0)]) })
    await tapTab('已结佣')
    expect(rows()).toHaveLength(1)
    expect(h.find('[data-testid=edit]')).toBeNull()
    await tapTab('已拒绝')
    expect(h.find('[data-testid=edit]')).toBeNull()
  })

  it('the edit icon opens the form with report_id and report_status', async () => {
    await openList(REPORTER, { 'kesra.reportlist': page([mine(71, 2)]) })
    h.holdNavigation()
    const pushed = h.navigations
    await h.tap('[data-testid=edit]')
    expect(pushed).toEqual(['/pages/center/report/applyReport/applyReport?report_id=71&report_status=2'])
  })

  it('pages by the total, replaces the rows on page 1, and shows the empty tip when a page 1 reply ends the list', async () => {
    await openList(REPORTER, {
      'kesra.reportlist': (req: RecordedRequest) => (req.data.page === '1' ? page([mine(1, 0), mine(2, 0)], 3) : page([mine(3, 1)], 3)),
    })
    // The list asks for the next page at its end, and stops once the total is reached.
    h.find('.tv-refresh-scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(rows().map((r) => r.querySelector('[data-testid=status]')!.textContent)).toEqual(['未处理', '未处理', '已接收'])
    expect(lastData('kesra.reportlist')).toEqual([{ report_status: '-1', page: '1' }, { report_status: '-1', page: '2' }])
    h.reply('kesra.reportlist', { body: { code: 0, msg: '暂无数据' } })
    h.kit.bus.emit('upadateReportlist')
    await h.flush()
    expect(lastData('kesra.reportlist').at(-1)).toEqual({ report_status: '-1', page: '1' })
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('暂无相关数据')
  })

  it('stops listening for upadateReportlist once closed', async () => {
    await openList(REPORTER, { 'kesra.reportlist': page([]) })
    await h.kit.nav.navigateBack(1)
    await h.flush()
    const before = h.sent('kesra.reportlist').length
    h.kit.bus.emit('upadateReportlist')
    await h.flush()
    expect(h.sent('kesra.reportlist')).toHaveLength(before)
  })
})

describe('the reviewer\'s list', () => {
  it('emits reportmsg before its first page and opens on "未处理" sending 0; "全部" is last and sends 5', async () => {
    const order: string[] = []
    h = await mountApp({ route: '/pages/guide/index', storage: { USERINFO: USER }, replies: { 'kesra.report_checklist': () => (order.push('page'), page([])) } })
    h.kit.bus.on('reportmsg', () => order.push('reportmsg'))
    await h.open(REVIEWER)
    expect(order).toEqual(['reportmsg', 'page'])
    expect(h.findAll('.tv-tabnav__item').map((b) => b.textContent?.trim())).toEqual(['未处理', '已接收', '已到访', '已成交', '已结佣', '已拒绝', '全部'])
    expect(lastData('kesra.report_checklist')).toEqual([{ report_status: '0', page: '1' }])
    await tapTab('全部')
    expect(lastData('kesra.report_checklist').at(-1)).toEqual({ report_status: '5', page: '1' })
    await tapTab('已拒绝')
    expect(lastData('kesra.report_checklist').at(-1)).toEqual({ report_status: '6', page: '1' })
  })

  it('shows every customer of a row in order, the reviewer\'s wording, and nothing for code 5', async () => {
    const two = [{ customer_name: '陈静', customer_number: '13911112222' }, { customer_name: '刘洋', customer_number: '136****3333' }]
    await openList(REVIEWER, { 'kesra.report_checklist': page([theirs(1, 3, { customerInfos: two }), theirs(2, 4), theirs(3, 5)]) })
    expect(rows()[0].querySelector('[data-testid=names]')!.textContent!.trim()).toBe('陈静 刘洋')
    expect(rows()[0].querySelector('[data-testid=numbers]')!.textContent!.trim()).toBe('13911112222 136****3333')
    expect(statusTexts()).toEqual(['已成交', '已结佣', ''])
    expect(rows()[1].textContent!.replace(/\s+/g, '')).toContain('经纪人：张伟经纪人号码：13800000001经纪公司：杭州安居房产经纪有限公司备注：报备时间：')
  })

  it.each([
    ['未处理', ['已接收', '已到访', '已成交', '已结佣', '拒绝审核']],
    ['已接收', ['已到访', '已成交', '已结佣', '拒绝审核']],
    ['已到访', ['已成交', '已结佣', '拒绝审核']],
    ['已成交', ['已结佣', '拒绝审核']],
  ])('on "%s" the picker offers %j', async (tabText, offered) => {
    await openList(REVIEWER, { 'kesra.report_checklist': page([theirs(1, 0), theirs(2, 3), theirs(3, 4)]) })
    await tapTab(tabText)
    expect(rows().map((r) => !!r.querySelector('[data-testid=review]'))).toEqual([true, true, false])
    await h.tap('[data-testid=review]')
    expect(h.findAll('.van-picker-column__item').map((e) => e.textContent?.trim())).toEqual(offered)
  })

  it.each(['已结佣', '已拒绝', '全部'])('on "%s" no row has a "审核" button, even at status 0', async (tabText) => {
    await openList(REVIEWER, { 'kesra.report_checklist': page([theirs(1, 0), theirs(2, 2)]) })
    await tapTab(tabText)
    expect(rows()).toHaveLength(2)
    expect(h.find('[data-testid=review]')).toBeNull()
  })

  it('a confirmed choice posts check_report at once, toasts and reloads the same tab; cancel sends nothing', async () => {
    await openList(REVIEWER, {
      'kesra.report_checklist': page([theirs(41, 1)]),
      'kesra.check_report': { body: { code: 1, msg: '审核成功' } },
    })
    await tapTab('已接收')
    await h.tap('[data-testid=review]')
    await h.tap('.van-picker__cancel')
    expect(h.sent('kesra.check_report')).toEqual([])
    await h.tap('[data-testid=review]')
    h.findAll('.van-picker-column__item')[2].click()
    await h.flush()
    await h.tap('.van-picker__confirm')
    expect(h.sent('kesra.check_report').map((r) => r.data)).toEqual([{ report_status: '4', aid: '41' }])
    expect(h.toastTexts()).toEqual(['审核成功'])
    expect(lastData('kesra.report_checklist').slice(-2)).toEqual([{ report_status: '1', page: '1' }, { report_status: '1', page: '1' }])
  })

  it('"拒绝审核" sends 6 without asking for a reason; a failed review only shows its message', async () => {
    await openList(REVIEWER, {
      'kesra.report_checklist': page([theirs(41, 0)]),
      'kesra.check_report': { body: { code: 0, msg: '没有审核该报备的权限' } },
    })
    await h.tap('[data-testid=review]')
    h.findAll('.van-picker-column__item')[4].click()
    await h.flush()
    await h.tap('.van-picker__confirm')
    expect(h.sent('kesra.check_report').map((r) => r.data)).toEqual([{ report_status: '6', aid: '41' }])
    expect(h.modals).toEqual([])
    expect(h.toastTexts()).toEqual(['没有审核该报备的权限'])
    expect(h.sent('kesra.report_checklist')).toHaveLength(1)
  })

  it('the first action is chosen when the picker is confirmed untouched', async () => {
    await openList(REVIEWER, { 'kesra.report_checklist': page([theirs(9, 2)]), 'kesra.check_report': { body: { code: 1, msg: '审核成功' } } })
    await tapTab('已到访')
    await h.tap('[data-testid=review]')
    await h.tap('.van-picker__confirm')
    expect(h.sent('kesra.check_report').map((r) => r.data)).toEqual([{ report_status: '3', aid: '9' }])
  })
})
