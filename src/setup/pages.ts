/*
 * Builds the app's route records and its app-wide configuration from plain path lists. The page
 * list gives each route its path and title; the shorter lists after it name the pages that get a
 * flag, and `buildRoutes` looks each name up and sets that flag on the route's record. The path
 * lookups further down strip the leading slash and query first, so callers may pass a navigation
 * address as it is. All of it is computed once while the module loads, so the lists must stand
 * above `routeTable`, and a misspelt path stops the load with an error.
 */
import type { PageConfig, RouteEntry, TitleBarButton, WindowOptions } from '@/kit/routes/types'

/**
 * Every page of the app: its path and title text, in page-list order (entry page first).
 * `null`: the route sets no title (the shared default shows); `''`: an empty title.
 */
const PAGES: ReadonlyArray<readonly [path: string, title: string | null]> = [
  // Entry and guide
  ['pages/guide/index', ''],
  ['pages/guide/guide', ''],
  // Tabs
  ['pages/tabbar/index', null],
  ['pages/tabbar/newbuilding', null],
  ['pages/tabbar/msg', '消息'],
  ['pages/tabbar/center', null],
  // Sign-in
  ['pages/login/login', ''],
  ['pages/login/mobile_login', ''],
  ['pages/login/register', ''],
  ['pages/login/resetpassword', ''],
  ['pages/login/bind_account', ''],
  ['pages/login/useragreement', '用户协议'],
  // Chat
  ['pages/chat/chat', '消息'],
  // Listing browse
  ['pages/index/citychoose/citychoose', null],
  ['pages/index/search', '搜索'],
  ['pages/index/houseInfo/searchHouse', '搜索楼盘'],
  ['pages/index/maphouse/index', null],
  ['pages/index/maphouse/nearby', '位置及周边'],
  ['pages/index/houseInfo/rentedHouseList/rentedHouseList', null],
  ['pages/index/houseInfo/secondHouseList/secondHouseList', null],
  ['pages/index/houseInfo/secondHouseDetail/secondHouseDetail', '二手房详情'],
  ['pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', '出租房详情'],
  ['pages/index/houseInfo/newHouseDetail/newHouseDetail', '楼盘详情'],
  ['pages/index/rentBuy/rentedList/rentedList', null],
  ['pages/index/rentBuy/buyedList/buyedList', null],
  ['pages/index/rentBuy/rentforDetail/rentforDetail', '需求详情'],
  ['pages/index/rentBuy/buyedDetail/buyedDetail', '需求详情'],
  ['pages/index/houseInfo/houseDetail/houseDetail', '房源明细'],
  // Promoted listings and market information
  ['pages/index/topline/topline', '头条精选'],
  ['pages/index/topline/articleDetail', ''],
  ['pages/index/articleDetail/articleDetail', '详情'],
  ['pages/index/adverInfo/channelHouseList/channelHouseList', '渠道专区'],
  ['pages/index/adverInfo/channelHouseDetail/channelHouseDetail', '详情'],
  ['pages/index/adverInfo/specialHouseList/specialHouseList', '特价房'],
  ['pages/index/adverInfo/specialHouseDetail/specialHouseDetail', '特价房'],
  ['pages/index/statistics/statisticsIndex/statisticsIndex', 'Stelvo'],
  ['pages/index/statistics/channelData/channelData', '渠道统计'],
  ['pages/index/statistics/houseData/houseData', '楼盘统计'],
  ['pages/index/statistics/chartDetail/chartDetail', '楼盘统计'],
  ['pages/index/statistics/chartDetail/chartDetail2', '渠道统计'],
  ['pages/index/topsalesman/topsalesmanList/topsalesmanList', null],
  ['pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail', null],
  ['pages/index/recruit/recruitList/recruitList', null],
  ['pages/index/recruit/recruitDetail/recruitDetail', '招聘'],
  // Publishing
  ['pages/addform/addSecondHouse/addSecondHouse', '发布二手房'],
  ['pages/addform/addRentedHouse/addRentedHouse', '发布出租房'],
  ['pages/addform/addRentedInfo/addRentedInfo', '发布求租信息'],
  ['pages/addform/addBuyedInfo/addBuyedInfo', '发布求购信息'],
  ['pages/addform/addSpecialhouse/addSpecialhouse', '发布特价房'],
  ['pages/addform/recruit/recruit', '招聘发布'],
  ['pages/addform/addChannelhouse/addChannelhouse', '添加渠道政策'],
  ['pages/addform/chooseHousing/chooseHousing', '选择小区'],
  ['pages/addform/addChannelhouse/chooseValliage', '选择楼盘'],
  // User centre and own-post management
  ['pages/center/corporateCenter', '企业中心'],
  ['pages/center/houseManage/houseList/slist1', '二手房管理'],
  ['pages/center/houseManage/houseList/rlist2', '出租房管理'],
  ['pages/center/houseManage/rentedbuyList/rlist3', '求租管理'],
  ['pages/center/houseManage/rentedbuyList/blist4', '求购管理'],
  ['pages/center/houseManage/houseList/chalist', '渠道房管理'],
  ['pages/center/houseManage/houseList/spelist', '特价房管理'],
  ['pages/center/recruit/list', '招聘管理'],
  ['pages/center/collectionList/collectionList', '我的收藏列表'],
  ['pages/center/report/applyReport/applyReport', '报备申请'],
  ['pages/center/report/reportSuccess', '报备成功'],
  ['pages/center/report/reportList/reportList', '报备记录'],
  ['pages/center/report/chooseReportHouse/chooseReportHouse', '选择报备楼盘'],
  ['pages/center/report/checkReportList/checkReportList', '报备审核'],
  ['pages/center/staffManagement/staffManagement', '员工管理'],
  ['pages/center/usersetting/usersetting', '个人信息'],
  ['pages/center/usersetting/identify', '个人认证'],
  ['pages/center/systemmsg/list', '系统消息'],
  ['pages/center/systemmsg/detail', '系统消息'],
  ['pages/center/setting', '设置'],
  ['pages/center/cooperation/cooperation', '商务合作'],
  ['pages/center/feedback/feedback', '意见反馈'],
  ['pages/center/update', '系统更新'],
  ['pages/center/about', '关于Tavrin'],
  ['pages/center/upload', '裁切'],
  // Company, membership, payments and referral
  ['pages/center/membership/openedPersonal/openedPersonal', '开通会员'],
  ['pages/center/membership/openedCorporate/openedCorporate', '开通企业会员'],
  ['pages/center/company/applyCompany', '创建公司'],
  ['pages/center/company/companyDetail', '公司详情'],
  ['pages/center/company/companyDetail_disabled', '公司信息'],
  ['pages/center/company/joincompany', '加入公司'],
  ['pages/center/company/chooseCompany', '选择公司'],
  ['pages/center/totop/buy/buy', '购买置顶点数'],
  ['pages/center/totop/add/add', null],
  ['pages/center/myorder/myorder', '我的订单'],
  ['pages/center/tuiguang/myteam', '我的推广'],
  ['pages/center/tuiguang/teamlist', null],
  ['pages/center/tuiguang/persondetail', '详情'],
  ['pages/center/tuiguang/yongjinlist', '佣金明细'],
  ['pages/center/tuiguang/withdraw', '申请提现'],
  ['pages/center/tuiguang/bind_bank', '绑定银行卡'],
  ['pages/center/tuiguang/yaoqing', '我的邀请码'],
  ['pages/center/tuiguang/success', '推广规则'],
  // Shared components opened as pages
  ['components/swiper/swiper', null],
  ['components/sort/sort', null],
]

