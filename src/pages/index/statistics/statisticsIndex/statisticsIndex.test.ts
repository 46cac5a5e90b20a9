/*
 * Drives the statistics page in a mounted app and checks what it requests and what it draws. The
 * tests share `h`, which each of them sets by mounting the page with prepared replies; `asked`
 * reads back the request payloads and `shown` the drawn rows. Later replies are put in place with
 * `h.reply` before a picker choice sets off the next request.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { choosePicker, mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/statistics/statisticsIndex/statisticsIndex'
/**
 * `n` is the click count of the first row, so the drawn text tells which reply filled the page:
 * rows(40) gives 新房40点击量3咨询量.
 */
const rows = (n: number) => ({ body: { code: 1, msg: 'ok', data: [{ title: '新房', clicks_num: n, volume_num: 3 }, { title: '二手房', clicks_num: 7, volume_num: 0 }] } })
const asked = () => h.sent('kesra.statislist').map((r) => r.data)
const shown = () => h.findAll('[data-testid=stat-row]').map((r) => r.textContent?.replace(/\s+/g, ''))

describe('the statistics index', () => {
  it('asks for this week of the current city and shows each row\'s counts', async () => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislist': rows(12) } })
    expect(asked()).toEqual([{ cid: '330100', time_type: '5' }])
    expect(h.find('[data-testid=stat-period]')!.textContent).toContain('本周')
    expect(shown()).toEqual(['新房12点击量3咨询量', '二手房7点击量0咨询量'])
  })

  it('a period change asks again; only the latest request\'s reply fills the rows', async () => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislist': rows(1) } })
    // Holding starts after the mount, so the first load is finished and just the two period
    // changes stay open.
    h.reply('kesra.statislist', { hold: true })
    await choosePicker(h, '[data-testid=stat-period]', 0)
    await choosePicker(h, '[data-testid=stat-period]', 3)
    expect(asked().slice(1)).toEqual([{ cid: '330100', time_type: '1' }, { cid: '330100', time_type: '4' }])
    expect(h.find('[data-testid=stat-period]')!.textContent).toContain('本月')
    // The held requests come out in sending order. The later one is answered first with 40 and the
    // earlier one last with 900, so a page that drew whatever arrived last would end on 900.
    const [year, month] = h.http.held.splice(0)
    month.resolve(rows(40))
    await h.flush()
    year.resolve(rows(900))
    await h.flush()
    expect(shown()[0]).toBe('新房40点击量3咨询量')
  })

  it.each([
    ['another code shows its message and keeps the rows', { body: { code: 0, msg: '城市不存在' } }, ['城市不存在']],
    ['a network failure keeps the rows quietly', { fail: 'request:fail' }, []],
  ])('%s', async (_what, reply, toasts) => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislist': rows(5) } })
    h.reply('kesra.statislist', reply)
    await choosePicker(h, '[data-testid=stat-period]', 1)
    expect(shown()[0]).toBe('新房5点击量3咨询量')
    // Toasts without text are left out of the comparison.
    expect(h.toastTexts().filter((t) => t !== '')).toEqual(toasts)
  })

  it('a code 1 reply with no rows shows the period and no rows', async () => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislist': { body: { code: 1, msg: 'ok', data: [] } } } })
    expect(shown()).toEqual([])
    expect(h.text()).toContain('本周')
  })

  it('the tiles open the channel list with type 2 and the listing list with type 1', async () => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.statislist': rows(5) } })
    const go = h.holdNavigation()
    await h.tap('[data-testid=stat-channel]')
    await h.tap('[data-testid=stat-house]')
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/statistics/channelData/channelData?type=2',
      '/pages/index/statistics/houseData/houseData?type=1',
    ])
  })
})
