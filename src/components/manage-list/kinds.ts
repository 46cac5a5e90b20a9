// The seven lists of one's own posts: one implementation (ManageListPage.vue), and this table
// of what differs between them. Plain data and functions, testable without a page.
import type { CurrentCity } from '@/common/currentCity'
import type { CardKind } from '@/components/manage-card/types'
import { CARDS } from '@/components/manage-card/cards'
import { filtersFrom, type FilterField } from '@/components/listing/filters'
import { text } from '@/utils/values'
import { HOUSE_FIELDS } from '@/components/listing/houseLists'
import { WANTED_FIELDS, WANTED_LISTS, wantedLoads, wantedMenus } from '@/components/listing/wantedLists'
import { DISTRICTS_LOAD, optionEntries, sortMenu, type MenuLoad } from '@/components/sort/QX-filterDropdown-0320/logic'
import type { FilterConfirm, FilterMenu } from '@/components/sort/QX-filterDropdown/types'

export type ManageKindName = 'second' | 'rent' | 'rentfor' | 'buy' | 'channel' | 'special' | 'job'

export type Filters = Record<string, unknown>
type Fields = Record<string, unknown>

export interface ManageKind {
  card: CardKind
  /** The card's `ptype`: the price unit of the house card, "cha" for the channel card. */
  ptype?: string
  /** Keys of the `kesra` group. */
  listKey: string
  shelfKey: string
  deleteKey: string
  topKey: string
  /**
   * "self": 8 rows a page, the route's pull-down, the end at a short page;
   * "mixin": the shared paging options (20 a page, the total decides, the list's own pull-down).
   */
  paging: 'self' | 'mixin'
  /** The filter bar: the self-loading one with its `pagetype`, menus built by the page, or none. */
  bar: { type: 'self'; pagetype: 'base' | 'rented' } | { type: 'page'; menus(): FilterMenu[]; loads: MenuLoad[] } | { type: 'none' }
  /** A page-built bar shows only once every option load has settled (else at once, filled as replies come). */
  waitsForMenus: boolean
  /**
   * When the list empties at once, before page 1 comes: on every reload, on a tab switch only,
   * or never (the rows stay until page 1 replaces them).
   */
  empties: 'reload' | 'tab' | 'never'
  initialFilters(): Filters
  /** The filter values after the bar's report. */
  filtersFrom(report: FilterConfirm, before: Filters): Filters
  /** The list request's fields, in the order they are sent. */
  request(f: Filters, tab: number, page: number, city: CurrentCity): Fields
  /** `point_num` as typed, or as a number. */
  pointAs: 'text' | 'number'
  /** After a shelf or delete reply: reload on code 1, or on any code that is present and not 0. */
  reloadOn: 'one' | 'nonzero'
  detail: { path: string; query(row: Record<string, unknown>): Fields }
  edit: { path: string; query(id: unknown, user: { user_type?: unknown }): Fields }
  add: { path: string; query(user: { user_type?: unknown }): Fields }
  refreshEvent: string
}

/** Reads a report through the table of the kind's fields. */
const reader = (fields: readonly FilterField[]) => (report: FilterConfirm, before: Filters) => filtersFrom(report, fields, before)

/** The self-loading bar's fields, as the public house lists read them, under the kind's own keys. */
const selfBar = (keys: { areas: string; priceOrder: string }): FilterField[] =>
  HOUSE_FIELDS.map((f): FilterField => {
    if (f[0] === 'areas') return [keys.areas, f[1], f[2]] as FilterField
    if (f[0] === 'price_order') return [keys.priceOrder, 'group', 5, 1]
    return f
  })

/** The wanted lists' five menus, as the public wanted lists read them, under the kind's own keys. */
const wantedBar = (type: string, apartment: string): FilterField[] =>
  WANTED_FIELDS.map((f): FilterField => (f[0] === 'type' ? [type, 'option', 1] : f[0] === 'apartment_id' ? [apartment, 'option', 2] : f))


/** A one-level menu headed by its own catch-all entry. */
const headed = (name: string, any: string): FilterMenu => ({ name, type: 'hierarchy', submenu: [{ name: any, value: '', submenu: [] }] })

