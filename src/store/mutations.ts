import type { ImConversation, ImMessage, ImUser } from '@/kit/im'
import type { SingleMsgResult } from '@/utils/jim/jimMsg'
import type { RootState } from './state'

export interface MutationDeps {
  hideTabBar(): void
  showTabBar(): void
  /** Writes the stored messaging login record. */
  setLoginRecord(value: unknown): void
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
      state.jimUserInfo = {}
      state.singleInfo = {}
      state.isJimInit = false
      state.syncConversation = []
      state.conversation = []
      state.chatList = []
      deps.setLoginRecord('')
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
    jimOnSyncConversation(state: RootState, data: unknown) {
      state.syncConversation = Array.isArray(data) ? data : []
    },
    jimGetConversationFormat(state: RootState, rows: ImConversation[]) {
      state.conversation = rows
    },
    jimGetSingleMsg(state: RootState, result: SingleMsgResult) {
      if (result.isfind) {
        state.chatList = result._chatInfoList ?? []
      } else {
        if (result._chatList) state.conversation.unshift(result._chatList)
        state.chatList = []
      }
    },
    /** Adds a message to its synced conversation, creating the conversation when there is none. */
    jimSendMsgAdd(state: RootState, message: ImMessage) {
      const conv = state.syncConversation.find((c) => c.from_username === message.from_username)
      if (conv) {
        conv.msgs.push(message)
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
