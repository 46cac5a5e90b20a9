/*
 * Checks the two trend chart pages, one for listings and job posts and one for channel companies,
 * and the function that turns reply points into chart data. Each page test mounts its route with
 * scripted replies and reads the requests, the header and the drawn chart text. The period picker
 * starts further requests; some are held so that a test decides when, and in which order, their
 * replies arrive. Failed replies are told apart too: a code other than 1 leaves the page, a
 * network failure does not.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { eachTest, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, choosePicker, mountSignedInPage } from '@/testing/forms'
import { trendCharts } from '@/components/statistics'

let h: Harness
eachTest(() => h)

const LISTING = '/pages/index/statistics/chartDetail/chartDetail'
const CHANNEL = '/pages/index/statistics/chartDetail/chartDetail2'
/**
 * Clicks run from 10 to 16 and consultations repeat 0, 1, 2, so the two series differ.
 */
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((weekname, i) => ({ weekname, click_num: 10 + i, volume_num: i % 3 }))
/**
 * The synopsis mixes harmless markup with an event handler attribute, which the sanitising test
 * looks for after drawing.
 */
const project = { Lkvillage_url: '/p/3113.png', village_name: '杭州悦府苑', synopsis: '<p>位于<b>上城区</b></p><img src=x onerror="alert(1)">' }
const job = { post_name: '置业顾问', welfare: '五险一金,双休', corporate_name: '杭州安居房产经纪有限公司', describe: '负责带看与成交' }
/**
 * The points sit two levels below the reply's data, next to properties, which fills the header
 * card.
 */
const reply = (properties: unknown, points: unknown[] = WEEK): ScriptedReply => ({ body: { code: 1, msg: 'ok', data: { properties, data: { data: points } } } })

/** The text of the chart's drawn SVG (the axis labels, the values and the legend). */
const drawn = (n: number) => h.findAll('[data-testid=area-chart]')[n]?.textContent ?? ''

describe('the trend charts built from a reply', () => {
  it('share the categories; clicks and consultations go into their own series of the one colour', () => {
    // One count is text and one is null: '4' must become the number 4 and null must become 0, so
    // that a chart gets numbers throughout.
    const { clicks, volume } = trendCharts([{ weekname: '1月', click_num: '4', volume_num: 1 }, { weekname: '2月', click_num: null, volume_num: 2 }])
    expect(clicks).toEqual({ categories: ['1月', '2月'], series: [{ name: '点击趋势表', data: [4, 0], color: '#facc14' }] })
    expect(volume).toEqual({ categories: ['1月', '2月'], series: [{ name: '咨询趋势表', data: [1, 2], color: '#facc14' }] })
    // A reply without points gives empty categories instead of an error.
    expect(trendCharts(undefined).clicks.categories).toEqual([])
  })
})

