import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeForm, signHeaders, type RequestData } from '../../src/net/sign'
import type { StandIn } from '../server'

export const TEST_MARK = 'TestMarkForTheStandInModuleTests1'
export const TEST_APPID = 'tavrin-test'
export const ENDPOINTS_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', 'endpoints.json')
const PATHS = JSON.parse(fs.readFileSync(ENDPOINTS_FILE, 'utf8')) as Record<string, Record<string, string>>

export type Json = { code: number | string; msg?: any; data?: any }

/** Signed calls to a stand-in started with `TEST_MARK`, `TEST_APPID` and the real endpoint file. */
export function caller(server: () => StandIn) {
  // `server()` is asked on each call, so a caller can be made before the server has started.
  return async function call(key: string, data: RequestData = {}, o: { method?: 'GET' | 'POST'; token?: string } = {}) {
    const method = o.method ?? 'POST'
    const [group, name] = key.split('.')
    const headers: Record<string, string> = {
      ...signHeaders(data, { appid: TEST_APPID, mark: TEST_MARK, timestamp: Math.floor(Date.now() / 1000), nonce: randomUUID() }),
      'USER-TOKEN': o.token ?? '0',
    }
    const body = encodeForm(data)
    let url = `${server().url}api/${PATHS[group][name]}`
    if (method === 'GET') url += body ? `?${body}` : ''
    else headers['content-type'] = 'application/x-www-form-urlencoded'
    const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
    return { status: res.status, json: (await res.json()) as Json }
  }
}
