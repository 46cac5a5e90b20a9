// The area chart's options: the built-in record, the records a page lays over it, and what the
// drawer (ECharts) is given for them. Plain functions, testable without a DOM.
import type { ChartSeries, YFormatter } from './types'
import { isRecord } from '@/utils/values'

/** The palette for series without a colour of their own, in turn. */
export const PALETTE = ['#F94922', '#2fc25b', '#F94922', '#f04864', '#8543e0', '#90ed7d']

/** Categories in view at a time; the rest scroll in sideways. */
export const ITEMS_IN_VIEW = 5

/** The chart's options before the drawer: what the chart shows, in its own words. */
export interface AreaOptions {
  type: 'area'
  /** Inner margin in pixels: top, right, bottom, left. */
  padding: [number, number, number, number]
  /**
   * A series without its own colour takes the entry at its position, starting again from the front
   * when the list runs out.
   */
  color: string[]
  rotate: boolean
  rotateLock: boolean
  enableScroll: boolean
  enableMarkLine: boolean
  animation: boolean
  duration: number
  dataLabel: boolean
  dataPointShape: boolean
  fontSize: number
  background: string
  pixelRatio: number
  width: number
  height: number
  categories: string[]
  series: ChartSeries[]
  xAxis: {
    disabled: boolean
    /**
     * The size of the visible window and also the threshold for scrolling: the chart scrolls only
     * when there are more categories than this.
     */
    itemCount: number
    scrollShow: boolean
    scrollAlign: 'left' | 'right'
    scrollBackgroundColor: string
    scrollColor: string
    rotateLabel: boolean
    calibration: boolean
    /**
     * Only 'center' leaves half a category free at both ends; with another value the first and
     * last points sit on the edges.
     */
    boundaryGap: 'center' | 'justify'
    disableGrid: boolean
    gridType: 'dash' | 'solid'
    /**
     * Length of both the dash and the gap. The horizontal lines of the y axis use it too, whatever
     * gridType says.
     */
    dashLength: number
    /**
     * A vertical grid line is drawn at each gridEval-th category. ECharts counts the categories
     * skipped between lines, so 1 is passed on as 0 and 2 as 1.
     */
    gridEval: number
    gridColor: string
    axisLine: boolean
    axisLineColor: string
    /**
     * Colours the labels of both axes, not just the x axis.
     */
    fontColor: string
  }
  yAxis: { disabled: boolean; position: 'left' | 'right'; formatter: YFormatter }
  legend: { show: boolean; position: 'top' | 'bottom'; float: 'left' | 'center' | 'right'; padding: number; margin: number }
  /**
   * With addLine false the line gets width 0, while the fill below it is still drawn with the
   * given opacity.
   */
  extra: { area: { type: 'straight' | 'curve'; opacity: number; addLine: boolean; width: number } }
  /**
   * Lets keys from the page's records that are not named above stay on the object; drawerOption
   * reads only the fields it names, so such keys have no effect there.
   */
  [key: string]: unknown
}

/**
 * Hands back the same array, not a copy, and does not check its entries; anything that is not an
 * array becomes an empty list.
 */
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A series as drawn: a name, finite numbers (anything else counts 0) and a colour. */
function cleanSeries(list: unknown): ChartSeries[] {
  // Entries that are not records are dropped before mapping, so later series move up a position
  // and may take another palette colour. Number() reads '2' as 2 and null as 0; 'x' and Infinity
  // become 0, which keeps each value at its category. An empty colour is left out entirely so that
  // the palette fallback applies.
  return asList<Record<string, unknown>>(list)
    .filter(isRecord)
    .map((s) => ({
      name: String(s.name ?? ''),
      data: asList<unknown>(s.data).map((n) => (Number.isFinite(Number(n)) ? Number(n) : 0)),
      ...(typeof s.color === 'string' && s.color ? { color: s.color } : {}),
    }))
}

export interface BuildInput {
  dataAs?: Record<string, unknown>
  labelKey?: string
  valueKey?: string
  basicAs?: Record<string, unknown>
  /**
   * Laid over the top level like the other records, so axis settings must be nested, as in {
   * xAxis: { itemCount: 3 } }; a bare itemCount would not reach the axis.
   */
  xAxisAs?: Record<string, unknown>
  /**
   * Its formatter is read separately and merged into the built-in y axis. If the record also holds
   * a yAxis, that object replaces the built-in one, merged formatter included.
   */
  yAxisAs?: Record<string, unknown>
  legendAs?: Record<string, unknown>
  extraAs?: Record<string, unknown>
  /** The canvas size in pixels. */
  width: number
  height: number
}

