// The two trend charts of a statistics row, built from the points of a chart reply.
import type { ChartData } from '@/components/area-chart/types'

/** One point of a trend as the service sends it. */
export interface StatTrendPoint {
  weekname?: unknown
  click_num?: unknown
  volume_num?: unknown
}

/** The series colour of both charts. */
export const TREND_COLOR = '#facc14'
export const CLICK_SERIES = '点击趋势表'
export const VOLUME_SERIES = '咨询趋势表'

const number = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The click chart and the consultation chart of a trend, in the order of its points. */
export function trendCharts(points: unknown): { clicks: ChartData; volume: ChartData } {
  const list = (Array.isArray(points) ? points : []).filter((p): p is StatTrendPoint => !!p && typeof p === 'object')
  const categories = list.map((p) => (p.weekname === undefined || p.weekname === null ? '' : String(p.weekname)))
  return {
    clicks: { categories, series: [{ name: CLICK_SERIES, data: list.map((p) => number(p.click_num)), color: TREND_COLOR }] },
    volume: { categories: [...categories], series: [{ name: VOLUME_SERIES, data: list.map((p) => number(p.volume_num)), color: TREND_COLOR }] },
  }
}

/** The trend points of a chart reply's `data` (`data.data.data`). */
export function trendPoints(data: unknown): unknown[] {
  const inner = data && typeof data === 'object' ? (data as { data?: { data?: unknown } }).data : undefined
  return Array.isArray(inner?.data) ? inner.data : []
}
