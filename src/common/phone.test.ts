/*
 * Pins down which raw values become a diallable number and that nothing else reaches the dialer.
 * Each table row gives a reason, an input and the cleaned text, where empty text means rejected.
 * The dialing cases then use a recording port, so both the returned flag and the number passed on
 * can be checked.
 */
import { describe, expect, it } from 'vitest'
import { callPhone, cleanPhone } from './phone'

describe('cleanPhone', () => {
  // Grouping marks are dropped, but a single dash between digits stays. Text after a complete
  // number is cut off, while text before or among the digits rejects the whole value. Three digits
  // pass ('110'), two or sixteen do not.
  it.each([
    ['a plain mobile', '13800000001', '13800000001'],
    ['a number value', 13800000001, '13800000001'],
    ['spaces and brackets', ' (0571) 8888 6666 ', '057188886666'],
    ['a country code and a dash', '+86 138-0000-0001', '+86138-0000-0001'],
    ['full-width digits and signs', '＋８６１３８０００００００１', '+8613800000001'],
    ['dots grouping it', '0571.8888.6666', '057188886666'],
    ['a short service number', '110', '110'],
    ['dialer control characters after it', '10086;ext=1,2#*', '10086'],
    ['an extension after it', '+86 138 0000 0001;ext=1', '+8613800000001'],
    ['an extension written ext', '0571-88886666 ext 12', '0571-88886666'],
    ['an extension written x', '0571-88886666x12', '0571-88886666'],
    ['an extension written 转', '0571-88886666转8012', '0571-88886666'],
    ['a second number after a slash', '13800000001/13900000002', '13800000001'],
    ['a link smuggled in', 'javascript:alert(1)', ''],
    ['a tel link', 'tel:13800000001', ''],
    ['a label before it', '电话13800000001', ''],
    ['letters among the digits', '138abc00000001', ''],
    ['a plus inside', '138+00000001', ''],
    ['a masked number', '138****0001', ''],
    ['too few digits', '12', ''],
    ['too many digits', '1234567890123456', ''],
    ['a dash alone', '-', ''],
    ['a dash with spaces around it', '0571 - 8888 6666', '0571-88886666'],
    ['a dash first', '-13800000001', ''],
    ['a dash last', '13800000001-', ''],
    ['a dash right after the plus', '+-8613800000001', ''],
    ['two dashes together', '0571--88886666', ''],
    ['two dashes apart only by spaces', '0571- -88886666', ''],
    ['letters only', 'abc', ''],
    ['empty', '', ''],
  ])('%s', (_, raw, expected) => {
    expect(cleanPhone(raw)).toBe(expected)
  })

  // The array matters: turned into text it would read '138', long enough to pass, so the type has
  // to be tested before conversion.
  it.each([undefined, null, {}, ['138'], NaN, Infinity, true])('gives the empty text for %s', (raw) => {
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

  it.each([undefined, '', 'n/a', 'javascript:alert(1)'])('does not dial a value that is no phone number (%s)', (raw) => {
    const d = dialer()
    // False tells the caller that no call was started.
    expect(callPhone(d.port, raw)).toBe(false)
    expect(d.calls).toEqual([])
  })
})
