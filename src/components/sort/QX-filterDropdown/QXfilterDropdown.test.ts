/*
 * Drives the filter bar that gets its menus from the page, using five menus that cover a tree, a
 * flat list, typed bounds and two kinds of label groups. `mountBar` fills the shared `wrapper`,
 * which the helpers read, so it comes first in a test. Opening finishes in a 0 ms step and closing
 * removes the panel after 200 ms; fake timers let tests stop before, between and after these
 * moments. Most checks then compare the `confirm` payload, which covers the whole bar and not just
 * the menu that was touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SERVICES_KEY } from '@/common/services'
import QXfilterDropdown from './QXfilterDropdown.vue'
import type { FilterConfirm, FilterMenu, FilterSelection, QXfilterDropdownProps } from './types'

/**
 * The first entry is the catch-all with the empty text, the others get the menu name plus their
 * position: '价格' with three names has the values '', '价格1' and '价格2'.
 */
const options = (name: string, names: string[]): FilterMenu => ({
  name,
  type: 'hierarchy',
  submenu: names.map((n, i) => ({ name: n, value: i === 0 ? '' : `${name}${i}` })),
})

/**
 * Only 上城区 has a third level, and its nine entries are one more than the eight chips shown at
 * first. The last menu has no name, so the bar must supply one.
 */
function pageMenus(): FilterMenu[] {
  return [
    {
      name: '区域',
      type: 'hierarchy',
      submenu: [
        {
          name: '杭州',
          value: 'c1',
          submenu: [
            { name: '全部', value: '' },
            { name: '西湖区', value: 'd1' },
            { name: '上城区', value: 'd2', submenu: Array.from({ length: 9 }, (_, i) => ({ name: `街道${i}`, value: `s${i}` })) },
          ],
        },
        { name: '宁波', value: 'c2', submenu: [{ name: '全部', value: '' }, { name: '海曙区', value: 'd9' }] },
      ],
    },
    options('价格', ['不限', '100万以下', '100-200万']),
    { name: '预算', type: 'interval', submenu: [{ name: '预算区间', min: '', max: '', mintxt: '最小值', maxtxt: '最大值' }] },
    {
      name: '更多',
      type: 'filters',
      submenu: [
        { name: '时间排序', submenu: [{ name: '最新时间', value: 'DESC' }, { name: '最早发布', value: 'ASC' }] },
        { name: '价格排序', submenu: [{ name: '价格从高到低', value: 'DESC' }, { name: '价格从低到高', value: 'ASC' }] },
      ],
    },
    { type: 'filter', submenu: [{ name: '特色', submenu: ['L0', 'L1', 'L2', 'L3'].map((n, i) => ({ name: n, value: `v${i}` })) }] },
  ]
}

let wrapper: VueWrapper

/**
 * `props` is spread last, so a test can replace the menus or switch renaming on. The bar is
 * attached to the document body and has to be unmounted after each test.
 */
function mountBar(props: QXfilterDropdownProps = {}, provide: Record<symbol, unknown> = {}) {
  wrapper = mount(QXfilterDropdown, {
    props: { filterData: reactive(pageMenus()) as FilterMenu[], updateMenuName: false, ...props },
    global: { provide },
    attachTo: document.body,
  })
  return wrapper
}

