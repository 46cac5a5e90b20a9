/*
 * Mounts the app at the route of each of seven owner's lists and checks the requests they send,
 * the rows they draw and the pages they open. A table of cases holds what differs between the
 * lists, and one shared suite runs over it; further suites take the self-paged lists, the emptying
 * of rows and the filter bars. A test normally scripts its replies, opens the list, taps through
 * the helpers and then reads the sent requests back from the harness. The harness sits in one
 * shared variable that each mount replaces. Timers are faked, so delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type EndpointName, type Harness } from '@/testing/harness'

/**
 * Stored as the position; its `id` comes back as `pid` 330100 in the first requests of the channel
 * and special lists.
 */
const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.15', lat: '30.28' }
/**
 * The rows carry this `id` as `user_id`, since the channel card shows its buttons only on the
 * signed-in user's own rows. `user_type` 3 ends up in the channel form's urls.
 */
const USER = { id: 10001, user_type: 3, user_nickname: '张伟' }
const districts = { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] }
/**
 * Ids count from 1, so opt('整租', '合租') gives ids 1 and 2.
 */
const opt = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const sorttypes = {
  code: 1,
  msg: 'ok',
  data: {
    new_house_rent: opt('100万以下', '100-200万'),
    rent: opt('1000元以下', '1000-2000元'),
    house_apartment: opt('一室', '二室'),
    areas: opt('50㎡以下', '50-70㎡'),
    house_type: opt('住宅', '公寓'),
    rental_mode: opt('整租', '合租'),
  },
}
const chaddtypes = {
  code: 1,
  msg: 'ok',
  data: { property_type: opt('住宅', '公寓'), commission: opt('现金结佣'), down_payments: opt('首付一成'), reward: opt('带看奖', '成交奖') },
}

/** A row with every field any card reads. */
const row = (aid: number, extra: Record<string, unknown> = {}) => ({
  aid,
  yid: aid + 5000,
  user_id: USER.id,
  title: `房源${aid}`,
  village_name: `楼盘${aid}`,
  post_name: `岗位${aid}`,
  cid: '西湖区',
  price: 300,
  is_top: 0,
  status: 1,
  current_status: 2,
  ...extra,
})
/**
 * Consecutive rows: rows(3) has `aid` 1 to 3 and `yid` 5001 to 5003, so an index n on the page is
 * `aid` n + 1.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * What differs between the lists. The urls and ids expected here belong to the default rows(3), so
 * changing `row` or `rows` changes what the cases must say.
 */
interface Case {
  kind: string
  route: string
  list: EndpointName
  /**
   * The key under `data` where the reply carries its rows; `reply` builds the body with it.
   */
  rowsIn: 'data' | 'list'
  shelf: EndpointName
  del: EndpointName
  top: EndpointName
  /**
   * The request field that carries the tab, '2' for published and '1' for drafts.
   */
  tabKey: string
  /**
   * The bus event, spelled exactly as the list listens for it, that makes the list reload after a
   * form's save.
   */
  event: string
  /** The fields of the first request (page 1, every filter as at first). */
  first: Record<string, string | string[]>
  /**
   * The url for the row at index 1, `aid` 2. The channel detail takes the `aid` as well, while its
   * edit form takes the `yid`, 5002.
   */
  detail: string
  edit: string
  add: string
  /** `point_num` as sent for a typed "05". */
  points: string
  /** The rows come from the self-paging of 8 (else the shared paging of 20 with a total). */
  self: boolean
}

/**
 * The key order inside `first` counts, as the request's keys are compared in order. The
 * second-hand case must stay at index 0, where the district test picks it.
 */
