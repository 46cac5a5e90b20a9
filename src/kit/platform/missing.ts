// What a production browser build has in place of the phone's providers: none. Each port is
// there and fails as a missing provider does, so the pages take their failure path.
import type { PlatformError } from './error'
import type { StandInProviders } from './types'

/** The error a missing WeChat sign-in answers; characters 12 to 17 read "无法使用微信". */
export const NO_WECHAT: PlatformError = { errMsg: 'login:fail 无法使用微信登录:provider missing' }
/** The error a missing share provider answers. */
export const NO_SHARE: PlatformError = { errMsg: 'share:fail 无法使用微信分享:provider missing' }

/** The error a missing payment provider answers. */
export const NO_PAYMENT: PlatformError = { errMsg: 'requestPayment:fail 支付服务不可用:provider missing' }

export function missingProviders(): StandInProviders {
  return {
    sheet: { ask: () => Promise.resolve(false) },
    wechat: {
      authorize: () => Promise.reject({ ...NO_WECHAT }),
      getProfile: () => Promise.reject({ ...NO_WECHAT }),
    },
    share: { share: () => Promise.reject({ ...NO_SHARE }) },
    payment: { requestPayment: () => Promise.reject({ ...NO_PAYMENT }) },
    // No native plugins: the App Store purchase is missing.
    plugins: { require: () => null },
  }
}
