// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing/useStandIn'

const env = useTestStandIn()

describe('system message count and the user check', () => {
  // The counts differ because messages are chosen per user before the ones already read are
  // dropped.
  it.each([
    ['13800000001', 4],
    ['13800000005', 3],
    ['13800000003', 2],
  ])('msgnum counts the unread system messages of %s', async (mobile, count) => {
    const token = await env.signIn(mobile)
    const r = await env.call('kesra.msgnum', {}, { token })
    expect(r.json).toMatchObject({ code: 1, data: count })
  })

  it('msgnum leaves out what the user has read', async () => {
    const token = await env.signIn('13800000001')
    // Writes straight into the running server's database. User 10001 is the one signed in above,
    // so the count goes from 4 to 3.
    env.server.db.systemMessages[0].read_by.push(10001)
    expect((await env.call('kesra.msgnum', {}, { token })).json.data).toBe(3)
  })

  it('msgnum and get_user_info without a known token answer "-201"', async () => {
    // The code is the text '-201', and `toBe` would fail on the number.
    expect((await env.call('kesra.msgnum', {}, { token: 'no-such-token' })).json.code).toBe('-201')
    expect((await env.call('user.get_user_info', { user_id: 10001 }, { token: 'no-such-token' })).json.code).toBe('-201')
  })

  it('get_user_info confirms the signed-in user, without the token or the password', async () => {
    const token = await env.signIn('13800000001')
    const r = await env.call('user.get_user_info', { user_id: 10001 }, { token })
    // Checked first, since the two absence checks below would also pass on a refusal's data.
    expect(r.json.code).toBe(1)
    expect(r.json.data).toMatchObject({ id: 10001, jg_account: 'tavrin_10001' })
    expect(r.json.data).not.toHaveProperty('user_token')
    expect(r.json.data).not.toHaveProperty('password')
  })
})