const CASES: Case[] = [
  {
    kind: 'second',
    route: '/pages/center/houseManage/houseList/slist1',
    list: 'kesra.smalist1',
    rowsIn: 'data',
    shelf: 'kesra.mupdown1',
    del: 'kesra.mdel1',
    top: 'kesra.mtop1',
    tabKey: 'release_status',
    event: 'upadateS1',
    first: { cid: '', prices: '', apartment_id: '', release_status: '2', order_time: 'DESC', order_price: '', page: '1', limit: '8', house_type: '', areas: '' },
    detail: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?ptype=edit&id=2',
    edit: '/pages/addform/addSecondHouse/addSecondHouse?id=2',
    add: '/pages/addform/addSecondHouse/addSecondHouse',
    points: '5',
    self: true,
  },
  {
    kind: 'rent',
    route: '/pages/center/houseManage/houseList/rlist2',
    list: 'kesra.smalist2',
    rowsIn: 'data',
    shelf: 'kesra.mupdown2',
    del: 'kesra.mdel2',
    top: 'kesra.mtop2',
    tabKey: 'release_status',
    event: 'upadateR2',
    first: {
      cid: '',
      release_status: '2',
      page: '1',
      limit: '8',
      village_id: '',
      prices: '',
      apartment_id: '',
      rental_type: '',
      house_type: '',
      order_price_type: '',
      order_time: 'DESC',
      commission: '',
      areas: '',
    },
    detail: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail?ptype=edit&id=2',
    edit: '/pages/addform/addRentedHouse/addRentedHouse?id=2',
    add: '/pages/addform/addRentedHouse/addRentedHouse',
    points: '05',
    self: true,
  },
  {
    kind: 'rentfor',
    route: '/pages/center/houseManage/rentedbuyList/rlist3',
    list: 'kesra.mlist3',
    rowsIn: 'list',
    shelf: 'kesra.mupdown3',
    del: 'kesra.mdel3',
    top: 'kesra.mtop3',
    tabKey: 'current_status',
    event: 'upadateR3',
    first: { cid: '', rental_mode: '', apartment_id: '', current_status: '2', order_time: '', budget: '', page: '1' },
    detail: '/pages/index/rentBuy/rentforDetail/rentforDetail?type=edit&id=2',
    edit: '/pages/addform/addRentedInfo/addRentedInfo?type=edit&id=2',
    add: '/pages/addform/addRentedInfo/addRentedInfo',
    points: '05',
    self: true,
  },
  {
    kind: 'buy',
    route: '/pages/center/houseManage/rentedbuyList/blist4',
    list: 'kesra.mlist4',
    rowsIn: 'data',
    shelf: 'kesra.mupdown4',
    del: 'kesra.mdel4',
    top: 'kesra.mtop4',
    tabKey: 'current_status',
    event: 'upadateB4',
    first: { current_status: '2', budget: '', apartment: '', intentional_region: '', page: '1', limit: '8', order_time: '', cid: '', housing_type_id: '' },
    detail: '/pages/index/rentBuy/buyedDetail/buyedDetail?type=edit&id=2',
    edit: '/pages/addform/addBuyedInfo/addBuyedInfo?type=edit&id=2',
    add: '/pages/addform/addBuyedInfo/addBuyedInfo',
    points: '5',
    self: true,
  },
  {
    kind: 'channel',
    route: '/pages/center/houseManage/houseList/chalist',
    list: 'kesra.chmlist7',
    rowsIn: 'list',
    shelf: 'kesra.chupdown',
    del: 'kesra.chdel',
    top: 'kesra.chtop',
    tabKey: 'current_status',
    event: 'upadateChalist',
    first: {
      page: '1',
      limit: '8',
      cid: '',
      current_status: '2',
      pid: '330100',
      prices: '',
      seach: '',
      house_type: '',
      reward: '',
      down_payments: '',
      commission: '',
      order_price: '',
      order_time: '',
      sort: '0',
    },
    detail: '/pages/index/adverInfo/channelHouseDetail/channelHouseDetail?ptype=edit&id=2',
    edit: '/pages/addform/addChannelhouse/addChannelhouse?id=5002&user_type=3',
    add: '/pages/addform/addChannelhouse/addChannelhouse?user_type=3',
    points: '05',
    self: true,
  },
  {
    kind: 'special',
    route: '/pages/center/houseManage/houseList/spelist',
    list: 'kesra.spmlist7',
    rowsIn: 'list',
    shelf: 'kesra.spmupdown',
    del: 'kesra.spmdel',
    top: 'kesra.spmtop',
    tabKey: 'current_status',
    event: 'upadateSpelist',
    first: { page: '1', limit: '20', cid: '', pid: '330100', current_status: '2', sort: '0', type: '' },
    detail: '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail?ptype=edit&id=2',
    edit: '/pages/addform/addSpecialhouse/addSpecialhouse?id=2',
    add: '/pages/addform/addSpecialhouse/addSpecialhouse',
    points: '05',
    self: false,
  },
  {
    kind: 'job',
    route: '/pages/center/recruit/list',
    list: 'kesra.recmalist',
    rowsIn: 'data',
    shelf: 'kesra.recmauodowm',
    del: 'kesra.recmadel',
    top: 'kesra.recmatop',
    tabKey: 'current_status',
    event: 'upadaterecruit',
    first: { current_status: '2', page: '1' },
    detail: '/pages/index/recruit/recruitDetail/recruitDetail?type=edit&id=2',
    edit: '/pages/addform/recruit/recruit?type=edit&id=2',
    add: '/pages/addform/recruit/recruit',
    points: '05',
    self: false,
  },
]

