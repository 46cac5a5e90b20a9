import type { ComponentPublicInstance } from 'vue'
import type { Flag, Id } from '@/components/building-list'

/** A special house (特价房) row: a picture post for a new-building project. */
export interface SpecialHouseRow {
  aid: Id
  /** Cover picture address. */
  cover?: string
  title?: string
  /** Set when the signed-in user has collected it. */
  isCollection?: Flag
  [field: string]: unknown
}

export interface SpecialHouseListProps {
  /** The rows. Default []. */
  list?: SpecialHouseRow[]
}

export interface SpecialHouseListEmits {
  /** A tap on the cover or the title: the row's `aid`. */
  goDetail: [aid: Id]
  /** "分享" on a row. */
  share: [row: SpecialHouseRow]
  /** "收藏" on a row. */
  collect: [row: SpecialHouseRow]
}

export type SpecialHouseListInstance = ComponentPublicInstance<SpecialHouseListProps>
