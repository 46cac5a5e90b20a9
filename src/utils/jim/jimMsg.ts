import type {
  ImConversation,
  ImConversationRow,
  ImMessage,
  ImPictureSendAnswer,
  ImSendAnswer,
  ImSendRecord,
  ImSyncConversation,
  ImTextBody,
  ImTextSendRecord,
  ImUser,
} from '@/kit/im'

/** What `getSingleMsg` finds for a peer. */
export interface SingleMsgResult {
  isfind: boolean
  /** When found: the synced conversation's own message list. */
  _chatInfoList?: ImMessage[]
  /** When not found: a new row for the message tab. */
  _chatList?: ImConversation
}

function textBody(record: ImTextSendRecord): ImTextBody {
  return record.extras ? { text: record.content, extras: record.extras } : { text: record.content }
}

/** One line of text for a message: its text, or a tag for an emoji or a picture. */
export function messageLine(msg: ImMessage | undefined): string {
  if (!msg?.content) return ''
  const body = msg.content.msg_body as { text?: string; extras?: { isEmoji?: boolean } }
  if (msg.content.msg_type === 'image') return '[图片]'
  if (msg.content.msg_type !== 'text') return ''
  if (body?.extras?.isEmoji) return '[表情]'
  return body?.text ?? ''
}

const lastMessage = (sync: ImSyncConversation[], username: string) => {
  const conv = sync.find((c) => c.from_username === username)
  return conv?.msgs?.[conv.msgs.length - 1]
}

/**
 * Turns the store's messaging records into the rows pages show. Rows come oldest first:
 * the message tab shows them in reverse.
 */
export const jimMsg = {
  formatConversation(rows: ImConversationRow[], sync: ImSyncConversation[]): ImConversation[] {
    // One conversation is one row: of rows for one peer, the later one stands.
    const byPeer = new Map<string, ImConversationRow>()
    for (const row of rows ?? []) if (row && typeof row.username === 'string') byPeer.set(row.username, row)
    const list = [...byPeer.values()].map((row) => {
      const last = lastMessage(sync ?? [], row.username)
      return {
        username: row.username,
        appkey: row.appkey ?? '',
        nickName: row.nickName || row.username,
        avatar: row.avatar ?? '',
        unread_msg_count: Number(row.unread_msg_count) || 0,
        content: messageLine(last),
        mtime: Number(row.mtime) || last?.ctime_ms || 0,
      }
    })
    return list.sort((a, b) => a.mtime - b.mtime)
  },

  getSingleMsg(conversation: ImConversation[], sync: ImSyncConversation[], peer: ImUser): SingleMsgResult {
    const found = (sync ?? []).find((c) => c.from_username === peer.username)
    if (found) return { isfind: true, _chatInfoList: found.msgs }
    const known = (conversation ?? []).find((c) => c.username === peer.username)
    return {
      isfind: false,
      _chatList: known ?? {
        username: peer.username,
        appkey: peer.appkey ?? '',
        nickName: peer.nickname || peer.username,
        avatar: peer.avatar ?? '',
        unread_msg_count: 0,
        content: '',
        mtime: Date.now(),
      },
    }
  },

  formatMsgInfo(me: Partial<ImUser>, record: ImSendRecord, answer: ImSendAnswer | ImPictureSendAnswer): ImMessage {
    const time = Number(answer?.ctime_ms) || Date.now()
    const isPicture = 'image' in record && record.image !== undefined
    return {
      msg_id: Number(answer?.msg_id) || time,
      from_username: record.target_username,
      from_appkey: record.appkey ?? '',
      ctime_ms: time,
      msg_type: 3,
      content: {
        from_id: me?.username ?? '',
        target_id: record.target_username,
        msg_type: isPicture ? 'image' : 'text',
        msg_body: isPicture
          ? {
              type: 'image',
              image: typeof record.image === 'string' ? record.image : '',
              width: Number(record.width) || 0,
              height: Number(record.height) || 0,
              // Where the service keeps it: shown from there once the local file is gone.
              ...(typeof (answer as ImPictureSendAnswer)?.media_id === 'string' ? { media_id: (answer as ImPictureSendAnswer).media_id } : {}),
            }
          : textBody(record as ImTextSendRecord),
        create_time: time,
      },
    }
  },

  formatMsgInfoReceive(message: ImMessage): ImMessage {
    const sender = message?.content?.from_id || message?.from_username
    return { ...message, from_username: sender, from_appkey: message?.from_appkey ?? '' }
  },
}

export type JimMsg = typeof jimMsg
