/*
 * Checks block stacking from plain heights, then point lookup on the stacked result.
 */
import { describe, expect, it } from 'vitest'
import { blockAt, stackBlocks } from './sortBlocks'

describe('sort bar district blocks', () => {
  it('stacks the blocks and finds the one holding a point strictly inside it', () => {
    const blocks = stackBlocks([100, 100, 50])
    expect(blocks).toEqual([{ top: 0, bottom: 100 }, { top: 100, bottom: 200 }, { top: 200, bottom: 250 }])
    // 100 is the edge two blocks share and 250 the last bottom, so strict comparisons match
    // neither; 300 lies past the end.
    expect([10, 150, 240, 100, 250, 300].map((p) => blockAt(blocks, p))).toEqual([0, 1, 2, -1, -1, -1])
  })
})
