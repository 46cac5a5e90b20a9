// Shared set-up of the stand-in's module tests: one stand-in per test file, reset before each
// test, and a signed call to an endpoint by its `group.key`.
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { encodeForm, signHeaders, type RequestData } from '../src/net/sign'
import { createStandIn, type StandIn } from './server'

const MARK = 'TestMarkForTheStandInModuleTests'
const APPID = 'tavrin-test'
const ENDPOINTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'config', 'endpoints.json')
/**
 * Two levels, group and then key, each leading to a path below `api/`. It is read once, when the
 * module loads.
 */
const PATHS = JSON.parse(fs.readFileSync(ENDPOINTS, 'utf8')) as Record<string, Record<string, string>>

/**
 * `code` may arrive as a number or as text, so compare it after `String()`, as `signIn` does.
 */
export type Json = { code: number | string; msg?: any; data?: any }

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** `USER-TOKEN`; default "0" (nobody). */
  token?: string
}

/**
 * Call this at the top level of a test file or inside a `describe`, because it registers Vitest
 * hooks. One server lives for the whole scope, and the reset keeps tests from seeing each other's
 * data.
 */
export function useModuleStandIn() {
  const env = {} as { server: StandIn }
  beforeAll(async () => {
    env.server = await createStandIn({ port: 0, quiet: true, mark: MARK, appid: APPID, endpointsFile: ENDPOINTS })
  })
  afterAll(async () => {
    // The server is still undefined if starting it failed, and the `?.` keeps that first error
    // from being followed by a second one.
    await env.server?.close()
  })
  beforeEach(async () => {
    await fetch(`${env.server.url}__dev/reset`, { method: 'POST' })
  })

  // A fresh nonce and the current time go into each call, since the signature checker refuses a
  // nonce it has seen and a timestamp more than 600 seconds off.
  async function call(key: string, data: RequestData = {}, o: CallOptions = {}) {
    const method = o.method ?? 'POST'
    const [group, name] = key.split('.')
    const headers: Record<string, string> = {
      ...signHeaders(data, { appid: APPID, mark: MARK, timestamp: Math.floor(Date.now() / 1000), nonce: randomUUID() }),
      'USER-TOKEN': o.token ?? '0',
    }
    const body = encodeForm(data)
    let url = `${env.server.url}api/${PATHS[group][name]}`
    // The same `data` is signed and encoded; a GET carries it in the query and a POST in the body.
    if (method === 'GET') url += body ? `?${body}` : ''
    else headers['content-type'] = 'application/x-www-form-urlencoded'
    const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
    return { status: res.status, json: (await res.json()) as Json }
  }

  /** Signs a seeded user in with the stand-in's password and gives the token. */
  async function signIn(mobile: string, password = 'tavrin123'): Promise<string> {
    const r = await call('user.user_name_login', { mobile, password, client_id: 'cid-1' })
    if (String(r.json.code) !== '1') throw new Error(`sign-in failed: ${r.json.msg}`)
    return r.json.data.userinfo.user_token as string
  }

  return {
    // A getter, because the server exists only once `beforeAll` has run; read it inside a test or
    // hook, not while the file is being set up.
    get server() {
      return env.server
    },
    call,
    signIn,
  }
}
