// Opening a chat with an agent from a card or the agent page: only while chat is open on the
// service ("待开放" otherwise); the peer's record is stored under `jiguang_chater_info` without
// waiting for the write, then the chat page opens with the peer's messaging user name.
import type { Kit } from '@/kit'
import { CHAT_CLOSED, CHAT_PATH, chatIsOpen } from '@/components/onesalesman/contact'

/** The chat peer as the chat buttons store it. */
export interface ChatPeerRecord {
  nickName: string
  username: string
  avatar: string
  [field: string]: unknown
}

export const CHAT_PEER_KEY = 'jiguang_chater_info'

export interface ChatServices {
  kit: Pick<Kit, 'storage' | 'nav'>
  isChat: unknown
  toast(text: string): void
  url(path: string, query: Record<string, unknown>): string
}

/** Stores the peer and opens the chat; resolves false when chat is off or nothing opened. */
export async function openPeerChat(s: ChatServices, peer: ChatPeerRecord): Promise<boolean> {
  if (!chatIsOpen(s.isChat)) {
    s.toast(CHAT_CLOSED)
    return false
  }
  // Nothing reads the record back; the chat opens without waiting for the write.
  s.kit.storage.setStorage(CHAT_PEER_KEY, peer).catch(() => {})
  try {
    await s.kit.nav.navigateTo(s.url(CHAT_PATH, { username: peer.username }))
    return true
  } catch {
    return false
  }
}
