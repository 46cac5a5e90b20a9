/*
 * Runs the update flow on a simulated platform: a scripted reply goes in, and toasts, modals,
 * downloads, installs, restarts and the stored `updated` record are compared. `setup` builds a kit
 * on that platform, and `drive` moves fake time until the flow ends. The earlier groups call
 * `checkUpdater` directly, while the last one enters through `updateLaunchStep`, which looks at
 * the stored record before asking the service. Replies and failures have to be arranged before the
 * flow starts, but a modal may be answered later, so that the state behind an open notice can be
 * examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '@/kit'
import { miniPageConfig } from '@/kit/testing/kitHarness'
import { createTestPlatform } from '@/kit/testing/platform'
import { UPDATE_PATH } from '@/net/api'
import { mountApp, type Harness } from '@/testing/harness'
import { checkUpdater, isDownloadableLink, updateLaunchStep, type UpdateInfo } from './checkUpdater'

const API_ROOT = 'http://127.0.0.1:5180/api/'
const UPDATE_URL = API_ROOT + UPDATE_PATH
const HOT = 'https://cdn.example.com/pkg/tavrin-107.wgt'
const FULL = 'https://cdn.example.com/pkg/tavrin-107.apk'
const STORE = 'https://apps.example.com/app/tavrin'
/**
 * Where the simulated platform puts the first file it saves. The record and the installer are both
 * expected to carry this path, not the download link.
 */
const SAVED_HOT = '_doc/saved/1-tavrin-107.wgt'
const SAVED_FULL = '_doc/saved/1-tavrin-107.apk'

const T = {
  background: '发现新版本，后台自动更新中...',
  ok: '更新成功',
  failed: '安装包下载失败,请去应用市场更新',
}

/**
 * `storage` seeds what an earlier start left behind, and `versionCode` is the version the platform
 * reports as installed. Each call builds its own platform, so tests share no state.
 */
function setup(options: { platform?: string; storage?: Record<string, unknown>; versionCode?: number } = {}) {
  const tp = createTestPlatform(options)
  const kit: Kit = createKit({
    platform: tp.platform,
    pageConfig: miniPageConfig,
    routes: [{ path: 'pages/a', style: {} }, { path: 'pages/center/update', style: {} }],
    loaders: {},
  })
  // The spy stands in for real navigation, so tests see the path asked for without a page being
  // loaded.
  const navigateTo = vi.spyOn(kit.nav, 'navigateTo').mockResolvedValue()
  const $Config = (key?: string | null) => (key === 'APIHOST' ? API_ROOT : undefined)
  // What the record held each time the installer was called.
  const recordAtInstall: unknown[] = []
  // Wraps the installer to note the record before the installation begins, because the final
  // record cannot show the order of the two. A test that assigns its own `install` after `setup`
  // bypasses this wrapper and leaves `recordAtInstall` empty.
  const realInstall = tp.platform.app.install
  tp.platform.app.install = (path, opts) => {
    recordAtInstall.push(kit.storage.getStorageSync('updated'))
    return realInstall(path, opts)
  }
  // Answers with code 1, the successful case. Tests that need another code, an HTTP error or no
  // answer at all register the reply on `tp.http` themselves.
  const offer = (data: UpdateInfo, extra: Record<string, unknown> = {}) =>
    tp.http.on(UPDATE_URL, { body: { code: 1, msg: 'ok', data, ...extra } })
  /** Runs the promise to its end, stepping timers (storage writes, time-outs). */
  const drive = async (p: Promise<void>, ms = 100) => {
    // `then` callbacks run later, so `done` is still false at the first loop test even for a
    // settled promise, and at least one step is taken. Tests use this with `Promise.resolve()` to
    // give an unfinished flow 5 ms without waiting for its end.
    let done = false
    void p.then(() => (done = true))
    // Time moves in twenty equal steps, 5 ms each by default, and stops soon after the promise is
    // fulfilled. A promise still pending after the last step gives false and does not hang the
    // test.
    for (let i = 0; i < 20 && !done; i++) await vi.advanceTimersByTimeAsync(ms / 20)
    await vi.advanceTimersByTimeAsync(0)
    return done
  }
  return {
    tp,
    kit,
    navigateTo,
    offer,
    drive,
    recordAtInstall,
    // A missing record reads as '', which is why tests compare with '' to say that nothing is
    // stored.
    record: () => kit.storage.getStorageSync('updated'),
    // The installed version is 106 unless a test says otherwise, so an offer of 107 is newer and
    // one of 106 is not.
    check: (version = 106) => checkUpdater(version, '/pages/center/update', { kit, config: $Config }),
    launchStep: () => updateLaunchStep({ kit, $Config }),
  }
}
type Env = ReturnType<typeof setup>

