/*
 * Recomputes the signature with Node's own HMAC from a message written out by hand, so an error in
 * the encoding or the key order cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { computeSignature } from './sign'

describe('request signature', () => {
  it('is the HMAC-SHA256 of appid, time, nonce and sorted data under each mark, also when marks change', () => {
    const data = { b: '2', a: '中文', list: ['x', 'y'] }
    // Going back to the first mark catches a stale cached key.
    for (const mark of ['A'.repeat(32), 'B'.repeat(32), 'A'.repeat(32)]) {
      const input = { appid: 'app', mark, timestamp: 1700000000, nonce: 'n0nce' }
      const message = ['app', '1700000000', 'n0nce', 'a=%E4%B8%AD%E6%96%87&b=2&list%5B%5D=x&list%5B%5D=y'].join('&')
      const expected = createHmac('sha256', mark).update(message).digest('hex')
      expect(computeSignature(data, input)).toBe(expected)
      // Fails if the first digest used up the cached HMAC.
      expect(computeSignature(data, input)).toBe(expected)
    }
  })
})
