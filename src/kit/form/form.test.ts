/*
 * Pins the exact text of encoded forms and checks that nested data survives a round trip.
 */
import { describe, expect, it } from 'vitest'
import { decodeForm, encodeForm } from '.'

describe('form encoding', () => {
  it.each([
    ['texts and numbers', { a: 'x y', n: 3 }, 'a=x%20y&n=3'],
    ['a list of texts in bare brackets', { tags: ['a', 'b'] }, 'tags%5B%5D=a&tags%5B%5D=b'],
    ['a record in brackets', { rec: { k: 'v' } }, 'rec%5Bk%5D=v'],
  ])('writes %s', (_n, data, text) => {
    expect(encodeForm(data)).toBe(text)
  })

  it('writes a list of records with positions, so each record reads back whole', () => {
    const data = { pics: [{ id: '1', url: '/a.jpg' }, { id: '2', url: '/b.jpg' }], tags: ['x'] }
    expect(decodeURIComponent(encodeForm(data))).toBe('pics[0][id]=1&pics[0][url]=/a.jpg&pics[1][id]=2&pics[1][url]=/b.jpg&tags[]=x')
    // Record lists are written as objects keyed by position; the parser turns those number keys
    // back into an array.
    expect(decodeForm(encodeForm(data))).toEqual(data)
  })
})