/** The built-in options for the data, with the page's records laid over them key by key. */
export function buildOptions(input: BuildInput): AreaOptions {
  const data = input.dataAs ?? {}
  const formatter: YFormatter = { type: 'number', fixed: 0, name: '' }
  const given = input.yAxisAs?.formatter
  if (isRecord(given)) {
    // Field by field, so a partial formatter keeps the other defaults: { fixed: 2 } ends as type
    // 'number', fixed 2 and an empty name.
    for (const key of ['type', 'fixed', 'name'] as const) if (key in given) (formatter as Record<string, unknown>)[key] = given[key]
  }
  // Built anew on each call, with the palette copied, so changing one chart's options does not
  // alter PALETTE or another chart.
  const options: AreaOptions = {
    type: 'area',
    padding: [15, 15, 0, 15],
    color: [...PALETTE],
    rotate: false,
    rotateLock: true,
    enableScroll: true,
    enableMarkLine: false,
    animation: true,
    duration: 1000,
    dataLabel: true,
    dataPointShape: true,
    fontSize: 12,
    background: '#ffffff',
    pixelRatio: 1,
    width: input.width,
    height: input.height,
    categories: asList<unknown>(data[input.labelKey ?? 'categories']).map((c) => String(c ?? '')),
    series: cleanSeries(data[input.valueKey ?? 'series']),
    xAxis: {
      disabled: false,
      itemCount: ITEMS_IN_VIEW,
      scrollShow: true,
      scrollAlign: 'left',
      scrollBackgroundColor: '#EFEBEF',
      scrollColor: '#A6A6A6',
      rotateLabel: true,
      calibration: true,
      boundaryGap: 'center',
      disableGrid: true,
      gridType: 'dash',
      dashLength: 4,
      gridEval: 1,
      gridColor: '#cccccc',
      axisLine: false,
      axisLineColor: '#cccccc',
      fontColor: '#666666',
    },
    yAxis: { disabled: false, position: 'left', formatter },
    legend: { show: true, position: 'top', float: 'left', padding: 10, margin: 0 },
    extra: { area: { type: 'straight', opacity: 0.2, addLine: true, width: 2 } },
  }
  // The order decides: a key in a later record beats the same key in an earlier one. The merge is
  // shallow, so a page that gives xAxis must include each axis field it still needs. This also
  // runs after cleaning, so categories or series given here are taken as they are.
  for (const over of [input.basicAs, input.xAxisAs, input.yAxisAs, input.legendAs, input.extraAs]) {
    if (isRecord(over)) Object.assign(options, over)
  }
  return options
}

/** A y-axis label. */
export function formatY(value: number, formatter: YFormatter = {}): string {
  const type = formatter.type ?? 'number'
  // toFixed throws on a negative or very large digit count, so the count is floored and held
  // between 0 and 20: 2.9 gives 2, -3 gives 0, and text that is no number gives NaN and then 0.
  const fixed = Math.max(0, Math.min(20, Math.floor(Number(formatter.fixed ?? 0)) || 0))
  const name = formatter.name ?? ''
  if (type === 'number') return `${value.toFixed(fixed)}${name}`
  if (type === 'percent') return `${(value * 100).toFixed(fixed)}${name || '%'}`
  // Any other type ignores fixed and name. Halves round upwards, so 3.5 gives "4" and -2.5 gives
  // "-2".
  return String(Math.round(value))
}

/** A tooltip line: the category, a blank, the series name, ":" and the value. */
export const tooltipLine = (category: string, series: string, value: unknown) => `${category} ${series}:${String(value ?? '')}`

