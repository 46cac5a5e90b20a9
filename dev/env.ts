import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project folder (the parent of `dev/`). */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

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

function readEnvFile(name: string): Record<string, string> {
  const file = path.join(projectRoot, name)
  try {
    return parseEnv(fs.readFileSync(file, 'utf8'))
  } catch {
    return {}
  }
}

/**
 * A build setting as the build sees it: the environment first, then `.env.local`, then
 * `.env` (which holds the stand-in's development values). Empty values count as unset.
 */
export function setting(key: string): string | undefined {
  for (const source of [process.env, readEnvFile('.env.local'), readEnvFile('.env')]) {
    const value = source[key]
    if (value !== undefined && value !== '') return value
  }
  return undefined
}
