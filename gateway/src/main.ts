// Starts the local gateway: `npx tsx gateway/src/main.ts [--lan]`.
import os from 'node:os'
import { DEMO_ACCOUNTS } from './db/demoAccounts'
import { PACKAGE_FILE } from './routes/account'
import { readSettings } from './settings'
import { startGateway } from './start'
import { hasApp } from './static'

/**
 * The refusal flag is split off because it only explains the dev routes line below; the remaining
 * settings go on to startGateway.
 */
const { devRoutesRefused, ...settings } = readSettings(process.env, process.argv)
const { host, dbPath, staticDir } = settings

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

/**
 * A wildcard host means listening on all interfaces. It is no address a phone could open, so the
 * first LAN address stands in for it in the download URL.
 */
const open = host === '0.0.0.0' || host === '::'
// Without DOWNLOAD_URL the package is fetched from this gateway at the address a phone can reach.
const reachable = open ? (lanAddresses()[0] ?? '127.0.0.1') : host.includes(':') ? `[${host}]` : host
const downloadUrl = settings.downloadUrl ?? `http://${reachable}:${settings.port}/__static/${PACKAGE_FILE}`
/**
 * downloadUrl comes after the spread so that the computed address replaces an unset one.
 */
const gateway = await startGateway({ ...settings, downloadUrl, logger: true })
const lines = [
  '',
  `Varnu local gateway listening on ${gateway.url}`,
  ...(open ? lanAddresses().map((a) => `  on the local network: http://${a}:${gateway.port}`) : []),
  `  database: ${dbPath}`,
  hasApp(staticDir) ? `  app: ${staticDir}` : `  app: not built in ${staticDir} (gateway calls only; \`npm start\` builds it)`,
  settings.devRoutes ? '  dev routes: on (/__dev/*)' : devRoutesRefused ? '  dev routes: off (DEV_ROUTES is ignored while listening beyond this machine)' : '  dev routes: off',
  '',
  'Demo accounts:',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.username}  ${a.password}  ${a.kind.padEnd(11)}  ${a.description}`),
  '',
]
console.log(lines.join('\n'))

// With `once`, a second signal of the same kind meets no handler and ends the process at once,
// which helps when closing hangs. A failed close exits with 1, so a calling script can tell.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    gateway.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('gateway did not close cleanly:', err)
        process.exit(1)
      },
    )
  })
}
