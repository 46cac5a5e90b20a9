// The port of the instant-messaging client library, and the records it produces.
//
// Every operation that talks to the service answers once, through exactly one of
// `onSuccess`, `onFail` or `onTimeout` of the request it returns. Answers of success
// carry `code` 0. Failures carry an `ImError` (`code` and `message`).

/** The signed initialisation record. */
export interface ImInitRecord {
  /** The application key at the messaging service. */
  appkey: string
  /** Random text chosen at signing. */
  random_str: string
  /** MD5 (hexadecimal) of `appkey=…&timestamp=…&random_str=…&key=<master secret>`. */
  signature: string
  /** Signing time, milliseconds since 1970. */
  timestamp: number
  /** 1: the service syncs every conversation with its messages after each login. */
  flag: number
}

/** What `login` is given: the stored `jimLoginInfo` record. */
export interface ImLoginRecord {
  username: string
  /** The plain password, or its MD5 (hexadecimal) when `is_md5` is true. */
  password: string
  /** Default false. */
  is_md5?: boolean
}

/** A messaging profile. */
export interface ImUser {
  username: string
  /** Shown; empty when the account has none (the user name stands in). */
  nickname: string
  /** A path under the IM media root, or empty. */
  avatar: string
  /** The application key of the user's messaging application. */
  appkey: string
}

/** A peer, as `resetUnreadCount` and `updateConversation` take it. */
export interface ImPeer {
  username: string
  appkey?: string
}

/** One conversation row as the library lists it (`getConversation`). */
export interface ImConversationRow {
  /** The peer's messaging user name. */
  username: string
  appkey: string
  /** The peer's nickname; empty when the peer has none. */
  nickName: string
  /** A path under the IM media root, or empty. */
  avatar: string
  unread_msg_count: number
  /** Time of the last message, milliseconds. */
  mtime: number
  /** 3: one-to-one. */
  type: 3
  /** What `updateConversation` last stored for this conversation. */
  extras: Record<string, unknown>
}

/** One row of the message tab, as the store's formatter makes it from an `ImConversationRow`. */
export interface ImConversation {
  username: string
  appkey: string
  nickName: string
  /** A full picture address. */
  avatar: string
  unread_msg_count: number
  /** One line of text under the name. */
  content: string
  mtime: number
}

/** Extra fields carried by a message; `isEmoji` true marks an emoji text. */
export interface ImExtras {
  isEmoji?: boolean
  [key: string]: unknown
}

/** Body of a text message. */
export interface ImTextBody {
  text: string
  extras?: ImExtras
}

/** Body of a picture received through the library. */
export interface ImImageBody {
  /** A path under the IM media root. */
  media_id: string
  width: number
  height: number
  /** Picture format: "png", "jpeg", "gif", "webp" or "bmp". */
  format: string
  /** Size in bytes. */
  fsize: number
  extras?: ImExtras
}

/** Body of a picture sent from this phone (made by the store's formatter, never by the library). */
export interface ImLocalImageBody {
  type: 'image'
  image: string
  width: number
  height: number
  /** Where the service keeps the picture, when the send's answer said so. */
  media_id?: string
}

export interface ImMessageContent {
  /** Messaging user name of the sender. */
  from_id: string
  /** Messaging user name of the receiver. */
  target_id: string
  msg_type: 'text' | 'image'
  msg_body: ImTextBody | ImImageBody | ImLocalImageBody
  /** Milliseconds. */
  create_time: number
}

/** One message. */
export interface ImMessage {
  msg_id: number
  /** The key of the conversation it belongs to: the peer, for sent and received messages alike. */
  from_username: string
  from_appkey: string
  /** Milliseconds. */
  ctime_ms: number
  /** 3: one-to-one. */
  msg_type: 3
  content: ImMessageContent
}

/** One synced conversation, delivered after each login. */
export interface ImSyncConversation {
  /** The peer's messaging user name; the conversation's key. */
  from_username: string
  from_appkey: string
  /** 3: one-to-one. */
  msg_type: 3
  receipt_msgs: unknown[]
  unread_msg_count: number
  /** Oldest first. */
  msgs: ImMessage[]
}

/** A receive event: the messages that arrived together. */
export interface ImReceiveEvent {
  messages: ImMessage[]
}

/** A picture as the platform gives it: a Blob or File, a data URL, or an address the platform can read (a blob: URL, a file path). */
export type ImPictureSource = Blob | string

/** A text or emoji to send. */
export interface ImTextSendRecord {
  target_username: string
  target_nickname?: string
  /** The peer's application key. Default: this application's. */
  appkey?: string
  content: string
  /** For an emoji: {isEmoji: true}. */
  extras?: ImExtras
}

/** A picture to send. */
export interface ImPictureSendRecord {
  target_username: string
  target_nickname?: string
  appkey?: string
  type?: 'image'
  image: ImPictureSource
  /** Pixels; 0 when unknown. */
  width?: number
  height?: number
  extras?: ImExtras
}

/** What the chat page hands to a send action. */
export type ImSendRecord = ImTextSendRecord | ImPictureSendRecord

/** An error answer of the library. */
export interface ImError {
  code: number
  message: string
}

/** The answer of success shared by every completing operation. */
export interface ImAnswer {
  code: 0
  message: string
}

export interface ImLoginAnswer extends ImAnswer {
  username: string
}

export interface ImUserInfoAnswer extends ImAnswer {
  user_info: ImUser
}

export interface ImConversationAnswer extends ImAnswer {
  conversations: ImConversationRow[]
}

export interface ImSendAnswer extends ImAnswer {
  msg_id: number
  /** Milliseconds: the time the service gave the message. */
  ctime_ms: number
  target_username: string
  appkey: string
}

