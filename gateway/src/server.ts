import fastifyCompress from '@fastify/compress'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import fs from 'node:fs'
import { installGuard } from './auth/guard'
import { createKeyPool } from './auth/keyPool'
import { createDecryptor } from './auth/rsa'
import { createClock } from './clock'
import type { GatewayContext } from './context'
import { installCors } from './cors'
import { openDatabase } from './db/database'
import { registerGiftPictures } from './giftPictures'
import { createLimits } from './limits/limits'
import { registerPackageFile } from './packageFile'
import { badUrlReply, clientErrorReply, installEnvelopeHandling, pathOf } from './replies'
import { requireSchemas } from './route'
import { ajvOptions, formatSchemaErrors } from './schema'
import { registerAccountRoutes } from './routes/account'
import { registerCollectionRoutes } from './routes/collection'
import { registerDevRoutes } from './routes/dev'
import { registerLedgerRoutes } from './routes/ledger'
import { registerOrderRoutes } from './routes/orders'
import { registerOrganizationRoutes } from './routes/organization'
import { registerPersonalRoutes } from './routes/personal'
import { registerPromotionRoutes } from './routes/promotion'
import { registerRegionRoutes } from './routes/region'
import { registerSessionRoutes } from './routes/session'
import { registerSmsRoutes } from './routes/sms'
import { registerStatisticsRoutes } from './routes/statistics'
import { registerFeedbackRoutes } from './routes/feedback'
import { registerPasswordRoutes } from './routes/password'
import { registerIncomingDevRoutes, registerIncomingRoutes } from './routes/incoming'
import { createUploadStore, registerUploadRoutes, uploadDirFor } from './uploads'
import { createSms } from './sim/sms'
import { appFallback, hasApp, registerStatic } from './static'

export interface ServerOptions {
  /** ':memory:' for tests; a file is created and seeded on first use. */
  dbPath?: string
  /** The built app to serve beside the gateway calls. */
  staticDir?: string
  logger?: boolean
  /** Where log lines go when `logger` is on; stdout by default. */
  logStream?: NodeJS.WritableStream
  now?: () => Date
  /** Longest time to receive a whole request; tests shorten it. */
  requestTimeoutMs?: number
  /** The sign-in, key, SMS and order limits (README); tests and the bench lift them with false. */
  limits?: boolean
  /** Where the update's package is fetched (DOWNLOAD_URL). */
  downloadUrl?: string
  /** The `/__dev/*` tools (reset, clock, SMS codes, orders): for tests and demos on this machine only. */
  devRoutes?: boolean
  /** Origins beside the app's own that may call across origins. */
  corsOrigins?: readonly string[]
  /** Where uploaded pictures are stored; beside the database by default. */
  uploadDir?: string
}

export const DEFAULT_DB_PATH = '.data/varnu.sqlite'
const BODY_LIMIT = 1024 * 1024
const KEY_POOL_SIZE = 4
const MAX_HEADER_SIZE = 16 * 1024
/** A whole request, headers and body, must arrive within this; a body dripped byte by byte is cut off. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000
const KEEP_ALIVE_TIMEOUT_MS = 5_000
const IDLE_TIMEOUT_MS = 30_000
/** Smaller replies gain less than the encoding costs. */
const COMPRESS_FROM_BYTES = 1024

const loggerOptions = {
  level: 'info',
  // Request bodies carry passwords and queries may carry tokens: only the method and the path are ever logged.
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
}

/** The local gateway, ready to listen or to be called through `inject`. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS
  const app = Fastify({
    logger: opts.logger ? { ...loggerOptions, ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    // One access line per call comes from our own hook, with the envelope code.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    ajv: ajvOptions,
    schemaErrorFormatter: formatSchemaErrors,
    frameworkErrors: badUrlReply,
    clientErrorHandler: clientErrorReply,
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    connectionTimeout: IDLE_TIMEOUT_MS,
    // Node looks for late requests only this often, so a short time-out needs a short look.
    http: {
      maxHeaderSize: MAX_HEADER_SIZE,
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeout / 4))),
    },
  })
  const clock = createClock(opts.now)
  const ctx: GatewayContext = {
    db: openDatabase(opts.dbPath ?? DEFAULT_DB_PATH, clock.now()),
    clock,
    keys: createKeyPool(KEY_POOL_SIZE, (err) => app.log.warn({ err }, 'key pool refill failed')),
    decryptor: createDecryptor(),
    limits: createLimits(opts.limits ?? true),
    sms: createSms((line) => app.log.info(line)),
    uploads: createUploadStore(opts.uploadDir ?? uploadDirFor(opts.dbPath ?? DEFAULT_DB_PATH)),
    maintenance: false,
  }
  app.addHook('onClose', async () => {
    ctx.keys.close()
    await ctx.decryptor.close()
    ctx.db.close()
    // A database in memory keeps its pictures in a directory of its own, which goes with it.
    if ((opts.dbPath ?? DEFAULT_DB_PATH) === ':memory:' && !opts.uploadDir) fs.rmSync(ctx.uploads.dir, { recursive: true, force: true })
  })

  // Before any route, so that each is built with it: replies and the app's files go compressed, as
  // a real gateway sends them (the region tree is some 800 kB of text). Pictures and the update
  // package are compressed already; requests are read as they come.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES, globalDecompression: false })
  app.decorateRequest('account', null)
  app.decorateRequest('envelopeCode', null)
  const serveApp = hasApp(opts.staticDir)
  installEnvelopeHandling(app, serveApp ? appFallback : undefined)
  installCors(app, opts.corsOrigins)
  installGuard(app, ctx)
  if (serveApp) await registerStatic(app, opts.staticDir as string)
  // After the file server, whose wildcard route is the library's: every route of the gateway's own has a schema.
  requireSchemas(app)

  registerSessionRoutes(app, ctx)
  registerSmsRoutes(app, ctx)
  registerAccountRoutes(app, ctx, opts.downloadUrl)
  registerPackageFile(app)
  registerPersonalRoutes(app, ctx)
  registerStatisticsRoutes(app, ctx)
  registerRegionRoutes(app)
  registerCollectionRoutes(app, ctx)
  registerOrderRoutes(app, ctx)
  registerOrganizationRoutes(app, ctx)
  registerPromotionRoutes(app, ctx)
  registerLedgerRoutes(app, ctx)
  registerGiftPictures(app)
  registerPasswordRoutes(app, ctx)
  registerFeedbackRoutes(app, ctx)
  registerUploadRoutes(app, ctx)
  registerIncomingRoutes(app, ctx)
  if (opts.devRoutes) {
    registerDevRoutes(app, ctx)
    registerIncomingDevRoutes(app, ctx)
  }
  return app
}
