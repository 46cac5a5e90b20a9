/*
 * Exercises the new-building page, opened over the home tab, against a scripted project record and
 * a made-up layout. Measured elements get fixed positions in the content and scrolls land at once,
 * so a tab's target can be checked to the pixel. The page measures its sections a moment after the
 * reply, so most tests advance the fake clock by 1000 ms before they touch anything. The harness,
 * the layout mocks and the clock are set up and torn down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type Harness } from '@/testing/harness'
import { ok } from '@/testing/fixtures'

const ROUTE = '/pages/index/houseInfo/newHouseDetail/newHouseDetail'
const USER = { id: 10001, user_token: 'tok' }
/**
 * A complete record, of which a test replaces single fields through over. The & in the name
 * matters to the report link, and the script and onerror in the synopsis matter to the sanitiser
 * check.
 */
const project = (over: Record<string, unknown> = {}) => ({
  aid: 3001,
  village_id: 3001,
  village_name: '杭州云栖府&一期',
  carousel: ['/p/a.svg', '/p/b.svg'],
  commission: '2.0%',
  area: '杭州西湖区',
  address_detail: '文一路100号',
  lat: '30.28',
  lng: '120.15',
  price: '40000元/㎡',
  property_type: '住宅',
  architectural_type: '高层',
  decoration_status: '精装修',
  age_limit: '70年',
  architecture_space: '89-140㎡',
  opener: '绿城置业',
  sales_status: '在售',
  opening_time: '2026-03-01',
  hand_time: '2027-12-31',
  arr_apartment_chart: [
    { url: '/p/plan1.svg', house_apartment: '三室两厅', areas: '98㎡' },
    { url: '/p/plan2.svg', house_apartment: '四室两厅', areas: '128㎡' },
  ],
  traffic: '地铁2号线',
  property_fee: '3.8元/㎡/月',
  synopsis: '<p>核心板块<script>alert(1)</script><img src="x" onerror="alert(2)"></p>',
  collection: 0,
  ...over,
})

/** Section tops in the scroll content, as laid out: the strip at 400, sections every 500 from 450. */
const STRIP_TOP = 400
/**
 * Section 0 starts at 450, section 3 at 1950. A tab is expected to scroll to this value less 50.
 */
const sectionTop = (i: number) => 450 + i * 500

