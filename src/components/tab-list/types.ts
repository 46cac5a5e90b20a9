import type { PagedList } from '@/components/refresh-scroll'

export interface TabListProps {
  /** The tab texts, in order. */
  tabs: readonly string[]
  /** The selected position. */
  current: number
  /** The paged rows under the strip. */
  list: PagedList<any>
  /** The row field that identifies a row. Default none: rows are told apart by position. */
  rowKey?: string
}
