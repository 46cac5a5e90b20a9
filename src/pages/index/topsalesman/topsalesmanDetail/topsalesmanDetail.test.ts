/*
 * Mounts the agent page for user 10005 and checks the profile, the four listing tabs, the row
 * links, the call and the chat. `open` computes the listing reply from the requested type, so a
 * tab switch gets rows of the fitting kind without more setup. Tabs count from 0 while the types
 * sent run from 1 to 4. The chat tests also set the store's isChat flag, which decides whether the
 * chat opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail?id=10005'
/**
 * With jg_name empty, the chat falls back to jg_account for its username.
 */
const PROFILE = { head_img: '/p/h.svg', auth_type: '已认证', user_nickname: '李娜', user_type_name: '经纪人', mobile: '13800000005', jg_name: '', jg_account: 'tavrin_10005' }
const HOUSE = { aid: 1001, cover: '/p/c.png', is_is_top: 0, title: '西溪诚园 精装3室', cid: '西湖区', price: 320, apartment_id: '3室2厅', floorage: 98, commission: '1%' }
const WANTED = { aid: 4001, title: '求购西湖区三房', village_name: '西溪诚园', area_range: '90-120', budget: '300-400', commission: '1%' }
const page = (rows: unknown[]) => ({ body: { code: 1, msg: 'ok', data: { data: rows, count: rows.length } } })

async function open(replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(ROUTE, {
    replies: {
      'kesra.salercenter': { body: { code: 1, msg: 'ok', data: { ...PROFILE } } },
      'kesra.salerhouse': (req) => page(req.data.type === '1' || req.data.type === '2' ? [HOUSE] : [WANTED]),
      ...replies,
    } as MountOptions['replies'],
  })
}

const tabs = () => h.findAll('.tv-tabnav__item')

