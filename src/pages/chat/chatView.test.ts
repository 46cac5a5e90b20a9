/*
 * Checks the functions that pick a chat picture's address, its drawn size, the emoji picture and
 * the head image. Each case passes plain values in and compares the exact result, so no page is
 * mounted. Input that is refused comes back as an empty string, the fallback image or the default
 * 200 by 200 box.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/kit/im'
import { emojiSrc, headImage, isMediaPath, pictureSrc, pictureUnits } from './chatView'

const ME = 'me'
const ROOT = 'http://127.0.0.1:5180/'

/**
 * The sender goes into `content.from_id`, the field `pictureSrc` compares with `me`; the outer
 * `from_username` stays 'peer' even for an own picture. The cast lets malformed bodies through the
 * types.
 */
function picture(from: string, body: Record<string, unknown>): ImMessage {
  return {
    msg_id: 1,
    from_username: 'peer',
    from_appkey: 'k',
    ctime_ms: 1,
    msg_type: 3,
    content: { from_id: from, target_id: 'x', msg_type: 'image', msg_body: body as never, create_time: 1 },
  }
}

describe('chat view', () => {
  const sentHere = ['blob:http://127.0.0.1:5180/1f0c']
  it.each([
    ['own picture sent from this phone', picture(ME, { type: 'image', image: sentHere[0], width: 1, height: 1 }), sentHere[0]],
    ['own picture with an address this phone never chose', picture(ME, { type: 'image', image: 'https://elsewhere.example/a.png', media_id: 'im-media/ab12' }), ROOT + 'im-media/ab12'],
    ["peer's picture claiming a local file", picture('peer', { type: 'image', image: sentHere[0] }), ''],
    ["peer's picture from the media root", picture('peer', { media_id: 'im-media/ab12' }), ROOT + 'im-media/ab12'],
    ['a media id that leaves the media root', picture('peer', { media_id: '../../etc/passwd' }), ''],
    ['a media id that is an address of its own', picture('peer', { media_id: 'https://tracker.example/p.png' }), ''],
    ['a media id that starts with //', picture('peer', { media_id: '//tracker.example/p.png' }), ''],
  ])('%s', (_name, msg, src) => {
    expect(pictureSrc(msg, { me: ME, mediaRoot: ROOT, sentHere })).toBe(src)
  })

  // The scale is the smallest of 1, 250 / width and 500 / height. For 1000 x 500 that is 0.25,
  // giving 250 x 125. For 100 x 100,000,000 the width would round to 0, so it is raised to 1.
  it.each([
    [{ width: 1000, height: 500 }, { width: 250, height: 125 }],
    [{ width: 100, height: 80 }, { width: 100, height: 80 }],
    [{ width: 0, height: 80 }, { width: 200, height: 200 }],
    [{}, { width: 200, height: 200 }],
    [{ width: 'wide', height: 80 }, { width: 200, height: 200 }],
    [{ width: 100, height: Infinity }, { width: 200, height: 200 }],
    [{ width: 100, height: 100_000_000 }, { width: 1, height: 500 }],
    [{ width: 250, height: 1000 }, { width: 125, height: 500 }],
    [{ width: 100_000_000, height: 100_000_000 }, { width: 250, height: 250 }],
  ])('a %j picture is drawn at %j units', (size, units) => {
    expect(pictureUnits(picture('peer', size))).toEqual(units)
  })

  it('emoji pictures by text, nothing for an unknown text or an inherited key', () => {
    const lookup = { '[微笑]': '200.png' }
    expect(emojiSrc('[微笑]', lookup)).toBe('/static/img/emoji/200.png')
    expect(emojiSrc('[火箭]', lookup)).toBe('')
    // Every plain object inherits `toString`, so a lookup without the own-property check would
    // find a function here instead of nothing.
    expect(emojiSrc('toString', lookup)).toBe('')
  })

  it('head images come from the media root or are the default', () => {
    expect(headImage({ avatar: 'dev-pics/head/1.svg' }, ROOT, '/logo.png')).toBe(ROOT + 'dev-pics/head/1.svg')
    expect(headImage({ avatar: '' }, ROOT, '/logo.png')).toBe('/logo.png')
    // The colon and brackets are not plain path characters, so the avatar is refused and the
    // fallback is used.
    expect(headImage({ avatar: 'javascript:alert(1)' }, ROOT, '/logo.png')).toBe('/logo.png')
    expect(isMediaPath('a/b.png')).toBe(true)
  })
})