/** The drawer's option record for the chart's options. */
export function drawerOption(o: AreaOptions): Record<string, unknown> {
  const x = o.xAxis
  // A page record may have replaced yAxis with one that has no formatter; the empty record then
  // makes formatY print whole numbers.
  const yFormatter = isRecord(o.yAxis) && isRecord(o.yAxis.formatter) ? (o.yAxis.formatter as YFormatter) : {}
  const [top, right, bottom, left] = o.padding
  // Strictly more: 5 categories with an itemCount of 5 stay still, 12 scroll. When it is true,
  // both zoom entries start on indexes 0 to itemCount - 1, and zoomLock keeps that window's size
  // while it moves.
  const scrolls = o.enableScroll && o.categories.length > x.itemCount
  // Both rooms are added to the grid's margins. With the built-in padding and scrolling on, the
  // top is 15 + 36 = 51 and the bottom 0 + 18 + 4 = 22 pixels.
  const legendRoom = o.legend.show ? 36 : 0
  const scrollRoom = scrolls && x.scrollShow ? 18 : 0
  const dash = x.gridType === 'dash' ? [x.dashLength, x.dashLength] : 'solid'
  return {
    backgroundColor: o.background,
    color: o.color,
    animation: o.animation,
    animationDuration: o.duration,
    textStyle: { fontSize: o.fontSize },
    grid: { top: top + legendRoom, right, bottom: bottom + scrollRoom + 4, left, containLabel: true },
    legend: {
      show: o.legend.show,
      [o.legend.position === 'bottom' ? 'bottom' : 'top']: o.legend.margin,
      left: o.legend.float,
      padding: o.legend.padding,
      textStyle: { fontSize: o.fontSize, color: '#333' },
    },
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      axisPointer: { type: 'line', lineStyle: { color: '#cccccc', type: 'dashed' } },
      // The 'axis' trigger passes one entry per series at the tapped category, which gives one
      // line each; a value that is not an array gives an empty text.
      formatter: (params: Array<{ axisValueLabel?: string; name?: string; seriesName?: string; value?: unknown }>) =>
        asList<(typeof params)[number]>(params)
          .map((p) => tooltipLine(String(p.axisValueLabel ?? p.name ?? ''), String(p.seriesName ?? ''), p.value))
          .join('<br>'),
    },
    dataZoom: scrolls
      ? [
          { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: x.itemCount - 1, zoomLock: true, moveOnMouseMove: true, zoomOnMouseWheel: false },
          {
            type: 'slider',
            show: x.scrollShow,
            xAxisIndex: 0,
            startValue: 0,
            endValue: x.itemCount - 1,
            zoomLock: true,
            height: 6,
            bottom: 4,
            left: left + 10,
            right: right + 10,
            brushSelect: false,
            showDetail: false,
            showDataShadow: false,
            borderColor: 'transparent',
            backgroundColor: x.scrollBackgroundColor,
            fillerColor: x.scrollColor,
            handleSize: 0,
            moveHandleSize: 0,
          },
        ]
      : [],
    xAxis: {
      type: 'category',
      show: !x.disabled,
      data: o.categories,
      boundaryGap: x.boundaryGap === 'center',
      axisTick: { show: x.calibration, alignWithLabel: true, lineStyle: { color: x.axisLineColor } },
      axisLine: { show: x.axisLine, lineStyle: { color: x.axisLineColor } },
      axisLabel: { color: x.fontColor, fontSize: o.fontSize, rotate: x.rotateLabel ? 30 : 0, interval: 0, hideOverlap: false },
      splitLine: { show: !x.disableGrid, interval: x.gridEval - 1, lineStyle: { color: x.gridColor, type: dash } },
    },
    yAxis: {
      type: 'value',
      show: !o.yAxis.disabled,
      position: o.yAxis.position,
      minInterval: 1,
      axisLabel: { color: x.fontColor, fontSize: o.fontSize, formatter: (v: number) => formatY(v, yFormatter) },
      splitLine: { show: true, lineStyle: { color: '#eeeeee', type: [x.dashLength, x.dashLength] } },
    },
    series: o.series.map((s, i) => {
      // The series' own colour comes first. Math.max keeps the remainder from being taken by 0
      // when the palette is empty, which would give NaN as the index. With six palette colours the
      // seventh series (i = 6) gets the first again.
      const color = s.color ?? o.color[i % Math.max(1, o.color.length)]
      const area = o.extra.area
      return {
        type: 'line',
        name: s.name,
        data: s.data,
        color,
        smooth: area.type === 'curve',
        showSymbol: o.dataPointShape,
        symbol: 'circle',
        symbolSize: 6,
        label: { show: o.dataLabel, position: 'top', fontSize: o.fontSize, color: '#666' },
        lineStyle: { width: area.addLine ? area.width : 0, color },
        areaStyle: { opacity: area.opacity, color },
        emphasis: { disabled: true },
      }
    }),
  }
}
