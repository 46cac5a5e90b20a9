/*
 * Drives the filter bar's state logic with plain calls and checks the changes it returns, with no
 * component mounted. Two selections run through the cases: activeMenuArr takes the taps made in an
 * open panel, while shadowActiveMenuArr holds what is confirmed and is what a closing report
 * carries. Opening a panel renews the working selection from the confirmed one, so a case normally
 * calls togglePage first, then picks, then closes through a completed path, setFilterData or a
 * second togglePage on the same title. Label marks and typed bounds live on the menu records,
 * which the state shares with the caller, so the factories build new records on each call.
 */
import { describe, expect, it } from 'vitest'
import {
  CHIP_LIMIT,
  applyDefaultSelected,
  confirm,
  createFilterBarState,
  getMaxFloor,
  initMenu,
  isElementActive,
  menuTitle,
  processActive,
  resetFilterData,
  selectFilterLabel,
  selectFilterLabel1,
  selectHierarchyMenu,
  setFilterData,
  showMoreSub,
  togglePage,
  visibleChips,
  type FilterBarChange,
  type FilterConfirm,
  type FilterEntry,
  type FilterMenu,
  type FilterSelection,
  type SelectionElement,
} from './logic'

/**
 * Values come from the position, not the name: leaves(['不限', 'a', 'b'], '价格') gives the later
 * entries 价格1 and 价格2. An expected 价格2 in a report therefore means index 2.
 */
const leaves = (names: string[], prefix = ''): FilterEntry[] =>
  names.map((name, i) => ({ name, value: i === 0 ? '' : `${prefix}${i}` }))

/** City → "全部" and two districts; the second district has street chips. */
function districtMenu(): FilterMenu {
  // The three cities differ in depth on purpose: 杭州 reaches streets, 宁波 stops at districts and 周边
  // has no children. The deepest branch sets the path length to 3, so a pick in a shallower branch
  // is filled up with null.
  return {
    name: '区域',
    type: 'hierarchy',
    submenu: [
      {
        name: '杭州',
        value: 'c1',
        submenu: [
          { name: '全部', value: '' },
          { name: '西湖区', value: 'd1' },
          { name: '上城区', value: 'd2', submenu: [{ name: '湖滨街道', value: 's1' }, { name: '', value: 's2' }] },
        ],
      },
      { name: '宁波', value: 'c2', submenu: [{ name: '全部', value: '' }, { name: '海曙区', value: 'd9' }] },
      { name: '周边', value: 'c3' },
    ],
  }
}

/**
 * The menu name doubles as the value prefix, so a reported value also shows which menu it came
 * from.
 */
const oneLevel = (name: string, entries: string[]): FilterMenu => ({
  name,
  type: 'hierarchy',
  submenu: leaves(entries, name),
})

/**
 * The bounds sit on the group record itself, so the cases imitate typing by writing min and max
 * there.
 */
const intervalMenu = (): FilterMenu => ({
  name: '预算',
  type: 'interval',
  submenu: [{ name: '预算区间', min: '', max: '', mintxt: '最小值', maxtxt: '最大值' }],
})

/**
 * Both groups use the values DESC and ASC, so a reported value is only meaningful together with
 * the position of its group.
 */
const sortMenu = (): FilterMenu => ({
  name: '更多',
  type: 'filters',
  submenu: [
    { name: '时间排序', submenu: [{ name: '最新时间', value: 'DESC' }, { name: '最早发布', value: 'ASC' }] },
    { name: '价格排序', submenu: [{ name: '价格从高到低', value: 'DESC' }, { name: '价格从低到高', value: 'ASC' }] },
  ],
})

/**
 * Twelve labels give two-digit indices, which the check for numeric ordering needs.
 */
const featureMenu = (): FilterMenu => ({
  name: '特色',
  type: 'filter',
  submenu: [{ name: '标签', submenu: Array.from({ length: 12 }, (_, i) => ({ name: `L${i}`, value: `v${i}` })) }],
})

/**
 * The state keeps working on the records passed in, so a case can change or inspect them through
 * its own reference. Leaving out defaultSelected makes initMenu derive the defaults.
 */
