import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { createLatest } from '@/kit'
import { mergeDownOption, mergeUpOption } from './paging'
import { replyCode, type ServiceReply } from '@/net/request'
import type { PagedList, PageOutcome, PageRequest, UsePagedListOptions } from './types'

function inCodes(code: number, codes: Array<number | string>): boolean {
  return codes.some((c) => Number(c) === code)
}

/** How a reply ends its page: as rows, as the end of the list, or as an error. */
export function classifyReply(
  reply: ServiceReply | null | undefined,
  endCodes: Array<number | string> = [-900],
  successCodes: Array<number | string> | 'any' = [1],
): PageOutcome {
  const code = replyCode(reply)
  if (code === null || code === 0 || inCodes(code, endCodes)) return 'end'
  return successCodes === 'any' || inCodes(code, successCodes) ? 'page' : 'error'
}

function defaultRows(reply: ServiceReply): unknown {
  const data = reply.data
  if (!data || typeof data !== 'object') return undefined
  return data.data ?? data.list
}

function defaultTotal(reply: ServiceReply): unknown {
  const data = reply.data
  if (!data || typeof data !== 'object') return undefined
  return data.count ?? data.total
}

function toTotal(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * The paging state of a pull-to-refresh, load-more list, without a DOM.
 *
 * Page 1 replaces the rows whatever its reply says; later pages append. A reply without
 * a code (missing, empty, 0) or with an end code ends the list; a reply without a row
 * list counts as zero rows and ends it too. "More" is decided by the total where the
 * reply gives one, else by a full page. A rejected request or an unexpected code ends
 * the page in the error state, from which `loadMore` retries the same page and `refresh`
 * starts again. A failed page 1 empties the list only after a `reset` (a change of filter,
 * tab or search); after a pull on the same filter the rows stay as they were. A reply to a
 * request sent before a later reset, refresh or clear, or after the owning scope ended, is
 * dropped.
 */
export function usePagedList<Row = any>(options: UsePagedListOptions<Row>): PagedList<Row> {
  const down = mergeDownOption(options.down)
  const up = mergeUpOption(options.up)
  const size = up.page.size
  const endCodes = options.endCodes ?? [-900]
  const successCodes = options.successCodes ?? [1]
  const readRows = options.rows ?? (defaultRows as (reply: ServiceReply) => Row[] | undefined)
  const readTotal = options.total ?? defaultTotal

  const rows = ref([]) as Ref<Row[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const lastError = shallowRef<unknown>(undefined)
  const started = ref(false)
  const total = ref<number | undefined>(undefined)
  const scrollTop = ref(0)
  const resets = ref(0)
  /** The last page loaded; the first page asked for is the one after the starting counter. */
  const num = ref(up.page.num)
  const firstNum = up.page.num + 1

  const empty = computed(() => finished.value && rows.value.length === 0)
  const showNoMore = computed(
    () => finished.value && rows.value.length > 0 && rows.value.length >= up.noMoreSize,
  )
  const page = computed<PageRequest>(() => ({ num: num.value, size }))

  /** Each request takes the next ticket; only the reply of the newest ticket is applied. */
  const latest = createLatest()
  let closed = false
  /**
   * The rows shown were asked for under another filter, tab or search (a `reset` since the last
   * page 1 that came): a failed page 1 must not leave them under the new one.
   */
  let rowsOutdated = false

  function settled() {
    loading.value = false
    refreshing.value = false
  }

  /** Ends a page with its rows; `hasNext` says whether a further page exists. */
  function endByPage(asked: number, pageRows: Row[], hasNext: boolean, pageTotal?: number) {
    settled()
    error.value = false
    lastError.value = undefined
    num.value = asked
    total.value = pageTotal
    if (asked === firstNum) rowsOutdated = false
    rows.value = asked === firstNum ? pageRows : rows.value.concat(pageRows)
    finished.value = !hasNext
  }

  /** Ends a page by its size: more while the rows so far are fewer than the total, else while pages come full. */
  function endBySize(asked: number, pageRows: Row[], pageTotal: number | undefined) {
    const soFar = asked === firstNum ? pageRows.length : rows.value.length + pageRows.length
    const hasNext =
      pageRows.length > 0 && (pageTotal !== undefined ? soFar < pageTotal : pageRows.length >= size)
    endByPage(asked, pageRows, hasNext, pageTotal)
  }

  /**
   * Ends a page in error: the page counter stays, so the next load asks for the same page. A
   * failed page 1 after a reset replaces the rows too (by none); after a pull on the same filter
   * the rows stay as they were, and the next load asks for page 1 again.
   */
  function endErr(asked: number, cause: unknown) {
    settled()
    lastError.value = cause
    error.value = true
    finished.value = false
    if (asked === firstNum) {
      num.value = up.page.num
      if (rowsOutdated) {
        rows.value = []
        total.value = undefined
        rowsOutdated = false
      }
    }
  }

  function request(asked: number) {
    if (closed) return
    const t = latest.next()
    started.value = true
    loading.value = true
    const pageRequest: PageRequest = { num: asked, size }
    // Sent at once (a list that starts while its page is set up is asked for before it is drawn);
    // a `load` that throws counts as a failed request.
    let sent: Promise<ServiceReply>
    try {
      sent = Promise.resolve(options.load(pageRequest))
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      (reply) => {
        if (!latest.current(t)) return
        const outcome = classifyReply(reply, endCodes, successCodes)
        let pageRows: Row[] = []
        if (outcome === 'page') {
          const got = readRows(reply)
          pageRows = Array.isArray(got) ? got : []
          endBySize(asked, pageRows, toTotal(readTotal(reply)))
        } else if (outcome === 'end') {
          endByPage(asked, [], false)
        } else {
          endErr(asked, reply)
        }
        options.onReply?.(reply, { num: asked, outcome, rows: pageRows })
      },
      (err: unknown) => {
        if (!latest.current(t)) return
        endErr(asked, err)
        options.onError?.(err, pageRequest)
      },
    )
  }

  function firstPage(fromPull: boolean) {
    if (closed) return
    finished.value = false
    error.value = false
    refreshing.value = fromPull
    request(firstNum)
  }

  function refresh() {
    firstPage(true)
  }

  function reset() {
    if (closed) return
    resets.value++
    rowsOutdated = true
    firstPage(false)
  }

  function loadMore() {
    if (closed || loading.value || finished.value) return
    request(num.value + 1)
  }

  function clear() {
    if (closed) return
    latest.drop()
    started.value = true
    loading.value = false
    refreshing.value = false
    error.value = false
    lastError.value = undefined
    total.value = undefined
    num.value = firstNum
    rows.value = []
    rowsOutdated = false
    finished.value = true
  }

  let autoDone = false
  function start() {
    if (autoDone || closed) return
    autoDone = true
    if (down.use && down.auto) refresh()
    else if (up.use && up.auto) loadMore()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      latest.drop()
      loading.value = false
      refreshing.value = false
    })
  }

  return {
    rows,
    loading,
    refreshing,
    finished,
    error,
    lastError,
    empty,
    showNoMore,
    started,
    page,
    total,
    scrollTop,
    resets,
    down,
    up,
    refresh,
    loadMore,
    reset,
    clear,
    start,
  }
}
