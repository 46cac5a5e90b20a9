import { defineConfig, loadEnv, type Plugin } from 'vite'
import fs from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import path from 'node:path'
import { vantStyles } from './tools/vantStyles.ts'
import { compileHints } from './tools/compileHints.ts'
import { manifestFileOf } from './tools/budget.ts'
import { buildConstants, checkBuildSettings, developmentValues, isDevelopmentMode } from './config/settings.ts'

/** Moves the build manifest (`.vite/manifest.json`, which names the source tree) out of what is served. */
function manifestOutside(): Plugin {
  let outDir = ''
  return {
    name: 'tavrin:manifest-outside',
    apply: 'build',
    configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)),
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const dir = path.join(outDir, '.vite')
        const manifest = path.join(dir, 'manifest.json')
        if (fs.existsSync(manifest)) fs.copyFileSync(manifest, manifestFileOf(outDir))
        fs.rmSync(dir, { recursive: true, force: true })
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  // `TAVRIN_ENV_DIR` names another folder of env files (the build tests use one without a
  // developer's own `.env.local`).
  const envDir = process.env.TAVRIN_ENV_DIR ? path.resolve(process.env.TAVRIN_ENV_DIR) : process.cwd()
  const env = { ...loadEnv(mode, envDir, ''), ...process.env }
  // A build of any mode but development and test without settings of its own stops here, naming the setting.
  checkBuildSettings(env, mode, developmentValues(process.cwd()))
  const standIns = isDevelopmentMode(mode)
  const endpoints = path.resolve(process.cwd(), env.TAVRIN_ENDPOINTS || 'config/endpoints.json')
  return {
    envDir,
    plugins: [
      vue(),
      ...vantStyles(),
      compileHints(),
      // Every build writes gzip and brotli copies of its text files beside them, for hosts
      // (the stand-in among them) that send the copy the browser accepts.
      compression({
        algorithms: ['gzip', 'brotliCompress'],
        include: /\.(js|mjs|css|html|svg|json|map|txt|webmanifest|ico)$/i,
        threshold: 1024,
        skipIfLargerOrEqual: true,
        logLevel: 'silent',
      }),
      manifestOutside(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@endpoints': endpoints,
        // qs's cycle guard on WeakMap and Map (see the file).
        'side-channel': fileURLToPath(new URL('./src/net/sideChannel.cjs', import.meta.url)),
      },
    },
    define: {
      // Pages opened by address, the running app handed to tests, and the kit's stand-in provider
      // sheets with their fixed profiles: development and test builds only.
      ...buildConstants(mode),
      // The secret those sheets sign payment notices and App Store receipts with, a stand-in
      // value from .env.development / .env.test: no other build is given it, whatever its env holds.
      __STAND_IN_SECRET__: JSON.stringify(standIns ? (env.TAVRIN_STANDIN_SECRET ?? '') : ''),
      // Every component is written with setup: Vue's options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 1500, manifest: true },
  }
})
