export interface PushPort {
  /** The push service's client id; '' when the push service has none yet. */
  clientId(): Promise<string>
}

/** The browser's client id: made once and kept in `tavrin-platform:cid`. */
export function createBrowserPush(): PushPort {
  return { clientId: async () => 'browser-' + (localStorage.getItem('tavrin-platform:cid') || newClientId()) }
}

function newClientId(): string {
  const id = Math.random().toString(16).slice(2, 14)
  localStorage.setItem('tavrin-platform:cid', id)
  return id
}

/** Test push: the client id is `state.clientId`. */
export function createTestPush(state: { clientId: string }): PushPort {
  return { clientId: async () => state.clientId }
}