/** The referral rules page stands twice in the page list, one entry after the other. */
const REPEATED_PAGE = 'pages/center/tuiguang/success'

/**
 * Gets `isQuit` like the tab pages and becomes `entryPagePath` in `pageConfig`. It has to match a
 * row of `PAGES`, otherwise `buildRoutes` throws.
 */
const ENTRY_PAGE = 'pages/guide/index'

/**
 * Drives the `isQuit` and `isTabBar` flags only. `tabPaths` and `isTabPath` read
 * `pageConfig.tabBar.list` instead, so a tab added or removed here must change there too, or the
 * flag and the lookup disagree.
 */
const TAB_PAGES = ['pages/tabbar/index', 'pages/tabbar/newbuilding', 'pages/tabbar/msg', 'pages/tabbar/center']

/**
 * These get `nvue` on the route record itself, not inside its `style`.
 */
const MAP_PAGES = ['pages/index/maphouse/index', 'pages/index/maphouse/nearby']

/**
 * Both pages also have an empty title in `PAGES`, and neither is in `CUSTOM_TITLE_BAR`, so a route
 * carries at most one of the two title-bar flags. Keep the lists apart when adding a page.
 */
const NO_TITLE_BAR = ['pages/guide/index', 'pages/guide/guide']

/**
 * Apart from the two shared components at the end of `PAGES`, every page with a `null` title is
 * listed here. The reverse does not hold: the two membership pages, for example, are listed and
 * still keep their title text in `style.title` beside the flag.
 */
