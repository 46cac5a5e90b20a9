import type { ComponentPublicInstance } from 'vue'

/** An id as the service sends it: 5 and "5" are the same id. */
export type Id = number | string

/** The publisher of a listing or post, as the service nests it (`userinfo`). */
export interface PublisherInfo {
  /** The publisher's user id. */
  id?: Id
  /** Head image address (the contact card). */
  path?: string
  /** Head image address (the wanted-ad card). */
  head_img?: string
  /** Display name. */
  user_nickname?: string
  /** Account name, shown when `user_nickname` is empty. */
  user_name?: string
  /** Role text. */
  user_type_name?: string
  /** Position text; the wanted-ad card shows it in place of the role when set. */
  post_name?: string
  /** Certification text, "已认证" for a certified publisher. */
  auth_type?: string
  /** Membership flag. */
  vip?: boolean | number | string
  mobile?: string | number
  /** The publisher's messaging user name. */
  jg_name?: string
  [field: string]: unknown
}

/** The listing or post a contact card stands under; its `aid` and `cid` go into the consultation record. */
export interface ConsultListing {
  aid?: Id
  cid?: Id
  [field: string]: unknown
}

/** The consultation record posted to `common.tongji` when a signed-in user opens a chat. */
export interface ConsultEvent {
  /** The listing's `aid`; left out without a listing. */
  statistics_id?: Id
  /** 1 from the contact card, 2 from a channel policy. */
  type: Id
  /** The publisher's id (not the signed-in user's). */
  user_id?: Id
  /** The listing's `cid`; left out without a listing. */
  cid?: Id
  /** The current city's `id`. */
  pid?: Id
  /** The listing's statistics category; 0 where the page gives none. */
  identification: Id
  /** The project's `village_id`; 0 where the page gives none. */
  properties_id: Id
}

export interface OnesalesmanProps {
  /** The publisher. Default a placeholder holding only `user_nickname` "昵称" and `user_type_name` "身份". */
  userinfo?: PublisherInfo | null
  /** The listing or post shown by the page. Default an empty record. */
  msg?: ConsultListing | null
  /** `type` of the consultation record. Default 1. */
  type?: Id
  /** The listing's statistics category. Default 0. */
  identification?: Id
  /** The listing's project. Default 0. */
  properties_id?: Id
  /**
   * A tap on the head image or the name opens the publisher's agent page. Default true;
   * a page whose publisher has no agent page (the special-house detail) passes false.
   */
  agentLink?: boolean
}

export type OnesalesmanInstance = ComponentPublicInstance<OnesalesmanProps>

/** What the drawn card shows; its taps are emitted (`open` for the head and the name, `chat`, `call`). */
export interface ContactCardProps {
  /** The head image's drawing address. Default empty: an empty circle. */
  picture?: string
  name: string
  /** Shows the certification badge. Default false. */
  certified?: boolean
  /** Role text under the name. Default empty. */
  role?: string
  /** Shows the chat and call buttons. Default true. */
  contact?: boolean
  /** The prefix of the test ids of the head, the name and the buttons (`salesman-chat`, ...). Default "salesman". */
  testid?: string
}
