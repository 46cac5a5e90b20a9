/*
 * Drives the channel policy form as a mounted page: scripted replies feed it, pickers, inputs and
 * tags change it, and the bodies recorded for `kesra.chadd7` show what a save sends. The first
 * group covers a new policy, from the option lists to the refusals and the return to the page
 * below. The second opens the form with an `id`, so a stored record is loaded after the lists and
 * saved back under that id. Tests share `h`, which `open` sets anew, so nothing may touch it
 * before `open` has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness, MountOptions } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { pickRow, rowChoices, rowText } from '@/components/form-frame/testing'

let h: Harness
// Faked before the page is mounted, so that timers the form starts can be moved on with
// `h.advance`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounted while the fake timers are still in place; the optional call covers a mount that
  // failed before `h` was set.
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = 'pages/addform/addChannelhouse/addChannelhouse'
/**
 * Ids count from 1 by place in the list, so an expected id can be read off the position: 成交奖
 * stands second among the rewards and has id 2.
 */
const names = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
const TYPES = {
  body: {
    code: 1,
    msg: 'ok',
    data: {
      enterprise_id: 502,
      commission: names('现金结佣', '转账结佣'),
      down_payments: names('首付一成', '首付两成'),
      reward: names('带看奖', '成交奖', '开单奖', '冲刺奖', '团购奖'),
      channel_label: names('高佣金', '快结佣', '热销'),
    },
  },
}
/**
 * The two mode lists differ in length on purpose of the tests below: `patterns` (user_type 3) has
 * ids 1 to 3, `pattern` (user_type 4) only 1 and 2, so a stored mode 3 exists in one and not in
 * the other.
 */
const SORTS = {
  body: { code: 1, msg: 'ok', data: { pattern: names('代理', '包销'), patterns: names('渠道分销', '独家代理', '联合代理'), house_type: names('住宅', '公寓') } },
}

async function open(query = '?user_type=3', replies: MountOptions['replies'] = {}) {
  // The test's own replies are spread last, so they replace a default under the same endpoint
  // name.
  h = await mountSignedInPage(`/${ROUTE}${query}`, {
    replies: { 'kesra.chaddtypes': TYPES, 'kesra.sorttypes': SORTS, 'kesra.chadd7': { body: { code: 1, msg: '发布成功' } }, ...replies },
  })
  return h
}

const bodies = () => h.sent('kesra.chadd7').map((r) => r.data)
/**
 * Matches the whole trimmed caption, and looks inside one group, so equal words elsewhere on the
 * page are not hit.
 */
const tag = (group: string, name: string) => h.findAll(`[data-testid=${group}] button`).find((b) => b.textContent?.trim() === name)!

async function toggle(group: string, name: string) {
  tag(group, name).click()
  await h.flush()
}

/**
 * Fills in enough for the form to be accepted; the refusal tests start here and take one value
 * away again.
 */
async function fillAll() {
  // The project is not typed: it arrives as the event the project chooser emits, with the same
  // `id` and `name` shape.
  h.kit.bus.emit('chooseval1', { id: 3001, name: '杭州云栖府' })
  await h.flush()
  await typeInto(h, 'commissions', '每套3万')
  await typeInto(h, 'protection_period', '30天')
  await typeInto(h, 'commission', '网签后结佣')
  await typeInto(h, 'project_resident', '王经理')
  // Position 0 is the "请选择" row, so position 2 here is 独家代理 with id 2, sent as `pattern: '2'`.
  await pickRow(h, 'pattern', 2)
  await pickRow(h, 'property_type', 1)
  await pickRow(h, 'brokerage', 2)
  await pickRow(h, 'down_payments', 1)
  await typeInto(h, 'decision_rules', '首次到访为准')
}

