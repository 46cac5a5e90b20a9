import type { ComputedRef, Ref } from 'vue'
import type { ServiceReply } from '@/net/request'

/** Pull-down settings. */
export interface DownOption {
  /** Pull-down refresh is on. Default true. */
  use: boolean
  /** The list refreshes once by itself when it first shows. Default true. */
  auto: boolean
  /** Pulling refreshes only while the list is scrolled to its top. Default true. */
  mustToTop: boolean
}

/** The page record handed to a page load: `num` counts from 1. */
export interface PageRequest {
  num: number
  size: number
}

/** Load-more settings. */
export interface UpOption {
  /** Loading more at the end of the list is on. Default true. */
  use: boolean
  /** Page 1 loads by itself when the list first shows. Default true. */
  auto: boolean
  /** `num` is the last page loaded (0 before the first); `size` rows a page. Default {num 0, size 20}. */
  page: PageRequest
  /** The no-more footer shows only once the list holds at least this many rows. Default 4. */
  noMoreSize: number
  /** The control reports its scroll position. Default true. */
  onScroll: boolean
  /** `tip`: the text shown when page 1 brings no rows. Default "暂无相关数据". */
  empty: { tip: string }
}

/** What a page may give of its own: each setting given replaces the default, the rest keep theirs. */
export type DownOptionInput = Partial<DownOption>
export interface UpOptionInput extends Partial<Omit<UpOption, 'page' | 'empty'>> {
  page?: Partial<PageRequest>
  empty?: Partial<UpOption['empty']>
}

export interface PagingOptions {
  downOption: DownOption
  upOption: UpOption
}

export interface PagingOptionsInput {
  downOption?: DownOptionInput
  upOption?: UpOptionInput
}

/** How a settled page was read. */
export type PageOutcome = 'page' | 'end' | 'error'

export interface PageResult<Row> {
  /** The page that was asked for. */
  num: number
  outcome: PageOutcome
  /** The rows this page brought ([] for an end or an error). */
  rows: Row[]
}

export interface UsePagedListOptions<Row> {
  /** Sends the request for one page and resolves with the reply envelope. */
  load(page: PageRequest): Promise<ServiceReply>
  /** The rows of a reply. Default `data.data`, else `data.list`; anything but an array counts as none. */
  rows?: (reply: ServiceReply) => Row[] | undefined | null
  /** The total row count of a reply. Default `data.count`, else `data.total`; absent: a full page means more. */
  total?: (reply: ServiceReply) => number | string | undefined | null
  up?: UpOptionInput
  down?: DownOptionInput
  /** Codes that end the list with no rows, besides a missing, empty or 0 code. Default [-900]. */
  endCodes?: Array<number | string>
  /**
   * Codes whose reply is a page of rows. Default [1]. Any other code ends the page in the error
   * state; with 'any' every code that does not end the list is a page.
   */
  successCodes?: Array<number | string> | 'any'
  /** Called with every reply that is not stale, after it has been applied. */
  onReply?: (reply: ServiceReply, result: PageResult<Row>) => void
  /** Called when the request of a current page rejects (or `load` throws). */
  onError?: (error: unknown, page: PageRequest) => void
}

export interface PagedList<Row> {
  /** The rows shown, in the order received, page after page. */
  rows: Ref<Row[]>
  /** A request is in flight. */
  loading: Readonly<Ref<boolean>>
  /** The request in flight came from a pull-down (`refresh`). */
  refreshing: Readonly<Ref<boolean>>
  /** No further page exists. */
  finished: Readonly<Ref<boolean>>
  /** The last page ended in error; `loadMore` or `refresh` retries. */
  error: Readonly<Ref<boolean>>
  /** The rejection, or the reply with an unexpected code, behind `error`. */
  lastError: Readonly<Ref<unknown>>
  /** The list is finished without rows: the empty tip shows. */
  empty: ComputedRef<boolean>
  /** The no-more footer shows: finished, with at least `noMoreSize` rows. */
  showNoMore: ComputedRef<boolean>
  /** A first load has been asked for (or the list was cleared). */
  started: Readonly<Ref<boolean>>
  /** The last page loaded (`num` 0 before the first) and the page size. */
  page: ComputedRef<PageRequest>
  /** The total the last page gave, if it gave one. */
  total: Readonly<Ref<number | undefined>>
  /** The scroll position the control reports (0 at first). */
  scrollTop: Ref<number>
  /** Counts `reset` calls, so a control can scroll back to the top. */
  resets: Readonly<Ref<number>>
  /** The merged settings. */
  down: DownOption
  up: UpOption
  /** Pull-down: loads page 1 again; its reply replaces the rows, a failure leaves them as they were. */
  refresh(): void
  /** Loads the next page, or retries the page that failed. Ignored while loading, finished or closed. */
  loadMore(): void
  /** A filter, tab or search change: starts again at page 1; a failed page 1 empties the list. */
  reset(): void
  /** Shows the empty list at page 1 without asking for anything (a reply in flight is dropped). */
  clear(): void
  /** The first automatic load, once: a refresh when `down` auto, else page 1 when `up` auto. */
  start(): void
}

/** Props of `RefreshScroll`. Give `list`, or `load` (with `rows`/`total`) and the control pages by itself. */
export interface RefreshScrollProps {
  /** A paged list made by the page; its settings hold, `down`/`up` are then ignored. */
  list?: PagedList<any>
  load?: (page: PageRequest) => Promise<ServiceReply>
  rows?: (reply: ServiceReply) => any[] | undefined | null
  total?: (reply: ServiceReply) => number | string | undefined | null
  down?: DownOptionInput
  up?: UpOptionInput
  /**
   * The page's body scrolls the rows (a route with its own pull-down refresh): the control draws
   * no scroll box and no pull-down of its own, and loads more as the page scrolls. Default false.
   */
  flow?: boolean
  /** Top offset: a number in 1/750 screen units, or a CSS length. Given with `bottom`, the control fills that band. */
  top?: number | string
  bottom?: number | string
  loadingText?: string
  noMoreText?: string
  errorText?: string
}

/** What `RefreshScroll` exposes and sends with `init`. */
export interface RefreshScrollExpose {
  list: PagedList<any>
  refresh(): void
  reset(): void
  loadMore(): void
  clear(): void
  scrollTo(top: number): void
}

export interface RefreshScrollScrollEvent {
  scrollTop: number
}

export type RefreshScrollInstance = RefreshScrollExpose