describe('the agent page', () => {
  it('loads the profile and the second-hand tab, without a page size', async () => {
    await open()
    expect(h.sent('kesra.salercenter').map((r) => r.data)).toEqual([{ user_id: '10005' }])
    expect(h.sent('kesra.salerhouse').map((r) => r.data)).toEqual([{ user_id: '10005', type: '1', page: '1' }])
    expect(h.find('[data-testid=agent-profile]')!.textContent).toContain('李娜')
    expect(h.find('[data-testid=agent-profile] [data-testid=cert-badge]')).not.toBeNull()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['二手房', '出租房', '求租信息', '求购信息'])
    expect(h.text()).toContain('西溪诚园 精装3室')
  })

  // The columns are tab index, type sent, detail address and budget text, with null where the rows
  // are houses. The same budget 300-400 is drawn with 元/月 under type 3 and with 万 under type 4.
  it.each([
    [1, '2', '/pages/index/houseInfo/rentedHouseDetail/rentedHouseDetail?id=1001', null],
    [2, '3', '/pages/index/rentBuy/rentforDetail/rentforDetail?id=4001', '300-400元/月'],
    [3, '4', '/pages/index/rentBuy/buyedDetail/buyedDetail?id=4001', '300-400万'],
  ])('tab %s asks for type %s and its rows open their detail', async (index, type, detail, budget) => {
    await open()
    tabs()[index].click()
    await h.flush()
    expect(h.sent('kesra.salerhouse').at(-1)!.data).toEqual({ user_id: '10005', type, page: '1' })
    if (budget) expect(h.find('[data-testid=agent-wanted]')!.textContent).toContain(budget)
    const go = h.holdNavigation()
    // The row element depends on the tab, and `??` moves on to the next selector when a lookup
    // gives null.
    const row = h.find('[data-testid=agent-wanted]') ?? h.find('[data-testid=house-row]') ?? h.find('.tv-building-list__row')
    row!.click()
    await h.flush()
    expect(go).toHaveBeenCalledWith(detail)
  })

  it('choosing the current tab again empties its rows and reloads it from page 1', async () => {
    await open()
    // With the second reply held, a missing title proves that the rows were cleared before an
    // answer came.
    h.reply('kesra.salerhouse', { hold: true })
    tabs()[0].click()
    await h.flush()
    expect(h.sent('kesra.salerhouse').map((r) => r.data)).toEqual([
      { user_id: '10005', type: '1', page: '1' },
      { user_id: '10005', type: '1', page: '1' },
    ])
    expect(h.text()).not.toContain('西溪诚园 精装3室')
  })

  it('a tab switch empties the rows at once; a late reply of the tab left is dropped', async () => {
    await open()
    h.reply('kesra.salerhouse', { hold: true })
    tabs()[1].click()
    await h.flush()
    expect(h.text()).not.toContain('西溪诚园 精装3室')
    tabs()[3].click()
    await h.flush()
    // The held requests come out in sending order, rental first. The open tab is answered first
    // and the abandoned one last, so a page that accepted the late reply would show 出租一套.
    const [rental, buy] = h.http.held.splice(0)
    buy.resolve(page([WANTED]))
    await h.flush()
    rental.resolve(page([{ ...HOUSE, title: '出租一套' }]))
    await h.flush()
    expect(h.text()).toContain('求购西湖区三房')
    expect(h.text()).not.toContain('出租一套')
  })

  it('a profile reply with another code shows its message; the tabs still work', async () => {
    await open({ 'kesra.salercenter': { body: { code: 0, msg: '用户不存在' } } })
    expect(h.toastTexts()).toContain('用户不存在')
    // The listing request goes out even though the profile was refused.
    expect(h.sent('kesra.salerhouse')).toHaveLength(1)
  })

  it('"在线咨询" opens the chat with jg_account when jg_name is empty and stores the whole profile; "电话咨询" dials', async () => {
    await open()
    // The flag is set after the mount, so the tap has to read its current value from the store.
    h.services.$store.state.isChat = 1
    const go = h.holdNavigation()
    await h.tap('[data-testid=agent-chat]')
    await h.tap('[data-testid=agent-chat]')
    // The second tap while the chat opens is ignored.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/chat/chat?username=tavrin_10005'])
    // The stored peer is the whole profile plus three fields: nickName from user_nickname,
    // username from jg_account and avatar from head_img.
    expect(h.kit.storage.getStorageSync('jiguang_chater_info')).toEqual({ ...PROFILE, nickName: '李娜', username: 'tavrin_10005', avatar: '/p/h.svg' })
    await h.tap('[data-testid=agent-call]')
    expect(h.state.calls).toEqual(['13800000005'])
  })

  it('"在线咨询" opens the chat again once the user has come back from it', async () => {
    await open()
    h.services.$store.state.isChat = 1
    // A plain spy lets the real navigation run, which this test needs in order to open the chat
    // and come back from it.
    const go = vi.spyOn(h.kit.nav, 'navigateTo')
    await h.tap('[data-testid=agent-chat]')
    expect(h.route()).toBe('pages/chat/chat')
    await h.kit.nav.navigateBack(1)
    await h.flush()
    // ROUTE has a leading slash and a query while `h.route()` has neither, so both are cut off
    // before comparing.
    expect(h.route()).toBe(ROUTE.slice(1, ROUTE.indexOf('?')))
    await h.tap('[data-testid=agent-chat]')
    // Two equal calls show that the lock against a double tap is released on return.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/chat/chat?username=tavrin_10005', '/pages/chat/chat?username=tavrin_10005'])
    expect(h.route()).toBe('pages/chat/chat')
  })

  it('"在线咨询" while chat is switched off says "待开放" and opens nothing', async () => {
    await open()
    h.services.$store.state.isChat = 0
    const go = vi.spyOn(h.kit.nav, 'navigateTo').mockResolvedValue(undefined)
    await h.tap('[data-testid=agent-chat]')
    expect(h.toastTexts()).toContain('待开放')
    expect(go).not.toHaveBeenCalled()
  })
})
