import type { ComponentPublicInstance } from 'vue'

/** A headline of the ticker (`scrollmsg`). */
export interface TickerItem {
  title?: string
  aid?: number | string
  [field: string]: unknown
}

export interface ScrollMsgProps {
  /** The headlines. Default []. */
  msglist?: TickerItem[]
}

export interface ScrollMsgEmits {
  /** A tap on a headline: its `aid`. */
  scrollmsgDetail: [aid: TickerItem['aid']]
}

export type ScrollMsgInstance = ComponentPublicInstance<ScrollMsgProps>
