import type { ImReceiveEvent, ImSyncConversation } from './types'

/** The callbacks of a client: one handler each, a later registration replacing the earlier one. */
export interface ImHandlers {
  onMsgReceive(handler: (event: ImReceiveEvent) => void): () => void
  onSyncConversation(handler: (data: ImSyncConversation[]) => void): () => void
  onDisconnect(handler: () => void): () => void
  receive(event: ImReceiveEvent): void
  /** The sync of a new login: given to the handler now, or to the next one registered. */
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
  let syncHandler: { fn: (data: ImSyncConversation[]) => void; seen: number } | null = null
  let lastSync: { data: ImSyncConversation[]; seq: number } | null = null
  let seq = 0

  const giveSync = () => {
    const h = syncHandler
    const s = lastSync
    if (!h || !s || h.seen >= s.seq) return
    h.seen = s.seq
    safely(() => h.fn(s.data))
  }

  return {
    onMsgReceive(handler) {
      receive = handler
      return () => {
        if (receive === handler) receive = null
      }
    },
    onSyncConversation(handler) {
      const entry = { fn: handler, seen: 0 }
      syncHandler = entry
      queueMicrotask(() => {
        if (syncHandler === entry) giveSync()
      })
      return () => {
        if (syncHandler === entry) syncHandler = null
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
      lastSync = { data, seq: ++seq }
      giveSync()
    },
    clearSync() {
      lastSync = null
    },
    disconnect() {
      const h = disconnect
      if (h) safely(() => h())
    },
  }
}
