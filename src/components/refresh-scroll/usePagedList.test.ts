/*
 * Tests the paging logic without a component, by answering requests by hand in a chosen order.
 * `scripted` records the requests, `setup` joins them to a list, and `state` takes a snapshot of
 * the flags to compare. A typical test calls `start`, answers page 1, then calls `loadMore`,
 * `refresh` or `reset` and checks both the rows and the page numbers asked for. Leaving a request
 * open, or answering an older one late, is how overlapping loads and stale replies are played.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from './usePagedList'
import type { PageRequest, UsePagedListOptions } from './types'
import type { ServiceReply } from '@/net/request'

type Row = { id: number }

/** A loader whose requests the test answers one by one. */
function scripted() {
  // Entries stand in the order the requests were sent, so `calls[2]` is the third request whatever
  // page it asked for. An entry stays after its answer, which lets a test settle an old request
  // late.
  const calls: Array<{
    page: PageRequest
    resolve: (reply: ServiceReply) => void
    reject: (error: unknown) => void
  }> = []
  const load = vi.fn(
    (page: PageRequest) =>
      new Promise<ServiceReply>((resolve, reject) => calls.push({ page, resolve, reject })),
  )
  // `last` looks up the newest entry at the moment it is called and gives undefined before the
  // first request.
  return { calls, load, last: () => calls[calls.length - 1] }
}

const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * `total` is `unknown` so that a test can pass text such as '45'. Left out, the reply has no
 * `count` key at all, which makes the list judge by the page size. `page(5, 45, 40)` brings ids 40
 * to 44 of 45.
 */
const page = (n: number, total?: unknown, from = 0): ServiceReply => ({
  code: 1,
  data: { data: rowsOf(n, from), ...(total === undefined ? {} : { count: total }) },
})

/**
 * The options are spread after `load`, so a test can replace any setting and keep the scripted
 * loader.
 */
function setup(options: Partial<UsePagedListOptions<Row>> = {}) {
  const s = scripted()
  const list = usePagedList<Row>({ load: s.load, ...options })
  /** Answers the newest request and lets the reply settle. */
  const answer = async (reply: ServiceReply) => {
    // Gives the list time to send its request first; otherwise `last` could return an older one,
    // already answered. The second flush lets the reply be applied before the test looks.
    await flushPromises()
    s.last().resolve(reply)
    await flushPromises()
  }
  return { ...s, list, answer }
}

/**
 * Holds row counts and plain values, not refs, so a snapshot does not change when the list moves
 * on. Tests compare it with `toMatchObject` and name just the fields they care about.
 */
function state(list: ReturnType<typeof usePagedList<Row>>) {
  return {
    rows: list.rows.value.length,
    finished: list.finished.value,
    empty: list.empty.value,
    showNoMore: list.showNoMore.value,
    error: list.error.value,
    loading: list.loading.value,
  }
}

