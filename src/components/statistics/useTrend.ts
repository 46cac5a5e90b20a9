// What both chart pages do: ask for a trend for the chosen period, remove the charts until the
// reply comes and create them anew from it; any code but 1 shows its message and leaves the
// page after 1000 ms. Only the latest request's reply counts.
import { ref, shallowRef } from 'vue'
import { useLatest, usePageNav, usePageScope } from '@/kit'
import { isCode } from '@/net/request'
import { useServices } from '@/common/services'
import type { ChartData } from '@/components/area-chart/types'
import { THIS_WEEK, periodAt } from './periods'
import { trendCharts, trendPoints } from './trend'

/** The delay before a chart page goes back after an error. */
export const BACK_AFTER_ERROR_MS = 1000

export interface UseTrendOptions {
  /** Sends the chart request for a period code. */
  request(timeType: number): Promise<{ code?: unknown; msg?: unknown; data?: any }>
  /** Takes the reply's `data` of code 1 (the header record); runs before the charts are built. */
  taken(data: any, points: unknown[]): void
}

/** A chart page's trend as `useTrend` hands it back. */
export type Trend = ReturnType<typeof useTrend>

export function useTrend(options: UseTrendOptions) {
  const { $Common } = useServices()
  const nav = usePageNav()
  const scope = usePageScope()
  const period = ref(THIS_WEEK)
  /** The charts exist; cleared before each request. */
  const hasData = ref(false)
  /** Counts the charts created, so each reply creates them anew. */
  const drawn = ref(0)
  const loading = ref(false)
  const charts = shallowRef<{ clicks: ChartData; volume: ChartData }>(trendCharts([]))
  const latest = useLatest()

  async function load() {
    const t = latest.next()
    hasData.value = false
    loading.value = true
    try {
      const reply = await options.request(periodAt(period.value).value)
      if (!latest.current(t)) return
      if (!isCode(reply, 1)) {
        $Common.toast(String(reply.msg ?? ''))
        scope.setTimeout(() => void nav.navigateBack(1).catch(() => {}), BACK_AFTER_ERROR_MS)
        return
      }
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const points = trendPoints(data)
      options.taken(data, points)
      charts.value = trendCharts(points)
      drawn.value++
      hasData.value = true
    } catch {
      // A network failure leaves the charts removed and the page open.
    } finally {
      if (latest.current(t)) loading.value = false
    }
  }

  function changePeriod(index: number) {
    period.value = index
    void load()
  }

  return { period, hasData, drawn, loading, charts, load, changePeriod }
}
