/*
 * Checks that ids match as trimmed text, while null, undefined and empty text match nothing, not
 * even themselves.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from './values'

describe('sameId', () => {
  it.each([
    [5, '5', true],
    [' 7', 7, true],
    ['a', 'a', true],
    [0, '0', true],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
    [5, 6, false],
  ])('%j ~ %j is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
