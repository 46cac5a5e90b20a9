import type { ComponentPublicInstance } from 'vue'
import type { FilterConfirm, FilterMenu, FilterSelection } from './logic'

export type {
  FilterConfirm,
  FilterEntry,
  FilterMenu,
  FilterMenuType,
  FilterSelection,
  FilterValue,
  IntervalGroup,
  IntervalRecord,
  MenuGroups,
  MenuPath,
  MenuTitle,
  SelectionElement,
  ValueElement,
} from './logic'

/**
 * Where the bar sits: "" (or any other text) 100 units plus the status bar below the top edge,
 * "top" 95 units, "top0" at the top edge, "top100" 200 units, "relative" in the page's flow.
 */
export type QXfilterDropdownPlacement = '' | 'top' | 'top0' | 'top100' | 'relative'

export interface QXfilterDropdownProps {
  /** The menus, in bar order; drawn as they stand, never copied. Default []. */
  filterData?: FilterMenu[]
  /**
   * A selection to start from, one element per menu. Handing a new list replaces both the working
   * and the confirmed selection at once; pass a list kept in the page's state, not a literal written
   * in the template (a fresh literal on every drawing would reset the picks each time). Default [].
   */
  defaultSelected?: FilterSelection
  /** A pick that closes a hierarchy panel renames its title. Default true. */
  updateMenuName?: boolean
  /** Placement, see {@link QXfilterDropdownPlacement}. Default "". */
  qxtype?: string
}

export interface QXfilterDropdownEmits {
  /** Every close of an open panel: the whole confirmed selection. */
  confirm: [payload: FilterConfirm]
  /** The mask came up under a newly opened panel. */
  componClick: []
}

export interface QXfilterDropdownExpose {
  /** As a tap on title k: opens, switches to, or closes (reporting) menu k. */
  togglePage(k: number): void
  /** Closes the open panel, reporting as a tap on the mask does; nothing when the bar is closed. */
  closePanel(): void
}

export type QXfilterDropdownInstance = ComponentPublicInstance<QXfilterDropdownProps> & QXfilterDropdownExpose
