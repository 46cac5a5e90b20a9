/*
 * Drives `createUi` over a test platform that records what is on display, and compares that record
 * with the state the handles report. The first group covers how toasts, the loading indicator and
 * dialogs work side by side; the second covers several holders at once and shows tied to an owner.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '../testing/platform'
import { createUi, type LoadingOwner } from '.'

/** An owner that ends when told to. */
function owner() {
  // The set stands for what the owner still has to run. Releasing a show calls the returned
  // function and deletes its entry, even in the middle of `end`; a `Set` allows deletion while it
  // is being iterated.
  const cleanups = new Set<() => void>()
  const o: LoadingOwner & { end(): void } = {
    addCleanup(fn) {
      cleanups.add(fn)
      return () => cleanups.delete(fn)
    },
    end() {
      for (const fn of cleanups) fn()
      cleanups.clear()
    },
  }
  return { o, cleanups }
}

describe('toasts and loading indicators', () => {
  it('a toast replaces an open loading indicator, and hiding the loading leaves the toast', () => {
    const tp = createTestPlatform()
    const close = vi.spyOn(tp.platform.ui, 'closeToast')
    const ui = createUi(tp.platform.ui)
    const shown = ui.showLoading({ title: '加载中', mask: true })
    expect(tp.state.loading).toEqual({ title: '加载中', mask: true })
    ui.showToast('出错了')
    expect(tp.state.loading).toBeNull()
    shown.hide()
    // Toast and indicator are closed by the same display call, so a stale `hide` that reached it
    // would take the toast down.
    expect(close).not.toHaveBeenCalled()
    expect(tp.state.toastShown).toBe(true)
    expect(shown.held).toBe(false)
  })

  it('hiding the one show closes the loading indicator', () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    const shown = ui.showLoading()
    shown.hide()
    expect(tp.state.loading).toBeNull()
    expect(ui.loadingShown).toBe(false)
  })

  it('a text toast has no icon; modals default to OK and cancel', async () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    ui.showToast('文字')
    expect(tp.toasts[0]).toMatchObject({ title: '文字', icon: 'none' })
    tp.answerModal(false)
    await expect(ui.showModal({ content: '确定要删除吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(tp.modals[0]).toMatchObject({ showCancel: true, confirmText: '确定', cancelText: '取消' })
  })
})

describe('owned loading shows', () => {
  it('stays up while any show is held, showing the newest holder; each hide releases only its own', () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    const first = ui.showLoading({ title: '加载中', mask: true })
    const second = ui.showLoading({ title: '搜索中' })
    expect(tp.state.loading).toEqual({ title: '搜索中', mask: false })
    // The first show is not the newest, so it leaves without a redraw. The repeated hide below
    // finds it gone and must not release the second in its place, hence one show still held.
    first.hide()
    expect(tp.state.loading).toEqual({ title: '搜索中', mask: false })
    first.hide()
    expect(ui.loadingHeld).toBe(1)
    const third = ui.showLoading({ title: '提交中', mask: true })
    // The third show was the newest, so releasing it redraws the second with its own title and
    // mask.
    third.hide()
    expect(tp.state.loading).toEqual({ title: '搜索中', mask: false })
    second.hide()
    expect(tp.state.loading).toBeNull()
    expect(ui.loadingShown).toBe(false)
  })

  it("an owner's end releases its shows and leaves the others up", () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    const page = owner()
    const other = ui.showLoading({ title: '别的' })
    const mine = ui.showLoading({ title: '我的', mask: true, owner: page.o })
    page.o.end()
    expect(mine.held).toBe(false)
    expect(tp.state.loading).toEqual({ title: '别的', mask: false })
    other.hide()
    expect(tp.state.loading).toBeNull()
  })

  it('a released show leaves nothing registered with its owner', () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    const page = owner()
    ui.showLoading({ owner: page.o }).hide()
    expect(page.cleanups.size).toBe(0)
    ui.showLoading({ owner: page.o })
    // A toast empties the list of holders itself instead of going through their handles, so it has
    // to unregister each one from its owner too.
    ui.showToast('好了')
    expect(page.cleanups.size).toBe(0)
  })

  it('a show after a toast brings the indicator up again', () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    ui.showToast('好了')
    const shown = ui.showLoading({ title: '再来' })
    expect(tp.state.loading).toEqual({ title: '再来', mask: false })
    shown.hide()
    expect(tp.state.loading).toBeNull()
  })
})
