import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // Vant as the app build takes it (its ES modules), not its CommonJS bundle: the app reaches
    // one of its composables directly (`vant/es/composables/...`), which must be the same module
    // that Vant's components use.
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'config/**/*.test.ts', 'tools/**/*.test.ts'],
      env: { TZ: 'Asia/Shanghai' },
      setupFiles: ['src/kit/testing/setup.ts'],
    },
  }),
)
