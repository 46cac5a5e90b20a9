export { createKit, getKit, useKit, usePageNav, KIT_KEY } from './kit'
export type { Kit, KitOptions, TabBarState } from './kit'
export { createBus } from './bus'
export { encodeForm, decodeForm } from './form'
export type { FormFields } from './form'
export type { AppBus, AppEvents } from './bus'
export { createNavigator, RouteNotFoundError } from './navigator'
export type { Navigator, OpenOptions, PageEntry, PageLoader, CurrentPage } from './navigator'
export { parsePageUrl, buildPageUrl } from './navigator/url'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  usePage,
  usePageOrNull,
  usePageScope,
  PAGE_CONTEXT,
  PageContext,
} from './lifecycle'
export type { Query } from './lifecycle'
export { createStorage, createMemoryBackend, createWebStorageBackend, PROTECTED_KEYS } from './storage'
export type { KitStorage, StorageInfo } from './storage'
export { createUi } from './ui'
export type { KitUi, LoadingHandle, LoadingOptions, LoadingOwner } from './ui'
export { replaceableShow, useLoading, withLoading } from './ui/loading'
export type { PageLoading, LoadingShows, ReplaceableShow } from './ui/loading'
export { createLatest, useLatest } from './latest'
export type { Latest } from './latest'
export { scrollElementTo, useScrollPosition } from './scroll'
export type * from './platform/types'
export type * from './routes/types'
export { default as KitShell } from './shell/KitShell.vue'
export { withoutBidiControls } from './text'
export { fitFrame } from './cropper/types'
