import { isRecord, text } from '@/utils/values'
// Selection rules of the dropdown filter bar, free of Vue and the DOM.
//
// The bar keeps two selections with one element per menu: the working one
// (`activeMenuArr`), which taps in the open panel change, and the confirmed one
// (`shadowActiveMenuArr`), which every close of a panel reports. The functions
// below take the bar's state record and change it in place, so the component can
// hand in a reactive copy and tests a plain one.

/** `hierarchy`: a tree, one pick per level; `filter`: label groups, any number of picks a group;
 * `filters`: label groups, at most one pick a group; `interval`: typed minimum and maximum per group. */
export type FilterMenuType = 'hierarchy' | 'filter' | 'filters' | 'interval'

/** What a pick reports. Catch-all entries ("不限", "全部") carry the empty text. */
export type FilterValue = string | number

/** An entry of a tree, a group of labels, a label, or an interval group. */
export interface FilterEntry {
  /** Entry text, group title or label text. */
  name: string
  /** What `confirm` reports for the entry or label. */
  value?: FilterValue
  /** Children of a tree entry (three levels at most), or the labels of a group. The bar gives every record one. */
  submenu?: FilterEntry[]
  /** Labels only: shown as picked. The bar sets it. */
  selected?: boolean
  /** Second-level tree entries only: all chips are shown ("更多" was tapped). */
  showAllSub?: boolean
  /** Interval groups only: the minimum as typed (empty when nothing is typed). */
  min?: string
  /** Interval groups only: the maximum as typed. */
  max?: string
  /** Interval groups only: placeholder of the minimum field. */
  mintxt?: string
  /** Interval groups only: placeholder of the maximum field. */
  maxtxt?: string
}

/** A group of an `interval` menu. */
export interface IntervalGroup extends FilterEntry {
  min: string
  max: string
}

/** One title of the bar with its panel. The page owns these records. */
export interface FilterMenu {
  /** Title shown in the bar; empty: named after the first entry (or "筛选"). */
  name?: string
  type: FilterMenuType
  /** First-level entries (`hierarchy`), label groups (`filter`, `filters`) or interval groups (`interval`). */
  submenu: FilterEntry[]
}

/** A `hierarchy` pick: one entry index per level, first level first; null where nothing is picked. */
export type MenuPath = Array<number | null>
/** Label picks: one list of label indices per group. */
export type MenuGroups = number[][]
/** An `interval` menu after "确定": its groups as they were typed. */
export interface IntervalRecord {
  name: string
  min: string
  max: string
  mintxt: string
  maxtxt: string
}
/** The selection of one menu, in one of three shapes. */
export type SelectionElement = MenuPath | MenuGroups | IntervalRecord[]
/** A selection of the whole bar: one element per menu, in menu order. */
export type FilterSelection = SelectionElement[]

/** What a menu reports in `value`, element for element with `index`. */
export type ValueElement = Array<FilterValue | null> | Array<Array<FilterValue | null>> | IntervalRecord[]

/** The payload of `confirm`: fresh copies, one element per menu in menu order. */
export interface FilterConfirm {
  /** The confirmed selection, each group's label indices sorted ascending. */
  index: FilterSelection
  /** What the pages read: picked values per level or per group, or the interval records. */
  value: ValueElement[]
}

/** The record behind one title of the bar. */
export interface MenuTitle {
  name: string
  type: FilterMenuType
  /** The title is lit: its menu holds a pick off the defaults. */
  act: boolean
}

export interface FilterBarState {
  /** The caller's menus, drawn and written as they stand (never copied). */
  menus: FilterMenu[]
  /** One title record per menu. */
  menu: MenuTitle[]
  /** Working selection. */
  activeMenuArr: FilterSelection
  /** Confirmed selection. */
  shadowActiveMenuArr: FilterSelection
  /** A copy of the menus as they were when last taken up, for "重置" of interval fields. */
  copyData: FilterMenu[]
  /** Index of the open menu; -1 when the bar is closed. */
  openMenu: number
  /** A pick that closes a `hierarchy` panel renames its title. Default true. */
  updateMenuName: boolean
  /** The titles whose highlight a report recomputes; null: all of them. Default null. */
  relight: number[] | null
}

