import { describe, expect, it } from 'vitest'
import { TINY_PNG } from './memory'
import { fromBase64, parseDataUrl, readPicture, sniffImage, toBase64 } from './picture'

describe('picture bytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 255])('round-trips %i bytes through base64 as the platform encodes them', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff)
    const text = toBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect([...fromBase64(text)!]).toEqual([...bytes])
  })

  it.each(['@@@@', 'abcde'])('refuses %j as base64', (text) => {
    expect(fromBase64(text)).toBeNull()
  })

  it.each([
    ['data:image/png;base64,' + Buffer.from(TINY_PNG).toString('base64'), 'image/png', TINY_PNG.length],
    ['data:text/plain,%E4%BD%A0', 'text/plain', 3],
    ['data:,', '', 0],
  ])('decodes the data URL %s', (url, mime, length) => {
    const parsed = parseDataUrl(url)!
    expect(parsed.mime).toBe(mime)
    expect(parsed.bytes.length).toBe(length)
  })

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
