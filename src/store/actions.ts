import type { ActionContext } from 'vuex'
import type {
  ImConversationRow,
  ImLoginRecord,
  ImPictureSendRecord,
  ImReceiveEvent,
  ImTextSendRecord,
  ImUser,
} from '@/kit/im'
import { isCode } from '@/net/request'
import type { JimConfig } from '@/utils/jim/config'
import { isImOk, type JpushIM } from '@/utils/jim/jpushIM'
import type { JimMsg } from '@/utils/jim/jimMsg'
import type { RootState } from './state'

export const POLL_MS = 200
export const POLL_LIMIT = 20
export const REINIT_MS = 500
export const RELOAD_MS = 500

type Ctx = ActionContext<RootState, RootState>

export interface ActionDeps {
  jim: JpushIM
  jimMsg: JimMsg
  config: JimConfig
  /** Writes the stored messaging login record. */
  setLoginRecord(value: unknown): void
}

/** What `getChat` needs of the page-wide services. */
export interface ChatSwitchServices {
  $Request: { get(path: string, data?: Record<string, unknown>): Promise<{ code?: unknown; data?: any }> }
  $api: { kesra: { chatOnoff: string } }
}

const profileOf = (answer: any, username: string): Partial<ImUser> =>
  answer && answer.user_info ? answer.user_info : { username }

