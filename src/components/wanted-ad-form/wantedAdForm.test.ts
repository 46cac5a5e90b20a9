/*
 * Mounts the two wanted-ad pages at their real routes and checks what they send, show and
 * announce. `open` mounts a page with scripted replies and stores the harness in `h`, which the
 * other helpers read, so it has to come first in a case. Most cases for a new ad then call
 * `fillAll` to get a form that passes every rule, change one thing and tap a button. Results are
 * read from the recorded request bodies, the toasts, the bus events and the route stack. Timers
 * are faked because a form leaves its page only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Harness, MountOptions } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage, typeInto } from '@/testing/forms'
import { pickRow, rowChoices, rowText } from '@/components/form-frame/testing'
import { MEMBERSHIP_PATH } from '@/components/form-frame'

/**
 * Set by `open` and unmounted after each case; the optional call below covers a case that failed
 * before anything was mounted.
 */
let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Written out instead of read from `WANTED_KINDS`, so a changed endpoint or event name in the
 * layout table makes these cases fail.
 */
const FORMS = {
  buy: { route: 'pages/addform/addBuyedInfo/addBuyedInfo', edit: 'kesra.meditdetail4', submit: 'kesra.addbuyedhouse', event: 'upadateB4' },
  rent: { route: 'pages/addform/addRentedInfo/addRentedInfo', edit: 'kesra.mdetai3', submit: 'kesra.addbuyedrentedhouse', event: 'upadateR3' },
} as const
type Kind = keyof typeof FORMS

/**
 * The default reply for the option lists. Ids run from 1 in list order, so with "请选择" at row 0 the
 * number given to `pickRow` is also the id that the form sends.
 */
const OPTIONS = {
  body: {
    code: 1,
    msg: 'ok',
    data: {
      house_type: [{ id: 1, name: '住宅' }, { id: 2, name: '公寓' }],
      house_apartment: [{ id: 1, name: '一室' }, { id: 2, name: '二室' }, { id: 3, name: '三室' }],
      rental_mode: [{ id: 1, name: '整租' }, { id: 2, name: '合租' }],
      housing_resources: [{ id: 1, name: '个人房源' }, { id: 2, name: '中介房源' }],
    },
  },
}

/** The membership page is another issue's: a blank stand-in shows where code 99 leads. */
const MEMBERSHIP = { [MEMBERSHIP_PATH.slice(1)]: async () => defineComponent({ render: () => null }) }

/**
 * `replies` is spread after the default option lists, so a case can replace them, for example with
 * a refusal. `query` goes straight onto the route: "?id=9" opens the form on a stored ad.
 */
