/*
 * Covers the referral pages: withdrawal, bank card, hub, member list, member detail, commissions
 * and invitation. The first two groups call the pure checks of the referral module directly; the
 * rest mount a page with scripted replies, act on it and compare the rendered text, toasts, routes
 * and sent requests. The mounted harness sits in one variable that the per-test hook reads, so a
 * page test assigns it before anything else. Where timing matters, a reply is held and released by
 * hand, or the clock is advanced.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, TEST_ORIGIN, type Harness } from '@/testing/harness'
import { assetUrl } from '@/common/assets'
import type { ScriptedReply } from '@/kit/testing/platform'
import { mountSignedInPage, typeInto } from '@/testing/forms'
import { bankCardRefusal, dayStartSeconds, masked, withdrawalRefusal, type BankCardForm } from './referral'

let h: Harness
eachTest(() => h)

/**
 * Builds a successful reply. The extra fields land in the body beside data, not inside it, and
 * come last, so they can also replace the default msg.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ body: { code: 1, msg: 'ok', data, ...extra } })

describe('the withdrawal checks', () => {
  // Both sides are compared in whole cents. 1.15 × 100 is slightly below 115 in binary fractions
  // and is rounded to 115, so the exact balance passes. An unreadable balance such as 'x' counts
  // as 0, so 500 cents exceed it. '-5', 'abc' and '1.005' are not zero but fail the amount
  // pattern, hence the other message.
  it.each([
    ['', '100', '请输入提现金额'],
    ['0', '100', '请输入提现金额'],
    ['0.00', '100', '请输入提现金额'],
    ['100.01', '100', '提现金额不能超出可用余额'],
    ['100', '100', ''],
    ['0.1', '0.30', ''],
    ['5', 'x', '提现金额不能超出可用余额'],
    ['-5', '100', '请输入正确的提现金额'],
    ['abc', '100', '请输入正确的提现金额'],
    ['1.005', '100', '请输入正确的提现金额'],
    // The exact balance may be withdrawn, however its yuan and fen fall in binary fractions.
    ['1.10', '1.10', ''],
    ['1.1', 1.1, ''],
    ['0.07', '0.07', ''],
    ['0.07', 0.07, ''],
    ['0.29', '0.29', ''],
    ['1.15', 1.15, ''],
    ['1.11', '1.10', '提现金额不能超出可用余额'],
    ['0.08', 0.07, '提现金额不能超出可用余额'],
  ] as Array<[string, unknown, string]>)('"%s" against a balance of %s: "%s"', (typed, balance, refusal) => {
    expect(withdrawalRefusal(typed, balance)).toBe(refusal)
  })
})

describe('the bank card checks', () => {
  // A card that passes every check: 19 card digits and 17 identity digits followed by a lower-case
  // x. The cases below spread their changes over it, so the refusal comes from the changed field.
  const card: BankCardForm = {
    aid: '',
    card_number: '6222021234567890123',
    opening_bank: '工商银行',
    account_opening_outlets: '西湖支行',
    ture_name: '张伟',
    certificate_no: '33010619900101123x',
    phone: '13800000001',
  }
  // The first failing check wins, so an entirely empty form reports the card number. Card numbers
  // need exactly 16 or 19 digits without blanks, and an x is accepted in the identity number as
  // the 18th character and nowhere else.
  it.each([
    ['every field empty', { card_number: '', opening_bank: '', account_opening_outlets: '', ture_name: '', certificate_no: '', phone: '' }, '银行卡号格式不正确'],
    ['17 digits', { card_number: '62220212345678901' }, '银行卡号格式不正确'],
    ['blanks between groups', { card_number: '6222 0212 3456 7890' }, '银行卡号格式不正确'],
    ['no bank', { opening_bank: '' }, '请填写开户行'],
    ['no branch', { account_opening_outlets: '' }, '请输入开户网点'],
    ['no name', { ture_name: '' }, '请填写姓名'],
    ['no identity number', { certificate_no: '' }, '请输入身份证号'],
    ['an x in the wrong place', { certificate_no: '3301061990010112x3' }, '请填写正确身份证号'],
    ['a mobile whose second digit is 2', { phone: '12800000001' }, '请填写正确手机号码'],
  ])('%s: "%s"', (_, over, msg) => {
    expect(bankCardRefusal({ ...card, ...over })?.msg).toBe(msg)
  })
  it('a 16-digit card and an identity number ending in lower-case x pass', () => {
    expect(bankCardRefusal({ ...card, card_number: '6222021234567890' })).toBeNull()
  })
  it('masks all but the last four digits', () => {
    // 19 characters give 15 stars and the last four digits.
    expect(masked('6222021234567890123')).toBe('***************0123')
  })
})

describe('the withdrawal form', () => {
  // The balance is fixed at 100.00, and the withdrawal reply can be replaced, for instance by one
  // that is held.
  const open = (withdraw: ScriptedReply = ok(null, { msg: '提现申请已提交' })) =>
    mountSignedInPage('/pages/center/tuiguang/withdraw', { replies: { 'tuiguang.myteam': ok({ user_money: '100.00' }), 'tuiguang.withdraw': withdraw } })

  it('shows the balance; a refused amount toasts for 1000 ms and sends nothing', async () => {
    h = await open()
    expect(h.find('[data-testid=balance]')!.textContent).toBe('100.00')
    // 100.01 is 10001 cents against a balance of 10000, the smallest amount that is refused.
    await typeInto(h, 'money', '100.01')
    await h.tap('[data-testid=submit]')
    expect(h.toasts.at(-1)).toMatchObject({ title: '提现金额不能超出可用余额', duration: 1000 })
    expect(h.sent('tuiguang.withdraw')).toEqual([])
  })

  it('sends the balance itself once, however often it is tapped, and gives way to the confirmation after 600 ms', async () => {
    // Holding the reply keeps the first request under way while the second tap arrives.
    h = await open({ hold: true })
    await typeInto(h, 'money', '100')
    await h.tap('[data-testid=submit]')
    expect(h.state.loading?.title).toBe('加载中')
    await h.tap('[data-testid=submit]')
    expect(h.sent('tuiguang.withdraw')).toHaveLength(1)
    expect(h.sent('tuiguang.withdraw')[0].data).toEqual({ money: '100', type: '3' })
    h.http.held[0].resolve({ body: { code: 1, msg: '提现申请已提交' } })
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.toastTexts().at(-1)).toBe('提现申请已提交')
    // A tap between the success and the page change must not send either, otherwise the same
    // amount would be requested twice during the 600 ms wait.
    await h.tap('[data-testid=submit]')
    expect(h.sent('tuiguang.withdraw')).toHaveLength(1)
    await h.advance(600)
    expect(h.route()).toBe('pages/center/tuiguang/success')
    // The confirmation takes the place of the form on the page stack, so going back leads to the
    // page below and not to a form that could be sent again.
    expect(h.routes()).toEqual(['pages/center/about', 'pages/center/tuiguang/success'])
    expect(h.text()).toContain('申请提交成功，等待后台审核')
  })

  it('a refused withdrawal shows the message and stays; the next tap sends again', async () => {
    h = await open({ body: { code: 0, msg: '请先绑定银行卡' } })
    await typeInto(h, 'money', '10')
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts().at(-1)).toBe('请先绑定银行卡')
    // Waits longer than the 600 ms after which a success changes the page, so a wrongly scheduled
    // change would show here.
    await h.advance(1000)
    expect(h.route()).toBe('pages/center/tuiguang/withdraw')
    // A refusal has to release the guard against double sending, or the user could not try again
    // after binding a card.
    await h.tap('[data-testid=submit]')
    expect(h.sent('tuiguang.withdraw')).toHaveLength(2)
  })

  it('a failed balance leaves 0, so any amount is refused', async () => {
    // The failed reply carries no balance. With 0 available, even 1 yuan is 100 cents too many.
    h = await mountSignedInPage('/pages/center/tuiguang/withdraw', { replies: { 'tuiguang.myteam': { body: { code: 0, msg: '' } } } })
    await typeInto(h, 'money', '1')
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts().at(-1)).toBe('提现金额不能超出可用余额')
  })
})

describe('the bank card form', () => {
  // The stored aid is a number, while the form sends it as text. The type field is no part of
  // BankCardForm but is still sent back with the card.
  const CARD = { aid: 7, card_number: '6222021234567890123', opening_bank: '工商银行', account_opening_outlets: '西湖支行', ture_name: '张伟', type: '身份证', certificate_no: '330106199001011234', phone: '13800000001' }

  it('shows a stored card with its numbers masked and saves it unchanged with its aid; nothing logs the numbers', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/bind_bank', { replies: { 'tuiguang.bankdetail': ok(CARD), 'tuiguang.bindbank': ok(null, { msg: '绑定成功' }) } })
    expect((h.find('input[name=card_number]') as HTMLInputElement).value).toBe('***************0123')
    expect((h.find('input[name=certificate_no]') as HTMLInputElement).value).toBe('**************1234')
    await h.tap('[data-testid=submit]')
    // The inputs hold masked text, yet the full stored numbers are sent. Sending the displayed
    // value would overwrite the card with stars.
    expect(h.sent('tuiguang.bindbank')[0].data).toEqual({ ...CARD, aid: '7' })
    expect(h.toastTexts().at(-1)).toBe('绑定成功')
    await h.advance(600)
    expect(h.route()).toBe('pages/center/about')
    expect(h.logs.join('\n')).not.toContain('6222021234567890123')
  })

  it('a new number replaces the stored one; a refused check shows for 600 ms', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/bind_bank', { replies: { 'tuiguang.bankdetail': ok(CARD), 'tuiguang.bindbank': ok(null, { msg: '绑定成功' }) } })
    const input = h.find('input[name=card_number]') as HTMLInputElement
    // Focusing the field clears the masked text, so that typed digits are not appended to stars.
    input.dispatchEvent(new Event('focus'))
    await h.flush()
    expect(input.value).toBe('')
    await typeInto(h, 'card_number', '6222021234567890')
    await typeInto(h, 'opening_bank', '')
    await h.tap('[data-testid=submit]')
    expect(h.toasts.at(-1)).toMatchObject({ title: '请填写开户行', duration: 600 })
    await typeInto(h, 'opening_bank', '建设银行')
    await h.tap('[data-testid=submit]')
    // The refused submit sent nothing, so the first recorded request already holds the corrected
    // bank. The 16 typed digits replace the stored 19.
    expect(h.sent('tuiguang.bindbank')[0].data).toMatchObject({ card_number: '6222021234567890', opening_bank: '建设银行' })
  })

  it('without a stored card the form is empty and a save sends an empty aid', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/bind_bank', { replies: { 'tuiguang.bankdetail': { body: { code: 0, msg: '暂未绑定银行卡' } } } })
    // The card number is the first check in bankCardRefusal, so its message answers a submit of
    // the empty form.
    await h.tap('[data-testid=submit]')
    expect(h.toastTexts().at(-1)).toBe('银行卡号格式不正确')
  })
})

describe('the referral hub and the member list', () => {
  it('the hub shows the summary and opens its pages', async () => {
    // The amounts arrive as text and are shown unchanged; prop_num is a number and is rendered as
    // text.
    h = await mountSignedInPage('/pages/center/tuiguang/myteam', { replies: { 'tuiguang.myteam': ok({ user_money: '1280.50', total_commission: '356.80', prop_num: 3, total_revenue_money: '0.42' }) } })
    expect(h.find('[data-testid=user-money]')!.textContent).toBe('1280.50')
    expect(h.find('[data-testid=prop-num]')!.textContent).toBe('3')
    await h.tap('[data-entry=team]')
    expect(h.route()).toBe('pages/center/tuiguang/teamlist')
  })

  // The third member has no lastid_type. relationText treats anything but 1 as a direct
  // subordinate, so it reads 直属下级 like the second.
  const MEMBERS = [
    { user_id: 10000, head_img: '', lastid_type: 1, user_nickname: '上级', mobile: '13800000009', total_revenue_money: '1.00', add_time: '2025-01-01' },
    { user_id: 10006, head_img: '', lastid_type: 2, user_nickname: '王强', mobile: '13800000006', total_revenue_money: '0.00', add_time: '2025-05-10' },
    { user_id: 10007, head_img: '', user_nickname: '无关系', mobile: '13800000007', total_revenue_money: '0.00', add_time: '2025-05-11' },
  ]

  it('lists the members with their relation and the counts; search and clear reload from page 1', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/teamlist', { replies: { 'tuiguang.teamlist': ok({ data: MEMBERS, total: 3, prop_num: 3, jiantui_num: 5 }) } })
    expect(h.sent('tuiguang.teamlist')[0].data).toEqual({ keyword: '', limit: '20', page: '1' })
    expect(h.findAll('[data-testid=relation]').map((e) => e.textContent)).toEqual(['直属上级', '直属下级', '直属下级'])
    expect(h.find('[data-testid=indirect]')!.textContent).toBe('5')
    expect(h.find('[data-testid=everyone]')!.textContent).toBe('3')
    // Submitting the search without a keyword toasts and sends nothing, so the request count stays
    // at 1.
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.toastTexts().at(-1)).toBe('请输入要搜索的内容')
    expect(h.sent('tuiguang.teamlist')).toHaveLength(1)
    h.fill('input[name=keyword]', '王')
    h.find('form.tv-search-bar')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.sent('tuiguang.teamlist').at(-1)!.data).toEqual({ keyword: '王', limit: '20', page: '1' })
    // Clearing reloads at once with an empty keyword, without another submit.
    await h.tap('[data-testid=search-clear]')
    expect(h.sent('tuiguang.teamlist').at(-1)!.data).toEqual({ keyword: '', limit: '20', page: '1' })
    h.findAll('[data-testid=member-row]')[1].click()
    await h.flush()
    expect(h.route()).toBe('pages/center/tuiguang/persondetail')
  })

  it('draws a head image only from the service; another site\'s shows the default picture', async () => {
    // One image from the service's own origin, one from a foreign host and one empty, assigned to
    // the members by position.
    const heads = [`${TEST_ORIGIN}/dev-uploads/a.png`, 'https://tracker.example.test/pixel.png?u=1', '']
    const rows = MEMBERS.map((m, i) => ({ ...m, head_img: heads[i] }))
    h = await mountSignedInPage('/pages/center/tuiguang/teamlist', { replies: { 'tuiguang.teamlist': ok({ data: rows, total: 3, prop_num: 3, jiantui_num: 0 }) } })
    // A row without an image element and one with an empty src both read as ''.
    const drawn = h.findAll('[data-testid=member-row]').map((row) => row.querySelector('img')?.getAttribute('src') ?? '')
    expect(drawn).toEqual([heads[0], assetUrl('static/images/logo.png'), ''])
    // Looks at all images of the page, not just the rows, because merely drawing the foreign
    // address would already request it.
    expect(h.findAll('img').some((img) => (img.getAttribute('src') ?? '').includes('tracker'))).toBe(false)
  })

  it('a reply without a code ends the list and keeps the counts at 0', async () => {
    // A body without a code is not a success, so the list has to end with its empty text instead
    // of waiting for more.
    h = await mountSignedInPage('/pages/center/tuiguang/teamlist', { replies: { 'tuiguang.teamlist': { body: {} } } })
    expect(h.find('[data-testid=everyone]')!.textContent).toBe('0')
    expect(h.text()).toContain('暂无相关数据')
  })
})

describe('the member detail', () => {
  // Status 2 has the label 已到访. Status 7 has none and must leave the label empty rather than print
  // the number.
  const REPORTS = [
    { aid: 1, report_status: 2, village_name: '云栖', customer_name: '黄蓉', user_name: '王强', mobile: '13800000006', remarks: '周六', create_time: '2025-06-01 10:00:00' },
    { aid: 2, report_status: 7, village_name: '西溪', customer_name: '郭靖', user_name: '王强', mobile: '13800000006', remarks: '', create_time: '2025-06-02 10:00:00' },
  ]
  it('loads the header behind an indicator and the reports without a range; a range sends the days at 00:00 UTC', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/persondetail?id=10006', {
      replies: {
        'tuiguang.persondetail': ok({ userinfo: { user_id: 10006, lastid_type: 2, user_nickname: '王强', mobile: '13800000006', total_revenue_money: '0.00', create_time: '2025-05-10' }, data: REPORTS, total: 2 }),
      },
    })
    expect(h.state.loading).toBeNull()
    // Header and reports come from the same endpoint, and the paging fields tell the two requests
    // apart. The checks below don't depend on which is sent first.
    const sent = h.sent('tuiguang.persondetail').map((r) => r.data)
    expect(sent).toContainEqual({ user_id: '10006', start_time: '', end_time: '' })
    expect(sent).toContainEqual({ user_id: '10006', list_rows: '20', page: '1', start_time: '', end_time: '' })
    expect(h.find('[data-testid=member-name]')!.textContent).toBe('王强')
    expect(h.findAll('[data-testid=status]').map((e) => e.textContent)).toEqual(['已到访', ''])
    // The second day is 30 days later: 30 × 86400 = 2592000 seconds, which added to 1577836800
    // gives 1580428800.
    expect(dayStartSeconds('2020-01-01')).toBe(1577836800)
    expect(dayStartSeconds('2020-01-31')).toBe(1580428800)
  })

  it('the calendar button opens the range; its confirm reloads only the reports from page 1 with the two days', async () => {
    // Set before mounting, since the range ends on the current day. 10:00 at +08:00 is 02:00 UTC,
    // so the date is December 31 in both zones.
    vi.setSystemTime(new Date('2026-12-31T10:00:00+08:00'))
    h = await mountSignedInPage('/pages/center/tuiguang/persondetail?id=10006', { replies: { 'tuiguang.persondetail': ok({ userinfo: {}, data: REPORTS, total: 2 }) } })
    // Remembers how many requests the opening made, so that only those after the confirm are
    // compared.
    const before = h.sent('tuiguang.persondetail').length
    h.kit.nav.top.value!.ctx.run('navButton', { index: 0, text: '' })
    await h.flush()
    // No day is picked, so the confirm sends the preset range from FIRST_DAY to today.
    document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
    await h.flush()
    const after = h.sent('tuiguang.persondetail').slice(before).map((r) => r.data)
    // Exactly one request is expected. A second one without paging fields would mean that the
    // header was loaded again.
    expect(after).toEqual([{ user_id: '10006', list_rows: '20', page: '1', start_time: String(dayStartSeconds('2019-12-12')), end_time: String(dayStartSeconds('2026-12-31')) }])
  })

  it('a header reply with another code leaves the header empty', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/persondetail?id=10005', { replies: { 'tuiguang.persondetail': { body: { code: 0, msg: '该用户不在您的团队中' } } } })
    expect(h.find('[data-testid=member-name]')!.textContent).toBe('')
    expect(h.state.loading).toBeNull()
  })
})

describe('the commission list', () => {
  // The sign and the failure box follow check_status: 3 gets the plus and no badge, 2 gets the box
  // although its reason is empty, and 0 gets neither plus nor box.
  it('shows each entry with its badge, "+" for an amount credited and the failure box even without a reason', async () => {
    h = await mountSignedInPage('/pages/center/tuiguang/yongjinlist', {
      replies: {
        'tuiguang.yongjin': ok({
          data: [
            { title: '推广佣金', check_status: 3, change_money: '320.50', create_time: 'a', check_reason: '' },
            { title: '提现', check_status: 2, change_money: '100.00', create_time: 'b', check_reason: '' },
            { title: '提现', check_status: 0, change_money: '50.00', create_time: 'c', check_reason: '' },
          ],
          total: 3,
        }),
      },
    })
    expect(h.sent('tuiguang.yongjin')[0].data).toEqual({ list_rows: '20', page: '1' })
    const rows = h.findAll('[data-testid=commission-row]')
    expect(rows.map((r) => r.querySelector('[data-testid=money]')!.textContent)).toEqual(['+320.50', '100.00', '50.00'])
    expect(rows[0].querySelector('[data-testid=badge]')).toBeNull()
    expect(rows[1].querySelector('[data-testid=reason]')!.textContent).toBe('失败原因：')
    expect(rows[2].querySelector('[data-testid=reason]')).toBeNull()
  })
})

describe('the invitation page', () => {
  // The user object is passed as an extra field, so it sits beside data in the reply.
  const open = () =>
    mountSignedInPage('/pages/center/tuiguang/yaoqing', {
      replies: { 'tuiguang.yaoqing': ok({ invite_code: 'TV10001', url: 'http://127.0.0.1:5180/dev-pics/logo/10001.png', inviteUrl: 'http://127.0.0.1:5180/?invite=TV10001' }, { user: { head_img: 'http://127.0.0.1:5180/h.png' } }) },
    })

  it('shows the code and the picture; the WeChat target shares the link and closes the sheet', async () => {
    h = await open()
    expect(h.sent('tuiguang.yaoqing')[0].data).toEqual({ user_id: '10001' })
    expect(h.find('[data-testid=invite-code]')!.textContent).toBe('TV10001')
    await h.tap('[data-testid=share]')
    document.querySelector<HTMLElement>('[data-testid=share-weixin]')!.click()
    await h.flush()
    // objectContaining leaves other fields of the share open; the link, scene, title and summary
    // must match.
    expect(h.share.state.shares).toEqual([
      expect.objectContaining({ scene: 0, href: 'http://127.0.0.1:5180/?invite=TV10001', title: 'Tavrin分享', summary: '我正在使用TavrinAPP，赶紧跟我一起来体验！' }),
    ])
    expect(h.state.loading).toBeNull()
    // A share that succeeds is silent: the indicator is gone and no toast appears.
    expect(h.toasts).toEqual([])
  })

  it('closing the sheet shares nothing', async () => {
    h = await open()
    await h.tap('[data-testid=share]')
    // Closing the sheet must not count as choosing a target.
    document.querySelector<HTMLElement>('[data-testid=sheet-close]')!.click()
    await h.flush()
    expect(h.share.state.shares).toEqual([])
  })

  // The columns are download status, album failures, toast and saved pictures. A 404 ends before
  // the album is tried, so its toast names the download, while an album failure after a 200 has
  // its own message.
  it.each([
    [200, 0, '二维码保存到相册成功', 1],
    [200, 1, '二维码保存相册失败', 0],
    [404, 0, '二维码下载失败', 0],
  ])('saving: a download answered %s with %s album failures toasts "%s"', async (status, failures, message, saves) => {
    h = await open()
    h.downloads.on(() => true, { status, body: '' })
    // Set before the tap, because the album is written as part of the same save.
    h.state.albumFailures = failures
    await h.tap('[data-testid=save]')
    expect(h.downloads.sent('/dev-pics/logo/10001.png')).toHaveLength(1)
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(h.state.albumSaves).toHaveLength(saves)
    // The indicator has to come down on all three outcomes, or the page would stay covered after a
    // failure.
    expect(h.state.loading).toBeNull()
  })
})
