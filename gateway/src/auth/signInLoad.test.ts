import type { FastifyInstance } from 'fastify'
import type { PublicKeyReply } from '@contract/envelope'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptPassword, signIn, testGateway } from '../test/gateway'

// The one timed test: sign-ins must not hold other calls. Generous bound, median of five tries,
// against a real loopback socket.
const PARALLEL = 50
const BOUND_MS = 200
const TRIES = 5

let app: FastifyInstance
let base: string
let owner: Record<string, string>
beforeAll(async () => {
  app = await testGateway()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  owner = await signIn(app, '13800000002')
})
afterAll(() => app.close())

const call = (path: string, body: object, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ code: number }>)

async function oneTry(): Promise<number> {
  const keys = await Promise.all(Array.from({ length: PARALLEL }, () => call('/common/shop/publicKey', {}) as unknown as Promise<PublicKeyReply>))
  const bodies = keys.map((k) => ({ body: { username: '13800000001', password: encryptPassword(k.publicKey, 'wrong') }, id: k.sessionGenerateId }))
  const signIns = bodies.map((b) => call('/admin/login/submit', b.body, { sessionGenerateId: b.id }))
  const started = performance.now()
  const other = await call('/admin/sellerinfo/findInfo', {}, owner)
  const elapsed = performance.now() - started
  expect(other.code).toBe(100)
  expect((await Promise.all(signIns)).every((r) => r.code === 1001)).toBe(true)
  return elapsed
}

describe('fifty sign-ins at once', () => {
  it(`leave another call answered within ${BOUND_MS} ms`, async () => {
    const times = []
    for (let i = 0; i < TRIES; i++) times.push(await oneTry())
    times.sort((a, b) => a - b)
    expect(times[Math.floor(TRIES / 2)]).toBeLessThan(BOUND_MS)
  }, 60_000)
})
