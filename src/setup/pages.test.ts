/*
 * Pins the page list, the route table made from it, and the app-wide window, tab-bar and package
 * settings to exact values. Most checks select routes by one window option and compare the
 * resulting paths in table order, so adding, moving or restyling a page shows up here and the
 * expected lists must change with it. The last group covers how paths with slashes and queries are
 * looked up.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/kit/routes/types'
import { findRoute, isTabPath, pageConfig, routeTable, tabPaths } from './pages'

/**
 * Throws on an unknown path, so a mistyped path in a test fails under its own name instead of as a
 * missing property.
 */
const style = (path: string): WindowOptions => {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  return route.style
}
/**
 * Keeps routes where the picked option is truthy, so an option set to false counts the same as one
 * left out. The result follows route-table order.
 */
const pathsWith = (pick: (s: WindowOptions) => unknown) =>
  routeTable.filter((r) => pick(r.style)).map((r) => r.path)
/**
 * The last segment keeps the expected lists short but is not unique: `pages/guide/index` and
 * `pages/tabbar/index` both give `index`.
 */
const tail = (path: string) => path.split('/').pop()

describe('page list and route table', () => {
  it('lists 99 pages, entry first, and holds 98 routes in page-list order', () => {
    // One more than the routes, because one page is listed twice.
    expect(pageConfig.pages).toHaveLength(99)
    expect(routeTable).toHaveLength(98)
    expect(pageConfig.entryPagePath).toBe('pages/guide/index')
    expect(pageConfig.pages[0]).toBe(pageConfig.entryPagePath)
    expect(routeTable[0].path).toBe(pageConfig.entryPagePath)
    // A `Set` keeps the first occurrence of each entry in its original order, so this checks the
    // removal of the duplicate and the order at once.
    expect(routeTable.map((r) => r.path)).toEqual([...new Set(pageConfig.pages)])
  })

  it('gives every route a distinct path without a leading slash', () => {
    const paths = routeTable.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    // `findRoute` takes paths with a leading slash or a query, but the table itself holds only the
    // bare form.
    expect(paths.filter((p) => p.startsWith('/') || p.includes('?'))).toEqual([])
  })

  it('holds the referral rules page twice in a row in the list, and once in the routes', () => {
    const at = pageConfig.pages.indexOf('pages/center/tuiguang/success')
    expect(pageConfig.pages.filter((p) => p === 'pages/center/tuiguang/success')).toHaveLength(2)
    expect(pageConfig.pages[at + 1]).toBe('pages/center/tuiguang/success')
    expect(routeTable.filter((r) => r.path === 'pages/center/tuiguang/success')).toHaveLength(1)
    // Keeps each entry whose first occurrence lies earlier in the list, that is, only second
    // copies. A single result proves that no other page is repeated.
    expect(pageConfig.pages.filter((p, i) => pageConfig.pages.indexOf(p) !== i)).toEqual([
      'pages/center/tuiguang/success',
    ])
  })

  it('marks the entry and tab pages as quitting, the tabs as tabs and the two maps as native', () => {
    // The spread relies on order too: the entry page comes first in the table, then the tabs in
    // tab-bar order.
    expect(routeTable.filter((r) => r.isQuit).map((r) => r.path)).toEqual([
      'pages/guide/index',
      ...tabPaths,
    ])
    expect(routeTable.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabPaths)
    expect(routeTable.filter((r) => r.nvue).map((r) => r.path)).toEqual([
      'pages/index/maphouse/index',
      'pages/index/maphouse/nearby',
    ])
  })
})

describe('titles', () => {
  // An empty title is a setting of its own here, different from having no title, which the next
  // test covers.
  it.each([
    ['pages/login/login', ''],
    ['pages/guide/index', ''],
    ['pages/index/topline/articleDetail', ''],
    ['pages/tabbar/msg', '消息'],
    ['pages/center/about', '关于Tavrin'],
    ['pages/index/statistics/chartDetail/chartDetail2', '渠道统计'],
    ['pages/center/tuiguang/success', '推广规则'],
  ])('%s has the title %j', (path, title) => {
    // Requires the key to exist, so a route that lacks a title fails even where the expected text
    // is empty.
    expect(style(path)).toHaveProperty('title', title)
  })

  it.each([
    'pages/tabbar/index',
    'pages/tabbar/newbuilding',
    'pages/tabbar/center',
    'pages/index/citychoose/citychoose',
    'pages/center/totop/add/add',
    'pages/center/tuiguang/teamlist',
    'components/swiper/swiper',
  ])('%s sets no title at all', (path) => {
    // `in` tells a missing key from one that holds undefined or an empty text; only a missing key
    // passes.
    expect('title' in style(path)).toBe(false)
  })

  it('has the shared default title and a white title bar', () => {
    expect(pageConfig.globalStyle).toEqual({
      titleBackgroundColor: '#ffffff',
      titleTextColor: 'black',
      title: 'Tavrin',
      pullDownRefresh: false,
    })
  })

  it.each(['components/swiper/swiper', 'components/sort/sort'])(
    '%s sets no window option, so the default title bar shows',
    (path) => {
      // Compares the whole record, so a tab, quit or native flag set on these two would fail as
      // well.
      expect(findRoute(path)).toEqual({ path, style: {} })
    },
  )
})

