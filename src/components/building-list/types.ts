import type { ComponentPublicInstance } from 'vue'

/** An id as the service sends it: 5 and "5" are the same id. */
export type Id = number | string
/** A flag as the service sends it: 1, "1", true are set; 0, "0", "", false and absence are not. */
export type Flag = boolean | number | string
/** A number the service may send as text. */
export type Amount = number | string

/** A second-hand house row of the browse lists. */
export interface SecondHouse {
  /** Record id. */
  aid: Id
  /** Image address. */
  cover?: string
  /** To-top flag. */
  is_is_top?: Flag
  title?: string
  /** The district's name, as text. */
  cid?: string
  price?: Amount
  /** The layout, as text. */
  apartment_id?: string
  /** Area in ㎡. */
  floorage?: Amount
  commission?: Amount
  [field: string]: unknown
}

/** A rental row: the same fields as a second-hand house, the price per month. */
export interface RentedHouse extends SecondHouse {}

/** A new-building project row. */
export interface NewHouse {
  /** Project id. */
  village_id: Id
  /** Image address. */
  carousel?: string
  is_is_top?: Flag
  village_name?: string
  city?: string
  area?: string
  commission?: Amount
  /** Building area in ㎡. */
  architecture_space?: Amount
  price?: Amount
  [field: string]: unknown
}

/** The project a "报备" tap files a customer report on. */
export interface ReportTarget {
  /** The project's `village_id`. */
  id: Id
  /** The project's `village_name`. */
  name: string
}

export interface BuildingListProps {
  /** Rows. Default []. */
  list?: Array<SecondHouse | RentedHouse>
  /** Price unit: 2 (text or number) for "元/月", anything else (or absent) for "万". */
  ptype?: Id
  /** The page's scroll offset. The row images load lazily by themselves, so it is accepted and not needed. */
  scrollTop?: number
}

export interface BuildingListEmits {
  /** A tap anywhere on a row: its `aid`. */
  goDetail: [aid: Id]
}

export interface BuildingListnewProps {
  /** Rows. Default []. */
  list?: NewHouse[]
  /** "newbuilding" shows the price per "/㎡", anything else per "/月". */
  ptype?: string
  /** Accepted for the pages that pass it; changes nothing. */
  pageType?: string
  /** As for {@link BuildingListProps.scrollTop}. */
  scrollTop?: number
  /** Shown after the commission (the home tab's rows show "元"). Default ''. */
  commissionUnit?: string
  /** The price line opens the detail too (the home tab's rows). Default false. */
  priceLineOpens?: boolean
}

export interface BuildingListnewEmits {
  /** A tap on the image or the first three text lines: the row's `village_id`. */
  goDetail: [villageId: Id]
  /** The "报备" button. */
  toReport: [project: ReportTarget]
}

export type BuildingListInstance = ComponentPublicInstance<BuildingListProps>
export type BuildingListnewInstance = ComponentPublicInstance<BuildingListnewProps>

/** A project of the channel zone (`chlist7`). */
export interface ChannelHouseRow {
  village_id: Id
  carousel?: string
  is_is_top?: unknown
  village_name?: string
  city?: string
  area?: string
  architecture_space?: string
  price?: number | string
}
