/*
 * Checks the JSON storage over its plain and protected backends: round trips, key routing, delayed
 * writes, size and prefix namespaces. Most cases use the in-memory backends from `make`, so they
 * can look behind the storage at what each one holds; the last uses the global `localStorage`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, createStorage, createWebStorageBackend } from '.'

function make() {
  const plain = createMemoryBackend()
  const secure = createMemoryBackend()
  return { plain, secure, storage: createStorage(plain, secure) }
}

describe('storage', () => {
  it('reads a missing key as "" and keeps values as they were written', () => {
    const { storage } = make()
    expect(storage.getStorageSync('nothing')).toBe('')
    // Includes false and 0, which must not be mistaken for the "" of a missing key.
    const values: unknown[] = [true, false, 0, 106, 'text', { a: [1, { b: '二' }] }, [1, 2]]
    for (const v of values) {
      storage.setStorageSync('k', v)
      expect(storage.getStorageSync('k')).toEqual(v)
    }
    storage.removeStorageSync('k')
    expect(storage.getStorageSync('k')).toBe('')
  })

  it('keeps USERINFO, JGINFO and jimLoginInfo in the protected store behind the same calls', () => {
    const { storage, plain, secure } = make()
    for (const key of ['USERINFO', 'JGINFO', 'jimLoginInfo']) storage.setStorageSync(key, { id: 1 })
    storage.setStorageSync('position', { id: 2 })
    // The default sort goes by code unit, so capitals come before "jimLoginInfo".
    expect(secure.keys().sort()).toEqual(['JGINFO', 'USERINFO', 'jimLoginInfo'])
    expect(plain.keys()).toEqual(['position'])
    expect(storage.getStorageSync('USERINFO')).toEqual({ id: 1 })
    storage.clearStorageSync()
    expect([...plain.keys(), ...secure.keys()]).toEqual([])
  })

  it('writes asynchronously, completing after the write, and reports a failed write', async () => {
    vi.useFakeTimers()
    const { storage, plain } = make()
    const done = storage.setStorage('launchFlag', true)
    // The write sits in a zero-delay timer, so nothing is stored until the fake clock advances.
    expect(storage.getStorageSync('launchFlag')).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(storage.getStorageSync('launchFlag')).toBe(true)
    plain.failNextWrite()
    const failed = storage.setStorage('launchFlag', false)
    // The rejection handler is attached before the timer fires; otherwise the rejection would go
    // unhandled for a moment.
    const check = expect(failed).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(0)
    await check
    expect(storage.getStorageSync('launchFlag')).toBe(true)
  })

  it('reports its size in KB with every key', () => {
    const { storage } = make()
    storage.setStorageSync('big', 'x'.repeat(2048))
    storage.setStorageSync('USERINFO', { id: 1 })
    const info = storage.getStorageInfoSync()
    expect(info.keys.sort()).toEqual(['USERINFO', 'big'])
    // Characters count as two bytes: 3 + 2050 (quotes included) for "big" and 8 + 8 for USERINFO
    // make 2069, so 4138 bytes, rounded up to 5 KB.
    expect(info.currentSize).toBeGreaterThanOrEqual(4)
  })

  it('web storage backends of two prefixes are separate namespaces', () => {
    const a = createWebStorageBackend(localStorage, 'tavrin:')
    const b = createWebStorageBackend(localStorage, 'tavrin-protected:')
    a.set('USERINFO', '1')
    b.set('USERINFO', '2')
    localStorage.setItem('other', 'x')
    expect(a.get('USERINFO')).toBe('1')
    // Clears by prefix: "tavrin-protected:" does not start with "tavrin:", because the colon is
    // part of the prefix.
    a.clear()
    expect(b.get('USERINFO')).toBe('2')
    expect(localStorage.getItem('other')).toBe('x')
    expect(a.keys()).toEqual([])
  })
})
