/*
 * Drives the feedback page in a simulated platform and checks what it shows, sends and says. A
 * test opens the page, which puts a new harness in the shared `h`, then queues replies, taps, and
 * reads back toasts, requests and the route. Uploads are either answered at once or held, so a
 * test can act while pictures are still under way. Replies have to be queued before the tap that
 * uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, endpointUrl, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { uploaded } from '@/testing/fixtures'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
// Takes a function rather than `h` itself, because `h` has no value yet when this line runs and is
// replaced whenever a test opens the page.
eachTest(() => h)

const UPLOAD = endpointUrl('common.upload')
const TYPES = { body: { code: 1, data: [{ id: 1, title: '功能建议' }, { id: 2, title: '页面问题' }] } }

/**
 * Pass another `types` reply to test a list that is refused; by default two kinds come back, with
 * ids 1 and 2.
 */
async function openFeedback(types: ScriptedReply = TYPES) {
  h = await mountSignedInPage('/pages/center/feedback/feedback', { replies: { 'operation.get_feedback_type': types } })
  return h
}
const files = (ids: number[]) => ids.map((id) => ({ path: `blob:local/${id}`, size: 1, name: `${id}.jpg` }))
/**
 * The replies are queued last id first, yet the tests expect the ids in picked order ("31,32"),
 * which fits a queue that hands out its newest reply first. Without the reversal the pictures
 * would swap ids.
 */
async function addPictures(...ids: number[]) {
  for (const id of [...ids].reverse()) h.uploads.once(UPLOAD, uploaded(id))
  h.chooseImages(files(ids))
  await h.tap('[data-testid=picture-add]')
}
/** Picks pictures whose uploads wait for the test to answer them. */
async function addHeldPictures(...ids: number[]) {
  // Uploads held by an earlier call stay in the list, so the count taken here lets the slice
  // return just the new ones, in picked order.
  const before = h.uploads.held.length
  for (const _ of ids) h.uploads.once(UPLOAD, { hold: true })
  h.chooseImages(files(ids))
  await h.tap('[data-testid=picture-add]')
  return h.uploads.held.slice(before)
}
/**
 * Despite the name these are the `src` attributes, so they are compared with full picture
 * addresses.
 */
const shownIds = () => h.findAll('[data-testid=picture] img').map((i) => i.getAttribute('src'))
/**
 * Data of the latest feedback request; it throws if none was sent, so tests that expect silence
 * look at `h.sent` directly.
 */
const sent = () => h.sent('operation.feedback').at(-1)!.data

