import { getKit, type Kit } from '@/kit'
import { UPDATE_PATH } from '@/net/api'
import { isCode, type ServiceReply } from '@/net/request'
import { getServices, type Services } from '@/common/services'

/**
 * The hot-update checker. Once per launch the app either finishes a package that an earlier
 * run downloaded, or asks the listing service whether a newer version exists. A forced newer
 * version is downloaded, saved, installed and followed by a restart; an optional one is
 * offered in a dialog that leads to the update page.
 *
 * Two kinds of package: a hot-update package (its link, or saved path, contains ".wgt"),
 * installed on either platform; and any other link, which on Android is a full installer
 * and on iOS is handed to the system to open.
 */

/** The `data` of the update reply. */
export interface UpdateInfo {
  /** The newest version code. */
  version?: number | string
  /** 1 (number or text): forced. */
  force?: number | string
  /** The link used on iOS; "" or "#" means none. */
  app_ios_download?: string
  /** The link used on Android; "" or "#" means none. */
  is_update_apk?: string
}

/** What the launch finds under `updated`. */
export interface PendingUpdate {
  /** false: saved, installation not confirmed; true: installed, the saved file is to be deleted. */
  completed: boolean
  /** The saved package file in the app's own file store. */
  packgePath: string
}

export const UPDATED_KEY = 'updated'
export const UPDATE_PAGE_PATH = '/pages/center/update'
export const HOT_PACKAGE_MARK = '.wgt'

export const TEXT = {
  backgroundUpdate: '发现新版本，后台自动更新中...',
  installed: '更新成功',
  installFailed: '安装包下载失败,请去应用市场更新',
  restartTitle: '提示',
  restartContent: '应用将重启以完成更新',
  offerTitle: '发现新版本',
  offerContent: (version: unknown) => `有新版本可用 (版本id:${String(version)})，请问您是否更新？`,
} as const

const LOG = {
  emptyLink: '下载地址是空的，无法继续',
  noTask: '下载地址未准备，无法开启下载任务',
  iosHotOnly: '苹果只支持.wgt强制更新',
  fullInstaller: '安卓推荐.wgt强制更新，.apk的强制更新请您自行修改程序',
} as const

export interface UpdaterDeps {
  /** Default: the running kit. */
  kit?: Kit
  /** The API configuration lookup (`$Config`); default: the page-wide services' one. */
  config?: (key: string) => unknown
}

interface Resolved {
  kit: Kit
  config: (key: string) => unknown
}

function resolveDeps(deps: UpdaterDeps = {}): Resolved {
  const kit = deps.kit ?? getKit()
  const config = deps.config ?? ((key: string) => getServices().$Config(key))
  return { kit, config }
}

