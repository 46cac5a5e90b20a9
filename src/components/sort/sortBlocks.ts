/** The top and bottom of each city's block in the district column, in list order. */
export interface BlockBounds {
  top: number
  bottom: number
}

/** Stacks block heights: the first top is 0, each bottom is the next block's top. */
export function stackBlocks(heights: number[]): BlockBounds[] {
  let top = 0
  return heights.map((h) => {
    const block = { top, bottom: top + h }
    top += h
    return block
  })
}

/** The block holding a point strictly inside it, or -1. */
export function blockAt(blocks: BlockBounds[], point: number): number {
  return blocks.findIndex((b) => b.top < point && point < b.bottom)
}

/** How far below the top of the visible part the highlighted block is read. */
export const READ_OFFSET = 10
