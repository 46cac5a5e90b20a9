/** The home tab's eight entry icons, four to a row, in this order. */
export const HOME_ENTRIES = [
  { label: '渠道地图', icon: 'static/images/icon/icon_map.png', path: '/pages/index/maphouse/index' },
  { label: 'Quarnel', icon: 'static/images/icon/icon_readingrecords.png', path: '/pages/index/statistics/statisticsIndex/statisticsIndex' },
  { label: '销售之星', icon: 'static/images/icon/icon_usertop.png', path: '/pages/index/topsalesman/topsalesmanList/topsalesmanList' },
  { label: '招聘', icon: 'static/images/icon/icon_recruit.png', path: '/pages/index/recruit/recruitList/recruitList' },
  { label: '二手房', icon: 'static/images/icon/icon_secondhandhouse.png', path: '/pages/index/houseInfo/secondHouseList/secondHouseList' },
  { label: '出租房', icon: 'static/images/icon/icon_rent.png', path: '/pages/index/houseInfo/rentedHouseList/rentedHouseList' },
  { label: '求购', icon: 'static/images/icon/icon_buy.png', path: '/pages/index/rentBuy/buyedList/buyedList' },
  { label: '求租', icon: 'static/images/icon/icon_rentfor.png', path: '/pages/index/rentBuy/rentedList/rentedList' },
] as const

/**
 * The question a signed-in user without membership gets on tapping the first advertisement block;
 * OK leads to the membership page. The home tab's test expects this text as a literal of its own,
 * so a change of wording here has to be repeated there. It differs from the login question, which
 * is for visitors who are not signed in.
 */
export const MEMBERSHIP_QUESTION = '赶快去个人中心开通会员吧'

/** The placeholder banner shown until the city's banners arrive. */
export const PLACEHOLDER_BANNER = { path: '/static/images/banner1.png', aid: 0 }
