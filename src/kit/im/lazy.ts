import { createImRequest } from './request'
import { IM_ERROR, imError, type ImClient, type ImRequest } from './types'

type Registration = 'onMsgReceive' | 'onSyncConversation' | 'onDisconnect'

/**
 * A messaging client whose code loads with its first use, not with the first screen. Until it
 * has loaded it is neither initialised nor connected; calls made meanwhile go to it, in order,
 * once it is there (their time-outs run from then), and handlers registered meanwhile are
 * registered with it first. A client that cannot load fails the calls with a connect failure.
 */
export function createLazyImClient(load: () => Promise<ImClient>): ImClient {
  let client: ImClient | null = null
  let loading: Promise<ImClient> | null = null
  /** Handlers registered before the client loaded, the last of each kind (a later one replaces it). */
  const early = new Map<Registration, { handler: (...args: any[]) => void; stop?: () => void }>()

  function ready(): Promise<ImClient> {
    loading ??= load().then((c) => {
      client = c
      for (const [name, entry] of early) entry.stop = c[name](entry.handler as never)
      early.clear()
      return c
    })
    return loading
  }

  function request<T>(call: (c: ImClient) => ImRequest<T>): ImRequest<T> {
    if (client) return call(client)
    const control = createImRequest<T>()
    ready().then(
      (c) =>
        call(c)
          .onSuccess((answer) => control.succeed(answer))
          .onFail((error) => control.fail(error))
          .onTimeout(() => control.timeout()),
      () => control.fail(imError(IM_ERROR.CONNECT_FAILED)),
    )
    return control.request
  }

  function tell(call: (c: ImClient) => void): void {
    if (client) call(client)
    else ready().then(call, () => {})
  }

  function register(name: Registration, handler: (...args: any[]) => void): () => void {
    if (client) return client[name](handler as never)
    const entry: { handler: (...args: any[]) => void; stop?: () => void } = { handler }
    early.set(name, entry)
    void ready().catch(() => {})
    return () => {
      if (entry.stop) entry.stop()
      else if (early.get(name) === entry) early.delete(name)
    }
  }

  return {
    init: (record) => request((c) => c.init(record)),
    isInit: () => client?.isInit() ?? false,
    isConnect: () => client?.isConnect() ?? false,
    login: (record) => request((c) => c.login(record)),
    loginOut(done) {
      if (client) client.loginOut(done)
      else ready().then((c) => c.loginOut(done), () => done?.())
    },
    getUserInfo: (query) => request((c) => c.getUserInfo(query)),
    getConversation: () => request((c) => c.getConversation()),
    resetUnreadCount: (peer) => tell((c) => c.resetUnreadCount(peer)),
    updateConversation: (peer) => tell((c) => c.updateConversation(peer)),
    sendSingleMsg: (record) => request((c) => c.sendSingleMsg(record)),
    sendSinglePic: (record) => request((c) => c.sendSinglePic(record)),
    onMsgReceive: (handler) => register('onMsgReceive', handler),
    onSyncConversation: (handler) => register('onSyncConversation', handler),
    onDisconnect: (handler) => register('onDisconnect', handler),
  }
}