describe('the listing chart', () => {
  it('asks for this week of the row, shows the project card with sanitised synopsis and draws both charts', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=3113&identification=3`, { replies: { 'kesra.statisloupan': reply(project) } })
    await h.flush()
    // The identification is taken from the address, and statistics_id goes out empty when the
    // address has none. A time_type of 5 is this week.
    expect(h.sent('kesra.statisloupan').map((r) => r.data)).toEqual([{ properties_id: '3113', identification: '3', statistics_id: '', time_type: '5' }])
    expect(h.find('[data-testid=chart-header]')!.textContent).toContain('杭州悦府苑')
    // Looks for the attribute on any element inside the rich text, so it does not matter whether
    // the image itself was kept.
    expect(h.find('.tv-rich-text [onerror]')).toBeNull()
    expect(h.findAll('[data-testid=area-chart]').map((c) => c.id)).toEqual(['index_area_1', 'index_area_2'])
    expect(drawn(0)).toContain('点击趋势表')
    expect(drawn(0)).toContain('周一')
    expect(drawn(1)).toContain('咨询趋势表')
    expect(h.text()).toContain('点击趋势表')
  })

  it('a job post shows the job header and the title "招聘统计", and sends its statistics_id', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=8001&identification=6&statistics_id=8001`, { replies: { 'kesra.statisloupan': reply(job) } })
    expect(h.sent('kesra.statisloupan')[0].data).toMatchObject({ identification: '6', statistics_id: '8001' })
    expect(h.kit.nav.top.value?.ctx.title.value).toBe('招聘统计')
    // The comma in welfare is gone from the expected text: 五险一金,双休 is shown as two separate
    // entries.
    const header = h.find('[data-testid=chart-header]')!.textContent!.replace(/\s+/g, '')
    expect(header).toBe('职位名称:置业顾问五险一金双休杭州安居房产经纪有限公司职位描述:负责带看与成交')
  })

  it('a period change removes both charts until the reply, then draws the new trend', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=3113&identification=3`, { replies: { 'kesra.statisloupan': reply(project) } })
    await h.flush()
    // Set after the first load, so that just the request of the period change stays pending.
    h.reply('kesra.statisloupan', { hold: true })
    await choosePicker(h, '[data-testid=stat-period]', 0)
    // With the reply still held, the charts of the old period must already be gone.
    expect(h.findAll('[data-testid=area-chart]')).toHaveLength(0)
    expect(h.sent('kesra.statisloupan').at(-1)!.data).toMatchObject({ time_type: '1' })
    const months = Array.from({ length: 12 }, (_, i) => ({ weekname: `${i + 1}月`, click_num: i, volume_num: 0 }))
    h.http.held[0].resolve(reply(project, months) as never)
    await h.flush()
    expect(drawn(0)).toContain('1月')
    // The weekday label would show that the old week's data was still drawn.
    expect(drawn(0)).not.toContain('周一')
  })

  it('two period replies that arrive in reverse order leave the newer period drawn', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=3113&identification=3`, { replies: { 'kesra.statisloupan': reply(project) } })
    await h.flush()
    h.reply('kesra.statisloupan', { hold: true })
    await choosePicker(h, '[data-testid=stat-period]', 0)
    await choosePicker(h, '[data-testid=stat-period]', 3)
    // Picker indexes 0 and 3 send time_type 1 and 4. Checking the order here is what allows the
    // held replies to be told apart below.
    expect(h.sent('kesra.statisloupan').slice(-2).map((r) => r.data.time_type)).toEqual(['1', '4'])
    // Takes the held replies out in the order of their requests: the year was asked for first, the
    // month second.
    const [year, month] = h.http.held.splice(0)
    const months = Array.from({ length: 12 }, (_, i) => ({ weekname: `${i + 1}月`, click_num: i, volume_num: 0 }))
    const days = Array.from({ length: 3 }, (_, i) => ({ weekname: `${i + 1}日`, click_num: i, volume_num: 0 }))
    // The newer request is answered first and the older one last, so a page that simply drew the
    // latest arrival would end on the year.
    month.resolve(reply(project, days) as never)
    await h.flush()
    year.resolve(reply(project, months) as never)
    await h.flush()
    expect(drawn(0)).toContain('3日')
    // The year's labels end in 月 and the month's in 日, so a single 月 would reveal the outdated
    // reply.
    expect(drawn(0)).not.toContain('月')
  })

  it('a code other than 1, also after a period change, shows its message and goes back 1000 ms later', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=3113&identification=3`, { replies: { 'kesra.statisloupan': reply(project) } })
    // The first load succeeds and the failure comes with the period change, so the charts had data
    // before it.
    h.reply('kesra.statisloupan', { body: { code: 0, msg: '暂无统计数据' } })
    await choosePicker(h, '[data-testid=stat-period]', 2)
    expect(h.toastTexts()).toContain('暂无统计数据')
    // Checks both sides of the limit: still open after 999 ms, gone once the last millisecond
    // passes.
    await h.advance(999)
    expect(h.route()).toBe('pages/index/statistics/chartDetail/chartDetail')
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('a network failure leaves the charts removed and the page open', async () => {
    h = await mountSignedInPage(`${LISTING}?type=loupan&id=3113&identification=3`, { replies: { 'kesra.statisloupan': { fail: 'request:fail' } } })
    // Waits 2000 ms, well beyond the 1000 ms after which a refused reply goes back, to show that a
    // network failure triggers no such return.
    await h.advance(2000)
    expect(h.findAll('[data-testid=area-chart]')).toHaveLength(0)
    expect(h.route()).toBe('pages/index/statistics/chartDetail/chartDetail')
    expect(h.kit.ui.loadingShown).toBe(false)
  })
})

describe('the channel chart', () => {
  const channel = { path: '/p/logo.svg', corporate_name: '浙江鑫源营销策划有限公司', company_profile: '专注渠道分销' }
  // The company card is expected under channel here, where the listing reply uses properties; the
  // points keep the same nesting.
  const channelReply = (points: unknown[]): ScriptedReply => ({ body: { code: 1, msg: 'ok', data: { channel, data: { data: points } } } })

  it('asks for the company this week and shows its card and charts', async () => {
    h = await mountSignedInPage(`${CHANNEL}?type=qudao&id=502`, { replies: { 'kesra.channel_tatistics_details': channelReply(WEEK) } })
    await h.flush()
    expect(h.sent('kesra.channel_tatistics_details').map((r) => r.data)).toEqual([{ enterprise_id: '502', time_type: '5' }])
    expect(h.find('[data-testid=chart-header]')!.textContent).toContain('专注渠道分销')
    expect(h.findAll('[data-testid=area-chart]')).toHaveLength(2)
    // This toast belongs to an empty trend, which the next test covers, so seven points must not
    // raise it.
    expect(h.toastTexts()).not.toContain('暂无数据')
  })

  it('an empty trend says "暂无数据" and still draws the empty charts', async () => {
    h = await mountSignedInPage(`${CHANNEL}?type=qudao&id=502`, { replies: { 'kesra.channel_tatistics_details': channelReply([]) } })
    expect(h.toastTexts()).toContain('暂无数据')
    // An empty trend is still a successful reply: both charts stay on the page, unlike after a
    // failed request.
    expect(h.findAll('[data-testid=area-chart]')).toHaveLength(2)
  })

  it('loads on open only for type qudao', async () => {
    // The address has an id but no type, so the id alone must not start a request.
    h = await mountSignedInPage(`${CHANNEL}?id=502`, { replies: { 'kesra.channel_tatistics_details': channelReply(WEEK) } })
    expect(h.sent('kesra.channel_tatistics_details')).toHaveLength(0)
  })
})
