/*
 * Puts the store of `sideChannel.cjs` and the `side-channel` package through the same steps, so a
 * difference in behaviour fails under the kind of key that shows it. The last test covers the
 * local store alone.
 */
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'

/**
 * An ES module has no `require` of its own, and the local store is exported through
 * `module.exports`.
 */
const require = createRequire(import.meta.url)
const getSideChannel = require('./sideChannel.cjs') as () => {
  assert(key: unknown): void
  delete(key: unknown): boolean
  get(key: unknown): unknown
  has(key: unknown): boolean
  set(key: unknown, value: unknown): void
}
const real = require('side-channel') as typeof getSideChannel

describe('the side channel qs walks objects with', () => {
  it.each([
    ['an object', {}],
    ['a list', [1]],
    ['a function', () => 1],
    ['a text', 'a'],
    ['a number', 1],
    ['null', null],
  ])('keeps, finds and drops %s as the package does', (_name, key) => {
    for (const make of [getSideChannel, real]) {
      const channel = make()
      expect(channel.has(key)).toBe(false)
      expect(() => channel.assert(key)).toThrow(TypeError)
      channel.set(key, 'v')
      expect([channel.has(key), channel.get(key)]).toEqual([true, 'v'])
      expect(() => channel.assert(key)).not.toThrow()
      expect(channel.delete(key)).toBe(true)
      // A second delete of the same key has to answer false.
      expect([channel.has(key), channel.get(key), channel.delete(key)]).toEqual([false, undefined, false])
    }
  })

  it('keeps each channel apart', () => {
    const a = getSideChannel()
    const b = getSideChannel()
    const key = {}
    a.set(key, 1)
    expect(b.has(key)).toBe(false)
  })
})
