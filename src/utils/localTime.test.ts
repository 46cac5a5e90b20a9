/*
 * Pins the conversion between dates, local texts and epoch seconds. The expected seconds are built
 * with Date.UTC eight hours behind each text, so they hold only in a UTC+8 zone.
 */
import { describe, expect, it } from 'vitest'
import { formatLocalDateTime, localDateTimeToSeconds, parseLocalDateTimeParts } from './localTime'

// The unit tests run with TZ=Asia/Shanghai (UTC+8).
describe('local date-time texts', () => {
  it('formats with two-digit parts and a 24-hour clock', () => {
    expect(formatLocalDateTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09')
    expect(formatLocalDateTime(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59')
  })

  it.each([
    ['2026-01-05 07:03:09', Date.UTC(2026, 0, 4, 23, 3, 9) / 1000],
    ['2026-01-01 00:00:00', Date.UTC(2025, 11, 31, 16, 0, 0) / 1000],
    ['2020-02-29 12:00:00', Date.UTC(2020, 1, 29, 4, 0, 0) / 1000],
    ['2026-3-7 8:05', Date.UTC(2026, 2, 7, 0, 5, 0) / 1000],
    ['2026-03-07', Date.UTC(2026, 2, 6, 16, 0, 0) / 1000],
  ])('reads %s as local time', (text, seconds) => {
    expect(localDateTimeToSeconds(text)).toBe(seconds)
  })

  it('gives whole seconds and round-trips what it formats', () => {
    // The 987 ms have no place in the text, so the round trip must give the floor of the instant,
    // not a rounded second.
    const now = new Date(2026, 5, 15, 14, 30, 45, 987)
    const seconds = localDateTimeToSeconds(formatLocalDateTime(now))!
    expect(Number.isInteger(seconds)).toBe(true)
    expect(seconds).toBe(Math.floor(now.getTime() / 1000))
  })

  // Some fail the layout, others the calendar check: 2026-02-30 fits the layout, but Date rolls it
  // over to 2 March, so its parts no longer match.
  it.each(['', '2026/01/05 07:03:09', '2026-02-30 10:00:00', '2026-01-05 24:00:00', '2026-13-01', 'tomorrow', null, 1767225600])(
    'refuses %s',
    (text) => {
      expect(parseLocalDateTimeParts(text)).toBeNull()
      expect(localDateTimeToSeconds(text)).toBeNull()
    },
  )
})
