/** Page addresses in the browser's history, so the back button goes back one page. */
export interface HistoryPort {
  /** Called when the user goes back through the platform (the browser's back button). */
  onBack(listener: () => void): () => void
  /** A route the platform was opened with for development (`?open=`), or ''. */
  initialRoute(): string
}

/** The browser's history: each back is taken and an entry pushed again; `?open=` of `query` is the initial route. */
export function createBrowserHistory(query: URLSearchParams): HistoryPort {
  return {
    onBack(listener) {
      history.pushState({ tavrin: true }, '')
      const handler = () => {
        history.pushState({ tavrin: true }, '')
        listener()
      }
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    initialRoute: () => query.get('open') ?? '',
  }
}

/** Test history: `pressBack()` is the back button. */
export function createTestHistory(initialRoute = '') {
  const listeners = new Set<() => void>()
  const port: HistoryPort = {
    onBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    initialRoute: () => initialRoute,
  }
  return {
    port,
    pressBack() {
      for (const l of [...listeners]) l()
    },
  }
}