function bar(menus: FilterMenu[], defaultSelected?: FilterSelection, updateMenuName = true) {
  const state = createFilterBarState({ updateMenuName })
  initMenu(state, menus, defaultSelected)
  return state
}

/**
 * Narrows the change to the one kind that carries a report. If the panel unexpectedly stays open,
 * the case fails here with the actual kind instead of later on an undefined report.
 */
function reportOf(change: FilterBarChange): FilterConfirm {
  if (change.kind !== 'close') throw new Error(`expected a close, got ${change.kind}`)
  return change.report
}

describe('derived defaults and titles', () => {
  // The default's shape depends on the menu type: a hierarchy gets one 0 per level, the other
  // types one empty list per group. The district tree gets three zeros although only one of its
  // branches is three levels deep.
  it.each<[string, FilterMenu, SelectionElement]>([
    ['a one-level list', oneLevel('价格', ['不限', 'a', 'b']), [0]],
    ['a district tree', districtMenu(), [0, 0, 0]],
    ['a city with districts only', { name: '', type: 'hierarchy', submenu: [{ name: 'c', submenu: leaves(['全部', 'd']) }] }, [0, 0]],
    ['a hierarchy still without entries', { name: '区域', type: 'hierarchy', submenu: [] }, []],
    ['a filters menu of two groups', sortMenu(), [[], []]],
    ['an interval of one group', intervalMenu(), [[]]],
  ])('%s', (_, menu, expected) => {
    expect(processActive(menu)).toEqual(expected)
  })

  it('counts levels by the deepest branch, with empty child lists adding none', () => {
    // b and its child c make 2 levels, and c's empty list does not make a third. This matters
    // because initMenu gives every record an empty submenu, and counting those would make each
    // default path one element too long.
    expect(getMaxFloor([{ name: 'a', submenu: [] }, { name: 'b', submenu: [{ name: 'c', submenu: [] }] }])).toBe(2)
    expect(getMaxFloor([])).toBe(0)
  })

  it.each<[string, FilterMenu, string]>([
    ['its own name', { name: '价格', type: 'hierarchy', submenu: leaves(['不限']) }, '价格'],
    ['"筛选" for a nameless filter menu', { type: 'filter', submenu: [{ name: '标签' }] }, '筛选'],
    ['the first entry for a nameless list', { name: '', type: 'hierarchy', submenu: leaves(['不限']) }, '不限'],
    ['the first group for a nameless filters menu', { type: 'filters', submenu: [{ name: '时间排序' }] }, '时间排序'],
    ['"筛选" for a filters menu whose first group is nameless', { type: 'filters', submenu: [{ name: '' }] }, '筛选'],
    ['the first interval group', { type: 'interval', submenu: [{ name: '预算区间', min: '', max: '' }] }, '预算区间'],
    ['nothing for an empty nameless list', { type: 'hierarchy', submenu: [] }, ''],
  ])('a title is %s', (_, menu, title) => {
    expect(menuTitle(menu)).toBe(title)
    // Checks that initMenu applies the same title rule as menuTitle, and that a title on its
    // derived default starts unlit.
    expect(bar([menu]).menu[0]).toEqual({ name: title, type: menu.type, act: false })
  })
})

