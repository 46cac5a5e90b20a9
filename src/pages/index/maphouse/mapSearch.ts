import type { MapMarker, MapPoint } from '@/kit'
import { coordinate, pillCallout } from './mapPage'
import { isRecord, text } from '@/utils/values'

/** 1 new buildings (新房), 2 second-hand houses (二手房). */
export type MapTab = 1 | 2
/** What the markers on the map are: 1 districts, 2 areas, 3 buildings. */
export type CalloutLevel = 1 | 2 | 3

export interface OptionItem {
  id: number | string
  name: string
}

/** The chosen filters as the requests send them: `pricesid` as `prices`, `house_apartment` as `areas`. */
export interface SrotMsg {
  prices: number | string
  pricesid: number | string
  house_apartment: number | string
}

/** The filter state kept across the page's restart, under `map_srot_msg`. */
export interface SortRecord {
  TabCur: MapTab
  tabCurSort: 0 | 1
  srot_price_list: OptionItem[]
  sort_price_act_incex: number
  srot_house_list: OptionItem[]
  sort_house_act_incex: number
  srotMsg: SrotMsg
}

export const SORT_KEY = 'map_srot_msg'
export const TAB_KEY = 'mapTabCur'
export const MAP_SEARCH_ROUTE = '/pages/index/maphouse/index'
export const NEARBY_ROUTE = '/pages/index/maphouse/nearby'

export const DEFAULT_CENTER: MapPoint = { latitude: 30.2084, longitude: 120.21201 }
export const INITIAL_SROT_MSG: SrotMsg = { prices: 0, pricesid: '', house_apartment: 0 }
export const PRICE_ANY: OptionItem = { id: 0, name: '价格不限' }
export const AREA_ANY: OptionItem = { id: 0, name: '面积不限' }
/** Houses shown in the sheet: the first page only. */
export const SHEET_ROWS = 10


/** Rows of a reply list; anything else is no rows. */
export function rowsOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** An option list of `sorttypes` with its "any" entry first. */
export function withAny(any: OptionItem, list: unknown): OptionItem[] {
  const items = rowsOf(list).map((o) => ({ id: o.id as number | string, name: text(o.name) }))
  return [any, ...items]
}

export const tabOf = (value: unknown): MapTab => (Number(value) === 2 ? 2 : 1)

/** A stored filter record, or null when what is stored is not one. */
export function readSortRecord(value: unknown): SortRecord | null {
  if (!isRecord(value)) return null
  const srot = isRecord(value.srotMsg) ? value.srotMsg : {}
  const index = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) >= 0 ? Number(v) : 0)
  return {
    TabCur: tabOf(value.TabCur),
    tabCurSort: Number(value.tabCurSort) === 1 ? 1 : 0,
    srot_price_list: rowsOf(value.srot_price_list).map((o) => ({ id: o.id as number | string, name: text(o.name) })),
    sort_price_act_incex: index(value.sort_price_act_incex),
    srot_house_list: rowsOf(value.srot_house_list).map((o) => ({ id: o.id as number | string, name: text(o.name) })),
    sort_house_act_incex: index(value.sort_house_act_incex),
    srotMsg: {
      prices: (srot.prices as number | string) ?? '',
      pricesid: (srot.pricesid as number | string) ?? 0,
      house_apartment: (srot.house_apartment as number | string) ?? 0,
    },
  }
}

/** The filters sent after a choice: the chosen price option's name and id, the chosen area option's id. */
export function srotMsgOf(prices: OptionItem[], priceIndex: number, areas: OptionItem[], areaIndex: number): SrotMsg {
  const price = prices[priceIndex]
  const area = areas[areaIndex]
  return { prices: price ? price.name : '', pricesid: price ? price.id : 0, house_apartment: area ? area.id : 0 }
}

/** Marker looks by level. */
const LEVELS: Record<CalloutLevel, { id: string; pin: boolean; title?: string; lines: (r: Record<string, unknown>) => string; bg: string }> = {
  1: { id: 'id', pin: true, title: 'name', lines: (r) => `${text(r.name)}\n${text(r.Number ?? 0)}个`, bg: '#ED3911' },
  2: { id: 'aid', pin: false, lines: (r) => `${text(r.region_name)}\n${text(r.Number ?? 0)}个`, bg: '#ED3911' },
  3: { id: 'aid', pin: true, title: 'village_name', lines: (r) => text(r.village_name), bg: '#FF4D25' },
}

/**
 * One marker per row of a districts, areas or buildings reply. A row without a latitude or a
 * longitude takes the missing one from the map's centre.
 */
export function levelMarkers(level: CalloutLevel, rows: Array<Record<string, unknown>>, center: MapPoint, fontSize: number): MapMarker[] {
  const look = LEVELS[level]
  return rows.map((row) => {
    const callout = pillCallout(look.lines(row), look.bg, fontSize)
    const marker: MapMarker = {
      id: row[look.id] as number | string,
      latitude: coordinate(row.lat, center.latitude),
      longitude: coordinate(row.lng, center.longitude),
      alpha: 0.6,
      callout,
    }
    if (look.title) marker.title = text(row[look.title])
    if (!look.pin) {
      marker.width = 0
      marker.height = 0
    }
    return marker
  })
}

/** The three lines of a house row of the sheet, by tab. */
export function sheetRow(tab: MapTab, row: Record<string, unknown>) {
  if (tab === 1) {
    return {
      picture: text(row.carousel),
      title: text(row.village_name),
      line: `${text(row.city)}-${text(row.area)} | ${text(row.architecture_space) || 0}m²`,
      price: `${text(row.price)}元/㎡`,
    }
  }
  return {
    picture: text(row.cover),
    title: text(row.title),
    line: `${text(row.cid)} | ${text(row.apartment_id)} · ${text(row.floorage) || 0}m²`,
    price: `${text(row.price)}万`,
  }
}

/** The detail page a house row opens. */
export function detailOf(tab: MapTab, row: Record<string, unknown>): { path: string; id: unknown } {
  return tab === 1
    ? { path: '/pages/index/houseInfo/newHouseDetail/newHouseDetail', id: row.village_id }
    : { path: '/pages/index/houseInfo/secondHouseDetail/secondHouseDetail', id: row.aid }
}
