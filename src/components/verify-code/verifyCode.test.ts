/*
 * Drives the verify-code button's logic without mounting a component. `setup` joins
 * `createVerifyCode` to a fresh state and to functions that record toasts, sent fields and
 * keyboard hides, and the cases compare those records after one or more taps. No `timers` are
 * passed, so the countdown uses the global timers; these are faked for each case, and a second
 * passes only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVerifyCode, freshVerifyCodeState, verifyCodeFields, type VerifyCodeType } from './verifyCode'

/**
 * `reply` runs once for each tap that gets past the waiting and mobile checks, so a case can
 * answer successive requests differently.
 */
function setup(reply: () => Promise<{ code?: unknown; msg?: unknown }>) {
  const state = freshVerifyCodeState()
  const toasts: string[] = []
  const sent: Array<Record<string, string | number>> = []
  let hides = 0
  const button = createVerifyCode({
    state,
    send: (fields) => (sent.push(fields), reply()),
    toast: (t) => toasts.push(t),
    hideKeyboard: () => void hides++,
  })
  // `hides` is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { state, toasts, sent, button, hides: () => hides }
}

const ok = () => Promise.resolve({ code: 1, msg: '验证码已发送' })

describe('verify-code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[VerifyCodeType, Record<string, string | number>]>([
    [1, { mobile: '13800000001', type: 1, is_test: 1 }],
    [2, { mobile: '13800000001', type: 2, is_test: 1 }],
    [3, { mobile: '13800000001', type: 3 }],
    [5, { mobile: '13800000001', type: 5, is_test: 1 }],
  ])('type %i sends %j', (type, fields) => {
    expect(verifyCodeFields('13800000001', type)).toEqual(fields)
  })

  it.each([
    ['', '请输入手机号码'],
    ['12800000001', '请填写正确手机号码'],
  ])('a mobile %j gives %j and sends nothing', async (mobile, toast) => {
    const t = setup(ok)
    await t.button.tap(mobile, 1)
    expect(t.toasts).toEqual([toast])
    expect(t.sent).toEqual([])
    expect(t.state).toEqual({ label: '获取验证码', waiting: false, codeId: 0 })
    // The keyboard is hidden before the number is checked, so a refused tap still counts one hide.
    expect(t.hides()).toBe(1)
  })

  it('shows "发送中..." while the request is out and ignores taps then', async () => {
    let answer!: (r: { code: number; msg: string }) => void
    const t = setup(() => new Promise((r) => (answer = r)))
    // Not awaited: this tap cannot finish until `answer` is called below. `answer` is already set
    // here, as `tap` calls `send` before its first wait.
    void t.button.tap('13800000001', 1)
    expect(t.state).toMatchObject({ label: '发送中...', waiting: true })
    await t.button.tap('13800000001', 1)
    expect(t.sent).toHaveLength(1)
    answer({ code: 1, msg: '验证码已发送' })
    // Advancing by 0 ms lets the promise callbacks run without a countdown tick, hence still 60 in
    // the label.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state).toEqual({ label: '重新获取(60)', waiting: true, codeId: 1 })
  })

  it('counts 60 for two seconds, down to 1, and is ready again 61 seconds after the reply', async () => {
    const t = setup(ok)
    await t.button.tap('13800000001', 2)
    const labels: string[] = [t.state.label]
    // `labels[s]` is the text s seconds after the reply. Tick s shows 61 - s: tick 1 gives 60
    // again, tick 2 gives 59, tick 60 gives 1, and tick 61 makes the button ready.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(t.state.label)
    }
    expect(labels.slice(0, 3)).toEqual(['重新获取(60)', '重新获取(60)', '重新获取(59)'])
    expect(labels[60]).toBe('重新获取(1)')
    expect(labels[61]).toBe('获取验证码')
    expect(t.state.waiting).toBe(false)
    expect(t.toasts).toEqual(['验证码已发送'])
    // Taps during the countdown sent nothing; now one goes out.
    await t.button.tap('13800000001', 2)
    expect(t.sent).toHaveLength(2)
  })

  it.each([
    ['another code', () => Promise.resolve({ code: 0, msg: '发送太频繁' }), ['发送太频繁']],
    ['code "0" as text', () => Promise.resolve({ code: '0', msg: '失败' }), ['失败']],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('%s leaves the button ready at once and code_id at 0', async (_n, reply, toasts) => {
    const t = setup(reply as () => Promise<{ code?: unknown; msg?: unknown }>)
    await t.button.tap('13800000001', 1)
    expect(t.state).toEqual({ label: '获取验证码', waiting: false, codeId: 0 })
    expect(t.toasts).toEqual(toasts)
  })

  it('a failed request after a sent code keeps code_id', async () => {
    const replies = [{ code: '1', msg: '已发送' }, { code: 0, msg: '失败' }]
    const t = setup(() => Promise.resolve(replies.shift()!))
    await t.button.tap('13800000001', 1)
    expect(t.state.codeId).toBe(1)
    // A full 61 seconds: at 60 the button still waits and would ignore the next tap.
    await vi.advanceTimersByTimeAsync(61000)
    await t.button.tap('13800000001', 1)
    expect(t.state).toEqual({ label: '获取验证码', waiting: false, codeId: 1 })
  })

  it('stop ends the countdown', async () => {
    const t = setup(ok)
    await t.button.tap('13800000001', 1)
    t.button.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // `stop` clears the interval only; the label stays as the last tick left it.
    expect(t.state.label).toBe('重新获取(60)')
    expect(vi.getTimerCount()).toBe(0)
  })
})
