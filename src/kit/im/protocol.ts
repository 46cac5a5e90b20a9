// The frames between the WebSocket client and the messaging hub. All frames are JSON text.
//
// Client to hub: {id, op, data}. The hub answers every frame with the same id, once:
// {id, ok: true, answer} or {id, ok: false, error: {code, message}}.
// Hub to client, unasked: {event: "receive", data: ImReceiveEvent} and, once after each
// login, {event: "sync", data: ImSyncConversation[]}.

import type { ImError, ImExtras, ImReceiveEvent, ImSyncConversation } from './types'

export type ImHubOp =
  | 'init'
  | 'login'
  | 'logout'
  | 'getUserInfo'
  | 'getConversation'
  | 'resetUnreadCount'
  | 'updateConversation'
  | 'sendText'
  | 'sendPic'

export const IM_HUB_OPS: readonly ImHubOp[] = [
  'init',
  'login',
  'logout',
  'getUserInfo',
  'getConversation',
  'resetUnreadCount',
  'updateConversation',
  'sendText',
  'sendPic',
]

export interface ImRequestFrame {
  id: number
  op: ImHubOp
  data?: unknown
}

export type ImReplyFrame = { id: number; ok: true; answer: unknown } | { id: number; ok: false; error: ImError }

export type ImEventFrame = { event: 'receive'; data: ImReceiveEvent } | { event: 'sync'; data: ImSyncConversation[] }

/** The data of a `sendPic` frame. */
export interface ImPicFrameData {
  target_username: string
  target_nickname?: string
  appkey?: string
  width?: number
  height?: number
  extras?: ImExtras
  /** The declared type; the hub decides by the bytes. */
  mime: string
  /** The picture's bytes, base64. */
  base64: string
}

/** The WebSocket close code the hub uses when it ends a connection itself. */
export const IM_HUB_CLOSE = 4000
