// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceTimeText } from './serviceTime'
import { useTestStandIn } from './testing/useStandIn'

const env = useTestStandIn()
const clock = (body: unknown) =>
  fetch(`${env.server.url}__dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const record = async () => {
  await env.call('common.tongji', { statistics_id: 1, type: 1, user_id: 10002, cid: '', pid: 330100, identification: 4, properties_id: '' })
  return env.server.db.consultations.at(-1)!.create_time
}

describe('the stand-in clock', () => {
  it('dates what is written by the moment a test fixes, and runs on from it', async () => {
    const leap = Date.parse('2028-02-29T23:59:59+08:00')
    expect((await clock({ now: leap })).status).toBe(200)
    // The clock runs on between the two requests, so the record may carry 23:59:59 or already the
    // next second, 2028-03-01 00:00:00.
    expect([serviceTimeText(leap), serviceTimeText(leap + 1000)]).toContain(await record())
    await new Promise((r) => setTimeout(r, 1100))
    // Comparing as text works because the fields run from year to second with fixed widths. 1.1
    // seconds after 23:59:59 is past midnight.
    expect((await record()) >= '2028-03-01 00:00:00').toBe(true)
  })

  it('goes back to the machine time on null and refuses what is not a moment', async () => {
    expect((await clock({ now: null })).status).toBe(200)
    expect(Math.abs(env.server.db.clock.now() - Date.now())).toBeLessThan(1000)
    for (const body of [{}, { now: '2027-01-01' }, [1]]) expect((await clock(body)).status).toBe(400)
  })
})
