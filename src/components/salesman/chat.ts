// The chat peer that the agent cards and the agent page store under `jiguang_chater_info`
// before they open the chat (through the shared chat gate, without a login question).
import type { Kit } from '@/kit'

/** The chat peer as the chat buttons store it (a channel policy may lack any of the three). */
export interface ChatPeerRecord {
  nickName?: string
  username?: string
  avatar?: string
  [field: string]: unknown
}

export const CHAT_PEER_KEY = 'jiguang_chater_info'

/** Stores the chat peer for the chat page; the chat opens without waiting for the write. */
export function storePeer(kit: Pick<Kit, 'storage'>, peer: ChatPeerRecord): void {
  kit.storage.setStorage(CHAT_PEER_KEY, peer).catch(() => {})
}
