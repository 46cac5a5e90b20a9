import { afterEach, describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/kit'
import { LOGIN_PATH, LOGIN_QUESTION } from '@/common/loginGate'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import { TEST_ORIGIN } from '@/testing/harness'
import rentedlist from './rentedlist.vue'
import type { RentedlistProps, WantedAd } from './types'

const ad: WantedAd = {
  aid: 301,
  user_id: 12,
  userinfo: {
    head_img: `${TEST_ORIGIN}/dev-pics/head/12.svg`,
    user_nickname: '张先生',
    vip: 1,
    post_name: '店长',
    user_type_name: '经纪人',
    mobile: '(0571) 8888-6666',
    jg_name: 'jg zhang',
  },
  create_time: '2024-05-01 10:00',
  is_is_top: 1,
  title: '求租西湖区两室',
  village_name: '湖畔花园',
  apartment_id: '2室',
  rental_mode: '整租',
  area_range: '80-100',
  budget: 5000,
  commission: 800,
  sub_commission: 200,
}
const SIGNED_IN = { launchFlag: true, USERINFO: { id: 7, user_token: 't' } }
const SIGNED_OUT = { launchFlag: true }

let m: MountedComponent
afterEach(() => m?.unmount())

async function cards(props: RentedlistProps, storage: Record<string, unknown> = SIGNED_IN) {
  m = await mountWithApp(rentedlist, props as Record<string, unknown>, { storage })
  return m
}
const byId = (id: string) => m.wrapper.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await byId(id).trigger('click')
  await m.flush()
}

describe('rentedlist: what a row shows', () => {
  it('shows the publisher and the ad', async () => {
    await cards({ list: [ad], type: 'rent' })
    expect(byId('wanted-nickname').text()).toBe('张先生')
    expect(byId('cert-badge').exists()).toBe(true)
    expect(byId('wanted-role').text()).toBe('店长')
    expect(byId('wanted-time').text()).toBe('2024-05-01 10:00')
    expect(m.wrapper.find('.tv-card-top').text()).toBe('置顶')
    expect(byId('wanted-title').text()).toBe('求租西湖区两室')
    expect(byId('wanted-place').text()).toBe('意向区域湖畔花园 2室 整租')
    expect(byId('wanted-area').text()).toBe('面积80-100㎡')
    expect(byId('wanted-budget').text()).toBe('预算5000元/月')
    expect(byId('wanted-commission').text()).toBe('总佣金800')
    expect(byId('wanted-sub-commission').text()).toBe('分佣200')
    expect(m.wrapper.find('img').attributes('src')).toBe(`${TEST_ORIGIN}/dev-pics/head/12.svg`)
  })

  it('falls back for missing fields', async () => {
    await cards({ list: [{ aid: 1, userinfo: { user_type_name: '个人', vip: 0 } }] })
    expect(byId('wanted-nickname').text()).toBe('')
    expect(byId('cert-badge').exists()).toBe(false)
    expect(byId('wanted-role').text()).toBe('个人')
    expect(byId('wanted-title').text()).toBe('')
    expect(byId('wanted-place').text()).toBe('意向区域')
    expect(byId('wanted-area').text()).toBe('面积㎡')
    expect(byId('wanted-commission').text()).toBe('总佣金0')
    expect(byId('wanted-sub-commission').text()).toBe('分佣0')
    expect(m.wrapper.find('.tv-card-top').exists()).toBe(false)
  })

  it('draws a row without a publisher record', async () => {
    await cards({ list: [{ aid: 2, title: 't' }] })
    expect(byId('wanted-title').text()).toBe('t')
    expect(byId('wanted-role').text()).toBe('')
  })

  it.each([
    ['rent', '元/月'],
    ['buy', '万'],
    [undefined, ''],
    ['other', ''],
  ])('type %s shows budgets with the unit "%s"', async (type, unit) => {
    await cards({ list: [ad], type })
    expect(byId('wanted-budget').text()).toBe('预算5000' + unit)
  })
})

