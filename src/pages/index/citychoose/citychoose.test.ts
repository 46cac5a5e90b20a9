/*
 * Drives the city page inside an app mounted by the test harness, with scripted replies, a
 * scripted location service and fake timers. Tests open the page through one shared helper, act on
 * it by taps, typing or touch events, then read the DOM, the requests sent, the storage and the
 * toasts. The harness lives in one variable that the helper fills and the teardown unmounts.
 * Several tests turn on the order in which replies arrive, so they hold a reply or the location
 * answer and release it after a later action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { letterAt } from './letterBar'

/**
 * Filled by openCityPage. The optional call in the teardown covers a run in which nothing was
 * mounted, such as the letterAt cases run alone.
 */
let h: Harness
// The fake clock must be in place before the app mounts, because the 500 ms wait before going back
// is stepped through with h.advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = '/pages/index/citychoose/citychoose'
const SORT = '/components/sort/sort'
const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084' }
const CHENGDU = { id: 510100, pid: 510000, shortname: '成都', lng: '104.066541', lat: '30.572269' }
/**
 * Key order and row order matter: the tests expect the letters, the sections and the flattened
 * rows in exactly this order. The ids in HOT match the ones here, so looking a city up by name
 * gives the same id from either list.
 */
const GROUPS = {
  B: [{ id: 110100, shortname: '北京' }],
  C: [{ id: 510100, shortname: '成都' }, { id: 500100, shortname: '重庆' }],
  H: [{ id: 330100, shortname: '杭州' }],
  S: [{ id: 310100, shortname: '上海' }, { id: 320500, shortname: '苏州' }],
}
const HOT = [{ id: 110100, shortname: '北京' }, { id: 310100, shortname: '上海' }]

/**
 * Default replies for the two lists requested on opening. openCityPage spreads a test's own
 * replies after these, so a test replaces one by naming the same key.
 */
const lists = {
  'kesra.citylist': { body: { code: 1, msg: 'ok', data: GROUPS } },
  'kesra.hotcitylist': { body: { code: 1, msg: 'ok', data: HOT } },
} as const

/**
 * The city page opened on top of another page, so going back has a page to return to: the home
 * tab, or (for the tests that count location requests without a stored city, where the home tab
 * would locate too) the sample sort page, which asks for nothing.
 */
async function openCityPage(options: MountOptions & { below?: string } = {}) {
  // The storage and replies keys come after the options spread on purpose: they merge with the
  // defaults, where the spread alone would replace them and lose launchFlag or the lists.
  h = await mountApp({
    route: options.below ?? '/pages/tabbar/index',
    clientId: 'push-7',
    ...options,
    storage: { launchFlag: true, ...options.storage },
    replies: { ...lists, ...options.replies },
  })
  await h.open(ROUTE)
  return h
}

const rowTexts = (selector: string) => h.findAll(selector).map((e) => e.textContent?.trim())

/**
 * Replaces the whole text of the field. Assigning value fires no event by itself, so the input
 * event is dispatched by hand to let the page see the change. Nothing is flushed here; the callers
 * go on to a tap or a flush.
 */
