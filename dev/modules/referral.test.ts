// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestData } from '../../src/net/sign'
import { useTestStandIn } from '../testing/useStandIn'

const standIn = useTestStandIn()

/**
 * The default token '0' stands for no login and is used for the registration.
 */
const call = async (key: string, data: RequestData = {}, token = '0') => (await standIn.call(key, data, { token })).json
const tokenOf = (id: number) => standIn.server.db.issueToken(standIn.server.db.users.find((u) => u.id === id)!)

/**
 * Meets every pattern bindbank checks, including a lower-case x at the end of the identity number,
 * so a test can spoil a single field.
 */
const CARD = { card_number: '6222021234567890123', opening_bank: '工商银行', account_opening_outlets: '西湖支行', ture_name: '张伟', type: '身份证', certificate_no: '33010619900101123x', phone: '13800000001', aid: '' }

describe('the referral team', () => {
  it('a registration with an invitation code joins the inviter\'s team', async () => {
    const me = tokenOf(10001)
    const code = (await call('tuiguang.yaoqing', { user_id: 10001 }, me)).data.invite_code
    expect(code).toBe('TV10001')
    // The count is compared with its earlier value, so the test does not depend on how many
    // members are seeded.
    const before = (await call('tuiguang.myteam', {}, me)).data.prop_num
    const reg = await call('user.user_register', { mobile: '13912340000', password: 'abc12345', code: '123456', invite_code: code, invitation_code: '' })
    expect(reg.code).toBe(1)
    expect((await call('tuiguang.myteam', {}, me)).data.prop_num).toBe(before + 1)
    const team = (await call('tuiguang.teamlist', { keyword: '', limit: 20, page: 1 }, me)).data
    // The newest member comes first only because this inviter has no superior, who would be listed
    // ahead of the subordinates.
    expect(team.data[0]).toMatchObject({ mobile: '13912340000', lastid_type: 2 })
    // The new member sees the inviter as their superior.
    const theirs = (await call('tuiguang.teamlist', { keyword: '', limit: 20, page: 1 }, reg.data.userinfo.user_token)).data
    expect(theirs.data).toEqual([expect.objectContaining({ user_id: 10001, lastid_type: 1 })])
  })

  it('a member\'s reports are listed by day; an outsider is refused', async () => {
    const me = tokenOf(10001)
    expect((await call('tuiguang.persondetail', { user_id: 10005, start_time: '', end_time: '' }, me)).code).toBe(0)
    const all = (await call('tuiguang.persondetail', { user_id: 10006, start_time: '', end_time: '', list_rows: 20, page: 1 }, me)).data
    expect(all.userinfo).toMatchObject({ user_id: 10006, lastid_type: 2 })
    // Equal bounds select a single day; the member has no reports on it, and the reply is an empty
    // list, not a refusal.
    const none = (await call('tuiguang.persondetail', { user_id: 10006, start_time: 1577836800, end_time: 1577836800, list_rows: 20, page: 1 }, me)).data
    expect(none.data).toEqual([])
  })
})

describe('withdrawals', () => {
  it('needs a card, stays within the balance and takes the amount off it', async () => {
    const me = tokenOf(10001)
    // The amount lies within the balance, which is checked before the card, so this call gets as
    // far as the missing card.
    expect((await call('tuiguang.withdraw', { money: '100', type: 3 }, me)).msg).toBe('请先绑定银行卡')
    // Has 17 digits, where only 16 or 19 are accepted.
    expect((await call('tuiguang.bindbank', { ...CARD, card_number: '62220212345678901' }, me)).msg).toBe('银行卡号格式不正确')
    expect(await call('tuiguang.bindbank', CARD, me)).toEqual({ code: 1, msg: '绑定成功' })
    expect((await call('tuiguang.bankdetail', {}, me)).data).toMatchObject({ card_number: CARD.card_number, type: '身份证' })
    // One cent above the balance of 1280.50, which tests the limit exactly; the full balance is
    // accepted below.
    expect((await call('tuiguang.withdraw', { money: '1280.51', type: 3 }, me)).msg).toBe('提现金额不能超出可用余额')
    expect((await call('tuiguang.withdraw', { money: '0', type: 3 }, me)).code).toBe(0)
    expect((await call('tuiguang.withdraw', { money: '1280.50', type: 3 }, me)).code).toBe(1)
    expect((await call('tuiguang.myteam', {}, me)).data.user_money).toBe('0.00')
    expect((await call('tuiguang.yongjin', { list_rows: 20, page: 1 }, me)).data.data[0]).toMatchObject({ title: '提现', check_status: 0, change_money: '1280.50' })
  })

  it('the request log hides card and identity numbers', async () => {
    await call('tuiguang.bindbank', CARD, tokenOf(10001))
    // Reads the server's own request log for this endpoint, to see what was recorded and not what
    // was replied.
    const res = await fetch(`${standIn.server.url}__dev/requests?key=tuiguang.bindbank`)
    const logged = JSON.stringify(await res.json())
    expect(logged).not.toContain(CARD.card_number)
    expect(logged).not.toContain(CARD.certificate_no)
  })
})