const CHANNEL_LISTS: Array<[menu: number, list: string, any: string]> = [
  [1, 'property_type', '类型不限'],
  [2, 'commission', '佣金不限'],
  [3, 'down_payments', '首付不限'],
  [4, 'reward', '奖励不限'],
]

function channelMenus(): FilterMenu[] {
  return [
    { name: '区域', type: 'hierarchy', submenu: [] },
    headed('类型', '类型不限'),
    headed('佣金', '佣金不限'),
    headed('首付', '首付不限'),
    headed('奖励', '奖励不限'),
    { ...sortMenu(), name: '筛选' },
  ]
}

const SPECIAL_TYPES: Array<[string, string]> = [
  ['不限条件', '0'],
  ['精选房', '1'],
  ['一口价', '2'],
  ['其他', '3'],
]

function specialMenus(): FilterMenu[] {
  return [
    { name: '区域', type: 'hierarchy', submenu: [] },
    { name: '分类', type: 'hierarchy', submenu: SPECIAL_TYPES.map(([name, value]) => ({ name, value, submenu: [] })) },
    {
      name: '排序',
      type: 'filters',
      submenu: [{ name: '时间排序', submenu: [{ name: '最新时间', value: '0' }, { name: '最早发布', value: '1' }] }],
    },
  ]
}

/** The to-top points purchase page, opened when a to-top answers 99. */
export const BUY_PATH = '/pages/center/totop/buy/buy'

/** Detail query `ptype` "edit" or `type` "edit", with the row's `aid`. */
const editDetail = (key: 'ptype' | 'type') => (row: Record<string, unknown>) => ({ [key]: 'edit', id: row.aid })
const byId = (id: unknown) => ({ id })
const editById = (id: unknown) => ({ type: 'edit', id })
const none = () => ({})