function typeSearch(text: string) {
  const input = h.find('input[name=keyword]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * Builds a plain Event and attaches the touches list to it. At touchend the finger has left the
 * screen, so the list is empty and the clientY argument goes unused; the page has to remember the
 * last letter from the earlier events.
 */
function touch(target: Element, type: string, clientY: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
  target.dispatchEvent(e)
}

describe('opening the city page', () => {
  it('loads both lists and shows the stored city without locating', async () => {
    await openCityPage({ storage: { position: HANGZHOU, USERINFO: { id: 10001, user_token: 't' } } })
    expect(h.route()).toBe('pages/index/citychoose/citychoose')
    // The stored user id is the number 10001, but the request carries it as a string.
    expect(h.sent('kesra.citylist')[0].data).toEqual({ user_id: '10001', client_id: 'push-7' })
    expect(h.sent('kesra.hotcitylist')[0].data).toEqual({})
    expect(h.find('[data-testid=current]')!.textContent).toBe('当前城市 杭州')
    expect(h.find('[data-testid=located]')!.textContent!.trim()).toBe('杭州')
    expect(h.text()).toContain('定位/最近访问')
    expect(rowTexts('[data-testid=hot] .tv-city__chip')).toEqual(['北京', '上海'])
    expect(rowTexts('.tv-city__letter')).toEqual(['B', 'C', 'H', 'S'])
    expect(rowTexts('.tv-city__section .tv-city__row')).toEqual(['北京', '成都', '重庆', '杭州', '上海', '苏州'])
    expect(rowTexts('.tv-city__bar-cell')).toEqual(['B', 'C', 'H', 'S'])
    // A stored city makes locating needless: there is neither a location request nor a getcity
    // call.
    expect(h.location.state.requests).toBe(0)
    expect(h.sent('kesra.getcity')).toEqual([])
  })

  // The first case sends the full GROUPS along with code 0, which shows that the code decides and
  // not the presence of data. With no groups, the letter bar is not drawn either.
  it.each([
    ['another code', { body: { code: 0, msg: '无数据', data: GROUPS } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('a city list answered with %s stays empty, without a message', async (_n, reply) => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.citylist': reply, 'kesra.hotcitylist': reply } })
    expect(h.findAll('.tv-city__section')).toHaveLength(0)
    expect(h.findAll('[data-testid=hot] .tv-city__chip')).toHaveLength(0)
    expect(h.find('[data-testid=letter-bar]')).toBeNull()
    expect(h.toastTexts()).toEqual([])
  })

  it('without a stored city it locates once and stores the reply without announcing it', async () => {
    const heard: unknown[] = []
    await openCityPage({ below: SORT, replies: { 'kesra.getcity': { body: { code: 1, msg: '定位成功', data: HANGZHOU } } } })
    // The listener is attached after the page opened but before the location is answered, so an
    // announcement caused by the reply would still be heard.
    h.kit.bus.on('updatePos', (p) => heard.push(p))
    expect(h.location.state.requests).toBe(1)
    h.location.answer({ longitude: 120.1485, latitude: 30.2422 })
    await h.flush()
    // A located request puts both coordinates into lat, longitude first and joined by a comma, and
    // has no cid. Without a stored user, user_id is an empty string.
    expect(h.sent('kesra.getcity').map((r) => r.data)).toEqual([{ user_id: '', client_id: 'push-7', lat: '120.1485,30.2422' }])
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
    expect(h.find('[data-testid=current]')!.textContent).toBe('当前城市 杭州')
    expect(heard).toEqual([])
    expect(h.toastTexts()).toEqual([])
  })

  it('a failed fix toasts twice, checks the location service, stores nothing and shows an empty city', async () => {
    await openCityPage({ below: SORT, platform: 'android' })
    // The service is switched off before the fix fails, because the page looks at it after the
    // failure; that check is what brings up the dialog expected below.
    h.location.state.enabled = false
    h.location.fail('getLocation:fail permission denied')
    await h.flush()
    expect(h.toastTexts()).toEqual(['失败信息', '获取位置失败，请确保开启GPS'])
    expect(h.modals.map((m) => m.content)).toEqual(['请打开手机的定位服务，以便为您定位所在城市'])
    expect(h.sent('kesra.getcity')).toEqual([])
    // An empty string is what this storage returns for a key that was never written, so this shows
    // that nothing was stored.
    expect(h.kit.storage.getStorageSync('position')).toBe('')
    expect(h.find('[data-testid=current]')!.textContent!.trim()).toBe('当前城市')
  })

  // Here a refused reply stays silent, unlike a refused pick, which toasts the reply's msg.
  it('a getcity reply with another code after locating stores nothing and says nothing', async () => {
    await openCityPage({ replies: { 'kesra.getcity': { body: { code: 0, msg: '定位失败' } } } })
    h.location.answer({ longitude: 120, latitude: 30 })
    await h.flush()
    expect(h.kit.storage.getStorageSync('position')).toBe('')
    expect(h.toastTexts()).toEqual([])
  })

  it('with a stored city nothing locates again: the location block offers no control and its chip does nothing', async () => {
    await openCityPage({ storage: { position: CHENGDU } })
    const heard: unknown[] = []
    h.kit.bus.on('updatePos', (p) => heard.push(p))
    h.location.state.fix = { longitude: 120.15, latitude: 30.27 }
    const block = h.find('[data-testid=located]')!.closest('.tv-city__block')!
    expect(block.querySelectorAll('button, [role=button]')).toHaveLength(0)
    expect(h.text()).not.toContain('重新定位')
    // Clicks both the city chip and the caption of its block; the checks that follow cover every
    // trace a new attempt could leave: requests, events, toasts, dialogs, route and storage.
    for (const el of [h.find('[data-testid=located]')!, block.querySelector('.tv-city__caption')!]) (el as HTMLElement).click()
    await h.flush()
    expect(h.location.state.requests).toBe(0)
    expect(h.sent('kesra.getcity')).toEqual([])
    expect(heard).toEqual([])
    expect(h.toastTexts()).toEqual([])
    expect(h.modals).toEqual([])
    expect(h.route()).toBe('pages/index/citychoose/citychoose')
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
  })
})

describe('picking a city', () => {
  // The reply names 成都 whichever city is tapped. Tapping the hot city 北京 sends cid 110100, yet 成都
  // is what gets stored, announced and shown, so the reply and not the tapped row is the source of
  // the new city.
  const switched = { body: { code: 1, msg: '切换成功', data: CHENGDU } }

  it.each([
    ['a row of the index', '.tv-city__section .tv-city__row:nth-of-type(2)'],
    ['a hot city', '[data-testid=hot] .tv-city__chip:nth-of-type(1)'],
  ])('from %s: confirm, getcity with its id, store, announce, toast, and back after 500 ms', async (_n, selector) => {
    await openCityPage({ storage: { position: HANGZHOU, USERINFO: { id: 10005, user_token: 't' } }, replies: { 'kesra.getcity': switched } })
    const heard: unknown[] = []
    h.kit.bus.on('updatePos', (p) => heard.push(p))
    // The selector's match is read from the page and its id looked up in the fixtures, so the
    // expected cid follows the row actually tapped.
    const picked = h.find(selector)!.textContent!.trim()
    const id = [...Object.values(GROUPS).flat(), ...HOT].find((c) => c.shortname === picked)!.id
    // The answer is scripted before the tap, since the tap itself opens the dialog and runs on
    // through the request.
    h.answerModal(true)
    await h.tap(selector)
    expect(h.modals.at(-1)!.content).toBe('确定要切换城市吗?')
    // A pick sends the id as a string in cid and leaves lat empty; a located request fills lat
    // instead.
    expect(h.sent('kesra.getcity').map((r) => r.data)).toEqual([{ user_id: '10005', client_id: 'push-7', cid: String(id), lat: '' }])
    expect(h.state.loading).toBeNull()
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
    expect(heard).toEqual([CHENGDU])
    expect(h.toastTexts()).toEqual(['您的位置切换成功'])
    expect(h.find('[data-testid=current]')!.textContent).toBe('当前城市 成都')
    // Steps to either side of the 500 ms limit: at 499 the page is still open, one millisecond
    // later it is gone and the home tab is the whole stack.
    await h.advance(499)
    expect(h.route()).toBe('pages/index/citychoose/citychoose')
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/tabbar/index'])
  })

  // The pick is not compared with the stored city: the request goes out and the page closes after
  // the same 500 ms.
  it('picking the city that is already current still switches', async () => {
    await openCityPage({ storage: { position: CHENGDU }, replies: { 'kesra.getcity': switched } })
    h.answerModal(true)
    await h.tap('成都')
    expect(h.sent('kesra.getcity')).toHaveLength(1)
    await h.advance(500)
    expect(h.routes()).toEqual(['pages/tabbar/index'])
  })

  it('cancelling the switch dialog sends nothing', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    h.answerModal(false)
    await h.tap('成都')
    expect(h.sent('kesra.getcity')).toEqual([])
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
  })

  it('another code toasts msg, keeps the stored city and stays', async () => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.getcity': { body: { code: 0, msg: '该城市暂未开通' } } } })
    const heard: unknown[] = []
    h.kit.bus.on('updatePos', (p) => heard.push(p))
    h.answerModal(true)
    await h.tap('成都')
    // Twice the delay of a successful switch, so a return to the page below would have happened by
    // now if one had been scheduled.
    await h.advance(1000)
    expect(h.toastTexts()).toEqual(['该城市暂未开通'])
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
    expect(heard).toEqual([])
    expect(h.route()).toBe('pages/index/citychoose/citychoose')
    expect(h.state.loading).toBeNull()
  })

  it('a network failure hides the indicator and a later tap can try again', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    // Fails just the first request. The second tap gets through only if the failure releases the
    // guard that ignores taps during a switch, and its dialog needs an answer of its own.
    h.replyOnce('kesra.getcity', { fail: 'request:fail' })
    h.answerModal(true)
    await h.tap('成都')
    expect(h.state.loading).toBeNull()
    h.reply('kesra.getcity', switched)
    h.answerModal(true)
    await h.tap('成都')
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
  })

  it('taps while a switch is under way are ignored', async () => {
    // The held reply keeps the first switch pending. The second tap must then stop before the
    // dialog, which is why a single modal is expected as well as a single request.
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.getcity': { hold: true } } })
    h.answerModal(true)
    await h.tap('成都')
    await h.tap('北京')
    expect(h.modals).toHaveLength(1)
    expect(h.sent('kesra.getcity')).toHaveLength(1)
  })

  // The fix requested on opening is still pending when the user picks. The pick must win, although
  // the location answer arrives last.
  it('a location reply that arrives after the pick does not overwrite the picked city', async () => {
    await openCityPage({ below: SORT })
    expect(h.location.state.requests).toBe(1)
    h.reply('kesra.getcity', switched)
    h.answerModal(true)
    await h.tap('成都')
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
    // From here a getcity call would return 杭州, so a late fix that still led to a stored reply
    // would show up as the wrong city.
    h.reply('kesra.getcity', { body: { code: 1, data: HANGZHOU } })
    h.location.answer({ longitude: 120.15, latitude: 30.27 })
    await h.flush()
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
    expect(h.find('[data-testid=current]')!.textContent).toBe('当前城市 成都')
  })

  // Covers the later half of the same race: the fix has already arrived and its getcity request is
  // in flight when the user picks. Checking once before sending would not be enough; the reply has
  // to be checked again on arrival.
  it('a located getcity reply held past the pick is dropped as well', async () => {
    await openCityPage()
    // Holds one getcity reply, the located one. The pick is then answered at once by the reply set
    // below, and the held request is resolved last.
    h.replyOnce('kesra.getcity', { hold: true })
    h.location.answer({ longitude: 120.15, latitude: 30.27 })
    await h.flush()
    h.reply('kesra.getcity', switched)
    h.answerModal(true)
    await h.tap('成都')
    h.http.held[0].resolve({ body: { code: 1, data: HANGZHOU } })
    await h.flush()
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
    expect(h.find('[data-testid=current]')!.textContent).toBe('当前城市 成都')
  })
})

describe('city search', () => {
  const found = (rows: Array<{ id: number; shortname: string }>) => ({ body: { code: 1, msg: 'ok', data: rows } })

  it('an empty field toasts and sends nothing', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    await h.tap('搜索')
    // Spaces alone count as empty, so this second attempt toasts like the first and sends nothing.
    typeSearch('   ')
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入要搜索的城市', '请输入要搜索的城市'])
    expect(h.sent('kesra.searchcl')).toEqual([])
  })

  it('shows only the results, picks from them, and the clear icon brings the index back', async () => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.searchcl': found([{ id: 320500, shortname: '苏州' }]), 'kesra.getcity': { body: { code: 1, data: { id: 320500, shortname: '苏州' } } } } })
    typeSearch('苏州')
    await h.tap('搜索')
    const [req] = h.sent('kesra.searchcl')
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ keyword: '苏州' })
    expect(rowTexts('[data-testid=results] .tv-city__row')).toEqual(['苏州'])
    expect(h.find('[data-testid=hot]')).toBeNull()
    expect(h.findAll('.tv-city__section')).toHaveLength(0)
    expect(h.find('[data-testid=letter-bar]')).toBeNull()

    await h.tap('[aria-label=清除]')
    expect((h.find('input[name=keyword]') as HTMLInputElement).value).toBe('')
    expect(h.find('[data-testid=results]')).toBeNull()
    expect(h.findAll('.tv-city__section')).toHaveLength(4)
    expect(h.find('[data-testid=letter-bar]')).not.toBeNull()

    // Clearing dropped the results, so the search is run again before a row can be picked from
    // them.
    typeSearch('苏州')
    await h.tap('搜索')
    h.answerModal(true)
    await h.tap('[data-testid=results] .tv-city__row')
    expect(h.sent('kesra.getcity')[0].data).toMatchObject({ cid: '320500', lat: '' })
  })

  it('the keyboard search key searches too', async () => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.searchcl': found([{ id: 330100, shortname: '杭州' }]) } })
    typeSearch('hang')
    const input = h.find('input[name=keyword]')!
    // The event bubbles and carries both key and the older keyCode, so a listener that reads
    // either one recognises Enter.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await h.flush()
    expect(h.sent('kesra.searchcl').map((r) => r.data.keyword)).toEqual(['hang'])
  })

  it('a search that finds nothing toasts and keeps the earlier results; another code toasts msg', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    // Each search gets a reply of its own, used once, so the three outcomes follow in a fixed
    // order: one row, no rows, another code. The row from the first must survive the other two.
    h.replyOnce('kesra.searchcl', found([{ id: 330100, shortname: '杭州' }]))
    typeSearch('杭')
    await h.tap('搜索')
    h.replyOnce('kesra.searchcl', found([]))
    typeSearch('伦敦')
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['暂无搜索结果'])
    expect(rowTexts('[data-testid=results] .tv-city__row')).toEqual(['杭州'])
    h.replyOnce('kesra.searchcl', { body: { code: 0, msg: '搜索太频繁' } })
    // The field still holds 伦敦, so this tap searches the same text again; a repeated text is sent
    // like a new one.
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['暂无搜索结果', '搜索太频繁'])
    expect(rowTexts('[data-testid=results] .tv-city__row')).toEqual(['杭州'])
  })

  it('a late reply for an older text never replaces the results of the newer one', async () => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.searchcl': { hold: true } } })
    typeSearch('上')
    await h.tap('搜索')
    typeSearch('苏州')
    await h.tap('搜索')
    // Held requests stand in sending order. Resolving the second before the first makes the older
    // reply arrive last, which is the case where it could overwrite the newer results.
    const [older, newer] = h.http.held
    newer.resolve(found([{ id: 320500, shortname: '苏州' }]))
    await h.flush()
    older.resolve(found([{ id: 310100, shortname: '上海' }]))
    await h.flush()
    expect(rowTexts('[data-testid=results] .tv-city__row')).toEqual(['苏州'])
  })

  // Clearing must also cancel the claim of a search still in flight; otherwise its reply would
  // hide the index again behind results for an empty field.
  it('a reply that arrives after the field was cleared brings no results back', async () => {
    await openCityPage({ storage: { position: HANGZHOU }, replies: { 'kesra.searchcl': { hold: true } } })
    typeSearch('苏州')
    await h.tap('搜索')
    await h.tap('[aria-label=清除]')
    h.http.held[0].resolve(found([{ id: 320500, shortname: '苏州' }]))
    await h.flush()
    expect(h.find('[data-testid=results]')).toBeNull()
    expect(h.findAll('.tv-city__section')).toHaveLength(4)
  })
})

