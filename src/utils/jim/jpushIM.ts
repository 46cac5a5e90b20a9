import type {
  ImAnswer,
  ImClient,
  ImConversationAnswer,
  ImError,
  ImInitRecord,
  ImLoginAnswer,
  ImLoginRecord,
  ImPeer,
  ImPictureSendAnswer,
  ImPictureSendRecord,
  ImReceiveEvent,
  ImRequest,
  ImSendAnswer,
  ImSyncConversation,
  ImTextSendRecord,
  ImUserInfoAnswer,
} from '@/kit/im'
import { IM_ERROR, imErrorText } from '@/kit/im'
import type { InitSigner } from './config'

export const TIMEOUT_MESSAGE = '请求超时'
export const SIGN_KEEP_MS = 600000
export const SYNC_WINDOW_MS = 1000

/** What a failed call completes with. */
export interface JimFailure {
  code?: number
  message: string
  error?: ImError
}

export type JimResult<T> = T | JimFailure

export interface JpushIMOptions {
  client: ImClient
  signer: InitSigner
  /** Emits an app event. */
  emit(event: 'JIMDisconnect' | 'msgJIMDisconnect'): void
  /** The route of the page on top. */
  topRoute(): string
  log?: (line: string) => void
}

/** True when a wrapper answer is a success (`code` 0). */
export function isImOk(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && Number((answer as { code?: unknown }).code) === 0
}

/**
 * The text a user could be shown for an error: none for a dropped connection, the error
 * table's text for other codes, the error's own message without a code, "请求超时" for a time-out.
 */
export function errorText(error: JimFailure | ImError | null | undefined): string {
  if (!error) return ''
  const inner = (error as JimFailure).error ?? error
  const code = inner.code
  if (code === IM_ERROR.DISCONNECTED) return ''
  if (code !== undefined && code !== null) return imErrorText(Number(code))
  return inner.message ?? ''
}

/** The app's only door to the messaging client library. */
export function createJpushIM(options: JpushIMOptions) {
  const { client, signer } = options
  const log = options.log ?? (() => {})
  let kept: ImInitRecord | null = null

  client.onDisconnect(() => {
    log('[jim] connection dropped')
    options.emit('JIMDisconnect')
  })

  /** Completes exactly once with the answer, the error record, or a time-out error. */
  function call<T>(name: string, start: () => ImRequest<T>): Promise<JimResult<T>> {
    return new Promise((resolve) => {
      let req: ImRequest<T>
      try {
        req = start()
      } catch (err) {
        log(`[jim] ${name}: threw`)
        resolve({ message: err instanceof Error ? err.message : String(err) })
        return
      }
      req
        .onSuccess((answer) => {
          log(`[jim] ${name}: ok`)
          resolve(answer)
        })
        .onFail((error) => {
          log(`[jim] ${name}: failed ${error?.code ?? ''}`)
          resolve({ code: error?.code, message: error?.message ?? '', error })
        })
        .onTimeout(() => {
          log(`[jim] ${name}: timed out`)
          resolve({ message: TIMEOUT_MESSAGE })
        })
    })
  }

  function sign(): ImInitRecord {
    const record = signer.sign()
    kept = record
    // Each signing forgets the kept record after its own timer; timers are never cancelled.
    setTimeout(() => {
      kept = null
    }, SIGN_KEEP_MS)
    return record
  }

  return {
    init(): Promise<JimResult<ImAnswer>> {
      const record = client.isConnect() && kept ? kept : sign()
      return call('init', () => client.init(record))
    },
    isInit: () => client.isInit(),
    isConnect: () => client.isConnect(),
    async login(record: ImLoginRecord): Promise<JimResult<ImLoginAnswer>> {
      const answer = await call('login', () =>
        client.login({ username: record.username, password: record.password, is_md5: !!record.is_md5 }),
      )
      if (isImOk(answer) && options.topRoute().includes('pages/chat/chat')) options.emit('msgJIMDisconnect')
      return answer
    },
    getUserInfo: (query: { username: string; appkey?: string }): Promise<JimResult<ImUserInfoAnswer>> =>
      call('getUserInfo', () => client.getUserInfo(query)),
    /** The first sync of this login, or an empty record when none came within 1000 ms. */
    onSyncConversation(): Promise<ImSyncConversation[] | Record<string, never>> {
      return new Promise((resolve) => {
        let done = false
        let off: (() => void) | undefined
        const finish = (data: ImSyncConversation[] | Record<string, never>) => {
          if (done) return
          done = true
          // A finished wait lets go of the library's sync, so the next login's sync reaches the next wait.
          off?.()
          resolve(data)
        }
        setTimeout(() => finish({}), SYNC_WINDOW_MS)
        try {
          const remove = client.onSyncConversation((data) => finish(data))
          if (done) remove?.()
          else off = remove
        } catch {
          /* the window ends it */
        }
      })
    },
    onMsgReceive(handler: (event: ImReceiveEvent) => void): void {
      client.onMsgReceive(handler)
    },
    getConversation: (): Promise<JimResult<ImConversationAnswer>> =>
      call('getConversation', () => client.getConversation()),
    resetUnreadCount(peer: ImPeer): void {
      try {
        client.resetUnreadCount(peer)
      } catch {
        log('[jim] resetUnreadCount: threw')
      }
    },
    updateConversation(peer: ImPeer): void {
      try {
        client.updateConversation(peer)
      } catch {
        log('[jim] updateConversation: threw')
      }
    },
    sendSingleMsg: (record: ImTextSendRecord): Promise<JimResult<ImSendAnswer>> =>
      call('sendSingleMsg', () => client.sendSingleMsg(record)),
    sendSinglePic: (record: ImPictureSendRecord): Promise<JimResult<ImPictureSendAnswer>> =>
      call('sendSinglePic', () => client.sendSinglePic(record)),
    loginOut(done?: () => void): void {
      try {
        client.loginOut(done)
      } catch {
        log('[jim] loginOut: threw')
      }
    },
  }
}

export type JpushIM = ReturnType<typeof createJpushIM>
