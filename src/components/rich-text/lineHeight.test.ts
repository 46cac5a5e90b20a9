import { describe, expect, it } from 'vitest'
import { safeStyle } from './style'

describe('safeStyle: line-height', () => {
  it.each([
    ['1.8', 'line-height:1.8'],
    ['4.99', 'line-height:4.99'],
    ['0', 'line-height:0'],
    ['normal', 'line-height:normal'],
    ['24px', 'line-height:24px'],
    // A bare number is a multiple of the font size: past the bound it would stretch the block.
    ['5', ''],
    ['40', ''],
    ['100', ''],
    ['999999', ''],
    ['1e5', ''],
    ['-2', ''],
  ])('line-height: %s keeps "%s"', (value, kept) => {
    expect(safeStyle(`line-height: ${value}`)).toBe(kept)
  })
})
