/*
 * Runs the corporate centre and staff management pages in a mounted app with canned replies keyed
 * by service name. Each test opens its page through a helper or a direct mount, then taps, emits
 * events or swaps replies, and reads back the text, requests, toasts and route. Request counts run
 * from the mount, so an expected number includes the requests made while the page opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const COMPANY = { aid: 503, corporate_name: '杭州绿城置业有限公司', company_logos: 'http://127.0.0.1:5180/dev-pics/logo/10004.svg' }
/**
 * Removes all whitespace, so a badge and its label run together: a count of 4 on 报备列表 reads
 * "4报备列表".
 */
const texts = (selector: string) => h.findAll(selector).map((e) => e.textContent?.replace(/\s+/g, '').trim())

async function openCentre(userType: number, enterprise = 2, replies: MountOptions['replies'] = {}) {
  h = await mountApp({
    route: `/pages/center/corporateCenter?user_type=${userType}&enterprise=${enterprise}`,
    storage: { launchFlag: true, USERINFO: { id: 10004, user_token: 't' } },
    replies: {
      'kesra.companydetail': { body: { code: 1, msg: 'ok', data: COMPANY } },
      'kesra.reportmsg': { body: { code: 1, msg: 'ok', data: { count: 4 } } },
      ...replies,
    },
  })
}

describe('the corporate centre', () => {
  // Type 4 has no tag and is the only one with 特价房管理; type 2 lacks 发布渠道楼盘 and names its last entry
  // 报备列表 where the others have 报备审核.
  it.each([
    [2, '店长', ['公司信息', '员工管理', '发布招聘', '4报备列表']],
    [3, '区域经理', ['公司信息', '发布渠道楼盘', '员工管理', '发布招聘', '4报备审核']],
    [4, '', ['公司信息', '发布渠道楼盘', '特价房管理', '员工管理', '发布招聘', '4报备审核']],
  ])('user_type %s: tag "%s" and its entries, the badge on the report entry', async (type, tag, entries) => {
    await openCentre(type)
    expect(h.find('[data-testid=company-name]')!.textContent).toBe(COMPANY.corporate_name)
    // A missing tag element counts as '', which is what the type 4 row expects.
    expect(h.find('[data-testid=role-tag]')?.textContent ?? '').toBe(tag)
    expect(texts('.tv-entry-grid__cell')).toEqual(entries)
    // The load asks, and the first show asks again.
    expect(h.sent('kesra.companydetail').map((r) => r.data)).toEqual([{ id: '10004' }, { id: '10004' }])
    expect(h.sent('kesra.reportmsg')).toHaveLength(2)
  })

  it.each([
    ['review', 'pages/center/report/checkReportList/checkReportList'],
    ['channel', 'pages/center/houseManage/houseList/chalist'],
    ['recruit', 'pages/center/recruit/list'],
    ['company', 'pages/center/company/companyDetail'],
  ])('"%s" opens %s', async (entry, route) => {
    await openCentre(4)
    const pushed: string[] = []
    // Records the address instead of opening the page. `void` drops the number `push` returns, so
    // the promise resolves to undefined.
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => void pushed.push(url))
    await h.tap(`[data-entry=${entry}]`)
    expect(pushed).toEqual(['/' + route])
  })

  it('staff management opens with the company id; before any company it goes without one', async () => {
    await openCentre(2, 2, { 'kesra.companydetail': { body: { code: 0, msg: '暂无公司信息' } } })
    const pushed: string[] = []
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => void pushed.push(url))
    await h.tap('[data-entry=staff]')
    h.reply('kesra.companydetail', { body: { code: 1, msg: 'ok', data: COMPANY } })
    // A company is now available from the service, but this event only refreshes the badge. The
    // name therefore stays empty below, which shows that the company was not asked for again.
    h.kit.bus.emit('reportmsg', {})
    await h.flush()
    expect(h.find('[data-testid=company-name]')!.textContent).toBe('')
    expect(pushed).toEqual(['/pages/center/staffManagement/staffManagement?id='])
  })

  it('reportmsg asks for the badge again; a later show reloads the company; a pull stops after 500 ms', async () => {
    await openCentre(3)
    h.reply('kesra.reportmsg', { body: { code: 1, msg: 'ok', data: { count: 0 } } })
    h.kit.bus.emit('reportmsg', {})
    await h.flush()
    // A count of 0 removes the badge altogether instead of showing a zero.
    expect(h.find('[data-entry=review] .van-badge')).toBeNull()
    // Two requests from opening the page plus one from the event.
    expect(h.sent('kesra.reportmsg')).toHaveLength(3)
    // Covering the page with another and going back gives it a later show, which is what reloads
    // the company.
    await h.open('/pages/center/about')
    h.reply('kesra.companydetail', { body: { code: 1, msg: 'ok', data: { ...COMPANY, corporate_name: '绿城（新）' } } })
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.find('[data-testid=company-name]')!.textContent).toBe('绿城（新）')
    // Two from opening and one from the return; the `reportmsg` event added none.
    expect(h.sent('kesra.companydetail')).toHaveLength(3)
  })
})

