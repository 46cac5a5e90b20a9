// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { multipartBoundary, parseMultipart, sniffImage } from './multipart'

/**
 * The parser splits on CRLF only, so the samples are written with \n and turned into \r\n here.
 */
const body = (s: string) => Buffer.from(s.replace(/\n/g, '\r\n'), 'utf8')

describe('parseMultipart', () => {
  it('reads fields and files, keeping blank lines and dashes inside a file', () => {
    // The line -b- in the file is no boundary, since the parser looks for CRLF followed by --b.
    const parsed = parseMultipart(
      body('--b\nContent-Disposition: form-data; name="note"\n\n说明\n--b\nContent-Disposition: form-data; name="file[]"; filename="a \\"1\\".png"\nContent-Type: image/png\n\nx\n\n-b-\n--b--\n'),
      'b',
    )
    expect(parsed.fields).toEqual({ note: '说明' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file[]', filename: 'a "1".png', contentType: 'image/png' })
    // The CRLF just before a boundary belongs to the boundary, so the file ends at -b- without a
    // line break.
    expect(parsed.files[0].bytes.toString('utf8')).toBe("x\r\n\r\n-b-")
  })

  it.each([
    ['no boundary at all', 'hello'],
    ['no closing boundary', '--b\nContent-Disposition: form-data; name="a"\n\nvalue'],
    ['a part without a name', '--b\nContent-Disposition: form-data\n\nv\n--b--\n'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseMultipart(body(text), 'b')).toThrow()
  })

  it('finds the boundary only in a multipart content type', () => {
    // Quotes allow a blank in the boundary; the bare form ends at a blank or a semicolon.
    expect(multipartBoundary('multipart/form-data; boundary="abc def"')).toBe('abc def')
    expect(multipartBoundary('multipart/form-data; boundary=xyz')).toBe('xyz')
    expect(multipartBoundary('application/x-www-form-urlencoded')).toBeNull()
  })
})

describe('sniffImage', () => {
  // The WebP sample needs all 12 bytes: RIFF, four bytes that are not checked, then WEBP.
  it.each([
    ['89504e470d0a1a0a00', 'image/png'],
    ['ffd8ffe000', 'image/jpeg'],
    ['474946383961', 'image/gif'],
    ['524946460000000057454250', 'image/webp'],
    ['3c737667', null],
  ])('%s is %s', (hex, type) => {
    expect(sniffImage(Buffer.from(hex, 'hex'))?.type ?? null).toBe(type)
  })
})
