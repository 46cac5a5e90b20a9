import type { ImError, ImRequest } from './types'

export type ImOutcome<T> =
  | { kind: 'success'; answer: T }
  | { kind: 'fail'; error: ImError }
  | { kind: 'timeout' }

/** The settling side of an `ImRequest`. */
export interface ImRequestControl<T> {
  readonly request: ImRequest<T>
  /** True once an outcome happened. */
  readonly settled: boolean
  succeed(answer: T): void
  fail(error: ImError): void
  timeout(): void
}

/**
 * A request with its settling side. The first outcome wins; later ones are ignored.
 * Handlers registered before the outcome run when it happens, handlers registered after it
 * run on a microtask. A throwing handler does not keep the other handlers from running.
 */
export function createImRequest<T>(): ImRequestControl<T> {
  let outcome: ImOutcome<T> | null = null
  const handlers: Array<(o: ImOutcome<T>) => void> = []

  const run = (handler: (o: ImOutcome<T>) => void, o: ImOutcome<T>) => {
    try {
      handler(o)
    } catch (err) {
      // A fault in one caller's handler must not swallow the outcome for the others.
      queueMicrotask(() => {
        throw err
      })
    }
  }
  const add = (handler: (o: ImOutcome<T>) => void) => {
    if (outcome) {
      const o = outcome
      queueMicrotask(() => run(handler, o))
    } else handlers.push(handler)
  }
  const settle = (o: ImOutcome<T>) => {
    if (outcome) return
    outcome = o
    for (const h of handlers.splice(0)) run(h, o)
  }

  const request: ImRequest<T> = {
    onSuccess(handler) {
      add((o) => o.kind === 'success' && handler(o.answer))
      return request
    },
    onFail(handler) {
      add((o) => o.kind === 'fail' && handler(o.error))
      return request
    },
    onTimeout(handler) {
      add((o) => o.kind === 'timeout' && handler())
      return request
    },
  }
  return {
    request,
    get settled() {
      return outcome !== null
    },
    succeed: (answer) => settle({ kind: 'success', answer }),
    fail: (error) => settle({ kind: 'fail', error }),
    timeout: () => settle({ kind: 'timeout' }),
  }
}

/** The outcome of a request, as a promise that always resolves. */
export function imOutcome<T>(request: ImRequest<T>): Promise<ImOutcome<T>> {
  return new Promise((resolve) => {
    request
      .onSuccess((answer) => resolve({ kind: 'success', answer }))
      .onFail((error) => resolve({ kind: 'fail', error }))
      .onTimeout(() => resolve({ kind: 'timeout' }))
  })
}
