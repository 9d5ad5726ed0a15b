// Shared helpers of the run scripts: free ports, child processes, waiting for a server.
import { spawn } from 'node:child_process'
import net from 'node:net'
import fs from 'node:fs'

/**
 * The trailing slash is stripped so that callers can append paths such as '/node_modules/...'
 * without doubling it.
 */
export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '')

/** How the gateway is run from its sources: tsx with the gateway's own tsconfig, whose paths give the `@contract/` alias. */
export const GATEWAY_ARGS = ['--import', 'tsx', 'gateway/src/main.ts']
export const GATEWAY_ENV = { TSX_TSCONFIG_PATH: 'tsconfig.gateway.json' }

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe socket has closed, so the caller can bind that number itself.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

/**
 * A non-zero exit resolves with its code, and only a failed spawn rejects, so callers must check
 * the result. A child ended by a signal has a null code and yields 1. An `env` in opts replaces
 * the whole environment, which is why callers spread process.env into it.
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: ROOT, ...opts })
    child.on('error', reject)
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

export async function waitForServer(url, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs
  for (;;) {
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      // Any answer below 500, even a 404, proves the server is up; a 5xx or a refused connection
      // is retried.
      if (res.status < 500) return
    } catch {
      // Not listening yet.
    }
    if (Date.now() > end) throw new Error(`server at ${url} did not start within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Starts the local gateway for tests and benchmarks (dev tools on, limits lifted) as a child process; resolves once it answers. */
export async function startGateway({ port, dbPath, staticDir, quiet = false, extraEnv = {} }) {
  const env = { ...process.env, ...GATEWAY_ENV, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, STATIC_DIR: staticDir, DEV_ROUTES: 'on', LIMITS: 'off', ...extraEnv }
  const child = spawn(process.execPath, GATEWAY_ARGS, {
    cwd: ROOT,
    env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  })
  const url = `http://127.0.0.1:${port}`
  const exited = new Promise((_, reject) => child.on('exit', (code) => reject(new Error(`gateway exited with ${code}`))))
  await Promise.race([waitForServer(url + '/common/shop/publicKey'), exited])
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

export function buildApp(outDir, env) {
  fs.mkdirSync(outDir, { recursive: true })
  return run(process.execPath, [ROOT + '/node_modules/vite/bin/vite.js', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    env: { ...process.env, VARNU_OUT_DIR: outDir, ...env },
  })
}
