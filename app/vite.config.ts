import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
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
    plugins: [
      // No screen or library part the app uses is written with the options API: its support stays out of the first screen's files.
      vue({ features: { optionsAPI: false } }),
      vantIconFont(),
      cspMeta(env),
      // The installable web app: a service worker keeps the app's files, so a later launch needs the
      // network only for gateway calls. Web builds only: a phone's files are local already (its build
      // sets VARNU_APP_WORKER=off), and the fake-platform build never registers one.
      VitePWA({
        disable: env.VARNU_APP_WORKER === 'off' || (env.VITE_PLATFORM || 'web') !== 'web',
        // Registered by the web platform itself, after the launch and never inside the phone's app.
        injectRegister: false,
        // A new version's worker waits until every window of the app is closed and takes over at
        // the next launch: nothing reloads a screen in use, in the middle of a sale least of all.
        registerType: 'prompt',
        includeAssets: ['icons/apple-touch-icon.png'],
        manifest: {
          name: 'Varnu销售助手',
          short_name: 'Varnu销售助手',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#FFFFFF',
          theme_color: '#F8F8F8',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The icons come in through the manifest and `includeAssets`.
          globPatterns: ['**/*.{js,css,html,woff2,svg}'],
          // The demo pages stand for outside sites; the gateway serves them.
          globIgnores: ['demo/**'],
          // Routes live in the hash, so every launch asks for the root page, which the precache holds.
          // No fallback page: a navigation to a gateway path, a picture or a download is never answered
          // with the app. Gateway calls are POSTs, which the worker never answers either.
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          // The region data chunk is the largest file.
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
      }),
    ],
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
