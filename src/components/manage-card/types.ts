import type { Id } from '@/components/building-list/types'

/** The look of the owner's rows: the house card (second-hand, rental), the channel card, the special-house card, and the rows the wanted-ad and job lists draw. */
export type CardKind = 'house' | 'channel' | 'special' | 'rentfor' | 'buy' | 'job'

/** An own row as the list service sends it; the cards read only the fields their kind names. */
export interface ManageRow {
  aid: Id
  /** The channel policy's id. */
  yid?: Id
  is_top?: unknown
  status?: unknown
  current_status?: unknown
  user_id?: unknown
  [field: string]: unknown
}

/** One line of a card's text block. */
export interface CardLine {
  text: string
  /** Shown on the right of the line. */
  right?: string
  /** Bold, the row's heading. */
  title?: boolean
  /** The tag "置顶" before the text; `tagAfter` after it. */
  tag?: boolean
  tagAfter?: boolean
  muted?: boolean
  accent?: boolean
  large?: boolean
}

export interface TopDialogOptions {
  /** "at-once": "确定" closes the dialog before any reply; "after-reply": it stays open until the reply. */
  closes: 'at-once' | 'after-reply'
  /** The toast for "确定" with no day count. */
  emptyText: string
  /** "no-leading-zero": the field drops what is not a digit and a leading 0 while typed. */
  clean: 'none' | 'no-leading-zero'
}

/** `goDetail`: type 0 the detail page, 3 the edit form; `id` the detail's or the form's id. */
export interface GoDetailEvent {
  type: 0 | 3
  id: Id
  row: ManageRow
}

/** `manage`: type 1 shelf or unshelf, 2 delete; `status` the row's shelf state as sent. */
export interface ManageEvent {
  type: 1 | 2
  id: Id
  status: unknown
}

/** `totopconfirm`: the day count as typed and the id the dialog holds. */
export interface ToTopEvent {
  point_num: string
  id: Id
}

export interface ManageCardListProps {
  /** Rows. Default []. */
  list?: ManageRow[]
  card: CardKind
  /** The list's tab: 2 published (default), 1 drafts. */
  releaseStatus?: number
  /** The house card's price unit ("second", "rent", ...); "cha" shows the channel card's publisher line. */
  ptype?: string
  /**
   * Sends the to-top request for "确定" and settles when its reply has been handled; the
   * dialog closes at once or after it, as the card kind says.
   */
  submitTop: (event: ToTopEvent) => Promise<unknown>
}

export interface ManageCardListEmits {
  goDetail: [event: GoDetailEvent]
  manage: [event: ManageEvent]
}
