import type { ImConversation, ImMessage, ImSyncConversation, ImUser } from '@/kit/im'
import type { SingleMsgResult } from '@/utils/jim/jimMsg'
import type { RootState } from './state'

export interface MutationDeps {
  hideTabBar(): void
  showTabBar(): void
  /** Writes the stored messaging login record. */
  setLoginRecord(value: unknown): void
}

/** The list already holds this message: the same id (a message without an id is never taken for another). */
function holds(list: ImMessage[], message: ImMessage): boolean {
  const id = message?.msg_id
  if (id === undefined || id === null || id === ('' as unknown) || id === 0) return false
  return list.some((m) => m?.msg_id === id)
}

/** Empties everything that belongs to the messaging user. */
function clearConversations(state: RootState): void {
  state.jimUserInfo = {}
  state.singleInfo = {}
  state.syncConversation = []
  state.conversation = []
  state.chatList = []
  state.openChat = ''
  state.sentPictures = []
}

export function createMutations(deps: MutationDeps) {
  return {
    showTabbar(state: RootState) {
      state.showTabbar = true
      deps.hideTabBar()
    },
    hideTabbar(state: RootState) {
      state.showTabbar = false
      deps.showTabBar()
    },
    checkChat(state: RootState, value: unknown) {
      state.isChat = value
    },
    jimInit(state: RootState, flag: boolean) {
      state.isJimInit = flag
    },
    jimLogin(state: RootState) {
      state.hasLogin = true
    },
    jimLoginOut(state: RootState) {
      state.hasLogin = false
      state.isJimInit = false
      clearConversations(state)
      state.jimOwner = ''
      deps.setLoginRecord('')
    },
    /** A login as another user than the one the conversations belong to starts from nothing. */
    jimOwner(state: RootState, username: string) {
      if (state.jimOwner === username) return
      clearConversations(state)
      state.jimOwner = username
    },
    /** Remembers the local address of a picture this phone sent. */
    jimSentPicture(state: RootState, address: string) {
      if (address && !state.sentPictures.includes(address)) state.sentPictures.push(address)
    },
    jimGetUserInfo(state: RootState, profile: Partial<ImUser>) {
      state.jimUserInfo = profile
    },
    jimSetSingleInfo(state: RootState, profile: Partial<ImUser>) {
      state.singleInfo = profile
    },
    /** Empties the open chat before a peer's chat loads. */
    jimClearSingle(state: RootState) {
      state.chatList = []
      state.singleInfo = {}
    },
    jimChatOpen(state: RootState, username: string) {
      state.openChat = username || ''
    },
    /**
     * The sync replaces the synced conversations; messages this login already added (sent, or
     * received before the sync came) and the sync does not hold are kept, never lost.
     */
    jimOnSyncConversation(state: RootState, data: unknown) {
      const next: ImSyncConversation[] = Array.isArray(data) ? data : []
      for (const conv of state.syncConversation) {
        const target = next.find((c) => c.from_username === conv.from_username)
        if (!target) {
          if (conv.msgs?.length) next.push(conv)
          continue
        }
        if (!Array.isArray(target.msgs)) target.msgs = []
        // Older messages than the sync's first are only outside its window: they are not missing.
        const since = target.msgs.length ? Number(target.msgs[0].ctime_ms) || 0 : -Infinity
        const missing = (conv.msgs ?? []).filter((m) => !holds(target.msgs, m) && (Number(m.ctime_ms) || 0) >= since)
        if (missing.length) {
          target.msgs.push(...missing)
          target.msgs.sort((a, b) => (Number(a.ctime_ms) || 0) - (Number(b.ctime_ms) || 0))
        }
      }
      state.syncConversation = next
    },
    jimGetConversationFormat(state: RootState, rows: ImConversation[]) {
      state.conversation = rows
    },
    jimGetSingleMsg(state: RootState, result: SingleMsgResult) {
      if (result.isfind) {
        state.chatList = result._chatInfoList ?? []
      } else {
        // One conversation is one row: a peer already listed is not listed again.
        const row = result._chatList
        if (row && !state.conversation.some((c) => c.username === row.username)) state.conversation.unshift(row)
        state.chatList = []
      }
    },
    /**
     * Adds a message to its synced conversation, creating the conversation when there is none.
     * A message already there (same id) is not added twice.
     */
    jimSendMsgAdd(state: RootState, message: ImMessage) {
      const conv = state.syncConversation.find((c) => c.from_username === message.from_username)
      if (conv) {
        if (!holds(conv.msgs, message)) conv.msgs.push(message)
        return
      }
      state.syncConversation.push({
        from_username: message.from_username,
        from_appkey: message.from_appkey,
        msg_type: 3,
        receipt_msgs: [],
        unread_msg_count: 0,
        msgs: [message],
      })
    },
  }
}
