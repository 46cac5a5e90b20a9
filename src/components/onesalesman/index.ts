export { default as onesalesman } from './onesalesman.vue'
export { default as CertBadge } from './CertBadge.vue'
export { default as ContactCard } from './ContactCard.vue'
export {
  AGENT_PATH,
  CERTIFIED,
  CHAT_CLOSED,
  CHAT_PATH,
  DEFAULT_PUBLISHER,
  chatIsOpen,
  consultEvent,
  hasPublisher,
  isCertified,
  publisherName,
  showsContact,
} from './contact'
export type { ConsultInput } from './contact'
export { useChatGate } from './useChatGate'
export type { OpenChat } from './useChatGate'
export type * from './types'
