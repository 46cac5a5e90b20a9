// A signed client of the stand-in for the module tests.
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeForm } from '../../src/kit/form'
import { signHeaders, type RequestData } from '../../src/net/sign'
import { createStandIn, type StandIn } from '../server'

export const TEST_MARK = 'TestMarkForTheStandInModuleTests'
export const TEST_APPID = 'tavrin-test'
/** What the kit's stand-in providers sign with in the module tests. */
export const TEST_PROVIDER_SECRET = 'TestSecretOfTheStandInProviders'
export const ENDPOINTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', 'endpoints.json')
const PATHS = JSON.parse(fs.readFileSync(ENDPOINTS, 'utf8')) as Record<string, Record<string, string>>

/**
 * The moment the module tests' stand-in believes it is: Wednesday 30 December 2026, 10:00 in
 * Shanghai (late in a year, a quarter and a month, so every period has its slots). Its clock runs
 * on from there, and follows a test's fake system time.
 */
export const TEST_NOW = Date.parse('2026-12-30T10:00:00+08:00')

export function startTestStandIn(now: number = TEST_NOW): Promise<StandIn> {
  return createStandIn({ port: 0, quiet: true, mark: TEST_MARK, appid: TEST_APPID, providerSecret: TEST_PROVIDER_SECRET, endpointsFile: ENDPOINTS, now })
}

export interface Answer {
  status: number
  json: { code: number | string; msg?: any; data?: any }
}

/** Calls `group.key` with signed headers, as the app does. */
export async function callStandIn(server: StandIn, key: string, data: RequestData = {}, o: { method?: 'GET' | 'POST'; token?: string } = {}): Promise<Answer> {
  const [group, name] = key.split('.')
  const method = o.method ?? 'POST'
  const headers: Record<string, string> = {
    ...signHeaders(data, { appid: TEST_APPID, mark: TEST_MARK, timestamp: Math.floor(server.db.clock.now() / 1000), nonce: randomUUID() }),
    'USER-TOKEN': o.token ?? '0',
  }
  const body = encodeForm(data)
  let url = `${server.url}api/${PATHS[group][name]}`
  if (method === 'GET') url += body ? `?${body}` : ''
  else headers['content-type'] = 'application/x-www-form-urlencoded'
  const res = await fetch(url, { method, headers, body: method === 'POST' ? body : undefined })
  return { status: res.status, json: (await res.json()) as Answer['json'] }
}
