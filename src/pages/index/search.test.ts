/*
 * Runs the listing search on fake timers for its three kinds: new, second-hand and rented homes.
 * openSearch mounts the app on another page and opens the search above it, keeping the harness in
 * h for the helpers. A test then picks a kind, types a text and taps search, and checks the
 * request, the rows and the field. Held replies let one test change the kind while a search is
 * still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { HANGZHOU } from '@/testing/fixtures'

let h: Harness
beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so the page is torn down under the same fake
// clock it ran on. The optional call covers a mount that failed before h was set.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const project = { village_id: 3001, village_name: '杭州云栖府', carousel: '', city: '杭州', area: '西湖区', commission: 1, architecture_space: '90', price: 32000 }
const house = (aid: number) => ({ aid, title: `房源${aid}`, cover: '', cid: '西湖区', price: 300, apartment_id: '3室2厅', floorage: 89, commission: 1 })
/**
 * The total defaults to the number of rows, which describes a result that fits on one page.
 */
const found = (rows: unknown[], total = rows.length) => ({ body: { code: 1, msg: 'ok', data: { list: rows, total } } })

async function openSearch(options: MountOptions = {}) {
  // Storage is merged apart from the other options: a test can add or replace single keys without
  // losing launchFlag and position.
  h = await mountApp({ route: '/components/sort/sort', ...options, storage: { launchFlag: true, position: HANGZHOU, ...options.storage } })
  await h.open('/pages/index/search')
  return h
}

const field = () => (h.find('input[name=keyword]') as HTMLInputElement).value

/** Picks kind i in the kind picker. */
async function pickKind(i: number) {
  await h.tap('[data-testid=search-kind]')
  const picker = h.el.querySelector('.van-picker')!
  const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
  // The click marks the option and the confirm button below applies it; the flush between them
  // lets the picker take in the choice first.
  options[i]!.click()
  await h.flush()
  h.el.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}

const typeIn = (text: string) => h.fill('input[name=keyword]', text)

describe('listing search', () => {
  it('asks nothing when it opens; an empty text toasts and sends nothing', async () => {
    await openSearch()
    expect(h.sent('kesra.searchindex')).toEqual([])
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入要搜索的内容'])
    expect(h.sent('kesra.searchindex')).toEqual([])
  })

  it.each([
    [0, '新房', '1', [project], '32000元/㎡', '/pages/index/houseInfo/newHouseDetail/newHouseDetail?id=3001'],
    [1, '二手房', '2', [house(1001)], '300万', '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail?id=1001'],
    [2, '出租房', '3', [house(2001)], '300元/月', '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail?id=2001'],
  ])('kind %i (%s) sends type %s in the current city, draws its rows with their price unit and opens their detail', async (i, label, type, rows, price, detail) => {
    await openSearch({ replies: { 'kesra.searchindex': found(rows) } })
    // Kind 0 is already selected when the page opens, so its case also checks the default.
    if (i > 0) await pickKind(i)
    expect(h.find('[data-testid=search-kind]')!.textContent!.trim()).toBe(label)
    typeIn('云栖')
    await h.tap('搜索')
    // The type is the picker index plus 1: index 2, rented homes, sends 3.
    expect(h.sent('kesra.searchindex').map((r) => r.data)).toEqual([{ seach: '云栖', type, pid: '330100', page: '1', list_rows: '20' }])
    // The same price of 300 reads 300万 for a second-hand home and 300元/月 for a rented one, so the
    // unit depends on the kind.
    expect(h.text().replace(/\s/g, '')).toContain(price)
    const opened: string[] = []
    // Replaces the navigation with a recorder, so the address is caught and no detail page opens.
    h.kit.nav.navigateTo = (url: string) => {
      opened.push(url)
      return Promise.resolve()
    }
    // New homes are drawn with their own row element, hence the separate selector for kind 0.
    h.find(i === 0 ? '[data-testid=project-open]' : '.tv-building-list__row')!.click()
    await h.flush()
    expect(opened).toEqual([detail])
  })

  it.each([
    ['"-900"', { body: { code: '-900', msg: '暂无数据' } }],
    ['no code', { body: { msg: '' } }],
    ['code 0', { body: { code: 0 } }],
  ])('a search that finds nothing (%s) empties the field and shows the empty tip', async (_n, reply) => {
    // None of the three reply shapes carries data, and each must end in the same empty state.
    await openSearch({ replies: { 'kesra.searchindex': reply } })
    typeIn('无此楼盘')
    await h.tap('搜索')
    expect(field()).toBe('')
    expect(h.text()).toContain('暂无相关数据')
  })

  it('another kind empties the field and the list and asks nothing until the next search', async () => {
    await openSearch({ replies: { 'kesra.searchindex': found([house(1001)]) } })
    await pickKind(1)
    typeIn('西湖')
    await h.tap('搜索')
    // Makes sure a row is there first; otherwise the empty list after the change would prove
    // nothing.
    expect(h.findAll('.tv-building-list__row')).toHaveLength(1)
    await pickKind(2)
    expect(field()).toBe('')
    expect(h.findAll('.tv-building-list__row')).toHaveLength(0)
    expect(h.text()).toContain('暂无相关数据')
    expect(h.sent('kesra.searchindex')).toHaveLength(1)
  })

  it('a reply to a search of the kind left behind is dropped', async () => {
    await openSearch({ replies: { 'kesra.searchindex': { hold: true } } })
    await pickKind(1)
    typeIn('西湖')
    await h.tap('搜索')
    await pickKind(2)
    // The reply belongs to kind 1 but arrives after kind 2 was picked, so its row must not appear.
    h.http.held[0].resolve(found([house(1001)]))
    await h.flush()
    expect(h.findAll('.tv-building-list__row')).toHaveLength(0)
  })

  it('hides the keyboard when the page is left', async () => {
    await openSearch()
    // Counted just before leaving, because the keyboard may have been hidden earlier too.
    const before = h.state.keyboardHides
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.keyboardHides).toBeGreaterThan(before)
  })
})
