import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'

const INDEX = 'index.html'

/** Whether a built app lives in the folder. */
export function hasApp(staticDir: string | undefined): staticDir is string {
  return staticDir !== undefined && fs.existsSync(path.join(staticDir, INDEX))
}

/**
 * Serves the built app. Its file names under assets/ carry a content hash, so they are cached
 * for good; index.html is always revalidated so a new build shows at once.
 */
export async function registerStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(staticDir),
    prefix: '/',
    index: [INDEX],
    setHeaders(reply, filePath) {
      if (path.basename(filePath) === INDEX) reply.header('Cache-Control', 'no-cache')
      else if (filePath.includes(`${path.sep}assets${path.sep}`)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })
}

/** Unknown GETs beside the gateway's paths get the app's page; the app routes by hash, so this is only a safety net. */
export function appFallback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  void reply.code(200).header('Cache-Control', 'no-cache').sendFile(INDEX)
  return true
}
