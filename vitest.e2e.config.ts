import { defineConfig } from 'vitest/config'
import { SIDE_BY_SIDE } from './e2e/sideBySide.ts'

// The end-to-end files run side by side, each with its own stand-in (on a port of its own) and
// its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: SIDE_BY_SIDE,
    env: { TZ: 'Asia/Shanghai' },
  },
})
