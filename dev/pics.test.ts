/*
 * Checks that a drawn placeholder picture is turned into a PNG of the drawing's size, and that
 * different drawings give different bytes.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from './db'
import { drawPicture, rasterPicture } from './pics'

describe('rastered placeholder photos', () => {
  it('are PNG pictures of the drawing at its own size, drawn once per drawing', async () => {
    const db = createDb()
    const svg = drawPicture(db, 'house', 1001)!
    const png = await rasterPicture(svg)
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The header chunk: width and height, big-endian, after the signature and the chunk's length/type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([640, 480])
    // `toBe` compares the promises themselves, so a repeated call must return the stored promise,
    // not an equal picture.
    expect(rasterPicture(svg)).toBe(rasterPicture(svg))
    const other = await rasterPicture(drawPicture(db, 'house', 1002)!)
    expect(other.equals(png)).toBe(false)
  })
})
