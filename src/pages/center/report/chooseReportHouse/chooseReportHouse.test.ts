/*
 * Drives the project chooser and the success page that follows a filed report. The chooser loads
 * districts and searches projects as it opens; later searches run only on the search button, and
 * confirming hands the choice to the report form through the `choosevillage` event. `openChooser`
 * scripts both requests beforehand, so a test can override single searches with `replyOnce`.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const CHOOSER = '/pages/center/report/chooseReportHouse/chooseReportHouse'
const DISTRICTS = [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }]
/**
 * Tests pick by position: index 1 is project 3010 here, and 滨江区 among the districts.
 */
const ROWS = [
  { aid: 3009, village_name: '杭州云栖府', city: '杭州 西湖区' },
  { aid: 3010, village_name: '杭州锦澜里', city: '杭州 滨江区' },
]

/**
 * `search` replaces the reply for every search of the test; it is loosely typed and cast so that
 * any scripted reply fits.
 */
async function openChooser(query = '?enterprise_id=&village_id=', search: unknown = { body: { code: 1, msg: 'ok', data: ROWS } }) {
  h = await mountSignedInPage(CHOOSER + query, {
    replies: {
      'kesra.getarea': { body: { code: 1, data: DISTRICTS } },
      'kesra.report_search_village': search as never,
    },
  })
  return h
}

const names = () => h.findAll('.tv-choose-report__name').map((e) => e.textContent)

describe('the project chooser', () => {
  it('loads the districts and searches once with the empty text, the city and the company', async () => {
    await openChooser('?enterprise_id=502&village_id=')
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    // Comparing the whole list proves that opening sends a single search, not another one when the
    // districts arrive.
    expect(h.sent('kesra.report_search_village').map((r) => r.data)).toEqual([{ pid: '330100', cid: '', keword: '', enterprise_id: '502' }])
    expect(names()).toEqual(['杭州云栖府', '杭州锦澜里'])
    expect(h.findAll('.tv-choose-report__city').map((e) => e.textContent)).toEqual(['杭州 西湖区', '杭州 滨江区'])
    expect(h.find('[data-testid=district]')!.textContent!.trim()).toBe('请选择')
  })

  it('a picked district is sent with the next search, not by itself', async () => {
    await openChooser()
    await h.tap('[data-testid=district]')
    h.findAll('.van-picker-column__item')[1].click()
    await h.flush()
    await h.tap('.van-picker__confirm')
    expect(h.find('[data-testid=district]')!.textContent!.trim()).toBe('滨江区')
    // Still only the opening search: picking a district just stores it until the button is tapped.
    expect(h.sent('kesra.report_search_village')).toHaveLength(1)
    await typeInto(h, 'keyword', '锦澜')
    await h.tap('搜索')
    expect(h.sent('kesra.report_search_village')[1].data).toEqual({ pid: '330100', cid: '330108', keword: '锦澜', enterprise_id: '' })
  })

  it('a search without rows or with another code shows the message and keeps the rows', async () => {
    await openChooser()
    h.replyOnce('kesra.report_search_village', { body: { code: 0, msg: '没有找到相关楼盘', data: [] } })
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['没有找到相关楼盘'])
    expect(names()).toEqual(['杭州云栖府', '杭州锦澜里'])
    // Success with no rows is treated like a refusal: the message is shown and the earlier rows
    // stay.
    h.replyOnce('kesra.report_search_village', { body: { code: 1, msg: '暂无楼盘', data: [] } })
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['没有找到相关楼盘', '暂无楼盘'])
    expect(names()).toHaveLength(2)
  })

  it('a late reply of an earlier search does not replace the rows of a later one', async () => {
    await openChooser()
    h.replyOnce('kesra.report_search_village', { hold: true })
    await h.tap('搜索')
    h.replyOnce('kesra.report_search_village', { body: { code: 1, data: [ROWS[1]] } })
    await h.tap('搜索')
    // The first search is answered last. Its two rows must be dropped, leaving the single row of
    // the newer search.
    h.http.held[0].resolve({ body: { code: 1, data: ROWS } })
    await h.flush()
    expect(names()).toEqual(['杭州锦澜里'])
  })

  it('"确认" without a choice toasts and stays; with one it emits choosevillage and goes back', async () => {
    await openChooser()
    const heard: unknown[] = []
    h.kit.bus.on('choosevillage', (p) => heard.push(p))
    await h.tap('.tv-choose-report__confirm')
    expect(h.toastTexts()).toEqual(['您还没有选择要报备的楼盘！'])
    expect(h.route()).toBe('pages/center/report/chooseReportHouse/chooseReportHouse')
    await h.tap('[data-testid=district]')
    // Confirming without moving the picker takes the first district, 330106.
    await h.tap('.van-picker__confirm')
    h.findAll('[data-testid=project-row]')[1].click()
    await h.flush()
    expect((h.findAll('.van-radio')[1] as HTMLElement).getAttribute('aria-checked')).toBe('true')
    await h.tap('.tv-choose-report__confirm')
    // `cid` comes from the picked district, not from the row: 3010 lies in 滨江区, yet 330106 is
    // sent. Both ids are emitted as strings.
    expect(heard).toEqual([{ cid: '330106', id: '3010', name: '杭州锦澜里' }])
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('the district label does nothing while no district arrived', async () => {
    h = await mountSignedInPage(CHOOSER, {
      replies: { 'kesra.getarea': { body: { code: 0, msg: '无' } }, 'kesra.report_search_village': { body: { code: 1, data: ROWS } } },
    })
    await h.tap('[data-testid=district]')
    // With an empty district list there is nothing to choose from, so the picker is not opened at
    // all.
    expect(h.find('.van-picker')).toBeNull()
  })
})

describe('the success page', () => {
  it('"返回首页" switches to the home tab; "我的报备记录" opens the reporter\'s list', async () => {
    h = await mountSignedInPage('/pages/center/report/reportSuccess', { replies: { 'kesra.reportlist': { body: { code: 1, data: { data: [], count: 0 } } } } })
    expect(h.text()).toContain('报备成功')
    await h.tap('我的报备记录')
    expect(h.route()).toBe('pages/center/report/reportList/reportList')
    // Returns to the success page, because its second button is tested from there.
    await h.kit.nav.navigateBack(1)
    await h.flush()
    await h.tap('返回首页')
    expect(h.route()).toBe('pages/tabbar/index')
  })
})
