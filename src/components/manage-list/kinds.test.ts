/*
 * Runs the table of list kinds as plain data, with no page mounted. A hand-made filter bar report
 * passes through a kind's `filtersFrom` and then its `request`, and the resulting fields are
 * compared with what the service should be sent. The second group checks the question asked before
 * a shelf or delete and whether the reply code reloads the list. The kinds differ in field names,
 * value shapes and reload rule, so the rows name the kind they exercise.
 */
import { describe, expect, it } from 'vitest'
import type { FilterConfirm } from '@/components/sort/QX-filterDropdown/types'
import { MANAGE_KINDS, manageQuestion, reloadsAfter, type ManageKindName } from './kinds'

const CITY = { id: 330100, pid: 330000, shortname: '杭州' }
/**
 * Position in `value` is the menu's place in the bar: 0 is the district path, and for `second` 5
 * holds the two sort groups, so `[['ASC'], ['DESC']]` gives `order_time` ASC and `order_price`
 * DESC.
 */
const report = (...value: unknown[]): FilterConfirm => ({ index: [], value } as unknown as FilterConfirm)

/** The request a list sends after one report, on the published tab, page 1. */
function after(kind: ManageKindName, r: FilterConfirm) {
  const k = MANAGE_KINDS[kind]
  // The initial filters stand in as the values before the report. For `second` they hold
  // `order_time` DESC, so the row with `[[], []]` also shows that an empty sort group replaces
  // that default.
  return k.request(k.filtersFrom(r, k.initialFilters()), 2, 1, CITY)
}

describe('taking the filter bar’s report', () => {
  it.each([
    ['second: the district, the four options and both orders', 'second', report([330100, 330108], ['2'], ['1'], ['3'], ['4'], [['ASC'], ['DESC']]), { cid: '330108', prices: '2', apartment_id: '1', areas: '3', house_type: '4', order_time: 'ASC', order_price: 'DESC' }],
    ['second: "全部" and no order chosen send both empty', 'second', report([330100, ''], [''], [''], [''], [''], [[], []]), { cid: '', order_time: '', order_price: '' }],
    ['rent: the area as `areas`, the price order as `order_price_type`', 'rent', report([330100, 330106], ['1'], [''], ['2'], [''], [[], ['ASC']]), { cid: '330106', areas: '2', order_price_type: 'ASC', village_id: '', rental_type: '', commission: '' }],
    ['wanted-to-rent: mode, layout, the budget box and time order', 'rentfor', report([330100, 330106], ['2'], ['3'], [{ min: '50', max: '80' }], [['DESC']]), { cid: '330106', rental_mode: '2', apartment_id: '3', budget: '50-80', order_time: 'DESC' }],
    ['wanted-to-buy: the district and the type go too', 'buy', report([330100, 330106], ['2'], ['3'], [], [[]]), { cid: '330106', housing_type_id: '2', apartment: '3', budget: '', intentional_region: '' }],
    ['channel: the option menus as one-entry lists, "不限" as one empty entry', 'channel', report([330100, ''], ['1'], [''], ['2'], ['3'], [['DESC'], []]), { cid: '', house_type: ['1'], commission: [''], down_payments: ['2'], reward: ['3'], order_time: 'DESC', order_price: '', pid: 330100, sort: 0 }],
    ['special: no sort chosen sends 0, "不限条件" sends type 0', 'special', report([330100, 330108], ['0'], [[]]), { cid: '330108', type: '0', sort: 0, pid: 330100, limit: 20 }],
    ['special: "最早发布" sends 1', 'special', report([330100, ''], [''], [['1']]), { sort: '1', type: '' }],
  ] as const)('%s', (_name, kind, r, expected) => {
    // `toMatchObject` checks just the listed fields, so a row can leave out the tab, page and
    // size.
    expect(after(kind, r)).toMatchObject(expected)
  })

  it.each([
    [{ min: '50', max: '' }, '50-100000000'],
    [{ min: '', max: '80' }, '0-80'],
    [{ min: '', max: '' }, ''],
  ])('the budget box %j sends %j', (box, budget) => {
    // A missing end is filled in, 0 below or 100000000 above, but a box with both ends empty sends
    // an empty text, not the full range.
    expect(after('rentfor', report([], [], [], [box], [])).budget).toBe(budget)
  })

  it('the first requests: time order DESC on the house lists, empty on the others', () => {
    const first = (kind: ManageKindName) => MANAGE_KINDS[kind].request(MANAGE_KINDS[kind].initialFilters(), 2, 1, CITY)
    expect(first('second').order_time).toBe('DESC')
    expect(first('rent').order_time).toBe('DESC')
    expect(first('rentfor').order_time).toBe('')
    expect(first('channel')).toMatchObject({ order_time: '', order_price: '' })
  })
})

describe('the questions and the reload after a shelf or delete', () => {
  it.each([
    [1, 1, '确定要下架吗？'],
    [1, '1', '确定要下架吗？'],
    [1, 0, '确定要上架吗？'],
    [1, '', '确定要上架吗？'],
    [2, 1, '确定要删除吗？'],
  ] as const)('type %i, status %j: %s', (type, status, question) => {
    // No card is passed, so the house rule decides; type 2 answers before the status is looked at.
    expect(manageQuestion(type, status)).toBe(question)
  })

  it.each([
    ['house', 2, '确定要下架吗？'],
    ['job', 2, '确定要上架吗？'],
    ['buy', 2, '确定要上架吗？'],
    ['rentfor', '1', '确定要下架吗？'],
  ] as const)('the %s card with status %j asks %s, as its button says', (card, status, question) => {
    // The same status 2 counts as on the shelf for a house but not for a job or a wanted-to-buy
    // post.
    expect(manageQuestion(1, status, card)).toBe(question)
  })

  it.each([
    ['second', 1, true],
    ['second', 2, true],
    ['second', 0, false],
    ['second', undefined, false],
    ['rent', 2, false],
    ['rent', '1', true],
    ['job', 0, false],
  ] as const)('%s reloads after code %j: %s', (kind, code, reloads) => {
    // `second` uses the `nonzero` rule, so 2 reloads; `rent` needs exactly 1, as number or text.
    expect(reloadsAfter(MANAGE_KINDS[kind], code)).toBe(reloads)
  })
})