describe('the letter bar', () => {
  // With the top at 100 and cells of 20 px, y=119.9 gives 19.9 / 20, rounded down to row 0, so B;
  // y=141 gives 41 / 20, row 2, so H; y=181 gives row 4, past the four letters, so null. y=99 lies
  // above the top and is refused before any division.
  it.each([
    ['the first cell', 105, 'B'],
    ['the last pixel of the first cell', 119.9, 'B'],
    ['the third cell', 141, 'H'],
    ['the last cell', 170, 'S'],
    ['below the last letter', 181, null],
    ['above the column', 99, null],
  ])('a finger on %s (y=%s, column top 100) gives %s', (_n, y, letter) => {
    expect(letterAt(['B', 'C', 'H', 'S'], y, 100)).toBe(letter)
  })

  it('dragging shows the bubble with the letter under the finger and scrolls there on release', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    const column = h.find('.tv-city__bar-column')!
    // The test DOM has no layout, so the column is given a place: top 300 and four cells of 20 px,
    // 80 in all. Then 305 falls in row 0 (B) and 345 in row 2 (H).
    vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ top: 300, bottom: 380, left: 0, right: 0, width: 0, height: 80, x: 0, y: 300, toJSON: () => ({}) })
    const cells = h.findAll('.tv-city__bar-cell')
    touch(cells[0], 'touchstart', 305)
    await h.flush()
    expect(h.find('[data-testid=bubble]')!.textContent).toBe('B')
    touch(cells[0], 'touchmove', 345)
    await h.flush()
    expect(h.find('[data-testid=bubble]')!.textContent).toBe('H')
    // Neither position has a letter: 500 gives row 10 and 250 is above the column. The bubble
    // keeps the last valid letter, and that letter is also the one scrolled to on release.
    touch(cells[0], 'touchmove', 500)
    touch(cells[0], 'touchmove', 250)
    await h.flush()
    expect(h.find('[data-testid=bubble]')!.textContent).toBe('H')
    touch(cells[0], 'touchend', 0)
    await h.flush()
    expect(h.find('[data-testid=bubble]')).toBeNull()
    expect(h.find('.tv-city__scroll')!.dataset.scrolledTo).toBe('H')
    expect(h.find('.tv-city__bar-cell--current')!.textContent!.trim()).toBe('H')
  })

  it('a click on a letter jumps to its section', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    // Nothing has been scrolled to yet, so the S found after the click must come from the click.
    expect(h.find('.tv-city__scroll')!.dataset.scrolledTo).toBe('')
    await h.tap('.tv-city__bar-cell:nth-of-type(4)')
    expect(h.find('.tv-city__scroll')!.dataset.scrolledTo).toBe('S')
  })
})

describe('leaving', () => {
  it('the back arrow goes back one page', async () => {
    await openCityPage({ storage: { position: HANGZHOU } })
    // The page was opened on top of the home tab, so going back leaves that one route in the
    // stack.
    await h.tap('.tv-custom-nav__back')
    expect(h.routes()).toEqual(['pages/tabbar/index'])
  })
})
