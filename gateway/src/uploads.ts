import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { ReplyOf } from '@contract/endpoints'
import { PATH_FILE_UPLOAD, UPLOADS_PREFIX } from '@contract/feedback'
import type { GatewayContext } from './context'
import { CODE_NOT_FOUND, CODE_TOO_LARGE, GatewayError, MSG_NOT_FOUND, badRequest, fail, ok } from './envelope'
import { boundaryOf, parseMultipart } from './multipart'
import { fieldsSchema, get } from './route'

/** Largest picture the store takes; the app shrinks pictures of 2 MB or more before sending them. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// Room for the form fields and the part headers around the file.
const BODY_ALLOWANCE = 64 * 1024
const MSG_NOT_IMAGE = '仅支持png、jpg、jpeg格式的图片'
const MSG_TOO_BIG = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
const MSG_NO_FILE = '请选择图片'
/** Only names the store made itself: a random id and the extension the content showed. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg)$/

const KINDS = [
  { ext: 'png', type: 'image/png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', type: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
] as const

/** The picture's kind by its first bytes, whatever name or type the sender gave it. */
export function imageKind(data: Buffer): (typeof KINDS)[number] | null {
  return KINDS.find((k) => data.length > k.magic.length && data.subarray(0, k.magic.length).equals(k.magic)) ?? null
}

export interface UploadStore {
  readonly dir: string
  /** Stores a picture under a new name; answers its address. */
  save(data: Buffer, ext: string): string
  /** The file of an address the store handed out, or null. */
  fileOf(address: string): string | null
  /** Forgets every stored picture (fresh demo data). */
  clear(): void
}

/**
 * The pictures of a database live beside it, named after it, so gateways with databases in one
 * directory never share (or clear) each other's; an in-memory database gets a directory of its own.
 */
export function uploadDirFor(dbPath: string): string {
  if (dbPath === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-uploads-'))
  const file = path.resolve(dbPath)
  return path.join(path.dirname(file), `${path.basename(file, path.extname(file))}-uploads`)
}

export function createUploadStore(dir: string): UploadStore {
  fs.mkdirSync(dir, { recursive: true })
  const nameOf = (address: string): string | null => {
    if (!address.startsWith(UPLOADS_PREFIX)) return null
    const name = address.slice(UPLOADS_PREFIX.length)
    return STORED_NAME.test(name) ? name : null
  }
  return {
    dir,
    save(data, ext) {
      const name = `${randomUUID()}.${ext}`
      fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' })
      return UPLOADS_PREFIX + name
    },
    fileOf(address) {
      const name = nameOf(address)
      const file = name ? path.join(dir, name) : null
      return file && fs.existsSync(file) ? file : null
    },
    clear() {
      for (const name of fs.readdirSync(dir)) if (STORED_NAME.test(name)) fs.rmSync(path.join(dir, name), { force: true })
    },
  }
}

/** An address of a picture this gateway stored. */
export const isUploadPath = (ctx: GatewayContext, address: string): boolean => ctx.uploads.fileOf(address) !== null

export function registerUploadRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  void app.register(async (scope) => {
    // Multipart bodies are read only on this path: every other call stays JSON.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + BODY_ALLOWANCE }, (_request, body, done) => done(null, body))

    // As on the platform, the upload carries no session: the onboarding sends pictures before any sign-in.
    // The parts are checked as they are read: the schema only names the body's kind.
    const schema = { body: { content: { 'multipart/form-data': { schema: {} } } } }
    scope.post(PATH_FILE_UPLOAD, { config: { access: 'public' }, bodyLimit: MAX_UPLOAD_BYTES + BODY_ALLOWANCE, schema }, async (request): Promise<ReplyOf<typeof PATH_FILE_UPLOAD>> => {
      ctx.limits.takeUpload(request.ip, ctx.clock.now().getTime())
      const boundary = boundaryOf(request.headers['content-type'])
      if (!boundary || !Buffer.isBuffer(request.body)) throw badRequest(MSG_NO_FILE)
      const parts = parseMultipart(request.body, boundary)
      if (!parts) throw badRequest()
      const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8')
      const files = parts.filter((p) => p.name === 'file' && p.filename !== undefined)
      if (field('fileType') !== 'image' || files.length !== 1 || !files[0]?.data.length) throw badRequest(MSG_NO_FILE)
      const data = files[0].data
      if (data.length > MAX_UPLOAD_BYTES) throw new GatewayError(CODE_TOO_LARGE, MSG_TOO_BIG)
      const kind = imageKind(data)
      if (!kind) throw badRequest(MSG_NOT_IMAGE)
      return ok({ filePath: ctx.uploads.save(data, kind.ext) })
    })
  })

  const params = fieldsSchema<{ name: string }>()({ name: { type: 'string', pattern: STORED_NAME.source } }, ['name'])
  get(app, `${UPLOADS_PREFIX}:name`, { params }, async (request, reply) => {
    const file = ctx.uploads.fileOf(UPLOADS_PREFIX + request.params.name)
    const kind = file ? KINDS.find((k) => file.endsWith(`.${k.ext}`)) : undefined
    if (!file || !kind) return reply.code(404).send(fail(CODE_NOT_FOUND, MSG_NOT_FOUND))
    return reply.type(kind.type).header('Cache-Control', 'private, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(fs.createReadStream(file))
  })
}
