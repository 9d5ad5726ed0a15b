import { defineConfig } from '@playwright/test'
import fs from 'node:fs'

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const chromium = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p))

export default defineConfig({
  testDir: '.',
  fullyParallel: false,
  // Each worker has a gateway of its own (scripts/e2e.mjs).
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: '../test-results',
  // Axe results of every screen the tests reached, summed up once all workers are done.
  globalSetup: './axeSetup.ts',
  globalTeardown: './axeReport.ts',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: BROWSER_ARGS,
    },
  },
  projects: [
    // The app with the scriptable fake platform.
    { name: 'app', testMatch: '**/*.e2e.ts', testIgnore: '**/*.web.e2e.ts' },
    // The web platform with a camera that shows a QR code.
    {
      name: 'web',
      testMatch: '**/*.web.e2e.ts',
      use: {
        baseURL: process.env.E2E_WEB_URL,
        // The web build registers a service worker; only the test of the installed app lets it run.
        serviceWorkers: 'block',
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromium,
          args: [...BROWSER_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${process.env.E2E_CAMERA_FILE ?? ''}`],
        },
      },
    },
  ],
})
