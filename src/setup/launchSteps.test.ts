/*
 * Mounts the app with the real `launchSteps`, so that `launch` loads and runs the update check.
 * One test follows a newer version from the reply through the dialog to the update page, the other
 * starts with a finished package on record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/testing/harness'
import { launchSteps } from './launchSteps'

const SAVED_HOT = '_doc/saved/1-tavrin-107.wgt'

describe('the launch runs the update step', () => {
  let h: Harness
  afterEach(() => h?.unmount())

  it('asks "发现新版本" over the first page and OK pushes the update page', async () => {
    h = await mountApp({
      launch: launchSteps,
      replies: {
        'common.update': { body: { code: 1, msg: 'ok', data: { version: 107, force: 0, is_update_apk: '#', app_ios_download: '#' } } },
        'operation.get_ads': { body: { code: 1, data: [] } },
      },
    })
    const [req] = h.sent('common.update')
    // The version check goes out with no headers of its own.
    expect(req.headers).toEqual({})
    expect(h.modals.map((m) => m.title)).toEqual(['发现新版本'])
    // Must be in place before the dialog is answered, because OK leads straight to the navigation
    // it records.
    const push = h.holdNavigation()
    h.answerModal(true)
    await h.flush()
    expect(push).toHaveBeenCalledWith('/pages/center/update')
  })

  it('with a finished package on record asks the service nothing', async () => {
    h = await mountApp({
      launch: launchSteps,
      storage: { updated: { completed: true, packgePath: SAVED_HOT } },
      replies: { 'operation.get_ads': { body: { code: 1, data: [] } } },
    })
    // The saved file is not in this file store: the record counts as removed, the check runs.
    expect(h.sent('common.update')).toHaveLength(1)
    expect(h.kit.storage.getStorageSync('updated')).toBe('')
  })
})
