/*
 * Checks that the browser HTTP port's count of open requests falls by one however a request ends.
 * A fake XMLHttpRequest collects what is sent, and each table row fires a handler xhrSend
 * attached, so the test decides when a request ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

/** An XMLHttpRequest the test ends: each one sent waits until the test calls one of its ends. */
class FakeXhr {
  static sent: FakeXhr[] = []
  status = 0
  response: unknown = ''
  timeout = 0
  responseType = ''
  upload = {}
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open() {}
  setRequestHeader() {}
  send() {
    FakeXhr.sent.push(this)
  }
}

afterEach(() => {
  // The list is static, so left filled, `sent[0]` would be a request of the case before.
  FakeXhr.sent = []
  vi.unstubAllGlobals()
})

/**
 * A status of 500 still resolves: xhrSend rejects only from the error, time-out and abort
 * handlers.
 */
const ends: Array<[string, (x: FakeXhr) => void, 'resolves' | 'rejects']> = [
  ['an answer', (x) => ((x.status = 200), (x.response = '{}'), x.onload!()), 'resolves'],
  ['an HTTP error', (x) => ((x.status = 500), x.onload!()), 'resolves'],
  ['a network failure', (x) => x.onerror!(), 'rejects'],
  ['a time-out', (x) => x.ontimeout!(), 'rejects'],
  ['an abort', (x) => x.onabort!(), 'rejects'],
]

describe('the browser HTTP port', () => {
  it.each(ends)('counts a request as outstanding until %s ends it', async (_n, end, outcome) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const http = createBrowserHttp()
    const first = http.request({ method: 'POST', url: '/api/a', headers: {}, body: 'a=1', timeout: 6000 })
    const second = http.request({ method: 'GET', url: '/api/b', headers: {}, timeout: 6000 })
    expect(http.outstanding!()).toBe(2)
    end(FakeXhr.sent[0])
    // The count falls in a promise callback after the handler runs, so the outcome is awaited
    // before reading it: 2, 1, then 0.
    await (outcome === 'resolves' ? expect(first).resolves.toBeDefined() : expect(first).rejects.toBeDefined())
    expect(http.outstanding!()).toBe(1)
    end(FakeXhr.sent[1])
    await (outcome === 'resolves' ? expect(second).resolves.toBeDefined() : expect(second).rejects.toBeDefined())
    expect(http.outstanding!()).toBe(0)
  })
})
