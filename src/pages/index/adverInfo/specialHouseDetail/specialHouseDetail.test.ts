/*
 * Mounts the special-house detail for id 7001 and checks its loading cover, publisher card, title
 * bar buttons and chat record. open() seeds storage and replies, then keeps the harness in the
 * shared h that the helpers read. Tests that need a changed answer set it with h.reply after
 * mounting, so the first load uses one record and the reload another. Button 0 of the title bar
 * shares and button 1 collects.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOGIN_QUESTION } from '@/common/loginGate'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/adverInfo/specialHouseDetail/specialHouseDetail'
const CITY = { id: 330100, shortname: '杭州' }
const USER = { id: 10001, user_type: 1, user_token: 't' }
/**
 * aid and village_id differ on purpose of the checks: collecting and the chat's statistics_id must
 * carry 7001, while properties_id must carry 3001.
 */
const RECORD = {
  aid: 7001,
  village_id: 3001,
  content_maps: [{ path: '/p/a.png' }, { path: '/p/b.png' }],
  isCollection: 0,
  user_id: 10004,
  head_img: '/p/head.png',
  user_name: '杭州绿城置业有限公司',
  user_nickname: '绿城置业',
  auth_type: '已认证',
  user_type: '开发商',
  mobile: '13800000004',
  jg_name: 'tv10004',
}
const ok = (data: unknown) => ({ body: { code: 1, msg: '获取成功', data } })

/**
 * A user of null means signed out, and leaves USERINFO out of storage altogether. It needs its own
 * test because ?? would turn null into USER, just as it does for an omitted user.
 */
async function open(options: { user?: unknown; replies?: MountOptions['replies'] } = {}) {
  const storage: Record<string, unknown> = { launchFlag: true, position: CITY }
  if (options.user !== null) storage.USERINFO = options.user ?? USER
  h = await mountSignedInPage(`${ROUTE}?id=7001&ptype=edit`, {
    storage,
    replies: { 'kesra.spdetail7': ok(RECORD), 'common.tongji': { body: { code: 1 } }, ...options.replies },
  })
  return h
}
const button = (i: number) => h.find(`.tv-titlebar__button[data-index="${i}"]`)!
/**
 * The flush lets the promise work started by the click settle before the caller's expectations
 * run.
 */
async function tapButton(i: number) {
  button(i).click()
  await h.flush()
}

