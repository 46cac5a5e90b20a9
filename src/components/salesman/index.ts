export { default as salesman } from './salesman.vue'
export { storePeer, CHAT_PEER_KEY, type ChatPeerRecord } from './chat'
export type * from './types'
