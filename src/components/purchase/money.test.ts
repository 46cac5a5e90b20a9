/*
 * Checks the cents helpers by table, mostly as a chain: a price text is parsed, multiplied by a
 * count and written back as text.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, plainCents, timesCents, toCents } from './money'

describe('money in cents', () => {
  // A third decimal is refused, not rounded, so "1.005" gives null; surrounding spaces are
  // trimmed, and "1.5" pads its decimals to "50", giving 150.
  it.each([
    ['98', 9800],
    ['1.5', 150],
    ['0.99', 99],
    ['5898.00', 589800],
    [' 268 ', 26800],
    [58, 5800],
    ['', null],
    ['-1', null],
    ['1.005', null],
    ['1e3', null],
    ['￥98', null],
    [null, null],
  ] as const)('the price %j is %j cents', (price, cents) => {
    expect(toCents(price)).toBe(cents)
  })

  it.each([
    // Floating point would give 148.49999999999997 and 0.30000000000000004.
    [150, '0.99', '148.50'],
    [3, '0.1', '0.30'],
    [51, '58', '2958.00'],
    [0, '1.5', '0.00'],
    [100, '1.5', '150.00'],
  ])('%i times %s is %s', (count, price, amount) => {
    expect(formatCents(timesCents(count, toCents(price)))).toBe(amount)
  })

  it('counts that are no whole number, and missing prices, give nothing to pay', () => {
    expect(timesCents(1.5, 100)).toBe(0)
    expect(timesCents(-50, 100)).toBe(0)
    expect(timesCents(50, null)).toBe(0)
  })

  it.each([
    [51, '58', '2958'],
    [3, '58.5', '175.5'],
    [3, '0.1', '0.3'],
    [7, '0.01', '0.07'],
    [2, '1999.9', '3999.8'],
    [0, '1999', '0'],
  ])('%i times %s, as the shortest decimal, is %s', (count, price, amount) => {
    // For 7 times "0.01", the 7 cents are padded to "07" before a trailing zero is dropped, giving
    // "0.07", not "0.7".
    expect(plainCents(timesCents(count, toCents(price)))).toBe(amount)
  })
})