export const MANAGE_KINDS: Record<ManageKindName, ManageKind> = {
  second: {
    waitsForMenus: false,
    empties: 'never',
    card: 'house',
    ptype: 'second',
    listKey: 'smalist1',
    shelfKey: 'mupdown1',
    deleteKey: 'mdel1',
    topKey: 'mtop1',
    paging: 'self',
    bar: { type: 'self', pagetype: 'base' },
    initialFilters: () => ({ cid: '', prices: '', apartment_id: '', areas: '', house_type: '', order_time: 'DESC', order_price: '' }),
    filtersFrom: reader(selfBar({ areas: 'areas', priceOrder: 'order_price' })),
    request: (f, tab, page) => ({
      cid: f.cid,
      prices: f.prices,
      apartment_id: f.apartment_id,
      release_status: tab,
      order_time: f.order_time,
      order_price: f.order_price,
      page,
      limit: 8,
      house_type: f.house_type,
      areas: f.areas,
    }),
    pointAs: 'number',
    reloadOn: 'nonzero',
    detail: { path: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', query: editDetail('ptype') },
    edit: { path: '/pages/addform/addSecondHouse/addSecondHouse', query: byId },
    add: { path: '/pages/addform/addSecondHouse/addSecondHouse', query: none },
    refreshEvent: 'upadateS1',
  },
  rent: {
    waitsForMenus: false,
    empties: 'never',
    card: 'house',
    ptype: 'rent',
    listKey: 'smalist2',
    shelfKey: 'mupdown2',
    deleteKey: 'mdel2',
    topKey: 'mtop2',
    paging: 'self',
    bar: { type: 'self', pagetype: 'rented' },
    initialFilters: () => ({ cid: '', prices: '', apartment_id: '', area: '', house_type: '', order_time: 'DESC', order_price_type: '' }),
    filtersFrom: reader(selfBar({ areas: 'area', priceOrder: 'order_price_type' })),
    request: (f, tab, page) => ({
      cid: f.cid,
      release_status: tab,
      page,
      limit: 8,
      village_id: '',
      prices: f.prices,
      apartment_id: f.apartment_id,
      rental_type: '',
      house_type: f.house_type,
      order_price_type: f.order_price_type,
      order_time: f.order_time,
      commission: '',
      areas: f.area,
    }),
    pointAs: 'text',
    reloadOn: 'one',
    detail: { path: '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail', query: editDetail('ptype') },
    edit: { path: '/pages/addform/addRentedHouse/addRentedHouse', query: byId },
    add: { path: '/pages/addform/addRentedHouse/addRentedHouse', query: none },
    refreshEvent: 'upadateR2',
  },
  rentfor: {
    waitsForMenus: true,
    empties: 'never',
    card: 'rentfor',
    listKey: 'mlist3',
    shelfKey: 'mupdown3',
    deleteKey: 'mdel3',
    topKey: 'mtop3',
    paging: 'self',
    bar: { type: 'page', menus: () => wantedMenus(WANTED_LISTS.rent), loads: wantedLoads(WANTED_LISTS.rent) },
    initialFilters: () => ({ cid: '', rental_mode: '', apartment_id: '', budget: '', order_time: '' }),
    filtersFrom: reader(wantedBar('rental_mode', 'apartment_id')),
    // No size goes with this list; its pages still end at fewer than 8 rows.
    request: (f, tab, page) => ({
      cid: f.cid,
      rental_mode: f.rental_mode,
      apartment_id: f.apartment_id,
      current_status: tab,
      order_time: f.order_time,
      budget: f.budget,
      page,
    }),
    pointAs: 'text',
    reloadOn: 'one',
    detail: { path: '/pages/index/rentBuy/rentforDetail/rentforDetail', query: editDetail('type') },
    edit: { path: '/pages/addform/addRentedInfo/addRentedInfo', query: editById },
    add: { path: '/pages/addform/addRentedInfo/addRentedInfo', query: none },
    refreshEvent: 'upadateR3',
  },
  buy: {
    waitsForMenus: true,
    empties: 'never',
    card: 'buy',
    listKey: 'mlist4',
    shelfKey: 'mupdown4',
    deleteKey: 'mdel4',
    topKey: 'mtop4',
    paging: 'self',
    bar: { type: 'page', menus: () => wantedMenus(WANTED_LISTS.buy), loads: wantedLoads(WANTED_LISTS.buy) },
    initialFilters: () => ({ cid: '', housing_type_id: '', apartment: '', budget: '', order_time: '' }),
    filtersFrom: reader(wantedBar('housing_type_id', 'apartment')),
    // The district and the type are sent as well, under the keys of the public wanted-to-buy list,
    // so that the two menus the list shows do restrict it.
    request: (f, tab, page) => ({
      current_status: tab,
      budget: f.budget,
      apartment: f.apartment,
      intentional_region: '',
      page,
      limit: 8,
      order_time: f.order_time,
      cid: f.cid,
      housing_type_id: f.housing_type_id,
    }),
    pointAs: 'number',
    reloadOn: 'one',
    detail: { path: '/pages/index/rentBuy/buyedDetail/buyedDetail', query: editDetail('type') },
    edit: { path: '/pages/addform/addBuyedInfo/addBuyedInfo', query: editById },
    add: { path: '/pages/addform/addBuyedInfo/addBuyedInfo', query: none },
    refreshEvent: 'upadateB4',
  },
  channel: {
    waitsForMenus: true,
    empties: 'reload',
    card: 'channel',
    ptype: 'cha',
    listKey: 'chmlist7',
    shelfKey: 'chupdown',
    deleteKey: 'chdel',
    topKey: 'chtop',
    paging: 'self',
    bar: {
      type: 'page',
      menus: channelMenus,
      loads: [
        DISTRICTS_LOAD,
        {
          key: 'chaddtypes',
          body: (city) => ({ cid: city.id, seach: '', city: '', page: 1, limit: 10 }),
          fill(menus, _city, data) {
            const lists = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
            for (const [menu, name, any] of CHANNEL_LISTS) {
              const entries = optionEntries(lists[name])
              entries[0] = { ...entries[0], name: any }
              menus[menu].submenu = entries
            }
          },
        },
      ],
    },
    initialFilters: () => ({ cid: '', house_type: '', commission: '', down_payments: '', reward: '', order_time: '', order_price: '' }),
    // The four option menus go as their whole value lists (one entry each).
    filtersFrom: reader([
      ['cid', 'district', 0],
      ['house_type', 'all', 1],
      ['commission', 'all', 2],
      ['down_payments', 'all', 3],
      ['reward', 'all', 4],
      ['order_time', 'group', 5, 0],
      ['order_price', 'group', 5, 1],
    ]),
    request: (f, tab, page, city) => ({
      page,
      limit: 8,
      cid: f.cid,
      current_status: tab,
      pid: city.id,
      prices: '',
      seach: '',
      house_type: f.house_type,
      reward: f.reward,
      down_payments: f.down_payments,
      commission: f.commission,
      order_price: f.order_price,
      order_time: f.order_time,
      sort: 0,
    }),
    pointAs: 'text',
    reloadOn: 'one',
    detail: { path: '/pages/index/adverInfo/channelHouseDetail/channelHouseDetail', query: editDetail('ptype') },
    edit: { path: '/pages/addform/addChannelhouse/addChannelhouse', query: (id, user) => ({ id, user_type: user.user_type }) },
    add: { path: '/pages/addform/addChannelhouse/addChannelhouse', query: (user) => ({ user_type: user.user_type }) },
    refreshEvent: 'upadateChalist',
  },
  special: {
    waitsForMenus: false,
    empties: 'tab',
    card: 'special',
    listKey: 'spmlist7',
    shelfKey: 'spmupdown',
    deleteKey: 'spmdel',
    topKey: 'spmtop',
    paging: 'mixin',
    bar: { type: 'page', menus: specialMenus, loads: [DISTRICTS_LOAD] },
    initialFilters: () => ({ cid: '', house_type: '', sortss: 0 }),
    filtersFrom: reader([
      ['cid', 'district', 0],
      ['house_type', 'option', 1],
      ['sortss', 'group', 2, 0],
    ]),
    // No sort picked goes as 0.
    request: (f, tab, page, city) => ({ page, limit: 20, cid: f.cid, pid: city.id, current_status: tab, sort: f.sortss === '' ? 0 : f.sortss, type: f.house_type }),
    pointAs: 'text',
    reloadOn: 'one',
    detail: { path: '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail', query: editDetail('ptype') },
    edit: { path: '/pages/addform/addSpecialhouse/addSpecialhouse', query: byId },
    add: { path: '/pages/addform/addSpecialhouse/addSpecialhouse', query: none },
    refreshEvent: 'upadateSpelist',
  },
  job: {
    waitsForMenus: false,
    empties: 'never',
    card: 'job',
    listKey: 'recmalist',
    shelfKey: 'recmauodowm',
    deleteKey: 'recmadel',
    topKey: 'recmatop',
    paging: 'mixin',
    bar: { type: 'none' },
    initialFilters: () => ({}),
    filtersFrom: reader([]),
    request: (_f, tab, page) => ({ current_status: tab, page }),
    pointAs: 'text',
    reloadOn: 'one',
    detail: { path: '/pages/index/recruit/recruitDetail/recruitDetail', query: editDetail('type') },
    edit: { path: '/pages/addform/recruit/recruit', query: editById },
    add: { path: '/pages/addform/recruit/recruit', query: none },
    refreshEvent: 'upadaterecruit',
  },
}

/** The rows a page of a self-paged list asks for; a shorter page ends the list. */
export const SELF_PAGE_SIZE = 8

/** The question of a shelf or delete; whether a row is on the shelf is the card kind's rule. */
export function manageQuestion(type: 1 | 2, status: unknown, card: CardKind = 'house'): string {
  if (type === 2) return '确定要删除吗？'
  return CARDS[card].onShelf(status) ? '确定要下架吗？' : '确定要上架吗？'
}

/** Whether a shelf or delete reply reloads the list. */
export function reloadsAfter(kind: ManageKind, code: unknown): boolean {
  const c = text(code).trim()
  if (kind.reloadOn === 'nonzero') return c !== '' && Number(c) !== 0
  return c !== '' && Number(c) === 1
}
