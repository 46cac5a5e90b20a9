import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type Harness } from '@/testing/harness'
import { budgetFrom } from './filters'
import { HANGZHOU } from '@/testing/fixtures'

const districts = { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] }
const opt = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const lists = {
  code: 1,
  msg: 'ok',
  data: { house_apartment: opt('一室', '二室'), house_type: opt('住宅', '公寓'), rental_mode: opt('整租', '合租') },
}
const ad = (aid: number, user_id = 10002) => ({
  aid,
  user_id,
  title: `求租${aid}`,
  village_name: '西溪诚园',
  budget: '3000-5000',
  userinfo: { id: user_id, user_nickname: '李娜', mobile: '138-0000 0005', jg_name: 'tavrin_10005' },
})
const page = (n: number, count = n) => ({ body: { code: 1, msg: 'ok', data: { data: Array.from({ length: n }, (_, i) => ad(i + 1)), count } } })

const KINDS = [
  { kind: 'rent', route: '/pages/index/rentBuy/rentedList/rentedList', key: 'kesra.rentedforlist' as const, typeField: 'rental_mode', firstOrder: 'ASC', anyLayout: '不限', typeNames: ['不限', '整租', '合租'], ptype: 'r3', detail: '/pages/index/rentBuy/rentforDetail/rentforDetail' },
  { kind: 'buy', route: '/pages/index/rentBuy/buyedList/buyedList', key: 'kesra.buylist' as const, typeField: 'housing_type_id', firstOrder: '', anyLayout: '户型不限', typeNames: ['不限', '住宅', '公寓'], ptype: 'b4', detail: '/pages/index/rentBuy/buyedDetail/buyedDetail' },
]
type Kind = (typeof KINDS)[number]

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

