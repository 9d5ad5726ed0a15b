/*
 * Exercises picture uploads end to end: hand-built multipart bodies go in, and the tests check the
 * answer, the stored files and what is served back. Feedback is tested on the same gateway because
 * it refers to uploaded pictures by address. The gateway and its temporary folder are shared by
 * the tests, so files stored by earlier tests are still there for later ones.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES, uploadDirFor } from './uploads'
import { post, signIn, testGateway, type Reply } from './test/gateway'

/**
 * The 8-byte PNG signature and 64 filler bytes, 72 in all. The store looks only at the first
 * bytes, so no decodable picture is needed, but there must be more data than the signature alone.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)])
const BOUNDARY = '----varnu-test-boundary'

/**
 * Builds the body by hand so that tests can leave out the file, lie about its name or type, or cut
 * the result short. Passing null sends the form fields alone.
 */
function multipart(file: { name: string; type: string; data: Buffer } | null, fields: Record<string, string> = { fileType: 'image', type: 'seller' }): Buffer {
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-uploads-test-'))
  // A known folder lets the tests count the stored files and remove them afterwards.
  app = await testGateway({ uploadDir: dir })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

async function upload(payload: Buffer): Promise<Reply<{ filePath: string } | null>> {
  // The boundary in the header must be the one used in the body, or the parts cannot be found.
  const res = await app.inject({ method: 'POST', url: '/file/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } })
  return res.json()
}

describe('the file store', () => {
  it.each([
    ['a PNG', PNG, 'image/png', /\.png$/],
    ['a JPEG under a misleading name', JPEG, 'image/png', /\.jpg$/],
  ])('stores %s under a name of its own and serves it back', async (_case, data, type, ext) => {
    // The sender's name tries to climb out of the folder; the answer must carry a random id
    // instead, with the extension taken from the content. That is why the JPEG sent as image/png
    // ends in .jpg.
    const reply = await upload(multipart({ name: '../../etc/passwd.png', type, data }))
    expect(reply.code).toBe(100)
    const filePath = reply.data?.filePath ?? ''
    expect(filePath).toMatch(/^\/file\/uploads\/[0-9a-f-]{36}\.(png|jpg)$/)
    expect(filePath).toMatch(ext)
    const served = await app.inject({ method: 'GET', url: filePath })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  // The last case keeps 200 bytes: the two fields take 167, so the cut falls within the file
  // part's headers.
  it.each([
    ['a text file named as a picture', multipart({ name: 'a.jpg', type: 'image/jpeg', data: Buffer.from('<script>alert(1)</script>') }), '仅支持png、jpg、jpeg格式的图片'],
    ['no file', multipart(null), '请选择图片'],
    ['another file type', multipart({ name: 'a.png', type: 'image/png', data: PNG }, { fileType: 'video', type: 'seller' }), '请选择图片'],
    ['a body without its closing boundary', multipart({ name: 'a.png', type: 'image/png', data: PNG }).subarray(0, 200), '请求格式错误'],
  ])('refuses %s', async (_case, payload, msg) => {
    const reply = await upload(payload)
    expect(reply.success).toBe(false)
    expect(reply.msg).toBe(msg)
  })

  it('takes a picture larger than a JSON body may be', async () => {
    const reply = await upload(multipart({ name: 'photo.jpg', type: 'image/jpeg', data: Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024, 5)]) }))
    expect(reply.code).toBe(100)
  })

  it('refuses a picture over the limit', async () => {
    // The signature makes this 72 bytes too large for a picture, yet it fits the body limit, which
    // has 64 kB to spare. The refusal therefore comes from the route's own size check.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES, 1)])
    const reply = await upload(multipart({ name: 'big.png', type: 'image/png', data: big }))
    expect(reply.code).toBe(413)
    // Three files are the PNG, the JPEG and the 3 MB picture stored by the tests above; the
    // refused one adds none. Adding, removing or reordering uploads before this point changes the
    // count.
    expect(fs.readdirSync(dir)).toHaveLength(3)
  })

  // Neither name has the form of a random id with an extension, so both get 404 without a look at
  // the disk.
  it.each(['/file/uploads/..%2F..%2Fpackage.json', '/file/uploads/not-ours.png'])('serves nothing but its own names: %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('feedback', () => {
  it('stores the text, the type and the uploaded pictures', async () => {
    const session = await signIn(app, '13800000001')
    // The picture is uploaded first because feedback must name an address the store handed out.
    const filePath = (await upload(multipart({ name: 'a.png', type: 'image/png', data: PNG }))).data?.filePath
    const sent = await post(app, '/admin/v7_4_3/system/sellerFeedback', { feedbackContent: '扫码偶尔失败', problemType: 0, feedbackImageRequestVOList: [{ imagePath: filePath, type: 0, url: 'blob:x', size: 72 }] }, session)
    expect(sent.code).toBe(100)
    const stored = await post<{ content: string; problemType: number; images: string[] }[]>(app, '/__dev/feedback')
    // Of each picture entry, the stored record lists only the address. The newest feedback is the
    // last one.
    expect(stored.data?.at(-1)).toMatchObject({ content: '扫码偶尔失败', problemType: 0, images: [filePath] })
  })

  // The three addresses are not stored ones either, so the expected message also pins that the
  // count is checked before the addresses.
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
  // The folder takes the database's name without its extension, and a relative path is resolved
  // against the working directory.
  it.each([
    ['.data/varnu.sqlite', '.data/varnu-uploads'],
    ['/tmp/e2e/e2e-1.sqlite', '/tmp/e2e/e2e-1-uploads'],
  ])('of %s is its own', (dbPath, dir) => {
    expect(uploadDirFor(dbPath)).toBe(path.resolve(dir))
  })
})
