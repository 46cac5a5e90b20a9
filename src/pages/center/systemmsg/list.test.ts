import { describe, expect, it, vi } from 'vitest'
import { eachTest, mountApp, type Harness } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
eachTest(() => h)

const message = (n: number, picture = '') => ({ aid: n, content: `消息${n}`, picture, create_time: `2026-03-0${(n % 9) + 1} 10:00:00` })
const page = (rows: unknown[], total: number): ScriptedReply => ({ body: { code: 1, data: { data: rows, total } } })

async function openList(first: ScriptedReply) {
  h = await mountSignedInPage('/pages/center/systemmsg/list', { replies: { 'kesra.msglist': first } })
  return h
}
const rows = () => h.findAll('[data-testid=sysmsg-row]')

describe('the system message list', () => {
  it('posts list_rows 10, page 1 and msgtype 1, and shows each row\'s text, picture and time', async () => {
    await openList(page([message(1, 'http://127.0.0.1:5180/dev-pics/ad/1.png'), message(2)], 2))
    expect(h.sent('kesra.msglist').map((r) => r.data)).toEqual([{ list_rows: '10', page: '1', msgtype: '1' }])
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('消息1')
    expect(rows()[0].querySelector('.tv-lazy-image')).not.toBeNull()
    expect(rows()[1].querySelector('.tv-lazy-image')).toBeNull()
    expect(rows()[1].textContent).toContain('2026-03-03 10:00:00')
  })

  it.each([
    [4, false],
    [5, true],
  ])('a list of %s messages, all loaded, shows the no-more mark: %s', async (n, mark) => {
    await openList(page(Array.from({ length: n }, (_, i) => message(i + 1)), n))
    expect(h.text().includes('没有更多了')).toBe(mark)
  })

  it('loads page 2 until the rows reach the total', async () => {
    await openList((req) =>
      req.data.page === '1' ? page(Array.from({ length: 10 }, (_, i) => message(i + 1)), 12) : page([message(11), message(12)], 12),
    )
    // The list asks for more while its end shows (all of it, in this window).
    await h.flush()
    expect(h.sent('kesra.msglist').map((r) => r.data.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(12)
    expect(h.text()).toContain('没有更多了')
  })

  it('a full page that reaches the total asks no further page', async () => {
    await openList((req) => (req.data.page === '1' ? page(Array.from({ length: 10 }, (_, i) => message(i + 1)), 10) : page([], 10)))
    await h.flush()
    const box = h.find('.tv-refresh-scroll')!
    box.dispatchEvent(new Event('scroll'))
    await h.advance(100)
    expect(h.sent('kesra.msglist').map((r) => r.data.page)).toEqual(['1'])
    expect(h.text()).toContain('没有更多了')
  })

  it.each([
    ['a refused reply', { body: { code: 2, msg: '服务繁忙' } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('%s ends the page in error, without the empty tip, and a tap on the footer retries', async (_n, failure) => {
    await openList(failure as ScriptedReply)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无相关数据')
    h.reply('kesra.msglist', page([message(1)], 1))
    await h.tap('.van-list__error-text')
    expect(h.sent('kesra.msglist').map((r) => r.data.page)).toEqual(['1', '1'])
    expect(rows()).toHaveLength(1)
  })

  it.each([
    ['without a code', { body: { msg: '' } }],
    ['with code 0', { body: { code: 0, msg: '暂无' } }],
  ])('a reply %s ends the list with the empty tip', async (_n, reply) => {
    await openList(reply)
    expect(h.text()).toContain('暂无相关数据')
  })

  it('a row opens its detail by id', async () => {
    await openList(page([message(7)], 1))
    const pushed: string[] = []
    vi.spyOn(h.kit.nav, 'navigateTo').mockImplementation(async (url) => void pushed.push(url))
    rows()[0].click()
    await h.flush()
    expect(pushed).toEqual(['/pages/center/systemmsg/detail?id=7'])
  })

  it('opens from the message tab\'s 系统消息 row for a signed-in user', async () => {
    h = await mountApp({
      storage: { launchFlag: true, USERINFO: { id: 10001, user_token: 't' } },
      route: '/pages/tabbar/msg',
      replies: { 'kesra.msgnum': { body: { code: 1, data: 3 } }, 'kesra.msglist': page([message(1)], 1) },
    })
    await h.tap('系统消息')
    expect(h.route()).toBe('pages/center/systemmsg/list')
    expect(rows()).toHaveLength(1)
  })
})

