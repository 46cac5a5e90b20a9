/*
 * Exercises the special-house list from its first request through filters, search, sharing and
 * collecting. open() mounts the page with two rows and keeps the harness in the shared h, which
 * asked() and rowPart() read. Filter tests compare the last list request with FIRST, while sharing
 * and collecting tests also count the requests, to prove when the list reloads and when it must
 * not. The page and the detail are tied by the updateSpeciallist event, which is emitted by hand
 * here.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOGIN_QUESTION } from '@/common/loginGate'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/adverInfo/specialHouseList/specialHouseList'
const DETAIL = '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail'
const CITY = { id: 330100, shortname: '杭州' }
const USER = { id: 10001, user_type: 1, user_token: 't' }
const ROWS = [
  { aid: 7001, cover: '/p/7001.png', title: '杭州云栖府·精选房', isCollection: 0 },
  { aid: 7002, cover: '/p/7002.png', title: '杭州锦澜里·一口价', isCollection: 1 },
]
/**
 * total defaults to the number of rows passed, so the reply describes a list with nothing left to
 * load.
 */
const page = (list: unknown[], total = list.length) => ({ body: { code: 1, msg: 'ok', data: { list, total } } })

/**
 * Passing null as user starts signed out; leaving it out signs in USER. The caller's replies come
 * last and replace defaults with the same key.
 */
async function open(options: { user?: unknown; replies?: MountOptions['replies']; settings?: MountOptions['settings'] } = {}) {
  const storage: Record<string, unknown> = { launchFlag: true, position: CITY }
  if (options.user !== null) storage.USERINFO = options.user ?? USER
  h = await mountSignedInPage(ROUTE, {
    storage,
    settings: options.settings,
    replies: {
      'kesra.getarea': { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] } },
      'kesra.splist7': page(ROWS),
      ...options.replies,
    },
  })
  return h
}

const asked = () => h.sent('kesra.splist7').map((r) => r.data)
/**
 * type is empty here and becomes '0' once a menu has been used, so the first request differs from
 * one with 不限条件 chosen.
 */
const FIRST = { pid: '330100', user_id: '10001', area_id: '', type: '', sort: '1', page: '1', limit: '20', seach: '' }
/**
 * Searches inside the chosen row, since each part's test id occurs once per row.
 */
const rowPart = (i: number, id: string) => h.findAll('[data-testid=special-row]')[i].querySelector<HTMLElement>(`[data-testid=${id}]`)!

