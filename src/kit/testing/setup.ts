// Shared set-up of the unit and page tests.
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})
