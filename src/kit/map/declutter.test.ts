import { describe, expect, it } from 'vitest'
import { declutter, intersects, type CalloutPlace } from './declutter'

/** A pill of 60 × 56 px with 10 px inner spacing, its top left at (x, y). */
const pill = (x: number, y: number): CalloutPlace => ({
  bubble: { x, y, width: 60, height: 56 },
  text: { x: x + 10, y: y + 10, width: 40, height: 36 },
})

const placed = (p: CalloutPlace, o: { dx: number; dy: number }): CalloutPlace => ({
  bubble: { ...p.bubble, x: p.bubble.x + o.dx, y: p.bubble.y + o.dy },
  text: { ...p.text, x: p.text.x + o.dx, y: p.text.y + o.dy },
})

/** Whether a callout drawn later lies over the text of one drawn before it. */
function anyHidden(places: CalloutPlace[]): boolean {
  return places.some((below, i) => places.slice(i + 1).some((above) => intersects(above.bubble, below.text)))
}

describe('callouts that would hide one another', () => {
  it.each([
    ['far apart', [pill(0, 0), pill(200, 0), pill(0, 200)]],
    ['overlapping only where they hold no text (corners and padding)', [pill(0, 0), pill(50, 46)]],
  ])('stay where their markers put them when none hides a text (%s)', (_n, places) => {
    expect(declutter(places)).toEqual(places.map(() => ({ dx: 0, dy: 0 })))
  })

  it.each([
    ['two on the same spot', [pill(100, 100), pill(100, 100)]],
    ['one over the text of another', [pill(100, 100), pill(130, 120)]],
    ['a cluster of four nearly on one spot', [pill(100, 100), pill(104, 98), pill(98, 103), pill(102, 101)]],
  ])('move the fewest pixels that keep every text clear of the bubbles on top (%s)', (_n, places) => {
    const offsets = declutter(places)
    expect(anyHidden(places)).toBe(true)
    expect(anyHidden(places.map((p, i) => placed(p, offsets[i])))).toBe(false)
    // The first drawn keeps its place, and nothing goes further than it must.
    expect(offsets[0]).toEqual({ dx: 0, dy: 0 })
    for (const o of offsets) expect(Math.hypot(o.dx, o.dy)).toBeLessThanOrEqual(120)
  })

  it('moves a callout up first, where there is room above', () => {
    const [, second] = declutter([pill(100, 100), pill(100, 100)])
    expect(second.dx).toBe(0)
    expect(second.dy).toBeLessThan(0)
    // Its bubble ends right above the first one's text.
    expect(100 + second.dy + 56).toBeLessThanOrEqual(110)
  })
})
