/*
 * Drives the self-loading filter bar through its drawn titles, panels and mask, while scripted
 * replies stand in for the `getarea` and `sorttypes` requests. `bar` mounts the component into the
 * shared `m`, which the helpers read, so it has to run before them. A test either lets both
 * replies come at once or holds one to look at the bar in between. It then taps entries and
 * compares the `confirm` payload, where `index` holds positions in the menus and `value` the ids
 * found there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import { endpointUrl, type EndpointName } from '@/testing/harness'
import QXfilterDropdown0320 from './QXfilterDropdown.vue'
import type { FilterConfirm, QXfilterDropdown0320Instance, QXfilterDropdown0320Props } from './types'

/**
 * The id serves twice: `getarea` gets it as `cid`, and it is the value of the city entry, so it
 * opens the first element of the reports.
 */
const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.15', lat: '30.28' }
const districts = {
  code: 1,
  msg: '获取成功',
  data: [
    { id: 330106, shortname: '西湖区' },
    { id: 330102, shortname: '上城区' },
  ],
}
/**
 * Ids start at 1 and the bar puts "不限" in front of the options, so in these menus an option's id
 * equals its position: entry 2 of the price menu has id 2.
 */
const option = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
/**
 * `new_house_rent` has two options and `rent` three, so the drawn entries tell which list filled
 * menu 1. No menu reads `month_price`; its one option would give away a wrong list.
 */
const lists = {
  code: 1,
  msg: '获取成功',
  data: {
    new_house_rent: option('100万以下', '100-200万'),
    rent: option('1000元以下', '1000-2000元', '2000元以上'),
    house_apartment: option('一室', '二室'),
    areas: option('50㎡以下'),
    house_type: option('住宅', '公寓', '别墅'),
    month_price: option('不该出现'),
  },
}

const GETAREA: EndpointName = 'kesra.getarea'
const SORTTYPES: EndpointName = 'kesra.sorttypes'

let m: MountedComponent
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

interface BarOptions {
  props?: QXfilterDropdown0320Props
  storage?: Record<string, unknown>
  getarea?: ScriptedReply
  sorttypes?: ScriptedReply
}

/**
 * Whatever a test leaves out gets a stored city and code 1 replies. `o.props` is spread last and
 * so overrides the defaults, even with an explicit undefined. An empty `storage` object is kept as
 * it is and means no stored city.
 */
async function bar(o: BarOptions = {}) {
  m = await mountWithApp(QXfilterDropdown0320, { pagetype: 'base', updateMenuName: false, ...o.props } as Record<string, unknown>, {
    storage: o.storage ?? { position: HANGZHOU },
    replies: { [GETAREA]: o.getarea ?? { body: districts }, [SORTTYPES]: o.sorttypes ?? { body: lists } },
  })
  // With plain replies both loads are through after this; with `{ hold: true }` the bar is left
  // waiting at that request.
  await m.flush()
  return m
}

const titles = () => m.wrapper.findAll('[data-qx-title]')
const titleTexts = () => titles().map((t) => t.text())
const lit = () => titles().map((t) => t.classes().includes('is-act'))
/**
 * Vue Test Utils records each emit as its argument list, so the payload is the first argument.
 * Before the first report the list is empty.
 */
const reports = () => (m.wrapper.emitted('confirm') ?? []).map((args) => args[0] as FilterConfirm)
const lastReport = () => reports().at(-1)!
const texts = (selector: string) => m.wrapper.findAll(selector).map((n) => n.text())
const loading = () => m.h.kit.ui.loadingShown
/** Requests of the two loads in the order they went out. */
const loads = () =>
  m.h.http.requests.flatMap((r) => (r.url === endpointUrl(GETAREA) ? ['getarea'] : r.url === endpointUrl(SORTTYPES) ? ['sorttypes'] : []))

async function tap(selector: string, n = 0) {
  const node = m.wrapper.findAll(selector)[n]
  // Without this check a missing node would fail as a property access on undefined, with no hint
  // of which selector or position was wanted.
  if (!node) throw new Error(`nothing to tap: ${selector}[${n}]`)
  await node.trigger('click')
  await m.flush()
}
const open = (k: number) => tap('[data-qx-title]', k)
/**
 * Closing by the mask picks nothing but still produces a report, which is how tests read an
 * untouched selection.
 */
const closeByMask = () => tap('[data-qx-mask]')

