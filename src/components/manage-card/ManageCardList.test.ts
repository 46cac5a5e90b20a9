/*
 * Mounts the card list with one row at a time and checks which buttons it offers, what text it
 * shows, which events it emits and how its to-top dialog behaves. The helpers share the variable
 * `m`, which `mountCards` sets, so a test has to mount before it reads buttons, taps or types. The
 * dialog tests first tap "置顶" to bring up the day field, then type and confirm, and watch a mock
 * `submitTop` whose promise decides when the reply arrives. The last table calls `cleanDays`
 * directly and mounts nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import ManageCardList from './ManageCardList.vue'
import { cleanDays } from './cards'
import type { CardKind, ManageRow } from './types'

/**
 * Holds the latest mount only. Tests that mount twice unmount the earlier component themselves,
 * and `afterEach` may then unmount the same one again, so a second call has to be harmless.
 */
let m: MountedComponent
afterEach(() => m?.unmount())

/**
 * `aid` 7 and `yid` 70 differ so that an assertion shows which of the two was passed on. `user_id`
 * equals the signed-in user of `mountCards`; `extra` is spread last and overrides the defaults.
 */
const row = (extra: Partial<ManageRow> = {}): ManageRow => ({ aid: 7, yid: 70, user_id: 10001, is_top: 0, status: 1, current_status: 2, ...extra })

/**
 * The default mock is created anew at every call, so call counts don't carry over between tests.
 * The stored user 10001 owns the default row; a channel row of user 10002 gets no buttons at all.
 */
async function mountCards(card: CardKind, list: ManageRow[], props: Record<string, unknown> = {}, submitTop = vi.fn(() => Promise.resolve())) {
  m = await mountWithApp(ManageCardList, { card, list, submitTop, ...props }, { storage: { USERINFO: { id: 10001 } } })
  return submitTop
}
const buttons = (n = 0) => m.wrapper.findAll('[data-testid=manage-row]')[n].findAll('button').map((b) => b.text())
/**
 * Drops all whitespace, so expected texts can run across elements however the template is laid
 * out.
 */
const flat = (s: string) => s.replace(/\s+/g, '')
/**
 * The label must match exactly. A missing button makes the click throw, so the test fails here
 * rather than at a later assertion.
 */
