// For the tests of stand-in modules: one stand-in per test file, reset before each test, and
// signed calls to its endpoints by key.

import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { encodeForm, signHeaders, type RequestData } from '../src/net/sign'
import { createStandIn, type StandIn } from './server'

const ENDPOINTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'config', 'endpoints.json')
const PATHS = JSON.parse(fs.readFileSync(ENDPOINTS, 'utf8')) as Record<string, Record<string, string>>
const APPID = 'tavrin-test'

export type Json = { code: number | string; msg?: any; data?: any }

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** The `USER-TOKEN`; default "0" (nobody). */
  token?: string
}

/** Starts a stand-in signed with `mark` for the test file; the calls answer with the status and the parsed body. */
export function useModuleStandIn(mark: string) {
  let server: StandIn
  beforeAll(async () => {
    server = await createStandIn({ port: 0, quiet: true, mark, appid: APPID, endpointsFile: ENDPOINTS })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await fetch(`${server.url}__dev/reset`, { method: 'POST' })
  })

  async function call(key: string, data: RequestData = {}, o: CallOptions = {}) {
    const method = o.method ?? 'POST'
    const [group, name] = key.split('.')
    const headers: Record<string, string> = {
      ...signHeaders(data, { appid: APPID, mark, timestamp: Math.floor(Date.now() / 1000), nonce: randomUUID() }),
      'USER-TOKEN': o.token ?? '0',
    }
    const body = encodeForm(data)
    let url = `${server.url}api/${PATHS[group][name]}`
    if (method === 'GET') url += body ? `?${body}` : ''
    else headers['content-type'] = 'application/x-www-form-urlencoded'
    const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
    return { status: res.status, json: (await res.json()) as Json }
  }

  /** A seeded user's token, by password sign-in. */
  async function tokenOf(mobile: string, password = 'tavrin123') {
    const { json } = await call('user.user_name_login', { mobile, password, client_id: 'test' })
    return String(json.data.userinfo.user_token)
  }

  return {
    get server() {
      return server
    },
    call,
    tokenOf,
  }
}
