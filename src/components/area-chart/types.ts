import type { ComponentPublicInstance } from 'vue'

/** One series of an area chart: one number per category. */
export interface ChartSeries {
  name: string
  data: number[]
  /** Default: the next colour of the chart's palette. */
  color?: string
}

/** The chart data: the categories (x axis) and the series, under the keys `labelKey` and `valueKey`. */
export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
  [key: string]: unknown
}

/** The y-axis label formatter: "number" (`fixed` decimals, then `name`), "percent" (times 100, then `name` or "%"), else whole numbers. */
export interface YFormatter {
  type?: string
  fixed?: number
  name?: string
}

export interface AreaChartProps {
  /** The chart data. Default an empty record. */
  dataAs?: ChartData
  /** Option records laid over the built-in options, key by key at the top level, in this order. Default empty. */
  basicAs?: Record<string, unknown>
  xAxisAs?: Record<string, unknown>
  /** Its `formatter` record (`YFormatter`) sets the y-axis labels. */
  yAxisAs?: Record<string, unknown>
  legendAs?: Record<string, unknown>
  extraAs?: Record<string, unknown>
  /** Screen units, 750 being the screen's width. Default 750. */
  width?: number
  /** Screen units. Default 500. */
  height?: number
  /** The key of `dataAs` holding the categories. Default "categories". */
  labelKey?: string
  /** The key of `dataAs` holding the series. Default "series". */
  valueKey?: string
  /** The chart's id; charts without one share one drawn when the component is first loaded. */
  canvasId?: string
}

export type AreaChartInstance = ComponentPublicInstance<AreaChartProps>
