/*
 * Mounts the control with stubbed loads and checks the rows and footers it draws, the events it
 * emits and the pages it asks for. `replies` supplies the load, `mountWith` adds a slot that draws
 * one `.row` per record, and the test then flushes promises, since a reply reaches the DOM only
 * after its promise has settled and Vue has rendered. The list logic is the real `usePagedList`,
 * so these tests cover the control and the list together.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { KIT_KEY, type Kit } from '@/kit'
import RefreshScroll from './RefreshScroll.vue'
import { usePagedList } from './usePagedList'
import type { PageRequest, RefreshScrollProps } from './types'
import type { ServiceReply } from '@/net/request'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountWith(props: RefreshScrollProps) {
  return mount(RefreshScroll, {
    props,
    slots: {
      default: ({ rows }: { rows: Array<{ id: number }> }) =>
        rows.map((r) => h('div', { class: 'row' }, String(r.id))),
    },
  })
}

/** A loader that answers with the given replies in turn, the last one from then on. */
function replies(...list: Array<ServiceReply | Error>) {
  // A list of one reply is never shifted, so it cannot run empty: with two replies, call 1 takes
  // the first and calls 2, 3 and so on get the second. An `Error` in the list becomes a rejected
  // promise, which is how a test plays a network failure.
  return vi.fn((_page: PageRequest) => {
    const next = list.length > 1 ? list.shift()! : list[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
}

describe('RefreshScroll', () => {
  it('leaves out the check that loads more while the page has had no moment free, then checks once', async () => {
    // A shown list whose end is in view: a check would load page 2.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 100, height: 100 } as DOMRect)
    try {
      // The control reads this ref from the provided kit. Page 1 brings 3 rows of 6, so the list
      // is unfinished and nothing but `settled` being false holds back page 2.
      const settled = ref(false)
      const load = replies({ code: 1, data: { data: rows(3), count: 6 } }, { code: 1, data: { data: rows(3, 3), count: 6 } })
      const wrapper = mount(RefreshScroll, {
        props: { load },
        slots: { default: ({ rows }: { rows: Array<{ id: number }> }) => rows.map((r) => h('div', { class: 'row' }, String(r.id))) },
        global: { provide: { [KIT_KEY as symbol]: { settled } as unknown as Kit } },
      })
      await flushPromises()
      expect(wrapper.findAll('.row')).toHaveLength(3)
      expect(load.mock.calls.map(([page]) => page.num)).toEqual([1])
      // The position was not even measured, which shows that the check was left out and not merely
      // answered with no.
      expect(rect).not.toHaveBeenCalled()
      // Changing the ref is the only trigger here: no scroll happens, yet page 2 must follow. It
      // brings ids 3 to 5, and with 6 rows of 6 the list ends.
      settled.value = true
      await flushPromises()
      expect(load.mock.calls.map(([page]) => page.num)).toEqual([1, 2])
      expect(wrapper.findAll('.row')).toHaveLength(6)
    } finally {
      // The spy sits on the prototype shared by all elements, so a failed expectation must not
      // leave the fixed rectangle behind for the next tests.
      rect.mockRestore()
    }
  })

  it('loads page 1 when mounted and draws the rows through its slot', async () => {
    const load = replies({ code: 1, data: { data: rows(3), count: 3 } })
    const wrapper = mountWith({ load })
    await flushPromises()
    expect(wrapper.emitted('init')).toHaveLength(1)
    expect(load).toHaveBeenCalledWith({ num: 1, size: 20 })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
    // 3 rows of 3 finish the list, but stay below the default `noMoreSize` of 4.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it.each([
    ['5 rows of 5', { code: 1, data: { data: rows(5), count: 5 } }, '没有更多了'],
    ['no code', { msg: '' }, '暂无相关数据'],
  ])('shows the footer for %s', async (_name, reply, text) => {
    const wrapper = mountWith({ load: replies(reply) })
    await flushPromises()
    expect(wrapper.text()).toContain(text)
  })

  it('shows the page’s own empty tip', async () => {
    // The code '-900' is a default end code, so page 1 ends without rows and the tip given under
    // `up.empty` replaces the default one.
    const wrapper = mountWith({ load: replies({ code: '-900' }), up: { empty: { tip: '没有记录' } } })
    await flushPromises()
    expect(wrapper.text()).toContain('没有记录')
  })

  it('retries the failed page when its error footer is tapped', async () => {
    const load = replies(new Error('offline'), { code: 1, data: { data: rows(3), count: 3 } })
    const wrapper = mountWith({ load })
    await flushPromises()
    const footer = wrapper.find('.van-list__error-text')
    expect(footer.text()).toBe('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('暂无相关数据')
    await footer.trigger('click')
    await flushPromises()
    // A failed page does not move the counter on, so the tap asks for page 1 again and not for
    // page 2.
    expect(load.mock.calls.map(([p]) => p.num)).toEqual([1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    // Two requests went out but one `up` event is expected: the tap reports itself, the automatic
    // load does not.
    expect(wrapper.emitted('up')).toEqual([[{ num: 1, size: 20 }]])
  })

  it('reloads page 1 on a pull-down and reports it', async () => {
    const load = replies(
      { code: 1, data: { data: rows(3), count: 3 } },
      { code: 1, data: { data: rows(1, 9), count: 1 } },
    )
    const wrapper = mountWith({ load })
    await flushPromises()
    // The event is emitted on the Vant component directly, so the test needs no touch gesture.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // With the default settings the first load is a refresh too, yet it must not count as a
    // pull-down.
    expect(wrapper.emitted('down')).toHaveLength(1)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['9'])
  })

  it('loads nothing by itself with both automatic loads off', async () => {
    const load = replies({ code: 1, data: { data: rows(3), count: 3 } })
    mountWith({ load, down: { auto: false }, up: { auto: false } })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
  })

  it('reports the scroll position and keeps it on the list', async () => {
    // The list is made outside the control, so the test can read the same object that the control
    // writes to.
    const list = usePagedList({ load: replies({ code: 1, data: { data: rows(3), count: 3 } }) })
    const wrapper = mountWith({ list })
    await flushPromises()
    wrapper.element.scrollTop = 120
    await wrapper.trigger('scroll')
    expect(wrapper.emitted('scroll')).toEqual([[{ scrollTop: 120 }]])
    expect(list.scrollTop.value).toBe(120)
  })

  it('drives a list made by the page, and scrolls back to the top on a reset', async () => {
    const load = replies({ code: 1, data: { data: rows(3), count: 3 } })
    const Page = defineComponent({
      setup() {
        const list = usePagedList({ load })
        // The slot ignores its own props and reads `list.rows`, which shows that the page and the
        // control share one list.
        return () => h(RefreshScroll, { list }, { default: () => list.rows.value.map((r) => h('i', r.id)) })
      },
    })
    const wrapper = mount(Page)
    await flushPromises()
    expect(wrapper.findAll('i')).toHaveLength(3)
    const scroller = wrapper.find('.tv-refresh-scroll').element
    // Starts away from the top, so that the 0 expected below can only come from the reset.
    scroller.scrollTop = 300
    wrapper.findComponent(RefreshScroll).vm.reset()
    await flushPromises()
    expect(scroller.scrollTop).toBe(0)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
