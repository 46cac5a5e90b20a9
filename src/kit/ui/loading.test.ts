/*
 * Checks the loading helpers in two ways. `withLoading` and `replaceableShow` run against fakes
 * that only log calls, so the exact order of shows and hides can be compared. `useLoading` runs
 * inside mounted pages, because its shows belong to the calling page and end with it. There the
 * components leave their results in `taken`, and the tests drive them from outside once `open` has
 * put page b on top of page a.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteEntry } from '../routes/types'
import { mountKit } from '../testing/kitHarness'
import type { LoadingHandle } from '.'
import { replaceableShow, useLoading, withLoading, type LoadingShows, type PageLoading } from './loading'

/**
 * The fake logs every `hide` without a guard, so a handle released twice shows up as a second
 * entry.
 */
function fakeLoading() {
  const log: string[] = []
  const loading: LoadingShows = {
    show: (o) => {
      log.push(`show:${o?.title}`)
      return { hide: () => void log.push('hide'), held: true }
    },
  }
  return { loading, log }
}

describe('withLoading', () => {
  it.each([
    ['an answer', () => Promise.resolve({ code: 0 }), { code: 0 }],
    ['a rejection', () => Promise.reject(new Error('request:fail')), null],
    ['a throw before any promise', (): Promise<unknown> => { throw new Error('bad input') }, null],
  ])('with %s hides the indicator once and resolves %j', async (_n, work, result) => {
    const { loading, log } = fakeLoading()
    await expect(withLoading(loading, '提交中...', work)).resolves.toEqual(result)
    expect(log).toEqual(['show:提交中...', 'hide'])
  })

  it('keeps the indicator up while the work is out', async () => {
    const { loading, log } = fakeLoading()
    // The promise's executor runs synchronously inside the `withLoading` call, so `finish` is set
    // before the next line.
    let finish!: (v: string) => void
    const done = withLoading(loading, '请稍等', () => new Promise<string>((r) => (finish = r)))
    await Promise.resolve()
    expect(log).toEqual(['show:请稍等'])
    finish('ok')
    await expect(done).resolves.toBe('ok')
    expect(log).toEqual(['show:请稍等', 'hide'])
  })
})

describe('replaceableShow', () => {
  it('each show releases the one before; hide releases the last, once', () => {
    const log: string[] = []
    const loading: LoadingShows = {
      show: (o) => {
        log.push(`show:${o?.title}`)
        return { hide: () => void log.push(`hide:${o?.title}`), held: true }
      },
    }
    const flow = replaceableShow(loading)
    flow.show({ title: '下单中' })
    flow.show({ title: '支付中' })
    flow.hide()
    // By now the flow has dropped its handle, so this call must not reach the fake, which would
    // log it.
    flow.hide()
    expect(log).toEqual(['show:下单中', 'hide:下单中', 'show:支付中', 'hide:支付中'])
  })
})

describe('useLoading', () => {
  const routes: RouteEntry[] = [
    { path: 'pages/a', isQuit: true, style: {} },
    { path: 'pages/b', style: {} },
  ]
  /** Each page keeps the loading of its own setup and of a component inside it. */
  const taken: Record<string, { page: PageLoading; part: PageLoading }> = {}
  const Part = (name: string) =>
    defineComponent({
      setup() {
        taken[name].part = useLoading()
        return () => h('i')
      },
    })
  const page = (name: string) =>
    defineComponent({
      setup() {
        // The page's setup runs before that of the part it renders, so the record must exist here
        // for `Part` to fill in.
        taken[name] = { page: useLoading(), part: null as never }
        const part = Part(name)
        return () => h('div', [h(part)])
      },
    })
  const loaders = { 'pages/a': async () => page('a'), 'pages/b': async () => page('b') }
  let env: Awaited<ReturnType<typeof mountKit>>
  afterEach(() => env?.unmount())

  async function open() {
    env = await mountKit(routes, loaders)
    await env.kit.start()
    await env.kit.nav.navigateTo('/pages/b')
    await env.settle()
  }

  it("a page's hide takes down its own shows, its components' included, and not another page's", async () => {
    await open()
    taken.a.page.show({ title: 'A' })
    taken.b.part.show({ title: 'B1' })
    taken.b.page.show({ title: 'B2', mask: true })
    expect(env.state.loading).toEqual({ title: 'B2', mask: true })
    // Three shows are held: A, B1, B2. B1 came from the component's own `useLoading`, but both
    // calls on page b share one set, so this releases B1 and B2 and the indicator falls back to A.
    taken.b.page.hide()
    expect(taken.b.page.held).toBe(0)
    expect(env.state.loading).toEqual({ title: 'A', mask: false })
    expect(env.kit.ui.loadingHeld).toBe(1)
  })

  it("a page's unload releases every show it holds, and its later hides change nothing", async () => {
    await open()
    const a = taken.a.page.show({ title: 'A' })
    const b: LoadingHandle = taken.b.part.show({ title: 'B' })
    await env.kit.nav.navigateBack()
    expect(b.held).toBe(false)
    expect(env.state.loading).toEqual({ title: 'A', mask: false })
    // The unload has already taken this show out of the holders, so the late hide finds nothing to
    // release and does not redraw.
    b.hide()
    taken.b.page.hide()
    expect(env.state.loading).toEqual({ title: 'A', mask: false })
    a.hide()
    expect(env.state.loading).toBeNull()
  })
})