describe('initMenu', () => {
  it('gives every record an empty submenu at any depth, in the caller’s records', () => {
    const menus = [districtMenu()]
    bar(menus)
    // The checks read the caller's own array rather than the state, which proves that the records
    // are completed in place and not in a copy.
    const city = menus[0].submenu[0]
    expect(city.submenu![1].submenu).toEqual([])
    expect(city.submenu![2].submenu![0].submenu).toEqual([])
    expect(menus[0].submenu[2].submenu).toEqual([])
  })

  it('starts from defaultSelected, else the working selection, else the derived defaults', () => {
    const menus = [oneLevel('价格', ['不限', 'a', 'b']), sortMenu()]
    const fresh = bar(menus)
    expect(fresh.activeMenuArr).toEqual([[0], [[], []]])

    const given = bar(menus, [[2], [[1], []]])
    expect(given.shadowActiveMenuArr).toEqual([[2], [[1], []]])

    // menus replaced later: the working selection carries over
    initMenu(given, [oneLevel('价格', ['不限', 'a', 'b']), sortMenu()], [])
    // The empty list passed as defaultSelected counts as none given. Taken literally, it would
    // have put the derived [[0], [[], []]] in place of the picks.
    expect(given.shadowActiveMenuArr).toEqual([[2], [[1], []]])
  })

  it('keeps the two selections and the default as separate copies', () => {
    const start: FilterSelection = [[1]]
    const state = bar([oneLevel('价格', ['不限', 'a'])], start)
    ;(state.activeMenuArr[0] as number[])[0] = 0
    // The write above went into an inner array, so copying just the outer list would let the 0
    // show up here as well.
    expect(state.shadowActiveMenuArr).toEqual([[1]])
    expect(start).toEqual([[1]])
  })

  it('takes a copy of the menus for resetting interval fields', () => {
    const menus = [intervalMenu()]
    menus[0].submenu[0].min = '10'
    const state = bar(menus)
    menus[0].submenu[0].min = '99'
    // The copy was taken during initMenu, when min was '10', so the later '99' does not reach it.
    // A reset depends on this, because typed text overwrites the live record.
    expect(state.copyData[0].submenu[0].min).toBe('10')
  })
})

describe('a late or odd-shaped starting selection', () => {
  // Positions matter: the elements of start() line up with these six menus, with the interval at
  // index 3 and the two-group menu at index 5.
  const pageMenus = () => [
    districtMenu2(),
    oneLevel('价格', ['不限', 'a']),
    oneLevel('户型', ['户型不限', 'b']),
    intervalMenu(),
    oneLevel('类型', ['类型不限', 'c']),
    sortMenu(),
  ]
  // Two levels deep, so its path needs two elements while start() supplies one.
  function districtMenu2(): FilterMenu {
    return { name: '区域', type: 'hierarchy', submenu: [{ name: '杭州', value: 'c1', submenu: leaves(['全部', '西湖区'], 'd') }] }
  }
  // A fresh array for each call, so it can serve both as input and as the expected value. Elements
  // 0 and 5 have the wrong length for their menus; element 3 has the right length but the form of
  // a path.
  const start = (): FilterSelection => [[0], [0], [0], [0], [0], [[0]]]

  it('is brought in line with the menus when a panel first opens', () => {
    const state = bar(pageMenus(), start())
    expect(state.shadowActiveMenuArr).toEqual(start())
    togglePage(state, 1)
    // Only the length of an element is compared with its menu. [0] is too short for two levels and
    // becomes [0, 0]; [[0]] has one list for two groups, so it falls back to [[], []] and loses
    // its pick; the interval's [0] matches one group and stays.
    expect(state.shadowActiveMenuArr).toEqual([[0, 0], [0], [0], [0], [0], [[], []]])
    expect(state.activeMenuArr).toEqual(state.shadowActiveMenuArr)
  })

  it('reads the interval as a path (a single null) until "确定" is pressed in its panel', () => {
    const state = bar(pageMenus(), start())
    togglePage(state, 1)
    const first = reportOf(togglePage(state, 1))
    // The interval's [0] is followed like a path to group 0, which has no value field, hence
    // [null]. The index side still reports the element as it stands.
    expect(first.value).toEqual([['c1', ''], [''], [''], [null], [''], [[], []]])
    expect(first.index[3]).toEqual([0])

    togglePage(state, 3)
    state.menus[3].submenu[0].min = '100'
    // Confirming replaces the odd [0] with a record built from the group, so from here on the menu
    // reports bounds instead of null.
    const done = reportOf(setFilterData(state, 3))
    expect(done.value[3]).toEqual([{ name: '预算区间', min: '100', max: '', mintxt: '最小值', maxtxt: '最大值' }])
  })

  it('takes up entries a page fills in after the bar was created', () => {
    const menus = pageMenus()
    const district = menus[0]
    const entries = district.submenu
    district.submenu = []
    const state = bar(menus, start())
    expect(state.menu[0].name).toBe('区域')
    // The state holds this same menu object, so the assignment is enough and initMenu need not run
    // again. The next opening picks up the new depth.
    district.submenu = entries // the districts arrive
    togglePage(state, 5)
    // Panel 5 was opened, yet element 0 was corrected too: opening any panel aligns the whole
    // selection, not just its own element.
    expect(state.shadowActiveMenuArr[0]).toEqual([0, 0])
    expect(reportOf(togglePage(state, 5)).value[0]).toEqual(['c1', ''])
  })

  it('a new defaultSelected replaces both selections at once, whatever its shape', () => {
    const state = bar(pageMenus())
    applyDefaultSelected(state, [[1], [1]])
    // Both lists are taken over as given, two elements for six menus, and stay that way until a
    // panel opens.
    expect(state.activeMenuArr).toEqual([[1], [1]])
    expect(state.shadowActiveMenuArr).toEqual([[1], [1]])
    // missing elements are filled with the defaults when a panel opens; the report has one element per menu
    togglePage(state, 1)
    const report = reportOf(togglePage(state, 1))
    // The first [1] is too short for a two-level menu and gives way to [0, 0], while the second
    // fits its one-level list and survives. The four missing elements come from the derived
    // defaults.
    expect(report.index).toEqual([[0, 0], [1], [0], [[]], [0], [[], []]])
    expect(report.value[1]).toEqual(['价格1'])
  })
})

