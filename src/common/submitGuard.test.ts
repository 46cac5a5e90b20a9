/*
 * Drives the submit guard through its lock states with actions that the tests settle by hand. By
 * default a success keeps the lock until `release`, while a falsy result or an error opens it;
 * with `busyOnly` any settled action opens it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSubmitGuard } from './submitGuard'

describe('submit guard', () => {
  it('ignores taps while in flight and after success until released', async () => {
    const guard = createSubmitGuard()
    let release!: (v: boolean) => void
    const action = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const first = guard.run(action)
    // A locked guard resolves false at once, so this await does not hang on the pending action.
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    release(true)
    await expect(first).resolves.toBe(true)
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    guard.release()
    // Not awaited, as this new promise is never settled here; the guard calls the action before
    // its first await, so the count is already 2.
    void guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('lets the user try again after a failure or an error', async () => {
    const guard = createSubmitGuard()
    await guard.run(async () => false)
    expect(guard.busy).toBe(false)
    // The error reaches the caller as well as opening the lock.
    await expect(guard.run(async () => Promise.reject(new Error('x')))).rejects.toThrow()
    expect(guard.busy).toBe(false)
  })

  it('in busy-only mode ignores taps only while the action is in flight', async () => {
    const guard = createSubmitGuard({ busyOnly: true })
    let release!: (v: boolean) => void
    const action = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const first = guard.run(action)
    expect(guard.busy).toBe(true)
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    release(true)
    await expect(first).resolves.toBe(true)
    expect(guard.busy).toBe(false)
    void guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })
})
