import type { StandInModule } from '../types'

/** The chat switch: chat is open unless a test turns it off through the scenario switch. */
export const messagingModule: StandInModule = {
  name: 'messaging',
  endpoints: {
    'kesra.chatOnoff': {
      method: 'GET',
      handle: () => ({ code: 1, msg: '获取成功', data: { is_open_chat: 1 } }),
    },
  },
}