/**
 * Self-paged lists get no total and must tell the end from the number of rows; the others get it
 * under both `count` and `total`. A larger `total` than the rows given would announce further
 * pages.
 */
const reply = (c: Case, list: unknown[], total = list.length): ScriptedReply => ({
  body: { code: 1, msg: 'ok', data: { [c.rowsIn]: list, ...(c.self ? {} : { count: total, total }) } },
})

let h: Harness
// The clock is faked before the mount, so that timers started while the app loads are under the
// test's control too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real clock returns, so the app is torn down under the same timers
  // it ran on.
  h?.unmount()
  vi.useRealTimers()
})

/**
 * The default of three rows is below the page size of 8, so a self-paged list ends after page 1
 * and the request counts in the tests stay exact.
 */
async function openList(c: Case, first: ScriptedReply = reply(c, rows(3))) {
  h = await mountApp({
    route: c.route,
    storage: { launchFlag: true, position: HANGZHOU, USERINFO: USER },
    replies: {
      'kesra.getarea': { body: districts },
      'kesra.sorttypes': { body: sorttypes },
      'kesra.chaddtypes': { body: chaddtypes },
      [c.list]: first,
    },
  })
  await h.advance(500)
  return h
}

const cards = () => h.findAll('[data-testid=manage-row]')
const buttonsOf = (n: number) => Array.from(cards()[n].querySelectorAll('button')).map((b) => b.textContent!.trim())
/**
 * The label is searched inside one row because the rows repeat the same buttons. If it is absent,
 * the error lists the labels that row does show.
 */
async function tapButton(n: number, text: string) {
  const button = Array.from(cards()[n].querySelectorAll('button')).find((b) => b.textContent!.trim() === text)
  if (!button) throw new Error(`no ${text} on row ${n}: ${buttonsOf(n)}`)
  button.click()
  await h.flush()
}
/** Scrolls the list to its end: the page body on the self-paged lists, the list's own box otherwise. */
async function scrollToEnd(c: Case) {
  // Only the event is sent and no scroll position is set.
  const box = c.self ? h.page()!.querySelector('.tv-page__body')! : h.find('.tv-refresh-scroll')!
  box.dispatchEvent(new Event('scroll'))
  await h.advance(100)
}
/**
 * The page numbers asked for so far, as strings and in order. A reload adds another '1', so ['1',
 * '1'] means one load and one reload.
 */