async function open(kind: Kind, query = '', replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${FORMS[kind].route}${query}`, { replies: { 'kesra.houseresource': OPTIONS, ...replies }, pages: MEMBERSHIP })
  return h
}

/**
 * One body for each submit request so far; an empty list shows that a rule stopped the form before
 * anything was sent.
 */
const sentBodies = (kind: Kind) => h.sent(FORMS[kind].submit).map((r) => r.data)
const tapButton = (text: string) => h.tap(text)

/** Fills every required field of a new ad; the estate comes from the chooser's event. */
async function fillAll(kind: Kind) {
  // The values are asserted literally by the publishing case, so a change here has to be made
  // there too.
  await typeInto(h, 'title', '求购西溪三室')
  await typeInto(h, 'commission', '1%')
  await typeInto(h, 'sub_commission', '0.5%')
  await pickRow(h, 'paying_party', 2)
  await typeInto(h, 'budget1', '300')
  await typeInto(h, 'budget2', '500')
  await typeInto(h, 'area_range1', '90')
  await typeInto(h, 'area_range2', '120')
  await pickRow(h, 'housing_type', 1)
  // The estate has no input to type into. The event's `id` becomes `intention_zone` and its
  // `areaid` becomes `intentional_region`.
  h.kit.bus.emit('choosehid3', { areaid: 330106, id: 501, name: '西溪诚园' })
  await h.flush()
  await pickRow(h, 'apartment', 3)
  // Only the rent form has this row, as `way` is false in the buy layout.
  if (kind === 'rent') await pickRow(h, 'way', 2)
  await typeInto(h, 'other', '学区优先')
}

describe('the wanted-ad forms: a new ad', () => {
  it.each(['buy', 'rent'] as const)('%s: asks for the option lists and refuses an untouched form with "请输入标题"', async (kind) => {
    await open(kind)
    expect(h.sent('kesra.houseresource').map((r) => r.data)).toEqual([{ type: '1' }])
    // Without an id in the query there is no stored ad to load, so the edit endpoint stays
    // untouched.
    expect(h.sent(FORMS[kind].edit)).toEqual([])
    await tapButton('发布')
    expect(h.toastTexts()).toEqual(['请输入标题'])
    expect(sentBodies(kind)).toEqual([])
  })

  it.each([
    ['buy', '买方 卖方 买卖双方', 'text', '万'],
    ['rent', '租方 出租方 出租双方', 'number', '元'],
  ] as const)('%s: shows its own paying parties, keyboard and budget unit', async (kind, payers, type, unit) => {
    await open(kind)
    expect(rowText(h, 'paying_party')).toBe('支付方* 请选择')
    const names = ['budget1', 'budget2', 'area_range1', 'area_range2']
    // Builds four copies of the expected type, so one comparison covers all four range inputs.
    expect(names.map((n) => (h.find(`input[name=${n}]`) as HTMLInputElement).type)).toEqual(names.map(() => type))
    expect(h.text()).toContain(unit)
    expect(h.find('[data-picker=way]') !== null).toBe(kind === 'rent')
    expect((await rowChoices(h, 'paying_party')).join(' ')).toBe(`请选择 ${payers}`)
  })

  it.each(['buy', 'rent'] as const)('%s: publishes every field, the city as cid and the estate district, then refreshes and goes back', async (kind) => {
    await open(kind, '', { [FORMS[kind].submit]: { body: { code: 1, msg: '发布成功' } } })
    // The listener has to be in place before the tap, since the event goes out while the reply is
    // handled.
    const heard: unknown[] = []
    h.kit.bus.on(FORMS[kind].event, (p) => heard.push(p))
    await fillAll(kind)
    await tapButton('发布')
    // An exact comparison, so an additional field fails too. Ids go out as text, each range goes
    // both joined ("300-500") and as its two ends, the untouched `housing_resources` is "0", and
    // `aid` is empty because the ad is new.
    expect(sentBodies(kind)).toEqual([
      {
        title: '求购西溪三室',
        commission: '1%',
        sub_commission: '0.5%',
        other: '学区优先',
        paying_party: '2',
        budget: '300-500',
        budget1: '300',
        budget2: '500',
        area_range: '90-120',
        area_range1: '90',
        area_range2: '120',
        housing_resources: '0',
        housing_type: '1',
        apartment: '3',
        ...(kind === 'rent' ? { way: '2' } : {}),
        intention_zone: '501',
        intentional_region: '330106',
        cid: '330100',
        current_status: '2',
        aid: '',
      },
    ])
    expect(h.toastTexts()).toContain('发布成功')
    expect(heard).toEqual([{}])
    // The page leaves 500 ms after the reply: at 499 ms the form is still on top, and one more
    // millisecond takes it off.
    await h.advance(499)
    expect(h.route()).toBe(FORMS[kind].route)
    await h.advance(1)
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('a draft goes with current_status 1; a minimum above its maximum is accepted', async () => {
    await open('buy', '', { 'kesra.addbuyedhouse': { body: { code: 0, msg: '请稍后再试' } } })
    await fillAll('buy')
    await typeInto(h, 'budget1', '500')
    await typeInto(h, 'budget2', '100')
    await tapButton('保存草稿')
    // Each end of the range is checked on its own and the two are never compared, so 500 and 100
    // are joined as typed.
    expect(sentBodies('buy')[0]).toMatchObject({ current_status: '1', budget: '500-100' })
    // Another code: its message, the form stays with everything typed.
    expect(h.toastTexts()).toContain('请稍后再试')
    expect(h.route()).toBe(FORMS.buy.route)
    expect((h.find('input[name=title]') as HTMLInputElement).value).toBe('求购西溪三室')
  })

  it.each([
    ['buy', 'budget1', 'abc', '预算必须为数字'],
    ['buy', 'area_range1', 'abc', '面积必须为数组'],
    ['buy', 'budget2', '', '请输入预算范围最大值'],
    ['rent', 'budget1', '10001', '预算最小值输入有误'],
    ['rent', 'budget2', '20000', '预算最大值输入有误'],
    ['rent', 'area_range1', '10000.5', '输入的面积最小值输入有误'],
    ['rent', 'area_range2', '', '请输入面积最大值'],
  ] as const)('%s: %s = "%s" is refused with "%s"', async (kind, field, value, msg) => {
    await open(kind)
    // Everything is valid before the one field is overwritten, so the toast can only come from
    // that field's rule. The values 10001 and 10000.5 lie just above the upper bound of
    // `range:[0,10000]`.
    await fillAll(kind)
    await typeInto(h, field, value)
    await tapButton('发布')
    expect(h.toastTexts()).toEqual([msg])
    expect(sentBodies(kind)).toEqual([])
  })

  it('rent: the way of renting is checked last', async () => {
    await open('rent')
    await fillAll('rent')
    // Row 0 is "请选择", which puts the picker back to unchosen. All earlier rules pass, so the
    // message shows that `way` is reached at the end.
    await pickRow(h, 'way', 0)
    await tapButton('发布')
    expect(h.toastTexts()).toEqual(['请输入求租方式'])
  })

  it('a second estate replaces the first and its district', async () => {
    await open('rent', '', { 'kesra.addbuyedrentedhouse': { body: { code: 0, msg: 'x' } } })
    await fillAll('rent')
    // Both parts of the estate must change together; a district kept from the first choice would
    // be sent with the wrong estate.
    h.kit.bus.emit('choosehid3', { areaid: 330110, id: 503, name: '良渚文化村' })
    await h.flush()
    expect(h.find('[data-testid=estate]')!.textContent).toContain('良渚文化村')
    await tapButton('发布')
    expect(sentBodies('rent')[0]).toMatchObject({ intention_zone: '503', intentional_region: '330110' })
  })

  it('the estate row opens the estate chooser for wanted ads', async () => {
    await open('buy')
    // Captures the navigation, so the case can check the address without the chooser page being
    // mounted.
    const go = h.holdNavigation()
    await h.tap('[data-testid=estate]')
    expect(go).toHaveBeenCalledWith('/pages/addform/chooseHousing/chooseHousing?type=3')
  })

  it('with the option lists refused the pickers show their labels alone, and the type rule refuses', async () => {
    await open('buy', '', { 'kesra.houseresource': { body: { code: 0, msg: '失败' } } })
    expect(h.find('[data-picker=housing_type] .tv-form-picker__value')).toBeNull()
    expect(rowText(h, 'housing_type')).toBe('意向类型*')
    await typeInto(h, 'title', 't')
    await typeInto(h, 'commission', 'c')
    await pickRow(h, 'paying_party', 1)
    // Fills the fields whose rules stand before `housing_type`. With no options loaded that picker
    // cannot be set, so its rule is the first to fail.
    for (const [n, v] of [['budget1', '1'], ['budget2', '2'], ['area_range1', '3'], ['area_range2', '4']]) await typeInto(h, n, v)
    await tapButton('发布')
    expect(h.toastTexts()).toEqual(['请选择意向的房源类型'])
  })

  it.each([
    ['98', 'back'],
    ['99', 'membership'],
  ])('code %s refreshes the owner list and leaves as a listing form does', async (code, leaves) => {
    // The codes arrive as text here, so the form has to recognise "98" and "99" as well as
    // numbers.
    await open('buy', '', { 'kesra.addbuyedhouse': { body: { code, msg: code === '99' ? '请先开通会员' : '已提交审核' } } })
    const heard: unknown[] = []
    h.kit.bus.on('upadateB4', (p) => heard.push(p))
    await fillAll('buy')
    // Prepared before the tap, so a dialog raised by the reply is answered with OK.
    h.answerModal(true)
    await tapButton('发布')
    await h.advance(500)
    expect(heard).toEqual([{}])
    // For 99 the membership page lies directly on the page below: it takes the form's place
    // instead of being stacked on top of it.
    if (leaves === 'back') expect(h.routes()).toEqual([BELOW_ROUTE])
    else expect(h.routes()).toEqual([BELOW_ROUTE, MEMBERSHIP_PATH.slice(1)])
  })
})

describe('the wanted-ad forms: editing', () => {
  // Ids are mixed on purpose between numbers and text (`housing_type` is "2"), and each range is
  // one joined string that the form has to split into two inputs.
  const RECORD = {
    title: '求租两室',
    commission: '500',
    sub_commission: '200',
    paying_party: 3,
    housing_resources: 2,
    housing_type: '2',
    apartment: 2,
    way: 1,
    budget: '3000-4500',
    area_range: '60-80',
    village_name: '江南铭庐',
    intention_zone: 502,
    intentional_region: 330108,
    other: '近地铁',
  }

  it('asks for the record after the lists, fills the form and saves it back under its id', async () => {
    await open('rent', '?id=4001&type=edit', {
      'kesra.mdetai3': { body: { code: 1, msg: 'ok', data: RECORD } },
      'kesra.addbuyedrentedhouse': { body: { code: 1, msg: '保存成功' } },
    })
    // The `id` of the query is sent as `aid`, and the same value returns in the saved body.
    expect(h.sent('kesra.mdetai3').map((r) => r.data)).toEqual([{ aid: '4001' }])
    expect((h.find('input[name=title]') as HTMLInputElement).value).toBe('求租两室')
    expect((h.find('input[name=budget2]') as HTMLInputElement).value).toBe('4500')
    expect(rowText(h, 'paying_party')).toBe('支付方* 出租双方')
    expect(rowText(h, 'housing_type')).toBe('意向类型* 公寓')
    expect(rowText(h, 'way')).toBe('求租方式* 整租')
    expect(h.find('[data-testid=estate]')!.textContent).toContain('江南铭庐')
    await tapButton('保存草稿')
    // Nothing was edited, so this checks the round trip: "3000-4500" was split and its lower end
    // comes back as "3000", numbers come back as text, and `housing_resources` keeps the stored 2
    // instead of a new ad's 0.
    expect(sentBodies('rent')[0]).toMatchObject({
      aid: '4001',
      housing_resources: '2',
      paying_party: '3',
      apartment: '2',
      way: '1',
      budget1: '3000',
      area_range2: '80',
      intention_zone: '502',
      intentional_region: '330108',
      current_status: '1',
    })
  })

  it('a stored paying party outside 1 to 3 shows "请选择" and is refused until one is chosen', async () => {
    // No paying party has id 7. The form falls back to the unchosen state, so the rule refuses it
    // and the stored 7 is not sent back.
    await open('buy', '?id=9', { 'kesra.meditdetail4': { body: { code: 1, msg: 'ok', data: { ...RECORD, paying_party: 7 } } } })
    expect(rowText(h, 'paying_party')).toBe('支付方* 请选择')
    await tapButton('发布')
    expect(h.toastTexts()).toEqual(['请选择支付方'])
  })

  it('applies the record whatever its code; a range without "-" fills only the minimum', async () => {
    // Code 0 does not stop the record from being applied. "300" has no second part, so `budget2`
    // stays empty and its required rule answers.
    await open('buy', '?id=9', { 'kesra.meditdetail4': { body: { code: 0, msg: '', data: { ...RECORD, budget: '300' } } } })
    expect((h.find('input[name=title]') as HTMLInputElement).value).toBe('求租两室')
    expect((h.find('input[name=budget1]') as HTMLInputElement).value).toBe('300')
    await tapButton('发布')
    expect(h.toastTexts()).toEqual(['请输入预算范围最大值'])
  })

  it('does not ask for the record when the option lists were refused', async () => {
    // The record is requested only after the lists have arrived with success, so a refusal there
    // ends the loading.
    await open('buy', '?id=9', { 'kesra.houseresource': { body: { code: 0, msg: '' } } })
    expect(h.sent('kesra.meditdetail4')).toEqual([])
  })
})
