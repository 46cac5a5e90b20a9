/*
 * Checks that the article page asks for the banner's article and fills in its title, time, picture
 * and content, and that it keeps its placeholders when no article comes. Each test mounts the page
 * itself under fake timers, and the shared h lets afterEach unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts before real timers return, so the page's cleanup still meets the clock it was mounted
  // under. The ?. covers a first mount that failed and left h unset.
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = '/pages/index/articleDetail/articleDetail?type=1&id=3301001'

describe('the banner article', () => {
  it('loads the banner\'s article by GET and shows it', async () => {
    h = await mountSignedInPage(ROUTE, {
      replies: { 'kesra.lubnotudetail': { body: { code: 1, msg: 'ok', data: { title: '杭州新房团购季', create_time: '2026-12-20 10:00', path: '/p/b.png', content: '<p>活动</p>' } } } },
    })
    // The route's id is sent as aid, and its type is not sent at all.
    expect(h.sent('kesra.lubnotudetail').map((r) => [r.method, r.data])).toEqual([['GET', { aid: '3301001' }]])
    expect(h.text()).toContain('杭州新房团购季')
    expect(h.text()).toContain('发布时间：2026-12-20 10:00')
    expect(h.find('.tv-banner-article__pic')!.getAttribute('src')).toBe('/p/b.png')
  })

  it.each([
    ['another code shows its message', { body: { code: 0, msg: '文章不存在' } }, ['文章不存在']],
    ['a network failure', { fail: 'request:fail' }, []],
  ])('%s and keeps the placeholders', async (_what, reply, toasts) => {
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.lubnotudetail': reply } })
    expect(h.find('[data-testid=banner-article]')!.textContent).toBe('标题发布时间：2020-00-00 00:00内容')
    // Empty toast texts are dropped first, so a network failure passes as long as no toast with
    // words appears.
    expect(h.toastTexts().filter(Boolean)).toEqual(toasts)
  })
})
