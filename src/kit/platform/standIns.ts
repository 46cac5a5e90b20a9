// The stand-in providers of the browser build: small sheets of the kit's own that let the
// person running the app succeed or cancel a sign-in or a share the browser cannot do, and the
// fixed profiles they sign in with. Development and test builds only: `browser.ts` reaches
// this module behind `__STAND_INS__`, which is false in every other build, so a production
// bundle holds none of it (see the README beside `kit/`).
import { createSheetShare } from './share'
import { createSheetWechat } from './wechat'
import { createSheetPayment, type PaymentRequest } from './payment'
import { createSheetPlugins } from './plugins'
import { STAND_IN_UNBOUND_WECHAT_PROFILE, STAND_IN_WECHAT_PROFILE } from './standInProfiles'
import { standInSheet } from './sheet'
import type { StandInProviders } from './types'

export interface StandInOptions {
  /** Tells the service of a stand-in payment, as a real provider's servers do. */
  payNotify?: (request: PaymentRequest) => Promise<void>
  /** The stand-in providers' signing secret (the App Store's receipts); a development value. */
  secret?: string
}

/**
 * The providers the sheet stands in for. `query` is the page's query string: `?wx=unbound`
 * makes the WeChat sheet sign in with the profile no account is bound to.
 */
export function createStandInProviders(query: URLSearchParams, options: StandInOptions = {}): StandInProviders {
  return {
    sheet: standInSheet,
    wechat: createSheetWechat(standInSheet, () =>
      query.get('wx') === 'unbound' ? STAND_IN_UNBOUND_WECHAT_PROFILE : STAND_IN_WECHAT_PROFILE,
    ),
    share: createSheetShare(standInSheet),
    payment: createSheetPayment(standInSheet, options.payNotify),
    plugins: createSheetPlugins(standInSheet, options.secret ?? ''),
  }
}
