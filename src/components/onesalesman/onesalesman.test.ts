/*
 * Mounts the publisher card in a test app and checks what it shows, whom it lets the user call or
 * chat with, and what a tap sends or opens. `card` mounts it with given props and storage and
 * keeps the result in `m`, which `exists` and `tap` read, so it has to run first in each test.
 * Replies, modal answers and the chat switch are set on `m` after mounting but before the tap that
 * uses them. The outcome is read from the recorded requests, modals, toasts, calls and
 * navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parsePageUrl } from '@/kit'
import { LOGIN_PATH, LOGIN_QUESTION } from '@/common/loginGate'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import { TEST_ORIGIN } from '@/testing/harness'
import onesalesman from './onesalesman.vue'
import { AGENT_PATH, CHAT_PATH } from './contact'
import type { OnesalesmanProps, PublisherInfo } from './types'

/**
 * Two values are awkward on purpose of the checks below: `mobile` contains a space, and `jg_name`
 * contains an `&`, which would split a query string if it were not encoded.
 */
const publisher: PublisherInfo = {
  id: 12,
  path: `${TEST_ORIGIN}/dev-pics/head/12.svg`,
  user_nickname: '王经理',
  user_name: 'wang',
  user_type_name: '经纪人',
  auth_type: '已认证',
  mobile: '138 0000-0001',
  jg_name: 'jg_wang&co',
}
const house = { aid: 501, cid: 3301, village_id: 88, title: '两室一厅' }
const secondHandProps: OnesalesmanProps = { userinfo: publisher, msg: house, type: 1, identification: 4, properties_id: 88 }
/**
 * The user id 7 differs from the publisher's 12, so the contact buttons show by default;
 * `position` supplies the `pid` of the consultation record.
 */
const SIGNED_IN = { USERINFO: { id: 7, user_token: 't' }, position: { id: 330100, shortname: '杭州' }, launchFlag: true }

let m: MountedComponent
// `m` is still unset if the first mount throws, hence the optional call.
afterEach(() => m?.unmount())

async function card(props: OnesalesmanProps, storage: Record<string, unknown> = SIGNED_IN) {
  m = await mountWithApp(onesalesman, props as Record<string, unknown>, { storage })
  return m
}
const exists = (id: string) => m.wrapper.find(`[data-testid="${id}"]`).exists()
async function tap(id: string) {
  await m.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  // The flush lets the requests and navigation started by the click settle before a test looks at
  // them.
  await m.flush()
}

describe('onesalesman: what it shows', () => {
  it('shows the name, the badge of a certified publisher and the role', async () => {
    await card(secondHandProps)
    expect(m.wrapper.find('.tv-onesalesman__nickname').text()).toBe('王经理')
    expect(m.wrapper.find('.tv-onesalesman__role').text()).toBe('经纪人')
    expect(exists('cert-badge')).toBe(true)
    expect(m.wrapper.find('img').attributes('src')).toBe(publisher.path)
  })

  it.each([
    ['the nickname', { user_nickname: '小李', user_name: 'li' }, '小李'],
    ['the account name when the nickname is empty', { user_nickname: '', user_name: 'li' }, 'li'],
    ['nothing when both are empty', { user_nickname: '', user_name: '' }, ''],
  ])('names the publisher by %s', async (_, names, expected) => {
    await card({ userinfo: { id: 3, ...names } })
    expect(m.wrapper.find('.tv-onesalesman__nickname').text()).toBe(expected)
  })

  it.each(['未认证', '', undefined])('shows no badge for auth_type %s', async (auth) => {
    await card({ userinfo: { ...publisher, auth_type: auth } })
    expect(exists('cert-badge')).toBe(false)
  })

  it('shows service texts as text, never as markup', async () => {
    await card({ userinfo: { id: 3, user_nickname: '<b>x</b>', user_type_name: '<img src=x onerror=alert(1)>' } })
    expect(m.wrapper.find('.tv-onesalesman__nickname').text()).toBe('<b>x</b>')
    expect(m.wrapper.find('.tv-onesalesman__who b').exists()).toBe(false)
    // The record has no `path`, so no head image is expected either, and any `img` found would
    // have come from the role text.
    expect(m.wrapper.findAll('img').length).toBe(0)
  })
})

describe('onesalesman: the placeholder before a publisher arrives', () => {
  it.each([
    ['no publisher given', {}],
    ['a null publisher', { userinfo: null }],
  ])('shows "昵称" and "身份" for %s', async (_, props) => {
    await card(props)
    expect(m.wrapper.find('.tv-onesalesman__nickname').text()).toBe('昵称')
    expect(m.wrapper.find('.tv-onesalesman__role').text()).toBe('身份')
  })

  it.each([
    ['signed in', SIGNED_IN],
    ['signed out', { launchFlag: true }],
  ])('hides chat and call on the placeholder (%s)', async (_, storage) => {
    await card({}, storage)
    expect(exists('salesman-chat')).toBe(false)
    expect(exists('salesman-call')).toBe(false)
  })

  it('hides chat and call on an empty record, and shows them once the publisher arrives', async () => {
    await card({ userinfo: {} })
    expect(exists('salesman-chat')).toBe(false)
    // The same mounted card gets the publisher, as when a detail page's request comes back, so the
    // buttons must follow the prop and not just the first render.
    await m.wrapper.setProps({ userinfo: publisher })
    expect(exists('salesman-chat')).toBe(true)
    expect(exists('salesman-call')).toBe(true)
  })

  it('opens no agent page from the placeholder', async () => {
    await card({})
    // The placeholder has no id, so there is no agent page to address.
    await tap('salesman-head')
    expect(m.navigations).toEqual([])
  })
})

