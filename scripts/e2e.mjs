// Builds the app for tests (fake platform), starts the local gateway on a free port
// with a fresh database, runs Playwright against it, and stops the gateway.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ROOT, buildApp, freePort, run, startGateway } from './lib.mjs'

const outDir = path.join(ROOT, '.e2e-build')
if (process.env.E2E_SKIP_BUILD !== '1') {
  const code = await buildApp(outDir, { VITE_ENV: 'dev', VITE_PLATFORM: 'fake' })
  if (code !== 0) process.exit(code)
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-e2e-'))
const port = await freePort()
const gateway = await startGateway({ port, dbPath: path.join(dataDir, 'e2e.sqlite'), staticDir: outDir, quiet: true })
let code = 1
try {
  code = await run(process.execPath, [ROOT + '/node_modules/@playwright/test/cli.js', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_BASE_URL: gateway.url },
  })
} finally {
  await gateway.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
process.exit(code)