const pages = (c: Case) => h.sent(c.list).map((r) => r.data.page)
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the field's
 * handler to see the text.
 */
async function typeDays(text: string) {
  const input = h.find('[data-testid=totop-days]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
/**
 * Looks inside the dialog only, so a row's button can't be hit by mistake.
 */
async function tapDialog(text: string) {
  const button = Array.from(h.find('[data-testid=totop-dialog]')!.querySelectorAll('button')).find((b) => b.textContent!.trim() === text)!
  button.click()
  await h.flush()
}

describe.each(CASES)('the $kind list', (c) => {
  it('asks for page 1 of the published tab with its own fields, and draws the rows', async () => {
    await openList(c)
    const [first] = h.sent(c.list)
    expect(first.data).toEqual(c.first)
    // `toEqual` ignores the order of keys and passes over undefined ones; comparing the key arrays
    // pins both.
    expect(Object.keys(first.data)).toEqual(Object.keys(c.first))
    expect(cards()).toHaveLength(3)
  })

  it('asks for the drafts tab with the same filters, and back', async () => {
    await openList(c)
    await h.tap('未发布')
    await h.flush()
    expect(h.sent(c.list).at(-1)!.data).toMatchObject({ [c.tabKey]: '1', page: '1' })
    await h.tap('已发布')
    await h.flush()
    expect(h.sent(c.list).at(-1)!.data).toMatchObject({ [c.tabKey]: '2', page: '1' })
  })

  it('opens the detail, the edit form and the empty form', async () => {
    await openList(c)
    // One spy collects the urls of the three taps, so their order here must match the order of the
    // expected array.
    const spy = h.holdNavigation()
    await tapButton(1, '详情')
    await tapButton(1, '编辑')
    h.find('[data-testid=manage-add]')!.click()
    expect(spy.mock.calls.map(([url]) => url)).toEqual([c.detail, c.edit, c.add])
  })

  it('asks before a shelf or a delete; cancel sends nothing, OK sends the row and reloads on success', async () => {
    await openList(c)
    // The answer has to be set before the tap, because the tap itself brings up the question.
    h.answerModal(false)
    await tapButton(0, '下架')
    expect(h.modals.at(-1)!.content).toBe('确定要下架吗？')
    expect(h.sent(c.shelf)).toHaveLength(0)

    h.reply(c.shelf, { body: { code: 1, msg: '下架成功' } })
    h.answerModal(true)
    await tapButton(0, '下架')
    // The channel's actions take the `yid`, 1 + 5000 = 5001, yet send it under the name `aid` like
    // the other lists.
    const id = c.kind === 'channel' ? '5001' : '1'
    // `status` is the row's present state, not the one asked for: a row on the shelf sends '1' to
    // be taken off.
    expect(h.sent(c.shelf)[0].data).toEqual({ aid: id, status: '1' })
    expect(h.toastTexts()).toContain('下架成功')
    expect(pages(c)).toEqual(['1', '1'])

    h.reply(c.del, { body: { code: 1, msg: '删除成功' } })
    h.answerModal(true)
    // The reload answered with the same three rows, so index 2 is still `aid` 3.
    await tapButton(2, '删除')
    expect(h.modals.at(-1)!.content).toBe('确定要删除吗？')
    expect(h.sent(c.del)[0].data).toEqual({ aid: c.kind === 'channel' ? '5003' : '3', status: '1' })
    expect(pages(c)).toEqual(['1', '1', '1'])
  })

  it('puts a row on top; on code 99 opens the purchase page 500 ms later', async () => {
    await openList(c)
    h.reply(c.top, { body: { code: 1, msg: '置顶成功' } })
    await tapButton(1, '置顶')
    // "05" separates the lists that send a number's text, '5', from those that send what was
    // typed. The special card's cleaning keeps it as well: the text arrives as two characters at
    // once, and the rule against a lone "0" applies only up to length one.
    await typeDays('05')
    await tapDialog('确定')
    expect(h.sent(c.top)[0].data).toEqual({ aid: c.kind === 'channel' ? '5002' : '2', point_num: c.points })
    expect(h.toastTexts()).toContain('置顶成功')
    expect(pages(c)).toEqual(['1', '1'])
    // Holds for both ways of closing, since the reply has been handled by now.
    expect(h.find('[data-testid=totop-dialog]')).toBeNull()

    h.reply(c.top, { body: { code: 99, msg: '置顶点数不足' } })
    await tapButton(0, '置顶')
    await typeDays('3')
    await tapDialog('确定')
    expect(h.toastTexts()).toContain('置顶点数不足')
    // The spy can be set after the tap because the page opens on a timer: nothing at 400 ms, the
    // call at 400 + 100.
    const spy = h.holdNavigation()
    await h.advance(400)
    expect(spy).not.toHaveBeenCalled()
    await h.advance(100)
    expect(spy).toHaveBeenCalledWith('/pages/center/totop/buy/buy')
    // Code 99 changes no row, so the list isn't asked for again.
    expect(pages(c)).toEqual(['1', '1'])
  })

  it('reloads from page 1 when its form reports a save, and no more once closed', async () => {
    await openList(c)
    // A second copy of the list opens over the first, and both listen: one event adds two
    // requests, 2 + 2 = 4. After going back only one listener is left, so the next event adds one,
    // making 5; a closed list still listening would make it 6.
    await h.open(c.route)
    expect(pages(c)).toEqual(['1', '1'])
    h.kit.bus.emit(c.event, {})
    await h.flush()
    expect(pages(c)).toEqual(['1', '1', '1', '1'])
    await h.kit.nav.navigateBack(1)
    await h.flush()
    h.kit.bus.emit(c.event, {})
    await h.flush()
    expect(pages(c)).toHaveLength(5)
  })
})

describe.each(CASES.filter((c) => c.self))('paging of the $kind list by 8', (c) => {
  it('a page of fewer than 8 rows ends the list at once', async () => {
    await openList(c, reply(c, rows(7)))
    expect(h.text()).toContain('没有更多了')
    await scrollToEnd(c)
    expect(pages(c)).toEqual(['1'])
  })

  it('a full page leads to the next; an empty one after it ends the list and keeps the rows', async () => {
    // The reply depends on the page asked for: eight rows for page 1, none for later ones. Eight
    // is a full page, so the list can't know it has ended until page 2 comes back empty.
    await openList(c, ((req: { data: Record<string, unknown> }) => (req.data.page === '1' ? reply(c, rows(8)) : reply(c, []))) as never)
    await scrollToEnd(c)
    expect(pages(c)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(8)
    expect(h.text()).toContain('没有更多了')
    // Scrolling again must send nothing, which proves that the end is remembered.
    await scrollToEnd(c)
    expect(pages(c)).toEqual(['1', '2'])
  })

  // Both codes count as an answer without rows, unlike code 2 below, which leaves an error to
  // retry.
  it.each([0, -900])('a reply of code %s shows its message, and the empty list', async (code) => {
    await openList(c, { body: { code, msg: '暂无数据' } })
    expect(h.toastTexts()).toContain('暂无数据')
    expect(cards()).toHaveLength(0)
  })

  it('a pull-down that fails at the network level keeps the rows, and one that empties its kind at each reload empties them', async () => {
    await openList(c)
    expect(cards()).toHaveLength(3)
    // Only the next request fails; the scripted reply stays in place for later ones.
    h.replyOnce(c.list, { fail: 'request:fail' })
    h.kit.nav.top.value!.ctx.run('pullDown')
    await h.advance(500)
    expect(pages(c)).toEqual(['1', '1'])
    // The channel list drops its rows before it asks again, so a failed reload leaves none; the
    // other self-paged lists replace theirs only when a reply comes.
    expect(cards()).toHaveLength(c.kind === 'channel' ? 0 : 3)
  })

  it('a refusal shows its message and an error footer from which a tap retries', async () => {
    await openList(c, { body: { code: 2, msg: '请先登录' } })
    expect(h.toastTexts()).toContain('请先登录')
    // The new reply must be in place before the footer is tapped, as the tap sends the request at
    // once.
    h.reply(c.list, reply(c, rows(2)))
    h.find('.van-list__error-text')!.click()
    await h.flush()
    expect(cards()).toHaveLength(2)
  })
})

describe('emptying before page 1 comes', () => {
  it.each([
    ['special', 'a tab switch empties at once', true],
    ['special', 'its form\'s save keeps the rows until page 1', false],
    ['job', 'a tab switch keeps the rows until page 1', false],
  ])('the %s list: %s', async (kind, _n, empties) => {
    const c = CASES.find((k) => k.kind === kind)!
    await openList(c)
    // The reply is held back, so the count below shows the rows between the request and its
    // answer.
    h.reply(c.list, { hold: true })
    // The case's wording picks the action: a name containing "tab" taps the tab, any other emits
    // the save event. Rewording a case can therefore change what it tests.
    if (_n.includes('tab')) await h.tap('未发布')
    else {
      h.kit.bus.emit(c.event, {})
      await h.flush()
    }
    expect(cards()).toHaveLength(empties ? 0 : 3)
  })
})

describe('the filter bars', () => {
  const titles = () => h.findAll('[data-qx-title]').map((t) => t.textContent!.trim())

  it('the wanted-to-rent list asks for its first page before its bar, which shows once both option loads settle', async () => {
    const c = CASES.find((k) => k.kind === 'rentfor')!
    // Mounted without `openList`, which would script the option lists; here they are left out so
    // that their loads fail.
    h = await mountApp({
      route: c.route,
      storage: { launchFlag: true, position: HANGZHOU, USERINFO: USER },
      replies: { 'kesra.getarea': { body: districts }, [c.list]: reply(c, rows(2)) },
    })
    await h.advance(500)
    // The option lists failed at the network level: the bar still shows, its menus empty.
    expect(h.sent(c.list)).toHaveLength(1)
    expect(titles()).toEqual(['区域', '类型', '户型', '预算', '更多'])
  })

  it('a district picked on the second-hand list asks for page 1 with it, and keeps it on the drafts tab', async () => {
    const c = CASES[0]
    await openList(c)
    h.findAll('[data-qx-title]')[0].click()
    await h.advance(400)
    // Index 2 is the second district, 330108, as one entry stands before the two that the service
    // sent.
    h.findAll('[data-qx-panel="0"] [data-qx-second]')[2].click()
    await h.advance(400)
    // Picking a filter also clears `order_time`, which was 'DESC' in the first request.
    expect(h.sent(c.list).at(-1)!.data).toMatchObject({ cid: '330108', order_time: '', page: '1' })
    await h.tap('未发布')
    await h.flush()
    expect(h.sent(c.list).at(-1)!.data).toMatchObject({ cid: '330108', release_status: '1' })
  })

  it('the channel list sends its option menus as lists', async () => {
    const c = CASES.find((k) => k.kind === 'channel')!
    await openList(c)
    expect(titles()).toEqual(['区域', '类型', '佣金', '首付', '奖励', '筛选'])
    h.findAll('[data-qx-title]')[2].click()
    await h.advance(400)
    // The first entry of the menu has an empty id and stands before the service's options, whose
    // ids start at 1.
    h.findAll('[data-qx-panel="2"] .qx-filter__item')[0].click()
    await h.advance(400)
    const sent = h.sent(c.list).at(-1)!.data as Record<string, unknown>
    // The first request sent '' for these fields; after a pick they go as lists, including
    // `house_type`, whose menu wasn't touched.
    expect(sent.commission).toEqual([''])
    expect(sent.house_type).toEqual([''])
  })
})
