// @vitest-environment node
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { buildConstants, checkBuildSettings, developmentValues, PRODUCTION_SECRETS, readEnvFile } from './settings'
import { manifestFileOf } from '../tools/budget'

/**
 * Checks the build settings on two levels. The first suite calls `checkBuildSettings` and
 * `buildConstants` directly with small environments; the second runs real `vite build` processes
 * and searches the text they emit. Both rest on `DEV`, the development values read from the
 * tracked per-mode files, and on `OWN`, values that count as a production build's own. Each build
 * test first expects a refusal, then builds into the same temporary folder, reads the result, and
 * finally removes what was written.
 */
const ROOT = path.resolve(import.meta.dirname, '..')
const DEV = developmentValues(ROOT)
/**
 * No value here may also occur in `DEV`: the check compares each setting with the development
 * values of all keys, not just its own. `VITE_MARK` is also searched for in the finished bundle,
 * so it has to be a text that nothing else there contains.
 */
const OWN = { VITE_MARK: 'OwnProductionMarkOwnProductionMk', VITE_APPID: 'tavrin-own', VITE_IM_APPKEY: 'ownappkey1234', VITE_IM_SECRET: 'ownmastersecret5678' }
/**
 * A key can hold two values, one from each development mode. The set keeps insertion order, so
 * this takes the `development` one when both exist, and gives undefined when the key is in neither
 * file.
 */
const devValue = (key: string) => [...(DEV.get(key) ?? [])][0]
const STAND_IN_SECRET = readEnvFile(ROOT, '.env.test').TAVRIN_STANDIN_SECRET

describe('build settings', () => {
  // Guards the tests below against passing for nothing. `readEnvFile` answers `{}` for a file it
  // cannot read, so without this a missing file would leave `DEV` empty and the search of the
  // bundle for development values would compare nothing.
  it('finds the development values in the per-mode files', () => {
    for (const key of PRODUCTION_SECRETS) expect(devValue(key), key).toBeTruthy()
    expect(STAND_IN_SECRET).toBeTruthy()
  })

  it.each(PRODUCTION_SECRETS)('a production build without %s stops naming it', (key) => {
    // The computed key comes after the spread and so replaces the value from `OWN`, leaving
    // exactly one setting at fault. `toThrow` with a string looks for a part of the message.
    expect(() => checkBuildSettings({ ...OWN, [key]: '' }, 'production', DEV)).toThrow(`${key} is not set`)
    // A value of blanks is trimmed to nothing before it is judged, so it counts as missing too.
    expect(() => checkBuildSettings({ ...OWN, [key]: ' ' }, 'production', DEV)).toThrow(`${key} is not set`)
  })

  it.each(PRODUCTION_SECRETS)('a production build with the development value of %s stops naming it', (key) => {
    expect(() => checkBuildSettings({ ...OWN, [key]: devValue(key) }, 'production', DEV)).toThrow(`${key} is a development value`)
  })

  it('a production build with values of its own passes; development and test builds need none', () => {
    expect(() => checkBuildSettings(OWN, 'production', DEV)).not.toThrow()
    // An empty environment passes here because the development modes return before the secrets are
    // looked at.
    expect(() => checkBuildSettings({}, 'development', DEV)).not.toThrow()
    expect(() => checkBuildSettings({}, 'test', DEV)).not.toThrow()
  })

  // Mode names are matched whole and with their case: `Production` and `development.local`
  // resemble known modes but are in neither list entry, so both need secrets of their own.
  it.each(['staging', 'preview', 'Production', 'development.local', ''])('a build of mode "%s" is checked and built as production', (mode) => {
    for (const key of PRODUCTION_SECRETS) {
      expect(() => checkBuildSettings({ ...OWN, [key]: '' }, mode, DEV)).toThrow(`${key} is not set`)
      expect(() => checkBuildSettings({ ...OWN, [key]: devValue(key) }, mode, DEV)).toThrow(`${key} is a development value`)
    }
    expect(() => checkBuildSettings(OWN, mode, DEV)).not.toThrow()
    // The constants are the texts 'true' and 'false', not booleans, since `buildConstants` passes
    // the flag through `JSON.stringify`.
    expect(buildConstants(mode)).toEqual({ __DEV_ROUTES__: 'false', __STAND_INS__: 'false' })
  })

  it('only development and test builds get the development features', () => {
    for (const mode of ['development', 'test']) expect(buildConstants(mode)).toEqual({ __DEV_ROUTES__: 'true', __STAND_INS__: 'true' })
    expect(buildConstants('production')).toEqual({ __DEV_ROUTES__: 'false', __STAND_INS__: 'false' })
  })

  it.each([
    ['VITE_SERVICE_ROOT', 'http://api.example.test/'],
    ['VITE_IM_URL', 'ws://im.example.test/im'],
    ['VITE_IM_URL', 'https://im.example.test/im'],
    ['VITE_IM_MEDIA_ROOT', 'http://media.example.test/'],
    ['VITE_IM_MEDIA_ROOT', 'not an address'],
  ])('any build with %s=%s stops naming it', (key, value) => {
    // Addresses are checked before the mode is considered, so a development build is refused as
    // well. With `OWN` filled in, the address is the one setting that can be at fault.
    for (const mode of ['production', 'development']) {
      expect(() => checkBuildSettings({ ...OWN, [key]: value }, mode, DEV)).toThrow(key)
    }
  })

  it.each([
    ['VITE_SERVICE_ROOT', 'https://api.example.test/'],
    ['VITE_IM_URL', 'wss://im.example.test/im'],
    ['VITE_IM_URL', 'ws://127.0.0.1:5180/im'],
    ['VITE_IM_MEDIA_ROOT', 'https://media.example.test/'],
    ['VITE_IM_MEDIA_ROOT', 'http://localhost:5180/'],
  ])('accepts %s=%s', (key, value) => {
    expect(() => checkBuildSettings({ ...OWN, [key]: value }, 'production', DEV)).not.toThrow()
  })
})