const CUSTOM_TITLE_BAR = [
  'pages/tabbar/index',
  'pages/tabbar/newbuilding',
  'pages/tabbar/center',
  'pages/index/citychoose/citychoose',
  'pages/index/maphouse/index',
  'pages/index/houseInfo/secondHouseList/secondHouseList',
  'pages/index/houseInfo/rentedHouseList/rentedHouseList',
  'pages/index/rentBuy/rentedList/rentedList',
  'pages/index/rentBuy/buyedList/buyedList',
  'pages/index/rentBuy/rentforDetail/rentforDetail',
  'pages/index/rentBuy/buyedDetail/buyedDetail',
  'pages/index/adverInfo/channelHouseList/channelHouseList',
  'pages/index/adverInfo/specialHouseList/specialHouseList',
  'pages/index/topsalesman/topsalesmanList/topsalesmanList',
  'pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail',
  'pages/index/recruit/recruitList/recruitList',
  'pages/center/membership/openedPersonal/openedPersonal',
  'pages/center/membership/openedCorporate/openedCorporate',
  'pages/center/totop/add/add',
  'pages/center/tuiguang/teamlist',
]

/**
 * A page left out gets no `pullDownRefresh` key at all, rather than `false`; the `false` for the
 * whole app stands in `pageConfig.globalStyle`.
 */
const PULL_DOWN_REFRESH = [
  'pages/tabbar/msg',
  'pages/tabbar/center',
  'pages/center/corporateCenter',
  'pages/center/houseManage/houseList/slist1',
  'pages/center/houseManage/houseList/rlist2',
  'pages/center/houseManage/rentedbuyList/rlist3',
  'pages/center/houseManage/rentedbuyList/blist4',
  'pages/center/houseManage/houseList/chalist',
]

/**
 * Independent of `PULL_DOWN_REFRESH`: a page may be in both lists and then carries both flags, as
 * `pages/center/corporateCenter` does, while `pages/tabbar/newbuilding` is only in this one.
 */
const NO_BOUNCE = [
  'pages/guide/index',
  'pages/tabbar/newbuilding',
  'pages/login/register',
  'pages/login/resetpassword',
  'pages/index/citychoose/citychoose',
  'pages/index/houseInfo/secondHouseList/secondHouseList',
  'pages/index/houseInfo/rentedHouseList/rentedHouseList',
  'pages/index/rentBuy/rentedList/rentedList',
  'pages/index/rentBuy/buyedList/buyedList',
  'pages/index/topline/topline',
  'pages/center/corporateCenter',
  'pages/center/houseManage/houseList/slist1',
  'pages/center/houseManage/houseList/rlist2',
  'pages/center/houseManage/houseList/spelist',
  'pages/center/tuiguang/teamlist',
]

/**
 * These characters lie in Unicode's private use area, so they have no meaning of their own and
 * need the icon font to show as a picture. That is why they go through `glyph`, which sets
 * `iconFont`.
 */
const SHARE = '\ue673'
const COLLECT = '\ue67b'

/**
 * The label holds the button's meaning in words, because the text is a single icon character that
 * cannot be read as text. Each call returns a new record, so two routes with the same button share
 * nothing.
 */
const glyph = (text: string, label: string): TitleBarButton => ({ text, iconFont: true, fontSize: '24px', color: '#666', label })
/**
 * Has no label, since its text is already a word, and is set at 16px against the 24px of the icon
 * glyphs.
 */
const saveLabel = (): TitleBarButton => ({ text: '保存', iconFont: true, fontSize: '16px', color: '#666' })

