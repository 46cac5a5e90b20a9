import { reactive } from 'vue'
import { sameId } from '@/utils/values'
import type { Id, OptionItem, RegionItem } from './types'

/** The label of the entry that stands for "nothing picked" (id 0). */
export const PICK_NONE = '请选择'

/**
 * Puts the "请选择" entry (id 0) in front of the list itself and returns it. A district list
 * (`RegionItem`, named by `shortname`) gets `shortname` "请选择".
 */
export function pushobj<T extends OptionItem | RegionItem>(list: T[], nameKey: 'name' | 'shortname' = 'name'): T[] {
  list.unshift({ id: 0, [nameKey]: PICK_NONE } as T)
  return list
}

/**
 * The held position for a stored id: the last entry whose `id` equals it (3 equals "3"), or 0,
 * the "请选择" entry, when none does.
 */
export function pickergetIndex(storedId: unknown, list: ReadonlyArray<{ id: Id }> | null | undefined): number {
  let index = 0
  if (!list) return index
  list.forEach((entry, i) => {
    if (sameId(entry.id, storedId)) index = i
  })
  return index
}

/** A list from a reply's `data`: an array of records, or an empty list for anything else. */
export function asList<T = OptionItem>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : []
}

/** One single-choice row: its option list (null until it arrives) and the held position. */
export interface OptionPicker<T extends OptionItem | RegionItem = OptionItem> {
  /** The list with "请选择" in front; null while it has not arrived (the row draws no picker). */
  list: T[] | null
  /** The held position, 0 ("请选择") at first. */
  index: number
  /** The id at the held position; 0 while the list has not arrived, so the row's rule refuses. */
  readonly value: Id
  /** The entry at the held position, or undefined. */
  readonly current: T | undefined
  /** Takes a list from the service (puts "请选择" in front) and holds position 0. */
  set(list: unknown): void
  /** Holds the position of a stored id (`pickergetIndex`). */
  select(storedId: unknown): void
}

/** A reactive single-choice row. `nameKey` is `shortname` for district lists; `fixed` is a list the form holds itself (its "请选择" entry included). */
export function optionPicker<T extends OptionItem | RegionItem = OptionItem>(
  nameKey: 'name' | 'shortname' = 'name',
  fixed?: T[],
): OptionPicker<T> {
  const state: OptionPicker<T> = reactive({
    list: (fixed ? [...fixed] : null) as T[] | null,
    index: 0,
    get current(): T | undefined {
      return (state.list?.[state.index] as T | undefined) ?? undefined
    },
    get value(): Id {
      return state.current?.id ?? 0
    },
    set(list: unknown) {
      state.list = pushobj(asList<T>(list).slice(), nameKey)
      state.index = 0
    },
    select(storedId: unknown) {
      state.index = pickergetIndex(storedId, state.list as Array<{ id: Id }> | null)
    },
  }) as OptionPicker<T>
  return state
}

/** A multi-choice row shown as tags: each entry carries a chosen flag. */
export interface TagChoice {
  list: Array<OptionItem & { checked: boolean }>
  /** Takes a list from the service, every tag off. */
  set(list: unknown): void
  /** Turns the tag at the position over. */
  toggle(index: number): void
  /** Turns on every tag whose id is one of the comma-joined ids (the others off). */
  select(joinedIds: unknown): void
  /** The ids of the chosen tags in list order. */
  readonly chosen: Id[]
  /** The chosen ids joined with ",", '' when none. */
  readonly joined: string
}

export function tagChoice(): TagChoice {
  const state: TagChoice = reactive({
    list: [] as Array<OptionItem & { checked: boolean }>,
    set(list: unknown) {
      state.list = asList<OptionItem>(list).map((o) => ({ ...o, checked: false }))
    },
    toggle(index: number) {
      const tag = state.list[index]
      if (tag) tag.checked = !tag.checked
    },
    select(joinedIds: unknown) {
      const ids = splitIds(joinedIds)
      for (const tag of state.list) tag.checked = ids.some((id) => sameId(id, tag.id))
    },
    get chosen(): Id[] {
      return state.list.filter((t) => t.checked).map((t) => t.id)
    },
    get joined(): string {
      return state.chosen.join(',')
    },
  }) as TagChoice
  return state
}

/** The pieces of a comma-joined id text ('' gives none). */
export function splitIds(joined: unknown): string[] {
  if (joined === undefined || joined === null) return []
  return String(joined)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** A range typed as two inputs, as the body carries it: `key` "min-max", `key1` min, `key2` max. */
export function rangeFields(key: string, min: string, max: string): Record<string, string> {
  return { [key]: `${min}-${max}`, [`${key}1`]: min, [`${key}2`]: max }
}

/** A stored range split at "-": the first piece is the minimum, the second the maximum. */
export function splitRange(stored: unknown): [string, string] {
  if (stored === undefined || stored === null || stored === '') return ['', '']
  const [min = '', max = ''] = String(stored).split('-')
  return [min, max]
}

/** 1 for a ticked box, 0 otherwise; a stored 1 (or "1") ticks it. */
export const boxValue = (ticked: boolean): 0 | 1 => (ticked ? 1 : 0)
export const isTicked = (stored: unknown): boolean => sameId(stored, 1)

/** A stored text field: '' for a missing value. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
