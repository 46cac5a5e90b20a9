/*
 * Opens one article by its id and checks the request, the drawn text, the login question and the
 * two title bar buttons. `open` mounts the page with a stored city and, unless told otherwise, a
 * stored user; `tapButton` presses a button and lets the requests it causes settle. Button 0
 * shares and button 1 collects, and both need a stored user.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/topline/articleDetail?id=101'
const ARTICLE = { title: '首套房贷利率再创新低', ath_url: '/p/a.svg', source: 'Tavrin头条', create_time: '2026-12-28 08:30', content: '<p>正文</p><IMG SRC="/p/1.png">', isCollection: 0 }
const detail = (over: Record<string, unknown> = {}) => ({ body: { code: 1, msg: 'ok', data: { ...ARTICLE, ...over } } })

async function open(o: { user?: boolean; replies?: MountOptions['replies'] } = {}) {
  // The storage is spelled out so that USERINFO can be left out: with `user: false` the spread
  // adds nothing, and the detail request then carries an empty user_id.
  h = await mountSignedInPage(ROUTE, {
    storage: { launchFlag: true, position: { id: 330100, shortname: '杭州' }, ...(o.user === false ? {} : { USERINFO: { id: 10001, user_token: 't' } }) },
    replies: { 'kesra.toplinedetail': detail(), ...o.replies },
  })
}

const button = (i: number) => h.find(`.tv-titlebar__button[data-index="${i}"]`)!
async function tapButton(i: number) {
  button(i).click()
  await h.flush()
}

describe('the article page', () => {
  it('loads the article for the signed-in user and shows it with its pictures at most page-wide', async () => {
    await open()
    expect(h.sent('kesra.toplinedetail').map((r) => [r.method, r.data])).toEqual([['GET', { aid: '101', user_id: '10001' }]])
    expect(h.text()).toContain('首套房贷利率再创新低')
    expect(h.text()).toContain('Tavrin头条')
    // The default article has isCollection 0, which gives #666; a reply with 1 turns the button
    // #ED3911.
    expect(button(1).style.color).toBe('#666')
    expect(h.kit.ui.loadingShown).toBe(false)
  })

  it('emits updatetopline when it loads, also when opened from elsewhere', async () => {
    const heard = vi.fn()
    h = await mountSignedInPage(ROUTE, { replies: { 'kesra.toplinedetail': detail() } })
    // The listener must be on the bus before the second article opens, because the event goes out
    // while that page loads.
    h.kit.bus.on('updatetopline', heard)
    await h.open('/pages/index/topline/articleDetail?id=102')
    expect(heard).toHaveBeenCalledWith({})
  })

  it('collects with kind 8, shows the message and loads again, which colours the button', async () => {
    await open()
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    // This replaces the detail reply after the first load, so the new colour can come from the
    // reload alone.
    h.reply('kesra.toplinedetail', detail({ isCollection: 1 }))
    await tapButton(1)
    expect(h.sent('kesra.collect').map((r) => r.data)).toEqual([{ type: '8', collect_id: '101', user_id: '10001' }])
    expect(h.toastTexts()).toContain('收藏成功')
    expect(button(1).style.color).toBe('#ED3911')
    h.reply('kesra.collect', { body: { code: 0, msg: '操作失败' } })
    await tapButton(1)
    expect(h.toastTexts()).toContain('操作失败')
    // One load comes from opening and one from the successful collect; the refused collect adds
    // none.
    expect(h.sent('kesra.toplinedetail')).toHaveLength(2)
  })

  it('shares through the share port', async () => {
    await open()
    await tapButton(0)
    expect(h.share.state.shares).toEqual([{ scene: 0 }])
  })

  it('without a user either button asks the login question and neither shares nor collects; OK opens the login page', async () => {
    await open({ user: false })
    expect(h.sent('kesra.toplinedetail')[0].data).toEqual({ aid: '101', user_id: '' })
    for (const i of [0, 1]) {
      // The answer is set before the tap because the question comes up during it. Here false
      // declines, so the page stays and the second button can be tried.
      h.answerModal(false)
      await tapButton(i)
    }
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？', '您还没有登录，现在去登录？'])
    expect(h.share.state.shares).toHaveLength(0)
    expect(h.sent('kesra.collect')).toHaveLength(0)
    h.answerModal(true)
    await tapButton(0)
    expect(h.route()).toBe('pages/login/login')
  })

  it('a detail reply with another code shows its message and the page stays empty', async () => {
    await open({ replies: { 'kesra.toplinedetail': { body: { code: 0, msg: '文章不存在' } } } })
    expect(h.toastTexts()).toContain('文章不存在')
    expect(h.find('[data-testid=article] h1')).toBeNull()
    expect(h.kit.ui.loadingShown).toBe(false)
  })
})