let h: Harness
beforeEach(() => {
  vi.useFakeTimers()
  // Lays the page out: each measured element stands at its place in the content, less the scroll.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const scroller = this.closest('[data-testid=detail-scroll]') as HTMLElement | null
    // The scroll is taken off for elements inside the scroller but not for the scroller itself,
    // which stays at 0 as the reference edge. With scrollTop 1200, section 3 measures 1950 - 1200
    // = 750; an element that is neither a section nor the strip counts as standing at 0.
    const scrolled = scroller && scroller !== this ? scroller.scrollTop : 0
    const at = this.dataset.section !== undefined ? sectionTop(Number(this.dataset.section)) : this.dataset.testid === 'page-strip' ? STRIP_TOP : 0
    const top = at - scrolled
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect
  })
  // The test DOM ends a smooth scroll on a timer of its own, outside the fake clock; here every
  // scroll lands at once, so a tab's scroll is read where it went, whatever the machine's load.
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
    // Handles the options form with a top; a call with plain numbers would leave the position
    // unchanged.
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top
  })
})
afterEach(() => {
  h?.unmount()
  // Puts the two prototype methods back, since they are patched for every HTMLElement and not just
  // for this page.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openProject(o: { user?: boolean; detail?: ScriptedReply } = {}) {
  h = await mountApp({
    route: '/pages/tabbar/index',
    storage: { launchFlag: true, ...(o.user === false ? {} : { USERINFO: USER }) },
    replies: { 'kesra.newdetail': o.detail ?? ok(project()) },
  })
  await h.open(`${ROUTE}?id=3001`)
  return h
}
const scroller = () => h.find('[data-testid=detail-scroll]')!
/**
 * Sets the position and fires the scroll event by hand, so the page's handler runs with the new
 * value already in place. Callers flush afterwards to see the result.
 */
function scrollTo(top: number) {
  scroller().scrollTop = top
  scroller().dispatchEvent(new Event('scroll'))
}
const pageTabs = () => h.findAll('[data-testid=page-strip] .tv-tabnav__item')
const button = (i: number) => h.find(`.tv-titlebar__button[data-index="${i}"]`)!

describe('the new-building detail', () => {
  it('loads the project, keeps the indicator up until the sections are measured, and shows all six sections', async () => {
    await openProject()
    expect(h.sent('kesra.newdetail')[0].data).toEqual({ village_id: '3001', user_id: '10001' })
    // The reply has arrived, yet the indicator is still up: it waits for the measuring step, which
    // the next line lets pass.
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    await h.advance(1000)
    expect(h.state.loading).toBeNull()
    const text = h.text()
    for (const part of ['杭州云栖府&一期', '佣金：￥2.0%', '杭州西湖区文一路100号', '查看周边', '价格40000元/㎡', '类型住宅', '开发商绿城置业', '销售状态在售', '三室两厅', '交通地铁2号线', '物业费3.8元/㎡/月', '核心板块', '报备']) {
      expect(text).toContain(part)
    }
    expect(pageTabs().map((t) => t.textContent!.trim())).toEqual(['基本信息', '销售信息', '户型图', '周边配套', '小区规划', '项目简介'])
    // The synopsis goes through the sanitiser: no script or handler reaches the page.
    expect(h.find('.tv-rich-text script')).toBeNull()
    expect(h.find('.tv-rich-text [onerror]')).toBeNull()
  })

  it('pins the strip once scrolled past it, and a tab scrolls to its section less 50', async () => {
    await openProject()
    await h.advance(1000)
    // The strip lies at 400, so 399 is the last position at which it is not pinned and 400 the
    // first at which it is.
    scrollTo(399)
    await h.flush()
    expect(h.find('[data-testid=pinned-strip]')!.style.display).toBe('none')
    scrollTo(400)
    await h.flush()
    expect(h.find('[data-testid=pinned-strip]')!.style.display).toBe('')
    h.findAll('[data-testid=pinned-strip] .tv-tabnav__item')[3].click()
    await h.flush()
    // Section 3 starts at 1950, so the target is 1900.
    expect(scroller().scrollTop).toBe(sectionTop(3) - 50)
    expect(h.findAll('[data-testid=pinned-strip] .tv-tabnav__item')[3].classList).toContain('tv-tabnav__item--active')
  })

  it('measures in the content, so a reload while scrolled keeps the tabs right', async () => {
    await openProject()
    await h.advance(1000)
    // At this scroll, section 1 measures 950 - 1200 = -250 on screen. The page has to add the
    // scroll back to get 950 again; a tab using the raw value would aim at -300 and not at the
    // expected 900.
    scrollTo(1200)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    h.reply('kesra.newdetail', ok(project({ collection: 1 })))
    // Tapping the heading collects the project, and success loads the record again, which repeats
    // the measuring while the page is scrolled.
    h.find('[data-testid=detail-heading]')!.click()
    await h.advance(1000)
    expect(button(1).style.color).toBe('#ED3911')
    pageTabs()[1].click()
    await h.flush()
    expect(scroller().scrollTop).toBe(sectionTop(1) - 50)
  })

  it('without floor plans draws no 户型图 section; its tab goes to the next section', async () => {
    await openProject({ detail: ok(project({ arr_apartment_chart: [] })) })
    await h.advance(1000)
    expect(h.find('[data-section="2"]')).toBeNull()
    expect(pageTabs()).toHaveLength(6)
    pageTabs()[2].click()
    // Tab 2 has no section to go to and takes the next one, at 1950 - 50 = 1900. Tab 4 still
    // reaches its own section at 2400, so the gap does not shift the tabs after it.
    await h.flush()
    expect(scroller().scrollTop).toBe(sectionTop(3) - 50)
    pageTabs()[4].click()
    await h.flush()
    expect(scroller().scrollTop).toBe(sectionTop(4) - 50)
  })

  it.each([
    ['property type set', { property_type: '住宅', architectural_type: '' }, '类型住宅'],
    ['only the building type set', { property_type: '', architectural_type: '高层' }, '类型'],
    ['neither set', { property_type: '', architectural_type: '' }, null],
  ])('the 类型 row with %s', async (_n, over, shown) => {
    await openProject({ detail: ok(project(over)) })
    // Label and value sit in one row, so whitespace is stripped to compare them as a single
    // string. A null in the table means that no row may start with the label.
    const facts = h.findAll('[data-section="0"] .tv-new-detail__facts .tv-new-detail__fact').map((f) => f.textContent!.replace(/\s+/g, ''))
    if (shown === null) expect(facts.some((f) => f.startsWith('类型'))).toBe(false)
    else expect(facts).toContain(shown)
  })

  it('hands the position to the nearby map and opens it with lat and lng', async () => {
    await openProject()
    await h.advance(1000)
    // The held navigation lets the test read the requested address without opening the next page.
    const spy = h.holdNavigation()
    await h.tap('查看周边')
    // The address carries just lat and lng; the name, price and the rest reach the map through
    // this storage entry, so it must be complete by the time the navigation starts.
    expect(h.storage.get('mapLocationMsg') && JSON.parse(h.storage.get('mapLocationMsg')!)).toEqual({
      lat: '30.28',
      lng: '120.15',
      aid: 3001,
      address_detail: '文一路100号',
      village_name: '杭州云栖府&一期',
      price: '40000元/㎡',
    })
    expect(spy).toHaveBeenCalledWith('/pages/index/maphouse/nearby?lat=30.28&lng=120.15')
  })

  it('files a report for a signed-in user with the name encoded, and only toasts without one', async () => {
    await openProject()
    await h.advance(1000)
    const spy = h.holdNavigation()
    await h.tap('报备')
    // The & of the name becomes %26. Left as it is, it would end the village_name parameter and
    // cut the name short.
    expect(spy).toHaveBeenCalledWith('/pages/center/report/applyReport/applyReport?id=3001&village_name=%E6%9D%AD%E5%B7%9E%E4%BA%91%E6%A0%96%E5%BA%9C%26%E4%B8%80%E6%9C%9F')
    // The first app is taken down by hand, because openProject overwrites h and the teardown would
    // then reach just the second one.
    h.unmount()
    await openProject({ user: false })
    await h.advance(1000)
    await h.tap('报备')
    expect(h.toastTexts()).toContain('您还没有登录，请先登录')
  })

  it('without a user asks the login question for both buttons; the heading still collects', async () => {
    await openProject({ user: false })
    await h.advance(1000)
    h.answerModal(false)
    button(1).click()
    await h.flush()
    expect(h.modals.at(-1)!.content).toBe('您还没有登录，现在去登录？')
    h.reply('kesra.collect', { body: { code: 0, msg: '请先登录' } })
    // The heading does not ask about the login: the request goes out with an empty user_id, and
    // the message shown is the one from the reply.
    h.find('[data-testid=detail-heading]')!.click()
    await h.flush()
    expect(h.sent('kesra.collect')[0].data).toEqual({ type: '2', collect_id: '3001', user_id: '' })
    expect(h.toastTexts()).toContain('请先登录')
  })

  it('shows the message of another code, with the empty record and nothing measured', async () => {
    await openProject({ detail: { body: { code: 0, msg: '楼盘不存在' } } })
    // Checked without moving the clock: a refused reply takes the indicator down at once, since
    // there is no measuring step to wait for.
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toContain('楼盘不存在')
    expect(h.text()).toContain('楼盘名称')
    expect(h.find('[data-testid=detail-place]')!.textContent).toBe('中国')
  })

  it('previews the floor plans from a tapped slide', async () => {
    await openProject()
    await h.advance(1000)
    h.findAll('[data-section="2"] .van-swipe-item')[1].click()
    // current is the address of the tapped slide, the second one, while urls lists all the plans
    // so that the preview can be paged.
    expect(h.state.previews.at(-1)).toEqual({ urls: ['/p/plan1.svg', '/p/plan2.svg'], current: '/p/plan2.svg' })
  })

  // Both loads put the indicator up and take it down after a delay. Leaving in between must still
  // take it down, because the indicator covers the whole app and would block the page below.
  it.each([
    ['its first load', false],
    ['the reload after a collect', true],
  ])('left within the measuring step of %s, leaves no indicator over the page below', async (_n, collect) => {
    await openProject()
    if (collect) {
      await h.advance(1000)
      h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
      h.reply('kesra.newdetail', ok(project({ collection: 1 })))
      h.find('[data-testid=detail-heading]')!.click()
      await h.flush()
    }
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    // Goes back halfway through the 1000 ms that the other tests allow for measuring, then runs
    // well past it, so a timer left over from the closed page would have fired before the checks.
    await h.advance(500)
    await h.kit.nav.navigateBack()
    await h.advance(2000)
    expect(h.route()).toBe('pages/tabbar/index')
    expect(h.state.loading).toBeNull()
  })
})