export function createActions(deps: ActionDeps) {
  const { jim, jimMsg, config } = deps
  /**
   * The messaging session: every login and logout starts a new one. A reply that comes back
   * after its session ended (a late profile, sync, row list, receive or send of a previous
   * login or account) changes nothing.
   */
  let session = 0
  const current = (mine: number) => mine === session

  return {
    /** Reads the service's chat switch. */
    async getChat({ commit }: Ctx, services: ChatSwitchServices) {
      try {
        const reply = await services.$Request.get(services.$api.kesra.chatOnoff)
        if (isCode(reply, 1)) commit('checkChat', reply.data?.is_open_chat)
      } catch {
        // isChat stays as it was.
      }
    },

    /** Initialises the client, then polls its readiness; each run counts its own polls. */
    async jimInit({ commit }: Ctx) {
      const answer = await jim.init()
      if (!isImOk(answer)) return
      let polls = 0
      const timer = setInterval(() => {
        if (jim.isInit() || polls > POLL_LIMIT) {
          clearInterval(timer)
          commit('jimInit', true)
        }
        polls++
      }, POLL_MS)
    },

    async jimLogin({ commit, dispatch }: Ctx, record: ImLoginRecord) {
      const login = { username: record?.username ?? '', password: record?.password ?? '', is_md5: !!record?.is_md5 }
      deps.setLoginRecord(login)
      const mine = ++session
      const answer = await jim.login(login)
      if (!isImOk(answer) || !current(mine)) return
      commit('jimOwner', login.username)
      commit('jimLogin')
      void dispatch('jimGetUserInfo', login.username)
      void dispatch('jimOnSyncConversation')
      void dispatch('jimOnMsgReceive')
      void dispatch('jimGetConversation')
    },

    async jimGetUserInfo({ commit }: Ctx, username: string) {
      const mine = session
      const answer = await jim.getUserInfo({ username })
      if (isImOk(answer) && current(mine)) commit('jimGetUserInfo', profileOf(answer, username))
    },

    async jimOnSyncConversation({ commit }: Ctx) {
      const mine = session
      const data = await jim.onSyncConversation()
      if (current(mine)) commit('jimOnSyncConversation', data)
    },

    /** Every message of a receive event is added, in order. */
    jimOnMsgReceive({ commit, dispatch, state }: Ctx) {
      const mine = session
      jim.onMsgReceive((event: ImReceiveEvent) => {
        if (!current(mine)) return
        const messages = Array.isArray(event?.messages) ? event.messages : []
        if (!messages.length) return
        for (const raw of messages) {
          const message = jimMsg.formatMsgInfoReceive(raw)
          commit('jimSendMsgAdd', message)
          // A message from the peer whose chat is open is read as it arrives, and shows in that
          // chat even when it is the conversation's first.
          if (state.openChat && state.openChat === message.from_username) {
            jim.resetUnreadCount({ username: message.from_username, appkey: message.from_appkey })
            if (state.chatList.length === 0 && state.singleInfo.username === message.from_username) {
              commit('jimGetSingleMsg', jimMsg.getSingleMsg(state.conversation, state.syncConversation, state.singleInfo as ImUser))
            }
          }
        }
        void dispatch('jimGetConversation')
      })
    },

    /** Logs out at once; re-initialises the client 500 ms later when it is not initialised. */
    jimLoginOut({ commit }: Ctx) {
      session++
      jim.loginOut()
      commit('jimLoginOut')
      setTimeout(() => {
        if (!jim.isInit()) void jim.init()
      }, REINIT_MS)
    },

    async jimGetConversation({ dispatch }: Ctx) {
      const mine = session
      const answer: any = await jim.getConversation()
      if (!isImOk(answer) || !current(mine)) return
      const rows: ImConversationRow[] = (answer.conversations ?? []).map((row: ImConversationRow) => ({
        ...row,
        avatar: row.avatar ? config.jimLocalhost + row.avatar : config.$defaultAvatar,
      }))
      void dispatch('jimGetConversationFormat', rows)
    },

    jimGetConversationFormat({ commit, state }: Ctx, rows: ImConversationRow[]) {
      commit('jimGetConversationFormat', jimMsg.formatConversation(rows, state.syncConversation))
    },

    /**
     * Opens the chat with a peer. A profile that comes back once another chat (or none) is
     * open is dropped: it never replaces the open chat's peer.
     */
    async jimGetSingleInfo({ commit, dispatch, state }: Ctx, username: string) {
      commit('jimClearSingle')
      commit('jimChatOpen', username)
      if (!username) return
      const owner = state.jimOwner
      const answer = await jim.getUserInfo({ username })
      if (!isImOk(answer) || state.jimOwner !== owner || state.openChat !== username) return
      void dispatch('jimGetSingleMsg', profileOf(answer, username))
    },

    jimGetSingleMsg({ commit, dispatch, state }: Ctx, peer: ImUser) {
      commit('jimGetSingleMsg', jimMsg.getSingleMsg(state.conversation, state.syncConversation, peer))
      commit('jimSetSingleInfo', peer)
      void dispatch('jimResetUnreadCount', peer)
    },

    jimResetUnreadCount({ dispatch }: Ctx, peer: ImUser) {
      jim.resetUnreadCount({ username: peer.username, appkey: peer.appkey })
      void dispatch('jimUpdateConversation', peer)
    },

    jimUpdateConversation(_ctx: Ctx, peer: ImUser) {
      jim.updateConversation({ username: peer.username, appkey: peer.appkey })
    },

    async jimSendSingleMsg(ctx: Ctx, record: ImTextSendRecord) {
      await sendAndAdd(ctx, record, () => jim.sendSingleMsg(record))
    },

    async sendSinglePic(ctx: Ctx, record: ImPictureSendRecord) {
      await sendAndAdd(ctx, record, () => jim.sendSinglePic(record))
    },
  }

  async function sendAndAdd(
    { commit, dispatch, state }: Ctx,
    record: ImTextSendRecord | ImPictureSendRecord,
    send: () => Promise<unknown>,
  ) {
    // A send answered after a logout or a change of account belongs to nobody shown here.
    const owner = state.jimOwner
    const answer: any = await send()
    if (!isImOk(answer) || state.jimOwner !== owner) return
    const message = jimMsg.formatMsgInfo(state.jimUserInfo, record, answer)
    if (message.content.msg_type === 'image') commit('jimSentPicture', (message.content.msg_body as { image?: string }).image)
    commit('jimSendMsgAdd', message)
    if (state.chatList.length === 0) {
      // The first message to a peer creates the synced conversation; reload makes it the open
      // chat, unless another chat (or none) is open by then.
      const peer = record.target_username
      setTimeout(() => {
        if (state.jimOwner === owner && state.openChat === peer) void dispatch('jimGetSingleInfo', peer)
      }, RELOAD_MS)
    }
  }
}
