/*
 * Drives the recruitment list through its search box, filter bar and rows, and compares the
 * requests it sends with a shared first request. The harness goes into h when open mounts the page
 * with a district list, filter options and two posts. Tests then act on the page and read the
 * requests in sending order through asked, where index 0 is the load on opening and at(-1) the
 * latest one.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = 'pages/index/recruit/recruitList/recruitList'
/**
 * Ids follow the position from 1: names('大专', '本科') gives 大专 id 1 and 本科 id 2.
 */
const names = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
const ROW = {
  aid: 8001,
  is_top: 1,
  post_name: '置业顾问',
  salary_range: '5000-12000',
  city_name: '西湖区',
  working_life_name: '1-3年',
  education_name: '本科',
  corporate_name: '安居房产',
  create_time: '2025-12-01 14:00:00',
}
/**
 * The count is given apart from the rows, as the total the server reports.
 */
const page = (rows: unknown[], count: number) => ({ body: { code: 1, msg: 'ok', data: { data: rows, count } } })

async function open(replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${ROUTE}`, {
    replies: {
      'kesra.getarea': { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }] } },
      'kesra.recmagettypes': { body: { code: 1, msg: 'ok', data: { working_life: names('1年以下', '1-3年'), education: names('大专', '本科') } } },
      'kesra.reclist': page([ROW, { ...ROW, aid: 8002, is_top: 0, post_name: '经纪人' }], 2),
      ...replies,
    },
  })
  return h
}

const asked = () => h.sent('kesra.reclist').map((r) => r.data)
/**
 * The request on opening, with its values as text. Compared with toEqual, an additional field such
 * as a page size would fail the test.
 */
const FIRST = { pid: '330100', cid: '', working_life: '', education: '', time_order: '', salary_range: '', page: '1', seach: '' }


describe('the recruitment list', () => {
  it('lists the city\'s job posts without a page size and shows each row', async () => {
    await open()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    expect(asked()).toEqual([FIRST])
    const rows = h.findAll('[data-testid=job-row]').map((r) => r.textContent?.replace(/\s+/g, '').trim())
    // The leading 置顶 comes from is_top 1. Stripping whitespace also closes the gap between date
    // and time in the expected text.
    expect(rows[0]).toBe('置顶置业顾问5000-12000元/月西湖区·1-3年·本科安居房产2025-12-0114:00:00')
    expect(rows[1]).not.toContain('置顶')
  })

  it('a reply without a code ends the list with the empty tip', async () => {
    await open({ 'kesra.reclist': { body: { msg: '' } } })
    expect(h.findAll('[data-testid=job-row]')).toEqual([])
    expect(h.text()).toContain('暂无相关数据')
  })

  it('searching refuses an empty box and otherwise reloads from page 1 with the text', async () => {
    await open()
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入搜索的内容'])
    // Still just the request from opening, so the refused search sent nothing.
    expect(asked()).toHaveLength(1)
    await typeInto(h, 'seach', '顾问')
    await h.tap('搜索')
    expect(asked()[1]).toEqual({ ...FIRST, seach: '顾问' })
  })

  it('every request sends the text the box shows: a text retyped without searching, and no text once emptied by hand', async () => {
    await open()
    // Picks an entry on the second level of the district menu; unlike the 更多 menu, it needs no tap
    // on a confirm button.
    const chooseDistrict = async (name: string) => {
      await h.tapAny('[data-qx-title]', '区域')
      await h.tapAny('[data-qx-second]', name)
      await h.flush()
    }
    await typeInto(h, 'seach', '顾问')
    await h.tap('搜索')
    await typeInto(h, 'seach', '经纪人')
    // No search tap comes between the retyping and this choice, so the filter request must take
    // its text from the box, 经纪人, and not from the last search, 顾问.
    await chooseDistrict('西湖区')
    expect(asked().at(-1)).toMatchObject({ cid: '330106', seach: '经纪人', page: '1' })
    // Emptying the box is followed by a district change, since the search button refuses an empty
    // text. Choosing 全部 also returns cid to empty.
    await typeInto(h, 'seach', '')
    await chooseDistrict('全部')
    expect(asked().at(-1)).toMatchObject({ cid: '', seach: '', page: '1' })
  })

  it('"最新时间" and "薪资从低到高" go as time_order 2 and salary_range 1; the district as cid', async () => {
    await open()
    await h.tapAny('[data-qx-title]', '更多')
    await h.tapAny('[data-qx-label]', '最新时间')
    await h.tapAny('[data-qx-label]', '薪资从低到高')
    await h.tapAny('[data-qx-ok]')
    expect(asked().at(-1)).toMatchObject({ time_order: '2', salary_range: '1', page: '1' })
    await h.tapAny('[data-qx-title]', '区域')
    await h.tapAny('[data-qx-second]', '西湖区')
    await h.flush()
    // The two choices made under 更多 must survive the district change.
    expect(asked().at(-1)).toMatchObject({ cid: '330106', time_order: '2', salary_range: '1' })
  })

  it('a tap on a row opens the job detail with its id', async () => {
    await open()
    const go = h.holdNavigation()
    // The second row is the post with aid 8002.
    h.findAll('[data-testid=job-row]')[1].click()
    await h.flush()
    expect(go).toHaveBeenCalledWith('/pages/index/recruit/recruitDetail/recruitDetail?id=8002')
  })
})
