/*
 * Exercises id comparison, the login question and the submit lock without a device. The login
 * cases build a kit on a test platform, which holds the stored user and answers the modal, while a
 * spy takes over navigation. The guard cases keep an action pending through a captured resolver,
 * so they can tap again before it settles, after it succeeds and after the lock is released.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKit } from '@/kit'
import { miniPageConfig } from '@/kit/testing/kitHarness'
import { createTestPlatform } from '@/kit/testing/platform'
import { createSubmitGuard, loginGate, LOGIN_QUESTION, LOGIN_QUESTION_LONG } from './helpers'
import { sameId } from '@/utils/values'

describe('sameId', () => {
  // Empty values never match, not even themselves, so two records without an id are not taken for
  // the same one; 0 is a real id and matches '0'.
  it.each([
    [5, '5', true],
    [' 7', 7, true],
    ['a', 'a', true],
    [0, '0', true],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
    [5, 6, false],
  ])('%j ~ %j is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('login gate', () => {
  function setup(storage: Record<string, unknown> = {}) {
    const tp = createTestPlatform({ storage })
    const kit = createKit({ platform: tp.platform, pageConfig: miniPageConfig, routes: [], loaders: {} })
    // The gate chains catch onto the result, so the spy has to return a promise.
    const nav = vi.spyOn(kit.nav, 'navigateTo').mockResolvedValue()
    return { tp, kit, nav }
  }

  it('passes a signed-in user without asking', async () => {
    const { tp, kit } = setup({ USERINFO: { id: 3 } })
    await expect(loginGate(kit)).resolves.toBe(true)
    expect(tp.modals).toHaveLength(0)
  })

  it.each([
    [false, true, LOGIN_QUESTION, 1],
    [true, true, LOGIN_QUESTION_LONG, 1],
    [false, false, LOGIN_QUESTION, 0],
  ])('long=%s answer OK=%s asks %s and opens login %d times', async (long, ok, text, opened) => {
    const { tp, kit, nav } = setup({ USERINFO: { id: '' } })
    tp.answerModal(ok)
    await expect(loginGate(kit, { long })).resolves.toBe(false)
    expect(tp.modals[0].content).toBe(text)
    expect(nav).toHaveBeenCalledTimes(opened)
    if (opened) expect(nav).toHaveBeenCalledWith('/pages/login/login')
  })

  it('tests the copy a page took, not the stored user, when given one', async () => {
    // An own userId key wins even when its value is empty, so the stored id 3 is not consulted.
    const { tp, kit } = setup({ USERINFO: { id: 3 } })
    tp.answerModal(false)
    await expect(loginGate(kit, { userId: '' })).resolves.toBe(false)
  })
})

describe('submit guard', () => {
  it('ignores taps while in flight and after success until released', async () => {
    const guard = createSubmitGuard()
    let release!: (v: boolean) => void
    // The executor runs as soon as the guard calls the action, so release is set before the first
    // run returns its promise.
    const action = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const first = guard.run(action)
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    release(true)
    await expect(first).resolves.toBe(true)
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    guard.release()
    // Not awaited, because this second action is never resolved and the test would hang.
    void guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('lets the user try again after a failure or an error', async () => {
    const guard = createSubmitGuard()
    await guard.run(async () => false)
    expect(guard.busy).toBe(false)
    // The error reaches the caller, but the lock opens first.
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
    // Success unlocks here without release, unlike the default mode.
    expect(guard.busy).toBe(false)
    void guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })
})