describe('hierarchy menus', () => {
  it.each([
    [true, 'b'],
    [false, '价格'],
  ])('picking an entry of a one-level list confirms and closes (rename %s)', (rename, title) => {
    const state = bar([oneLevel('价格', ['不限', 'a', 'b'])], undefined, rename)
    togglePage(state, 0)
    const report = reportOf(selectHierarchyMenu(state, 0, 2))
    // With a single level the first pick already completes the path, so no separate confirming
    // step is needed.
    expect(report).toEqual({ index: [[2]], value: [['价格2']] })
    expect(state.openMenu).toBe(-1)
    expect(state.menu[0]).toMatchObject({ name: title, act: true })

    togglePage(state, 0)
    selectHierarchyMenu(state, 0, 0)
    // The title lights by position, not by whether something was tapped: index 0 is the default,
    // so choosing it puts the light out again.
    expect(state.menu[0].act).toBe(false)
  })

  it('tapping the confirmed first-level entry shows its confirmed child again and keeps the panel open', () => {
    const state = bar([districtMenu()], [[0, 1, null]])
    togglePage(state, 0)
    selectHierarchyMenu(state, 0, 1) // 宁波: children, none picked
    // The lower levels become null rather than 0, so that no district of the newly shown city
    // looks chosen.
    expect(state.activeMenuArr[0]).toEqual([1, null, null])
    const back = selectHierarchyMenu(state, 0, 0)
    expect(back.kind).toBe('none')
    expect(state.openMenu).toBe(0)
    // The tapped index equals the confirmed first-level index, so the confirmed path is put back
    // as a whole instead of [0, null, null].
    expect(state.activeMenuArr[0]).toEqual([0, 1, null])
  })

  it('another first-level entry with children shows them unpicked, and closing reports the old path', () => {
    const state = bar([districtMenu()], [[0, 1, null]])
    togglePage(state, 0)
    expect(selectHierarchyMenu(state, 0, 1).kind).toBe('none')
    expect(state.activeMenuArr[0]).toEqual([1, null, null])
    expect(state.menu[0].act).toBe(true)
    const report = reportOf(togglePage(state, 0))
    // The half-made path [1, null, null] existed only in the working selection. Closing by the
    // title does not confirm it.
    expect(report.index).toEqual([[0, 1, null]])
    expect(report.value).toEqual([['c1', 'd1', null]])
    expect(state.menu[0].act).toBe(true) // recomputed from the report: a district off "全部"
  })

  it('picking a first-level entry without children in a two-level menu reports its value and null', () => {
    const menu: FilterMenu = {
      name: '区域',
      type: 'hierarchy',
      submenu: [{ name: '杭州', value: 'c1', submenu: leaves(['全部', '西湖区']) }, { name: '周边', value: 'c3' }],
    }
    const state = bar([menu])
    togglePage(state, 0)
    // 周边 has no children, so the path cannot go further and the pick completes at once. The null
    // keeps the path at the menu's two levels.
    const report = reportOf(selectHierarchyMenu(state, 0, 1))
    expect(report).toEqual({ index: [[1, null]], value: [['c3', null]] })
    expect(state.menu[0].name).toBe('周边')
  })

  it.each<[string, [number, number, number?], (number | null)[], (string | null)[], string]>([
    ['a second-level entry', [0, 1], [0, 1, null], ['c1', 'd1', null], '西湖区'],
    ['a chip', [0, 2, 0], [0, 2, 0], ['c1', 'd2', 's1'], '湖滨街道'],
    ['a nameless chip, titled after its parent', [0, 2, 1], [0, 2, 1], ['c1', 'd2', 's2'], '上城区'],
  ])('picking %s confirms the path and renames the title', (_, args, path, value, title) => {
    const state = bar([districtMenu()])
    togglePage(state, 0)
    // The spread supplies the first-level, second-level and optional chip index. Without a chip
    // the third level is stored as null, as in [0, 1, null].
    const report = reportOf(selectHierarchyMenu(state, 0, ...args))
    expect(report).toEqual({ index: [path], value: [value] })
    expect(state.menu[0].name).toBe(title)
  })

  it.each<[string, FilterMenu, (number | null)[], (string | number | null)[]]>([
    ['an entry without a value', { type: 'hierarchy', submenu: [{ name: 'a' }, { name: 'b', value: 7 }] }, [0], [null]],
    ['a path stopped by a null index', districtMenu(), [1, null, 0], ['c2', null, null]],
    ['an entry whose parent has no children', districtMenu(), [2, 0, 0], ['c3', null, null]],
    ['an index off the list', districtMenu(), [0, 9, 0], ['c1', null, null]],
  ])('reports null for %s', (_, menu, path, value) => {
    // The path is handed in as the confirmed selection, because taps could not produce most of
    // these. Each has as many elements as its menu has levels, so opening does not replace it.
    // Once a step fails, the later ones are null too: in [1, null, 0] the final 0 is not followed.
    const state = bar([menu], [path])
    togglePage(state, 0)
    expect(reportOf(togglePage(state, 0)).value).toEqual([value])
  })

  it('reports an empty path for a hierarchy menu without entries', () => {
    const state = bar([{ name: '区域', type: 'hierarchy', submenu: [] }, oneLevel('价格', ['不限'])])
    togglePage(state, 0)
    // A menu without entries has zero levels, so its path is [] but still takes its place in the
    // report. Dropping it would shift the elements of the menus after it.
    expect(reportOf(togglePage(state, 0))).toEqual({ index: [[], [0]], value: [[], ['']] })
    expect(state.menu[0].act).toBe(false)
  })

  it('gives the scroll targets of the confirmed path when the panel opens', () => {
    const state = bar([districtMenu()], [[1, 1, null]])
    // The scroll targets are the first two indices of the confirmed path, and previous is -1
    // because no panel was open.
    expect(togglePage(state, 0)).toEqual({ kind: 'open', menu: 0, previous: -1, scroll: { first: 1, second: 1 } })
  })
})

