// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { serviceTimeText } from './serviceTime'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the service time', () => {
  // 2026-03-08 01:05:07 UTC is 09:05:07 in Shanghai.
  const instant = Date.UTC(2026, 2, 8, 1, 5, 7)

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Asia/Kolkata'])('is Shanghai time on a machine set to %s', (tz) => {
    // Node rereads the zone when `TZ` is assigned, so a local getter such as `getHours` in the
    // formatter would fail here for every zone but Shanghai's.
    process.env.TZ = tz
    expect(serviceTimeText(instant)).toBe('2026-03-08 09:05:07')
    expect(serviceTimeText(instant, { seconds: false })).toBe('2026-03-08 09:05')
  })

  it('crosses midnight by the service zone, not the machine’s', () => {
    process.env.TZ = 'UTC'
    // Month 11 is December: 16:30 UTC plus eight hours is 00:30, which rolls day, month and year.
    expect(serviceTimeText(Date.UTC(2026, 11, 31, 16, 30, 0))).toBe('2027-01-01 00:30:00')
  })
})