describe('feedback', () => {
  it('shows the service\'s kinds as chips; a refused list is toasted and leaves no chips', async () => {
    await openFeedback()
    expect(h.findAll('[data-testid=type-chip]').map((c) => c.textContent!.trim())).toEqual(['功能建议', '页面问题'])
    // The second opening replaces `h`, so the first page has to be taken down while it can still
    // be reached.
    h.unmount()
    await openFeedback({ body: { code: 0, msg: '获取失败' } })
    expect(h.findAll('[data-testid=type-chip]')).toEqual([])
    expect(h.toastTexts()).toEqual(['获取失败'])
  })

  it('an empty text is refused with "反馈内容不能为空" and nothing is sent', async () => {
    await openFeedback()
    // Blanks alone count as empty: the text has length 3 and is still refused.
    await typeInto(h, 'body', '   ')
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts()).toEqual(['反馈内容不能为空'])
    expect(h.sent('operation.feedback')).toEqual([])
  })

  it('without a kind or pictures sends type 0 and an empty thumb', async () => {
    await openFeedback()
    await typeInto(h, 'body', '列表太慢')
    h.reply('operation.feedback', { body: { code: 1, msg: '感谢您的反馈' } })
    await h.tap('[data-testid=submit]')
    expect(sent()).toEqual({ body: '列表太慢', contact: '', thumb: '', type: '0' })
  })

  it('sends the tapped kind, the contact and the pictures\' ids in upload order, says the msg and goes back after 500 ms', async () => {
    await openFeedback()
    // The second chip is the kind with id 2, hence `type: '2'` in the request below.
    h.findAll('[data-testid=type-chip]')[1].click()
    await h.flush()
    expect(h.findAll('[data-testid=type-chip]')[1].className).toContain('is-active')
    await typeInto(h, 'body', '详情页图片打不开')
    await typeInto(h, 'contact', 'QQ 12345')
    await addPictures(31, 32)
    // With the reply held, the second tap falls while the first request is still out, and exactly
    // one request may result.
    h.reply('operation.feedback', { hold: true })
    await h.tap('[data-testid=submit]')
    await h.tap('[data-testid=submit]')
    h.http.held.at(-1)!.resolve({ body: { code: 1, msg: '感谢您的反馈' } })
    await h.flush()
    expect(h.sent('operation.feedback')).toHaveLength(1)
    expect(sent()).toEqual({ body: '详情页图片打不开', contact: 'QQ 12345', thumb: '31,32', type: '2' })
    expect(h.toastTexts().at(-1)).toBe('感谢您的反馈')
    await h.advance(500)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('four pictures hide the add tile; deleting one after "确定要删除图片吗？" brings it back and offers one picture', async () => {
    await openFeedback()
    await addPictures(31, 32, 33, 34)
    expect(h.find('[data-testid=picture-add]')).toBeNull()
    // The first answer declines the question, so all four pictures must remain; the second accepts
    // it.
    h.answerModal(false)
    await h.tap('[data-testid=picture-delete]')
    expect(h.findAll('[data-testid=picture]')).toHaveLength(4)
    h.answerModal(true)
    await h.tap('[data-testid=picture-delete]')
    expect(h.modals.at(-1)).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？' })
    expect(h.find('[data-testid=picture-add]')).not.toBeNull()
    // Spying starts after the first four were picked, so `calls[0]` is the pick made by the next
    // line. Three pictures are left of four places, which gives a count of 1.
    const choose = vi.spyOn(h.platform.image, 'choose')
    await addPictures(35)
    expect(choose.mock.calls[0][0].count).toBe(1)
    await typeInto(h, 'body', '四张图')
    h.reply('operation.feedback', { body: { code: 1, msg: 'ok' } })
    await h.tap('[data-testid=submit]')
    // The tapped delete button was the first one, so 31 is gone, and the new picture joins at the
    // end.
    expect(sent().thumb).toBe('32,33,34,35')
  })

  it('a submit while a picture is still uploading waits for it under a masked indicator, then sends both', async () => {
    await openFeedback()
    await typeInto(h, 'body', '详情页图片打不开')
    await addPictures(31)
    const [second] = await addHeldPictures(32)
    expect(h.findAll('[data-testid=picture]')).toHaveLength(1)
    expect(h.findAll('[data-testid=picture-uploading]')).toHaveLength(1)
    // The reply is ready before the tap, so the missing request below can come only from the page
    // waiting for the upload.
    h.reply('operation.feedback', { body: { code: 1, msg: '感谢您的反馈' } })
    await h.tap('[data-testid=submit]')
    // A second tap during the wait must not add a second request once the upload is done.
    await h.tap('[data-testid=submit]')
    expect(h.sent('operation.feedback')).toEqual([])
    expect(h.state.loading).toEqual({ title: '图片上传中', mask: true })
    second.resolve(uploaded(32))
    await h.flush()
    expect(h.sent('operation.feedback')).toHaveLength(1)
    expect(sent().thumb).toBe('31,32')
    expect(h.toastTexts().at(-1)).toBe('感谢您的反馈')
  })

  it('an upload that fails while the submit waits adds nothing, and the rest is sent', async () => {
    await openFeedback()
    await typeInto(h, 'body', '列表太慢')
    const [first, second] = await addHeldPictures(31, 32)
    h.reply('operation.feedback', { body: { code: 1, msg: 'ok' } })
    await h.tap('[data-testid=submit]')
    // The later picture finishes first; the submit still has to wait for the one outstanding,
    // whether that ends well or not.
    second.resolve(uploaded(32))
    await h.flush()
    expect(h.sent('operation.feedback')).toEqual([])
    first.fail('uploadFile:fail')
    await h.flush()
    expect(sent().thumb).toBe('32')
  })

  // Three ways to fail, with three messages: the service's own `msg`, a fixed text when the reply
  // cannot be read, and that text followed by the platform's error when the upload is lost.
  it.each([
    ['refused', { body: { code: 0, msg: '图片格式不支持' } }, '图片格式不支持'],
    ['not JSON', { text: '<html>' }, '图片上传失败，请稍后再试.'],
    ['lost', { fail: 'uploadFile:fail' }, '图片上传失败，请稍后再试.uploadFile:fail'],
  ])('an upload %s adds nothing and takes no place: the next pick offers the room left', async (_n, reply, message) => {
    await openFeedback()
    const held = await addHeldPictures(31, 32, 33, 34)
    // None of the four has finished, yet the tile is hidden: uploads under way count towards the
    // limit of four.
    expect(h.find('[data-testid=picture-add]')).toBeNull()
    // The second upload is left for last, so its failure opens a gap in the middle and the other
    // three must keep their order.
    held[0].resolve(uploaded(31))
    held[2].resolve(uploaded(33))
    held[3].resolve(uploaded(34))
    await h.flush()
    // A lost upload is a failure of the call, not a reply, so it goes through `fail`.
    if ('fail' in reply) held[1].fail(reply.fail)
    else held[1].resolve(reply)
    await h.flush()
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(shownIds()).toEqual([31, 33, 34].map((id) => `http://127.0.0.1:5180/dev-uploads/${id}.png`))
    expect(h.findAll('[data-testid=picture-uploading]')).toHaveLength(0)
    const choose = vi.spyOn(h.platform.image, 'choose')
    await addPictures(35)
    expect(choose.mock.calls[0][0].count).toBe(1)
  })

  it('pictures under way hold their places: the add tile offers only the room left', async () => {
    await openFeedback()
    await addPictures(31)
    await addHeldPictures(32, 33)
    const choose = vi.spyOn(h.platform.image, 'choose')
    h.chooseImages(null)
    await h.tap('[data-testid=picture-add]')
    // One finished and two under way leave 4 - 3 = 1 place. The count is read from the call, so
    // the outcome of the pick plays no part.
    expect(choose.mock.calls[0][0].count).toBe(1)
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '提交过于频繁' } }, '提交过于频繁'],
    ['a network failure', { fail: 'request:fail' }, '提交失败，请检查网络后重试'],
  ])('%s is shown and the page stays, with no indicator', async (_n, reply, message) => {
    await openFeedback()
    await typeInto(h, 'body', '列表太慢')
    h.replyOnce('operation.feedback', reply)
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(h.state.loading).toBeNull()
    // Twice the 500 ms after which a successful submit goes back, so a wrongly started return
    // would show.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/feedback/feedback')
  })
})
