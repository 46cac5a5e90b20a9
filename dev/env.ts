import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { envFilesOf, readEnvFile } from '../config/settings'

export { parseEnv } from '../config/settings'

/** The project folder (the parent of `dev/`). */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The build mode whose settings the stand-in reads: `TAVRIN_MODE`, else `test` under the
 * test runner, else `development` (the mode of `npm start` and `npm run dev`).
 */
export function standInMode(): string {
  return process.env.TAVRIN_MODE || (process.env.VITEST ? 'test' : 'development')
}

/**
 * A build setting as a build of the stand-in's mode sees it: the environment first, then the
 * env files in Vite's order (`.env.<mode>.local`, `.env.<mode>`, `.env.local`, `.env`), so a
 * build and a stand-in started with the same environment agree. Empty values count as unset.
 */
export function setting(key: string, mode = standInMode()): string | undefined {
  for (const source of [process.env, ...envFilesOf(mode).map((name) => readEnvFile(projectRoot, name))]) {
    const value = source[key]
    if (value !== undefined && value !== '') return value
  }
  return undefined
}
