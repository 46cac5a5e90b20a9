// One stand-in per module test file, reset before each test, with signed calls.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { RequestData } from '../../src/net/sign'
import type { StandIn } from '../server'
import { callStandIn, startTestStandIn, TEST_NOW } from './client'

/**
 * `now`: the moment the stand-in's clock is set to before each test (default `TEST_NOW`), so no
 * test reads the machine's date.
 */
export function useTestStandIn(options: { now?: number } = {}) {
  const now = options.now ?? TEST_NOW
  let server: StandIn
  beforeAll(async () => {
    server = await startTestStandIn(now)
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    server.db.clock.set(now)
    await fetch(`${server.url}__dev/reset`, { method: 'POST' })
  })
  return {
    get server() {
      return server
    },
    call: (key: string, data: RequestData = {}, o: { method?: 'GET' | 'POST'; token?: string } = {}) => callStandIn(server, key, data, o),
    /** Signs a seeded user in with the stand-in's password and gives the token. */
    async signIn(mobile: string, password = 'tavrin123'): Promise<string> {
      const r = await callStandIn(server, 'user.user_name_login', { mobile, password, client_id: 'cid-1' })
      if (String(r.json.code) !== '1') throw new Error(`sign-in failed: ${r.json.msg}`)
      return r.json.data.userinfo.user_token as string
    },
  }
}
