/*
 * Checks that the loading indicator goes up before the work and comes down once it settles,
 * whatever the outcome. A fake kit writes both calls into one log, so their order and number can
 * be compared.
 */
import { describe, expect, it } from 'vitest'
import { withLoading, type LoadingHost } from './withLoading'

function fakeKit() {
  const log: string[] = []
  const kit: LoadingHost = {
    ui: {
      showLoading: (o) => void log.push(`show:${o?.title}`),
      hideLoading: () => void log.push('hide'),
    },
  }
  return { kit, log }
}

describe('withLoading', () => {
  // The third row throws before there is a promise to await; it still ends as null because `work`
  // is called inside the `try`.
  it.each([
    ['an answer', () => Promise.resolve({ code: 0 }), { code: 0 }],
    ['a rejection', () => Promise.reject(new Error('request:fail')), null],
    ['a throw before any promise', (): Promise<unknown> => { throw new Error('bad input') }, null],
  ])('with %s hides the indicator once and resolves %j', async (_n, work, result) => {
    const { kit, log } = fakeKit()
    await expect(withLoading(kit, '提交中...', work)).resolves.toEqual(result)
    expect(log).toEqual(['show:提交中...', 'hide'])
  })

  it('keeps the indicator up while the work is out', async () => {
    const { kit, log } = fakeKit()
    let finish!: (v: string) => void
    const done = withLoading(kit, '请稍等', () => new Promise<string>((r) => (finish = r)))
    // Lets pending microtasks run, so an indicator hidden too early would show in the log.
    await Promise.resolve()
    expect(log).toEqual(['show:请稍等'])
    finish('ok')
    await expect(done).resolves.toBe('ok')
    expect(log).toEqual(['show:请稍等', 'hide'])
  })
})
