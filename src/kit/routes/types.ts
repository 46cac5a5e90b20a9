/** A title-bar button: a text label or one glyph of the app's icon font. */
export interface TitleBarButton {
  /** The label, or the glyph as a one-character string (e.g. '\ue673'). */
  text: string
  /** True when `text` is drawn in the app's icon font (static/fonts/iconfont.ttf). */
  iconFont: boolean
  /** CSS font size, e.g. '24px'. */
  fontSize: string
  /** CSS colour, e.g. '#666'. */
  color: string
  /** What the button does, for assistive technology (a glyph has no text of its own), e.g. "分享". */
  label?: string
}

/** Window options of one route; every option is absent unless the route sets it. */
export interface WindowOptions {
  /**
   * The title text. `undefined`: the route sets none (the shared default "Tavrin" shows);
   * `''`: an empty title (the bar shows no text).
   */
  title?: string
  /** No title bar at all. */
  noTitleBar?: boolean
  /** The page draws its own header; the kit's title bar is hidden even when a title is set. */
  customTitleBar?: boolean
  /** The kit calls the page's pull-down operation. */
  pullDownRefresh?: boolean
  /** No edge bounce when the page scrolls past its ends. */
  noBounce?: boolean
  /** Dark-grey title text "#333" with a thin "#ededed" divider under the bar. */
  dividerStyle?: boolean
  /** Title-bar buttons in index order (0 first). */
  buttons?: TitleBarButton[]
  /** No keyboard accessory bar. */
  noKeyboardAccessory?: boolean
  /** The page does not move up when the keyboard shows. */
  noKeyboardPan?: boolean
}

export interface RouteEntry {
  /** Path without the leading '/', e.g. 'pages/login/login'. */
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  /** Natively rendered page (the two map pages). */
  nvue?: boolean
  style: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  height: string
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabBarItem[]
  midButton: { iconPath: string; width: string; text: string }
}

export interface PageConfig {
  /** Page paths in list order, entry first; may hold a path twice. */
  pages: string[]
  entryPagePath: string
  appName: string
  globalStyle: {
    titleBackgroundColor: string
    titleTextColor: 'black' | 'white'
    title: string
    pullDownRefresh: false
  }
  startScreen: { autoclose: boolean; waiting: boolean }
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  versionName: string
  versionCode: number
  immersiveStatusBar: boolean
  statusBarStyle: 'dark' | 'light'
  keyboardAccessory: boolean
}
