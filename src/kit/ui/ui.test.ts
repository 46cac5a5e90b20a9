import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '../testing/platform'
import { createUi } from '.'

describe('toasts and loading indicators', () => {
  it('a toast replaces an open loading indicator, and hiding the loading leaves the toast', () => {
    const tp = createTestPlatform()
    const close = vi.spyOn(tp.platform.ui, 'closeToast')
    const ui = createUi(tp.platform.ui)
    ui.showLoading({ title: '加载中', mask: true })
    expect(tp.state.loading).toEqual({ title: '加载中', mask: true })
    ui.showToast('出错了')
    expect(tp.state.loading).toBeNull()
    ui.hideLoading()
    expect(close).not.toHaveBeenCalled()
    expect(tp.state.toastShown).toBe(true)
  })

  it('hideLoading closes an open loading indicator', () => {
    const tp = createTestPlatform()
    const ui = createUi(tp.platform.ui)
    ui.showLoading()
    ui.hideLoading()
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
