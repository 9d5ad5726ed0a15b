/*
 * Checks what a client gets when a call fails before or beside the normal routes, and what the
 * gateway writes to its log. One gateway with a short request time-out and a one-page app folder
 * is shared by the tests. Malformed requests reach its real port as raw bytes, while well-formed
 * ones go through Fastify's inject. The log test starts a second gateway so that it can capture
 * the whole output.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, signIn, testGateway } from './test/gateway'

const PAGE = '<!doctype html><title>app</title>'
let app: FastifyInstance
let port: number
let staticDir: string
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-app-'))
  fs.writeFileSync(path.join(staticDir, 'index.html'), PAGE)
  app = await testGateway({ requestTimeoutMs: 600, staticDir })
  // Raw sockets need a real port; inject alone would work without listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  port = typeof address === 'object' && address ? address.port : 0
})
afterAll(async () => {
  await app.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

/** Sends raw bytes on a fresh connection (some in `drip`, one every `everyMs`) and answers all that came back once it closed. */
function exchange(head: string, drip: string[] = [], everyMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    let timer: NodeJS.Timeout | undefined
    socket.on('data', (d: Buffer) => chunks.push(d))
    socket.on('error', reject)
    socket.on('close', () => {
      // The server may hang up while bytes are still waiting to be dripped, so the timer has to
      // stop here too.
      clearInterval(timer)
      resolve(Buffer.concat(chunks).toString('utf8'))
    })
    socket.write(head)
    // While dripping, the socket stays open so that the server has to end the exchange. Without a
    // drip, end() closes only the sending side and the answer can still come back.
    if (drip.length) timer = setInterval(() => (drip.length ? socket.write(drip.shift() as string) : clearInterval(timer)), everyMs)
    else socket.end()
  })
}

/**
 * "HTTP/1.1 431 ..." splits at the spaces, and its second piece gives 431.
 */
const statusOf = (raw: string) => Number(raw.split(' ', 2)[1])
/**
 * The body starts 4 characters after the start of the blank line's "\r\n\r\n". Parsing it whole
 * means a chunked answer would fail here.
 */
const envelopeOf = (raw: string): unknown => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))
const request = (line: string, headers = '') => `${line}\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`

describe('transport failures answer with an envelope', () => {
  // The HTTP status and the envelope's code are separate expectations: the 20 kB path gets 431
  // with code 413, and the # case gets 200 with code 400.
  it.each([
    { name: 'a lone percent sign', line: 'POST /% HTTP/1.1', status: 400, code: 400 },
    { name: 'a broken escape', line: 'POST /%zz HTTP/1.1', status: 400, code: 400 },
    { name: 'a # in the request line', line: 'POST /admin/login/submit#x HTTP/1.1', status: 200, code: 400 },
    { name: 'a 20 kB path', line: `GET /${'a'.repeat(20_000)} HTTP/1.1`, status: 431, code: 413 },
    { name: 'a request line that is not HTTP', line: 'HELLO', status: 400, code: 400 },
  ])('$name', async ({ line, status, code }) => {
    const raw = await exchange(request(line, 'Content-Length: 0\r\n'))
    expect(statusOf(raw)).toBe(status)
    expect(envelopeOf(raw)).toMatchObject({ code, success: false })
  })

  it('cuts off a body dripped slower than the request time-out, with an envelope', async () => {
    const head = 'POST /common/shop/publicKey HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n'
    // Forty spaces at 200 ms each would take about 8 seconds, far beyond the 600 ms time-out, so
    // the declared 40 bytes cannot arrive in time.
    const raw = await exchange(head, Array.from({ length: 40 }, () => ' '), 200)
    expect(statusOf(raw)).toBe(408)
    expect(envelopeOf(raw)).toMatchObject({ code: 408, msg: '请求超时', success: false })
  })
})

describe('the gateway paths answer only POST', () => {
  it.each([
    ['GET', '/admin/login/submit'],
    ['HEAD', '/common/shop/publicKey'],
    ['GET', '/system/anything'],
    ['PUT', '/sms/sendVerifyCode'],
    ['GET', '/__dev/reset'],
    ['DELETE', '/admin/order/gift/create'],
  ] as const)('%s %s is an envelope, not the app page', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // An answer to HEAD has no body to parse, so only its content type is checked.
    if (method !== 'HEAD') expect(res.json()).toMatchObject({ code: 405, msg: '请使用POST请求', success: false })
  })

  it('while other GETs still get the app page', async () => {
    expect((await app.inject({ method: 'GET', url: '/pages/Login' })).body).toBe(PAGE)
  })
})

describe('the log', () => {
  it('holds paths without their queries, and no SMS code or full phone number', async () => {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()))
    const logged = await testGateway({ logger: true, logStream: stream })
    const owner = await signIn(logged, '13800000001')
    // The token is put in the query on purpose: the path must show up in the log and the token
    // must not.
    await logged.inject({ method: 'POST', url: `/admin/sellerinfo/findInfo?loginToken=${owner.loginToken}`, payload: {}, headers: owner })
    await post(logged, '/sms/sendVerifyCode', { stringParam: '13912345678' })
    const code = (await post<{ code: string }>(logged, '/__dev/smsCode', { phone: '13912345678' })).data?.code as string
    // Closing comes before the checks, so that lines written during shutdown are searched as well.
    await logged.close()
    expect(log).toContain('/admin/sellerinfo/findInfo')
    expect(log).toContain('139****5678')
    for (const secret of [owner.loginToken, '13912345678']) expect(log).not.toContain(secret)
    const smsLines = log.split('\n').filter((line) => line.includes('短信'))
    expect(smsLines).toHaveLength(1)
    // The code is looked for only in the single SMS line, not in the whole log like the token and
    // the phone number.
    expect(smsLines[0]).not.toContain(code)
  })
})