/** Nothing at all reached the user. */
function expectNothingShown(env: Env) {
  // Covers toasts, modals and navigation. Downloads, opened links and the record are not part of
  // it, so tests that care about them assert them separately.
  expect(env.tp.toastTexts()).toEqual([])
  expect(env.tp.modals).toEqual([])
  expect(env.navigateTo).not.toHaveBeenCalled()
}

// Set before a test builds its platform, so that the 60000 ms limits can be crossed without real
// waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checkUpdater: the request and nothing to do', () => {
  it('posts to the API root with no data and no headers, and logs the root, the reply and both versions', async () => {
    const env = setup()
    env.offer({ version: 106, force: 0, app_ios_download: '#', is_update_apk: '#' })
    await env.drive(env.check())
    const [req] = env.tp.http.requests
    expect(req).toMatchObject({ url: UPDATE_URL, method: 'POST', headers: {}, data: {} })
    const logs = env.tp.logs.join('\n')
    expect(logs).toContain(API_ROOT)
    expect(logs).toContain('"version":106')
    // The dot does not cross a line break, so both versions have to stand in the same console
    // line.
    expect(logs).toMatch(/106.*106/)
    expectNothingShown(env)
  })

  // The failing replies that offer version 200 show that a newer version counts for nothing
  // without HTTP success and code 1. The forced rows with version 106 carry a usable link, so it
  // is the version alone that holds them back, also when it comes as text.
  it.each<[string, Record<string, unknown>]>([
    ['a network failure', { fail: 'request:fail' }],
    ['HTTP 500', { status: 500, body: { code: 1, data: { version: 200, force: 0 } } }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
    ['code 0', { body: { code: 0, msg: 'x', data: { version: 200, force: 0 } } }],
    ['no code', { body: { data: { version: 200, force: 1, is_update_apk: HOT } } }],
    ['no data', { body: { code: 1 } }],
    ['an equal version, optional', { body: { code: 1, data: { version: 106, force: 0 } } }],
    ['an equal version, forced', { body: { code: 1, data: { version: 106, force: 1, is_update_apk: HOT } } }],
    ['an equal version as text', { body: { code: '1', data: { version: '106', force: '1', is_update_apk: HOT } } }],
    ['an older version', { body: { code: 1, data: { version: 105, force: 0 } } }],
    ['no version', { body: { code: 1, data: { force: 0 } } }],
    ['a version that is no number', { body: { code: 1, data: { version: 'abc', force: 0 } } }],
  ])('%s: nothing is shown, downloaded or recorded', async (_name, reply) => {
    const env = setup()
    env.tp.http.on(UPDATE_URL, reply)
    // True means that the check came to its end without rejecting, not merely that nothing had
    // happened yet.
    await expect(env.drive(env.check())).resolves.toBe(true)
    expectNothingShown(env)
    expect(env.tp.downloads.requests).toEqual([])
    expect(env.record()).toBe('')
  })

  it('a request that never answers ends quietly after 60000 ms', async () => {
    const env = setup()
    env.tp.http.on(UPDATE_URL, { hold: true })
    const p = env.check()
    // The two drives bracket the limit: still pending at 59000 ms, ended by 61000 ms.
    expect(await env.drive(p, 59000)).toBe(false)
    expect(await env.drive(p, 2000)).toBe(true)
    expectNothingShown(env)
  })
})

