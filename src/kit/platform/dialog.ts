// The browser's dialogs, on Vant's. They load with the first dialog shown, not with the first screen.
import { showConfirmDialog, showDialog } from 'vant'
import { dialogName } from './dialogName'
import type { ModalOptions, ModalResult } from './display'

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: '#ED3911',
    ...dialogName(o.title, o.content),
  }
  if (o.showCancel === false) return showDialog(base).then(() => ({ confirm: true, cancel: false }))
  return showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