describe('usePagedList', () => {
  describe('the first page', () => {
    // The cases cover three decisions. The code comes first: a missing, empty, 0 or -900 code ends
    // the list even when rows came along. Then the rows: no usable array, or an empty one, ends it
    // too, even if the total claims 45. Last comes the total: 20 of 45 leaves more to load, and
    // without a total a page of 20 is full while 19 is short and ends the list. The footer also
    // needs 4 rows.
    it.each([
      ['3 rows of 3: no no-more footer (below the threshold of 4)', page(3, 3), { rows: 3, finished: true, empty: false, showNoMore: false }],
      ['4 rows of 4: the footer shows at the threshold', page(4, 4), { rows: 4, finished: true, empty: false, showNoMore: true }],
      ['5 rows of 5: the footer shows', page(5, 5), { rows: 5, finished: true, empty: false, showNoMore: true }],
      ['20 rows of 45: more to come', page(20, 45), { rows: 20, finished: false, empty: false, showNoMore: false }],
      ['a total given as text', page(20, '45'), { rows: 20, finished: false, empty: false, showNoMore: false }],
      ['no total and a full page: more', page(20), { rows: 20, finished: false, empty: false, showNoMore: false }],
      ['no total and a short page: the end', page(19), { rows: 19, finished: true, empty: false, showNoMore: true }],
      ['a total under `total`', { code: 1, data: { data: rowsOf(2), total: 9 } }, { rows: 2, finished: false, empty: false, showNoMore: false }],
      ['rows under `list`', { code: 1, data: { list: rowsOf(6), total: 6 } }, { rows: 6, finished: true, empty: false, showNoMore: true }],
      ['code "1" as text', { code: '1', data: { data: rowsOf(2), count: 2 } }, { rows: 2, finished: true, empty: false, showNoMore: false }],
      ['no code', { msg: 'x' }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['code 0', { code: 0, data: { data: rowsOf(3), count: 3 } }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['code "0"', { code: '0' }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['an empty code', { code: '' }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['code "-900"', { code: '-900', data: { data: rowsOf(3) } }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['code -900', { code: -900 }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['a success without a row list', { code: 1, data: { count: 40 } }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['a success with no data', { code: 1, data: null }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['rows that are not a list', { code: 1, data: { data: 'none', count: 3 } }, { rows: 0, finished: true, empty: true, showNoMore: false }],
      ['a total that says more but no rows', page(0, 45), { rows: 0, finished: true, empty: true, showNoMore: false }],
    ])('%s', async (_name, reply, expected) => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(reply)
      // The counter starts at 0 for no page loaded, so the first request asks for 0 + 1.
      expect(calls[0].page).toEqual({ num: 1, size: 20 })
      expect(state(list)).toMatchObject({ ...expected, error: false, loading: false })
    })

    // These codes are neither end codes nor the success code 1. The list stays unfinished so that
    // the page can be retried, and `empty` stays false so that a failure is not shown as a search
    // without results.
    it.each([
      ['an unexpected code', { code: 99, msg: '请开通会员' }],
      ['an error code with only a msg', { code: '-1', msg: '失败' }],
      ['a code that is not a number', { code: 'oops' }],
    ])('%s ends the page in the error state', async (_name, reply) => {
      const { list, answer } = setup()
      list.start()
      await answer(reply)
      expect(state(list)).toMatchObject({ error: true, finished: false, loading: false, empty: false })
      // `toBe` asks for the same object: the page can read the code and `msg` of the very reply
      // that failed.
      expect(list.lastError.value).toBe(reply)
    })
  })

  it('loads page 2, then page 3 (5 rows), then shows the no-more footer for 20 + 20 + 5 of 45', async () => {
    const { list, answer, calls } = setup()
    list.start()
    await answer(page(20, 45))
    list.loadMore()
    await answer(page(20, 45, 20))
    // 20 + 20 = 40 rows of 45, so a third page is due although no page has been short.
    expect(list.finished.value).toBe(false)
    list.loadMore()
    await answer(page(5, 45, 40))
    expect(calls.map((c) => c.page.num)).toEqual([1, 2, 3])
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf(45).map((r) => r.id))
    expect(state(list)).toMatchObject({ finished: true, showNoMore: true })
    // 45 of 45 rows are in, so this call must be ignored and the request count stays at 3.
    list.loadMore()
    await flushPromises()
    expect(calls).toHaveLength(3)
  })

  it('keeps the rows when a later page ends the list', async () => {
    const { list, answer } = setup()
    list.start()
    await answer(page(20))
    list.loadMore()
    await answer({ code: '-900' })
    // The ending reply brought no rows, but the 20 already shown count for the footer and keep the
    // empty tip away.
    expect(state(list)).toMatchObject({ rows: 20, finished: true, empty: false, showNoMore: true })
  })

  // All three replies end the list without rows. On page 1 that means the new filter matches
  // nothing, so the 20 old rows must go, unlike an ending page 2, which leaves the rows alone.
  it.each([
    ['"-900"', { code: '-900' }],
    ['no code', {}],
    ['no row list', { code: 1, data: {} }],
  ])('replaces the rows on page 1 even when it ends the list (%s)', async (_name, reply) => {
    const { list, answer } = setup()
    list.start()
    await answer(page(20, 45))
    list.reset()
    await answer(reply)
    expect(state(list)).toMatchObject({ rows: 0, finished: true, empty: true })
  })

  it('replaces the rows with the page-1 reply of a refresh and keeps them until it comes', async () => {
    const { list, answer } = setup()
    list.start()
    await answer(page(20, 45))
    list.loadMore()
    await answer(page(20, 45, 20))
    list.refresh()
    // Read before any flush: the flag must be set in the same tick as the pull, so that the
    // indicator does not lag.
    expect(list.refreshing.value).toBe(true)
    expect(list.rows.value).toHaveLength(40)
    await answer(page(3, 3, 100))
    // The ids start at 100, so rows left over from the two earlier pages would show up here.
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    expect(list.refreshing.value).toBe(false)
  })

  describe('errors', () => {
    it('retries the same page after a rejected request', async () => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      list.loadMore()
      await flushPromises()
      calls[1].reject(new Error('offline'))
      await flushPromises()
      expect(state(list)).toMatchObject({ error: true, loading: false, finished: false, rows: 20 })
      // Page 2 failed, so page 1 is still the last one loaded and the retry asks for 2 again. Its
      // 20 rows are added to the first 20.
      list.loadMore()
      await answer(page(20, 45, 20))
      expect(calls.map((c) => c.page.num)).toEqual([1, 2, 2])
      expect(state(list)).toMatchObject({ error: false, rows: 40, finished: false })
    })

    // Each case settles an open request in its own way, with an unexpected code or with a
    // rejection. The list must treat both alike, so the two share one test body.
    it.each([
      ['an unexpected code', (c: ReturnType<typeof scripted>['calls'][number]) => c.resolve({ code: 500, msg: '服务繁忙' })],
      ['a network failure', (c: ReturnType<typeof scripted>['calls'][number]) => c.reject(new Error('offline'))],
    ])('a page-1 error after a reset drops the old rows (%s), and loading more asks page 1 again', async (_n, fail) => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      list.loadMore()
      await answer(page(20, 45, 20))
      list.reset()
      await flushPromises()
      // The third request is the page 1 of the reset, after pages 1 and 2 of the old filter.
      fail(calls[2])
      await flushPromises()
      // The 40 rows belong to the old filter, and showing them under the new one would mislead, so
      // the failure empties the list. The next `loadMore` then asks for page 1, not page 3.
      expect(state(list)).toMatchObject({ error: true, rows: 0, finished: false, loading: false })
      list.loadMore()
      await answer(page(3, 3, 100))
      expect(calls.map((c) => c.page.num)).toEqual([1, 2, 1, 1])
      expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    })

    it.each([
      ['an unexpected code', (c: ReturnType<typeof scripted>['calls'][number]) => c.resolve({ code: 500, msg: '服务繁忙' })],
      ['a network failure', (c: ReturnType<typeof scripted>['calls'][number]) => c.reject(new Error('offline'))],
    ])('a page-1 error after a pull on the same filter keeps the rows (%s), and loading more asks page 1 again', async (_n, fail) => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      list.loadMore()
      await answer(page(20, 45, 20))
      list.refresh()
      await flushPromises()
      fail(calls[2])
      await flushPromises()
      // A pull keeps the filter, so the 40 rows are still valid and stay, together with their
      // total of 45.
      expect(state(list)).toMatchObject({ error: true, rows: 40, finished: false, loading: false })
      expect(list.refreshing.value).toBe(false)
      expect(list.total.value).toBe(45)
      // Although 40 rows are shown, the page to retry is the failed page 1. Its reply replaces
      // them; asking for page 3 would skip the refresh the user wanted.
      list.loadMore()
      await answer(page(3, 3, 100))
      expect(calls.map((c) => c.page.num)).toEqual([1, 2, 1, 1])
      expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    })

    it('a pull that fails while a reset is unanswered still drops the rows of the old filter', async () => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      // Both calls run before any reply. The pull overtakes the reset, but the rows on screen are
      // still those of the old filter, so the list has to remember the reset until a page 1
      // arrives. `calls[1]` belongs to the reset and stays unanswered, `calls[2]` belongs to the
      // pull.
      list.reset()
      list.refresh()
      await flushPromises()
      calls[2].reject(new Error('offline'))
      await flushPromises()
      expect(state(list)).toMatchObject({ error: true, rows: 0 })
      // Page 1 of the new filter came; a later failed pull keeps it.
      list.refresh()
      await answer(page(5, 5))
      // The 5 rows now come from the new filter, so this pull is an ordinary one and its failure
      // must leave them in place.
      list.refresh()
      await flushPromises()
      calls[4].reject(new Error('offline'))
      await flushPromises()
      expect(state(list)).toMatchObject({ error: true, rows: 5 })
    })

    it('ends the page when `load` throws instead of rejecting', async () => {
      // `scripted` always returns a promise, so this test brings its own loader. An exception
      // thrown during the call must end in the same error state, or `loading` would stay true and
      // block later loads.
      const list = usePagedList<Row>({
        load: () => {
          throw new Error('bad request data')
        },
      })
      list.start()
      await flushPromises()
      expect(state(list)).toMatchObject({ error: true, loading: false })
    })

    it("with successCodes 'any' takes the rows of any code that does not end the list", async () => {
      const { list, answer } = setup({ successCodes: 'any' })
      list.start()
      await answer({ code: 7, data: { list: rowsOf(2), total: 3 } })
      expect(state(list)).toMatchObject({ error: false, rows: 2, finished: false })
      list.loadMore()
      // End codes are tested before success codes, so -900 still ends the list under 'any' and the
      // row it carries is dropped: 2 rows stay, not 3.
      await answer({ code: -900, data: { list: rowsOf(1, 2) } })
      expect(state(list)).toMatchObject({ error: false, rows: 2, finished: true })
    })

    it('starts again from page 1 when pulled after an error', async () => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      list.loadMore()
      await answer({ code: 500 })
      // Page 2 had failed, but a pull does not retry it: it asks for page 1, and 2 rows of 2 then
      // replace the 20 and clear the error.
      list.refresh()
      await answer(page(2, 2))
      expect(calls.map((c) => c.page.num)).toEqual([1, 2, 1])
      expect(state(list)).toMatchObject({ error: false, rows: 2, finished: true })
    })
  })

  describe('stale replies', () => {
    it('drops a later page that answers after a reset', async () => {
      const { list, answer, calls } = setup()
      list.start()
      await answer(page(20, 45))
      list.loadMore()
      await flushPromises()
      list.reset()
      // `answer` settles the newest request, the page 1 of the reset, while page 2 of the old list
      // is still open.
      await answer(page(2, 2, 500))
      // Applied, this late reply would add 20 old rows to the new ones and reopen the finished
      // list.
      calls[1].resolve(page(20, 45, 20))
      await flushPromises()
      expect(list.rows.value.map((r) => r.id)).toEqual([500, 501])
      expect(state(list)).toMatchObject({ finished: true, loading: false })
    })

    it('drops the page 1 of an old filter that answers after the new one', async () => {
      const onReply = vi.fn()
      const { list, calls } = setup({ onReply })
      list.start()
      await flushPromises()
      list.reset()
      await flushPromises()
      // The replies come in reverse order: the new filter first, the old one after it. What counts
      // is which request was made last, not which reply arrived last.
      calls[1].resolve(page(1, 1, 200))
      await flushPromises()
      calls[0].resolve(page(20, 45))
      calls[0].reject(new Error('late'))
      await flushPromises()
      expect(list.rows.value.map((r) => r.id)).toEqual([200])
      expect(list.error.value).toBe(false)
      // The stale reply is kept from the page's callback as well, so a page that reads extra data
      // there does not get that of the old filter.
      expect(onReply).toHaveBeenCalledTimes(1)
    })

    it('drops a reply that arrives after the owning scope ended, and loads nothing more', async () => {
      const s = scripted()
      const scope = effectScope()
      // `run` gives undefined on a stopped scope, hence the `!`; this scope is still active.
      const list = scope.run(() => usePagedList<Row>({ load: s.load }))!
      list.start()
      await flushPromises()
      // Stopping the scope stands for the unmounting of the component that owns the list. From
      // here on the open reply must change nothing, and further calls must send nothing.
      scope.stop()
      s.calls[0].resolve(page(20, 45))
      await flushPromises()
      list.loadMore()
      list.refresh()
      await flushPromises()
      expect(list.rows.value).toEqual([])
      // The dropped reply must not leave `loading` stuck at true.
      expect(list.loading.value).toBe(false)
      expect(s.calls).toHaveLength(1)
    })

    it('clear shows the empty list and drops the reply in flight', async () => {
      const { list, calls } = setup()
      list.start()
      await flushPromises()
      // `clear` finishes the list without rows, so the empty tip shows at once. The 5 rows on
      // their way would otherwise fill it again.
      list.clear()
      calls[0].resolve(page(5, 5))
      await flushPromises()
      expect(state(list)).toMatchObject({ rows: 0, empty: true, loading: false })
    })
  })

  describe('loading once at a time', () => {
    it('ignores loadMore while a page is in flight', async () => {
      const { list, calls } = setup()
      list.start()
      // No flush in between: the list has to count as loading from the moment `start` is called,
      // not from when the request goes out.
      list.loadMore()
      list.loadMore()
      await flushPromises()
      expect(calls).toHaveLength(1)
    })
  })

  describe('the first automatic load', () => {
    // The columns are the `down` and `up` settings, the pages asked for and whether the load
    // counts as a refresh. A refresh goes first when both are automatic, so page 1 is loaded once
    // and not twice. With `use: false` the pull-down keeps its default `auto: true`, yet the load
    // falls to `up`.
    it.each([
      ['defaults: a refresh', {}, {}, [1], true],
      ['up auto only', { auto: false }, {}, [1], false],
      ['down auto only', {}, { auto: false }, [1], true],
      ['pull-down off, up auto', { use: false }, {}, [1], false],
      ['both automatic loads off', { auto: false }, { auto: false }, [], false],
    ])('%s', async (_name, down, up, asked, refreshing) => {
      const { list, calls } = setup({ down, up })
      list.start()
      // The second call must do nothing, so a control can call `start` on a list that is already
      // running.
      list.start()
      expect(list.refreshing.value).toBe(refreshing)
      await flushPromises()
      expect(calls.map((c) => c.page.num)).toEqual(asked)
    })
  })

  it('asks for pages of the size the page gives', async () => {
    // Only `size` is given, so the merge keeps `num` at 0 and the first request asks for page 1.
    const { list, answer, calls } = setup({ up: { page: { size: 10 }, noMoreSize: 5 } })
    list.start()
    await answer(page(10))
    list.loadMore()
    // No total is given, so the size decides: 10 rows of 10 meant more, 4 of 10 is short and ends
    // the list. 14 rows pass the footer threshold of 5.
    await answer(page(4, undefined, 10))
    expect(calls.map((c) => c.page)).toEqual([{ num: 1, size: 10 }, { num: 2, size: 10 }])
    expect(state(list)).toMatchObject({ rows: 14, finished: true, showNoMore: true })
  })

  it('reads rows and totals through the page’s own readers and end codes', async () => {
    const { list, answer } = setup({
      rows: (r) => r.data?.items,
      total: (r) => r.data?.all,
      endCodes: [],
    })
    list.start()
    await answer({ code: 1, data: { items: rowsOf(3), all: 10 } })
    expect(state(list)).toMatchObject({ rows: 3, finished: false })
    list.loadMore()
    // `endCodes: []` replaces the default list instead of adding to it. The code '-900' then ends
    // nothing, and as it is not the success code 1 either, it counts as an error; the 3 rows stay.
    await answer({ code: '-900' })
    expect(state(list)).toMatchObject({ rows: 3, error: true })
  })

  it('tells the page how each current reply was read', async () => {
    const onReply = vi.fn()
    const { list, answer } = setup({ onReply })
    list.start()
    const reply = { code: '-900', msg: '没有数据' }
    await answer(reply)
    // The page gets the reply itself plus the reading of it, with an empty array for `rows` on an
    // end, so a callback can loop over them without a check.
    expect(onReply).toHaveBeenCalledWith(reply, { num: 1, outcome: 'end', rows: [] })
  })
})
