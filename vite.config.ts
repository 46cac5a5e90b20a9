import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import path from 'node:path'
import { vantStyles } from './tools/vantStyles.ts'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const endpoints = path.resolve(process.cwd(), env.TAVRIN_ENDPOINTS || 'config/endpoints.json')
  return {
    plugins: [vue(), ...vantStyles()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@endpoints': endpoints,
      },
    },
    define: {
      __DEV_ROUTES__: JSON.stringify(mode !== 'production' || env.TAVRIN_DEV_ROUTES === '1'),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 1500, manifest: true },
  }
})
