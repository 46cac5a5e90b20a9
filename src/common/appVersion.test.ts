/*
 * Checks that a version name is trimmed and that a missing, blank or throwing one gives the
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/kit'
import { installedVersion } from './appVersion'

/**
 * Fills in just the path that `installedVersion` reads; the double cast hides that the rest of the
 * kit is absent.
 */
const kitWith = (versionName: () => unknown) => ({ platform: { app: { versionName } } }) as unknown as Kit

describe('installedVersion', () => {
  it.each([
    ['a name', () => '1.0.6', '1.0.6'],
    ['a name with spaces around', () => ' 2.1.0 ', '2.1.0'],
    ['an empty name', () => '', '1.0.0'],
    ['a blank name', () => '  ', '1.0.0'],
    ['no name', () => undefined, '1.0.0'],
    ['a platform that fails', () => {
      throw new Error('no app')
    }, '1.0.0'],
  ])('%s', (_n, versionName, shown) => {
    expect(installedVersion(kitWith(versionName), '1.0.0')).toBe(shown)
  })
})