async function tap(text: string, n = 0) {
  const b = m.wrapper.findAll('[data-testid=manage-row]')[n].findAll('button').find((x) => x.text() === text)!
  await b.trigger('click')
  await m.flush()
}
async function type(text: string) {
  const input = m.wrapper.find('[data-testid=totop-days]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
const dialogButton = (text: string) => m.wrapper.find('[data-testid=totop-dialog]').findAll('button').find((b) => b.text() === text)!

describe('the buttons of each card', () => {
  // `is_top` and `status` come as numbers or as text: '1' hides "置顶" just as 1 does, and '' counts
  // as not on top. For example, a job row on tab 2 with status 2 and `is_top` 0 offers "置顶", and
  // "上架" instead of "下架".
  it.each([
    // card, tab, row, buttons
    ['house', 2, row(), ['置顶', '详情', '编辑', '下架', '删除']],
    ['house', 1, row(), ['详情', '编辑', '删除']],
    ['house', 2, row({ is_top: 1, status: 0 }), ['详情', '编辑', '上架', '删除']],
    ['special', 1, row(), ['置顶', '详情', '编辑', '删除']],
    ['special', 2, row({ is_top: '1' }), ['详情', '编辑', '下架', '删除']],
    ['channel', 1, row(), ['置顶', '详情', '编辑', '下架', '删除']],
    ['channel', 2, row({ current_status: 1 }), ['详情', '编辑', '删除']],
    ['channel', 2, row({ user_id: 10002 }), []],
    ['rentfor', 1, row(), ['详情', '编辑', '删除']],
    ['buy', 2, row({ is_top: '' }), ['置顶', '详情', '编辑', '下架', '删除']],
    ['job', 1, row({ status: 0 }), ['详情', '编辑', '上架', '删除']],
    ['job', 2, row({ is_top: 1 }), ['详情', '编辑', '下架', '删除']],
    // Wanted-ad and job rows are on the shelf with status 1 only; house rows with any non-zero status.
    ['job', 2, row({ status: 2 }), ['置顶', '详情', '编辑', '上架', '删除']],
    ['buy', 2, row({ status: 2 }), ['置顶', '详情', '编辑', '上架', '删除']],
    ['rentfor', 2, row({ status: '2' }), ['置顶', '详情', '编辑', '上架', '删除']],
    ['house', 2, row({ status: 2 }), ['置顶', '详情', '编辑', '下架', '删除']],
  ] as const)('%s card on tab %i: %j', async (card, tab, r, expected) => {
    await mountCards(card, [r], { releaseStatus: tab })
    // Compares the order of the buttons as well as their presence.
    expect(buttons()).toEqual(expected)
  })
})

describe('what the cards show', () => {
  it('the house card: the tag, the unit of its ptype and 0 for what is missing', async () => {
    await mountCards('house', [row({ is_top: 1, title: '西湖边两室', cid: '西湖区', apartment_id: '2室1厅', floorage: 89 })], { ptype: 'rent' })
    const text = flat(m.wrapper.text())
    expect(text).toContain('置顶西湖边两室')
    expect(text).toContain('西湖区0元/月')
    expect(text).toContain('2室1厅|89㎡')
    expect(text).toContain('总佣0分佣0')
  })

  it('the channel card: the publisher line only for "cha"', async () => {
    await mountCards('channel', [row({ village_name: '绿城桂语', architecture_space: 120, user_name: '绿城置业', price: '均价3万/㎡' })], { ptype: 'cha' })
    expect(flat(m.wrapper.text())).toContain('绿城桂语建筑面积120㎡发布人：绿城置业均价3万/㎡')
  })

  it('the wanted-to-rent row: district and estate run together, the tag after them', async () => {
    await mountCards('rentfor', [row({ cid: '西湖区', intentional_region: '西溪诚园', is_top: 1, area_range: '80-100', budget: '3000-5000' })])
    expect(flat(m.wrapper.text())).toContain('意向区域西湖区西溪诚园置顶面积范围80-100㎡预算范围3000-5000元/月')
  })

  it('the job row carries no "置顶" tag, even when it is on top', async () => {
    await mountCards('job', [row({ is_top: 1, post_name: '新房销售' })], { releaseStatus: 2 })
    expect(m.wrapper.find('[data-testid=manage-text]').text()).not.toContain('置顶')
    expect(m.wrapper.find('.tv-card-top').exists()).toBe(false)
  })

  it('a tap on the picture or the text opens the detail on the cards that have one, not on drawn rows', async () => {
    await mountCards('house', [row()])
    await m.wrapper.find('[data-testid=manage-picture]').trigger('click')
    await m.wrapper.find('[data-testid=manage-text]').trigger('click')
    expect(m.wrapper.emitted('goDetail')!.map(([e]) => (e as { type: number }).type)).toEqual([0, 0])
    // `afterEach` reaches only the last mount, so the house card has to go before `m` is replaced.
    m.unmount()
    await mountCards('job', [row()])
    await m.wrapper.find('[data-testid=manage-text]').trigger('click')
    // An event that was never emitted has no entry at all, hence undefined and not an empty list.
    expect(m.wrapper.emitted('goDetail')).toBeUndefined()
  })

  it('the channel card edits and acts on the policy id, and opens the detail with the project id', async () => {
    await mountCards('channel', [row()])
    await tap('详情')
    await tap('编辑')
    await tap('下架')
    expect(m.wrapper.emitted('goDetail')!.map(([e]) => [(e as { type: number }).type, (e as { id: number }).id])).toEqual([
      [0, 7],
      [3, 70],
    ])
    // The outer list has one entry per emission, the inner one its arguments, so this also proves
    // that "下架" emitted once.
    expect(m.wrapper.emitted('manage')).toEqual([[{ type: 1, id: 70, status: 1 }]])
  })
})

describe('the to-top dialog', () => {
  it('refuses an empty count with its own text and stays open', async () => {
    for (const [card, text] of [
      ['house', '请输入正确的置顶天数'],
      ['job', '请输入置顶天数'],
    ] as const) {
      const submit = await mountCards(card, [row()])
      await tap('置顶')
      await dialogButton('确定').trigger('click')
      await m.flush()
      expect(m.h.toastTexts()).toContain(text)
      expect(submit).not.toHaveBeenCalled()
      expect(m.wrapper.find('[data-testid=totop-dialog]').exists()).toBe(true)
      m.unmount()
    }
  })

  it('a card list closes it as "确定" is tapped, before the reply', async () => {
    // This promise never settles, so the dialog can only have closed because of the tap itself.
    const submit = vi.fn(() => new Promise<void>(() => {}))
    await mountCards('house', [row()], {}, submit)
    await tap('置顶')
    await type('5')
    await dialogButton('确定').trigger('click')
    await m.flush()
    expect(submit).toHaveBeenCalledWith({ point_num: '5', id: 7 })
    expect(m.wrapper.find('[data-testid=totop-dialog]').exists()).toBe(false)
  })

  it('a drawn list keeps it open until the reply, ignoring a second tap meanwhile', async () => {
    // Replaced by the promise's resolver once `submit` is called; calling it later plays the
    // arriving reply.
    let settle: () => void = () => {}
    const submit = vi.fn(() => new Promise<void>((r) => (settle = r)))
    await mountCards('buy', [row()], {}, submit)
    await tap('置顶')
    await type('3')
    await dialogButton('确定').trigger('click')
    // Tapped while the first submission is still pending, so a single call proves the second tap
    // was ignored.
    await dialogButton('确定').trigger('click')
    await m.flush()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(m.wrapper.find('[data-testid=totop-dialog]').exists()).toBe(true)
    settle()
    await m.flush()
    expect(m.wrapper.find('[data-testid=totop-dialog]').exists()).toBe(false)
  })

  it('cancel and the close mark clear the count and close it', async () => {
    await mountCards('house', [row()])
    // 'close' is only a marker for the close mark, which is found by test id; '取消' is a real
    // button label.
    for (const close of ['取消', 'close']) {
      await tap('置顶')
      await type('9')
      const target = close === 'close' ? m.wrapper.find('[data-testid=totop-close]') : dialogButton('取消')
      await target.trigger('click')
      await m.flush()
      expect(m.wrapper.find('[data-testid=totop-dialog]').exists()).toBe(false)
    }
    // Opens the dialog once more, since the field exists only while it is open, to see that the
    // typed 9 is gone.
    await tap('置顶')
    expect((m.wrapper.find('[data-testid=totop-days]').element as HTMLInputElement).value).toBe('')
  })

  it('the special-house card drops a first "0" and what is not a digit while typed', async () => {
    await mountCards('special', [row()])
    await tap('置顶')
    await type('0')
    expect((m.wrapper.find('[data-testid=totop-days]').element as HTMLInputElement).value).toBe('')
  })

  // Only a lone "0" is emptied: "05" passed in one go keeps its zero. "1.5" loses just the point
  // and becomes "15".
  it.each([
    ['0', ''],
    ['7', '7'],
    ['.', ''],
    ['10', '10'],
    ['1.5', '15'],
    ['05', '05'],
  ])('cleans %j to %j', (typed, clean) => {
    expect(cleanDays(typed)).toBe(clean)
  })
})
