import type { ComponentPublicInstance } from 'vue'
import type { FilterConfirm } from '../QX-filterDropdown/types'

export type { FilterConfirm, FilterEntry, FilterMenu, FilterSelection, ValueElement } from '../QX-filterDropdown/types'
export type { FilterPagetype } from './logic'

/**
 * Where the bar sits: "" (or any other text, "top100" included) 100 units plus the status bar
 * below the top edge, "top" 90 units, "top0" at the top edge, "relative" in the page's flow.
 */
export type SelfLoadingPlacement = '' | 'top' | 'top0' | 'relative'

export interface QXfilterDropdown0320Props {
  /** "base" (second-hand lists) or "rented" (rental lists); any other value builds the "base" menus. Default "". */
  pagetype?: string
  /** A pick that closes a one-pick panel renames its title. Default true (the list pages pass false). */
  updateMenuName?: boolean
  /** Placement, see {@link SelfLoadingPlacement}. Default "". */
  qxtype?: string
}

export interface QXfilterDropdown0320Emits {
  /**
   * Every close of an open panel. `value`: item 0 the city id and the district id ("" for
   * "全部"; an empty list while the districts failed to load and a panel has been opened);
   * items 1 to 4 a list holding the picked option id ("" for "不限"); item 5 two groups, the
   * picked time order and the picked price order ("DESC"/"ASC"), each empty when none is picked.
   */
  confirm: [payload: FilterConfirm]
  /** The mask came up under a newly opened panel. */
  componClick: []
}

export interface QXfilterDropdown0320Expose {
  /** As a tap on title k. */
  togglePage(k: number): void
  /** Closes the open panel, reporting as a tap on the mask does. */
  closePanel(): void
  /** Settles when both lists have been asked for and the loading indicator is down. */
  loaded: Promise<void>
}

export type QXfilterDropdown0320Instance = ComponentPublicInstance<QXfilterDropdown0320Props> & QXfilterDropdown0320Expose