export interface ImPictureSendAnswer extends ImSendAnswer {
  media_id: string
  width: number
  height: number
  format: string
  fsize: number
}

/**
 * One call to the service. Exactly one of the three outcomes happens, once. A handler
 * registered after the outcome is called on a microtask. Each method returns the request,
 * so that handlers chain.
 */
export interface ImRequest<T> {
  onSuccess(handler: (answer: T) => void): ImRequest<T>
  onFail(handler: (error: ImError) => void): ImRequest<T>
  onTimeout(handler: () => void): ImRequest<T>
}

/** The messaging client library. */
export interface ImClient {
  /** Connects when not connected, then initialises with the signed record. */
  init(record: ImInitRecord): ImRequest<ImAnswer>
  /** Initialised and still connected; answered at once. */
  isInit(): boolean
  /** Connected to the service; answered at once. */
  isConnect(): boolean
  login(record: ImLoginRecord): ImRequest<ImLoginAnswer>
  /** Ends the login; calls `done` once that is over (also when there was no login). */
  loginOut(done?: () => void): void
  getUserInfo(query: { username: string; appkey?: string }): ImRequest<ImUserInfoAnswer>
  getConversation(): ImRequest<ImConversationAnswer>
  /** Sets the peer's unread count to 0 at the service; answers nothing. */
  resetUnreadCount(peer: ImPeer): void
  /** Stores `extras` on the conversation with the peer, when there is one; answers nothing. */
  updateConversation(peer: ImPeer & { extras?: Record<string, unknown> }): void
  sendSingleMsg(record: ImTextSendRecord): ImRequest<ImSendAnswer>
  sendSinglePic(record: ImPictureSendRecord): ImRequest<ImPictureSendAnswer>
  /** Registers the receive handler, replacing an earlier one; returns a function that removes it. */
  onMsgReceive(handler: (event: ImReceiveEvent) => void): () => void
  /**
   * Registers the sync handler, replacing an earlier one; returns a function that removes it.
   * Each login brings one sync, given once: to the handler registered when it arrives, or
   * else to the next handler registered during that login (on a microtask).
   */
  onSyncConversation(handler: (data: ImSyncConversation[]) => void): () => void
  /** Registers the handler of a dropped connection, replacing an earlier one; returns a function that removes it. */
  onDisconnect(handler: () => void): () => void
}

/** The operations that answer through an `ImRequest`. */
export type ImOperation = 'init' | 'login' | 'getUserInfo' | 'getConversation' | 'sendSingleMsg' | 'sendSinglePic'

/** An account at the messaging service. */
export interface ImAccount {
  username: string
  password: string
  nickname?: string
  /** A path under the IM media root. */
  avatar?: string
}

/** Error codes of the library. */
export const IM_ERROR = {
  /** The signature does not match the application key and master secret. */
  INVALID_SIGNATURE: 880001,
  /** The signing time is too far from the service's clock. */
  STALE_SIGNATURE: 880002,
  /** The application key is not this service's. */
  INVALID_APPKEY: 880003,
  /** The call needs an initialised client. */
  NOT_INITIALISED: 880004,
  /** The service could not be reached. */
  CONNECT_FAILED: 880005,
  /** The connection dropped before the answer came; the app reconnects by itself. */
  DISCONNECTED: 882002,
  /** Unknown user name or wrong password. */
  LOGIN_FAILED: 880101,
  /** The call needs a login. */
  NOT_LOGGED_IN: 880102,
  /** No such messaging user. */
  USER_NOT_EXIST: 880103,
  /** A malformed call. */
  BAD_REQUEST: 880201,
  EMPTY_CONTENT: 880202,
  /** The picture cannot be read, or is not a picture. */
  PICTURE_INVALID: 880203,
  PICTURE_TOO_LARGE: 880204,
  /** A text longer than the service takes, or extras too large. */
  TEXT_TOO_LONG: 880205,
  /** The service holds as many pictures as it keeps. */
  MEDIA_STORE_FULL: 880206,
  SERVER_ERROR: 880500,
} as const

/** The library's error table: a text for the user per code. */
export const IM_ERROR_TEXTS: Readonly<Record<number, string>> = {
  [IM_ERROR.INVALID_SIGNATURE]: '签名错误',
  [IM_ERROR.STALE_SIGNATURE]: '签名已过期',
  [IM_ERROR.INVALID_APPKEY]: '应用不存在',
  [IM_ERROR.NOT_INITIALISED]: '消息服务尚未初始化',
  [IM_ERROR.CONNECT_FAILED]: '无法连接消息服务',
  [IM_ERROR.DISCONNECTED]: '连接已断开',
  [IM_ERROR.LOGIN_FAILED]: '用户名或密码错误',
  [IM_ERROR.NOT_LOGGED_IN]: '尚未登录',
  [IM_ERROR.USER_NOT_EXIST]: '用户不存在',
  [IM_ERROR.BAD_REQUEST]: '请求参数错误',
  [IM_ERROR.EMPTY_CONTENT]: '消息内容不能为空',
  [IM_ERROR.PICTURE_INVALID]: '图片无法读取',
  [IM_ERROR.PICTURE_TOO_LARGE]: '图片过大',
  [IM_ERROR.TEXT_TOO_LONG]: '消息过长',
  [IM_ERROR.MEDIA_STORE_FULL]: '图片存储已满，请稍后再试',
  [IM_ERROR.SERVER_ERROR]: '消息服务异常',
}

/** The error table's text for a code; empty when the table has none. */
export function imErrorText(code: number): string {
  return IM_ERROR_TEXTS[code] ?? ''
}

/** An error record for a code, with the table's text as its message. */
export function imError(code: number, message?: string): ImError {
  return { code, message: message ?? (imErrorText(code) || 'error') }
}
