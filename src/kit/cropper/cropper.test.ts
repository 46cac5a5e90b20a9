/*
 * Checks the frame's side where the container leaves enough room, limits it by width or height, or
 * leaves none.
 */
import { describe, expect, it } from 'vitest'
import { fitFrame } from './types'

describe('fitFrame', () => {
  it.each([
    [400, 390, 700, 358],
    [400, 800, 700, 400],
    [400, 320, 500, 288],
    [400, 500, 300, 268],
    [400, 20, 20, 1],
  ])('a %s frame in a %sx%s container is %s wide, inside it with a margin', (wanted, width, height, side) => {
    expect(fitFrame(wanted, width, height)).toBe(side)
  })
})
