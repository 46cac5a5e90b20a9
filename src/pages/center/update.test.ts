/*
 * Checks the update page: asking for the newest version, offering it, downloading the package with
 * progress, and installing it. The update reply is scripted for each test and compared with the
 * installed version 106, while downloads are answered through a separate script. The tests then
 * read the page text, the toasts and the recorded installs and restarts. Failures and a late reply
 * are covered too, since none of them may leave an indicator behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest, endpointUrl, mountApp, type Harness } from '@/testing/harness'
import { defineComponent } from 'vue'
import { BELOW_ROUTE, mountSignedInPage } from '@/testing/forms'
import type { ScriptedReply } from '@/kit/testing/platform'

let h: Harness
eachTest(() => h)

const PACKAGE = 'http://127.0.0.1:5180/dev-packages/tavrin-107.wgt'
/**
 * 107 is above the installed 106, so the page offers the package. The other reply repeats 106 and
 * has '#' where an address would be.
 */
const newer = { body: { code: 1, data: { version: 107, force: 0, is_update_apk: PACKAGE, app_ios_download: '#', update_content: '新增系统消息', package_size: '2.1MB' } } }
const same = { body: { code: 1, data: { version: 106, force: 0, is_update_apk: '#', app_ios_download: '#' } } }

async function openUpdate(reply: ScriptedReply) {
  h = await mountSignedInPage('/pages/center/update', { replies: { 'common.update': reply } })
  return h
}

describe('the update page', () => {
  it('on the latest version says so and offers "检查更新", which asks again', async () => {
    await openUpdate(same)
    const sent = h.sent('common.update')
    expect(sent).toHaveLength(1)
    // The check goes out without request headers, although a user is signed in.
    expect(sent[0].headers).toEqual({})
    expect(h.find('[data-testid=update-title]')!.textContent).toContain('当前版本 V1.0.6 | 已是最新版本')
    expect(h.find('[data-testid=update-size]')).toBeNull()
    expect(h.find('[data-testid=update-now]')).toBeNull()
    expect(h.toastTexts()).toEqual([])
    await h.tap('[data-testid=check]')
    expect(h.sent('common.update')).toHaveLength(2)
    // The texts stay as they were: the tap's answer is a toast.
    expect(h.toastTexts()).toEqual(['已是最新版本'])
  })

  it('an installed version code that cannot be read offers no update for the same version', async () => {
    // Mounts an empty page first, so that the version lookup can be made to fail before the update
    // page opens and asks for it.
    h = await mountApp({ route: '/' + BELOW_ROUTE, pages: { [BELOW_ROUTE]: async () => defineComponent({ render: () => null }) }, replies: { 'common.update': same } })
    vi.spyOn(h.platform.app, 'versionCode').mockRejectedValue(new Error('no version'))
    await h.open('/pages/center/update')
    expect(h.find('[data-testid=update-title]')!.textContent).toContain('已是最新版本')
    expect(h.find('[data-testid=update-now]')).toBeNull()
  })

  it('a newer version shows its summary and size and "立即更新"; the download shows its progress, then installs and restarts', async () => {
    await openUpdate(newer)
    expect(h.find('[data-testid=update-summary]')!.textContent).toBe('新增系统消息')
    expect(h.find('[data-testid=update-size]')!.textContent).toBe('2.1MB')
    // Held before the tap, so the progress can be read at 0% while the download is still open.
    h.downloads.on(PACKAGE, { hold: true })
    await h.tap('[data-testid=update-now]')
    expect(h.find('[data-testid=update-now]')).toBeNull()
    const held = h.downloads.held[0]
    expect(h.find('[data-testid=progress-text]')!.textContent).toBe('下载进度:0%')
    // The answer to the dialog is prepared before the download completes, because the installation
    // follows directly from that.
    h.answerModal(true)
    held.resolve({ status: 200 })
    await h.advance(10)
    expect(h.state.installs).toEqual([{ path: expect.stringContaining('_doc/saved/'), force: true }])
    expect(h.state.restarts).toBe(1)
  })

  it('follows the download\'s progress', async () => {
    await openUpdate(newer)
    let report: ((p: number) => void) | undefined
    // Captures the page's progress callback and returns a promise that never settles, so the page
    // stays in its downloading state.
    const download = vi.spyOn(h.platform.download, 'download').mockImplementation((req) => {
      report = req.onProgress
      return new Promise(() => {})
    })
    await h.tap('[data-testid=update-now]')
    expect(download).toHaveBeenCalledOnce()
    // A fractional percentage is rounded for display: 42.4 gives 42%, in the text as well as in
    // the bar.
    report!(42.4)
    await h.flush()
    expect(h.find('[data-testid=progress-text]')!.textContent).toBe('下载进度:42%')
    expect(h.find('.van-progress__portion')!.getAttribute('style')).toContain('42%')
  })

  it('a failed download says so and offers "立即更新" again', async () => {
    await openUpdate(newer)
    h.downloads.once(PACKAGE, { fail: 'downloadFile:fail' })
    await h.tap('[data-testid=update-now]')
    expect(h.toastTexts()).toContain('下载失败，请稍后重试')
    // The button is hidden during a download and has to return after a failure, or the user could
    // not retry.
    expect(h.find('[data-testid=update-now]')).not.toBeNull()
    expect(h.state.installs).toEqual([])
  })

  // A network failure, an HTTP error and a refusal end in the same state, with the check button
  // ready for another try.
  it.each([
    ['a network failure', { fail: 'request:fail' }],
    ['an HTTP error', { status: 500, text: 'x' }],
    ['a refusal', { body: { code: 0, msg: 'x' } }],
  ])('%s of the check leaves "检查更新" without an indicator', async (_n, reply) => {
    await openUpdate(reply as ScriptedReply)
    expect(h.find('[data-testid=update-title]')!.textContent).toContain('检查更新失败')
    expect(h.find('[data-testid=check]')!.className).not.toContain('van-button--loading')
    expect(h.state.loading).toBeNull()
  })

  it('a check that answers after the page closed changes nothing', async () => {
    await openUpdate({ hold: true })
    await h.kit.nav.navigateBack(1)
    await h.flush()
    // The late reply announces a newer version, so any handling after the close would have
    // something to show.
    h.http.held[0].resolve(newer)
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })
})
