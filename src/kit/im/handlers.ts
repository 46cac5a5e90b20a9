import type { ImReceiveEvent, ImSyncConversation } from './types'

/** The callbacks of a client: one handler each, a later registration replacing the earlier one. */
export interface ImHandlers {
  onMsgReceive(handler: (event: ImReceiveEvent) => void): () => void
  onSyncConversation(handler: (data: ImSyncConversation[]) => void): () => void
  onDisconnect(handler: () => void): () => void
  receive(event: ImReceiveEvent): void
  /** The sync of a new login: given once, to the handler now or else to the next one registered. */
  sync(data: ImSyncConversation[]): void
  /** Forgets the sync of the login that ended. */
  clearSync(): void
  disconnect(): void
}

function safely(fn: () => void) {
  try {
    fn()
  } catch (err) {
    queueMicrotask(() => {
      throw err
    })
  }
}

export function createImHandlers(): ImHandlers {
  let receive: ((event: ImReceiveEvent) => void) | null = null
  let disconnect: (() => void) | null = null
  let syncHandler: ((data: ImSyncConversation[]) => void) | null = null
  // The sync of the current login until a handler has been given it.
  let waiting: ImSyncConversation[] | null = null

  const giveSync = () => {
    const h = syncHandler
    const data = waiting
    if (!h || !data) return
    waiting = null
    safely(() => h(data))
  }

  return {
    onMsgReceive(handler) {
      receive = handler
      return () => {
        if (receive === handler) receive = null
      }
    },
    onSyncConversation(handler) {
      syncHandler = handler
      queueMicrotask(() => {
        if (syncHandler === handler) giveSync()
      })
      return () => {
        if (syncHandler === handler) syncHandler = null
      }
    },
    onDisconnect(handler) {
      disconnect = handler
      return () => {
        if (disconnect === handler) disconnect = null
      }
    },
    receive(event) {
      const h = receive
      if (h) safely(() => h(event))
    },
    sync(data) {
      waiting = data
      giveSync()
    },
    clearSync() {
      waiting = null
    },
    disconnect() {
      const h = disconnect
      if (h) safely(() => h())
    },
  }
}
