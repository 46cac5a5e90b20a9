import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountApp, type Harness } from '@/testing/harness'
import { HANGZHOU, ok } from '@/testing/fixtures'

const USER = { id: 10001, user_token: 'tok' }
const publisher = { id: 10005, user_nickname: '李娜', user_type_name: '经纪人', mobile: '13800000005', jg_name: 'tavrin_10005' }
const rentAd = (over = {}) => ({ aid: 4001, title: '求租西湖区2室', create_time: '2025-06-01 09:00', budget: '3000-5000', area_range: '60-90', intentional_region_name: '西湖区', intention_zone_name: '西溪诚园', housing_type_name: '住宅', apartment_name: '2室1厅', way_name: '整租', other: '近地铁', userinfo: publisher, isCollection: 0, ...over })
const buyAd = (over = {}) => ({ aid: 4003, title: '求购西湖区3室', commission: '1%', paying_party_name: '买方', create_time: '2025-06-02 09:00', area_range: '80-110', budget: '300-400', intentional_region: '西湖区', intention_zone: '西溪诚园', apartment: '3室1厅', other: '学区优先', userinfo: publisher, isCollection: 0, ...over })

const KINDS = [
  { kind: 'rent', route: '/pages/index/rentBuy/rentforDetail/rentforDetail', key: 'kesra.rdetail' as const, type: '5', record: rentAd, lines: ['预算范围3000-5000元/月', '面积范围60-90㎡', '意向区域西湖区', '意向小区西溪诚园', '房源类型住宅', '意向户型2室1厅', '求租方式整租', '其他需求近地铁'], empty: ['元/月', '㎡'] },
  { kind: 'buy', route: '/pages/index/rentBuy/buyedDetail/buyedDetail', key: 'kesra.bdetail' as const, type: '6', record: buyAd, lines: ['面积范围80-110㎡', '预算范围300-400万', '意向区域西湖区', '意向楼盘西溪诚园', '意向户型3室1厅', '其他需求学区优先'], empty: ['㎡', '万'] },
]
type Kind = (typeof KINDS)[number]

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

async function openAd(k: Kind, o: { user?: boolean; detail?: ScriptedReply; query?: string } = {}) {
  h = await mountApp({
    route: '/pages/tabbar/index',
    storage: { launchFlag: true, position: HANGZHOU, ...(o.user === false ? {} : { USERINFO: USER }) },
    replies: { [k.key]: o.detail ?? ok(k.record()) },
  })
  await h.open(`${k.route}?id=${k.record().aid}${o.query ?? ''}`)
  return h
}
const lines = () => h.findAll('.tv-wanted-detail__line').map((l) => l.textContent!.replace(/\s+/g, ''))

describe.each(KINDS)('the wanted-to-$kind detail', (k) => {
  it('loads the ad and shows the wish and the publisher', async () => {
    await openAd(k, { query: '&type=edit' })
    expect(h.sent(k.key)[0].data).toEqual({ user_id: '10001', aid: String(k.record().aid), pid: '330100' })
    expect(h.find('[data-testid=wanted-title]')!.textContent).toBe(k.record().title)
    expect(h.text()).toContain(`${k.record().create_time}更新`)
    expect(h.text()).toContain('客户意向')
    expect(lines()).toEqual(k.lines)
    expect(h.text()).toContain('李娜')
    if (k.kind === 'buy') expect(h.find('.tv-wanted-detail__figures')!.textContent!.replace(/\s+/g, '')).toBe('总佣金1%支付方买方')
  })

  it('shows the message of another code, leaving the units alone and the default publisher', async () => {
    await openAd(k, { detail: { body: { code: 0, msg: '需求不存在或已下架' } } })
    expect(h.toastTexts()).toContain('需求不存在或已下架')
    expect(h.find('[data-testid=wanted-title]')!.textContent).toBe('')
    expect(lines().slice(0, 2).map((l) => l.replace(/^[^\d元万㎡]*范围/, ''))).toEqual(k.kind === 'rent' ? ['元/月', '㎡'] : ['㎡', '万'])
    expect(h.text()).toContain('昵称')
  })

  it('collects, reloads and colours the icon from the reloaded ad', async () => {
    await openAd(k)
    h.reply('kesra.collect', { body: { code: 1, msg: '收藏成功' } })
    h.reply(k.key, ok(k.record({ isCollection: 1 })))
    await h.tap('[data-testid=wanted-collect]')
    expect(h.sent('kesra.collect')[0].data).toEqual({ type: k.type, collect_id: String(k.record().aid), user_id: '10001' })
    expect(h.toastTexts()).toContain('收藏成功')
    expect(h.find('[data-testid=wanted-collect]')!.style.color).toBe('#ED3911')
  })

  it('shares for a signed-in user; without one both icons ask the login question and send nothing', async () => {
    await openAd(k)
    await h.tap('[data-testid=wanted-share]')
    expect(h.share.state.shares).toEqual([{ scene: 0 }])
    h.unmount()
    await openAd(k, { user: false })
    expect(h.sent(k.key)[0].data.user_id).toBe('')
    h.answerModal(false)
    await h.tap('[data-testid=wanted-collect]')
    h.answerModal(false)
    await h.tap('[data-testid=wanted-share]')
    expect(h.modals.map((m) => m.content)).toEqual(['您还没有登录，现在去登录？', '您还没有登录，现在去登录？'])
    expect(h.sent('kesra.collect')).toHaveLength(0)
    expect(h.share.state.shares).toHaveLength(0)
  })
})

describe('the loading indicator of the wanted details', () => {
  it.each([
    ['rent', true],
    ['buy', false],
  ] as const)('the %s detail blocks taps while its first reply is awaited: %s', async (kind, blocks) => {
    const k = KINDS.find((x) => x.kind === kind)!
    await openAd(k, { detail: { hold: true } })
    expect(h.state.loading !== null).toBe(blocks)
  })
})
