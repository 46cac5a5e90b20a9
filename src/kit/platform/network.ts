/**
 * Connection changes reach a listener as a status object, from the window's events in a browser or
 * from the test's own call. Subscribing reports nothing by itself and returns the function that
 * ends the subscription.
 */
export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface NetworkPort {
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

/** The browser's online and offline events. */
export function createBrowserNetwork(): NetworkPort {
  return {
    onStatusChange(listener) {
      const on = () => listener({ isConnected: true, networkType: 'wifi' })
      const off = () => listener({ isConnected: false, networkType: 'none' })
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

/** Test network: `setNetwork(status)` tells every listener of a change. */
export function createTestNetwork() {
  const listeners = new Set<(s: NetworkStatus) => void>()
  const port: NetworkPort = {
    onStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    port,
    setNetwork(status: NetworkStatus) {
      // The loop runs over a copy, so a listener added by another listener during this round first
      // hears the next change.
      for (const l of [...listeners]) l(status)
    },
  }
}