describe('label menus', () => {
  it('a filter group reports its labels in ascending numeric order, whatever the tap order', () => {
    const state = bar([featureMenu()])
    togglePage(state, 0)
    // The order is chosen so that neither the tap order nor JavaScript's default text sort, which
    // gives 1, 10, 2, 3, would pass.
    for (const l of [10, 3, 1, 2]) selectFilterLabel(state, 0, 0, l)
    expect(state.activeMenuArr[0]).toEqual([[10, 3, 1, 2]])
    const report = reportOf(setFilterData(state, 0))
    // Sorting takes place on confirming; until then the working group keeps the tap order, as the
    // check above shows.
    expect(report.index).toEqual([[[1, 2, 3, 10]]])
    expect(report.value).toEqual([[['v1', 'v2', 'v3', 'v10']]])
    expect(state.menu[0].act).toBe(true)
  })

  it('a filter label tapped again is removed and unmarked', () => {
    const state = bar([featureMenu()])
    togglePage(state, 0)
    selectFilterLabel(state, 0, 0, 3)
    selectFilterLabel(state, 0, 0, 1)
    selectFilterLabel(state, 0, 0, 3)
    const labels = state.menus[0].submenu[0].submenu!
    expect(labels.map((l) => !!l.selected).slice(0, 4)).toEqual([false, true, false, false])
    expect(reportOf(setFilterData(state, 0)).index).toEqual([[[1]]])
  })

  it('a filters group holds at most one label, and tapping the picked one clears it', () => {
    const state = bar([sortMenu()])
    togglePage(state, 0)
    const labels = state.menus[0].submenu[0].submenu!
    selectFilterLabel1(state, 0, 0, 0)
    selectFilterLabel1(state, 0, 0, 1)
    // The second tap replaced index 0 instead of joining it, and the other group's list was left
    // alone.
    expect(state.activeMenuArr[0]).toEqual([[1], []])
    expect(labels.map((l) => l.selected)).toEqual([false, true])
    selectFilterLabel1(state, 0, 1, 0)
    expect(reportOf(setFilterData(state, 0)).value).toEqual([[['ASC'], ['DESC']]])

    togglePage(state, 0)
    // Label 1 is picked again after reopening because it was confirmed, so this tap removes it.
    selectFilterLabel1(state, 0, 0, 1)
    expect(state.activeMenuArr[0]).toEqual([[], [0]])
    expect(labels.map((l) => l.selected)).toEqual([false, false])
  })

  it('opening a panel marks exactly the confirmed labels, dropping marks of unconfirmed taps', () => {
    const menu = sortMenu()
    menu.submenu[0].submenu![0].selected = true // a page's mark that the selection does not hold
    const state = bar([menu, oneLevel('价格', ['不限', 'a'])], [[[], [1]], [0]])
    togglePage(state, 0)
    // Opening rebuilds the marks from the confirmed [[], [1]]: the mark set by hand in the first
    // group goes, and the second group's label 1 gains one.
    expect(menu.submenu.map((g) => g.submenu!.map((l) => l.selected))).toEqual([
      [false, false],
      [false, true],
    ])
    // The working element is now [[1], [1]]. Switching panels leaves the confirmed [[], [1]] as it
    // was, and reopening copies that back.
    selectFilterLabel1(state, 0, 0, 1)
    togglePage(state, 1) // switch away without confirming
    togglePage(state, 0)
    expect(state.activeMenuArr[0]).toEqual([[], [1]])
    expect(menu.submenu[0].submenu!.map((l) => l.selected)).toEqual([false, false])
  })

  it('a label tap on an odd-shaped working element starts a fresh group', () => {
    const state = bar([featureMenu()], [[0]])
    togglePage(state, 0) // length 1 matches one group, so [0] is kept
    expect(state.activeMenuArr[0]).toEqual([0])
    // The element's group 0 is the number 0, not a list, so there is nothing to add to. The tap
    // starts the group as [4], and the 0 is not kept as a picked label.
    selectFilterLabel(state, 0, 0, 4)
    expect(reportOf(setFilterData(state, 0)).value).toEqual([[['v4']]])
  })
})

