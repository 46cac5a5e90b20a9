// Where elements stand inside a scroll area's content, measured from the top of the content
// (not of what shows), so the figures hold whatever the area is scrolled to when measuring.

/** The distance of `el`'s top from the top of `scroller`'s content, in pixels. */
export function contentOffset(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

/** Tops of the sections, rounded down; undefined for a section that is not drawn. */
export function sectionTops(scroller: HTMLElement, sections: ReadonlyArray<HTMLElement | null | undefined>): Array<number | undefined> {
  return sections.map((el) => (el ? Math.floor(contentOffset(scroller, el)) : undefined))
}

/**
 * Where a tab scrolls to: its section's top less `gap`; for a section that is not drawn, the
 * next drawn one after it (else the last drawn one before it); undefined when nothing is measured.
 */
export function tabTarget(tops: ReadonlyArray<number | undefined>, index: number, gap = 50): number | undefined {
  const after = tops.slice(index).find((t) => t !== undefined)
  const top = after ?? [...tops.slice(0, index)].reverse().find((t) => t !== undefined)
  return top === undefined ? undefined : Math.max(0, top - gap)
}
