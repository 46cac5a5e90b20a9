/*
 * Mounts the app on faked storage and replies to check where a launch leads and how the guide page
 * is left. The entry page chooses by the launch flag first and by the stored user second. On the
 * guide page, agreeing or skipping must store that flag before the home tab opens, while declining
 * quits and leaves it unset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/testing/harness'

let h: Harness
// The optional call covers a first mount that failed before `h` was assigned.
afterEach(() => h?.unmount())

const slides = { code: 1, msg: 'ok', data: [{ thumb: 'http://127.0.0.1:5180/dev-pics/guide/1.svg' }, { thumb: 'http://127.0.0.1:5180/dev-pics/guide/2.svg' }] }

describe('entry page', () => {
  // Without a true flag the guide opens whatever else is stored. With it, the user's id decides: a
  // token without an id still leads to login. The single expected route shows that the entry page
  // does not remain below the next one.
  it.each([
    ['no flag', {}, 'pages/guide/guide'],
    ['flag false', { launchFlag: false }, 'pages/guide/guide'],
    ['flag and a user', { launchFlag: true, USERINFO: { id: 8, user_token: 't' } }, 'pages/tabbar/index'],
    ['flag and a user without id', { launchFlag: true, USERINFO: { user_token: 't' } }, 'pages/login/login'],
    ['flag and an empty user', { launchFlag: true, USERINFO: '' }, 'pages/login/login'],
  ])('with %s goes to %s and never stays', async (_name, storage, expected) => {
    h = await mountApp({ storage, replies: { 'operation.get_ads': { body: slides } } })
    await h.flush()
    expect(h.routes()).toEqual([expected])
  })
})

describe('guide page', () => {
  beforeEach(() => vi.useFakeTimers())

  it('posts typeid 2 and shows the slides under the consent dialog', async () => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': { body: slides } } })
    const [req] = h.sent('operation.get_ads')
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ typeid: '2' })
    expect(h.findAll('.tv-guide__picture').map((i) => i.getAttribute('src'))).toEqual(slides.data.map((s) => s.thumb))
    expect(h.text()).toContain('温馨提示')
    expect(h.text()).toContain('您好，应相关监管要求，需要您同意《用户协议》《隐私协议》（点击了解详细内容）,否则将影响你的正常使用。')
  })

  // The first reply carries a slide along with code 0, so the code alone must keep the slide from
  // being drawn.
  it.each([
    ['another code', { body: { code: 0, msg: '无数据', data: [{ thumb: 'x' }] } }],
    ['an HTTP error', { status: 500, text: '' }],
    ['a network failure', { fail: 'request:fail' }],
  ])('with %s shows no slides, no message of its own, and the dialog still works', async (_n, reply) => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': reply } })
    expect(h.findAll('.tv-guide__picture')).toHaveLength(0)
    // Only the reply's own message is ruled out here; other toasts would not fail the case.
    expect(h.toastTexts().filter((t) => t === '无数据')).toEqual([])
    await h.tap('同意')
    await h.advance(10)
    expect(h.route()).toBe('pages/tabbar/index')
  })

  // Both buttons end alike. The guide is gone from the route stack, and no user is needed to reach
  // the home tab.
  it.each(['同意', '跳过'])('"%s" stores the flag and then opens the home tab without a user', async (button) => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': { body: slides } } })
    await h.tap(button)
    await h.advance(10)
    expect(h.kit.storage.getStorageSync('launchFlag')).toBe(true)
    expect(h.routes()).toEqual(['pages/tabbar/index'])
    expect(h.kit.storage.getStorageSync('USERINFO')).toBe('')
  })

  it('a failed flag write leaves the page as it is, and a second tap tries again', async () => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': { body: slides } } })
    // Only one write fails, so the first tap must stay on the guide and the second can succeed.
    // Opening the home tab without the stored flag would bring the guide back at the next launch.
    h.storage.failNextWrite()
    await h.tap('同意')
    await h.advance(10)
    expect(h.route()).toBe('pages/guide/guide')
    await h.tap('同意')
    await h.advance(10)
    expect(h.route()).toBe('pages/tabbar/index')
  })

  it('"不同意" quits at once and stores nothing', async () => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': { body: slides } } })
    await h.tap('不同意')
    expect(h.state.quits).toBe(1)
    expect(h.kit.storage.getStorageSync('launchFlag')).toBe('')
  })

  it('the agreement links open the agreement page with type 1 and 2', async () => {
    h = await mountApp({ route: '/pages/guide/guide', replies: { 'operation.get_ads': { body: slides } } })
    // The agreement page would open on top of the guide; the guide's own taps are what is tested here.
    const spy = h.holdNavigation()
    await h.tap('《用户协议》')
    await h.tap('《隐私协议》')
    // The calls are listed in tap order, and the first argument of each is the address.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['/pages/login/useragreement?type=1', '/pages/login/useragreement?type=2'])
  })
})
