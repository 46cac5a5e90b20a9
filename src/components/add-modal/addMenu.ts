import type { Store } from 'vuex'
import type { AppBus } from '@/kit'

/** The add menu's entries: the four forms for new posts. */
export const ADD_ENTRIES = [
  { label: '二手房', icon: 'static/images/icon/iconfont_home.png', path: '/pages/addform/addSecondHouse/addSecondHouse' },
  { label: '出租房', icon: 'static/images/icon/iconfont_house.png', path: '/pages/addform/addRentedHouse/addRentedHouse' },
  { label: '求购', icon: 'static/images/icon/iconfont_cart.png', path: '/pages/addform/addBuyedInfo/addBuyedInfo' },
  { label: '求租', icon: 'static/images/icon/iconfont_rent.png', path: '/pages/addform/addRentedInfo/addRentedInfo' },
] as const

const listening = new WeakSet<AppBus>()

/**
 * Hears the middle button (`updateshow`) and `addModalHide` for as long as the app runs.
 * Every tab page draws the menu; the listeners are added once per app.
 */
export function listenForAddMenu(bus: AppBus, store: Store<any>): void {
  if (listening.has(bus)) return
  listening.add(bus)
  bus.on('updateshow', () => store.commit('showTabbar'))
  bus.on('addModalHide', () => store.commit('hideTabbar'))
}