describe('the special-house detail', () => {
  it('covers the page under "加载中" until the reply, then shows the pictures and the publisher', async () => {
    // A held reply stays unanswered until the test resolves it, so the covered state can be
    // checked without depending on time.
    await open({ replies: { 'kesra.spdetail7': { hold: true } } })
    expect(h.state.loading).toEqual({ title: '加载中', mask: true })
    expect(h.find('[data-testid=loading-cover]')).not.toBeNull()
    // The id from the route is sent as aid; the route's ptype is not part of the request.
    expect(h.sent('kesra.spdetail7').map((r) => r.data)).toEqual([{ aid: '7001' }])
    h.http.held[0].resolve(ok(RECORD))
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.find('[data-testid=loading-cover]')).toBeNull()
    expect(h.findAll('[data-testid=special-picture]').map((i) => i.getAttribute('src'))).toEqual(['/p/a.png', '/p/b.png'])
    // The record has both names, and the card must show user_nickname, not the longer user_name.
    expect(h.find('.tv-onesalesman__nickname')!.textContent).toBe('绿城置业')
    expect(h.find('.tv-onesalesman__role')!.textContent).toBe('开发商')
    expect(button(1).style.color).toBe('#666')
  })

  // A null in the last column means that the toasts are not checked for that case.
  it.each([
    ['an error code', { body: { code: 0, msg: '特价房不存在或已下架' } }, ['特价房不存在或已下架']],
    ['a network failure', { fail: 'request:fail' }, null],
  ] as const)('%s: the cover and the indicator go, the page stays empty', async (_n, reply, toasts) => {
    await open({ replies: { 'kesra.spdetail7': reply as never } })
    expect(h.state.loading).toBeNull()
    expect(h.find('[data-testid=loading-cover]')).toBeNull()
    if (toasts) expect(h.toastTexts()).toEqual(toasts)
    expect(h.findAll('[data-testid=special-picture]')).toEqual([])
    expect(h.find('.tv-onesalesman')).toBeNull()
  })

  it('closed before the detail came: the indicator goes with the page', async () => {
    await open({ replies: { 'kesra.spdetail7': { ...ok(RECORD), delay: 3000 } } })
    expect(h.state.loading).not.toBeNull()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // Runs past the moment the reply was due: a closed page must neither show the indicator again
    // nor toast.
    await h.advance(3000)
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts()).toEqual([])
  })

  it('a collected house tints the collect button', async () => {
    await open({ replies: { 'kesra.spdetail7': ok({ ...RECORD, isCollection: 1 }) } })
    expect(button(1).style.color).toBe('#ED3911')
  })

  it('collects with type 4, loads again (re-tinting) and tells an open list; another code only shows its message', async () => {
    await open()
    const heard = vi.fn()
    h.kit.bus.on('updateSpeciallist', heard)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    // Set after mounting, so it answers the reload. The first load had isCollection 0, and the
    // tint can therefore change only if the page really asks again.
    h.reply('kesra.spdetail7', ok({ ...RECORD, isCollection: 1 }))
    await tapButton(1)
    expect(h.sent('kesra.collect').map((r) => r.data)).toEqual([{ type: '4', collect_id: '7001', user_id: '10001' }])
    expect(h.sent('kesra.spdetail7')).toHaveLength(2)
    expect(button(1).style.color).toBe('#ED3911')
    expect(h.toastTexts()).toContain('收藏成功')
    // An open list listens for this event to refresh its own collected marks.
    expect(heard).toHaveBeenCalledTimes(1)
    h.reply('kesra.collect', { body: { code: 0, msg: '操作失败' } })
    await tapButton(1)
    expect(h.toastTexts()).toContain('操作失败')
    // Still two detail requests, the first load and the one after the successful collect: code 0
    // triggers neither a reload nor the event.
    expect(h.sent('kesra.spdetail7')).toHaveLength(2)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a collect answered after the page closed loads nothing and shows nothing, but still tells the list', async () => {
    // The 2 s delay leaves room to close the page between the tap and the answer.
    await open({ replies: { 'kesra.collect': { body: { code: 1, msg: '收藏成功' }, delay: 2000 } } })
    const heard = vi.fn()
    h.kit.bus.on('updateSpeciallist', heard)
    await tapButton(1)
    await h.kit.nav.navigateBack(1)
    await h.advance(2000)
    // The single request is the first load. The event must still go out, because the list
    // underneath may be showing the old state.
    expect(h.sent('kesra.spdetail7')).toHaveLength(1)
    expect(h.toastTexts()).toEqual([])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('shares from button 0 through the share port', async () => {
    await open()
    await tapButton(0)
    expect(h.share.state.shares).toEqual([{ scene: 0 }])
    expect(h.toastTexts()).toContain('分享成功')
  })

  it('without a stored user both buttons ask the short login question first', async () => {
    await open({ user: null })
    for (const i of [0, 1]) {
      // The answer is queued before the tap, since the question comes up during it. Declining lets
      // the test prove that nothing is shared or collected without a login.
      h.answerModal(false)
      await tapButton(i)
    }
    expect(h.modals.map((m) => m.content)).toEqual([LOGIN_QUESTION, LOGIN_QUESTION])
    expect(h.share.state.shares).toEqual([])
    expect(h.sent('kesra.collect')).toEqual([])
  })

  it('the card chats with consultation record type 1, identification 1 and the project; its head image opens nothing', async () => {
    await open()
    h.services.$store.commit('checkChat', 1)
    const go = h.holdNavigation()
    h.find('[data-testid=salesman-head]')!.click()
    await h.flush()
    // Checked before the chat tap, because that tap navigates through the same spy.
    expect(go).not.toHaveBeenCalled()
    h.find('[data-testid=salesman-chat]')!.click()
    await h.flush()
    // The whole array is compared, so opening the chat must record exactly one consultation. The
    // record's numbers arrive as text, for example user_id 10004 as '10004'.
    expect(h.sent('common.tongji').map((r) => r.data)).toEqual([
      { statistics_id: '7001', type: '1', user_id: '10004', pid: '330100', identification: '1', properties_id: '3001' },
    ])
    expect(go).toHaveBeenCalledWith('/pages/chat/chat?username=tv10004', { animationDuration: 300 })
    h.find('[data-testid=salesman-call]')!.click()
    await h.flush()
    expect(h.state.calls).toEqual(['13800000004'])
  })
})
