import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type Harness } from '@/testing/harness'
import { NO_SHARE } from '@/kit/platform/missing'
import { HANGZHOU } from '@/testing/fixtures'

const USER = { id: 10001, user_token: 'tok' }
const publisher = { id: 10002, user_nickname: '安居房产', user_type_name: '经纪公司', mobile: '13800000002', jg_name: 'tavrin_10002', auth_type: '已认证' }
const record = (over: Record<string, unknown> = {}) => ({
  aid: 1001,
  cid: '西湖区',
  village_id: 501,
  title: '西溪诚园 精装3室',
  village_name: '西溪诚园',
  broadcast_map: [{ aid: 1, path: '/p/1.svg' }, { aid: 2, path: '/p/2.svg' }],
  commission: '1.0%',
  sub_commission: '0.5%',
  price: 320,
  apartment_id: '3室2厅2卫',
  floorage: 98,
  city_name: '杭州 西湖区',
  city_name_village_name: '杭州 西湖区 西溪诚园',
  create_time: '2025-05-01 10:00',
  floor: '中层/共18层',
  years: '2010年',
  house_type: '住宅',
  holding_years: '满五年',
  renovation: '精装修',
  orientation: '南',
  pay_type: '押一付三',
  equipment: '空调 冰箱',
  lift: 1,
  only: 0,
  building: 0,
  trust: 1,
  remarks: '诚心出售',
  status: 1,
  userinfo: publisher,
  isCollection: 0,
  ...over,
})
const ok = (data: unknown) => ({ body: { code: 1, msg: '获取成功', data } })

