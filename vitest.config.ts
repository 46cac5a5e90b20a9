import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'config/**/*.test.ts', 'tools/**/*.test.ts'],
      env: { TZ: 'Asia/Shanghai' },
      setupFiles: ['src/kit/testing/setup.ts'],
    },
  }),
)
