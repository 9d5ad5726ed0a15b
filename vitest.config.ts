/*
 * Splits the tests into three Vitest projects by file path: app code in a simulated browser DOM,
 * gateway and contract code in Node, and the phone projects in Node. A test file that matches none
 * of the include patterns does not run.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Each project sets `extends: true` to inherit the plugin, aliases and constants defined here, so
 * all tests see the fake platform in the dev environment.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  define: {
    'import.meta.env.VITE_PLATFORM': JSON.stringify('fake'),
    'import.meta.env.VITE_ENV': JSON.stringify('dev'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['app/src/test/setup.ts'],
          // Vant's per-component style imports must go through Vite, not Node.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'gateway',
          include: ['gateway/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          // The phone projects after Capacitor's sync, and the built page's policy.
          name: 'phone',
          include: ['scripts/**/*.test.ts', 'app/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
