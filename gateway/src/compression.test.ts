/*
 * Checks which replies leave the gateway compressed and in which encoding, and that decoding them
 * gives back the same content. A temporary directory plays the built app, and one gateway with one
 * signed-in session serves all the tests. Requests go through fetchAs, which undoes the encoding
 * the reply names, so a test can compare both the bytes sent and the clear text.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_RESET } from '@contract/dev'
import { PATH_AREA_TREE } from '@contract/region'
import { giftPicture } from './giftPictures'
import { signIn, testGateway } from './test/gateway'

// Big enough to be worth compressing, as the built page and its scripts are.
const PAGE = `<!doctype html><title>app</title>${'<p>Varnu销售助手</p>'.repeat(200)}`
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ row: i })))}\n`

let app: FastifyInstance
let staticDir: string
let session: Record<string, string>
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-app-'))
  fs.mkdirSync(path.join(staticDir, 'assets'))
  fs.writeFileSync(path.join(staticDir, 'index.html'), PAGE)
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-abc123.js'), SCRIPT)
  app = await testGateway({ staticDir })
  session = await signIn(app, '13800000001')
})
afterAll(async () => {
  await app.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

const DECODE: Record<string, (body: Buffer) => Buffer> = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync, none: (body) => body }

/**
 * The bytes come back as sent, so they are decoded here. A missing content-encoding header counts
 * as 'none'; an encoding that DECODE lacks makes the test fail.
 */
async function fetchAs(method: 'GET' | 'POST', url: string, accept: string | null) {
  const res = await app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}), headers: { ...session, ...(accept ? { 'accept-encoding': accept } : {}) } })
  const encoding = String(res.headers['content-encoding'] ?? 'none')
  return { res, encoding, body: DECODE[encoding]!(res.rawPayload) }
}

describe('compressed replies', () => {
  it.each([
    ['brotli first', 'br, gzip', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['no encoding', null, 'none'],
  ])('should send the region tree in the encoding the caller takes: %s', async (_, accept, expected) => {
    const plain = await fetchAs('POST', PATH_AREA_TREE, null)
    const { res, encoding, body } = await fetchAs('POST', PATH_AREA_TREE, accept)
    expect(encoding).toBe(expected)
    // Two equal error replies would pass the comparison below, so the plain one must first prove
    // to be a real tree.
    expect(plain.res.json()).toMatchObject({ code: 100, data: [{ children: expect.any(Array) }] })
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.res.json())
    if (expected !== 'none') {
      expect(res.rawPayload.length).toBeLessThan(plain.res.rawPayload.length / 5)
      // Makes caches keep copies apart by accept-encoding, or a brotli body could reach a caller
      // that cannot read it.
      expect(res.headers.vary).toContain('accept-encoding')
    }
  })

  // The page is revalidated before reuse, while the script, with a hash in its name, may be kept
  // for 365 * 86400 = 31536000 seconds.
  it.each([
    ['the page', '/', PAGE, 'no-cache'],
    ['a script of the build', '/assets/index-abc123.js', SCRIPT, 'public, max-age=31536000, immutable'],
  ])('should compress the app\'s files and keep their caching: %s', async (_, url, text, cacheControl) => {
    // br is listed last and still wins, so the order in the header does not decide.
    const { res, encoding, body } = await fetchAs('GET', url, 'gzip, deflate, br')
    expect(encoding).toBe('br')
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(body.toString('utf8')).toBe(text)
  })

  it('should send pictures as they are and leave small replies and the dev tools unencoded', async () => {
    const picture = await fetchAs('GET', giftPicture('cup'), 'br, gzip')
    expect([picture.res.statusCode, picture.encoding, picture.res.headers['content-type']]).toEqual([200, 'none', 'image/png'])
    // A PNG starts with byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG')
    const reset = await fetchAs('POST', DEV_RESET, 'br, gzip')
    expect([reset.res.statusCode, reset.encoding]).toEqual([200, 'none'])
    expect(reset.res.json()).toMatchObject({ code: 100 })
  })
})
