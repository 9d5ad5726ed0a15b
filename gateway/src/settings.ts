import path from 'node:path'
import { DEFAULT_DB_PATH } from './server'
import type { StartOptions } from './start'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1'])
const on = (value: string | undefined): boolean => value !== undefined && ['1', 'on', 'true', 'yes'].includes(value.toLowerCase())
const off = (value: string | undefined): boolean => value !== undefined && ['0', 'off', 'false', 'no'].includes(value.toLowerCase())

export interface GatewaySettings extends StartOptions {
  host: string
  dbPath: string
  staticDir: string
  /** DEV_ROUTES was asked for where it is not allowed, so it stays off. */
  devRoutesRefused: boolean
}

/**
 * The gateway's settings from its environment and arguments. The dev tools answer only when asked
 * for (DEV_ROUTES) and only while the gateway listens on this machine alone: never with `--lan`.
 */
export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): GatewaySettings {
  const lan = argv.includes('--lan')
  const host = env.HOST ?? (lan ? '0.0.0.0' : '127.0.0.1')
  const wantsDev = on(env.DEV_ROUTES)
  const devRoutes = wantsDev && !lan && LOOPBACK.has(host)
  return {
    port: Number(env.PORT ?? 8787),
    host,
    dbPath: env.DB_PATH ?? DEFAULT_DB_PATH,
    staticDir: env.STATIC_DIR ?? path.join('app', 'dist'),
    devRoutes,
    devRoutesRefused: wantsDev && !devRoutes,
    limits: !off(env.LIMITS),
    ...(env.DOWNLOAD_URL ? { downloadUrl: env.DOWNLOAD_URL } : {}),
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  }
}