describe('the special-house list: rows and filters', () => {
  it('asks for page 1 with area_id and type empty and sort 1, and draws each row', async () => {
    await open()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    expect(asked()).toEqual([FIRST])
    const rows = h.findAll('[data-testid=special-row]')
    expect(rows.map((r) => r.querySelector('[data-testid=special-title]')!.textContent)).toEqual(['杭州云栖府·精选房', '杭州锦澜里·一口价'])
    expect(rows.map((r) => r.querySelector('[data-testid=special-collect]')!.classList.contains('is-collected'))).toEqual([false, true])
  })

  it('without a stored user sends an empty user_id', async () => {
    await open({ user: null })
    expect(asked()).toEqual([{ ...FIRST, user_id: '' }])
  })

  // The fields column lists what differs from FIRST besides sort. The district cases expect type
  // '0' too, although nobody touched 分类.
  it.each([
    ['"不限条件" sends type "0", not an empty value', '分类', '[data-qx-panel="1"] [data-qx-idx]', '不限条件', { type: '0' }],
    ['"一口价" sends type "2"', '分类', '[data-qx-panel="1"] [data-qx-idx]', '一口价', { type: '2' }],
    ['a district sends its id as area_id', '区域', '[data-qx-panel="0"] [data-qx-second]', '滨江区', { area_id: '330108', type: '0' }],
    ['"全部" sends an empty area_id', '区域', '[data-qx-panel="0"] [data-qx-second]', '全部', { area_id: '', type: '0' }],
  ])('%s', async (_n, menu, selector, entry, fields) => {
    await open()
    await h.tapAny('[data-qx-title]', menu)
    await h.tapAny(selector, entry)
    // No chip of "时间排序" is marked: a confirm then sends sort 0.
    expect(asked().at(-1)).toEqual({ ...FIRST, sort: '0', ...fields })
  })

  // Confirming with no chip gives the same sort as 最早发布, '0'. Only 最新时间 gives '1', the value the
  // first request already carries.
  it.each([
    ['no chip chosen', [], '0'],
    ['"最新时间"', ['最新时间'], '1'],
    ['"最早发布"', ['最早发布'], '0'],
  ])('"排序" confirmed with %s: its sort', async (_n, chips, sort) => {
    await open()
    await h.tapAny('[data-qx-title]', '排序')
    for (const chip of chips) await h.tapAny('[data-qx-label]', chip)
    await h.tapAny('[data-qx-ok]')
    expect(asked().at(-1)).toMatchObject({ sort, page: '1' })
  })

  it('a failed district list leaves "区域" empty and marks nothing; the list still pages', async () => {
    await open({ replies: { 'kesra.getarea': { body: { code: 0, msg: 'no' } } } })
    expect(asked()).toEqual([FIRST])
    await h.tapAny('[data-qx-title]', '区域')
    // With no districts even the 全部 entry is absent, so the panel has nothing to tap.
    expect(document.querySelectorAll('[data-qx-panel="0"] [data-qx-idx]')).toHaveLength(0)
    expect(document.querySelector('[data-qx-panel="1"] .is-on')).toBeNull()
  })

  it('searches under "搜索中..." from page 1; an empty box only toasts; the clear icon lists everything again', async () => {
    await open()
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入要搜索的楼盘名称'])
    expect(asked()).toHaveLength(1)
    // Delayed so that the indicator can be seen between the tap and the reply; the following flush
    // does not move the clock that far.
    h.reply('kesra.splist7', { ...page([ROWS[0]]), delay: 100 })
    await typeInto(h, 'seach', '云栖')
    h.find('[data-testid=search-go]')!.click()
    await h.flush()
    expect(h.state.loading).toEqual({ title: '搜索中...', mask: false })
    await h.advance(100)
    expect(h.state.loading).toBeNull()
    expect(asked().at(-1)).toEqual({ ...FIRST, seach: '云栖' })
    await h.tap('[data-testid=search-clear]')
    // Clearing the box sends a fresh first page at once, without another tap on 搜索.
    expect(asked().at(-1)).toEqual(FIRST)
  })

  it.each([
    ['without a code', { body: { msg: '' } }],
    ['with code 0', { body: { code: 0, msg: '' } }],
  ])('a reply %s ends the list with the empty tip', async (_n, reply) => {
    await open({ replies: { 'kesra.splist7': reply } })
    expect(h.findAll('[data-testid=special-row]')).toEqual([])
    expect(h.text()).toContain('暂无相关数据')
  })

  it.each(['special-cover', 'special-title'])('a tap on the %s opens the detail with the aid', async (part) => {
    await open()
    const go = h.holdNavigation()
    // Taps the second row, so the expected id 7002 also proves that the row's own aid is used.
    rowPart(1, part).click()
    await h.flush()
    expect(go).toHaveBeenCalledWith(`${DETAIL}?id=7002`)
  })

  it('"updateSpeciallist" reloads from page 1 while the page is open, and not after it closed', async () => {
    await open()
    h.kit.bus.emit('updateSpeciallist')
    await h.flush()
    expect(asked()).toHaveLength(2)
    await h.kit.nav.navigateBack(1)
    h.kit.bus.emit('updateSpeciallist')
    await h.flush()
    // The count stays at two, the first load plus the reload while open. A listener left behind
    // after closing would make it three.
    expect(asked()).toHaveLength(2)
  })
})

