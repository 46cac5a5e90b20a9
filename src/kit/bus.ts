import mitt, { type Emitter, type Handler } from 'mitt'

/** Payloads by event name; any name may be used, these are the ones the app shares. */
export type AppEvents = Record<string, any>

export type AppBus = Emitter<AppEvents>

/** The app-wide event bus. */
export function createBus(): AppBus {
  return mitt<AppEvents>()
}

export type { Handler }