describe('checkUpdater: optional update', () => {
  // With `force` 0 the links play no part: '#', an empty one and a real package lead to the same
  // question. The version may be a number or text and is shown as it came.
  it.each([
    ['android', 107, '#'],
    ['ios', '107', ''],
    ['android', 250, HOT],
  ])('on %s, version %s, asks "发现新版本" whatever the links', async (platform, version, link) => {
    const env = setup({ platform })
    env.offer({ version, force: 0, is_update_apk: link, app_ios_download: link })
    // Not awaited, because the check stays pending while the question is unanswered. The short
    // drive that follows is enough for the modal to appear.
    void env.check()
    await env.drive(Promise.resolve())
    expect(env.tp.modals).toEqual([
      expect.objectContaining({
        title: '发现新版本',
        content: `有新版本可用 (版本id:${version})，请问您是否更新？`,
        showCancel: true,
      }),
    ])
    expect(env.tp.downloads.requests).toEqual([])
  })

  it.each([
    [true, ['/pages/center/update']],
    [false, []],
  ])('answered OK=%s opens the update page by push, or nothing', async (ok, pushed) => {
    const env = setup()
    env.offer({ version: 107, force: 0 })
    // The answer is given in advance and used when the modal opens, so the check can run through
    // in one drive.
    env.tp.answerModal(ok)
    await env.drive(env.check())
    expect(env.navigateTo.mock.calls.map((c) => c[0])).toEqual(pushed)
    expect(env.tp.toastTexts()).toEqual([])
  })

  it('an update page that cannot open leaves a console line and no failure', async () => {
    const env = setup()
    // The failed navigation has to be caught inside the check; otherwise the awaited promise below
    // would reject and not give true.
    env.navigateTo.mockRejectedValue(new Error('page not built yet'))
    env.offer({ version: 107, force: 0 })
    env.tp.answerModal(true)
    await expect(env.drive(env.check())).resolves.toBe(true)
    expect(env.tp.logs.some((l) => l.includes('page not built yet'))).toBe(true)
  })
})

