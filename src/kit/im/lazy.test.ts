/*
 * Checks the client that defers loading its real implementation, using a fake that logs call names
 * and keeps one handler per kind. The tests act before the load finishes, let it settle with
 * `flush`, then look at what reached the fake. They cover order, handler replacement and a load
 * that fails.
 */
import { describe, expect, it } from 'vitest'
import { createLazyImClient } from './lazy'
import { createImRequest } from './request'
import { IM_ERROR, type ImClient } from './types'

/** A client that answers every call at once and records what it was asked. */
function fakeClient() {
  const calls: string[] = []
  const handlers: Record<string, ((...a: any[]) => void) | undefined> = {}
  const answer = (name: string) => {
    calls.push(name)
    // The request is settled before the lazy client can attach its callbacks, so the answers
    // arrive only if a settled request still reports to callbacks added later.
    const c = createImRequest<any>()
    c.succeed({ code: 0, name })
    return c.request
  }
  const reg = (name: string) => (h: (...a: any[]) => void) => {
    handlers[name] = h
    return () => {
      // Clears the slot only while it still holds this handler, so a late stop cannot remove its
      // replacement.
      if (handlers[name] === h) handlers[name] = undefined
    }
  }
  const client = {
    init: () => answer('init'),
    isInit: () => true,
    isConnect: () => true,
    login: () => answer('login'),
    loginOut: (done?: () => void) => {
      calls.push('loginOut')
      done?.()
    },
    getUserInfo: () => answer('getUserInfo'),
    getConversation: () => answer('getConversation'),
    resetUnreadCount: () => void calls.push('resetUnreadCount'),
    updateConversation: () => void calls.push('updateConversation'),
    sendSingleMsg: () => answer('sendSingleMsg'),
    sendSinglePic: () => answer('sendSinglePic'),
    onMsgReceive: reg('receive'),
    onSyncConversation: reg('sync'),
    onDisconnect: reg('disconnect'),
  } as unknown as ImClient
  return { client, calls, handlers }
}

/**
 * A timer runs after the pending promise callbacks, so the load and the calls chained to it are
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the messaging client that loads with its first use', () => {
  it('is not connected before it loads, then passes the calls made meanwhile on in order', async () => {
    const fake = fakeClient()
    let loads = 0
    const im = createLazyImClient(async () => (loads++, fake.client))
    // Neither creating the client nor asking for its state starts the load.
    expect([im.isInit(), im.isConnect(), loads]).toEqual([false, false, 0])
    const answers: string[] = []
    im.init({} as never).onSuccess((a) => answers.push((a as unknown as { name: string }).name))
    im.login({} as never).onSuccess((a) => answers.push((a as unknown as { name: string }).name))
    im.resetUnreadCount({ username: 'u' })
    await flush()
    // The three early calls share one loading promise, whose callbacks run in the order they were
    // added; that gives both the single load and the kept order.
    expect(loads).toBe(1)
    expect(fake.calls).toEqual(['init', 'login', 'resetUnreadCount'])
    expect(answers).toEqual(['init', 'login'])
    expect([im.isInit(), im.isConnect()]).toEqual([true, true])
    // Once loaded, a call goes straight through, so no flush is needed before the check.
    im.getConversation()
    expect(fake.calls.at(-1)).toBe('getConversation')
  })

  it('registers the handlers given before it loaded, the last of each kind, and drops a stopped one', async () => {
    const fake = fakeClient()
    const im = createLazyImClient(async () => fake.client)
    const got: string[] = []
    im.onMsgReceive(() => got.push('first'))
    im.onMsgReceive(() => got.push('second'))
    const stopSync = im.onSyncConversation(() => got.push('sync'))
    // Stopped before the load, the entry is removed and never reaches the real client.
    stopSync()
    const stopDrop = im.onDisconnect(() => got.push('drop'))
    await flush()
    fake.handlers.receive?.({})
    expect(fake.handlers.sync).toBeUndefined()
    fake.handlers.disconnect?.()
    // This stop function was handed out before the load, yet it must now undo the registration
    // made on the real client.
    stopDrop()
    expect(fake.handlers.disconnect).toBeUndefined()
    expect(got).toEqual(['second', 'drop'])
  })

  it('fails the calls with a connect failure when its code cannot load', async () => {
    const im = createLazyImClient(() => Promise.reject(new Error('offline')))
    const codes: number[] = []
    let done = false
    im.init({} as never).onFail((e) => codes.push(e.code))
    im.loginOut(() => (done = true))
    await flush()
    expect(codes).toEqual([IM_ERROR.CONNECT_FAILED])
    // `loginOut` has no request to fail, so its callback runs even when the load fails; otherwise
    // a caller would wait forever.
    expect(done).toBe(true)
  })
})