/** Title-bar buttons by route, in index order; each route gets its own button records. */
const BUTTONS: Record<string, () => TitleBarButton[]> = {
  'pages/index/houseInfo/secondHouseDetail/secondHouseDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  'pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  'pages/index/houseInfo/newHouseDetail/newHouseDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  'pages/index/topline/articleDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  'pages/index/adverInfo/specialHouseDetail/specialHouseDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  'pages/index/recruit/recruitDetail/recruitDetail': () => [glyph(SHARE, '分享'), glyph(COLLECT, '收藏')],
  // The placeholder house page has the collect star first.
  'pages/index/houseInfo/houseDetail/houseDetail': () => [glyph(COLLECT, '收藏'), glyph(SHARE, '分享')],
  'pages/center/usersetting/usersetting': () => [saveLabel()],
  'pages/center/company/companyDetail': () => [saveLabel()],
  'pages/index/maphouse/nearby': () => [{ text: '导航', iconFont: false, fontSize: '14px', color: '#333' }],
  'pages/center/tuiguang/myteam': () => [glyph('\ue613', '帮助')],
  'pages/center/tuiguang/persondetail': () => [glyph('\ue616', '选择日期')],
}

/** The routes with buttons (except the nearby map) and a few lists draw the divider style. */
const DIVIDER_STYLE = [
  ...Object.keys(BUTTONS).filter((path) => path !== 'pages/index/maphouse/nearby'),
  'pages/index/adverInfo/channelHouseDetail/channelHouseDetail',
  'pages/center/corporateCenter',
  'pages/center/houseManage/houseList/slist1',
  'pages/center/houseManage/houseList/rlist2',
  'pages/center/houseManage/rentedbuyList/rlist3',
  'pages/center/houseManage/rentedbuyList/blist4',
  'pages/center/report/reportList/reportList',
  'pages/center/report/checkReportList/checkReportList',
  'pages/center/recruit/list',
]

/**
 * A single path is still kept as an array, because `each` in `buildRoutes` walks a list.
 */
const NO_KEYBOARD_ACCESSORY = ['pages/index/search']
/** The search field sits in a fixed header: the page stays where it is for the keyboard. */
const NO_KEYBOARD_PAN = ['pages/index/adverInfo/specialHouseList/specialHouseList']

/**
 * Works in two stages: first one bare record per page, then one pass per list that sets a flag on
 * the records named there. The passes write different properties, so their order among themselves
 * does not matter, but all of them need the records and the `byPath` map to exist first.
 */
function buildRoutes(): RouteEntry[] {
  const routes = PAGES.map(([path, title]): RouteEntry => {
    // A new object for every route. With a shared one, a flag set for one page would show on all
    // the others.
    const style: WindowOptions = {}
    // The test is for `null` and not for a falsy value, because `''` is a real setting:
    // `pages/login/login` gets `title: ''`, while `pages/tabbar/index` ends up with no `title`
    // key.
    if (title !== null) style.title = title
    return { path, style }
  })
  // The map holds the same objects as `routes`, so a flag set through it is also seen in the array
  // that is returned. Copying the records here would lose every flag.
  const byPath = new Map(routes.map((r) => [r.path, r]))
  // Applies `set` to the route of each path. A path that stands twice in a list does no harm,
  // since the setters only assign.
  const each = (paths: readonly string[], set: (route: RouteEntry) => void) => {
    for (const path of paths) {
      const route = byPath.get(path)
      // Fails at load rather than skipping the name, so a page renamed in `PAGES` but not in the
      // lists is noticed at once instead of silently losing its title bar or buttons.
      if (!route) throw new Error(`route table: unknown page ${path}`)
      set(route)
    }
  }
  // Five routes in all: the entry page and the four tabs.
  each([ENTRY_PAGE, ...TAB_PAGES], (r) => (r.isQuit = true))
  each(TAB_PAGES, (r) => (r.isTabBar = true))
  // Set on the route, whereas the passes below write into `style`.
  each(MAP_PAGES, (r) => (r.nvue = true))
  each(NO_TITLE_BAR, (r) => (r.style.noTitleBar = true))
  each(CUSTOM_TITLE_BAR, (r) => (r.style.customTitleBar = true))
  each(PULL_DOWN_REFRESH, (r) => (r.style.pullDownRefresh = true))
  each(NO_BOUNCE, (r) => (r.style.noBounce = true))
  // `DIVIDER_STYLE` is partly derived: 11 of the 12 keys of `BUTTONS`, without the nearby map,
  // plus 9 paths named by hand, so 20 routes. A page that gains buttons therefore gains the
  // divider as well, unless the filter there leaves it out.
  each(DIVIDER_STYLE, (r) => (r.style.dividerStyle = true))
  // The route was found by this very key, so `BUTTONS[r.path]` exists. The call builds the button
  // records now, and changing one route's buttons later leaves the others untouched.
  each(Object.keys(BUTTONS), (r) => (r.style.buttons = BUTTONS[r.path]()))
  each(NO_KEYBOARD_ACCESSORY, (r) => (r.style.noKeyboardAccessory = true))
  each(NO_KEYBOARD_PAN, (r) => (r.style.noKeyboardPan = true))
  return routes
}