describe('interval menus', () => {
  it('"确定" confirms the typed groups as records; the title lights while a bound is filled', () => {
    const state = bar([intervalMenu()])
    togglePage(state, 0)
    // Both bounds are written onto the shared record, and confirming reads them from there.
    Object.assign(state.menus[0].submenu[0], { min: '200', max: '100' }) // no check: min may exceed max
    const report = reportOf(setFilterData(state, 0))
    expect(report.index).toEqual([[{ name: '预算区间', min: '200', max: '100', mintxt: '最小值', maxtxt: '最大值' }]])
    expect(report.value).toEqual(report.index)
    // Equal contents but separate arrays, so a caller that edits one side of the report does not
    // change the other.
    expect(report.value[0]).not.toBe(report.index[0])
    expect(state.menu[0].act).toBe(true)
  })

  it('typing and closing without "确定" reports the previous selection and keeps the typed texts', () => {
    const state = bar([intervalMenu()])
    togglePage(state, 0)
    state.menus[0].submenu[0].min = '5'
    // The selection still holds the derived [[]], since typed text enters it only through
    // setFilterData.
    expect(reportOf(togglePage(state, 0)).index).toEqual([[[]]])
    togglePage(state, 0)
    // Unlike label marks, typed text is not rebuilt from the confirmed selection on opening, so
    // the field can show a bound that no report has carried.
    expect(state.menus[0].submenu[0].min).toBe('5')
  })

  it('"重置" empties the fields back to what the page first gave and clears the confirmed records', () => {
    const menus = [intervalMenu()]
    const state = bar(menus)
    togglePage(state, 0)
    Object.assign(menus[0].submenu[0], { min: '1', max: '9' })
    setFilterData(state, 0)
    togglePage(state, 0)
    // A reset reaches the confirmed selection as well as the fields, which is why simply closing
    // afterwards reports [[]] and not the earlier 1 to 9.
    resetFilterData(state, 0)
    expect(menus[0].submenu[0]).toMatchObject({ min: '', max: '' })
    expect(state.openMenu).toBe(0)
    expect(reportOf(togglePage(state, 0))).toEqual({ index: [[[]]], value: [[[]]] })
    expect(state.menu[0].act).toBe(false)
  })
})

