import { signImInit, type ImInitRecord } from '@/kit/im'

/** The messaging configuration pages reach as `$config`. */
export interface JimConfig {
  /** The application key at the messaging service. */
  jimAppkey: string
  /** The IM media root, ending in "/": head images and pictures are paths under it. */
  jimLocalhost: string
  /** Shown for a profile or conversation row without a head image. */
  $defaultAvatar: string
}

/**
 * Signs the messaging client's initialisation. The master secret stays behind this
 * interface (never in `$config`, never logged), so signing can move to a server.
 */
export interface InitSigner {
  sign(): ImInitRecord
}

export function createLocalSigner(appkey: string, masterSecret: string, now: () => number = Date.now): InitSigner {
  return {
    sign: () => signImInit(appkey, masterSecret, { timestamp: now() }),
  }
}

export function createJimConfig(appkey: string, mediaRoot: string, defaultAvatar: string): JimConfig {
  return {
    jimAppkey: appkey,
    jimLocalhost: mediaRoot.endsWith('/') ? mediaRoot : mediaRoot + '/',
    $defaultAvatar: defaultAvatar,
  }
}