/**
 * The rows differ in `auth_type`, so only the first may carry the certification badge. `aid` and
 * `user_id` differ within each row, so a request that used the wrong one would be noticed.
 */
const STAFF = [
  { aid: 801, user_id: 10005, path: '', user_nickname: '李娜', auth_type: '已认证', user_type_name: '经纪人', create_time: '2025-04-02 09:30:00', mobile: '13800000005' },
  { aid: 802, user_id: 10006, path: '', user_nickname: '王强', auth_type: '未认证', user_type_name: '经纪人', create_time: '2025-05-02 09:30:00', mobile: '13800000006' },
]

describe('staff management', () => {
  const open = async () => {
    // The `id` in the address becomes `enterprise_id` in the list request, while the stored user's
    // id 10002 becomes `user_id` when deleting.
    h = await mountSignedInPage('/pages/center/staffManagement/staffManagement?id=501', {
      storage: { launchFlag: true, USERINFO: { id: 10002, user_token: 't' } },
      replies: { 'kesra.stafflist': { body: { code: 1, msg: 'ok', data: { list: STAFF, total: 2 } } } },
    })
  }

  it('lists the staff of the company with the certification badge; a tap opens the agent page, the call button dials', async () => {
    await open()
    expect(h.sent('kesra.stafflist').map((r) => r.data)).toEqual([{ enterprise_id: '501', limit: '20', page: '1', seach: '' }])
    expect(texts('[data-testid=staff-name]')).toEqual(['李娜', '王强'])
    expect(h.findAll('[data-testid=staff-row]')[0].querySelector('[data-testid=cert-badge]')).not.toBeNull()
    expect(h.findAll('[data-testid=staff-row]')[1].querySelector('[data-testid=cert-badge]')).toBeNull()
    h.findAll('[data-testid=staff-call]')[1].click()
    // Read with no flush after the click, so the call has to be placed synchronously in the click
    // handler.
    expect(h.state.calls).toEqual(['13800000006'])
    h.findAll('.tv-staff__text')[0].click()
    await h.flush()
    expect(h.route()).toBe('pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail')
  })

  it('a search without text toasts and keeps the list; with text it reloads from page 1', async () => {
    await open()
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.toastTexts()).toContain('请输入搜索的内容')
    // Still only the request from opening: the empty search was stopped before it reached the
    // service.
    expect(h.sent('kesra.stafflist')).toHaveLength(1)
    h.fill('input[name=seach]', '李')
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.sent('kesra.stafflist').at(-1)!.data).toMatchObject({ page: '1', seach: '李' })
  })

  it('delete asks first; cancel sends nothing, OK removes and reloads; a refusal shows its message', async () => {
    await open()
    // The answer is set before the click because the dialog opens, and is answered, during the
    // flush that follows.
    h.answerModal(false)
    h.findAll('[data-testid=staff-delete]')[1].click()
    await h.flush()
    expect(h.modals.at(-1)!.content).toBe('确定要删除当前员工吗？')
    expect(h.sent('kesra.delstaff')).toEqual([])

    h.replyOnce('kesra.delstaff', { body: { code: 0, msg: '无权操作' } })
    h.answerModal(true)
    h.findAll('[data-testid=staff-delete]')[1].click()
    await h.flush()
    expect(h.toastTexts().at(-1)).toBe('无权操作')
    // A refused delete must not reload the list, so the count stays at the opening request.
    expect(h.sent('kesra.stafflist')).toHaveLength(1)

    h.reply('kesra.delstaff', { body: { code: 1, msg: 'ok' } })
    h.answerModal(true)
    h.findAll('[data-testid=staff-delete]')[1].click()
    await h.flush()
    // `aid` comes from the tapped row, 802, but `user_id` is the signed-in user's 10002, not the
    // row's 10006. Both go out as strings.
    expect(h.sent('kesra.delstaff').at(-1)!.data).toEqual({ aid: '802', user_id: '10002' })
    expect(h.toastTexts().at(-1)).toBe('删除成功')
    expect(h.sent('kesra.stafflist').at(-1)!.data.page).toBe('1')
    // The opening request plus one reload, made only after the delete that succeeded.
    expect(h.sent('kesra.stafflist')).toHaveLength(2)
  })

  // Neither an empty body nor the string code "-900" brings a list, and both must end in the empty
  // tip.
  it.each([
    ['no code', {}],
    ['-900', { code: '-900', msg: '暂无员工' }],
  ])('a reply with %s ends the list with the empty tip', async (_, body) => {
    h = await mountSignedInPage('/pages/center/staffManagement/staffManagement?id=501', { replies: { 'kesra.stafflist': { body } } })
    expect(h.text()).toContain('暂无相关数据')
  })
})
