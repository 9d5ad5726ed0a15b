// Builds the app for tests (the fake platform, and the web platform for its camera scanner),
// starts local gateways on free ports with fresh databases (one per Playwright worker for the
// fake build, so that workers never share demo data, and one for the web build), runs Playwright
// against them, and stops the gateways.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ROOT, buildApp, freePort, run, startGateway } from './lib.mjs'
import { writeQrVideo } from '../e2e/fakeCamera.mjs'

/** What the fake camera shows; the web scanner test expects it in a goods row. */
const CAMERA_CODE = '6901234567892'

const fakeDir = path.join(ROOT, '.e2e-build')
const webDir = path.join(ROOT, '.e2e-build-web')
if (process.env.E2E_SKIP_BUILD !== '1') {
  // One after the other: Vite refuses two builds of one project at a time.
  for (const [dir, platform] of [[fakeDir, 'fake'], [webDir, 'web']]) {
    const code = await buildApp(dir, { VITE_ENV: 'dev', VITE_PLATFORM: platform })
    if (code !== 0) process.exit(code)
  }
}

/** Parallel workers; each gets a gateway of its own. `E2E_WORKERS=1` runs every file in one. */
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(os.cpus().length / 2)))

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-e2e-'))
const camera = path.join(dataDir, 'camera.y4m')
writeQrVideo(CAMERA_CODE, camera)
const gateways = []
let code = 1
try {
  const apps = await Promise.all(
    Array.from({ length: workers }, async (_, i) => startGateway({ port: await freePort(), dbPath: path.join(dataDir, `e2e-${i}.sqlite`), staticDir: fakeDir, quiet: true })),
  )
  gateways.push(...apps)
  const web = await startGateway({ port: await freePort(), dbPath: path.join(dataDir, 'web.sqlite'), staticDir: webDir, quiet: true })
  gateways.push(web)
  code = await run(process.execPath, [ROOT + '/node_modules/@playwright/test/cli.js', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_WORKERS: String(workers),
      E2E_BASE_URLS: apps.map((g) => g.url).join(','),
      E2E_WEB_URL: web.url,
      E2E_CAMERA_FILE: camera,
      E2E_CAMERA_CODE: CAMERA_CODE,
    },
  })
} finally {
  await Promise.all(gateways.map((g) => g.close()))
  fs.rmSync(dataDir, { recursive: true, force: true })
}
process.exit(code)
