// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UNBOUND_WECHAT_UNIONID } from './seed/wechat'
import { ANY_TEXT_LIMIT, lengthRefusal } from './lengths'
import { useTestStandIn } from './testing/useStandIn'

/**
 * The table calls lengthRefusal directly, while the two tests after it go through env's endpoints
 * and then count rows in env.server.db, so they also show that a refused request stores nothing.
 */
const env = useTestStandIn()

describe('text lengths', () => {
  // Limits count code points, not UTF-16 units: 32 of the emoji have a .length of 64 but spread to
  // 32, which just fits nickName. keword and tags have no entry in FIELD_LIMITS, so 2001
  // characters break the general bound; an item of a list is judged by the list's key.
  it.each([
    ['a title of 50 characters', { title: '标'.repeat(50) }, null],
    ['a title of 51', { title: '标'.repeat(51) }, '标题不能超过50个字'],
    ['remarks of 201', { remarks: 'r'.repeat(201) }, '备注不能超过200个字'],
    ['a customer name of 21', { customer_name: '张'.repeat(21) }, '客户姓名不能超过20个字'],
    ['a nickname of 5000', { nickName: '昵'.repeat(5000) }, '昵称不能超过32个字'],
    ['characters beyond the basic plane counting once', { nickName: '😀'.repeat(32) }, null],
    ['any other text past the bound', { keword: 'x'.repeat(ANY_TEXT_LIMIT + 1) }, `内容不能超过${ANY_TEXT_LIMIT}个字`],
    ['a long text in a list', { tags: ['ok', 'y'.repeat(ANY_TEXT_LIMIT + 1)] }, `内容不能超过${ANY_TEXT_LIMIT}个字`],
    ['numbers and short texts', { page: 1, title: '西溪诚园', remarks: '' }, null],
  ])('%s', (_, data, refusal) => {
    expect(lengthRefusal(data)).toBe(refusal)
  })

  it('refuses to bind a WeChat profile with a 5,000-character nickname, storing nothing', async () => {
    // Counted before the call, so the check does not depend on how many users are seeded.
    const users = env.server.db.users.length
    const reply = await env.call('user.bind_accountwxqq', {
      unionId: UNBOUND_WECHAT_UNIONID, openId: 'o-2', nickName: '昵'.repeat(5000), gender: 1, province: '', city: '', avatarUrl: '',
      mobile: '13912340000', code: '123456', type: 5, client_id: 'cid', password: 'wx1234', sign_type: 1,
    })
    expect(reply.json).toEqual({ code: 0, msg: '昵称不能超过32个字' })
    expect(env.server.db.users).toHaveLength(users)
  })

  it('refuses a report whose remarks are longer than the form allows', async () => {
    // Signing in first keeps a missing token from being the reason for the refusal.
    const token = await env.signIn('13800000001')
    const reports = env.server.db.reports.length
    const reply = await env.call('kesra.reportadd', { village_id: 1, customer_name: '黄蓉', customer_number: '13712345678', remarks: '备'.repeat(201) }, { token })
    expect(reply.json).toEqual({ code: 0, msg: '备注不能超过200个字' })
    expect(env.server.db.reports).toHaveLength(reports)
  })
})