describe('the special-house list: share and collect', () => {
  it('"分享" shares the app to a WeChat chat under an indicator, the same link for every row', async () => {
    // The link comes from the settings and not from the row, which is why two different rows must
    // share the same href.
    await open({ settings: { downloadUrl: 'https://tavrin.example/download' } })
    h.share.state.error = null
    rowPart(0, 'special-share').click()
    await h.flush()
    rowPart(1, 'special-share').click()
    await h.flush()
    expect(h.share.state.shares).toEqual([
      expect.objectContaining({ scene: 0, title: 'Tavrin分享', summary: '我正在使用TavrinAPP，赶紧跟我一起来体验！', href: 'https://tavrin.example/download' }),
      expect.objectContaining({ scene: 0, href: 'https://tavrin.example/download' }),
    ])
    expect(h.share.state.shares[0].imageUrl).toMatch(/logo/)
    expect(h.state.loading).toBeNull()
  })

  it('a list reply while a share is open leaves the share\'s indicator up', async () => {
    await open()
    // A placeholder until the share starts: the promise's executor runs when share is called and
    // puts the real resolve function here.
    let finishShare = () => {}
    vi.spyOn(h.kit.platform.share, 'share').mockImplementation(() => new Promise<void>((resolve) => (finishShare = resolve)))
    rowPart(0, 'special-share').click()
    await h.flush()
    expect(h.state.loading).toEqual(expect.objectContaining({ mask: false }))
    // Makes the list load and finish while the share is still waiting, so two operations overlap.
    h.kit.bus.emit('updateSpeciallist')
    await h.flush()
    expect(asked()).toHaveLength(2)
    // The list's reply may take down an indicator of its own but not the one belonging to the
    // share. That one goes when finishShare settles the promise.
    expect(h.state.loading).not.toBeNull()
    finishShare()
    await h.flush()
    expect(h.state.loading).toBeNull()
  })

  it('a failed or cancelled share takes its indicator down', async () => {
    await open()
    h.share.state.error = { errMsg: 'share:fail cancel' }
    rowPart(0, 'special-share').click()
    await h.flush()
    // The attempt is recorded even though it fails, which proves that the share was reached and
    // the indicator was not simply never shown.
    expect(h.share.state.shares).toHaveLength(1)
    expect(h.state.loading).toBeNull()
  })

  it('"分享" without a stored user asks the short login question and shares nothing', async () => {
    await open({ user: null })
    // Accepting the question leads to the login page, checked at the end; the share itself is not
    // carried out.
    h.answerModal(true)
    rowPart(0, 'special-share').click()
    await h.flush()
    expect(h.modals.map((m) => m.content)).toEqual([LOGIN_QUESTION])
    expect(h.share.state.shares).toEqual([])
    expect(h.route()).toBe('pages/login/login')
  })

  it('"收藏" toggles the row with type 4, shows the reply and, on code 1, reloads from page 1', async () => {
    await open()
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    // Queued for the reload, with the first row now collected, so the class checked last must come
    // from the new reply.
    h.reply('kesra.splist7', page([{ ...ROWS[0], isCollection: 1 }, ROWS[1]]))
    rowPart(0, 'special-collect').click()
    // A second tap before the first is answered must be ignored. Sending a toggle twice could undo
    // the collect, so exactly one request is expected below.
    rowPart(0, 'special-collect').click()
    await h.flush()
    expect(h.sent('kesra.collect').map((r) => r.data)).toEqual([{ type: '4', collect_id: '7001', user_id: '10001' }])
    expect(h.toastTexts()).toEqual(['收藏成功'])
    expect(asked()).toHaveLength(2)
    // The reload starts over at page 1 instead of asking for the next page.
    expect(asked()[1].page).toBe('1')
    expect(rowPart(0, 'special-collect').classList.contains('is-collected')).toBe(true)
  })

  it('"收藏" without a stored user still asks the service, with an empty user_id, and shows its message', async () => {
    await open({ user: null, replies: { 'kesra.collect': { body: { code: 0, msg: '请先登录' } } } })
    rowPart(0, 'special-collect').click()
    await h.flush()
    // Unlike 分享 on the same row, collecting asks no login question; the service's own message
    // tells the user.
    expect(h.modals).toEqual([])
    expect(h.sent('kesra.collect').map((r) => r.data)).toEqual([{ type: '4', collect_id: '7001', user_id: '' }])
    expect(h.toastTexts()).toEqual(['请先登录'])
    // Only the first load is counted: code 0 leaves the list as it was.
    expect(asked()).toHaveLength(1)
  })

  it('a collect that fails at the network level reloads nothing and lets the next tap through', async () => {
    await open({ replies: { 'kesra.collect': { fail: 'request:fail' } } })
    rowPart(0, 'special-collect').click()
    await h.flush()
    expect(asked()).toHaveLength(1)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    // The guard that drops a tap during a pending collect must be released on failure too, or this
    // second tap would send nothing.
    rowPart(0, 'special-collect').click()
    await h.flush()
    expect(h.sent('kesra.collect')).toHaveLength(2)
    // First load plus the reload after the successful retry; the failed attempt added none.
    expect(asked()).toHaveLength(2)
  })
})
