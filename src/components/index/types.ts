import type { ComponentPublicInstance } from 'vue'
import type { Amount, Flag, Id } from '@/components/building-list/types'
import type { PublisherInfo } from '@/components/onesalesman/types'

/** A wanted-to-rent or wanted-to-buy ad row, with its publisher. */
export interface WantedAd {
  /** Record id. */
  aid: Id
  /** The publisher's user id. */
  user_id?: Id
  /** The publisher. */
  userinfo?: PublisherInfo | null
  /** As the service sends it. */
  create_time?: string
  is_is_top?: Flag
  title?: string
  village_name?: string
  /** The layout, as text. */
  apartment_id?: string
  rental_mode?: string
  area_range?: Amount
  budget?: Amount
  commission?: Amount
  sub_commission?: Amount
  [field: string]: unknown
}

/** A wanted-to-rent ad (budget per month). */
export interface RentWantedAd extends WantedAd {}
/** A wanted-to-buy ad (budget in 万). */
export interface BuyWantedAd extends WantedAd {}

export interface RentedlistProps {
  /** Rows. Default []. */
  list?: WantedAd[]
  /** "rent" shows budgets in "元/月", "buy" in "万", anything else without a unit. */
  type?: string
  /** Accepted for the pages that pass it (0); the rows are the same. Default 0. */
  isedit?: number
}

export interface RentedlistEmits {
  /** A tap on the avatar, the publisher text or the ad: the row's `aid`. */
  goDetail: [aid: Id]
  /** The phone button: the publisher's number, already cleaned for the dialer (never empty). */
  makeCall: [mobile: string]
}

export type RentedlistInstance = ComponentPublicInstance<RentedlistProps>