async function openList(k: Kind, o: { getarea?: ScriptedReply; sorttypes?: ScriptedReply; list?: ScriptedReply } = {}) {
  h = await mountApp({
    route: k.route,
    storage: { launchFlag: true, position: HANGZHOU },
    replies: { 'kesra.getarea': o.getarea ?? { body: districts }, 'kesra.sorttypes': o.sorttypes ?? { body: lists }, [k.key]: o.list ?? page(3) },
  })
  await h.advance(500)
  return h
}
const titles = () => h.findAll('[data-qx-title]')
async function tap(selector: string, n = 0) {
  const node = h.findAll(selector)[n]
  if (!node) throw new Error(`nothing to tap: ${selector}[${n}]`)
  node.click()
  await h.advance(400)
}
const openMenu = (k: number) => tap('[data-qx-title]', k)
function type(selector: string, value: string) {
  const input = h.find(selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const last = (k: Kind) => h.sent(k.key).at(-1)!.data

describe.each(KINDS)('the wanted-to-$kind list', (k) => {
  it('asks for page 1 of 20 with its first time order, and builds the five menus from both loads', async () => {
    await openList(k)
    const [req] = h.sent(k.key)
    expect(req.method).toBe('POST')
    expect(req.data).toMatchObject({ pid: '330100', cid: '', village_id: '', budget: '', apartment_id: '', order_type: '', [k.typeField]: '', page: '1', limit: '20' })
    expect(req.data.order_time ?? '').toBe(k.firstOrder)
    if (k.kind === 'rent') expect(req.data.id).toBe('330000')
    else expect(req.data).not.toHaveProperty('id')
    expect(h.sent('kesra.getarea')[0].data).toEqual({ cid: '330100' })
    expect(titles().map((t) => t.textContent!.trim())).toEqual(['区域', '类型', '户型', '预算', '更多'])
    await openMenu(1)
    expect(h.findAll('[data-qx-panel="1"] .qx-filter__item').map((n) => n.textContent!.trim())).toEqual(k.typeNames)
    await openMenu(2)
    expect(h.findAll('[data-qx-panel="2"] .qx-filter__item')[0].textContent!.trim()).toBe(k.anyLayout)
  })

  it.each<[string, ScriptedReply]>([
    ['an error code', { body: { code: 0, msg: '失败' } }],
    ['a network failure', { fail: 'request:fail' }],
    ['an HTTP error', { status: 500, text: '' }],
  ])('shows the filter bar once both loads have settled, also when one ends with %s', async (_n, reply) => {
    await openList(k, { getarea: reply })
    expect(titles()).toHaveLength(5)
  })

  it('sends the district, type, layout, budget and time picks; each confirm replaces the time order', async () => {
    await openList(k)
    await openMenu(0)
    await tap('[data-qx-panel="0"] [data-qx-second]', 1)
    expect(last(k)).toMatchObject({ cid: '330106', order_time: '', page: '1' })
    await openMenu(1)
    await tap('[data-qx-panel="1"] .qx-filter__item', 2)
    await openMenu(2)
    await tap('[data-qx-panel="2"] .qx-filter__item', 1)
    await openMenu(3)
    type('[data-qx-panel="3"] [data-qx-min]', '3000')
    await tap('[data-qx-panel="3"] [data-qx-ok]')
    await openMenu(4)
    h.findAll('[data-qx-panel="4"] [data-qx-label]')[0].click()
    await tap('[data-qx-panel="4"] [data-qx-ok]')
    expect(last(k)).toMatchObject({ cid: '330106', [k.typeField]: '2', apartment_id: '1', budget: '3000-100000000', order_time: 'DESC' })
  })

  it('clears the budget when the budget panel is reset and closed without a new 确定', async () => {
    await openList(k)
    await openMenu(3)
    type('[data-qx-panel="3"] [data-qx-max]', '5000')
    await tap('[data-qx-panel="3"] [data-qx-ok]')
    expect(last(k).budget).toBe('0-5000')
    await openMenu(3)
    await tap('[data-qx-panel="3"] [data-qx-reset]')
    await openMenu(3) // closes the panel by its title
    expect(last(k).budget).toBe('')
  })

  it('takes only its own building picks and keeps them with the filters', async () => {
    await openList(k)
    for (const other of ['s1', 'r2', 'r3', 'b4'].filter((p) => p !== k.ptype)) h.kit.bus.emit('cloupan', { ptype: other, village_id: 9 })
    await h.flush()
    expect(h.sent(k.key)).toHaveLength(1)
    h.kit.bus.emit('cloupan', { ptype: k.ptype, village_id: 502 })
    await h.flush()
    expect(last(k)).toMatchObject({ village_id: '502', page: '1' })
  })

  it('opens a detail from a card and dials the cleaned number of its publisher', async () => {
    await openList(k)
    const spy = h.holdNavigation()
    h.findAll('[data-testid=wanted-who]')[2].click()
    expect(spy).toHaveBeenCalledWith(`${k.detail}?id=3`)
    h.find('[aria-label="拨打电话"]')!.click()
    expect(h.state.calls).toEqual(['138-00000005'])
  })
})

describe('replies that end the wanted lists', () => {
  it.each([
    ['rent', '-900', true],
    ['buy', '-900', false],
    ['buy', 0, true],
  ] as const)('the %s list reads code %s as the end: %s', async (kind, code, ends) => {
    const k = KINDS.find((x) => x.kind === kind)!
    await openList(k, { list: { body: { code, msg: '暂无' } } })
    expect(h.text().includes('暂无相关数据')).toBe(ends)
    expect(h.text().includes('加载失败，点击重试')).toBe(!ends)
  })
})

describe('budgetFrom', () => {
  it.each<[string, unknown, string]>([
    ['both bounds', [{ name: '预算区间', min: '3000', max: '5000' }], '3000-5000'],
    ['the minimum alone', [{ min: '3000', max: '' }], '3000-100000000'],
    ['the maximum alone', [{ min: '', max: '5000' }], '0-5000'],
    ['neither', [{ min: '', max: '' }], ''],
    ['a minimum above the maximum, unchanged', [{ min: '5000', max: '3000' }], '5000-3000'],
    ['no box (nothing confirmed, or reset)', [[]], ''],
  ])('%s', (_n, entry, budget) => {
    expect(budgetFrom(entry)).toBe(budget)
  })
})
