/*
 * Sends injected requests to a test gateway and checks which upload forms it stores, which it
 * refuses and with which message, and how feedback refers to stored pictures. The form builders
 * produce raw multipart bytes, so a case can break a limit or cut a body short, and the upload
 * helper posts them and returns the parsed reply. One gateway and one temporary directory serve
 * most tests, so pictures stored by earlier tests are still there in later ones. The feedback
 * tests also need a signed-in session, which the uploads do without.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LIMITS, MSG_BUSY } from './limits/limits'
import { MAX_UPLOAD_BYTES, uploadDirFor } from './uploads'
import { post, signIn, testGateway, type Reply } from './test/gateway'

/**
 * The signature matters, not the picture: the gateway looks at the first 8 bytes here and the
 * first 3 of the JPEG, and wants at least one byte after them. The filler makes this 72 bytes,
 * which decodes to no real image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)])
/**
 * The content type header carries this text as it stands; in the body each delimiter puts two more
 * dashes in front of it.
 */
const BOUNDARY = '----varnu-test-boundary'

type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }

/**
 * Writes the parts in the order given, which lets a case put the picture ahead of the fields. Line
 * ends must be CRLF, and the one after each value or file belongs to the next delimiter, not to
 * the data.
 */
function form(parts: Part[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    if ('value' in p) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`))
    else chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`), p.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

const fieldsOf = (fields: Record<string, string>): Part[] => Object.entries(fields).map(([name, value]) => ({ name, value }))
const picture = (data: Buffer = PNG, name = 'a.png'): Part => ({ name: 'file', filename: name, type: 'image/png', data })

/**
 * With null the form holds just the fields. The default fileType of "image" is what the route
 * requires, so a case that leaves it alone is judged on its file.
 */
function multipart(file: { name: string; type: string; data: Buffer } | null, fields: Record<string, string> = { fileType: 'image', type: 'seller' }): Buffer {
  return form([...fieldsOf(fields), ...(file ? [{ name: 'file', filename: file.name, type: file.type, data: file.data }] : [])])
}

/** The app's two fields, then `extra` more, then the picture. */
const withFields = (extra: number, file: Part = picture()) =>
  form([...fieldsOf({ fileType: 'image', type: 'seller' }), ...Array.from({ length: extra }, (_, i) => ({ name: `extra${i}`, value: 'x' })), file])

let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-uploads-test-'))
  app = await testGateway({ uploadDir: dir })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * The default for the gateway is read at call time, after beforeAll has set it. Passing undefined
 * as the content type keeps the multipart default while choosing another gateway.
 */
async function upload(payload: Buffer | object, contentType = `multipart/form-data; boundary=${BOUNDARY}`, to = app): Promise<Reply<{ filePath: string } | null>> {
  const res = await to.inject({ method: 'POST', url: '/file/upload', payload, headers: { 'content-type': contentType } })
  return res.json()
}

describe('the file store', () => {
  it.each([
    ['a PNG', PNG, 'image/png', /\.png$/],
    ['a JPEG under a misleading name', JPEG, 'image/png', /\.jpg$/],
  ])('stores %s under a name of its own and serves it back', async (_case, data, type, ext) => {
    const reply = await upload(multipart({ name: '../../etc/passwd.png', type, data }))
    expect(reply.code).toBe(100)
    const filePath = reply.data?.filePath ?? ''
    // The 36 characters are a UUID, 32 hex digits and 4 hyphens, so nothing of the sent
    // "../../etc/passwd.png" survives in the address.
    expect(filePath).toMatch(/^\/file\/uploads\/[0-9a-f-]{36}\.(png|jpg)$/)
    expect(filePath).toMatch(ext)
    const served = await app.inject({ method: 'GET', url: filePath })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  // The optional fourth entry replaces the content type. The limits behind three rows: 2 + 6
  // fields and a picture make 9 parts against 8 allowed, two pictures exceed the one file allowed,
  // and 9000 characters exceed the 8192 bytes of a field. The cut at 200 bytes falls in the
  // headers of the file part.
  it.each([
    ['a text file named as a picture', multipart({ name: 'a.jpg', type: 'image/jpeg', data: Buffer.from('<script>alert(1)</script>') }), '仅支持png、jpg、jpeg格式的图片'],
    ['no file', multipart(null), '请选择图片'],
    ['another file type', multipart({ name: 'a.png', type: 'image/png', data: PNG }, { fileType: 'video', type: 'seller' }), '请选择图片'],
    ['a body without its closing boundary', multipart({ name: 'a.png', type: 'image/png', data: PNG }).subarray(0, 200), '请求格式错误'],
    ['nine parts', withFields(6), '请求格式错误'],
    ['two pictures', form([...fieldsOf({ fileType: 'image' }), picture(), picture(JPEG, 'b.jpg')]), '请选择图片'],
    ['a field longer than a form needs', multipart({ name: 'a.png', type: 'image/png', data: PNG }, { fileType: 'image', type: 'x'.repeat(9000) }), '请求格式错误'],
    ['a form without its boundary', multipart({ name: 'a.png', type: 'image/png', data: PNG }), '请选择图片', 'multipart/form-data'],
    ['a JSON body', { fileType: 'image', file: 'a.png' }, '请选择图片', 'application/json'],
  ])('refuses %s', async (_case, payload, msg, contentType?: string) => {
    const reply = await upload(payload, contentType)
    expect(reply.success).toBe(false)
    expect(reply.msg).toBe(msg)
  })

  it("counts every upload against the address's allowance, before reading its form", async () => {
    const limited = await testGateway({ limits: true, uploadDir: dir })
    try {
      // These forms have no picture and are refused, yet each uses up one upload. The valid
      // picture that follows is then turned away for the allowance alone.
      for (let i = 0; i < LIMITS.uploadsPerAddress.max; i++) expect((await upload(multipart(null), undefined, limited)).msg).toBe('请选择图片')
      expect(await upload(multipart({ name: 'a.png', type: 'image/png', data: PNG }), undefined, limited)).toMatchObject({ success: false, msg: MSG_BUSY })
    } finally {
      await limited.close()
    }
  })

  // Two fields, five extra and the picture come to exactly the 8 parts allowed, the accepted side
  // of the nine-part refusal.
  it('takes a form of eight parts', async () => {
    expect((await upload(withFields(5))).code).toBe(100)
  })

  it('takes a picture larger than a JSON body may be', async () => {
    const reply = await upload(multipart({ name: 'photo.jpg', type: 'image/jpeg', data: Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024, 5)]) }))
    expect(reply.code).toBe(100)
  })

  // The second row guards the reading of the whole form: judged at the picture, before fileType
  // had arrived, it would get the missing-picture message instead of 413.
  it.each([
    ['alone', (big: Buffer) => multipart({ name: 'big.png', type: 'image/png', data: big })],
    ['before the form fields', (big: Buffer) => form([picture(big), ...fieldsOf({ fileType: 'image', type: 'seller' })])],
  ])('refuses a picture one byte over the limit, %s, and stores nothing', async (_case, body) => {
    const stored = fs.readdirSync(dir).length
    // 72 + (10485760 - 72 + 1) = 10485761 bytes, with a valid signature, so size is the sole
    // reason to refuse.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length + 1, 1)])
    expect(await upload(body(big))).toMatchObject({ code: 413, msg: '图片不能超过10MB', success: false })
    expect(fs.readdirSync(dir)).toHaveLength(stored)
  })

  it('takes a picture of exactly the limit', async () => {
    const data = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length, 1)])
    expect((await upload(multipart({ name: 'full.png', type: 'image/png', data }))).code).toBe(100)
  })

  it.each(['/file/uploads/..%2F..%2Fpackage.json', '/file/uploads/not-ours.png'])('serves nothing but its own names: %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('feedback', () => {
  it('stores the text, the type and the uploaded pictures', async () => {
    const session = await signIn(app, '13800000001')
    const filePath = (await upload(multipart({ name: 'a.png', type: 'image/png', data: PNG }))).data?.filePath
    // The blob url and the size go along as the app's form has them; the stored record is expected
    // to hold just the address.
    const sent = await post(app, '/admin/v7_4_3/system/sellerFeedback', { feedbackContent: '扫码偶尔失败', problemType: 0, feedbackImageRequestVOList: [{ imagePath: filePath, type: 0, url: 'blob:x', size: 72 }] }, session)
    expect(sent.code).toBe(100)
    const stored = await post<{ content: string; problemType: number; images: string[] }[]>(app, '/__dev/feedback')
    expect(stored.data?.at(-1)).toMatchObject({ content: '扫码偶尔失败', problemType: 0, images: [filePath] })
  })

  // The three addresses are not ones the store could have made, so the expected message also fixes
  // that the count is judged before the addresses.
  it.each([
    ['an address on the phone', { problemType: 1, feedbackImageRequestVOList: [{ imagePath: 'file:///storage/emulated/0/DCIM/a.jpg', type: 0 }] }, '图片地址无效，请重新上传'],
    ['three pictures', { problemType: 1, feedbackImageRequestVOList: [1, 2, 3].map(() => ({ imagePath: '/file/uploads/x.png', type: 0 })) }, '最多上传2张图片'],
    ['121 characters', { problemType: 1, feedbackContent: '字'.repeat(121) }, '反馈内容不能超过120个字'],
    ['an unknown type', { problemType: 5 }, '请选择问题类型'],
  ])('refuses %s', async (_case, body, msg) => {
    const session = await signIn(app, '13800000001')
    expect((await post(app, '/admin/v7_4_3/system/sellerFeedback', body, session)).msg).toBe(msg)
  })

  it('sends an empty form through', async () => {
    const session = await signIn(app, '13800000001')
    expect((await post(app, '/admin/v7_4_3/system/sellerFeedback', { feedbackContent: '', problemType: 0, feedbackImageRequestVOList: [] }, session)).code).toBe(100)
  })
})

describe('the store directory', () => {
  // A relative database path resolves against the working directory, hence the same resolve on the
  // expected side.
  it.each([
    ['.data/varnu.sqlite', '.data/varnu-uploads'],
    ['/tmp/e2e/e2e-1.sqlite', '/tmp/e2e/e2e-1-uploads'],
  ])('of %s is its own', (dbPath, dir) => {
    expect(uploadDirFor(dbPath)).toBe(path.resolve(dir))
  })
})
