// Starts the local gateway: `npx tsx gateway/src/main.ts [--lan]`.
import os from 'node:os'
import path from 'node:path'
import { DEMO_ACCOUNTS } from './db/demoAccounts'
import { DEFAULT_DB_PATH } from './server'
import { startGateway } from './start'
import { hasApp } from './static'

const lan = process.argv.includes('--lan')
const host = process.env.HOST ?? (lan ? '0.0.0.0' : '127.0.0.1')
const port = Number(process.env.PORT ?? 8787)
const dbPath = process.env.DB_PATH ?? DEFAULT_DB_PATH
const staticDir = process.env.STATIC_DIR ?? path.join('app', 'dist')

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

const gateway = await startGateway({ port, host, dbPath, staticDir, logger: true })
const open = host === '0.0.0.0' || host === '::'
const lines = [
  '',
  `Varnu local gateway listening on ${gateway.url}`,
  ...(open ? lanAddresses().map((a) => `  on the local network: http://${a}:${gateway.port}`) : []),
  `  database: ${dbPath}`,
  hasApp(staticDir) ? `  app: ${staticDir}` : `  app: not built in ${staticDir} (gateway calls only; \`npm start\` builds it)`,
  '',
  'Demo accounts:',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.username}  ${a.password}  ${a.kind.padEnd(11)}  ${a.description}`),
  '',
]
console.log(lines.join('\n'))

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
