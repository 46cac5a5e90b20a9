/*
 * Pins down which addresses a user-set picture is drawn from. The allow list comes from
 * `pictureOrigins` itself, so the rows run both functions together. Each address ends as itself,
 * as a path resolved against the service root, as the default picture or as the empty text.
 */
import { describe, expect, it } from 'vitest'
import { pictureOrigins, userPicture } from './pictures'

const SERVICE = 'https://api.example.test/'
const MEDIA = 'https://media.example.test/im/'
/**
 * Only the origin of each root is kept, so the `/im/` path plays no part and `/avatars/1.jpg` on
 * the media host passes.
 */
const origins = { serviceRoot: SERVICE, allowed: pictureOrigins(SERVICE, MEDIA) }
const DEFAULT = '/assets/logo.png'

describe('userPicture', () => {
  it.each([
    // The service's and the media root's own pictures are drawn as they are.
    ['https://api.example.test/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['https://media.example.test/avatars/1.jpg', 'https://media.example.test/avatars/1.jpg'],
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.test/uploads/a.png'],
    // Any other site gets the default picture: its address is never fetched.
    ['https://tracker.example.test/pixel.png?viewer=1', DEFAULT],
    ['http://api.example.test/uploads/a.png', DEFAULT],
    ['https://api.example.test:8443/a.png', DEFAULT],
    ['https://api.example.test.evil.test/a.png', DEFAULT],
    ['//tracker.example.test/a.png', DEFAULT],
    ['javascript:alert(1)', DEFAULT],
    ['data:image/svg+xml,<svg/>', DEFAULT],
    // Nothing to draw stays nothing.
    ['', ''],
    ['  ', ''],
    [undefined, ''],
    [42, ''],
  ])('%s', (address, drawn) => {
    expect(userPicture(address, origins, DEFAULT)).toBe(drawn)
  })

  it('takes the origins of both roots, and only well-formed ones', () => {
    expect(pictureOrigins(SERVICE, MEDIA)).toEqual(['https://api.example.test', 'https://media.example.test'])
    // The empty media root yields no origin and is filtered out; the port belongs to the origin,
    // so `:5180` stays.
    expect(pictureOrigins('http://127.0.0.1:5180/', '')).toEqual(['http://127.0.0.1:5180'])
  })
})