describe('checkUpdater: forced update', () => {
  // Android takes its link from `is_update_apk` and iOS from `app_ios_download`; the unused field
  // holds '#' or is absent. The third row is plain http, which is accepted because the host is the
  // local machine.
  it.each([
    ['android', { is_update_apk: HOT, app_ios_download: '#' }],
    ['ios', { is_update_apk: '#', app_ios_download: HOT }],
    ['android', { is_update_apk: 'http://127.0.0.1:5180/dev-packages/tavrin-107.wgt' }],
  ])('a hot package on %s is downloaded, recorded, installed with force, announced and restarted', async (platform, links) => {
    const env = setup({ platform })
    // `force` comes as text here, so "1" has to count as forced just like the number 1.
    env.offer({ version: 107, force: '1', ...links })
    // Registered by file name and not by full link, because the rows use two different hosts.
    env.tp.downloads.on('tavrin-107.wgt', { status: 200 })
    const p = env.check()
    await env.drive(Promise.resolve())

    expect(env.tp.toasts[0]).toMatchObject({ title: T.background, icon: 'none', duration: 2000 })
    // The record was already stored when the installer was called, so an installation that is cut
    // short leaves the next start something to retry.
    expect(env.recordAtInstall).toEqual([{ completed: false, packgePath: SAVED_HOT }])
    expect(env.tp.state.installs).toEqual([{ path: SAVED_HOT, force: true }])
    expect(env.tp.toastTexts()).toEqual([T.background, T.ok])
    expect(env.tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '应用将重启以完成更新', showCancel: false })])
    // Until the notice closes, nothing is marked and nothing restarts.
    expect(env.tp.state.restarts).toBe(0)
    expect(env.record()).toEqual({ completed: false, packgePath: SAVED_HOT })

    // Closing the notice sets `completed` to true. That mark makes the next start delete the
    // package and not install it a second time.
    env.tp.answerModal(true)
    await env.drive(p)
    expect(env.record()).toEqual({ completed: true, packgePath: SAVED_HOT })
    expect(env.tp.state.restarts).toBe(1)
    expect(env.navigateTo).not.toHaveBeenCalled()
  })

  it('a full installer on Android is recorded, installed, marked completed and restarted at once, with no notice', async () => {
    const env = setup({ platform: 'android' })
    env.offer({ version: 107, force: 1, is_update_apk: FULL })
    env.tp.downloads.on(FULL, { status: 200 })
    // No modal answer is arranged: a full installer goes through to the restart in a single drive,
    // unlike a hot package, which waits for its notice.
    await env.drive(env.check())
    expect(env.recordAtInstall).toEqual([{ completed: false, packgePath: SAVED_FULL }])
    expect(env.tp.state.installs).toEqual([{ path: SAVED_FULL, force: true }])
    expect(env.tp.modals).toEqual([])
    expect(env.tp.toastTexts()).toEqual([T.background, T.ok])
    expect(env.record()).toEqual({ completed: true, packgePath: SAVED_FULL })
    expect(env.tp.state.restarts).toBe(1)
    expect(env.tp.logs).toContain('log 安卓推荐.wgt强制更新，.apk的强制更新请您自行修改程序')
  })

  // A link without ".wgt" is opened by the system and not downloaded, so plain http is accepted
  // here although a package link would need https. The `javascript:` row shows that other schemes
  // are not opened.
  it.each([
    [STORE, [STORE]],
    ['http://apps.example.com/app/tavrin', ['http://apps.example.com/app/tavrin']],
    ['javascript:alert(1)', []],
  ])('on iOS a link without ".wgt" (%s) goes to the system when it is a web link, with no download and no record', async (link, opened) => {
    const env = setup({ platform: 'ios' })
    // The Android link is a real installer, so the test would notice if iOS fell back to it.
    env.offer({ version: 107, force: 1, app_ios_download: link, is_update_apk: FULL })
    await env.drive(env.check())
    expect(env.tp.state.openedUrls).toEqual(opened)
    expect(env.tp.logs).toContain('log 苹果只支持.wgt强制更新')
    expect(env.tp.downloads.requests).toEqual([])
    expect(env.record()).toBe('')
    expectNothingShown(env)
  })

  // The other platform's field holds a good package in each row and must not be used in place of
  // the missing link. A '#', an empty text, blanks and an absent field all count as no link.
  it.each([
    ['android', { is_update_apk: '', app_ios_download: HOT }],
    ['android', { is_update_apk: '#', app_ios_download: HOT }],
    ['android', { app_ios_download: HOT }],
    ['ios', { app_ios_download: '#', is_update_apk: HOT }],
    ['ios', { app_ios_download: '  ', is_update_apk: HOT }],
  ])('on %s with no usable link (%j) nothing is shown, not even the question', async (platform, links) => {
    const env = setup({ platform })
    env.offer({ version: 107, force: 1, ...links })
    await env.drive(env.check())
    expectNothingShown(env)
    expect(env.tp.downloads.requests).toEqual([])
    // Both lines have to be present, in whatever order and among other output.
    expect(env.tp.logs).toEqual(expect.arrayContaining(['log 下载地址是空的，无法继续', 'log 下载地址未准备，无法开启下载任务']))
  })

  // A package link needs https unless its host is the local machine. A private network address,
  // other schemes and a bare path are refused alike, for both package types.
  it.each([
    ['android', 'http://cdn.example.com/tavrin-107.wgt'],
    ['android', 'http://10.0.0.2/tavrin-107.apk'],
    ['android', 'ftp://cdn.example.com/tavrin-107.wgt'],
    ['android', '/dev-packages/tavrin-107.wgt'],
    ['android', 'file:///sdcard/tavrin-107.apk'],
    ['ios', 'http://cdn.example.com/tavrin-107.wgt'],
  ])('on %s a package link that is not https (%s) is refused with a console line and no download', async (platform, link) => {
    const env = setup({ platform })
    env.offer({ version: 107, force: 1, is_update_apk: link, app_ios_download: link })
    await env.drive(env.check())
    expect(env.tp.downloads.requests).toEqual([])
    expect(env.tp.logs.some((l) => l.startsWith('warn') && l.includes(link))).toBe(true)
    // A refused package link is not passed to the system as a web link either.
    expect(env.tp.state.openedUrls).toEqual([])
    expectNothingShown(env)
  })

  it.each([
    ['https', 'https://cdn.example.com/a.wgt', true],
    ['127.0.0.1', 'http://127.0.0.1:5180/dev-packages/a.wgt', true],
    ['localhost', 'http://localhost:5180/dev-packages/a.apk', true],
    ['::1', 'http://[::1]:5180/a.wgt', true],
    ['a loopback look-alike', 'http://127.0.0.1.example.com/a.wgt', false],
    ['user info before the host', 'http://127.0.0.1@evil.example.com/a.wgt', false],
  ])('download links: %s', (_n, link, ok) => {
    expect(isDownloadableLink(link)).toBe(ok)
  })

  // Each row breaks one step of the sequence download, save, record, and the steps after it must
  // not run.
  it.each<[string, (env: Env) => void]>([
    ['a failed download', (env) => env.tp.downloads.on(HOT, { fail: 'downloadFile:fail' })],
    ['HTTP 404 on the download', (env) => env.tp.downloads.on(HOT, { status: 404 })],
    ['HTTP 500 on the download', (env) => env.tp.downloads.on(HOT, { status: 500 })],
    [
      'a failed save',
      (env) => {
        env.tp.downloads.on(HOT, { status: 200 })
        env.tp.state.saveFailures = 1
      },
    ],
    [
      'a record that cannot be written',
      (env) => {
        env.tp.downloads.on(HOT, { status: 200 })
        // The write that fails is the one that stores the record. Without a record there must be
        // no installation, since a failed one could not be retried at the next start.
        env.tp.storage.failNextWrite()
      },
    ],
  ])('%s: nothing further is shown, nothing recorded or installed', async (_n, arrange) => {
    const env = setup()
    env.offer({ version: 107, force: 1, is_update_apk: HOT })
    arrange(env)
    await expect(env.drive(env.check())).resolves.toBe(true)
    // The background toast is already out when the download begins. The failure toast belongs to a
    // failed installation and does not appear for these earlier steps.
    expect(env.tp.toastTexts()).toEqual([T.background])
    expect(env.tp.modals).toEqual([])
    expect(env.record()).toBe('')
    expect(env.tp.state.installs).toEqual([])
    expect(env.tp.state.restarts).toBe(0)
  })

  it('a download that never finishes gives up after 60000 ms with nothing recorded', async () => {
    const env = setup()
    env.offer({ version: 107, force: 1, is_update_apk: HOT })
    env.tp.downloads.on(HOT, { hold: true })
    const p = env.check()
    // Same bracket as for the request: the download is still awaited at 59000 ms and given up by
    // 61000 ms.
    expect(await env.drive(p, 59000)).toBe(false)
    expect(await env.drive(p, 2000)).toBe(true)
    expect(env.tp.toastTexts()).toEqual([T.background])
    expect(env.record()).toBe('')
    expect(env.tp.state.installs).toEqual([])
  })

  // The number is how long to drive. A failing installer answers within the usual 100 ms, while a
  // silent one needs 61000 ms to get past its time limit.
  it.each<[string, (env: Env) => void, number]>([
    ['fails', (env) => void (env.tp.state.installFailures = 1), 100],
    [
      'never answers',
      (env) => {
        env.tp.platform.app.install = () => new Promise(() => {})
      },
      61000,
    ],
  ])('an installation that %s shows the failure toast and leaves the record for one retry', async (_n, arrange, ms) => {
    const env = setup()
    env.offer({ version: 107, force: 1, is_update_apk: HOT })
    env.tp.downloads.on(HOT, { status: 200 })
    arrange(env)
    await expect(env.drive(env.check(), ms)).resolves.toBe(true)
    expect(env.tp.toastTexts()).toEqual([T.background, T.failed])
    expect(env.tp.toasts[1].icon).toBe('none')
    // The record keeps `completed: false`, which sends the next start down the retry path. That
    // path removes the record before installing, so the package gets one more attempt and not an
    // endless series.
    expect(env.record()).toEqual({ completed: false, packgePath: SAVED_HOT })
    expect(env.tp.state.restarts).toBe(0)
    expect(env.tp.modals).toEqual([])
  })
})

