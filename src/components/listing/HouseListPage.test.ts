import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type Harness } from '@/testing/harness'

const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.15', lat: '30.28' }
const districts = { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }, { id: 330108, shortname: '滨江区' }] }
const opt = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const lists = {
  code: 1,
  msg: 'ok',
  data: {
    new_house_rent: opt('100万以下', '100-200万'),
    rent: opt('1000元以下', '1000-2000元'),
    house_apartment: opt('一室', '二室'),
    areas: opt('50㎡以下', '50-70㎡'),
    house_type: opt('住宅', '公寓'),
  },
}
const row = (aid: number) => ({ aid, title: `房源${aid}`, cid: '西湖区', price: 300 + aid, apartment_id: '2室1厅', floorage: 80, commission: '1%', cover: '' })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const pageOf = (n: number, count: number, from = 1) => ({ body: { code: 1, msg: 'ok', data: { data: rows(n, from), count } } })

const KINDS = [
  {
    kind: 'second',
    route: '/pages/index/houseInfo/secondHouseList/secondHouseList',
    key: 'kesra.secondhouselist' as const,
    method: 'GET',
    priceOrder: 'order_price',
    empty: 'commission',
    ptype: 's1',
    detail: 'pages/index/houseInfo/secondHouseDetail/secondHouseDetail',
    unit: '万',
    secondTitle: '价格',
  },
  {
    kind: 'rented',
    route: '/pages/index/houseInfo/rentedHouseList/rentedHouseList',
    key: 'kesra.rentedlist' as const,
    method: 'POST',
    priceOrder: 'order_price_type',
    empty: 'order_type',
    ptype: 'r2',
    detail: 'pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail',
    unit: '元/月',
    secondTitle: '租金',
  },
]

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

async function openList(k: (typeof KINDS)[number], first: ScriptedReply = pageOf(3, 3)) {
  h = await mountApp({
    route: k.route,
    storage: { launchFlag: true, position: HANGZHOU },
    replies: { 'kesra.getarea': { body: districts }, 'kesra.sorttypes': { body: lists }, [k.key]: first },
  })
  await h.advance(500)
  return h
}

const titles = () => h.findAll('[data-qx-title]')
async function openMenu(k: number) {
  titles()[k].click()
  await h.advance(400)
}
async function tapIn(selector: string, n: number) {
  h.findAll(selector)[n].click()
  await h.advance(400)
}
/** The paging control asks for the next page when its end comes into view on a scroll. */
async function scrollToEnd() {
  h.find('.tv-refresh-scroll')!.dispatchEvent(new Event('scroll'))
  await h.advance(100)
}
const lastSent = (key: (typeof KINDS)[number]['key']) => h.sent(key).at(-1)!

describe.each(KINDS)('the $kind list', (k) => {
  it('asks for page 1 with the city ids crossed, DESC time order and every filter empty', async () => {
    await openList(k)
    const [req] = h.sent(k.key)
    expect(req.method).toBe(k.method)
    expect(req.data).toEqual({
      id: '330000',
      pid: '330100',
      cid: '',
      village_id: '',
      prices: '',
      apartment_id: '',
      [k.empty]: '',
      house_type: '',
      [k.priceOrder]: '',
      order_time: 'DESC',
      areas: '',
      page: '1',
    })
    expect(Object.keys(req.data)).toHaveLength(12)
    expect(h.findAll('[data-testid=house-row]')).toHaveLength(3)
    expect(h.find('[data-testid=house-price]')!.parentElement!.textContent).toContain(k.unit)
    expect(titles().map((t) => t.textContent!.trim())).toEqual(['区域', k.secondTitle, '户型', '面积', '类型', '更多'])
  })

  it('builds the request from the district, option and sort picks, keeping each across confirms', async () => {
    await openList(k)
    await openMenu(0)
    await tapIn('[data-qx-panel="0"] [data-qx-second]', 2)
    expect(lastSent(k.key).data).toMatchObject({ cid: '330108', prices: '', order_time: '', page: '1' })
    await openMenu(1)
    await tapIn('[data-qx-panel="1"] .qx-filter__item', 2)
    await openMenu(2)
    await tapIn('[data-qx-panel="2"] .qx-filter__item', 1)
    await openMenu(3)
    await tapIn('[data-qx-panel="3"] .qx-filter__item', 1)
    await openMenu(4)
    await tapIn('[data-qx-panel="4"] .qx-filter__item', 2)
    await openMenu(5)
    h.findAll('[data-qx-panel="5"] [data-qx-label]')[1].click() // 最早发布
    h.findAll('[data-qx-panel="5"] [data-qx-label]')[3].click() // 价格从低到高
    await tapIn('[data-qx-panel="5"] [data-qx-ok]', 0)
    expect(lastSent(k.key).data).toMatchObject({
      cid: '330108',
      prices: '2',
      apartment_id: '1',
      areas: '1',
      house_type: '2',
      order_time: 'ASC',
      [k.priceOrder]: 'ASC',
      page: '1',
    })
  })

  it('pages to the end by the total and shows the no-more footer', async () => {
    // Two pages of a total of 25: 20 rows, then 5.
    await openList(k, ((req: { data: Record<string, unknown> }) => (req.data.page === '1' ? pageOf(20, 25) : pageOf(5, 25, 21))) as never)
    await scrollToEnd()
    expect(h.sent(k.key).map((r) => r.data.page)).toEqual(['1', '2'])
    expect(h.findAll('[data-testid=house-row]')).toHaveLength(25)
    expect(h.text()).toContain('没有更多了')
    await scrollToEnd()
    expect(h.sent(k.key)).toHaveLength(2)
  })

  it('takes a building picked for this list, ignores the other codes, and keeps it with later filters', async () => {
    await openList(k)
    for (const other of ['s1', 'r2', 'r3', 'b4'].filter((p) => p !== k.ptype)) h.kit.bus.emit('cloupan', { ptype: other, village_id: 9 })
    await h.flush()
    expect(h.sent(k.key)).toHaveLength(1)
    h.kit.bus.emit('cloupan', { ptype: k.ptype, village_id: 501 })
    await h.flush()
    expect(lastSent(k.key).data).toMatchObject({ village_id: '501', page: '1' })
    await openMenu(1)
    await tapIn('[data-qx-panel="1"] .qx-filter__item', 1)
    expect(lastSent(k.key).data).toMatchObject({ village_id: '501', prices: '1' })
  })

  it('opens the detail of a tapped card', async () => {
    await openList(k)
    const spy = h.holdNavigation()
    h.findAll('[data-testid=house-row]')[1].click()
    expect(spy).toHaveBeenCalledWith(`/${k.detail}?id=2`)
  })

  it('opens the building-name picker with the list code', async () => {
    await openList(k)
    const spy = h.holdNavigation()
    h.find('[data-testid=list-search]')!.click()
    expect(spy).toHaveBeenCalledWith(`/pages/index/houseInfo/searchHouse?ptype=${k.ptype}`)
  })
})

describe('page-1 replies that end the list', () => {
  it('a "-900" after a filter change empties the rows and shows the empty tip', async () => {
    const k = KINDS[0]
    await openList(k)
    h.reply(k.key, { body: { code: '-900', msg: '暂无数据' } })
    await openMenu(0)
    await tapIn('[data-qx-panel="0"] [data-qx-second]', 1)
    expect(h.findAll('[data-testid=house-row]')).toHaveLength(0)
    expect(h.text()).toContain('暂无相关数据')
    expect(h.toastTexts()).not.toContain('暂无数据')
  })
})
