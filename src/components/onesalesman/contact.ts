import { sameId } from '@/utils/values'
import { isSet } from '@/components/building-list/format'
import type { ConsultEvent, ConsultListing, Id, PublisherInfo } from './types'

export const CHAT_PATH = '/pages/chat/chat'
/** The chat buttons open the chat with a slide of this many ms. */
export const CHAT_OPENING_MS = 300
export const AGENT_PATH = '/pages/index/topsalesman/topsalesmanDetail/topsalesmanDetail'
export const CERTIFIED = '已认证'
/** The toast of a chat button while chat is switched off on the service. */
export const CHAT_CLOSED = '待开放'

/**
 * The store's `isChat` holds the service's switch as sent (1, "1", true, or 0, "0", "", ...):
 * a "0" in text is switched off too.
 */
export function chatIsOpen(isChat: unknown): boolean {
  return isSet(isChat)
}

/** What the card shows before the page has a publisher. */
export const DEFAULT_PUBLISHER: Readonly<PublisherInfo> = Object.freeze({ user_nickname: '昵称', user_type_name: '身份' })

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** The display name: `user_nickname`, else `user_name`, else nothing. */
export function publisherName(p: PublisherInfo): string {
  if (present(p.user_nickname)) return String(p.user_nickname)
  if (present(p.user_name)) return String(p.user_name)
  return ''
}

export function isCertified(p: PublisherInfo): boolean {
  return p.auth_type === CERTIFIED
}

/** A real publisher has arrived (the placeholder and an empty record have no id). */
export function hasPublisher(p: PublisherInfo): boolean {
  return present(p.id)
}

/**
 * Chat and call show for a loaded publisher who is not the signed-in user. The placeholder
 * shows neither: it has no one to call or chat with.
 */
export function showsContact(p: PublisherInfo, signedInId: unknown): boolean {
  return hasPublisher(p) && !sameId(p.id, signedInId)
}

export interface ConsultInput {
  publisher: PublisherInfo
  listing: ConsultListing
  type: Id
  identification: Id
  properties_id: Id
  /** The stored current city (`position`), read at the tap. */
  city: unknown
}

/** The consultation record; fields without a value are left out of the request. */
export function consultEvent(input: ConsultInput): ConsultEvent {
  const city = input.city && typeof input.city === 'object' ? (input.city as { id?: Id }) : undefined
  return {
    statistics_id: input.listing.aid,
    type: input.type,
    user_id: input.publisher.id,
    cid: input.listing.cid,
    pid: city?.id,
    identification: input.identification,
    properties_id: input.properties_id,
  }
}