describe('updateLaunchStep', () => {
  // Seeds the storage as an earlier start would have left it, either waiting for a retry (false)
  // or installed and ready for deletion (true).
  const hotPending = (completed: boolean) => ({ updated: { completed, packgePath: SAVED_HOT } })

  // Just a boolean `completed` makes a record count. The text 'true' or a missing field is treated
  // like no record, and the start goes on to the normal check.
  it.each<[string, Record<string, unknown>]>([
    ['no record', {}],
    ['a record without completed', { updated: { packgePath: SAVED_HOT } }],
    ['a record whose completed is text', { updated: { completed: 'true', packgePath: SAVED_HOT } }],
    ['a record that is text', { updated: 'x' }],
  ])('with %s checks with the installed version code', async (_n, storage) => {
    const env = setup({ storage, versionCode: 106 })
    // The package exists on disk, so the shape of the record is the sole reason for not installing
    // it. The last assertion also shows that the file is left alone.
    env.tp.saveFile(SAVED_HOT)
    env.offer({ version: 107, force: 0 })
    env.tp.answerModal(false)
    await env.drive(env.launchStep())
    expect(env.tp.http.sent(UPDATE_URL)).toHaveLength(1)
    expect(env.tp.modals.map((m) => m.content)).toEqual(['有新版本可用 (版本id:107)，请问您是否更新？'])
    expect(env.tp.state.installs).toEqual([])
    expect(env.tp.platform.files.exists(SAVED_HOT)).toBe(true)
  })

  it('uses the version code the platform reports', async () => {
    // The reported code equals the offered version, so even a forced offer with a good link
    // downloads nothing. This shows that the comparison uses the platform's code.
    const env = setup({ versionCode: 107 })
    env.offer({ version: 107, force: 1, is_update_apk: HOT })
    await env.drive(env.launchStep())
    expect(env.tp.http.sent(UPDATE_URL)).toHaveLength(1)
    expect(env.tp.downloads.requests).toEqual([])
  })

  // This start is spent on cleaning up: the service is not asked at all, so a newer version is
  // noticed at a later start.
  it('completed true: deletes the file, removes the record, and asks nothing', async () => {
    const env = setup({ storage: hotPending(true) })
    env.tp.saveFile(SAVED_HOT)
    await env.drive(env.launchStep())
    expect(env.tp.platform.files.exists(SAVED_HOT)).toBe(false)
    expect(env.record()).toBe('')
    expect(env.tp.http.requests).toEqual([])
    expectNothingShown(env)
  })

  it('completed true whose deletion fails: the record stays and nothing is asked', async () => {
    const env = setup({ storage: hotPending(true) })
    env.tp.saveFile(SAVED_HOT)
    // One deletion fails. The record has to survive it, because it holds the path of the file and
    // lets a later start try again.
    env.tp.state.removeFailures = 1
    await env.drive(env.launchStep())
    expect(env.record()).toEqual({ completed: true, packgePath: SAVED_HOT })
    expect(env.tp.http.requests).toEqual([])
    expectNothingShown(env)
  })

  // No file is saved here, so the stored path leads nowhere. Whatever `completed` says, there is
  // nothing to install or delete, and the record is dropped so that the check can run.
  it.each([true, false])('completed %s whose file is already gone: the record goes and the check runs', async (completed) => {
    const env = setup({ storage: hotPending(completed) })
    env.offer({ version: 106, force: 0 })
    await env.drive(env.launchStep())
    expect(env.record()).toBe('')
    expect(env.tp.http.sent(UPDATE_URL)).toHaveLength(1)
    expect(env.tp.state.installs).toEqual([])
    expectNothingShown(env)
  })

  it('completed false, hot package: record removed, then installed with force, announced, marked and restarted', async () => {
    const env = setup({ storage: hotPending(false) })
    env.tp.saveFile(SAVED_HOT)
    // Kept unawaited, because the flow stops at the restart notice until the modal is answered
    // further down.
    const p = env.launchStep()
    await env.drive(Promise.resolve())
    // The record is already gone when the installer is called, the reverse of a fresh download. A
    // package that breaks during this retry is therefore not tried again at each start.
    expect(env.recordAtInstall).toEqual([''])
    expect(env.tp.state.installs).toEqual([{ path: SAVED_HOT, force: true }])
    // There is no background toast, since the package is already on disk and nothing is
    // downloaded.
    expect(env.tp.toastTexts()).toEqual([T.ok])
    expect(env.tp.modals).toEqual([expect.objectContaining({ title: '提示', content: '应用将重启以完成更新', showCancel: false })])
    expect(env.tp.state.restarts).toBe(0)
    env.tp.answerModal(true)
    await env.drive(p)
    // The record removed before the installation is written again, now as completed, so that the
    // next start knows which file to delete.
    expect(env.record()).toEqual({ completed: true, packgePath: SAVED_HOT })
    expect(env.tp.state.restarts).toBe(1)
    expect(env.tp.http.requests).toEqual([])
  })

  it('completed false, full installer: installed, marked completed and restarted at once', async () => {
    const env = setup({ storage: { updated: { completed: false, packgePath: SAVED_FULL } } })
    env.tp.saveFile(SAVED_FULL)
    await env.drive(env.launchStep())
    expect(env.tp.state.installs).toEqual([{ path: SAVED_FULL, force: true }])
    expect(env.tp.modals).toEqual([])
    expect(env.record()).toEqual({ completed: true, packgePath: SAVED_FULL })
    expect(env.tp.state.restarts).toBe(1)
  })

  it('completed false whose installation fails: the failure toast and no record left', async () => {
    const env = setup({ storage: hotPending(false) })
    env.tp.saveFile(SAVED_HOT)
    env.tp.state.installFailures = 1
    await env.drive(env.launchStep())
    expect(env.tp.toastTexts()).toEqual([T.failed])
    // The retry is used up: nothing is written back after the failure, so the next start goes to
    // the normal check.
    expect(env.record()).toBe('')
    expect(env.tp.state.restarts).toBe(0)
    expect(env.tp.http.requests).toEqual([])
  })

  // Each row makes one platform call fail. Most throw directly and do not return a rejected
  // promise, so the launch has to withstand both kinds of failure.
  it.each<[string, (env: Env) => void]>([
    ['reading the version code', (env) => void (env.tp.platform.app.versionCode = () => Promise.reject(new Error('boom')))],
    [
      'the HTTP port',
      (env) =>
        void (env.tp.platform.http.request = () => {
          throw new Error('boom')
        }),
    ],
    [
      'the system information',
      (env) => {
        // The forced offer is needed to get this far, as the platform is looked up to choose
        // between the two links.
        env.offer({ version: 107, force: 1, is_update_apk: HOT })
        env.tp.platform.system.getInfo = () => {
          throw new Error('boom')
        }
      },
    ],
    [
      'the download port',
      (env) => {
        env.offer({ version: 107, force: 1, is_update_apk: HOT })
        env.tp.platform.download.download = () => {
          throw new Error('boom')
        }
      },
    ],
    [
      'the storage',
      (env) =>
        void (env.tp.storage.get = () => {
          throw new Error('boom')
        }),
    ],
    [
      'the file store',
      (env) => {
        // The arrangement runs after `setup`, so the record is put straight into the platform's
        // storage, as JSON text.
        env.tp.storage.set('updated', JSON.stringify({ completed: true, packgePath: SAVED_HOT }))
        env.tp.platform.files.exists = () => {
          throw new Error('boom')
        }
      },
    ],
    [
      'the installer',
      (env) => {
        env.tp.storage.set('updated', JSON.stringify({ completed: false, packgePath: SAVED_HOT }))
        // Without the file the record would be dropped as stale and the installer would never be
        // reached.
        env.tp.saveFile(SAVED_HOT)
        env.tp.platform.app.install = () => {
          throw new Error('boom')
        }
      },
    ],
  ])('a throwing platform call (%s) never escapes the launch', async (_n, arrange) => {
    const env = setup()
    arrange(env)
    const p = env.launchStep()
    await expect(env.drive(p)).resolves.toBe(true)
    // The drive shows that the launch ended; this line shows that it was fulfilled with no value.
    // The error still has to appear in the console, which is checked next.
    await expect(p).resolves.toBeUndefined()
    expect(env.tp.logs.some((l) => l.includes('boom'))).toBe(true)
    expect(env.tp.state.restarts).toBe(0)
  })
})
