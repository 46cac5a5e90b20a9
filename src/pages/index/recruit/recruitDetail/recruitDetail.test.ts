/*
 * Opens the job detail page in the test harness and checks the requests it sends, the text it
 * draws and the routes it asks for. A test goes through open, which mounts the page with scripted
 * replies and leaves the harness in the shared h. The helpers read h when called, so they work
 * only after open. The last group holds the detail reply back to see what closing the page first
 * does to the loading indicator.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
// The harness is handed over as a function because h is still unassigned on this line; each test
// fills it later.
eachTest(() => h)

const ROUTE = '/pages/index/recruit/recruitDetail/recruitDetail'
const PUBLISHER = { id: 10002, path: '/p/h.svg', user_nickname: '安居房产', user_type_name: '经纪公司', auth_type: '已认证', mobile: '13800000002', jg_name: 'tavrin_10002' }
const POST = {
  aid: 8001,
  post_name: '置业顾问',
  salary_range: '5000-12000',
  corporate_name: '杭州安居房产经纪有限公司',
  working_life_name: '1-3年',
  education_name: '本科',
  job_attribute: '全职',
  welfare: ['五险一金', '双休'],
  describe: '负责带看与成交',
  cid: 330106,
  iscollect: 0,
  userinfo: PUBLISHER,
}
/**
 * Fields in over win over those of POST, so detail({ iscollect: 1 }) is the same post, already
 * collected.
 */
const detail = (over: Record<string, unknown> = {}) => ({ body: { code: 1, msg: 'ok', data: { ...POST, ...over } } })

async function open(o: { user?: boolean; query?: string; replies?: MountOptions['replies'] } = {}) {
  h = await mountSignedInPage(`${ROUTE}?${o.query ?? 'id=8001'}`, {
    storage: { launchFlag: true, position: { id: 330100, shortname: '杭州' }, ...(o.user === false ? {} : { USERINFO: { id: 10001, user_token: 't' } }) },
    replies: { 'kesra.recdetail': detail(), 'common.tongji': { body: { code: 1, msg: 'ok' } }, ...o.replies },
  })
}

/**
 * Index 0 is the share button and index 1 the collect button, as the tests below use them.
 */
const button = (i: number) => h.find(`.tv-titlebar__button[data-index="${i}"]`)!
async function tapButton(i: number) {
  button(i).click()
  await h.flush()
}

describe('the job detail', () => {
  it.each([['id=8001'], ['id=8001&type=edit']])('opened with %s posts recdetail for the signed-in user and shows the post', async (query) => {
    await open({ query })
    // Both addresses must give this one request: type=edit is not passed on, and the numeric id
    // 10001 goes out as text.
    expect(h.sent('kesra.recdetail').map((r) => r.data)).toEqual([{ aid: '8001', user_id: '10001' }])
    const head = h.find('.tv-job__head')!.textContent!.replace(/\s+/g, '')
    // 元/月 is not part of salary_range; the page adds it to 5000-12000.
    expect(head).toBe('置业顾问5000-12000元/月杭州安居房产经纪有限公司1-3年本科全职五险一金双休')
    expect(h.find('.tv-job__describe')!.textContent).toBe('职位描述负责带看与成交')
    expect(h.text()).toContain('安居房产')
    expect(button(1).style.color).toBe('#666')
  })

  it('the contact card\'s chat records a consultation of category 6 for the post, then opens the chat', async () => {
    await open()
    h.services.$store.state.isChat = 1
    await h.tap('[data-testid=salesman-chat]')
    // Here user_id is the publisher (10002), not the signed-in user (10001). The cid comes from
    // the post and the pid from the stored position.
    expect(h.sent('common.tongji').map((r) => r.data)).toEqual([
      { statistics_id: '8001', type: '1', user_id: '10002', cid: '330106', pid: '330100', identification: '6', properties_id: '' },
    ])
    expect(h.route()).toBe('pages/chat/chat')
  })

  it('the contact card opens the publisher\'s agent page', async () => {
    await open()
    const go = h.holdNavigation()
    await h.tap('[data-testid=salesman-name]')
    expect(go).toHaveBeenCalledWith('/pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail?id=10002')
  })

  it('collects with kind 7 and the post\'s aid, shows the message and recolours after loading again', async () => {
    await open()
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    // The detail reply is swapped after the first load and before the tap, so the page starts with
    // iscollect 0 and the load that follows collecting gets 1.
    h.reply('kesra.recdetail', detail({ iscollect: 1 }))
    await tapButton(1)
    expect(h.sent('kesra.collect').map((r) => r.data)).toEqual([{ type: '7', collect_id: '8001', user_id: '10001' }])
    expect(h.toastTexts()).toContain('收藏成功')
    expect(button(1).style.color).toBe('#ED3911')
    expect(h.kit.ui.loadingShown).toBe(false)
  })

  it('shares through the share port', async () => {
    await open()
    await tapButton(0)
    expect(h.share.state.shares).toEqual([{ scene: 0 }])
  })

  it('without a user, collecting and sharing ask the login question and send nothing', async () => {
    await open({ user: false })
    expect(h.sent('kesra.recdetail')[0].data).toEqual({ aid: '8001', user_id: '' })
    // Collect first, then share; the answer is set before each tap, and one question per tap makes
    // the two messages expected below.
    for (const i of [1, 0]) {
      h.answerModal(false)
      await tapButton(i)
    }
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？', '您还没有登录，现在去登录？'])
    expect(h.sent('kesra.collect')).toHaveLength(0)
    expect(h.share.state.shares).toHaveLength(0)
  })

  it('a reply with another code shows its message and the page stays empty', async () => {
    await open({ replies: { 'kesra.recdetail': { body: { code: 0, msg: '职位不存在或已下架' } } } })
    expect(h.toastTexts()).toContain('职位不存在或已下架')
    expect(h.find('[data-testid=job-detail]')!.textContent).toBe('')
    expect(h.kit.ui.loadingShown).toBe(false)
  })
})

describe('the job detail closed before its reply', () => {
  it('takes its loading indicator down with it, and the late reply changes nothing', async () => {
    await open({ replies: { 'kesra.recdetail': { hold: true } } })
    // Checked while the reply is still pending, as the later false would prove nothing if the
    // indicator had not been up.
    expect(h.kit.ui.loadingShown).toBe(true)
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.kit.ui.loadingShown).toBe(false)
    h.http.held[0].resolve(detail())
    await h.flush()
    expect(h.kit.ui.loadingShown).toBe(false)
    // Entries without text are filtered out, so the test fails only on a toast that shows a
    // message.
    expect(h.toastTexts().filter(Boolean)).toEqual([])
  })
})
