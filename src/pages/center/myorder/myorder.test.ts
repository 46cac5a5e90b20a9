/*
 * Runs the order list page against scripted replies of `kesra.order`, and checks the time
 * formatter by itself. A test mounts the signed-in page into the shared `h`, acts on it through
 * the period picker, the pull control or the error text, and then compares the requests sent with
 * the rows in the DOM. Replies must be scripted before the action that triggers the request, since
 * the page loads as soon as it is mounted.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness } from '@/testing/harness'
import { choosePicker, mountSignedInPage } from '@/testing/forms'
import { filterTime } from '@/utils/timeFilters'

const PAGE = '/pages/center/myorder/myorder'

/** 2026-03-05 01:02:03 in Shanghai. */
const FIFTH_AT_ONE = Date.UTC(2026, 2, 4, 17, 2, 3) / 1000

/**
 * `n` sets the kind by parity and moves the time by `n` minutes: row(1) is a "购买会员" order at
 * 01:03:03. `extra` is spread last, so it overrides any default.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  order_sn: `TV${n}`,
  order_type_name: n % 2 ? '购买会员' : '购买置顶点数',
  create_time: FIFTH_AT_ONE + n * 60,
  payable_money: '98.00',
  ...extra,
})
/**
 * `total` is independent of the rows passed, so a page of 20 rows can announce 45 and make the
 * list ask for more.
 */
const page = (rows: unknown[], total: number) => ({ body: { code: 1, msg: 'ok', data: { data: rows, total } } })

let h: Harness
eachTest(() => h)

/**
 * Whitespace is collapsed so that template layout does not matter; neighbouring elements join
 * without a separator, as in "购买置顶点数2026/03/05 01:02:03-98.00".
 */
const rows = () => h.findAll('[data-testid=order-row]').map((r) => r.textContent!.replace(/\s+/g, ' ').trim())

/** Pulls the list down: the pull control reports a refresh, as it does when let go far enough. */
async function pull() {
  // Vue keeps the owning component instance on the element; emitting there skips the touch
  // gesture, which would need real heights.
  const control = (h.find('.van-pull-refresh') as unknown as { __vueParentComponent: { emit(event: string): void } })
  control.__vueParentComponent.emit('refresh')
  await h.flush()
}

describe('filterTime', () => {
  it('writes day and hour with two digits, as month, minutes and seconds; the year with four', () => {
    expect(filterTime(FIFTH_AT_ONE)).toBe('2026/03/05 01:02:03')
    // Seconds are also accepted as a string. The moment is still 4 March in UTC, so the expected 5
    // shows the Shanghai day is used.
    expect(filterTime(String(FIFTH_AT_ONE), 'Y-M-D')).toBe('2026-03-05')
  })
})

describe('the order list', () => {
  it('opens on "全部": time_type 3 from page 1 without a size, each row its kind, its time and "-" with the amount', async () => {
    h = await mountSignedInPage(PAGE, { replies: { 'kesra.order': page([row(0, { create_time: FIFTH_AT_ONE })], 1) } })
    expect(h.find('[data-testid=order-period]')!.textContent).toContain('全部')
    expect(h.sent('kesra.order').map((r) => r.data)).toEqual([{ time_type: '3', page: '1' }])
    expect(rows()).toEqual(['购买置顶点数2026/03/05 01:02:03-98.00'])
    expect(h.state.loading).toBeNull()
  })

  it('choosing "上月" after several pages starts again from page 1 with only its rows', async () => {
    const first = Array.from({ length: 20 }, (_, i) => row(i + 1))
    const second = Array.from({ length: 20 }, (_, i) => row(i + 21))
    h = await mountSignedInPage(PAGE, {
      replies: {
        'kesra.order': (req) => {
          if (req.data.time_type === '2') return page([row(99, { order_type_name: '上月的订单' })], 1)
          // Pages of 20, 20 and 5 rows add up to the announced 45, so the list stops after page 3.
          return req.data.page === '1' ? page(first, 45) : req.data.page === '2' ? page(second, 45) : page(second.slice(0, 5), 45)
        },
      },
    })
    // The test page has no height, so the list control asks for page after page up to the total.
    expect(h.sent('kesra.order').map((r) => r.data.page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(45)
    await choosePicker(h, '[data-testid=order-period]', 1)
    const sent = h.sent('kesra.order').map((r) => r.data)
    expect(sent.at(-1)).toEqual({ time_type: '2', page: '1' })
    // Exactly one row: the 45 rows of the earlier period must be replaced, not extended.
    expect(rows()).toEqual([expect.stringContaining('上月的订单')])
    expect(h.find('[data-testid=order-period]')!.textContent).toContain('上月')
  })

  it.each([
    ['no code', { body: { msg: 'nothing' } }],
    ['code 0', { body: { code: 0, data: null } }],
  ])('a reply with %s ends the list with the empty tip and no toast', async (_name, reply) => {
    h = await mountSignedInPage(PAGE, { replies: { 'kesra.order': reply } })
    expect(rows()).toEqual([])
    expect(h.text()).toContain('暂无相关数据')
    expect(h.toastTexts()).toEqual([])
  })

  it('a network failure leaves the list as it was', async () => {
    h = await mountSignedInPage(PAGE, { replies: { 'kesra.order': { fail: 'request:fail' } } })
    expect(rows()).toEqual([])
    expect(h.toastTexts()).toEqual([])
  })

  it('a pull-to-refresh that fails at the network level keeps the rows, with the error end below to retry', async () => {
    h = await mountSignedInPage(PAGE, { replies: { 'kesra.order': page([row(1), row(2)], 2) } })
    expect(rows()).toHaveLength(2)
    // Answers one request only; the reply given at mounting serves the retry below.
    h.replyOnce('kesra.order', { fail: 'request:fail' })
    await pull()
    expect(h.sent('kesra.order').map((r) => r.data.page)).toEqual(['1', '1'])
    expect(rows()).toHaveLength(2)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无相关数据')
    await h.tap('.van-list__error-text')
    expect(h.sent('kesra.order').map((r) => r.data.page)).toEqual(['1', '1', '1'])
    // Two rows and not four: the retried page 1 replaces the kept rows instead of appending to
    // them.
    expect(rows()).toHaveLength(2)
    expect(h.text()).not.toContain('加载失败')
  })

  // Unlike a failed refresh, the old rows belong to a period no longer shown, so keeping them
  // would mislabel them.
  it('a failed page 1 after choosing another period empties the list', async () => {
    h = await mountSignedInPage(PAGE, { replies: { 'kesra.order': page([row(1), row(2)], 2) } })
    h.replyOnce('kesra.order', { fail: 'request:fail' })
    await choosePicker(h, '[data-testid=order-period]', 1)
    expect(h.sent('kesra.order').at(-1)!.data).toEqual({ time_type: '2', page: '1' })
    expect(rows()).toEqual([])
  })
})