describe('onesalesman: whose listing it is', () => {
  it.each([
    ['the signed-in user\'s own listing (id as text) shows neither chat nor call', SIGNED_IN, { ...publisher, id: '7' }, false],
    ['another publisher\'s listing shows chat and call', SIGNED_IN, publisher, true],
    ['with nobody signed in a listing shows chat and call', { launchFlag: true }, publisher, true],
  ])('%s', async (_, storage, userinfo, shown) => {
    await card({ userinfo }, storage)
    // In the first row the publisher id is the text "7" and the signed-in id the number 7; a
    // strict comparison would offer users a chat with themselves.
    expect(exists('salesman-chat')).toBe(shown)
    expect(exists('salesman-call')).toBe(shown)
  })

  it('keeps the sign-in it was first shown with', async () => {
    await card({ userinfo: { ...publisher, id: 7 } })
    // With `USERINFO` gone, a card that read storage again on the update would see nobody signed
    // in and show the buttons. They stay hidden because the id 7 from mounting is still used.
    m.h.kit.storage.removeStorageSync('USERINFO')
    await m.wrapper.setProps({ userinfo: { ...publisher, id: 7, user_nickname: '新名字' } })
    expect(exists('salesman-chat')).toBe(false)
  })
})

describe('onesalesman: agent page and call', () => {
  it.each(['salesman-head', 'salesman-name'])('a tap on %s opens the agent page of the publisher', async (target) => {
    await card(secondHandProps)
    await tap(target)
    expect(m.navigations).toHaveLength(1)
    // The query value is the text "12" because it has been through a URL, and the parsed route has
    // no leading slash, hence `slice(1)`.
    expect(parsePageUrl(m.navigations[0])).toEqual({ route: AGENT_PATH.slice(1), query: { id: '12' } })
  })

  it('opens no agent page where the page turns the link off', async () => {
    await card({ ...secondHandProps, agentLink: false })
    await tap('salesman-head')
    await tap('salesman-name')
    expect(m.navigations).toEqual([])
  })

  it('dials the cleaned number without asking for chat or sign-in', async () => {
    await card(secondHandProps, { launchFlag: true })
    await tap('salesman-call')
    // Only the space is removed; the hyphen stays in the dialled number.
    expect(m.h.state.calls).toEqual(['1380000-0001'])
    // The storage has no `USERINFO`, so an empty modal list shows that calling does not go through
    // the login question.
    expect(m.h.modals).toEqual([])
  })

  it('dials nothing for a publisher without a usable number', async () => {
    await card({ userinfo: { ...publisher, mobile: '' } })
    await tap('salesman-call')
    expect(m.h.state.calls).toEqual([])
  })
})

