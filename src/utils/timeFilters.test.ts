/*
 * Checks the display text both filters give for fixed instants, in seconds for filterTime and in
 * milliseconds for filterTimeWeb. The expected hours are Shanghai hours, so a zone check runs
 * before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { filterTime, filterTimeWeb } from './timeFilters'

// 30 June 2020, 01:30:00 UTC: 09:30 in Shanghai.
const SECONDS = Date.UTC(2020, 5, 30, 1, 30, 0) / 1000
const MILLIS = SECONDS * 1000
// 5 January 2021, 03:04:05 in Shanghai: every field below ten.
const SMALL = Date.UTC(2021, 0, 4, 19, 4, 5) / 1000

// getTimezoneOffset gives UTC minus local time in minutes, so UTC+8 is -480.
beforeAll(() => {
  // The expectations are written for UTC+8; a wrong zone must fail loudly, not quietly pass.
  expect(new Date().getTimezoneOffset()).toBe(-480)
})

describe('filterTime', () => {
  it.each([
    ['no layout', undefined, '2020/06/30 09:30:00'],
    ['an empty layout', '', '2020/06/30 09:30:00'],
    ['Y-M-D', 'Y-M-D', '2020-06-30'],
    ['h:m', 'h:m', '09:30'],
    ['a repeated M (only the first is replaced)', 'D/M/Y h:m:s M', '30/06/2020 09:30:00 M'],
    ['a repeated Y', 'Y年Y', '2020年Y'],
    ['letters in an unusual order', 's m h D M Y', '00 30 09 30 06 2020'],
    ['no letters at all', '--', '--'],
  ])('renders local time with %s', (_name, layout, expected) => {
    // The inserted parts are digits only, so replacing one letter can't damage a part put in
    // earlier, whatever order the layout uses.
    expect(filterTime(SECONDS, layout)).toBe(expected)
  })

  it('pads every field but the year to two digits', () => {
    expect(filterTime(SMALL)).toBe('2021/01/05 03:04:05')
  })

  it('reads a text holding the number', () => {
    expect(filterTime(String(SECONDS), 'Y-M-D h:m')).toBe('2020-06-30 09:30')
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blank text', '  '],
    ['a word', 'yesterday'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a value beyond the dates a Date holds', 1e16],
  ])('gives an empty text for %s', (_name, value) => {
    // Infinity is refused as a number, while 1e16 is finite and passes that step; times 1000 it is
    // past the 8.64e15 ms a Date can hold, and the invalid Date gives the empty text.
    expect(filterTime(value as never)).toBe('')
  })
})

describe('filterTimeWeb', () => {
  it('renders the same instant given in milliseconds', () => {
    expect(filterTimeWeb(MILLIS)).toBe('2020/06/30 09:30:00')
    expect(filterTimeWeb(String(MILLIS), 'h:m')).toBe('09:30')
  })

  it('does not multiply milliseconds again', () => {
    // Read as milliseconds, this value is only about 18 days after the epoch; multiplied by 1000
    // it would give 2020.
    expect(filterTimeWeb(SECONDS, 'Y')).toBe('1970')
  })

  it('gives an empty text for a value that is not a number', () => {
    expect(filterTimeWeb('abc')).toBe('')
  })
})