const KINDS = [
  { kind: 'second', route: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', key: 'kesra.secondhousedetail' as const, idField: 'id', type: '1', fallback: '二手房', price: '320万售价', place: '杭州 西湖区' },
  { kind: 'rented', route: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', key: 'kesra.rentedhousedetail' as const, idField: 'aid', type: '3', fallback: '出租房', price: '320租金(元/月)', place: '杭州 西湖区 西溪诚园' },
]
type Kind = (typeof KINDS)[number]

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

async function openDetail(k: Kind, o: { user?: boolean; query?: string; detail?: ScriptedReply; storage?: Record<string, unknown> } = {}) {
  h = await mountApp({
    route: '/pages/tabbar/index',
    storage: { launchFlag: true, position: HANGZHOU, ...(o.user === false ? {} : { USERINFO: USER }), ...o.storage },
    replies: { [k.key]: o.detail ?? ok(record()) },
  })
  await h.open(`${k.route}?id=1001${o.query ?? ''}`)
  return h
}
const button = (i: number) => h.find(`.tv-titlebar__button[data-index="${i}"]`)!
const tapButton = async (i: number) => {
  button(i).click()
  await h.flush()
}

describe.each(KINDS)('the $kind detail', (k) => {
  it('loads the record under a blocking indicator and shows every part of it', async () => {
    h = await mountApp({ route: '/pages/tabbar/index', storage: { launchFlag: true, position: HANGZHOU, USERINFO: USER }, replies: { [k.key]: { hold: true } } })
    await h.open(`${k.route}?id=1001`)
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    expect(h.sent(k.key)[0].data).toEqual({ user_id: '10001', [k.idField]: '1001', pid: '330100' })
    expect(h.find('[data-testid=detail-title]')!.textContent).toBe(k.fallback)
    h.http.held[0].resolve(ok(record()))
    await h.flush()
    expect(h.state.loading).toBeNull()
    const text = h.text()
    for (const part of ['西溪诚园 精装3室', '总佣 1.0%', '分佣 0.5%', '3室2厅2卫户型', '98m²面积', k.place, '2025-05-01 10:00', '电梯是', '唯一住房否', '100%真房源信任同行', '描述', '诚心出售', '安居房产']) {
      expect(text).toContain(part)
    }
    expect(h.find('[data-testid=detail-figures]')!.textContent!.replace(/\s+/g, '')).toContain(k.price)
    if (k.kind === 'second') expect(text).toContain('是否是赎楼否')
    else expect(text).toContain('房屋配套空调 冰箱')
    expect(h.findAll('.van-swipe-item').length).toBeGreaterThanOrEqual(2)
    expect(button(1).style.color).toBe('#666')
  })

  it('shows the reply message for another code and keeps the empty record', async () => {
    await openDetail(k, { detail: { body: { code: 0, msg: '房源不存在或已下架' } } })
    expect(h.toastTexts()).toContain('房源不存在或已下架')
    expect(h.find('[data-testid=detail-title]')!.textContent).toBe(k.fallback)
    expect(h.text()).toContain('电梯否')
    expect(h.state.loading).toBeNull()
  })

  it('takes the indicator down and keeps the empty record when the request fails at the network level', async () => {
    await openDetail(k, { detail: { fail: 'request:fail' } })
    expect(h.state.loading).toBeNull()
    expect(h.find('[data-testid=detail-title]')!.textContent).toBe(k.fallback)
    expect(button(1).style.color).toBe('#666')
  })

  it('goes without a pid when no city is stored, and with user_id empty when nobody is signed in', async () => {
    h = await mountApp({ route: '/pages/tabbar/index', storage: { launchFlag: true }, replies: { [k.key]: ok(record()) } })
    await h.open(`${k.route}?id=1001`)
    expect(h.sent(k.key)[0].data).toEqual({ user_id: '', [k.idField]: '1001' })
  })

  it('collects, reloads, and takes the collect colour from the reloaded record; another code changes nothing', async () => {
    await openDetail(k)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    h.reply(k.key, ok(record({ isCollection: 1 })))
    await tapButton(1)
    expect(h.sent('kesra.collect')[0].data).toEqual({ type: k.type, collect_id: '1001', user_id: '10001' })
    expect(h.toastTexts()).toContain('收藏成功')
    expect(h.sent(k.key)).toHaveLength(2)
    expect(button(1).style.color).toBe('#ED3911')
    expect(button(0).style.color).toBe('#666')
    h.reply('kesra.collect', { body: { code: 0, msg: '操作失败' } })
    await tapButton(1)
    expect(h.toastTexts()).toContain('操作失败')
    expect(h.sent(k.key)).toHaveLength(2)
    expect(button(1).style.color).toBe('#ED3911')
  })

  it('names its title-bar buttons for what they do; the collect button says whether the house is collected', async () => {
    await openDetail(k, { detail: ok(record({ isCollection: 1 })) })
    expect([button(0).getAttribute('aria-label'), button(1).getAttribute('aria-label')]).toEqual(['分享', '收藏'])
    expect(button(0).getAttribute('aria-pressed')).toBeNull()
    expect(button(1).getAttribute('aria-pressed')).toBe('true')
    h.reply('kesra.collect', { body: { code: 1, msg: '已取消收藏' } })
    h.reply(k.key, ok(record({ isCollection: 0 })))
    await tapButton(1)
    expect(button(1).getAttribute('aria-pressed')).toBe('false')
  })

  it('keeps the indicator of the reload after a collect and ignores a second tap until the reload has come', async () => {
    await openDetail(k)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    h.reply(k.key, { hold: true })
    await tapButton(1)
    expect(h.sent('kesra.collect')).toHaveLength(1)
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    await tapButton(1)
    expect(h.sent('kesra.collect')).toHaveLength(1)
    h.http.held[0].resolve(ok(record({ isCollection: 1 })))
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toContain('收藏成功')
    h.reply(k.key, ok(record({ isCollection: 0 })))
    await tapButton(1)
    expect(h.sent('kesra.collect')).toHaveLength(2)
  })

  it('shares through the share port from button 0', async () => {
    await openDetail(k)
    await tapButton(0)
    expect(h.share.state.shares).toEqual([{ scene: 0 }])
    expect(h.toastTexts()).toContain('分享成功')
  })

  it.each([
    ['a cancelled share', { errMsg: 'share:fail cancel' }, '已取消分享'],
    ['no share provider (a production browser build)', NO_SHARE, '分享失败'],
  ])('%s has its own toast', async (_, error, text) => {
    await openDetail(k)
    h.share.state.error = error
    await tapButton(0)
    expect(h.toastTexts()).toContain(text)
  })

  it('asks the login question for either button without a user, and OK opens the login page', async () => {
    await openDetail(k, { user: false })
    for (const i of [0, 1]) {
      h.answerModal(false)
      await tapButton(i)
    }
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？', '您还没有登录，现在去登录？'])
    expect(h.sent('kesra.collect')).toHaveLength(0)
    expect(h.share.state.shares).toHaveLength(0)
    h.answerModal(true)
    await tapButton(1)
    expect(h.route()).toBe('pages/login/login')
  })

  it('previews the pictures from a tapped slide', async () => {
    await openDetail(k)
    h.findAll('.van-swipe-item')[1].click()
    expect(h.state.previews.at(-1)?.urls).toEqual(['/p/1.svg', '/p/2.svg'])
  })
})

describe('the rental detail', () => {
  it('sends the collect toggle from a tap on the heading, also with nobody signed in', async () => {
    await openDetail(KINDS[1], { user: false })
    h.reply('kesra.collect', { body: { code: 0, msg: '请先登录' } })
    await h.tap('[data-testid=detail-title]')
    expect(h.sent('kesra.collect')[0].data).toEqual({ type: '3', collect_id: '1001', user_id: '' })
    expect(h.toastTexts()).toContain('请先登录')
    expect(h.modals).toHaveLength(0)
  })

  it('has no owner block, whatever the ptype', async () => {
    await openDetail(KINDS[1], { query: '&ptype=edit' })
    expect(h.find('[data-testid=owner-block]')).toBeNull()
  })
})

describe('the owner block of the second-hand detail', () => {
  const k = KINDS[0]
  it.each(['', '&ptype=view'])('shows only with ptype edit (not with "%s")', async (query) => {
    await openDetail(k, { query })
    expect(h.find('[data-testid=owner-block]')).toBeNull()
  })

  it('edits the house in the second-hand form', async () => {
    await openDetail(k, { query: '&ptype=edit' })
    const spy = h.holdNavigation()
    await h.tap('编辑')
    expect(spy).toHaveBeenCalledWith('/pages/addform/addSecondHouse/addSecondHouse?id=1001')
  })

  it('takes the house off the shelf after the question, then reloads and tells the own list', async () => {
    await openDetail(k, { query: '&ptype=edit' })
    const heard: unknown[] = []
    h.kit.bus.on('upadateS1', (p) => heard.push(p))
    h.answerModal(false)
    await h.tap('下架')
    expect(h.modals.at(-1)!.content).toBe('确定要下架吗？')
    expect(h.sent('kesra.mupdown1')).toHaveLength(0)
    h.reply('kesra.mupdown1', { body: { code: 1, msg: '下架成功' } })
    h.answerModal(true)
    await h.tap('下架')
    expect(h.sent('kesra.mupdown1')[0].data).toEqual({ aid: '1001', status: '1' })
    expect(h.toastTexts()).toContain('下架成功')
    expect(h.sent(k.key)).toHaveLength(2)
    expect(heard).toHaveLength(1)
  })

  it('offers an off-shelf house "上架", asks "确定要上架吗？" and sends its status as the own list does', async () => {
    await openDetail(k, { query: '&ptype=edit', detail: ok(record({ status: 0 })) })
    expect(h.find('[data-testid=owner-block]')!.textContent).not.toContain('下架')
    h.reply('kesra.mupdown1', { body: { code: 1, msg: '上架成功' } })
    h.reply(k.key, ok(record({ status: 1 })))
    h.answerModal(true)
    await h.tap('上架')
    expect(h.modals.at(-1)!.content).toBe('确定要上架吗？')
    expect(h.sent('kesra.mupdown1')[0].data).toEqual({ aid: '1001', status: '0' })
    expect(h.find('[data-testid=owner-block]')!.textContent).toContain('下架')
  })

  it.each([
    ['another code', { body: { code: 0, msg: '房源不存在' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('has no owner block when the detail failed to load (%s), so "编辑" cannot open the form without an id', async (_n, detail) => {
    await openDetail(k, { query: '&ptype=edit', detail })
    expect(h.find('[data-testid=owner-block]')).toBeNull()
  })

  it('deletes the house after the question and goes back; a refusal only shows its message', async () => {
    await openDetail(k, { query: '&ptype=edit' })
    h.reply('kesra.mdel1', { body: { code: 0, msg: '无权操作' } })
    h.answerModal(true)
    await h.tap('删除')
    expect(h.modals.at(-1)!.content).toBe('确定要删除吗？')
    expect(h.toastTexts()).toContain('无权操作')
    expect(h.route()).toBe('pages/index/houseInfo/secondHouseDetail/secondHouseDetail')
    h.reply('kesra.mdel1', { body: { code: 1, msg: '删除成功' } })
    h.answerModal(true)
    await h.tap('删除')
    expect(h.toastTexts()).toContain('删除成功')
    await h.advance(500)
    expect(h.route()).toBe('pages/tabbar/index')
  })
})
