export { default as salesman } from './salesman.vue'
export { openPeerChat, CHAT_PEER_KEY, type ChatPeerRecord } from './chat'
export type * from './types'