/** A production build (or one of another mode) in a child process, with only the given settings (none of the test run's). */
async function productionBuild(settings: Record<string, string>, outDir: string, mode?: string) {
  // The tracked `.env` only: a developer's own `.env.local` must not change the outcome.
  const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-env-'))
  fs.copyFileSync(path.join(ROOT, '.env'), path.join(envDir, '.env'))
  // `execFile` gives the child this object in place of the parent's environment, so a `VITE_`
  // variable or `VITEST` set for the test run does not reach the build. `settings` is spread last
  // and wins over the entries before it.
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), TAVRIN_ENV_DIR: envDir, ...settings }
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  try {
    // Without `--mode`, `vite build` uses production. A non-zero exit rejects the promise, so a
    // refused build ends in the catch below. `--emptyOutDir` is spelled out because the output
    // lies outside the project root, where Vite does not empty a folder unasked.
    await promisify(execFile)(process.execPath, [vite, 'build', ...(mode ? ['--mode', mode] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env })
    return { ok: true, output: '' }
  } catch (err) {
    const e = err as { stdout?: string; stderr?: string }
    // A process that could not start at all also lands here, with little or no output, which is
    // why the callers check the message and not just `ok`.
    return { ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` }
  } finally {
    fs.rmSync(envDir, { recursive: true, force: true })
  }
}

function bundleText(dir: string): string {
  // Searches nested folders too, hence `parentPath`. Source maps end in `.map` and are left out.
  const files = fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && /\.(js|html|css)$/.test(f.name))
  return files.map((f) => fs.readFileSync(path.join(f.parentPath, f.name), 'utf8')).join('\n')
}

describe('production build', () => {
  it('vite build --mode staging stops without settings of its own; with them it ships no development feature', { timeout: 60000 }, async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-staging-'))
    try {
      const refused = await productionBuild({}, out, 'staging')
      expect(refused.ok).toBe(false)
      for (const key of PRODUCTION_SECRETS) expect(refused.output).toContain(`${key} is not set`)

      const built = await productionBuild(OWN, out, 'staging')
      expect(built.ok, built.output).toBe(true)
      const text = bundleText(out)
      // Neither the running app handed to tests, the platform asked in the address, nor the sheets.
      for (const feature of ['__tavrin', "get('platform')", 'get("platform")', 'tv-provider-sheet', '完成付款', 'standin/pay']) {
        // Comparing a boolean keeps a failure report down to the feature's name instead of
        // printing the bundle.
        expect(text.includes(feature), `development feature ${feature} in the bundle`).toBe(false)
      }
    } finally {
      // The manifest lies beside the output folder, so removing the folder would leave it behind.
      // `force` covers a run that stopped before writing one.
      fs.rmSync(manifestFileOf(out), { force: true })
      fs.rmSync(out, { recursive: true, force: true })
    }
  })

  it('stops without settings, naming them; with its own it builds and carries no development value', { timeout: 60000 }, async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-prod-'))
    try {
      const refused = await productionBuild({}, out)
      expect(refused.ok).toBe(false)
      for (const key of PRODUCTION_SECRETS) expect(refused.output).toContain(`${key} is not set`)

      const built = await productionBuild({ ...OWN, TAVRIN_STANDIN_SECRET: STAND_IN_SECRET }, out)
      expect(built.ok, built.output).toBe(true)
      const text = bundleText(out)
      // Proves that the bundle was really read: on an empty text, all the absence checks below
      // would pass.
      expect(text).toContain(OWN.VITE_MARK)
      for (const [key, values] of DEV) for (const value of values) expect(text.includes(value), `${key} development value in the bundle`).toBe(false)
      // Nor the secret the stand-in providers sign with, even when the build's environment holds it.
      expect(text.includes(STAND_IN_SECRET), 'the stand-in providers\' secret in the bundle').toBe(false)
      // No stand-in provider: neither the sheets nor their fixed profiles; WeChat sign-in and
      // sharing fail as missing providers do.
      for (const standIn of ['standin-wx', '微信用户', 'tv-provider-sheet', '允许 Tavrin 使用你的微信账号登录', '分享到微信', "'unbound'", '完成付款', 'standin-', 'stand_in', 'standin/pay']) {
        expect(text.includes(standIn), `stand-in text ${standIn} in the bundle`).toBe(false)
      }
      // No port's test side, though each sits in the port's file beside its browser side.
      for (const testSide of ['no scripted reply', 'installFailures', 'albumFailures', 'removeFailures', 'pendingModals', 'answerSheet', 'chooseImages', 'setNetwork', 'pressBack', 'keyboardHides']) {
        expect(text.includes(testSide), `test side ${testSide} in the bundle`).toBe(false)
      }
      expect(text).toContain('login:fail 无法使用微信登录')
      expect(text).toContain('requestPayment:fail 支付服务不可用')
      // The manifest, which names the source tree, is kept beside the output, not served in it.
      expect(fs.existsSync(path.join(out, '.vite'))).toBe(false)
      // Must be read before the `finally` block deletes it. Vite keys the entries by source path,
      // which is what the `src/pages/` check relies on.
      const manifest = JSON.parse(fs.readFileSync(manifestFileOf(out), 'utf8')) as Record<string, { isEntry?: boolean }>
      expect(Object.values(manifest).some((chunk) => chunk.isEntry)).toBe(true)
      expect(Object.keys(manifest).some((key) => key.startsWith('src/pages/'))).toBe(true)
    } finally {
      fs.rmSync(out, { recursive: true, force: true })
      fs.rmSync(manifestFileOf(out), { force: true })
    }
  })
})
