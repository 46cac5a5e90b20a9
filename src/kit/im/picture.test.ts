/*
 * Checks the picture helpers: base64 and data URLs, telling a format from its first bytes, reading
 * from different sources, and finding the pixel size in a header. The samples are mostly built by
 * hand, with just enough bytes for the case at hand, so many are not complete pictures.
 */
import { describe, expect, it } from 'vitest'
import { pngOfSize, TINY_PNG } from './testing'
import { fromBase64, imageSize, parseDataUrl, readPicture, sniffImage, toBase64 } from './picture'

describe('picture bytes', () => {
  // Lengths 0 to 5 cover each base64 padding case twice. As 97 is odd, the 255 bytes of the
  // longest case all differ.
  it.each([0, 1, 2, 3, 4, 5, 255])('round-trips %i bytes through base64 as the platform encodes them', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff)
    const text = toBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect([...fromBase64(text)!]).toEqual([...bytes])
  })

  // The first has a valid length but characters outside the alphabet; the second leaves a lone
  // fifth character, whose 6 bits cannot make a byte.
  it.each(['@@@@', 'abcde'])('refuses %j as base64', (text) => {
    expect(fromBase64(text)).toBeNull()
  })

  it.each([
    ['data:image/png;base64,' + Buffer.from(TINY_PNG).toString('base64'), 'image/png', TINY_PNG.length],
    ['data:text/plain,%E4%BD%A0', 'text/plain', 3],
    ['data:,', '', 0],
  ])('decodes the data URL %s', (url, mime, length) => {
    // Lengths count decoded bytes: the three percent escapes are one character but 3 bytes.
    const parsed = parseDataUrl(url)!
    expect(parsed.mime).toBe(mime)
    expect(parsed.bytes.length).toBe(length)
  })

  // SVG and HTML are markup, not one of the raster formats, and must come out as null.
  it.each([
    ['png', TINY_PNG],
    ['jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
    ['gif', new TextEncoder().encode('GIF89a....')],
    ['webp', new TextEncoder().encode('RIFF....WEBPVP8 ')],
    [null, new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, new TextEncoder().encode('<html>')],
    [null, new Uint8Array([])],
  ])('tells %s from the first bytes', (format, bytes) => {
    expect(sniffImage(bytes)?.format ?? null).toBe(format)
  })

  it('reads a Blob, a data URL and, through the reader, any other address', async () => {
    expect((await readPicture(new Blob([TINY_PNG], { type: 'image/png' }))).bytes).toEqual(TINY_PNG)
    expect((await readPicture('data:image/png;base64,' + toBase64(TINY_PNG))).bytes).toEqual(TINY_PNG)
    const asked: string[] = []
    await readPicture('blob:local/1', async (a) => (asked.push(a), { bytes: TINY_PNG, mime: '' }))
    expect(asked).toEqual(['blob:local/1'])
    await expect(readPicture('')).rejects.toThrow()
  })
})

describe('imageSize', () => {
  const bytes = (...parts: Array<number[] | string>) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
  const le16 = (n: number) => [n & 0xff, n >> 8]
  const be16 = (n: number) => [n >> 8, n & 0xff]
  const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16]
  // Segment lengths include their own two bytes: 2 + 5 + 9 = 16 for the first. The size is found
  // only by skipping that segment to the frame header, where height comes before width.
  const jpeg = bytes(
    [0xff, 0xd8, 0xff, 0xe0], be16(16), 'JFIF\0', new Array(9).fill(0),
    [0xff, 0xc0], be16(17), [8], be16(480), be16(640), [3], new Array(9).fill(0),
  )
  // Some formats store the size indirectly. The BMP height is -100, negative for top-down rows.
  // VP8X stores each side less one, 1023 for 1024. VP8L packs both into 14-bit fields, also less
  // one: 0x1fc03f holds 63 and then 127, giving 64 by 128.
  it.each([
    ['png', pngOfSize(640, 480), 'png', { width: 640, height: 480 }],
    ['gif', bytes('GIF89a', le16(320), le16(200), [0, 0, 0]), 'gif', { width: 320, height: 200 }],
    ['jpeg after an APP0 segment', jpeg, 'jpeg', { width: 640, height: 480 }],
    ['bmp, drawn top-down', bytes('BM', new Array(16).fill(0), [100, 0, 0, 0], [0x9c, 0xff, 0xff, 0xff], [1, 0]), 'bmp', { width: 100, height: 100 }],
    ['webp VP8X', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], le24(1023), le24(767)), 'webp', { width: 1024, height: 768 }],
    ['webp VP8', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a], le16(400), le16(300)), 'webp', { width: 400, height: 300 }],
    ['webp VP8L', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0, 0x2f], [0x3f, 0xc0, 0x1f, 0x00]), 'webp', { width: 64, height: 128 }],
    ['a truncated png', TINY_PNG.slice(0, 12), 'png', null],
    ['a jpeg without a frame header', bytes([0xff, 0xd8, 0xff, 0xda], new Array(12).fill(0)), 'jpeg', null],
    ['a png of no size', pngOfSize(0, 10), 'png', null],
  ])('%s', (_, data, format, size) => {
    expect(imageSize(data, format)).toEqual(size)
  })
})