describe('window options by option', () => {
  it('hides the title bar only on the two guide pages', () => {
    expect(pathsWith((s) => s.noTitleBar)).toEqual(['pages/guide/index', 'pages/guide/guide'])
  })

  it('gives 20 routes their own title bar, six of them with a title text', () => {
    const own = pathsWith((s) => s.customTitleBar)
    expect(own).toHaveLength(20)
    // Three of the four tabs draw their own title bar; the message tab is the one left out.
    expect(own.filter((p) => p.startsWith('pages/tabbar/'))).toEqual([
      'pages/tabbar/index',
      'pages/tabbar/newbuilding',
      'pages/tabbar/center',
    ])
    // Tests against undefined rather than for truthiness, so an empty title would be listed too.
    // The other 14 of the 20 set no title.
    expect(
      routeTable
        .filter((r) => r.style.customTitleBar && r.style.title !== undefined)
        .map((r) => [tail(r.path), r.style.title]),
    ).toEqual([
      ['rentforDetail', '需求详情'],
      ['buyedDetail', '需求详情'],
      ['channelHouseList', '渠道专区'],
      ['specialHouseList', '特价房'],
      ['openedPersonal', '开通会员'],
      ['openedCorporate', '开通企业会员'],
    ])
  })

  it('turns pull-down refresh on for exactly eight routes', () => {
    expect(pathsWith((s) => s.pullDownRefresh).map(tail)).toEqual([
      'msg',
      'center',
      'corporateCenter',
      'slist1',
      'rlist2',
      'rlist3',
      'blist4',
      'chalist',
    ])
  })

  it('turns the edge bounce off on 15 routes', () => {
    expect(pathsWith((s) => s.noBounce).map(tail)).toEqual([
      'index',
      'newbuilding',
      'register',
      'resetpassword',
      'citychoose',
      'rentedHouseList',
      'secondHouseList',
      'rentedList',
      'buyedList',
      'topline',
      'corporateCenter',
      'slist1',
      'rlist2',
      'spelist',
      'teamlist',
    ])
    // The list above shows only `index`, which several paths end in; this names the guide page as
    // one that has the option.
    expect(style('pages/guide/index').noBounce).toBe(true)
  })

  it('draws the divider style on 20 routes: the button routes but the nearby map, and nine more', () => {
    const divider = pathsWith((s) => s.dividerStyle)
    // The total adds up from the two checks below: 12 button routes less the nearby map make 11,
    // and nine routes without buttons bring it to 20.
    expect(divider).toHaveLength(20)
    const withButtons = pathsWith((s) => s.buttons)
    expect(withButtons.filter((p) => !divider.includes(p))).toEqual(['pages/index/maphouse/nearby'])
    expect(divider.filter((p) => !withButtons.includes(p)).map(tail)).toEqual([
      'channelHouseDetail',
      'corporateCenter',
      'slist1',
      'rlist2',
      'rlist3',
      'blist4',
      'list',
      'reportList',
      'checkReportList',
    ])
  })

  it('drops the keyboard accessory again only on the search page; only the special-house list stays still for the keyboard', () => {
    expect(pathsWith((s) => s.noKeyboardAccessory)).toEqual(['pages/index/search'])
    expect(pathsWith((s) => s.noKeyboardPan)).toEqual(['pages/index/adverInfo/specialHouseList/specialHouseList'])
    // The accessory is already off for the whole app, so the search page's own option repeats that
    // setting.
    expect(pageConfig.keyboardAccessory).toBe(false)
  })
})