describe('"重置" and reports', () => {
  it('"重置" then a tap on the mask reports one empty list per group and unmarks the labels', () => {
    const state = bar([sortMenu()], [[[0], [1]]])
    togglePage(state, 0)
    // The reset returns no change for the caller to act on; the cleared selection goes out with
    // the next close.
    const change = resetFilterData(state, 0)
    expect(change).toBeUndefined()
    expect(state.openMenu).toBe(0)
    expect(state.menus[0].submenu.flatMap((g) => g.submenu!.map((l) => l.selected))).toEqual([false, false, false, false])
    expect(reportOf(togglePage(state, 0))).toEqual({ index: [[[], []]], value: [[[], []]] })
  })

  it('every close reports the whole confirmed selection; switching titles reports nothing and drops picks', () => {
    const state = bar([oneLevel('价格', ['不限', 'a']), featureMenu()], [[1], [[2]]])
    togglePage(state, 1)
    selectFilterLabel(state, 1, 0, 5)
    // Moving straight to another title is an opening, not a close, so the caller gets no report
    // and the pick of label 5 stays unconfirmed.
    const switched = togglePage(state, 0)
    expect(switched).toMatchObject({ kind: 'open', menu: 0, previous: 1 })
    // Menu 1 is included although panel 0 was closed, and it shows the confirmed label 2 without
    // the dropped 5.
    expect(reportOf(togglePage(state, 0))).toEqual({ index: [[1], [[2]]], value: [['价格1'], [['v2']]] })
    togglePage(state, 1)
    expect(state.activeMenuArr[1]).toEqual([[2]])
  })

  it('hands out fresh copies', () => {
    const state = bar([featureMenu()], [[[3, 1]]])
    togglePage(state, 0)
    const report = reportOf(togglePage(state, 0))
    ;(report.index[0] as number[][])[0].push(7)
    // The 7 was pushed into an inner list of the report, so this fails if the report shares any
    // nested array with the state.
    expect(state.shadowActiveMenuArr[0]).toEqual([[3, 1]])
  })

  it('relights only the titles it is told to', () => {
    const state = createFilterBarState({ relight: [1] })
    initMenu(state, [featureMenu(), sortMenu()], [[[1]], [[0], []]])
    togglePage(state, 0)
    togglePage(state, 0)
    // Title 0 has a confirmed pick but is not listed in relight, so it stays unlit. Title 1 is lit
    // although the panel that closed was panel 0.
    expect(state.menu.map((t) => t.act)).toEqual([false, true])
  })

  // A 0 means different things by nesting: in a path it is the default entry, so [0, 0] stays
  // dark, while inside a group it is a picked label, so [[], [0]] lights. A record lights through
  // a filled bound; its name does not count.
  it.each<{ case: string; element: SelectionElement; lit: boolean }>([
    { case: 'the default path', element: [0, 0], lit: false },
    { case: 'a path off its first entry', element: [0, 2], lit: true },
    { case: 'a path with nulls only after 0', element: [0, null], lit: false },
    { case: 'groups without picks', element: [[], []], lit: false },
    { case: 'a group with a pick', element: [[], [0]], lit: true },
    { case: 'an empty interval record', element: [{ name: 'x', min: '', max: '', mintxt: '', maxtxt: '' }], lit: false },
    { case: 'an interval record with a maximum', element: [{ name: 'x', min: '', max: '3', mintxt: '', maxtxt: '' }], lit: true },
  ])('$case lights the title: $lit', ({ element, lit }) => {
    expect(isElementActive(element)).toBe(lit)
  })

  it('an interval record without a name still reports its bounds', () => {
    const menu: FilterMenu = { name: '面积', type: 'interval', submenu: [{ name: '', min: '', max: '' }] }
    const state = bar([menu])
    togglePage(state, 0)
    menu.submenu[0].max = '80'
    // The group has no mintxt or maxtxt, and the record fills them with empty texts, so reported
    // records have the same fields whatever the menu leaves out.
    expect(reportOf(setFilterData(state, 0)).value[0]).toEqual([{ name: '', min: '', max: '80', mintxt: '', maxtxt: '' }])
  })
})