describe('onesalesman: chat', () => {
  it.each([
    ['signed out', { launchFlag: true }, 0],
    ['signed in', SIGNED_IN, 0],
    ['signed in, the switch "0" in text', SIGNED_IN, '0'],
    ['signed in, no switch read', SIGNED_IN, undefined],
  ])('with chat switched off (%s): only the toast "待开放"', async (_, storage, off) => {
    await card(secondHandProps, storage)
    // The text "0" is truthy in JavaScript, so a plain truth test on the switch would wrongly open
    // the chat for that row.
    m.setChat(off)
    await tap('salesman-chat')
    expect(m.h.toastTexts()).toContain('待开放')
    // The switch is checked before the sign-in: even the signed-out row gets no login question,
    // just the toast.
    expect(m.h.modals).toEqual([])
    expect(m.h.sent('common.tongji')).toEqual([])
    expect(m.navigations).toEqual([])
  })

  it('signed out: asks the login question; cancel sends nothing and stays', async () => {
    await card(secondHandProps, { launchFlag: true, position: { id: 1 } })
    m.setChat(true)
    // The answer has to be in place before the tap, because the modal is raised and answered
    // within it.
    m.h.answerModal(false)
    await tap('salesman-chat')
    expect(m.h.modals.map((d) => d.content)).toEqual([LOGIN_QUESTION])
    // The record belongs to a chat that really opens, so a cancelled login must leave no trace of
    // a consultation.
    expect(m.h.sent('common.tongji')).toEqual([])
    expect(m.navigations).toEqual([])
  })

  it('signed out: OK on the login question opens the login page', async () => {
    await card(secondHandProps, { launchFlag: true })
    m.setChat(true)
    m.h.answerModal(true)
    await tap('salesman-chat')
    expect(m.navigations).toEqual([LOGIN_PATH])
    // Going to the login page is not a consultation either; nothing is posted on that path.
    expect(m.h.sent('common.tongji')).toEqual([])
  })

  it.each([1, '1', true])('signed in, chat switch %s: posts the consultation record, then opens the chat with the publisher', async (on) => {
    await card(secondHandProps)
    m.setChat(on)
    // Registered before the tap, as the post goes out during it.
    m.h.reply('common.tongji', { body: { code: 1, msg: 'ok' } })
    // The navigation list holds just URLs, so a spy is needed to see the options passed along with
    // them.
    const go = vi.spyOn(m.h.kit.nav, 'navigateTo')
    await tap('salesman-chat')
    const posts = m.h.sent('common.tongji')
    expect(posts).toHaveLength(1)
    expect(posts[0].method).toBe('POST')
    // The numbers given as props are expected as text, the form in which the request carries them.
    // `pid` comes from the stored city, while `cid` comes from the listing.
    expect(posts[0].data).toEqual({
      statistics_id: '501',
      type: '1',
      user_id: '12',
      cid: '3301',
      pid: '330100',
      identification: '4',
      properties_id: '88',
    })
    expect(m.navigations).toHaveLength(1)
    // The whole name `jg_wang&co` comes back from parsing only if it was encoded; otherwise the
    // query would end at `jg_wang` and gain a stray `co` key.
    expect(parsePageUrl(m.navigations[0])).toEqual({ route: CHAT_PATH.slice(1), query: { username: 'jg_wang&co' } })
    // The chat slides in over 300 ms.
    expect(go).toHaveBeenCalledWith(m.navigations[0], { animationDuration: 300 })
    // The reply's "ok" message must not surface as a toast.
    expect(m.h.toastTexts()).toEqual([])
  })

  it.each([
    ['a wanted-ad detail (no listing, defaults)', { userinfo: publisher }, { type: '1', user_id: '12', pid: '330100', identification: '0', properties_id: '0' }],
    [
      'a job detail (empty project)',
      { userinfo: publisher, msg: { aid: 9, cid: 5 }, type: 1, identification: 6, properties_id: '' },
      { statistics_id: '9', type: '1', user_id: '12', cid: '5', pid: '330100', identification: '6', properties_id: '' },
    ],
  ])('sends the fields of %s, leaving absent ones out', async (_, props, expected) => {
    await card(props as OnesalesmanProps)
    m.setChat(true)
    m.h.reply('common.tongji', { body: { code: 1 } })
    await tap('salesman-chat')
    // Absent and empty are different here. Without a listing, `statistics_id` and `cid` are
    // missing altogether, whereas the job's empty `properties_id` is still sent as an empty text.
    // The first row also fixes the defaults: type 1, and 0 for `identification` and
    // `properties_id`.
    expect(m.h.sent('common.tongji')[0].data).toEqual(expected)
  })

  it('reads the current city at the tap', async () => {
    await card(secondHandProps)
    m.setChat(true)
    // Changed after mounting, so a city remembered from the mount would send 330100 instead of
    // 440100.
    m.h.kit.storage.setStorageSync('position', { id: 440100 })
    m.h.reply('common.tongji', { body: { code: 1 } })
    await tap('salesman-chat')
    expect(m.h.sent('common.tongji')[0].data.pid).toBe('440100')
  })

  it.each([
    ['a network failure', { fail: 'request:fail' }],
    ['an error code', { body: { code: 0, msg: '统计失败' } }],
    ['a reply held open', { hold: true }],
  ])('opens the chat whatever the record gets: %s', async (_, reply) => {
    await card(secondHandProps)
    m.setChat(true)
    m.h.reply('common.tongji', reply)
    await tap('salesman-chat')
    // The held reply never arrives during the test, so the chat can open only if the navigation
    // does not wait for the record.
    expect(m.navigations.map((u) => parsePageUrl(u).route)).toEqual([CHAT_PATH.slice(1)])
    // A failed record is kept from the user: its message would say nothing about the chat they
    // asked for.
    expect(m.h.toastTexts()).not.toContain('统计失败')
  })

  it('ignores a second tap before the page has moved on: one record, one chat', async () => {
    await card(secondHandProps)
    m.setChat(true)
    m.h.reply('common.tongji', { body: { code: 1 } })
    const chat = m.wrapper.find('[data-testid="salesman-chat"]')
    await chat.trigger('click')
    // No flush between these two clicks, so the second lands while the first may still be under
    // way.
    await chat.trigger('click')
    await m.flush()
    // This third click comes after the first has finished its navigation call, so the block must
    // outlast the request and not lift as soon as the chat is opened.
    await chat.trigger('click')
    await m.flush()
    expect(m.h.sent('common.tongji')).toHaveLength(1)
    expect(m.navigations).toHaveLength(1)
  })
})