describe('QXfilterDropdown (self-loading): the two loads', () => {
  it.each<[string, { body?: unknown; status?: number; text?: string } | 'fail', number]>([
    ['code 1', { body: districts }, 1],
    ['another code', { body: { code: 0, msg: '城市不存在', data: [] } }, 0],
    ['an HTTP error', { status: 500, text: '' }, 0],
    ['a network failure', 'fail', 0],
  ])('asks sorttypes only once getarea has settled with %s, under a modal indicator that then comes down', async (_, outcome, cityEntries) => {
    // Holding `getarea` freezes the loading at its first step: `sorttypes` must not have gone out
    // yet, and the indicator is already up.
    await bar({ getarea: { hold: true } })
    expect(loads()).toEqual(['getarea'])
    expect(m.h.state.loading).toEqual({ title: '', mask: true })

    const [held] = m.h.http.held
    // A failed connection rejects the request, while the other three outcomes are replies with a
    // body or a status; the bar has to go on to `sorttypes` after either.
    if (outcome === 'fail') held.fail('request:fail')
    else held.resolve(outcome)
    await m.flush()

    expect(loads()).toEqual(['getarea', 'sorttypes'])
    expect(m.h.sent(SORTTYPES)[0].method).toBe('POST')
    expect(m.h.sent(SORTTYPES)[0].data).toEqual({})
    expect(loading()).toBe(false)
    // The option menus are built whatever happened to the districts.
    expect(titleTexts()).toEqual(['区域', '价格', '户型', '面积', '类型', '更多'])
    await open(0)
    // One city entry on code 1. In the other cases `sink.areas` is not called, so menu 0 keeps the
    // empty submenu from `createMenus`.
    expect(texts('[data-qx-panel="0"] .qx-filter__first')).toHaveLength(cityEntries)
    await open(1)
    expect(texts('[data-qx-panel="1"] .qx-filter__item')).toEqual(['不限', '100万以下', '100-200万'])
  })

  it.each<[string, ScriptedReply]>([
    ['code 1', { body: lists }],
    ['another code', { body: { code: 0, msg: '失败', data: lists.data } }],
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
    ['a network failure', { fail: 'request:fail' }],
  ])('takes the loading indicator down when sorttypes answers with %s', async (_, reply) => {
    // `getarea` is answered at once here, so the bar now waits for `sorttypes` under the indicator
    // that was shown before the first request.
    await bar({ sorttypes: { hold: true } })
    expect(m.h.state.loading).toEqual({ title: '', mask: true })
    const held = m.h.http.held.find((r) => r.req.url === endpointUrl(SORTTYPES))!
    if ('fail' in reply) held.fail(reply.fail)
    else held.resolve(reply as { body?: unknown; status?: number; text?: string })
    await m.flush()
    expect(loading()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['the stored city id', { position: HANGZHOU }, { cid: '330100' }],
    ['no cid without a stored city', {}, {}],
    ['no cid for a stored value that is not a record', { position: 'x' }, {}],
  ])('posts getarea with %s', async (_, storage, data) => {
    await bar({ storage })
    const [req] = m.h.sent(GETAREA)
    expect(req.method).toBe('POST')
    // The stored id is the number 330100, yet the sent field is compared as text. The reports
    // further down keep the number.
    expect(req.data).toEqual(data)
  })

  it('asks nothing more and takes the indicator down when the bar goes before getarea answers', async () => {
    await bar({ getarea: { hold: true } })
    // After the unmount `alive()` must be false, so `loadData` returns before asking `sorttypes`,
    // and its `finally` still hides the indicator.
    m.wrapper.unmount()
    m.h.http.held[0].resolve({ body: districts })
    await m.flush()
    expect(loads()).toEqual(['getarea'])
    expect(loading()).toBe(false)
  })

  it('settles its exposed `loaded` once the indicator is down', async () => {
    await bar({ sorttypes: { hold: true } })
    const exposed = m.wrapper.vm as unknown as QXfilterDropdown0320Instance
    let done = false
    void exposed.loaded.then(() => (done = true))
    await m.flush()
    expect(done).toBe(false)
    // `getarea` was not held, so the first held request is `sorttypes`. `loaded` may settle only
    // after this reply, since `loadData` hides the indicator last.
    m.h.http.held[0].resolve({ body: lists })
    await m.flush()
    expect(done).toBe(true)
  })
})

describe('QXfilterDropdown (self-loading): the six menus', () => {
  it('stands with six titles and empty menus until the lists arrive, "价格" for both kinds of list', async () => {
    // With `getarea` held, `initbar` has not run, so even a rental bar still shows "价格" from
    // `createMenus`. "租金" comes with the option lists.
    await bar({ props: { pagetype: 'rented' }, getarea: { hold: true } })
    expect(titleTexts()).toEqual(['区域', '价格', '户型', '面积', '类型', '更多'])
    expect(lit()).toEqual([false, false, false, false, false, false])
  })

  // The third row is the fallback: a `pagetype` other than "rented" gets the second-hand title and
  // list.
  it.each([
    ['base', '价格', ['不限', '100万以下', '100-200万']],
    ['rented', '租金', ['不限', '1000元以下', '1000-2000元', '2000元以上']],
    ['', '价格', ['不限', '100万以下', '100-200万']],
  ])('pagetype "%s" titles the second menu "%s" and fills it from its own list', async (pagetype, title, entries) => {
    await bar({ props: { pagetype } })
    expect(titleTexts()).toEqual(['区域', title, '户型', '面积', '类型', '更多'])
    await open(1)
    expect(texts('[data-qx-panel="1"] .qx-filter__item')).toEqual(entries)
  })

  it.each([
    [2, ['不限', '一室', '二室']],
    [3, ['不限', '50㎡以下']],
    [4, ['不限', '住宅', '公寓', '别墅']],
  ])('menu %i lists "不限" and then its options', async (k, entries) => {
    await bar()
    await open(k)
    expect(texts(`[data-qx-panel="${k}"] .qx-filter__item`)).toEqual(entries)
  })

  it('the district menu is the city with "全部" and its districts', async () => {
    await bar()
    await open(0)
    expect(texts('[data-qx-panel="0"] .qx-filter__first')).toEqual(['杭州'])
    expect(texts('[data-qx-panel="0"] [data-qx-second]')).toEqual(['全部', '西湖区', '上城区'])
    // `find` returns the first second-level entry, "全部". It is marked although the starting path
    // of menu 0 is just [0], so the bar has completed the path by itself.
    expect(m.wrapper.find('[data-qx-panel="0"] [data-qx-second]').classes()).toContain('is-on')
  })

  it('the sort menu offers its two groups of orders even when both loads fail', async () => {
    // Neither reply is code 1, so the menus stay as `createMenus` made them. The sort menu is
    // complete from the start and needs no reply.
    await bar({ getarea: { fail: 'request:fail' }, sorttypes: { body: { code: 0, msg: '失败' } } })
    expect(titleTexts()).toEqual(['区域', '价格', '户型', '面积', '类型', '更多'])
    await open(5)
    expect(texts('[data-qx-panel="5"] .qx-filter__group-title')).toEqual(['时间排序', '价格排序'])
    expect(texts('[data-qx-label]')).toEqual(['最新时间', '最早发布', '价格从高到低', '价格从低到高'])
    await open(1)
    // Not even "不限" is there, because `optionEntries` adds it and runs only on a code 1 reply.
    expect(texts('[data-qx-panel="1"] .qx-filter__item')).toEqual([])
  })

  it('a code-1 reply whose lists are missing or not lists leaves just "不限"', async () => {
    // `house_apartment` is not an array and counts as an empty list. In `areas` the null is
    // skipped and the record kept, which gives "不限" and "大".
    await bar({ sorttypes: { body: { code: 1, msg: 'ok', data: { house_apartment: 'x', areas: [null, { id: 9, name: '大' }] } } } })
    await open(2)
    expect(texts('[data-qx-panel="2"] .qx-filter__item')).toEqual(['不限'])
    await open(3)
    expect(texts('[data-qx-panel="3"] .qx-filter__item')).toEqual(['不限', '大'])
  })

  it('shows service texts as text', async () => {
    await bar({ getarea: { body: { code: 1, data: [{ id: 1, shortname: '<img src=x onerror=alert(1)>' }] } } })
    await open(0)
    expect(m.wrapper.find('[data-qx-panel="0"] img').exists()).toBe(false)
    // Position 1, since "全部" comes first. The markup must arrive as literal text, with no image
    // element made from it.
    expect(texts('[data-qx-panel="0"] [data-qx-second]')[1]).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('QXfilterDropdown (self-loading): what it reports', () => {
  it('the first report after the first opening gives the city id and "" as the district', async () => {
    await bar()
    await open(3)
    await closeByMask()
    expect(reports()).toHaveLength(1)
    // The starting path [0] of menu 0 is reported as [0, 0]: the city, then "全部", whose value is
    // the empty text. The sort menu reports one empty list per group.
    expect(lastReport()).toEqual({
      index: [[0, 0], [0], [0], [0], [0], [[], []]],
      value: [[330100, ''], [''], [''], [''], [''], [[], []]],
    })
  })

  it('reports the picked district, options and orders, and lights the district and "更多" titles', async () => {
    await bar()
    await open(0)
    // Position 2 counts "全部" as 0 and 西湖区 as 1, so this picks 上城区 with id 330102.
    await tap('[data-qx-second]', 2)
    expect(lastReport().value[0]).toEqual([330100, 330102])
    expect(lit()[0]).toBe(true)

    await open(1)
    await tap('[data-qx-panel="1"] .qx-filter__item', 2)
    await open(4)
    await tap('[data-qx-panel="4"] .qx-filter__item', 1)
    expect(lit()).toEqual([true, true, false, false, true, false])

    await open(5)
    // Labels are counted through both groups: 0 and 1 are the time orders, 2 and 3 the price
    // orders. Tapping 1 and 2 therefore picks "ASC" by time and, as entry 0 of its own group,
    // "DESC" by price. Nothing is reported until "确定".
    await tap('[data-qx-label]', 1)
    await tap('[data-qx-label]', 2)
    await tap('[data-qx-ok]')
    expect(lastReport()).toEqual({
      index: [[0, 2], [2], [0], [0], [1], [[1], [0]]],
      value: [[330100, 330102], [2], [''], [''], [1], [['ASC'], ['DESC']]],
    })
    expect(lit()).toEqual([true, true, false, false, true, true])
    expect(titleTexts()).toEqual(['区域', '价格', '户型', '面积', '类型', '更多'])
  })

  it('"全部" and "不限" leave their titles unlit; clearing both orders unlights "更多"', async () => {
    await bar()
    await open(0)
    await tap('[data-qx-second]', 1)
    await open(0)
    // Going back to "全部" has to undo the lit title, so the mark depends on the picked value and
    // not on whether a pick was made.
    await tap('[data-qx-second]', 0)
    expect(lastReport().value[0]).toEqual([330100, ''])
    await open(2)
    await tap('[data-qx-panel="2"] .qx-filter__item', 1)
    await open(2)
    await tap('[data-qx-panel="2"] .qx-filter__item', 0)
    expect(lastReport().value[2]).toEqual([''])

    await open(5)
    await tap('[data-qx-label]', 0)
    await tap('[data-qx-ok]')
    expect(lit()[5]).toBe(true)
    await open(5)
    // The reopened panel still has this label picked, so the same tap now clears it and "确定"
    // reports two empty groups.
    await tap('[data-qx-label]', 0)
    await tap('[data-qx-ok]')
    expect(lastReport().value[5]).toEqual([[], []])
    expect(lit()).toEqual([false, false, false, false, false, false])
  })

  it('without districts (getarea refused) reports an empty district element', async () => {
    // Without a city entry there is nothing for a path to point at, so menu 0 reports empty lists,
    // while the option menus still report "不限".
    await bar({ getarea: { body: { code: 0, msg: '城市不存在', data: [] } } })
    await open(0)
    expect(m.wrapper.find('[data-qx-panel="0"]').text()).toBe('')
    await closeByMask()
    expect(lastReport().index[0]).toEqual([])
    expect(lastReport().value[0]).toEqual([])
    expect(lastReport().value[1]).toEqual([''])
  })

  it('renames a title after the pick when updateMenuName is left on', async () => {
    // The undefined replaces the helper's false, and Vue treats an undefined prop as not given, so
    // the component's default applies.
    await bar({ props: { updateMenuName: undefined } })
    await open(0)
    await tap('[data-qx-second]', 1)
    await open(1)
    await tap('[data-qx-panel="1"] .qx-filter__item', 1)
    expect(titleTexts().slice(0, 2)).toEqual(['西湖区', '100万以下'])
  })

  it('announces the mask with componClick', async () => {
    await bar()
    await open(2)
    expect(m.wrapper.emitted('componClick')).toHaveLength(1)
  })
})

describe('QXfilterDropdown (self-loading): placement', () => {
  // "top100" has no placement of its own in this bar and falls back to the default, unlike in the
  // bar that takes its menus as a prop.
  it.each([
    ['', 'tv-qxs--default'],
    ['top', 'tv-qxs--top'],
    ['top0', 'tv-qxs--top0'],
    ['top100', 'tv-qxs--default'],
    ['relative', 'tv-qxs--relative'],
  ])('qxtype "%s" places the bar with %s', async (qxtype, cls) => {
    await bar({ props: { qxtype } })
    expect(m.wrapper.classes()).toContain(cls)
  })
})
