/*
 * Checks the personal record, the shop's WeChat flag and the agreement texts on one gateway. The
 * tests change nothing but sign-ins, so no reset runs between them. The first two routes are tried
 * with the caller's own id and with a foreign one, while agreements are read without signing in.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SellerConfig } from '@contract/account'
import type { SysInfo } from '@contract/common'
import { post, signIn, submitLogin, testGateway } from '../test/gateway'

let app: FastifyInstance
beforeAll(async () => {
  app = await testGateway()
})
afterAll(() => app.close())

/**
 * Hands out the account and shop ids along with the token header. After a failed login the id
 * falls back to 0 and the token to an empty text, so the failure surfaces in the test's own
 * expectations.
 */
async function session(username: string) {
  const login = await submitLogin(app, username)
  return { id: login.data?.id ?? 0, sellerId: login.data?.sellerId, headers: { loginToken: login.data?.loginToken ?? '' } }
}

describe('personal information', () => {
  it('answers the account its own record without a token', async () => {
    const { id, headers } = await session('13800000003')
    const reply = await post<SysInfo>(app, '/admin/7_3_1/admin/findPersonalInfo', { id }, headers)
    expect(reply).toMatchObject({ code: 100, data: { id, isService: true } })
    expect(reply.data?.serviceCode).toMatch(/\S/)
    // The login reply carries the token, but the record read later must not repeat it.
    expect(reply.data).not.toHaveProperty('loginToken')
  })

  // Whether an account with id + 1 exists does not matter: the route compares the id with the
  // caller's before it looks anything up.
  it.each([
    { what: 'another account', body: (id: number) => ({ id: id + 1 }), code: 403 },
    { what: 'no id', body: () => ({}), code: 400 },
  ])('refuses $what', async ({ body, code }) => {
    const { id, headers } = await session('13800000001')
    expect(await post(app, '/admin/7_3_1/admin/findPersonalInfo', body(id), headers)).toMatchObject({ code, success: false })
  })

  it('asks for a signed-in account', async () => {
    // The id is well formed and only the token header is absent, hence 102 and not 400.
    expect(await post(app, '/admin/7_3_1/admin/findPersonalInfo', { id: 1 })).toMatchObject({ code: 102 })
  })
})

describe('WeChat confirmation of the shop', () => {
  it.each([
    { username: '13800000001', empowered: true },
    { username: '13800000006', empowered: false },
  ])('answers $username its own shop ($empowered)', async ({ username, empowered }) => {
    const { sellerId, headers } = await session(username)
    const reply = await post<SellerConfig>(app, '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById', { id: sellerId }, headers)
    expect(reply).toMatchObject({ code: 100, data: { id: sellerId, easyWxPayEmpower: empowered } })
  })

  it('refuses another shop', async () => {
    const headers = await signIn(app, '13800000001')
    expect(await post(app, '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById', { id: 2 }, headers)).toMatchObject({ code: 403 })
  })
})

describe('agreements', () => {
  it.each([
    { type: '6', title: '用户服务协议' },
    { type: '0', title: '隐私政策' },
  ])('answers type $type before sign-in with its HTML', async ({ type, title }) => {
    const reply = await post<string>(app, '/app/agreement/findAgreement', { agreementType: type })
    expect(reply.code).toBe(100)
    expect(reply.data).toContain(title)
  })

  it('carries markup the app must not run, to prove its sanitizing', async () => {
    // Also sends the optional adminId, which must be accepted without a sign-in.
    const reply = await post<string>(app, '/app/agreement/findAgreement', { agreementType: '6', adminId: 1 })
    expect(reply.data).toMatch(/<script>/)
    expect(reply.data).toMatch(/onerror=/)
  })

  // Type 7 is well formed but has no agreement, so it gives 404, while an absent type fails the
  // schema with 400. The name constructor is inherited by every plain object, so a careless lookup
  // by key would find something for it.
  it.each([
    { body: { agreementType: '7' }, code: 404 },
    { body: { agreementType: 'constructor' }, code: 404 },
    { body: {}, code: 400 },
  ])('refuses $body', async ({ body, code }) => {
    expect(await post(app, '/app/agreement/findAgreement', body)).toMatchObject({ code, success: false })
  })

  it('answers other methods than POST with 405', async () => {
    // Uses inject because the post helper cannot send a GET. The 405 is read from the JSON body;
    // the HTTP status is not checked.
    const res = await app.inject({ method: 'GET', url: '/app/agreement/findAgreement' })
    expect(res.json()).toMatchObject({ code: 405 })
  })
})
