import type { FastifyInstance } from 'fastify'
import type { PublicKeyReply } from '@contract/envelope'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptPassword, signIn, testGateway } from '../test/gateway'

// Fifty sign-ins at once, each through the decrypting workers and the hashing pool, all answered
// rightly, and a call sent after them not kept waiting until they are done. That no password check
// holds the event loop is counted in the password tests; a clock here would only measure the machine.
const PARALLEL = 50

let app: FastifyInstance
let base: string
let owner: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  // Signed in as another account than the one the load uses, so failed attempts there do not touch
  // this token.
  owner = await signIn(app, '13800000002')
})
afterAll(() => app.close())

const call = (path: string, body: object, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ code: number }>)

describe('fifty sign-ins at once', () => {
  it('are each refused, and leave another call sent after them answered before they are done', async () => {
    const keys = await Promise.all(Array.from({ length: PARALLEL }, () => call('/common/shop/publicKey', {}) as unknown as Promise<PublicKeyReply>))
    let answered = 0
    const signIns = keys.map((k) =>
      call('/admin/login/submit', { username: '13800000001', password: encryptPassword(k.publicKey, 'wrong') }, { sessionGenerateId: k.sessionGenerateId }).then((r) => {
        answered++
        return r
      }),
    )
    const other = await call('/admin/sellerinfo/findInfo', {}, owner)
    const answeredBefore = answered
    expect(other.code).toBe(100)
    expect((await Promise.all(signIns)).every((r) => r.code === 1001)).toBe(true)
    expect(answeredBefore).toBeLessThan(PARALLEL)
  }, 60_000)
})
