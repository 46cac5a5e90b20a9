/*
 * Each case filters a small JSON text and then parses it, so it shows both that the controls are
 * gone and that the rest is still valid JSON.
 */
import { describe, expect, it } from 'vitest'
import { withoutBidiControls } from './text'

const parsed = (json: string) => JSON.parse(withoutBidiControls(json)) as unknown

describe('withoutBidiControls', () => {
  it.each([
    ['a raw override', '{"title":"\u202e西溪诚园 3室"}', { title: '西溪诚园 3室' }],
    ['escaped controls', '{"nick":"\\u202Eabc\\u2066x\\u2069","n":["\\u202a1"]}', { nick: 'abcx', n: ['1'] }],
    ['every control of both ranges', JSON.stringify({ t: 'a\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069b' }), { t: 'ab' }],
    ['an escaped backslash before a u', '{"t":"C:\\\\u202e"}', { t: 'C:\\u202e' }],
    ['an escaped backslash, then an escaped control', '{"t":"\\\\\\u202ex"}', { t: '\\x' }],
    ['marks and other escapes it leaves', '{"t":"\\u200e\\u4e2d\\n"}', { t: '\u200e中\n' }],
  ])('%s', (_, json, expected) => {
    expect(parsed(json)).toEqual(expected)
  })
})
