import { systemMessagesFor } from '../seed/index'
import type { StandInModule } from '../types'

/** The chat switch and the count of unread system messages. */
export const messagingModule: StandInModule = {
  name: 'messaging',
  endpoints: {
    'kesra.chatOnoff': {
      method: 'GET',
      // Chat is open unless a test turns it off through the scenario switch.
      handle: () => ({ code: 1, msg: '获取成功', data: { is_open_chat: 1 } }),
    },
    'kesra.msgnum': {
      auth: true,
      handle({ db, user }) {
        const unread = systemMessagesFor(db.systemMessages, user!.id).filter((m) => !m.read_by.includes(user!.id))
        return { code: 1, msg: '获取成功', data: unread.length }
      },
    },
  },
}
