import type { ComponentPublicInstance } from 'vue'

/** A headline article row. */
export interface ArticleRow {
  aid?: number | string
  title?: string
  /** The read count. */
  reading?: number | string
  /** The thumbnail. */
  path?: string
  /** The source's avatar. */
  ath_url?: string
  source?: string
  create_time?: string
  [field: string]: unknown
}

export interface InfoListProps {
  /** Default []. */
  list?: ArticleRow[]
}

export interface InfoListEmits {
  /** A tap anywhere on a row: its `aid`. */
  goDetail: [aid: number | string | undefined]
}

export type InfoListInstance = ComponentPublicInstance<InfoListProps>