export interface ScrollTargets {
  /** Index of the picked first-level entry, to scroll into view. */
  first: number | null
  /** Index of the picked second-level entry. */
  second: number | null
}

/** What a call did to the bar, for the view to play out. */
export type FilterBarChange =
  /** Menu `menu` opened; `previous` is the menu it replaced (dropped without a report), -1 from closed. */
  | { kind: 'open'; menu: number; previous: number; scroll: ScrollTargets | null }
  /** Menu `menu` closed; `report` is what `confirm` carries. */
  | { kind: 'close'; menu: number; report: FilterConfirm }
  | { kind: 'none' }

/** A second-level entry shows this many chips until "更多" is tapped. */
export const CHIP_LIMIT = 8
/** Title of a `filter` menu (and a `filters` menu) that has no name of its own. */
export const DEFAULT_FILTER_TITLE = '筛选'

const NONE: FilterBarChange = { kind: 'none' }

function clone<T>(data: T): T {
  return data === undefined ? data : (JSON.parse(JSON.stringify(data)) as T)
}


function filled(text: unknown): boolean {
  return text !== undefined && text !== null && String(text) !== ''
}

function childrenOf(entry: FilterEntry | undefined): FilterEntry[] {
  return entry && Array.isArray(entry.submenu) ? entry.submenu : []
}

export function createFilterBarState(options: { updateMenuName?: boolean; relight?: number[] | null } = {}): FilterBarState {
  return {
    menus: [],
    menu: [],
    activeMenuArr: [],
    shadowActiveMenuArr: [],
    copyData: [],
    openMenu: -1,
    updateMenuName: options.updateMenuName ?? true,
    relight: options.relight ?? null,
  }
}

/** Number of levels of a tree: the first-level entries are level 1, each non-empty `submenu` below adds one. */
export function getMaxFloor(entries: FilterEntry[] | undefined): number {
  let max = 0
  const walk = (list: FilterEntry[], floor: number) => {
    for (const entry of list) {
      if (floor > max) max = floor
      const children = childrenOf(entry)
      if (children.length) walk(children, floor + 1)
    }
  }
  walk(entries ?? [], 1)
  return max
}

/** The derived default of a menu: first entries at every level of a tree, nothing picked elsewhere. */
export function processActive(menu: FilterMenu): SelectionElement {
  const entries = Array.isArray(menu.submenu) ? menu.submenu : []
  if (menu.type === 'hierarchy') return new Array<number>(getMaxFloor(entries)).fill(0)
  return entries.map(() => [])
}

/** The title a menu shows before any pick renames it. */
export function menuTitle(menu: FilterMenu): string {
  if (filled(menu.name)) return String(menu.name)
  if (menu.type === 'filter') return DEFAULT_FILTER_TITLE
  const first = Array.isArray(menu.submenu) ? menu.submenu[0] : undefined
  if (first && filled(first.name)) return String(first.name)
  return menu.type === 'filters' ? DEFAULT_FILTER_TITLE : ''
}

/** Gives every record of a menu an empty `submenu` where it has none, at any depth. */
export function normaliseMenu(menu: FilterMenu): void {
  if (!Array.isArray(menu.submenu)) menu.submenu = []
  const walk = (list: FilterEntry[]) => {
    for (const entry of list) {
      if (!Array.isArray(entry.submenu)) entry.submenu = []
      walk(entry.submenu)
    }
  }
  walk(menu.submenu)
}

