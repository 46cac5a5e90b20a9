import type { Kit, ShareOptions } from '@/kit'

export interface ConfirmResult {
  confirm: boolean
  cancel: boolean
}

/** Two digits. */
const pad = (n: number) => String(n).padStart(2, '0')

/** Toast, confirm dialog, share, the location-service prompt and today's date text. */
export function createCommon(kit: Kit) {
  return {
    /** Shows the text briefly, without an icon. */
    toast(text: string, duration = 1500): void {
      kit.ui.showToast({ title: String(text ?? ''), icon: 'none', duration })
    },
    /** Asks with OK and cancel; calls back once with `confirm` true on OK. */
    confirm(text: string, callback?: (result: ConfirmResult) => void, title = '提示'): Promise<ConfirmResult> {
      return kit.ui.showModal({ title, content: text, showCancel: true }).then((r) => {
        callback?.(r)
        return r
      })
    },
    /**
     * Shares to WeChat (scene 0 a chat, 1 the moments page): every share of the app goes through
     * here. Says how it went ("分享成功", "已取消分享", "分享失败") unless `quiet` (the pages whose
     * share shows no message); resolves true when shared. The detail pages pass nothing about the item.
     */
    async share(scene: number = 0, item: Omit<ShareOptions, 'scene'> = {}, options: { quiet?: boolean } = {}): Promise<boolean> {
      const outcome = await kit.platform.share.share({ ...item, scene }).then(
        () => '分享成功',
        (err: unknown) => (/cancel/i.test(String((err as { errMsg?: unknown } | null)?.errMsg ?? '')) ? '已取消分享' : '分享失败'),
      )
      if (!options.quiet) kit.ui.showToast({ title: outcome, icon: 'none' })
      return outcome === '分享成功'
    },
    /**
     * After a failed location fix: on Android, when the phone's location service is off, tells
     * the user to turn it on. Elsewhere it does nothing. Settles once the user has answered.
     */
    checkOpenGPSServiceByAndroid(): Promise<void> {
      return kit.platform.system
        .getInfo()
        .then(async (info) => {
          if (info.platform !== 'android') return
          if (await kit.platform.location.serviceEnabled()) return
          await kit.ui.showModal({
            title: '提示',
            content: '请打开手机的定位服务，以便为您定位所在城市',
            showCancel: false,
            confirmText: '知道了',
          })
        })
        .catch(() => {})
    },
    /** Today's date in the layout: yyyy, MM, dd, HH, mm, ss. */
    formatt(layout = 'yyyy-MM-dd'): string {
      const d = new Date()
      return layout
        .replace('yyyy', String(d.getFullYear()))
        .replace('MM', pad(d.getMonth() + 1))
        .replace('dd', pad(d.getDate()))
        .replace('HH', pad(d.getHours()))
        .replace('mm', pad(d.getMinutes()))
        .replace('ss', pad(d.getSeconds()))
    },
  }
}

export type Common = ReturnType<typeof createCommon>

/** Display text for a messaging time in milliseconds. */
export function formatting(time: number | string, now: Date = new Date()): string {
  const ms = Number(time)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const d = new Date(ms)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (ms >= startOfToday) return hm
  if (ms >= startOfToday - 86400000) return `昨天 ${hm}`
  if (d.getFullYear() === now.getFullYear()) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}`
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