describe('title-bar buttons', () => {
  // The text is a single icon-font glyph that says nothing when read, so the label carries the
  // button's name. `save` below has a readable word as its text and no label.
  const share = { text: '\ue673', iconFont: true, fontSize: '24px', color: '#666', label: '分享' }
  const collect = { text: '\ue67b', iconFont: true, fontSize: '24px', color: '#666', label: '收藏' }
  const save = { text: '保存', iconFont: true, fontSize: '16px', color: '#666' }

  it('sets buttons on exactly 12 routes', () => {
    expect(pathsWith((s) => s.buttons)).toHaveLength(12)
  })

  // The 12 rows match the count above, so each route with buttons is covered. `houseDetail` has
  // the same two buttons as the other detail pages but in reverse order, which the array
  // comparison would catch if swapped.
  it.each([
    ['pages/index/houseInfo/secondHouseDetail/secondHouseDetail', [share, collect]],
    ['pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', [share, collect]],
    ['pages/index/houseInfo/newHouseDetail/newHouseDetail', [share, collect]],
    ['pages/index/topline/articleDetail', [share, collect]],
    ['pages/index/adverInfo/specialHouseDetail/specialHouseDetail', [share, collect]],
    ['pages/index/recruit/recruitDetail/recruitDetail', [share, collect]],
    ['pages/index/houseInfo/houseDetail/houseDetail', [collect, share]],
    ['pages/center/usersetting/usersetting', [save]],
    ['pages/center/company/companyDetail', [save]],
    ['pages/index/maphouse/nearby', [{ text: '导航', iconFont: false, fontSize: '14px', color: '#333' }]],
    ['pages/center/tuiguang/myteam', [{ ...share, text: '\ue613', label: '帮助' }]],
    ['pages/center/tuiguang/persondetail', [{ ...share, text: '\ue616', label: '选择日期' }]],
  ])('%s has its buttons in index order', (path, buttons) => {
    expect(style(path).buttons).toEqual(buttons)
  })

  it('gives each route its own button records', () => {
    const a = style('pages/index/houseInfo/secondHouseDetail/secondHouseDetail').buttons!
    const b = style('pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail').buttons!
    // `toBe` compares identity. Both entries are equal collect buttons, but they must be separate
    // objects, so that changing one page's button at run time leaves the other page's alone.
    expect(a[1]).not.toBe(b[1])
  })
})

describe('tab bar and package settings', () => {
  it('has four items in order with their icons, and the middle button', () => {
    // `bar` takes whatever remains besides the list and the middle button, so a setting added to
    // the tab bar fails the comparison until it is listed here.
    const { list, midButton, ...bar } = pageConfig.tabBar
    expect(bar).toEqual({
      height: '50px',
      color: '#999999',
      selectedColor: '#ED3911',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
    })
    expect(list.map((i) => [i.pagePath, i.text, i.iconPath, i.selectedIconPath])).toEqual([
      ['pages/tabbar/index', '首页', 'static/images/icon/home.png', 'static/images/icon/home_active.png'],
      ['pages/tabbar/newbuilding', '新房', 'static/images/icon/building.png', 'static/images/icon/building_active.png'],
      ['pages/tabbar/msg', '消息', 'static/images/icon/msg.png', 'static/images/icon/msg_active.png'],
      ['pages/tabbar/center', '我的', 'static/images/icon/me.png', 'static/images/icon/me_active.png'],
    ])
    expect(midButton).toEqual({ iconPath: 'static/images/icon/add.png', width: '42px', text: '' })
    // A tab whose page has no route gives undefined through `?.`, which makes `every` fail instead
    // of throwing.
    expect(list.every((i) => findRoute(i.pagePath)?.isTabBar)).toBe(true)
  })

  it('times every network operation out after 60000 ms and carries version 1.0.6 / 106', () => {
    expect(pageConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
    // The name is for display, while the code is a plain number; the two are separate fields and
    // have to be raised together here.
    expect([pageConfig.appName, pageConfig.versionName, pageConfig.versionCode]).toEqual(['Tavrin', '1.0.6', 106])
    expect([pageConfig.immersiveStatusBar, pageConfig.statusBarStyle]).toEqual([true, 'dark'])
    expect(pageConfig.startScreen).toEqual({ autoclose: true, waiting: false })
  })
})

describe('findRoute and isTabPath', () => {
  // A leading slash and everything from the `?` on are ignored, even when the query is empty. The
  // rest has to match a whole path: `pages/login` is only the start of one and finds nothing.
  it.each([
    ['pages/login/login', 'pages/login/login'],
    ['/pages/login/login', 'pages/login/login'],
    ['/pages/login/login?from=center&x=1', 'pages/login/login'],
    ['pages/center/tuiguang/success?', 'pages/center/tuiguang/success'],
    ['/pages/nothing/here', undefined],
    ['pages/login', undefined],
    ['', undefined],
  ])('findRoute(%j) finds %s', (path, found) => {
    expect(findRoute(path)?.path).toBe(found)
  })

  // The query is ignored here as well, and the folder `pages/tabbar` alone is no tab although each
  // tab path begins with it.
  it.each([
    ['/pages/tabbar/msg', true],
    ['pages/tabbar/center?tab=1', true],
    ['/pages/chat/chat', false],
    ['pages/tabbar', false],
  ])('isTabPath(%j) is %s', (path, isTab) => {
    expect(isTabPath(path)).toBe(isTab)
  })

  it('lists the four tab paths in tab-bar order', () => {
    // Other checks in these tests compare against `tabPaths`, so its content is written out once
    // here; otherwise they could agree on a wrong list.
    expect(tabPaths).toEqual(['pages/tabbar/index', 'pages/tabbar/newbuilding', 'pages/tabbar/msg', 'pages/tabbar/center'])
  })
})
