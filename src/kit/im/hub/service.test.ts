/*
 * Exercises the bounds of the in-memory messaging service: text length, extras, stored pictures,
 * stored messages and the size of a sync. Most tests build a fresh service through `make` with a
 * bound lowered until a few sends cross it. They then read the outcome from the receiver's side,
 * through `sync` or `conversations`, so a refusal is checked both by its error code and by what
 * was kept.
 */
import { describe, expect, it } from 'vitest'
import { pngOfSize } from '../testing'
import { createImService } from './service'
import { IM_ERROR } from '../types'

const accounts = ['a', 'b', 'c'].map((username) => ({ username, password: 'p' + username }))
/**
 * Each reading of the clock is one later than the last (1001, 1002, ...), so no two messages share
 * a time and the order of conversations, sorted by that time, is fixed.
 */
const make = (options: Partial<Parameters<typeof createImService>[0]> = {}) => {
  let clock = 1_000
  return createImService({ appKey: 'k', secret: 's', accounts, now: () => ++clock, ...options })
}
const text = (n: number) => 'm'.repeat(n)
const errorOf = (r: { ok: boolean; error?: { code: number } }) => (r.ok ? null : r.error!.code)

describe('messaging service bounds', () => {
  it('takes a text of the longest length and refuses one longer', () => {
    const im = make({ maxTextLength: 10 })
    expect(im.sendText('a', { target_username: 'b', content: text(10) }).ok).toBe(true)
    expect(errorOf(im.sendText('a', { target_username: 'b', content: text(11) }))).toBe(IM_ERROR.TEXT_TOO_LONG)
    expect(im.sync('b')[0]!.msgs).toHaveLength(1)
  })

  it('keeps the stored pictures within their bound for the run', () => {
    const picture = { bytes: pngOfSize(10, 10), mime: 'image/png' }
    // Room for exactly two copies, counted over all conversations together: the second send lands
    // on the bound and is accepted, the third goes past it.
    const im = make({ maxStoredMediaBytes: picture.bytes.length * 2 })
    expect(im.sendPicture('a', { target_username: 'b' }, picture).ok).toBe(true)
    expect(im.sendPicture('a', { target_username: 'c' }, picture).ok).toBe(true)
    expect(errorOf(im.sendPicture('a', { target_username: 'b' }, picture))).toBe(IM_ERROR.MEDIA_STORE_FULL)
    expect(im.sync('b')[0]!.msgs).toHaveLength(1)
  })

  it("keeps a conversation's extras only within their bound", () => {
    const im = make({ maxExtrasBytes: 100 })
    // The send creates b's side of the conversation; without it `updateConversation` finds nothing
    // to update.
    im.sendText('a', { target_username: 'b', content: 'hi' })
    im.updateConversation('b', { username: 'a' }, { note: 'ok' })
    // As JSON this is 211 characters against a bound of 100, so the update is dropped without an
    // error and the earlier extras stay.
    im.updateConversation('b', { username: 'a' }, { note: 'x'.repeat(200) })
    expect(im.conversations('b')[0]!.extras).toEqual({ note: 'ok' })
  })

  it('keeps the latest messages of a conversation and lets older ones go', () => {
    const im = make({ maxStoredMessages: 3 })
    for (let i = 1; i <= 5; i++) im.sendText('a', { target_username: 'b', content: `第${i}条` })
    expect(im.sync('b')[0]!.msgs.map((m) => (m.content.msg_body as { text: string }).text)).toEqual(['第3条', '第4条', '第5条'])
  })

  it('syncs the latest messages per conversation, newest conversations first, within its bytes', () => {
    // Around its text a message here has 181 characters of JSON. The newer conversation, with b,
    // takes 2 × 681 = 1362, which leaves 538: one message of 481 from a fits, the next does not.
    const im = make({ maxSyncMessages: 2, maxSyncBytes: 1_900 })
    for (let i = 0; i < 4; i++) im.sendText('a', { target_username: 'c', content: text(300) })
    for (let i = 0; i < 4; i++) im.sendText('b', { target_username: 'c', content: text(500) })
    const sync = im.sync('c')
    // Every conversation is listed, with its unread count; the messages are the latest that fit.
    expect(sync.map((s) => [s.from_username, s.unread_msg_count])).toEqual([['a', 4], ['b', 4]])
    const bytes = JSON.stringify(sync.flatMap((s) => s.msgs)).length
    expect(bytes).toBeLessThanOrEqual(1_900)
    expect(sync[1]!.msgs).toHaveLength(2)
    expect(sync[0]!.msgs.length).toBeLessThan(2)
    const ids = sync[1]!.msgs.map((m) => m.msg_id)
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
  })

  it('a sync whose bytes run out keeps the latest messages, oldest first', () => {
    const send = (im: ReturnType<typeof make>) => {
      for (let i = 1; i <= 5; i++) im.sendText('a', { target_username: 'b', content: `第${i}条 ${text(300)}` })
    }
    const whole = make()
    send(whole)
    const sizes = whole.sync('b')[0]!.msgs.map((m) => JSON.stringify(m).length)
    // Room for the fourth and fifth messages with 10 characters over, so the third cannot fit.
    // Both services number and time their messages alike, which makes the measured sizes valid for
    // the second one.
    const im = make({ maxSyncBytes: sizes[3]! + sizes[4]! + 10 })
    send(im)
    expect(im.sync('b')[0]!.msgs.map((m) => (m.content.msg_body as { text: string }).text.split(' ')[0])).toEqual(['第4条', '第5条'])
  })

  it('a sync of six 2000-character texts stays small', () => {
    const im = make()
    for (let i = 0; i < 6; i++) im.sendText('a', { target_username: 'b', content: text(2000) })
    expect(JSON.stringify(im.sync('b')).length).toBeLessThan(20_000)
  })
})
