import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { ReplyOf } from '@contract/endpoints'
import { PATH_FILE_UPLOAD, UPLOADS_PREFIX } from '@contract/feedback'
import type { GatewayContext } from './context'
import { CODE_NOT_FOUND, CODE_TOO_LARGE, GatewayError, MSG_NOT_FOUND, badRequest, fail, ok } from './envelope'
import { fieldsSchema, get } from './route'

/** Largest picture the store takes; the app shrinks pictures of 2 MB or more before sending them. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/**
 * The form is a picture and two short fields; these bound the whole body, since the form parser
 * reads it as a stream and no body limit applies.
 */
const FORM_LIMITS = { parts: 8, files: 1, fileSize: MAX_UPLOAD_BYTES, fieldSize: 8 * 1024, fieldNameSize: 100, headerPairs: 16 }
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

interface Form {
  /** The first value of each plain field. */
  fields: Map<string, string>
  files: { name: string; data: Buffer; tooLarge: boolean }[]
}

/** The refusal for a form the parser gave up on, in the words this route answered before it streamed. */
function formRefusal(err: unknown): Error {
  if (err instanceof GatewayError) return err
  if (!(err instanceof Error)) return badRequest()
  const { code } = err as Error & { code?: unknown }
  const message = err.message
  // A second file reads as a form without its one picture.
  if (code === 'FST_FILES_LIMIT' || /boundary not found/i.test(message)) return badRequest(MSG_NO_FILE)
  return badRequest()
}

/** Reads every part, so a refusal is judged on the whole form, in the same order whatever the parts' order. */
async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] }
  try {
    for await (const part of request.parts()) {
      if (!part.fieldname) throw badRequest()
      if (part.type === 'file') {
        const data = await part.toBuffer()
        form.files.push({ name: part.fieldname, data, tooLarge: part.file.truncated })
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw badRequest()
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, String(part.value))
      }
    }
  } catch (err) {
    throw formRefusal(err)
  }
  return form
}

export function registerUploadRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  void app.register(async (scope) => {
    // Multipart bodies are read only on this path: every other call stays JSON. An oversized
    // picture is kept cut short and refused below, after the rest of the form is read.
    await scope.register(multipart, { limits: FORM_LIMITS, throwFileSizeLimit: false })

    // As on the platform, the upload carries no session: the onboarding sends pictures before any sign-in.
    // The parts are checked as they are read: the schema only names the body's kind.
    const schema = { body: { content: { 'multipart/form-data': { schema: {} } } } }
    scope.post(PATH_FILE_UPLOAD, { config: { access: 'public' }, schema }, async (request): Promise<ReplyOf<typeof PATH_FILE_UPLOAD>> => {
      ctx.limits.takeUpload(request.ip, ctx.clock.now().getTime())
      if (!request.isMultipart()) throw badRequest(MSG_NO_FILE)
      const { fields, files } = await readForm(request)
      const [file] = files
      if (fields.get('fileType') !== 'image' || files.length !== 1 || file?.name !== 'file' || !file.data.length) throw badRequest(MSG_NO_FILE)
      if (file.tooLarge) throw new GatewayError(CODE_TOO_LARGE, MSG_TOO_BIG)
      const kind = imageKind(file.data)
      if (!kind) throw badRequest(MSG_NOT_IMAGE)
      return ok({ filePath: ctx.uploads.save(file.data, kind.ext) })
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
