/*
 * Checks the salesman list page: its first requests, the filter bar, the name search and the
 * actions of a row. `open` mounts the page with one district, one company and two agents. `asked`
 * collects the list payloads, which are compared with FIRST, the payload sent at the mount, or
 * with a variation of it. A chosen filter stays in the payload until it is changed, so later
 * requests carry the earlier choices as well.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage, typeInto } from '@/testing/forms'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/topsalesman/topsalesmanList/topsalesmanList'
const AGENT = { user_id: 10005, id: 10005, path: '/p/h.svg', user_nickname: '李娜', auth_type: '已认证', user_type_name: '经纪人', create_times: '2024-03-01', mobile: '13800000005', jg_account: 'tavrin_10005' }
const page = (rows: unknown[]) => ({ body: { code: 1, msg: 'ok', data: { data: rows, count: rows.length } } })

async function open(replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(ROUTE, {
    replies: {
      'kesra.getarea': { body: { code: 1, msg: 'ok', data: [{ id: 330106, shortname: '西湖区' }] } },
      'kesra.salercompanylist': { body: { code: 1, msg: 'ok', data: [{ aid: 501, corporate_name: '杭州安居房产经纪有限公司' }] } },
      'kesra.salerlist': page([AGENT, { ...AGENT, user_id: 10006, id: 10006, user_nickname: '王强', auth_type: '未认证', jg_account: 'tavrin_10006' }]),
      ...replies,
    },
  })
}

const asked = () => h.sent('kesra.salerlist').map((r) => r.data)
/**
 * Numbers travel as strings and unset filters as empty strings. The order is 0 at first.
 */
const FIRST = { pid: '330100', cid: '', enterprise_id: '', order: '0', page: '1', limit: '20', seach: '' }


describe('the top-salesmen list', () => {
  it('asks for the city\'s districts and companies, and ranks by consultations until the bar is confirmed', async () => {
    await open()
    expect(h.sent('kesra.getarea').map((r) => r.data)).toEqual([{ cid: '330100' }])
    expect(h.sent('kesra.salercompanylist').map((r) => r.data)).toEqual([{ pid: '330100' }])
    expect(asked()).toEqual([FIRST])
    const rows = h.findAll('[data-testid=salesman-row]')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('李娜')
    expect(rows[0].querySelector('[data-testid=cert-badge]')).not.toBeNull()
    // The second agent has auth_type 未认证, which leaves the badge out.
    expect(rows[1].querySelector('[data-testid=cert-badge]')).toBeNull()
  })

  it('the company filter, "公司不限" and the ranking go into the request', async () => {
    await open()
    await h.tapAny('[data-qx-title]', '公司')
    await h.tapAny('.qx-filter__item', '杭州安居房产经纪有限公司')
    // Choosing a company confirms the bar at once, and order goes from the initial 0 to empty
    // because no ranking was chosen.
    expect(asked().at(-1)).toEqual({ ...FIRST, enterprise_id: '501', order: '' })
    await h.tapAny('[data-qx-title]', '排序')
    await h.tapAny('[data-qx-label]', '当月点击量排名')
    // A ranking, unlike a company, is confirmed with the OK button.
    await h.tapAny('[data-qx-ok]')
    expect(asked().at(-1)).toEqual({ ...FIRST, enterprise_id: '501', order: '1' })
    await h.tapAny('[data-qx-title]', '公司')
    await h.tapAny('.qx-filter__item', '公司不限')
    // 公司不限 empties enterprise_id again, while the ranking chosen before stays at 1.
    expect(asked().at(-1)).toEqual({ ...FIRST, order: '1' })
  })

  it('a failing company list leaves "公司" with nothing to choose', async () => {
    await open({ 'kesra.salercompanylist': { body: { code: 0, msg: 'x' } } })
    await h.tapAny('[data-qx-title]', '公司')
    // Even the 公司不限 entry is missing, so it comes with a successful company reply.
    expect(Array.from(document.querySelectorAll('.qx-filter__item')).map((n) => n.textContent?.trim())).not.toContain('公司不限')
  })

  it('searching refuses an empty box and otherwise reloads with the name', async () => {
    await open()
    await h.tap('搜索')
    expect(h.toastTexts()).toContain('请输入业务员的姓名')
    await typeInto(h, 'seach', '李娜')
    await h.tap('搜索')
    // The order is still 0, since a search does not confirm the filter bar.
    expect(asked().at(-1)).toEqual({ ...FIRST, seach: '李娜' })
  })

  it('a row opens the agent page; chat stores the peer and opens the chat, or says "待开放"', async () => {
    await open()
    const go = h.holdNavigation()
    h.findAll('[data-testid=salesman-who]')[0].click()
    await h.flush()
    expect(go).toHaveBeenLastCalledWith('/pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail?id=10005')
    h.services.$store.state.isChat = 0
    h.findAll('[data-testid=salesman-row-chat]')[0].click()
    await h.flush()
    expect(h.toastTexts()).toContain('待开放')
    // The single call is the earlier one to the agent page, so the refused chat opened nothing.
    expect(go).toHaveBeenCalledTimes(1)
    h.services.$store.state.isChat = 1
    h.findAll('[data-testid=salesman-row-chat]')[1].click()
    await h.flush()
    expect(go).toHaveBeenLastCalledWith('/pages/chat/chat?username=tavrin_10006', { animationDuration: 300 })
    // The list stores just three fields of the peer, with path as the avatar, while the agent page
    // stores its whole profile.
    expect(h.kit.storage.getStorageSync('jiguang_chater_info')).toEqual({ nickName: '王强', username: 'tavrin_10006', avatar: '/p/h.svg' })
    h.findAll('[data-testid=salesman-row-call]')[0].click()
    expect(h.state.calls).toEqual(['13800000005'])
  })
})
