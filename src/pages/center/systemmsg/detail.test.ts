// @vitest-environment jsdom
// The sanitiser (DOMPurify) needs a full DOM; happy-dom parses in ways it does not expect.
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_ORIGIN, type Harness } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
afterEach(() => h?.unmount())

describe('the system message detail', () => {
  async function openDetail(reply: ScriptedReply, query = '?id=7') {
    h = await mountSignedInPage('/pages/center/systemmsg/detail' + query, { replies: { 'kesra.msgdetail': reply } })
    return h
  }

  it('asks for the message by aid and shows its title, time and HTML, sanitised', async () => {
    await openDetail({ body: { code: 1, data: { title: '平台公告', create_time: '2026-03-08 10:00:00', content: '<p onclick="x()">发布请<b>如实</b>填写</p><script>alert(1)</script><img src=x onerror="alert(2)">' } } })
    expect(h.sent('kesra.msgdetail')[0].data).toEqual({ aid: '7' })
    expect(h.find('[data-testid=detail-title]')!.textContent).toBe('平台公告')
    expect(h.find('[data-testid=detail-time]')!.textContent).toBe('2026-03-08 10:00:00')
    const body = h.find('.tv-rich-text')!
    expect(body.textContent).toBe('发布请如实填写')
    expect(body.querySelector('b')).not.toBeNull()
    expect(body.innerHTML).not.toMatch(/script|onclick|onerror/)
    expect(h.state.loading).toBeNull()
  })

  it('draws a picture the service names relative to its root from the service root', async () => {
    await openDetail({ body: { code: 1, data: { title: '图', content: '<p><img src="/uploads/notice.png" alt=""></p>' } } })
    expect(h.find('.tv-rich-text img')!.getAttribute('src')).toBe(`${TEST_ORIGIN}/uploads/notice.png`)
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '消息不存在' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('%s keeps the title "标题" and takes the indicator down', async (_n, reply) => {
    await openDetail(reply)
    expect(h.find('[data-testid=detail-title]')!.textContent).toBe('标题')
    expect(h.state.loading).toBeNull()
  })

  it('without an id asks nothing', async () => {
    await openDetail({ body: { code: 1, data: {} } }, '')
    expect(h.sent('kesra.msgdetail')).toEqual([])
  })
})
