/*
 * Builds the server, listens, and only then reads the bound port back, so that port 0 yields a URL
 * that can be called.
 */
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './server'

export interface StartOptions extends Omit<ServerOptions, 'now' | 'logStream'> {
  port: number
  host?: string
}

export interface RunningGateway {
  /** Base address, without a trailing "/". */
  url: string
  port: number
  app: FastifyInstance
  close(): Promise<void>
}

/** Builds and starts the gateway; port 0 takes a free port. */
export async function startGateway(opts: StartOptions): Promise<RunningGateway> {
  const host = opts.host ?? '127.0.0.1'
  const app = await buildServer({ ...opts, logger: opts.logger ?? false })
  await app.listen({ port: opts.port, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return { url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`, port, app, close: () => app.close() }
}
