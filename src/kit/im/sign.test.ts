/*
 * Checks the signing helpers against known input: the signature over the exact joined text, the
 * length of the random text, and text comparison including unequal lengths. The expected digest
 * comes from Node's own MD5, so it does not depend on the library `signImInit` uses.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { imRandomStr, sameText, signImInit } from './sign'

describe('init signing', () => {
  it('signs the MD5 of appkey, timestamp, random text and key, in that order', () => {
    const record = signImInit('0123456789abcdef01234567', 'fedcba9876543210fedcba98', { timestamp: 1700000000123, random_str: '9f3a1c' })
    const expected = createHash('md5')
      .update('appkey=0123456789abcdef01234567&timestamp=1700000000123&random_str=9f3a1c&key=fedcba9876543210fedcba98')
      .digest('hex')
    expect(record).toEqual({
      appkey: '0123456789abcdef01234567',
      timestamp: 1700000000123,
      random_str: '9f3a1c',
      signature: expected,
      flag: 1,
    })
  })

  it.each([0, 0.5, 0.123456789, 0.9999999999999999])('takes at most the last 20 base-16 characters of the random fraction %s', (n) => {
    const text = imRandomStr(() => n)
    expect(text.length).toBeLessThanOrEqual(20)
    // Short fractions keep their leading "0.": 0.5 gives "0.8", which is under 20 characters and
    // comes back whole.
    expect(n.toString(16).endsWith(text)).toBe(true)
  })

  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('compares %j and %j', (a, b, same) => {
    expect(sameText(a, b)).toBe(same)
  })
})
