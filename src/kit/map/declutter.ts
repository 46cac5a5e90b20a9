// Always-shown callouts of nearby markers would lie over one another, and the one drawn on top
// would hide the text of those below. Each callout is therefore nudged, in drawing order, the
// least distance that keeps its bubble off the texts of the callouts drawn before it; the bubbles
// themselves may still overlap where they hold no text (their padding and rounded corners).

/** A box in pixels. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** A callout as drawn where its marker puts it: its whole bubble and the box of its text. */
export interface CalloutPlace {
  bubble: Rect
  text: Rect
}

/** An offset in pixels. */
export interface Offset {
  dx: number
  dy: number
}

/** How far a callout may go from its marker, in pixels, and the step of the search. */
const REACH = 240
const STEP = 2
/** The directions tried at each distance: up first (callouts stand above their pins), then turning away from up on either side in turn, down last. */
const DIRECTIONS: readonly Offset[] = [0, 1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6, 7, -7, 8].map((k) => {
  const a = (k * Math.PI) / 8
  return { dx: Math.sin(a), dy: -Math.cos(a) }
})

const moved = (r: Rect, o: Offset): Rect => ({ x: r.x + o.dx, y: r.y + o.dy, width: r.width, height: r.height })

/** Whether two boxes share more than a line (touching edges do not count). */
export function intersects(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/**
 * The offset of each callout, in drawing order (later ones lie on top): the shortest that keeps
 * its bubble off the text of every callout before it, as those are placed. A callout that finds
 * no such place within reach stays where its marker puts it.
 */
export function declutter(places: readonly CalloutPlace[]): Offset[] {
  const texts: Rect[] = []
  return places.map((place) => {
    const fits = (o: Offset) => texts.every((t) => !intersects(moved(place.bubble, o), t))
    let chosen: Offset = { dx: 0, dy: 0 }
    if (!fits(chosen)) {
      search: for (let r = STEP; r <= REACH; r += STEP) {
        for (const d of DIRECTIONS) {
          const o = { dx: Math.round(d.dx * r), dy: Math.round(d.dy * r) }
          if (fits(o)) {
            chosen = o
            break search
          }
        }
      }
      if (!fits(chosen)) chosen = { dx: 0, dy: 0 }
    }
    texts.push(moved(place.text, chosen))
    return chosen
  })
}
