export interface DialerPort {
  call(phoneNumber: string): void
}

/** Calling from the browser: a `tel:` link. */
export function createBrowserDialer(): DialerPort {
  return {
    call(number) {
      window.location.href = 'tel:' + number
    },
  }
}

/** Test dialer: the numbers called, in `state.calls`. */
export function createTestDialer(state: { calls: string[] }): DialerPort {
  return { call: (n) => void state.calls.push(n) }
}
