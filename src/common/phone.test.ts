import { describe, expect, it } from 'vitest'
import { callPhone, cleanPhone } from './phone'

describe('cleanPhone', () => {
  it.each([
    ['a plain mobile', '13800000001', '13800000001'],
    ['a number value', 13800000001, '13800000001'],
    ['spaces and brackets', ' (0571) 8888 6666 ', '057188886666'],
    ['a country code and a dash', '+86 138-0000-0001', '+86138-0000-0001'],
    ['full-width digits and signs', '＋８６１３８０００００００１', '+8613800000001'],
    ['dialer control characters', '10086;ext=1,2#*', '1008612'],
    ['a link smuggled in', 'javascript:alert(1)', '1'],
    ['letters only', 'abc', ''],
    ['empty', '', ''],
  ])('%s', (_, raw, expected) => {
    expect(cleanPhone(raw)).toBe(expected)
  })

  it.each([undefined, null, {}, ['138'], NaN, true])('gives the empty text for %s', (raw) => {
    expect(cleanPhone(raw)).toBe('')
  })
})

describe('callPhone', () => {
  function dialer() {
    const calls: string[] = []
    return { calls, port: { call: (n: string) => void calls.push(n) } }
  }

  it('dials the cleaned number', () => {
    const d = dialer()
    expect(callPhone(d.port, '138 0000 0001')).toBe(true)
    expect(d.calls).toEqual(['13800000001'])
  })

  it.each([undefined, '', 'n/a'])('does not dial a number that cleans to nothing (%s)', (raw) => {
    const d = dialer()
    expect(callPhone(d.port, raw)).toBe(false)
    expect(d.calls).toEqual([])
  })
})
