/*
 * Drives the login gate through a kit on a test platform, with the stored user as input and the
 * modal text, the navigation calls and the resolved value as results. Answering OK opens the login
 * page but still resolves false, since nobody has signed in yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKit } from '@/kit'
import { miniPageConfig } from '@/kit/testing/kitHarness'
import { createTestPlatform } from '@/kit/testing/platform'
import { loginGate, LOGIN_QUESTION, LOGIN_QUESTION_LONG } from './loginGate'

describe('login gate', () => {
  function setup(storage: Record<string, unknown> = {}) {
    const tp = createTestPlatform({ storage })
    const kit = createKit({ platform: tp.platform, pageConfig: miniPageConfig, routes: [], loaders: {} })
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
    // A stored record with an empty id counts as nobody signed in, so the question is asked.
    const { tp, kit, nav } = setup({ USERINFO: { id: '' } })
    tp.answerModal(ok)
    await expect(loginGate(kit, { long })).resolves.toBe(false)
    expect(tp.modals[0].content).toBe(text)
    expect(nav).toHaveBeenCalledTimes(opened)
    if (opened) expect(nav).toHaveBeenCalledWith('/pages/login/login')
  })

  it('tests the copy a page took, not the stored user, when given one', async () => {
    const { tp, kit } = setup({ USERINFO: { id: 3 } })
    // The answer is set before the gate runs, because the gate waits for the modal to be answered.
    tp.answerModal(false)
    await expect(loginGate(kit, { userId: '' })).resolves.toBe(false)
  })
})