describe('the channel policy form: a new policy', () => {
  it('asks once for the company lists, then the sales lists, and for no record', async () => {
    await open()
    expect(h.sent('kesra.chaddtypes').map((r) => r.data)).toEqual([{ cid: '330100', seach: '', city: '', page: '1', limit: '10' }])
    expect(h.sent('kesra.sorttypes')).toHaveLength(1)
    expect(h.sent('kesra.chmdetail')).toEqual([])
    expect(h.findAll('[data-testid=reward] button').map((b) => b.textContent?.trim())).toEqual(['带看奖', '成交奖', '开单奖', '冲刺奖', '团购奖'])
  })

  it.each([
    ['3', ['请选择', '渠道分销', '独家代理', '联合代理']],
    ['4', ['请选择', '代理', '包销']],
  ])('user_type %s chooses the mode from its own list', async (userType, choices) => {
    await open(`?user_type=${userType}`)
    expect(await rowChoices(h, 'pattern')).toEqual(choices)
  })

  it('publishes the three commission fields apart, the tags in list order, and goes back', async () => {
    await open()
    const heard: unknown[] = []
    h.kit.bus.on('upadateChalist', (p) => heard.push(p))
    await fillAll()
    // Switched on as 4 and then 2, yet expected as `reward: '2,4'`: the list's order counts, not
    // the order of the taps.
    await toggle('reward', '冲刺奖')
    await toggle('reward', '成交奖')
    await toggle('channel_label', '热销')
    await toggle('channel_label', '高佣金')
    // The second tap takes 高佣金 off again, which leaves `channel_label` at '3' for 热销.
    await toggle('channel_label', '高佣金')
    expect(tag('reward', '成交奖').classList).toContain('tv-form__tag--on')
    expect(tag('channel_label', '高佣金').classList).not.toContain('tv-form__tag--on')
    await h.tap('发布')
    // Compared whole, so an extra or lost field fails too. Ids that came as numbers go out as
    // text, and fields left untouched go out as empty text, `aid` among them for a new policy.
    expect(bodies()).toEqual([
      {
        village_id: '3001',
        commissions: '每套3万',
        protection_period: '30天',
        commission: '网签后结佣',
        project_resident: '王经理',
        project_manager: '',
        leading_cadre: '',
        decision_rules: '首次到访为准',
        ashion: '',
        remarks: '',
        sub_commission: '',
        pattern: '2',
        property_type: '1',
        brokerage: '2',
        down_payments: '1',
        enterprise_id: '502',
        channel_label: '3',
        reward: '2,4',
        current_status: '2',
        aid: '',
      },
    ])
    expect(h.toastTexts()).toContain('发布成功')
    expect(heard).toEqual([{}])
    await h.advance(500)
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('leaves reward and channel_label out when none is on', async () => {
    await open()
    await fillAll()
    await h.tap('保存草稿')
    // The key itself has to be absent; an empty text would fail here.
    expect(bodies()[0]).not.toHaveProperty('reward')
    expect(bodies()[0]).not.toHaveProperty('channel_label')
    expect(bodies()[0].current_status).toBe('1')
  })

  // Each row empties one field of a complete form, by an event with an empty id, an empty text or
  // the "请选择" row, and names the message that must answer it.
  it.each([
    ['the project', async () => h.kit.bus.emit('chooseval1', { id: '', name: '' }), '请输入选择楼盘'],
    ['the total commission', () => typeInto(h, 'commissions', ''), '请输入总佣金'],
    ['the condition', () => typeInto(h, 'commission', ''), '请输入结佣条件'],
    ['the project staff', () => typeInto(h, 'project_resident', ''), '请输入项目驻地'],
    ['the mode', () => pickRow(h, 'pattern', 0), '请选择模式'],
    ['the way of settling', () => pickRow(h, 'brokerage', 0), '请选择结佣方式'],
    ['the low down payment', () => pickRow(h, 'down_payments', 0), '请选择低首付'],
    ['the rules', () => typeInto(h, 'decision_rules', ''), '请输入判客规则'],
  ])('without %s it is refused', async (_w, undo, msg) => {
    await open()
    await fillAll()
    await undo()
    await h.flush()
    await h.tap('发布')
    // Exact equality also proves that one message is shown and that no other check speaks up
    // before it.
    expect(h.toastTexts()).toEqual([msg])
    expect(bodies()).toEqual([])
  })

  it.each(['99', '98', '0'])('code %s only shows its message; no event, no navigation', async (code) => {
    await open('?user_type=3', { 'kesra.chadd7': { body: { code, msg: '需要开通会员' } } })
    const heard: unknown[] = []
    h.kit.bus.on('upadateChalist', (p) => heard.push(p))
    await fillAll()
    await h.tap('发布')
    // Runs past the 500 ms after which a successful save is back on the page below, so a late
    // return would be seen.
    await h.advance(600)
    expect(h.toastTexts()).toEqual(['需要开通会员'])
    expect(heard).toEqual([])
    expect(h.route()).toBe(ROUTE)
  })

  it('company lists refused: their pickers and tags stay away, enterprise_id goes empty, the sales lists still come', async () => {
    await open('?user_type=3', { 'kesra.chaddtypes': { body: { code: 0, msg: '' } } })
    expect(h.sent('kesra.sorttypes')).toHaveLength(1)
    // Just the label and its mark are left: with a list loaded, a row without a choice would also
    // read "请选择".
    expect(rowText(h, 'brokerage')).toBe('结佣*')
    expect(h.find('[data-picker=brokerage] .tv-form-picker__value')).toBeNull()
    expect(h.findAll('[data-testid=reward] button')).toEqual([])
    expect(h.find('[data-picker=pattern] .tv-form-picker__value')).not.toBeNull()
  })

  it('the project row opens the project chooser for channel policies', async () => {
    await open()
    // Navigation is held so that the address can be checked; `type=1` is what makes the chooser
    // answer with `chooseval1`.
    const go = h.holdNavigation()
    await h.tap('[data-testid=project]')
    expect(go).toHaveBeenCalledWith('/pages/addform/addChannelhouse/chooseValliage?type=1')
  })

  it('hears only chooseval1: a project picked for a special house changes nothing', async () => {
    await open()
    h.kit.bus.emit('chooseval2', { id: 3009, name: '别的楼盘' })
    await h.flush()
    expect(h.find('[data-testid=project]')!.textContent).toContain('请选择楼盘')
  })
})

describe('the channel policy form: editing', () => {
  // Pickers are stored as numeric ids and tags as comma lists. With the lists above, `pattern: 3`
  // reads 联合代理, and `reward: '2,5'` lights 成交奖 and 团购奖.
  const RECORD = {
    village_name: '杭州锦澜里',
    village_id: 3002,
    protection_period: '15天',
    commission: '首付到账',
    commissions: '总价2%',
    sub_commission: '0.5%',
    project_resident: '赵经理',
    project_manager: '陈经理',
    leading_cadre: '刘总',
    pattern: 3,
    property_type: 2,
    brokerage: 1,
    down_payments: 2,
    reward: '2,5',
    channel_label: '1',
    decision_rules: '以到访为准',
    ashion: '分期',
    remarks: '无',
  }

  it('asks for the record by yid after both lists and fills the form', async () => {
    await open('?id=6001&user_type=3', { 'kesra.chmdetail': { body: { code: 1, msg: 'ok', data: RECORD } } })
    expect(h.sent('kesra.chmdetail').map((r) => r.data)).toEqual([{ yid: '6001' }])
    expect(h.find('[data-testid=project]')!.textContent).toContain('杭州锦澜里')
    expect(rowText(h, 'pattern')).toBe('模式* 联合代理')
    expect(rowText(h, 'property_type')).toBe('类型* 公寓')
    expect(h.findAll('.tv-form__tag--on').map((b) => b.textContent?.trim())).toEqual(['成交奖', '团购奖', '高佣金'])
    // Takes off the one label the record had, so the save must drop the key although the record
    // carried it.
    await toggle('channel_label', '高佣金')
    await h.tap('发布')
    expect(bodies()[0]).toMatchObject({ aid: '6001', sub_commission: '0.5%', reward: '2,5', village_id: '3002', ashion: '分期' })
    expect(bodies()[0]).not.toHaveProperty('channel_label')
  })

  it('a stored mode missing from the list shows "请选择" and is refused', async () => {
    // The record's mode is 3, but the list for user_type 4 ends at id 2, so the picker has nothing
    // to show and the save is stopped.
    await open('?id=6001&user_type=4', { 'kesra.chmdetail': { body: { code: 1, msg: 'ok', data: RECORD } } })
    expect(rowText(h, 'pattern')).toBe('模式* 请选择')
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请选择模式'])
  })

  it('sales lists refused: no record is asked for', async () => {
    // The record is asked for after the sales lists have come, so their refusal ends the loading
    // there.
    await open('?id=6001&user_type=3', { 'kesra.sorttypes': { body: { code: 0, msg: '' } } })
    expect(h.sent('kesra.chmdetail')).toEqual([])
  })

  it('a refused record leaves the form empty, but a save still goes under the id', async () => {
    // The refused reply still carries the full record, so a form that filled itself without
    // looking at the code would fail here.
    await open('?id=6001&user_type=3', { 'kesra.chmdetail': { body: { code: 0, msg: '无权限', data: RECORD } } })
    expect((h.find('input[name=commissions]') as HTMLInputElement).value).toBe('')
    await fillAll()
    await h.tap('发布')
    // With no record loaded, the id can come from the page's address alone.
    expect(bodies()[0].aid).toBe('6001')
  })
})
