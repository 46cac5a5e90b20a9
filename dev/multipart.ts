/*
 * Splits a multipart/form-data body into text fields and files, and tells a picture's type from
 * its leading bytes. The boundary taken from the content type is what the parser needs to cut the
 * body into parts. Parsing returns only at the closing boundary and throws otherwise, so a caller
 * never gets a half-read body. The picture check stands apart: the parser keeps a part's declared
 * content type without comparing it with the bytes.
 */
import type { UploadedFile } from './types'

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** The boundary of a `multipart/form-data` content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headerParam(header: string, name: string): string | undefined {
  // The quoted form is tried first. Requiring the start or a semicolon before the name keeps
  // `name` from matching inside `filename`.
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]*)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1') : undefined
}

/**
 * Parses a multipart body. Throws on a body that does not follow the form (no opening
 * boundary, a part without headers or a name, no closing boundary).
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: MultipartBody = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('multipart: no boundary')
  for (;;) {
    pos += delimiter.length
    // Two dashes right after the delimiter mark the closing boundary; whatever follows is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return out
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('multipart: bad boundary line')
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new Error('multipart: part without headers')
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    // An empty value still has its own CRLF before the boundary, so `next` equals headEnd + 4 and
    // the content is empty.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new Error('multipart: no closing boundary')
    const content = body.subarray(headEnd + 4, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (!/^form-data/i.test(disposition) || name === undefined) throw new Error('multipart: part without a name')
    const filename = headerParam(disposition, 'filename')
    if (filename !== undefined) {
      // `content` is a view into the body; the copy keeps a stored file independent of the request
      // buffer.
      out.files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      })
    } else {
      // A repeated field name overwrites the earlier value, while files with the same name are all
      // kept.
      out.fields[name] = content.toString('utf8')
    }
    // Skips the CRLF so that `pos` stands on the delimiter, which the top of the loop then steps
    // over.
    pos = next + 2
  }
}

/** The picture type of these bytes by their first bytes, or null for anything else. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' }
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' }
  }
  return null
}
