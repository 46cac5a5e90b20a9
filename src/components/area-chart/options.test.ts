/*
 * Checks the plain functions behind the area chart without a DOM: buildOptions turns the page's
 * records into the chart's options, and drawerOption turns those into the ECharts record. The
 * drawer cases chain the two, so a change in either can fail them. formatY and tooltipLine are
 * also called directly, because their texts are what the reader of the chart sees.
 */
import { describe, expect, it } from 'vitest'
import { buildOptions, drawerOption, formatY, tooltipLine } from './options'

/**
 * Twelve categories exceed the 5 in view, which turns scrolling on, and the text 'x' must come out
 * as 0. The series holds four values for the twelve categories, and the expected data shows that
 * no padding is added.
 */
const DATA = { categories: Array.from({ length: 12 }, (_, i) => `${i + 1}月`), series: [{ name: '点击趋势表', data: [3, 5, 'x', 8], color: '#facc14' }] }

describe('the area chart options', () => {
  it('takes the categories and series under the given keys and cleans the values', () => {
    const o = buildOptions({ dataAs: { x: ['a', 'b'], y: [{ name: 's', data: [1, null, '2'] }] }, labelKey: 'x', valueKey: 'y', width: 390, height: 260 })
    expect(o.categories).toEqual(['a', 'b'])
    expect(o.series).toEqual([{ name: 's', data: [1, 0, 2] }])
    expect([o.width, o.height, o.padding, o.background, o.duration]).toEqual([390, 260, [15, 15, 0, 15], '#ffffff', 1000])
  })

  // fontSize is given twice, 14 in basicAs and 10 in extraAs; the later record wins, while
  // animation from the earlier one stays.
  it('lays the page\'s records over the built-in options key by key at the top level, in order', () => {
    const o = buildOptions({ dataAs: DATA, width: 1, height: 1, basicAs: { animation: false, fontSize: 14 }, xAxisAs: { xAxis: { itemCount: 3 } }, extraAs: { fontSize: 10 } })
    expect([o.animation, o.fontSize]).toEqual([false, 10])
    // A key given replaces its option whole.
    expect(o.xAxis).toEqual({ itemCount: 3 })
  })

  // With percent the factor stays 100 whatever the name is: 0.256 becomes 25.6, rounds to 26 with
  // no decimals, and the name takes the place of "%".
  it.each([
    [{}, 3.456, '3'],
    [{ fixed: 2, name: '次' }, 3.456, '3.46次'],
    [{ type: 'percent', fixed: 1 }, 0.256, '25.6%'],
    [{ type: 'percent', name: '‰' }, 0.256, '26‰'],
    [{ type: 'other' }, 3.5, '4'],
  ])('y labels with the formatter %j', (formatter, value, label) => {
    const o = buildOptions({ dataAs: DATA, width: 1, height: 1, yAxisAs: { formatter } })
    expect(formatY(value, o.yAxis.formatter)).toBe(label)
  })

  it('gives the drawer an area series of the series colour with labels and markers, 5 categories in view and a scroll bar', () => {
    const e = drawerOption(buildOptions({ dataAs: DATA, width: 390, height: 260 })) as any
    expect(e.series[0]).toMatchObject({ type: 'line', name: '点击趋势表', data: [3, 5, 0, 8], color: '#facc14', smooth: false, showSymbol: true })
    expect(e.series[0].areaStyle).toEqual({ opacity: 0.2, color: '#facc14' })
    expect(e.series[0].label.show).toBe(true)
    // endValue is an inclusive index, so 0 to 4 is five categories.
    expect(e.dataZoom.map((z: any) => [z.type, z.startValue, z.endValue])).toEqual([['inside', 0, 4], ['slider', 0, 4]])
    expect(e.dataZoom[1]).toMatchObject({ backgroundColor: '#EFEBEF', fillerColor: '#A6A6A6' })
    expect(e.xAxis).toMatchObject({ data: DATA.categories, boundaryGap: true, axisLine: { show: false }, splitLine: { show: false } })
    expect(e.xAxis.axisLabel).toMatchObject({ color: '#666666', rotate: 30 })
    expect(e.legend).toMatchObject({ show: true, left: 'left', padding: 10 })
    expect(e.yAxis.axisLabel.formatter(7)).toBe('7')
  })

  it('does not scroll a trend that fits, and colours series without their own from the palette', () => {
    const e = drawerOption(buildOptions({ dataAs: { categories: ['a', 'b'], series: [{ name: 'a', data: [1, 2] }, { name: 'b', data: [2, 1] }] }, width: 1, height: 1 })) as any
    expect(e.dataZoom).toEqual([])
    expect(e.series.map((s: any) => s.color)).toEqual(['#F94922', '#2fc25b'])
  })

  it('the tooltip writes one line per series: category, blank, series name, ":" and value', () => {
    const e = drawerOption(buildOptions({ dataAs: DATA, width: 1, height: 1 })) as any
    expect(tooltipLine('3月', '点击趋势表', 8)).toBe('3月 点击趋势表:8')
    expect(e.tooltip.formatter([{ axisValueLabel: '2月', seriesName: '点击趋势表', value: 5 }])).toBe('2月 点击趋势表:5')
  })
})