/** Takes up the caller's menus (at creation, and whenever they are replaced or menus are added or removed). */
export function initMenu(state: FilterBarState, menus: FilterMenu[], defaultSelected?: FilterSelection | null): void {
  const list = Array.isArray(menus) ? menus : []
  state.copyData = clone(list)
  state.menus = list
  const defaults: FilterSelection = []
  state.menu = list.map((menu) => {
    const title: MenuTitle = { name: menuTitle(menu), type: menu.type, act: false }
    defaults.push(processActive(menu))
    normaliseMenu(menu)
    return title
  })
  let start: FilterSelection = defaults
  if (Array.isArray(defaultSelected) && defaultSelected.length) start = defaultSelected
  else if (state.activeMenuArr.length) start = state.activeMenuArr
  state.activeMenuArr = clone(start)
  state.shadowActiveMenuArr = clone(start)
}

/** A new `defaultSelected` from the caller replaces both selections at once, whatever its shape. */
export function applyDefaultSelected(state: FilterBarState, selection: FilterSelection | null | undefined): void {
  const start = Array.isArray(selection) ? selection : []
  state.activeMenuArr = clone(start)
  state.shadowActiveMenuArr = clone(start)
}

/** Brings every menu's selection in line with its menu: an element of another length (or none) becomes the derived default. */
export function reloadActiveMenuArr(state: FilterBarState): void {
  state.menus.forEach((menu, k) => {
    const def = processActive(menu)
    const working = state.activeMenuArr[k]
    if (!Array.isArray(working) || working.length !== def.length) {
      state.activeMenuArr[k] = clone(def)
      state.shadowActiveMenuArr[k] = clone(def)
    } else if (!Array.isArray(state.shadowActiveMenuArr[k])) {
      state.shadowActiveMenuArr[k] = clone(working)
    }
  })
}

/** Readies menu k's panel: aligns the selections, drops unconfirmed picks, marks the confirmed labels. */
export function processPage(state: FilterBarState, k: number): ScrollTargets | null {
  const menu = state.menus[k]
  if (menu) normaliseMenu(menu)
  reloadActiveMenuArr(state)
  if (!menu) return null
  state.activeMenuArr[k] = clone(state.shadowActiveMenuArr[k])
  const confirmed = state.shadowActiveMenuArr[k] as unknown[]
  if (menu.type === 'filter' || menu.type === 'filters') {
    menu.submenu.forEach((group, g) => {
      const picked = Array.isArray(confirmed[g]) ? (confirmed[g] as number[]) : []
      childrenOf(group).forEach((label, i) => {
        label.selected = picked.includes(i)
      })
    })
    return null
  }
  if (menu.type === 'hierarchy') {
    const path = state.activeMenuArr[k] as unknown[]
    const at = (i: number) => (typeof path[i] === 'number' ? (path[i] as number) : null)
    return { first: at(0), second: at(1) }
  }
  return null
}

function workingPath(state: FilterBarState, k: number): MenuPath {
  let path = state.activeMenuArr[k]
  if (!Array.isArray(path)) {
    path = []
    state.activeMenuArr[k] = path
  }
  return path as MenuPath
}

function workingGroups(state: FilterBarState, k: number, g: number): number[] {
  let groups = state.activeMenuArr[k] as unknown[]
  if (!Array.isArray(groups)) {
    groups = []
    state.activeMenuArr[k] = groups as MenuGroups
  }
  if (!Array.isArray(groups[g])) groups[g] = []
  return groups[g] as number[]
}

/** Closes whichever panel is open (which reports); nothing when the bar is closed. */
export function closeOpenMenu(state: FilterBarState): FilterBarChange {
  return state.openMenu < 0 ? NONE : togglePage(state, state.openMenu)
}

/**
 * A tap in a `hierarchy` panel: a first-column entry (`first` alone), a second-column entry
 * (`first`, `second`) or a chip (`first`, `second`, `third`). A leaf pick confirms the menu and closes it.
 */
