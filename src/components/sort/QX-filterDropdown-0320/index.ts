export { default as QXfilterDropdown, default as QXfilterDropdown0320 } from './QXfilterDropdown.vue'
export * from './types'
export {
  ALL_DISTRICTS,
  ANY_OPTION,
  AREA_TITLE,
  OPTION_MENUS,
  PAGETYPE_MENUS,
  PRICE_TITLE,
  createMenus,
  districtEntries,
  initbar,
  loadData,
  optionEntries,
  pagetypeMenus,
  sortMenu,
  startingSelection,
} from './logic'
export type { FilterListServices, FilterListSink, PagetypeMenus } from './logic'
