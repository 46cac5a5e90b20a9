import type { PlatformError } from './error'
import type { ProviderSheet } from './sheet'

/** What is shared: the scene (0 a chat, 1 the moments page) and, where the caller has them, texts and a link. */
export interface ShareOptions {
  /** 0: to a WeChat chat; 1: to the moments page. */
  scene: number
  title?: string
  summary?: string
  /** Only `http:` and `https:` links are handed on. */
  href?: string
  /** The picture shown with a link. */
  imageUrl?: string
}

/** Sharing to WeChat. */
export interface SharePort {
  /** Resolves once shared; rejects with a {@link PlatformError} when the user cancels or it fails. */
  share(options: ShareOptions): Promise<void>
}

/** A link that may be handed on, or undefined. */
export function shareableLink(href: string | undefined): string | undefined {
  return href && /^https?:\/\//i.test(href) ? href : undefined
}

/** Sharing through the stand-in sheet (development and test builds): the person running it shares or cancels. */
export function createSheetShare(sheet: ProviderSheet): SharePort {
  return {
    async share(options) {
      const where = options.scene === 1 ? '朋友圈' : '微信好友'
      const what = [options.title, shareableLink(options.href)].filter(Boolean).join(' ') || '当前页面'
      const ok = await sheet.ask('分享到微信', `分享${what}到${where}`)
      if (!ok) throw { errMsg: 'share:fail cancel' } satisfies PlatformError
    },
  }
}

/** Test sharing: records every share; `state.error` makes the next ones fail. */
export function createTestShare() {
  const state = { shares: [] as ShareOptions[], error: null as PlatformError | null }
  const port: SharePort = {
    async share(options) {
      state.shares.push({ ...options })
      if (state.error) throw state.error
    },
  }
  return { port, state }
}
