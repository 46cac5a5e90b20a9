/**
 * Build settings as the build and the stand-in read them, and the check that keeps the
 * stand-in's development values out of production builds.
 *
 * The development values live in `.env.development` and `.env.test`, which Vite reads only
 * for builds of those modes; a production build must be given values of its own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { checkAddressSettings } from '../src/setup/settings.ts'

/** The settings a production build must be given itself. */
export const PRODUCTION_SECRETS = ['VITE_MARK', 'VITE_APPID', 'VITE_IM_APPKEY', 'VITE_IM_SECRET'] as const

/** The modes whose env files hold the stand-in's development values. */
export const DEVELOPMENT_MODES = ['development', 'test'] as const

/**
 * Whether a build of `mode` gets the development features (pages opened by address, the running
 * app handed to tests, the stand-in provider sheets) and goes without secrets of its own: only
 * the development and test modes. Every other mode (production, staging, any name) is checked
 * and built as production.
 */
export function isDevelopmentMode(mode: string): boolean {
  return (DEVELOPMENT_MODES as readonly string[]).includes(mode)
}

/** The build constants that switch the development features on or off for `mode`. */
export function buildConstants(mode: string): { __DEV_ROUTES__: string; __STAND_INS__: string } {
  const development = JSON.stringify(isDevelopmentMode(mode))
  return { __DEV_ROUTES__: development, __STAND_INS__: development }
}

/** Reads `KEY=value` lines; `#` starts a comment line; surrounding quotes are dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    out[key] = value
  }
  return out
}

export function readEnvFile(root: string, name: string): Record<string, string> {
  try {
    return parseEnv(fs.readFileSync(path.join(root, name), 'utf8'))
  } catch {
    return {}
  }
}

/** The env files Vite reads for `mode`, the strongest first. */
export function envFilesOf(mode: string): string[] {
  return [`.env.${mode}.local`, `.env.${mode}`, '.env.local', '.env']
}

/**
 * The development values of the secret settings, as the tracked per-mode files hold them
 * (only the tracked files: a developer's `.env.local` may hold real values).
 */
export function developmentValues(root: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  for (const mode of DEVELOPMENT_MODES) {
    const file = readEnvFile(root, `.env.${mode}`)
    for (const key of PRODUCTION_SECRETS) {
      const value = file[key]
      if (!value) continue
      if (!out.has(key)) out.set(key, new Set())
      out.get(key)!.add(value)
    }
  }
  return out
}

export class BuildSettingsError extends Error {}

/**
 * Refuses a build whose settings are unsafe: in every mode an address that carries
 * credentials over a plain connection off loopback; in every mode but development and test a
 * missing secret setting or one equal to a development value. The message names each setting
 * at fault.
 */
export function checkBuildSettings(
  env: Record<string, string | undefined>,
  mode: string,
  devValues: Map<string, Set<string>>,
): void {
  try {
    checkAddressSettings(env)
  } catch (err) {
    throw new BuildSettingsError(`Build stopped: ${(err as Error).message}`)
  }
  if (isDevelopmentMode(mode)) return
  const missing = PRODUCTION_SECRETS.filter((key) => !(env[key] ?? '').trim())
  const development = PRODUCTION_SECRETS.filter((key) => {
    const value = (env[key] ?? '').trim()
    return value !== '' && [...devValues.values()].some((values) => values.has(value))
  })
  const faults = [
    ...missing.map((key) => `${key} is not set`),
    ...development.map((key) => `${key} is a development value of the stand-in`),
  ]
  if (!faults.length) return
  throw new BuildSettingsError(
    `${mode === 'production' ? 'Production build' : `Build of mode "${mode}" (built as production)`} stopped: ${faults.join('; ')}. Give the build its own values in its environment ` +
      '(or in an untracked .env.production.local); .env.development and .env.test hold only the stand-in\'s.',
  )
}