describe('rentedlist: taps', () => {
  it.each(['wanted-avatar', 'wanted-who', 'wanted-ad'])('a tap on %s emits goDetail with the aid', async (target) => {
    await cards({ list: [ad] })
    await tap(target)
    expect(m.wrapper.emitted('goDetail')).toEqual([[301]])
  })

  it('the phone button emits makeCall with the cleaned number and opens nothing', async () => {
    await cards({ list: [ad] }, SIGNED_OUT)
    await tap('wanted-call')
    expect(m.wrapper.emitted('makeCall')).toEqual([['05718888-6666']])
    expect(m.wrapper.emitted('goDetail')).toBeUndefined()
    expect(m.h.state.calls).toEqual([])
  })

  it('emits no makeCall for a publisher without a number', async () => {
    await cards({ list: [{ ...ad, userinfo: { ...ad.userinfo, mobile: undefined } }] })
    await tap('wanted-call')
    expect(m.wrapper.emitted('makeCall')).toBeUndefined()
  })
})

describe('rentedlist: whose ad it is', () => {
  it('hides chat and call on the signed-in user\'s own ads only', async () => {
    await cards({ list: [{ ...ad, user_id: '7' }, ad] })
    const rows = m.wrapper.findAll('[data-testid="wanted-row"]')
    expect(rows[0].find('[data-testid="wanted-chat"]').exists()).toBe(false)
    expect(rows[0].find('[data-testid="wanted-call"]').exists()).toBe(false)
    expect(rows[1].find('[data-testid="wanted-chat"]').exists()).toBe(true)
    expect(rows[1].find('[data-testid="wanted-call"]').exists()).toBe(true)
  })

  it('shows chat and call on every row with nobody signed in', async () => {
    await cards({ list: [ad, { ...ad, user_id: undefined }] }, SIGNED_OUT)
    expect(m.wrapper.findAll('[data-testid="wanted-chat"]')).toHaveLength(2)
    expect(m.wrapper.findAll('[data-testid="wanted-call"]')).toHaveLength(2)
  })
})

describe('rentedlist: chat', () => {
  it.each([
    ['signed in', SIGNED_IN, 0],
    ['signed in, the switch "0" in text', SIGNED_IN, '0'],
    ['signed out', SIGNED_OUT, 0],
  ])('with chat switched off (%s): the toast "待开放" only', async (_, storage, off) => {
    await cards({ list: [ad] }, storage)
    m.setChat(off)
    await tap('wanted-chat')
    expect(m.h.toastTexts()).toEqual(['待开放'])
    expect(m.h.modals).toEqual([])
    expect(m.navigations).toEqual([])
  })

  it('signed out: the login question; cancel stays on the page', async () => {
    await cards({ list: [ad] }, SIGNED_OUT)
    m.setChat(1)
    m.h.answerModal(false)
    await tap('wanted-chat')
    expect(m.h.modals.map((d) => d.content)).toEqual([LOGIN_QUESTION])
    expect(m.navigations).toEqual([])
  })

  it('signed out: OK on the login question opens the login page', async () => {
    await cards({ list: [ad] }, SIGNED_OUT)
    m.setChat(1)
    m.h.answerModal(true)
    await tap('wanted-chat')
    expect(m.navigations).toEqual([LOGIN_PATH])
  })

  it('signed in: opens the chat with the publisher of the tapped row', async () => {
    await cards({ list: [ad, { ...ad, aid: 302, userinfo: { jg_name: 'jg_li' } }] })
    m.setChat(1)
    await m.wrapper.findAll('[data-testid="wanted-chat"]')[1].trigger('click')
    await m.flush()
    expect(m.navigations.map(parsePageUrl)).toEqual([{ route: 'pages/chat/chat', query: { username: 'jg_li' } }])
    expect(m.wrapper.emitted('goDetail')).toBeUndefined()
  })

  it('ignores further taps once the chat is opening: one chat page', async () => {
    await cards({ list: [ad] })
    m.setChat(1)
    const chat = byId('wanted-chat')
    await chat.trigger('click')
    await chat.trigger('click')
    await m.flush()
    await chat.trigger('click')
    await m.flush()
    expect(m.navigations).toHaveLength(1)
  })

  it('checks the stored user afresh at each tap', async () => {
    await cards({ list: [ad] }, SIGNED_OUT)
    m.setChat(1)
    m.h.kit.storage.setStorageSync('USERINFO', { id: 9 })
    await tap('wanted-chat')
    expect(m.h.modals).toEqual([])
    expect(m.navigations.map((u) => parsePageUrl(u).query)).toEqual([{ username: 'jg zhang' }])
  })
})