describe('togglePage', () => {
  it('ignores titles that do not exist and closes nothing when the bar is closed', () => {
    const state = bar([oneLevel('价格', ['不限'])])
    expect(togglePage(state, 3)).toEqual({ kind: 'none' })
    // -1 is also the value of openMenu while the bar is closed. Without a range check this call
    // would look like a second tap on the open title and produce a close.
    expect(togglePage(state, -1)).toEqual({ kind: 'none' })
    // Confirming needs an open panel, so a stray call on a closed bar sends no report.
    expect(setFilterData(state, 0)).toEqual({ kind: 'none' })
  })
})

describe('chips', () => {
  const entry = (n: number): FilterEntry => ({ name: 'd', submenu: leaves(Array.from({ length: n }, (_, i) => `s${i}`)) })

  // The first two rows pin the boundary: exactly CHIP_LIMIT chips need no "更多", one more does. The
  // last row holds only while CHIP_LIMIT is below 12.
  it.each([
    [CHIP_LIMIT, CHIP_LIMIT, false],
    [CHIP_LIMIT + 1, CHIP_LIMIT, true],
    [12, CHIP_LIMIT, true],
  ])('%i chips show %i, "更多": %s', (count, shown, more) => {
    const result = visibleChips(entry(count))
    expect(result.chips).toHaveLength(shown)
    expect(result.more).toBe(more)
  })

  it('"更多" shows all chips of that entry under the working first-level entry', () => {
    const menu: FilterMenu = { name: '区域', type: 'hierarchy', submenu: [{ name: 'c', submenu: [entry(3), entry(9)] }] }
    const state = bar([menu])
    togglePage(state, 0)
    // The argument is the second-level index; the first level comes from the working path, which
    // is at entry 0 after opening with the defaults.
    showMoreSub(state, 1)
    // The flag is stored on the menu record, so visibleChips needs nothing but the entry to
    // decide.
    const target = menu.submenu[0].submenu![1]
    expect(target.showAllSub).toBe(true)
    expect(visibleChips(target)).toMatchObject({ more: false })
    expect(visibleChips(target).chips).toHaveLength(9)
  })
})

describe('confirm', () => {
  it('fills missing elements with the defaults', () => {
    const state = bar([oneLevel('价格', ['不限', 'a']), sortMenu()])
    state.shadowActiveMenuArr = [[1]]
    // No panel was opened here, so confirm itself must fill the gap: element 0 keeps its [1] and
    // the missing element 1 becomes one empty list per group.
    expect(confirm(state)).toEqual({ index: [[1], [[], []]], value: [['价格1'], [[], []]] })
  })
})
