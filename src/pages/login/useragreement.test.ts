// @vitest-environment jsdom
// The sanitiser (DOMPurify) needs a full DOM; happy-dom parses in ways it does not expect.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'

let h: Harness
// The optional call covers a test whose mount failed before `h` was ever assigned.
afterEach(() => h?.unmount())

/**
 * The markup carries three ways of running script, and each would leave its own number in
 * `__hacked`: 1 for the script element, 2 for the image handler, 3 for the link. A link runs
 * nothing until it is clicked, so the number alone cannot prove it gone; the sanitiser test
 * therefore checks the markup as well.
 */
const userHtml =
  '<h3>Tavrin用户协议</h3><p>欢迎使用。</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2"><a href="javascript:window.__hacked = 3">规则</a>'
const privacyHtml = '<h3>Tavrin平台隐私协议</h3><p>我们重视您的隐私。</p>'

/**
 * `replies` is spread last, so a test can replace the answer of one agreement and keep the default
 * of the other.
 */
async function open(query: string, replies: MountOptions['replies'] = {}) {
  h = await mountApp({
    route: '/pages/login/useragreement' + query,
    replies: {
      'operation.user_xieyi': { body: { code: 1, msg: { count: userHtml }, data: null } },
      'operation.yinsi_xieyi': { body: { code: 1, msg: { count: privacyHtml }, data: null } },
      ...replies,
    },
  })
}

const title = () => h.find('.tv-titlebar__title')?.textContent?.trim()

describe('agreement page', () => {
  it.each([
    ['', 'user_xieyi', '用户协议', 'Tavrin用户协议'],
    ['?type=', 'user_xieyi', '用户协议', 'Tavrin用户协议'],
    ['?type=1', 'user_xieyi', '用户协议', 'Tavrin用户协议'],
    ['?type=2', 'yinsi_xieyi', '隐私协议', 'Tavrin平台隐私协议'],
    ['?type=7', 'yinsi_xieyi', '用户协议', 'Tavrin平台隐私协议'],
  ])('with %j asks %s without data and shows it under "%s"', async (query, key, shownTitle, heading) => {
    await open(query)
    const other = key === 'user_xieyi' ? 'yinsi_xieyi' : 'user_xieyi'
    // Comparing with `[{}]` pins two things at once: exactly one request, and an empty data
    // object.
    expect(h.sent(`operation.${key}` as 'operation.user_xieyi').map((r) => r.data)).toEqual([{}])
    expect(h.sent(`operation.${other}` as 'operation.user_xieyi')).toEqual([])
    expect(title()).toBe(shownTitle)
    expect(h.text()).toContain(heading)
  })

  it('shows the agreement only through the sanitiser: no script, no handler, no script link', async () => {
    await open('?type=1')
    const area = h.find('.tv-rich-text')!
    expect(area.querySelector('h3')?.textContent).toBe('Tavrin用户协议')
    expect(area.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it.each([
    ['another code', { body: { code: 0, msg: '暂无' } }],
    ['a msg that is no record', { body: { code: 1, msg: '<b>x</b>' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('with %s the page stays empty and shows no message', async (_n, reply) => {
    await open('?type=1', { 'operation.user_xieyi': reply })
    // The rich-text area must still exist here; with no content it stays in the page as an empty
    // element.
    expect(h.find('.tv-rich-text')!.innerHTML).toBe('')
    expect(h.toastTexts()).toEqual([])
  })
})
