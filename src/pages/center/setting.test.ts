import { describe, expect, it, vi } from 'vitest'
import { eachTest, mountApp, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const USER = { id: 10001, user_token: 'tok-1', user_nickname: '张伟' }
const EVERYTHING = {
  USERINFO: USER,
  JGINFO: { username: 'tavrin_10001', password: 'x' },
  jimLoginInfo: { username: 'tavrin_10001' },
  jim_login_username: 'tavrin_10001',
  jim_login_userinfo: { nickname: '张伟' },
  vipmsg: { vip: 1, vip_last_time: '2026-12-31' },
  position: { id: 330100, shortname: '杭州' },
  launchFlag: true,
  istoken: true,
  updated: { completed: true, packgePath: '_doc/saved/1.wgt' },
  wechatinfo: { unionid: 'u' },
  jiguang_chater_info: { username: 'tavrin_10002' },
  map_srot_msg: { a: 1 },
}
const keys = () => [...h.storage.keys(), ...h.secureStorage.keys()].sort()

async function openSettings(storage: Record<string, unknown> = EVERYTHING) {
  h = await mountSignedInPage('/pages/center/setting', { storage })
  return h
}

describe('settings: the rows', () => {
  it('shows the version, the storage size in kb and the logout button for a signed-in user', async () => {
    await openSettings()
    expect(h.find('[data-testid=version-text]')!.textContent).toBe('1.0.6')
    expect(h.find('[data-testid=size]')!.textContent).toMatch(/^[1-9]\d*kb$/)
    expect(h.find('[data-testid=logout]')).not.toBeNull()
  })

  it('has no logout button without a user', async () => {
    await openSettings({ launchFlag: true })
    expect(h.find('[data-testid=logout]')).toBeNull()
  })

  it('each row opens its page; the agreement row opens the user agreement, without a type', async () => {
    await openSettings()
    h.holdNavigation()
    const pushed = h.navigations
    for (const row of ['password', 'feedback', 'version', 'agreement', 'about']) await h.tap(`[data-testid=${row}]`)
    expect(pushed).toEqual([
      '/pages/login/resetpassword',
      '/pages/center/feedback/feedback',
      '/pages/center/update',
      '/pages/login/useragreement',
      '/pages/center/about',
    ])
  })
})

describe('settings: clearing the cache', () => {
  it('after "确定清除本地缓存？" keeps only the user and the messaging credentials, shows 0kb and emits nothing', async () => {
    await openSettings()
    const heard: string[] = []
    h.kit.bus.on('*', (type: unknown) => heard.push(String(type)))
    h.answerModal(true)
    await h.tap('[data-testid=clear]')
    expect(h.modals.at(-1)).toMatchObject({ title: '', content: '确定清除本地缓存？', showCancel: true })
    expect(keys()).toEqual(['JGINFO', 'USERINFO'])
    expect(h.kit.storage.getStorageSync('USERINFO')).toEqual(USER)
    expect(h.find('[data-testid=size]')!.textContent).toBe('0kb')
    expect(h.toastTexts()).toEqual(['清除成功'])
    expect(heard).toEqual([])
    expect(h.route()).toBe('pages/center/setting')
  })

  it('cancel keeps everything', async () => {
    await openSettings()
    const before = keys()
    h.answerModal(false)
    await h.tap('[data-testid=clear]')
    expect(keys()).toEqual(before)
    expect(h.toasts).toEqual([])
  })

  it('the next start after clearing goes through the guide again, still signed in', async () => {
    await openSettings()
    h.answerModal(true)
    await h.tap('[data-testid=clear]')
    expect(h.kit.storage.getStorageSync('launchFlag')).toBe('')
    expect(h.kit.storage.getStorageSync('position')).toBe('')
    expect(h.kit.storage.getStorageSync('USERINFO')).toMatchObject({ id: 10001 })
  })
})

describe('settings: logout', () => {
  it('after "您确定要退出登录吗？" drops the user, messaging and membership, emits clearuserinfo and goes back after 500 ms', async () => {
    await openSettings()
    const heard: unknown[] = []
    h.kit.bus.on('clearuserinfo', (p: unknown) => heard.push(p))
    const logouts = vi.spyOn(h.services.$store, 'dispatch')
    h.answerModal(true)
    await h.tap('[data-testid=logout]')
    expect(h.modals.at(-1)).toMatchObject({ title: '退出登录', content: '您确定要退出登录吗？', showCancel: true })
    expect(h.toastTexts()).toEqual(['退出系统成功'])
    for (const gone of ['USERINFO', 'JGINFO', 'jim_login_username', 'jim_login_userinfo', 'vipmsg']) {
      expect(h.kit.storage.getStorageSync(gone), gone).toBe('')
    }
    expect(h.kit.storage.getStorageSync('jimLoginInfo')).toBe('')
    for (const kept of ['position', 'launchFlag', 'istoken', 'updated', 'wechatinfo', 'map_srot_msg']) {
      expect(h.kit.storage.getStorageSync(kept), kept).not.toBe('')
    }
    expect(logouts).toHaveBeenCalledWith('jimLoginOut')
    expect(heard).toEqual([undefined])
    await h.advance(499)
    expect(h.route()).toBe('pages/center/setting')
    await h.advance(1)
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  it('clears the list of pictures this phone sent, so the next account shows none of them as its own files', async () => {
    await openSettings()
    h.services.$store.commit('jimSentPicture', 'blob:local/room.png')
    expect(h.services.$store.state.sentPictures).toEqual(['blob:local/room.png'])
    h.answerModal(true)
    await h.tap('[data-testid=logout]')
    await h.flush()
    expect(h.services.$store.state.sentPictures).toEqual([])
  })

  it('cancel keeps the user signed in', async () => {
    await openSettings()
    h.answerModal(false)
    await h.tap('[data-testid=logout]')
    expect(h.kit.storage.getStorageSync('USERINFO')).toEqual(USER)
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/setting')
  })

  it('the centre tab shows the signed-out header at once', async () => {
    h = await mountApp({
      storage: EVERYTHING,
      route: '/pages/tabbar/center',
      replies: {
        'user.get_user_info': { body: { code: 1, data: USER } },
        'kesra.reportmsg': { body: { code: 1, data: { count: 0 } } },
        'kesra.vip_expiration_date': { body: { code: 1, data: { vip: 1 } } },
        'common.telKefu': { body: { code: 1, data: { customer_service: '400-000-0000' } } },
      },
    })
    expect(h.find('[data-testid=nickname]')!.textContent).toBe('张伟')
    await h.open('/pages/center/setting')
    h.answerModal(true)
    await h.tap('[data-testid=logout]')
    await h.advance(500)
    expect(h.route()).toBe('pages/tabbar/center')
    expect(h.text()).toContain('登录')
    expect(h.text()).toContain('/注册')
    expect(h.kit.storage.getStorageSync('vipmsg')).toBe('')
  })
})

describe('the about page', () => {
  it('shows the logo, the name and the version', async () => {
    h = await mountApp({ storage: { launchFlag: true }, route: '/pages/center/about' })
    expect(h.text()).toContain('TavrinAPP')
    expect(h.find('[data-testid=about-version]')!.textContent).toBe('当前版本: V1.0.6')
  })
})