/** One route per page, in page-list order, the entry page first. */
export const routeTable: RouteEntry[] = buildRoutes()

/**
 * `pages` is one entry longer than `routeTable`, because the repeated page is written twice here
 * and once there. Positions therefore match only up to that page: the swiper page comes directly
 * after it in the table, but two places after its first entry here. Look routes up by path, not by
 * index. `midButton` stands outside `tabBar.list`, so it adds nothing to `tabPaths`. `versionName`
 * and `versionCode` are separate literals and must be raised together, as 1.0.6 and 106 are now.
 */
export const pageConfig: PageConfig = {
  pages: PAGES.flatMap(([path]) => (path === REPEATED_PAGE ? [path, path] : [path])),
  entryPagePath: ENTRY_PAGE,
  appName: 'Tavrin',
  globalStyle: {
    titleBackgroundColor: '#ffffff',
    titleTextColor: 'black',
    title: 'Tavrin',
    pullDownRefresh: false,
  },
  startScreen: { autoclose: true, waiting: false },
  tabBar: {
    height: '50px',
    color: '#999999',
    selectedColor: '#ED3911',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      {
        pagePath: 'pages/tabbar/index',
        text: '首页',
        iconPath: 'static/images/icon/home.png',
        selectedIconPath: 'static/images/icon/home_active.png',
      },
      {
        pagePath: 'pages/tabbar/newbuilding',
        text: '新房',
        iconPath: 'static/images/icon/building.png',
        selectedIconPath: 'static/images/icon/building_active.png',
      },
      {
        pagePath: 'pages/tabbar/msg',
        text: '消息',
        iconPath: 'static/images/icon/msg.png',
        selectedIconPath: 'static/images/icon/msg_active.png',
      },
      {
        pagePath: 'pages/tabbar/center',
        text: '我的',
        iconPath: 'static/images/icon/me.png',
        selectedIconPath: 'static/images/icon/me_active.png',
      },
    ],
    midButton: { iconPath: 'static/images/icon/add.png', width: '42px', text: '' },
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  versionName: '1.0.6',
  versionCode: 106,
  immersiveStatusBar: true,
  statusBarStyle: 'dark',
  keyboardAccessory: false,
}

/** The four tab pages, in tab-bar order. */
export const tabPaths: string[] = pageConfig.tabBar.list.map((item) => item.pagePath)

/** A page path as the route table holds it: no leading '/', no query string or fragment. */
function normalizePath(path: string): string {
  // The query or fragment is cut first, then the leading slashes: `/pages/chat/chat?id=5#top`
  // becomes `/pages/chat/chat` and then `pages/chat/chat`. Several leading slashes go as one, but
  // a trailing slash stays, so `pages/chat/chat/` matches no route. An empty path stays empty.
  return path.replace(/[?#].*$/, '').replace(/^\/+/, '')
}

/**
 * Built once from the finished table and pointing at the same records. A route pushed onto
 * `routeTable` later would not be found through this map.
 */
const routesByPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route of a page path, given with or without the leading '/' and with or without a query. */
export function findRoute(path: string): RouteEntry | undefined {
  // Gives `undefined` for an unknown page, so callers must handle that case. A found record is the
  // shared one: changing it changes the route for everybody.
  return routesByPath.get(normalizePath(path))
}

/** True when the path (with or without '/' and query) is one of the four tab pages. */
export function isTabPath(path: string): boolean {
  // Compares whole paths, so a page that merely lies under `pages/tabbar/` is not a tab unless the
  // tab bar lists it.
  return tabPaths.includes(normalizePath(path))
}
