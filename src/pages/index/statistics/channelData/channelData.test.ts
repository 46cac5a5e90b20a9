/*
 * Checks the channel statistics list: its first request, search, period change and the chart a row
 * leads to. open mounts the page with two companies and fills h, from which asked reads the
 * requests in order. Later requests are described as FIRST plus the fields that changed.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { choosePicker, mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/statistics/channelData/channelData?type=2'
const row = (name: string, id: number) => ({ corporate_name: name, properties_id: id, clicks_num: 30, volume_num: 4 })
/**
 * The totals are fixed and match the two rows used here: 30 + 30 = 60 clicks and 4 + 4 = 8
 * consultations.
 */
const page = (rows: unknown[], count = rows.length) => ({ body: { code: 1, msg: 'ok', data: { data: rows, count, clicks: 60, consultation_volume: 8 } } })
const asked = () => h.sent('kesra.statislplist').map((r) => r.data)
const FIRST = { pid: '330100', cid: '', type: '2', identification: '2', time_type: '1', seach: '', page: '1', limit: '5' }

async function open() {
  h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislplist': page([row('浙江鑫源营销策划有限公司', 502), row('杭州绿城置业有限公司', 503)], 2) } })
}

describe('the channel statistics list', () => {
  it('starts on this year with 5 rows a page for channel policies, and shows rows and totals', async () => {
    await open()
    expect(asked()).toEqual([FIRST])
    expect(h.find('[data-testid=stat-period]')!.textContent).toContain('本年')
    expect(h.findAll('[data-testid=stat-row]')).toHaveLength(2)
    expect(h.find('[data-testid=stat-totals]')!.textContent?.replace(/\s+/g, '')).toBe('点击量合计：60咨询量合计：8')
  })

  it('searching refuses an empty box and otherwise reloads with the text, which a period change keeps', async () => {
    await open()
    await h.tap('搜索')
    expect(h.toastTexts()).toContain('请输入要搜索的渠道公司名称')
    expect(asked()).toHaveLength(1)
    await typeInto(h, 'seach', '鑫源')
    await h.tap('搜索')
    expect(asked()[1]).toEqual({ ...FIRST, seach: '鑫源' })
    // The picker index is one below the time_type: index 4 sends 5, while the page starts on 1.
    await choosePicker(h, '[data-testid=stat-period]', 4)
    expect(asked()[2]).toEqual({ ...FIRST, seach: '鑫源', time_type: '5' })
    // Neither the search nor the period change may alter the page size or the category.
    expect(asked().every((r) => r.limit === '5' && r.identification === '2')).toBe(true)
  })

  it('a row opens the channel chart with type qudao and the company id', async () => {
    await open()
    const go = h.holdNavigation()
    // The second row's properties_id, 503, becomes the id in the address.
    h.findAll('[data-testid=stat-row]')[1].click()
    await h.flush()
    expect(go).toHaveBeenCalledWith('/pages/index/statistics/chartDetail/chartDetail2?type=qudao&id=503')
  })
})
