/*
 * Mounts the chart component and checks what it draws and how it shares the `drawers` table with
 * other charts. Entries are keyed by canvas id, so charts with the same id compete for one entry,
 * and a chart without an id falls back to `DEFAULT_CANVAS_ID`. Mounted charts are collected in
 * `mounted` and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import AreaChart from './AreaChart.vue'
import { DEFAULT_CANVAS_ID, drawers } from './drawers'

let mounted: MountedComponent[] = []
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  mounted.forEach((m) => m.unmount())
  mounted = []
  vi.useRealTimers()
})

const data = (first: string) => ({ categories: [first, '周二'], series: [{ name: '点击趋势表', data: [3, 5], color: '#facc14' }] })
async function chart(props: Record<string, unknown>) {
  const m = await mountWithApp(AreaChart, props)
  mounted.push(m)
  await m.flush()
  return m
}

describe('AreaChart', () => {
  it('draws its data once, at the default size, and does not follow later changes', async () => {
    const m = await chart({ dataAs: data('周一'), canvasId: 'c1' })
    const box = m.wrapper.find('[data-testid=area-chart]')
    expect(box.attributes('id')).toBe('c1')
    expect(box.attributes('style')).toContain('calc(var(--rpx) * 750)')
    expect(box.text()).toContain('周一')
    await m.wrapper.setProps({ dataAs: data('一月') })
    await m.flush()
    // The two labels share a character but neither contains the other, so the old and new data
    // cannot be confused.
    expect(box.text()).toContain('周一')
    expect(box.text()).not.toContain('一月')
  })

  it('keeps the latest chart of an id in the drawer table and lets it go when it is removed', async () => {
    const first = await chart({ dataAs: data('a'), canvasId: 'shared' })
    const firstDrawer = drawers.get('shared')
    const second = await chart({ dataAs: data('b'), canvasId: 'shared' })
    expect(drawers.get('shared')).not.toBe(firstDrawer)
    // The older chart's removal must not take away the entry that now belongs to the second.
    first.unmount()
    expect(drawers.has('shared')).toBe(true)
    second.unmount()
    // Both are already unmounted, so the list is emptied to keep `afterEach` from doing it again.
    mounted = []
    expect(drawers.has('shared')).toBe(false)
  })

  it('charts without an id share one drawn when the component loads', async () => {
    const m = await chart({ dataAs: data('a') })
    // The pattern accepts whole numbers from 1 to 10000 without leading zeros.
    expect(DEFAULT_CANVAS_ID).toMatch(/^line_canvas_([1-9]\d{0,3}|10000)$/)
    expect(m.wrapper.find('[data-testid=area-chart]').attributes('id')).toBe(DEFAULT_CANVAS_ID)
  })
})