export function selectHierarchyMenu(
  state: FilterBarState,
  k: number,
  first: number,
  second?: number | null,
  third?: number | null,
): FilterBarChange {
  const menu = state.menus[k]
  if (!menu) return NONE
  const title = state.menu[k]
  if (title) title.act = first !== 0

  const hasSecond = second !== undefined && second !== null
  const hasThird = third !== undefined && third !== null
  const confirmed = Array.isArray(state.shadowActiveMenuArr[k]) ? (state.shadowActiveMenuArr[k] as MenuPath) : []
  if (!hasSecond && !hasThird && first === confirmed[0]) {
    state.activeMenuArr[k] = clone(confirmed)
  } else {
    const path = workingPath(state, k)
    path[0] = first
    if (hasSecond || path.length >= 2) path[1] = hasSecond ? second : null
    if (hasThird || path.length >= 3) path[2] = hasThird ? third : null
  }

  const firstEntry = menu.submenu[first]
  if (!hasSecond && !hasThird && childrenOf(firstEntry).length) return NONE

  const path = workingPath(state, k)
  if (state.updateMenuName && title) {
    const picked: FilterEntry[] = []
    let entries = menu.submenu
    for (const index of path) {
      const entry = typeof index === 'number' ? entries[index] : undefined
      if (!entry) break
      picked.push(entry)
      entries = childrenOf(entry)
    }
    const named = picked.reverse().find((entry) => filled(entry.name))
    if (named) title.name = String(named.name)
  }
  state.shadowActiveMenuArr[k] = clone(path)
  return closeOpenMenu(state)
}

/** A label of a `filter` group: toggles it in the working group. */
export function selectFilterLabel(state: FilterBarState, k: number, g: number, l: number): void {
  const label = childrenOf(state.menus[k]?.submenu[g])[l]
  if (!label) return
  const group = workingGroups(state, k, g)
  const at = group.indexOf(l)
  if (at >= 0) {
    group.splice(at, 1)
    label.selected = false
  } else {
    group.push(l)
    label.selected = true
  }
}

/** A label of a `filters` group: the group holds just that label, or nothing when the picked label is tapped again. */
export function selectFilterLabel1(state: FilterBarState, k: number, g: number, l: number): void {
  const labels = childrenOf(state.menus[k]?.submenu[g])
  const label = labels[l]
  if (!label) return
  workingGroups(state, k, g)
  const groups = state.activeMenuArr[k] as MenuGroups
  label.selected = !label.selected
  groups[g] = label.selected ? [l] : []
  labels.forEach((other, i) => {
    if (i !== l) other.selected = false
  })
}

function intervalRecord(group: FilterEntry): IntervalRecord {
  return {
    name: text(group.name),
    min: text(group.min),
    max: text(group.max),
    mintxt: text(group.mintxt),
    maxtxt: text(group.maxtxt),
  }
}

/** "确定": the working picks (or, for an interval menu, the typed groups) become the confirmed ones; the panel closes. */
export function setFilterData(state: FilterBarState, k: number): FilterBarChange {
  const menu = state.menus[k]
  if (!menu) return NONE
  state.shadowActiveMenuArr[k] =
    menu.type === 'interval' ? menu.submenu.map(intervalRecord) : clone(state.activeMenuArr[k] ?? processActive(menu))
  return closeOpenMenu(state)
}

/** "重置": clears the menu's picks (and interval fields) in both selections; the panel stays open. */
export function resetFilterData(state: FilterBarState, k: number): void {
  const menu = state.menus[k]
  if (!menu) return
  const confirmed = state.shadowActiveMenuArr[k]
  const n = Array.isArray(confirmed) ? confirmed.length : menu.submenu.length
  for (let g = 0; g < n; g++) {
    for (const label of childrenOf(menu.submenu[g])) label.selected = false
  }
  state.activeMenuArr[k] = Array.from({ length: n }, () => [])
  state.shadowActiveMenuArr[k] = Array.from({ length: n }, () => [])
  if (menu.type === 'interval') {
    const original = state.copyData[k]?.submenu ?? []
    menu.submenu.forEach((group, i) => {
      group.min = original[i]?.min ?? ''
      group.max = original[i]?.max ?? ''
    })
  }
}

/** "更多" under second-level entry l of the open menu: show all its chips. */
export function showMoreSub(state: FilterBarState, l: number): void {
  const k = state.openMenu
  const menu = state.menus[k]
  if (!menu) return
  const first = (state.activeMenuArr[k] as unknown[] | undefined)?.[0]
  if (typeof first !== 'number') return
  const entry = childrenOf(menu.submenu[first])[l]
  if (entry) entry.showAllSub = true
}

