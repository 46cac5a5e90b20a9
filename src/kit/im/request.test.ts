/*
 * Pins down how `createImRequest` settles: one outcome per request, late handlers deferred to a
 * microtask, and a handler's fault kept away from the others. The tests play the service through
 * the control object and watch what the handlers on its request report.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImRequest, imOutcome } from './request'

describe('ImRequest', () => {
  it('settles once: the first outcome wins', async () => {
    const c = createImRequest<number>()
    const seen: string[] = []
    c.request
      .onSuccess((n) => seen.push(`ok ${n}`))
      .onFail((e) => seen.push(`fail ${e.code}`))
      .onTimeout(() => seen.push('timeout'))
    c.timeout()
    c.succeed(1)
    c.fail({ code: 1, message: 'x' })
    expect(seen).toEqual(['timeout'])
    expect(await imOutcome(c.request)).toEqual({ kind: 'timeout' })
  })

  it('calls a handler registered after the outcome on a microtask', async () => {
    const c = createImRequest<string>()
    c.succeed('done')
    const seen: string[] = []
    c.request.onSuccess((a) => seen.push(a))
    expect(seen).toEqual([])
    await Promise.resolve()
    expect(seen).toEqual(['done'])
  })

  it('runs every handler although one throws, and rethrows that fault apart', () => {
    const rethrown: Array<() => void> = []
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void rethrown.push(fn))
    const c = createImRequest<number>()
    const seen: number[] = []
    c.request.onSuccess(() => {
      throw new Error('caller fault')
    })
    c.request.onSuccess((n) => seen.push(n))
    c.succeed(7)
    spy.mockRestore()
    expect(seen).toEqual([7])
    expect(rethrown).toHaveLength(1)
    expect(() => rethrown[0]()).toThrow('caller fault')
  })
})
