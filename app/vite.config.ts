import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './vant-icon-font.ts'
import { cspMeta } from './csp.ts'

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env }
  const envName = env.VITE_ENV || 'prod'
  if (mode === 'production' && envName !== 'dev' && !env.VITE_REQ_URL_PROD) {
    throw new Error('VITE_REQ_URL_PROD is not set: a prod build needs the HTTPS gateway address (or build with VITE_ENV=dev).')
  }
  if (envName !== 'dev' && env.VITE_REQ_URL_PROD && !env.VITE_REQ_URL_PROD.startsWith('https://')) {
    throw new Error('VITE_REQ_URL_PROD must be an https:// address.')
  }
  return {
    root,
    base: './',
    // Keep the plugin in every config: without it devtools code leaks into production.
    // No screen or library part the app uses is written with the options API: its support stays out of the first screen's files.
    plugins: [vue({ features: { optionsAPI: false } }), vantIconFont(), cspMeta(env)],
    define: { 'import.meta.env.VITE_ENV': JSON.stringify(envName) },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
      },
    },
    build: {
      outDir: process.env.VARNU_OUT_DIR || 'dist',
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: process.env.VARNU_MANIFEST === '1',
      // VARNU_NO_MINIFY=1 keeps names readable in a performance profile.
      minify: process.env.VARNU_NO_MINIFY ? false : undefined,
      // One stylesheet, read at launch: each screen's own stylesheet, added as it opened, made the
      // browser restyle the whole screen stack in the middle of a sale.
      cssCodeSplit: false,
      // No preload links for a screen's chunks: inserting them cost more of a slow phone's main thread
      // than the browser's own discovery of the imports, and the app's files are local on a phone.
      modulePreload: false,
    },
    server: {
      proxy: {
        '^/(admin|app|common|system|sms|file|__dev)/': { target: process.env.GATEWAY_URL || 'http://127.0.0.1:8787', changeOrigin: true },
      },
    },
  }
})