const errText = (err: unknown): string => {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

class TimedOut extends Error {}

/** Settles like the promise, or rejects after `ms` when the platform never answers. */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut(`${what}: timed out after ${ms} ms`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

/** Whether a saved path or link is a hot-update package. */
export function isHotPackage(pathOrLink: string): boolean {
  return pathOrLink.includes(HOT_PACKAGE_MARK)
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Whether a package may be downloaded from this link: `https:`, or plain `http:` only from a
 * stand-in service on loopback. Anything else (other schemes, relative links, plain `http:`
 * elsewhere) could hand the installer a package that someone on the way swapped.
 */
export function isDownloadableLink(link: string): boolean {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase())
}

/** Whether a link may be handed to the system: only web links. */
export function isOpenableLink(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The stored pending package, or null when the record has no `completed` of true or false. */
export function readPendingUpdate(kit: Kit): { completed: boolean; packgePath: unknown } | null {
  const record = kit.storage.getStorageSync<Record<string, unknown>>(UPDATED_KEY)
  if (!record || typeof record !== 'object') return null
  if (record.completed !== true && record.completed !== false) return null
  return { completed: record.completed, packgePath: record.packgePath }
}

function install(kit: Kit, path: string): Promise<void> {
  const ms = kit.pageConfig.networkTimeout.downloadFile
  return withTimeout(Promise.resolve().then(() => kit.platform.app.install(path, { force: true })), ms, 'install')
}

/** Writes the record; a failed write is reported on the console and answers false. */
async function writePending(kit: Kit, record: PendingUpdate): Promise<boolean> {
  try {
    await kit.storage.setStorage(UPDATED_KEY, record)
    return true
  } catch (err) {
    kit.platform.log.error('[update] could not record the package:', errText(err))
    return false
  }
}

/**
 * After a successful installation: "更新成功", then for a hot package the restart notice
 * (OK only), the record marked completed and the restart. A full installer is marked completed
 * as well before its immediate restart, so that the next launch deletes it instead of handing
 * the same file to the installer again.
 */
async function finishInstalled(kit: Kit, path: string): Promise<void> {
  kit.ui.showToast({ title: TEXT.installed })
  if (isHotPackage(path)) {
    await kit.ui.showModal({ title: TEXT.restartTitle, content: TEXT.restartContent, showCancel: false })
  }
  // The restart completes the installation even when the record cannot be written.
  await writePending(kit, { completed: true, packgePath: path })
  kit.platform.app.restart()
}

/** Installs a saved package and finishes it, or shows the failure toast. */
async function installAndFinish(kit: Kit, path: string): Promise<void> {
  try {
    await install(kit, path)
  } catch (err) {
    kit.platform.log.error('[update] install failed:', errText(err))
    kit.ui.showToast({ title: TEXT.installFailed, icon: 'none' })
    return
  }
  await finishInstalled(kit, path)
}

function linkFor(info: UpdateInfo, android: boolean): string {
  const raw = android ? info.is_update_apk : info.app_ios_download
  return typeof raw === 'string' ? raw.trim() : raw === undefined || raw === null ? '' : String(raw).trim()
}

const isForced = (force: unknown) => force !== null && force !== undefined && String(force).trim() === '1'

/**
 * How a package link was handled: installed (the app restarts), handed to the system, not used,
 * not downloaded, or downloaded but not installed (its toast already shown).
 */
export type PackageOutcome = 'installed' | 'opened' | 'refused' | 'failed' | 'installFailed'

/**
 * Downloads, saves, records and installs the package of the platform's link, then restarts;
 * an iOS link that is not a hot package is handed to the system. `onProgress` follows the
 * download in percent. Never rejects.
 */
export async function installPackage(
  kit: Kit,
  info: UpdateInfo,
  options: { onProgress?: (percent: number) => void; onDownloadStart?: () => void } = {},
): Promise<PackageOutcome> {
  const { log } = kit.platform
  const platformName = String((await kit.platform.system.getInfo()).platform ?? '').toLowerCase()
  const android = platformName === 'android'
  const link = linkFor(info, android)
  if (!link || link === '#') {
    log.log(LOG.emptyLink)
    log.log(LOG.noTask)
    return 'refused'
  }
  const hot = isHotPackage(link)
  if (!hot && !android) {
    log.log(LOG.iosHotOnly)
    if (isOpenableLink(link)) {
      kit.platform.app.openURL(link)
      return 'opened'
    }
    log.warn('[update] refused to open a link that is not a web link:', link)
    return 'refused'
  }
  if (!isDownloadableLink(link)) {
    log.warn('[update] refused a package link that is not https (or the loopback stand-in):', link)
    return 'refused'
  }
  if (!hot) log.log(LOG.fullInstaller)
  else log.log('[update] 下载热更新包')

  options.onDownloadStart?.()
  const ms = kit.pageConfig.networkTimeout.downloadFile
  let saved: string
  try {
    const result = await withTimeout(
      Promise.resolve().then(() => kit.platform.download.download({ url: link, timeout: ms, onProgress: options.onProgress })),
      ms,
      'download',
    )
    if (result.statusCode !== 200) {
      log.warn(`[update] download answered HTTP ${result.statusCode}`)
      return 'failed'
    }
    saved = await kit.platform.files.save(result.tempFilePath)
  } catch (err) {
    log.warn('[update] download failed:', errText(err))
    return 'failed'
  }
  if (!(await writePending(kit, { completed: false, packgePath: saved }))) return 'failed'
  try {
    await install(kit, saved)
  } catch (err) {
    kit.platform.log.error('[update] install failed:', errText(err))
    kit.ui.showToast({ title: TEXT.installFailed, icon: 'none' })
    return 'installFailed'
  }
  await finishInstalled(kit, saved)
  return 'installed'
}

/** The forced branch: download, save, record, install, restart, behind the background-update toast. */
async function forcedUpdate(kit: Kit, info: UpdateInfo): Promise<void> {
  await installPackage(kit, info, {
    onDownloadStart: () => kit.ui.showToast({ title: TEXT.backgroundUpdate, icon: 'none', duration: 2000 }),
  })
}

/**
 * The update endpoint's `data` (posted without data or headers), or null when the service did
 * not answer with code 1. Never rejects.
 */
export async function fetchUpdateInfo(deps?: UpdaterDeps): Promise<UpdateInfo | null> {
  let kit: Kit | undefined
  try {
    const resolved = resolveDeps(deps)
    kit = resolved.kit
    const { log } = kit.platform
    const apiHost = String(resolved.config('APIHOST') ?? '')
    log.log('[update] API root:', apiHost)
    const timeout = kit.pageConfig.networkTimeout.request
    const res = await withTimeout(
      Promise.resolve().then(() => kit!.platform.http.request({ url: apiHost + UPDATE_PATH, method: 'POST', headers: {}, timeout })),
      timeout,
      'update request',
    )
    log.log('[update] reply:', `HTTP ${res.statusCode}`, res.text)
    if (res.statusCode !== 200) return null
    let reply: ServiceReply<UpdateInfo>
    try {
      reply = JSON.parse(res.text)
    } catch {
      return null
    }
    if (!reply || typeof reply !== 'object' || !isCode(reply, 1)) return null
    return reply.data && typeof reply.data === 'object' ? reply.data : {}
  } catch (err) {
    kit?.platform.log.warn('[update] check failed:', errText(err))
    return null
  }
}

/** Whether the reply's `version` is newer than the installed version code. */
export function isNewer(info: UpdateInfo, versionCode: number): boolean {
  const latest = Number(info.version)
  return !(info.version === undefined || info.version === null || info.version === '' || !Number.isFinite(latest) || !(versionCode < latest))
}

/**
 * Asks the service for the newest version and acts on the answer. All failures end the check
 * quietly (with a console line); the returned promise never rejects.
 *
 * @param versionCode the installed version code
 * @param updatePagePath the route the optional-update question opens on OK
 */
export async function checkUpdater(versionCode: number, updatePagePath: string, deps?: UpdaterDeps): Promise<void> {
  let kit: Kit | undefined
  try {
    kit = resolveDeps(deps).kit
    const { log } = kit.platform
    const info = await fetchUpdateInfo(deps)
    if (!info) return
    log.log('[update] installed version:', String(versionCode), 'newest version:', String(info.version))
    if (!isNewer(info, versionCode)) {
      log.log('[update] 当前已是最新版本')
      return
    }
    if (isForced(info.force)) {
      log.log('[update] 发现强制更新')
      await forcedUpdate(kit, info)
      return
    }
    log.log('[update] 发现可选更新')
    const answer = await kit.ui.showModal({
      title: TEXT.offerTitle,
      content: TEXT.offerContent(info.version),
      showCancel: true,
    })
    if (answer.confirm) {
      await kit.nav.navigateTo(updatePagePath).catch((err: unknown) => {
        kit!.platform.log.warn('[update] could not open the update page:', errText(err))
      })
    }
  } catch (err) {
    kit?.platform.log.warn('[update] check failed:', errText(err))
  }
}

/**
 * The launch's update step: finishes a pending package, or, when there is none, reads the
 * installed version code and checks for an update. A pending package whose saved file is
 * already gone counts as removed: the record is dropped and the check runs. Never rejects.
 */
export async function updateLaunchStep(services: Pick<Services, 'kit' | '$Config'>): Promise<void> {
  const { kit } = services
  const deps: UpdaterDeps = { kit, config: (key) => services.$Config(key) }
  const { log } = kit.platform
  const check = async () => checkUpdater(await kit.platform.app.versionCode(), UPDATE_PAGE_PATH, deps)
  try {
    const pending = readPendingUpdate(kit)
    if (!pending) return await check()
    const path = typeof pending.packgePath === 'string' ? pending.packgePath : ''
    if (!path || !kit.platform.files.exists(path)) {
      log.log('[update] the recorded package is gone; checking again')
      kit.storage.removeStorageSync(UPDATED_KEY)
      return await check()
    }
    if (pending.completed) {
      try {
        await kit.platform.files.remove(path)
        kit.storage.removeStorageSync(UPDATED_KEY)
        log.log('[update] removed the installed package file')
      } catch (err) {
        log.warn('[update] could not remove the installed package file:', errText(err))
      }
      return
    }
    // Removed first, so that a failing installation is retried at most once.
    kit.storage.removeStorageSync(UPDATED_KEY)
    await installAndFinish(kit, path)
  } catch (err) {
    log.warn('[update] launch step failed:', errText(err))
  }
}
