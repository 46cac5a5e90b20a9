import type { ProviderSheet } from './sheet'
import { signReceipt } from './standInSigning'

/** The options of an App Store purchase. */
export interface AppPurchaseOptions {
  command: 'buy'
  /** The App Store product id. */
  id: string
  /** The order the purchase is tied to. */
  order_sn: string
}

/** What the purchase plugin answers: `code` 1 when the purchase went through, `data` the purchase data (the receipt). */
export interface AppPurchaseResult {
  code?: number | string
  data?: unknown
  [field: string]: unknown
}

/** The App Store purchase plugin. */
export interface AppPayPlugin {
  show(options: AppPurchaseOptions, callback: (result: AppPurchaseResult) => void): void
}

/** The native plugins the app knows, by their id. */
export interface NativePlugins {
  'Ferrand-AppPay': AppPayPlugin
}

export type PluginId = keyof NativePlugins

/** Native plugins of the app package. */
export interface PluginPort {
  /** The plugin of that id, or null when the app package has none. */
  require<K extends PluginId>(id: K): NativePlugins[K] | null
}

/**
 * The purchase data the stand-in App Store answers with: a base64 record naming the product and
 * the order, signed with the stand-in providers' secret (as the App Store signs its receipts), so
 * that the service can tell it from a record anyone wrote.
 */
export function standInReceipt(options: AppPurchaseOptions, transaction: string, secret: string): string {
  return signReceipt(secret, { stand_in: 1, product_id: options.id, order_sn: options.order_sn, transaction_id: transaction })
}

let transactions = 0

/**
 * The stand-in App Store of development and test builds: the kit's sheet lets the person running
 * the app buy or cancel; `secret` signs its receipts.
 */
export function createSheetPlugins(sheet: ProviderSheet, secret: string): PluginPort {
  const appPay: AppPayPlugin = {
    show(options, callback) {
      void sheet.ask('App Store', `购买 ${options.id}？`).then((ok) => {
        if (!ok) return callback({ code: 0, msg: 'cancel' })
        const transaction = `standin-${Date.now()}-${++transactions}`
        callback({ code: 1, data: standInReceipt(options, transaction, secret) })
      })
    },
  }
  return {
    require<K extends PluginId>(id: K) {
      return id === 'Ferrand-AppPay' ? (appPay as NativePlugins[K]) : null
    },
  }
}

/**
 * Test plugins: every App Store purchase is recorded; `state.next` holds the results of the next
 * ones (a purchase of `code` 1 with a receipt naming the product and order when it is empty);
 * `state.hold` keeps purchases open in `state.held`; `state.missing` takes the plugin away.
 */
export function createTestPlugins() {
  const state = {
    purchases: [] as AppPurchaseOptions[],
    next: [] as AppPurchaseResult[],
    hold: false,
    held: [] as Array<{ options: AppPurchaseOptions; answer(result: AppPurchaseResult): void }>,
    missing: false,
  }
  const appPay: AppPayPlugin = {
    show(options, callback) {
      state.purchases.push({ ...options })
      if (state.hold) {
        state.held.push({ options, answer: callback })
        return
      }
      const result = state.next.shift() ?? { code: 1, data: `receipt:${options.id}:${options.order_sn}` }
      queueMicrotask(() => callback(result))
    },
  }
  const port: PluginPort = {
    require<K extends PluginId>(id: K) {
      return !state.missing && id === 'Ferrand-AppPay' ? (appPay as NativePlugins[K]) : null
    },
  }
  return { port, state }
}