/** The chips a second-level entry shows, and whether "更多" stands after them. */
export function visibleChips(entry: FilterEntry): { chips: FilterEntry[]; more: boolean } {
  const chips = childrenOf(entry)
  if (entry.showAllSub || chips.length <= CHIP_LIMIT) return { chips, more: false }
  return { chips: chips.slice(0, CHIP_LIMIT), more: true }
}

/** The shape of a selection element, read from its first item. */
export function elementShape(element: SelectionElement): 'records' | 'groups' | 'path' {
  const first = (element as unknown[])[0]
  if (isRecord(first)) return 'records'
  if (Array.isArray(first)) return 'groups'
  return 'path'
}

function pathValues(menu: FilterMenu, path: unknown[]): Array<FilterValue | null> {
  const out: Array<FilterValue | null> = []
  let entries: FilterEntry[] = menu.submenu ?? []
  let stopped = false
  for (const index of path) {
    const entry = !stopped && typeof index === 'number' ? entries[index] : undefined
    if (!entry) {
      stopped = true
      out.push(null)
      continue
    }
    out.push(entry.value ?? null)
    entries = childrenOf(entry)
  }
  return out
}

/** Whether a reported `index` element lights its title: any group with a pick, filled interval or index off 0. */
export function isElementActive(element: SelectionElement): boolean {
  return (element as unknown[]).some((item) => {
    if (Array.isArray(item)) return item.length > 0
    if (isRecord(item)) return filled(item.min) || filled(item.max)
    return typeof item === 'number' && item !== 0
  })
}

/** The report of a confirmed selection: index with sorted groups, value read from the menus; fresh copies. */
export function buildConfirm(menus: FilterMenu[], confirmed: FilterSelection): FilterConfirm {
  const index: FilterSelection = []
  const value: ValueElement[] = []
  menus.forEach((menu, k) => {
    const element = Array.isArray(confirmed[k]) ? confirmed[k] : processActive(menu)
    const shape = elementShape(element)
    if (shape === 'records') {
      index.push(clone(element))
      value.push(clone(element) as IntervalRecord[])
    } else if (shape === 'groups') {
      const groups = (element as unknown[]).map((group) =>
        Array.isArray(group) ? [...(group as number[])].sort((a, b) => a - b) : [],
      )
      index.push(groups)
      value.push(
        groups.map((group, g) => {
          const labels = childrenOf(menu.submenu?.[g])
          return group.map((i) => labels[i]?.value ?? null)
        }),
      )
    } else {
      index.push(clone(element))
      value.push(pathValues(menu, element as unknown[]))
    }
  })
  return { index, value }
}

/** Builds the report of the confirmed selection and relights the titles from it. */
export function confirm(state: FilterBarState): FilterConfirm {
  state.menus.forEach((menu, k) => {
    if (!Array.isArray(state.shadowActiveMenuArr[k])) state.shadowActiveMenuArr[k] = processActive(menu)
  })
  const report = buildConfirm(state.menus, state.shadowActiveMenuArr)
  report.index.forEach((element, k) => {
    const title = state.menu[k]
    if (title && (state.relight === null || state.relight.includes(k))) title.act = isElementActive(element)
  })
  return report
}

/**
 * A tap on title k: opens it from closed, closes it (reporting) when it is open, or switches to it
 * from another open menu (which is dropped without a report).
 */
export function togglePage(state: FilterBarState, k: number): FilterBarChange {
  if (!Number.isInteger(k) || k < 0 || k >= state.menus.length) return NONE
  if (state.openMenu === k) {
    state.openMenu = -1
    return { kind: 'close', menu: k, report: confirm(state) }
  }
  const previous = state.openMenu
  const scroll = processPage(state, k)
  state.openMenu = k
  return { kind: 'open', menu: k, previous, scroll }
}
