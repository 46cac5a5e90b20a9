export { default as QXfilterDropdown } from './QXfilterDropdown.vue'
export * from './types'
export {
  CHIP_LIMIT,
  applyDefaultSelected,
  buildConfirm,
  closeOpenMenu,
  confirm,
  createFilterBarState,
  elementShape,
  getMaxFloor,
  initMenu,
  isElementActive,
  menuTitle,
  normaliseMenu,
  processActive,
  processPage,
  reloadActiveMenuArr,
  resetFilterData,
  selectFilterLabel,
  selectFilterLabel1,
  selectHierarchyMenu,
  setFilterData,
  showMoreSub,
  togglePage,
  visibleChips,
} from './logic'
export type { FilterBarChange, FilterBarState, ScrollTargets } from './logic'