/** Lets the view draw and the 0 ms steps run. */
async function drawn() {
  // The first tick draws the panel, the timer step runs the 0 ms callback that slides it in, and
  // the last tick draws that change.
  await nextTick()
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

const titles = () => wrapper.findAll('[data-qx-title]')
const reports = () => (wrapper.emitted('confirm') ?? []).map((args) => args[0] as FilterConfirm)
const lastReport = () => reports().at(-1)!

async function tap(selector: string, n = 0) {
  await wrapper.findAll(selector)[n].trigger('click')
  await drawn()
}
/**
 * The click acts as a toggle: on the title of an open panel it closes it, and several tests call
 * `open(k)` a second time for just that.
 */
async function open(k: number) {
  await titles()[k].trigger('click')
  await drawn()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('QXfilterDropdown', () => {
  it('draws one title per menu, naming a nameless filter menu "筛选"', () => {
    mountBar()
    expect(titles().map((t) => t.text())).toEqual(['区域', '价格', '预算', '更多', '筛选'])
    expect(wrapper.find('[data-qx-panel]').exists()).toBe(false)
    expect(wrapper.find('[data-qx-mask]').exists()).toBe(false)
  })

  it('opens a panel with the mask, announcing the mask once it dims', async () => {
    mountBar()
    // A bare click instead of `open`, which would also run the 0 ms step and skip the state
    // checked here: the panel exists but is not shown yet.
    await titles()[1].trigger('click')
    expect(titles()[1].classes()).toContain('is-open')
    expect(wrapper.find('[data-qx-panel="1"]').classes()).not.toContain('is-shown')
    expect(wrapper.emitted('componClick')).toBeUndefined()
    await drawn()
    expect(wrapper.find('[data-qx-panel="1"]').classes()).toContain('is-shown')
    expect(wrapper.find('[data-qx-mask]').classes()).toContain('is-shown')
    expect(wrapper.emitted('componClick')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('a pick in a one-level list reports the whole bar, lights the title and removes the panel 200 ms later', async () => {
    mountBar()
    await open(1)
    await tap('[data-qx-panel="1"] .qx-filter__item', 2)
    expect(reports()).toHaveLength(1)
    // Menu 0 was not touched but still reports its path. "全部" has no children, so the third
    // position has the value null. Menus without picks report empty groups, one per group.
    expect(lastReport()).toEqual({
      index: [[0, 0, 0], [2], [[]], [[], []], [[]]],
      value: [['c1', '', null], ['价格2'], [[]], [[], []], [[]]],
    })
    expect(titles()[1].text()).toBe('价格') // updateMenuName off
    expect(titles()[1].classes()).toContain('is-act')
    expect(wrapper.find('[data-qx-mask]').classes()).not.toContain('is-shown')
    // The mask has lost its shown state at once, but the panel stays in the DOM for the 200 ms of
    // the close.
    expect(wrapper.find('[data-qx-panel="1"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.find('[data-qx-panel="1"]').exists()).toBe(false)
    expect(wrapper.find('[data-qx-mask]').exists()).toBe(false)
  })

  it('renames the title after the picked entry when updateMenuName is on', async () => {
    mountBar({ updateMenuName: true })
    await open(0)
    // 西湖区 has no third level, so this tap completes the pick and closes the panel; the third value
    // is null.
    await tap('[data-qx-second]', 1)
    expect(titles()[0].text()).toBe('西湖区')
    expect(lastReport().value[0]).toEqual(['c1', 'd1', null])
  })

  // The ways of closing are functions because the table is built before any test has mounted a
  // bar; they read `wrapper` when called.
  it.each([
    ['the mask', async () => tap('[data-qx-mask]')],
    ['its own title', async () => open(3)],
  ])('a tap on %s closes without a pick and reports the unchanged selection', async (_, close) => {
    mountBar()
    await open(3)
    await close()
    expect(reports()).toHaveLength(1)
    expect(lastReport().index[3]).toEqual([[], []])
    expect(titles()[3].classes()).not.toContain('is-open')
  })

  it('switching titles reports nothing and drops the unconfirmed picks', async () => {
    mountBar()
    await open(3)
    // The label is marked but not confirmed. Moving to another title must drop it, so reopening
    // menu 3 shows no mark.
    await tap('[data-qx-label]', 1)
    expect(wrapper.findAll('[data-qx-label]')[1].classes()).toContain('is-on')
    await open(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.find('[data-qx-panel="3"]').exists()).toBe(false)
    // The mask stays up while the panels change places, so switching is not a close, and no report
    // goes out.
    expect(wrapper.find('[data-qx-mask]').classes()).toContain('is-shown')
    await open(3)
    expect(wrapper.findAll('[data-qx-label]').some((l) => l.classes().includes('is-on'))).toBe(false)
  })

  it('"确定" reports filter labels in ascending order; "重置" then the mask reports empty groups', async () => {
    mountBar()
    await open(4)
    // Both labels of this one group stay picked, unlike in menu 3. They are tapped as 3 and then 1
    // but reported as [1, 3].
    await tap('[data-qx-label]', 3)
    await tap('[data-qx-label]', 1)
    await tap('[data-qx-ok]')
    expect(lastReport().index[4]).toEqual([[1, 3]])
    expect(lastReport().value[4]).toEqual([['v1', 'v3']])
    expect(titles()[4].classes()).toContain('is-act')

    await open(4)
    await tap('[data-qx-reset]')
    // Still the one report from "确定": "重置" clears the marks and keeps the panel open, and the
    // empty selection goes out with the next close.
    expect(reports()).toHaveLength(1)
    expect(wrapper.findAll('[data-qx-label].is-on')).toHaveLength(0)
    await tap('[data-qx-mask]')
    expect(lastReport().index[4]).toEqual([[]])
    expect(titles()[4].classes()).not.toContain('is-act')
  })

  it('a picked label of a single-choice group is cleared by a second tap', async () => {
    mountBar()
    await open(3)
    // In the time group label 0 is picked, replaced by label 1, and then cleared by the second tap
    // on 1. Label 3 is the second price order, so the report is [[], ['ASC']].
    await tap('[data-qx-label]', 0)
    await tap('[data-qx-label]', 1)
    await tap('[data-qx-label]', 1)
    await tap('[data-qx-label]', 3)
    await tap('[data-qx-ok]')
    expect(lastReport().value[3]).toEqual([[], ['ASC']])
  })

  it('typed bounds are reported after "确定" only, stay in the fields, and "重置" empties them', async () => {
    mountBar()
    await open(2)
    await wrapper.find('[data-qx-min]').setValue('100')
    // This closes the panel without "确定", so the report has no bounds, although the typed 100 is
    // still in the field on the next opening.
    await open(2)
    expect(lastReport().value[2]).toEqual([[]])
    await open(2)
    expect((wrapper.find('[data-qx-min]').element as HTMLInputElement).value).toBe('100')
    expect(wrapper.find('[data-qx-max]').attributes('placeholder')).toBe('最大值')
    await wrapper.find('[data-qx-max]').setValue('50')
    await tap('[data-qx-ok]')
    // The confirmed element is the menu entry itself with the typed texts put in. A lower bound of
    // 100 above an upper one of 50 goes out as typed, neither swapped nor turned into numbers.
    expect(lastReport().value[2]).toEqual([{ name: '预算区间', min: '100', max: '50', mintxt: '最小值', maxtxt: '最大值' }])

    await open(2)
    await tap('[data-qx-reset]')
    expect((wrapper.find('[data-qx-min]').element as HTMLInputElement).value).toBe('')
    await tap('[data-qx-mask]')
    expect(lastReport().value[2]).toEqual([[]])
  })

  it('a tree menu shows the children of a tapped first-level entry and keeps the panel open', async () => {
    mountBar()
    await open(0)
    expect(wrapper.findAll('[data-qx-second]').map((e) => e.text())).toEqual(['全部', '西湖区', '上城区'])
    await tap('.qx-filter__first', 1)
    expect(wrapper.findAll('[data-qx-second]').map((e) => e.text())).toEqual(['全部', '海曙区'])
    // The selected path still runs through 杭州, so nothing under 宁波 is marked. Going back to the
    // first city shows "全部" marked again.
    expect(wrapper.findAll('[data-qx-second].is-on')).toHaveLength(0)
    await tap('.qx-filter__first', 0)
    expect(wrapper.find('[data-qx-second].is-on').text()).toBe('全部')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await tap('.qx-filter__first', 1)
    await tap('[data-qx-mask]')
    // Tapping 宁波 only changed which children are shown. Without a second-level pick, closing
    // reports the old path through 'c1'.
    expect(lastReport().value[0]).toEqual(['c1', '', null])
  })

  it('shows eight chips and "更多" for nine, all nine after "更多"; a chip confirms the path', async () => {
    mountBar()
    await open(0)
    expect(wrapper.findAll('[data-qx-chip]')).toHaveLength(8)
    await tap('[data-qx-more]')
    expect(wrapper.findAll('[data-qx-chip]')).toHaveLength(9)
    expect(wrapper.find('[data-qx-more]').exists()).toBe(false)
    // Chip 8 is the ninth and exists only after "更多" was tapped. Its path is first city, third
    // district, ninth street: [0, 2, 8].
    await tap('[data-qx-chip]', 8)
    expect(lastReport().index[0]).toEqual([0, 2, 8])
    expect(lastReport().value[0]).toEqual(['c1', 'd2', 's8'])
  })

  it('takes up entries the page fills in after the bar was created', async () => {
    // The bar gets this very reactive array, and the entries are pushed into it after mounting. It
    // must follow changes made in place, without a new `filterData`.
    const menus = reactive([options('户型', [])]) as FilterMenu[]
    // The preset [0] points at an entry that does not exist yet; it has to do no harm until the
    // entries arrive.
    mountBar({ filterData: menus, defaultSelected: [[0]] })
    menus[0].submenu.push({ name: '户型不限', value: '' }, { name: '一室', value: 'a1' })
    await open(0)
    expect(wrapper.findAll('.qx-filter__item').map((e) => e.text())).toEqual(['户型不限', '一室'])
    await tap('.qx-filter__item', 1)
    expect(lastReport().value).toEqual([['a1']])
  })

  it('a new defaultSelected replaces the selection at once', async () => {
    mountBar({ defaultSelected: [] })
    await wrapper.setProps({ defaultSelected: [[0, 1, null], [2], [[]], [[1], []], [[]]] as FilterSelection })
    await open(3)
    expect(wrapper.findAll('[data-qx-label].is-on').map((l) => l.text())).toEqual(['最早发布'])
    // Closing without a pick makes the bar report the selection it was given: [0, 1, null] becomes
    // 'c1', 'd1' and null, and [2] becomes '价格2'.
    await open(3)
    expect(lastReport().value.slice(0, 2)).toEqual([['c1', 'd1', null], ['价格2']])
  })

  it('a panel reopened during its 200 ms close stays drawn', async () => {
    mountBar()
    await open(1)
    // Starts the close without running timers. The panel is reopened 100 ms into it, and the
    // following 300 ms pass the moment at which the first close would have removed it, so that
    // removal must no longer take effect.
    await titles()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await open(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('[data-qx-panel="1"]').classes()).toContain('is-shown')
    expect(wrapper.find('[data-qx-mask]').classes()).toContain('is-shown')
  })

  it('a panel closed before it slid in does not slide in afterwards', async () => {
    mountBar()
    // No timer runs between the two clicks, so the close comes before the 0 ms step of the
    // opening. That step must not show the panel or announce the mask afterwards.
    await titles()[1].trigger('click')
    await titles()[1].trigger('click')
    await drawn()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('[data-qx-panel]').exists()).toBe(false)
    expect(wrapper.find('[data-qx-mask]').exists()).toBe(false)
    expect(wrapper.emitted('componClick')).toBeUndefined()
  })

  // "top100" has its own class here; an unknown text such as "other" gets the default placement.
  it.each([
    ['', 'qx-filter--default'],
    ['other', 'qx-filter--default'],
    ['top', 'qx-filter--top'],
    ['top0', 'qx-filter--top0'],
    ['top100', 'qx-filter--top100'],
    ['relative', 'qx-filter--relative'],
  ])('qxtype "%s" places the bar with %s', (qxtype, cls) => {
    mountBar({ qxtype })
    expect(wrapper.classes()).toContain(cls)
  })

  it('takes the status-bar height from the page-wide services', () => {
    // The services are provided with nothing but a `StatusBar` ref, whose 32 must reach the root
    // element as a pixel length in a CSS variable.
    mountBar({}, { [SERVICES_KEY as symbol]: { StatusBar: ref(32) } })
    expect(wrapper.attributes('style')).toContain('--qx-status-bar: 32px')
  })
})
