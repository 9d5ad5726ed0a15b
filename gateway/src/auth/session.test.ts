/*
 * Drives sign-in, the token check and maintenance through whole gateway calls. A sign-in takes two
 * of them: one hands out an RSA key with a session id, the next sends the password encrypted under
 * that key and names the id in the sessionGenerateId header. The token it yields then goes out as
 * the loginToken header of later calls. Time, token expiry and maintenance are steered through the
 * /__dev routes, so no test has to wait.
 */
import type { FastifyInstance } from 'fastify'
import { PassThrough } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SysInfo } from '@contract/common'
import { DEMO_PASSWORD } from '../db/demoAccounts'
import { encryptPassword, post, publicKey, signIn, submitLogin, testGateway } from '../test/gateway'

const START = '2025-03-10T15:00:00'
const EXPIRED = { code: 102, msg: '登录已过期，请重新登录', success: false }

let app: FastifyInstance
// Each test gets a gateway of its own, because tests leave theirs with a pinned clock, expired
// tokens or spent keys.
beforeEach(async () => {
  app = await testGateway()
})
afterEach(() => app.close())

describe('sign-in with a one-time RSA key', () => {
  it('hands out a Base64 SPKI key and a fresh session id on every call', async () => {
    const [a, b] = [await publicKey(app), await publicKey(app)]
    expect(a).toMatchObject({ code: 100, success: true })
    // DER opens with byte 0x30 and a long-form length byte, 0x81 or 0x82, which Base64 renders as
    // MI. The pattern admits no dash or line break, so a key with PEM header lines would fail.
    expect(a.publicKey).toMatch(/^MI[A-Za-z0-9+/]+=*$/)
    expect(a.publicKey).not.toBe(b.publicKey)
    expect(a.sessionGenerateId).not.toBe(b.sessionGenerateId)
  })

  it.each<{ username: string; flags: Partial<SysInfo> }>([
    { username: '13800000001', flags: { sellerId: 1, merchStatus: 1, isSubAccount: false, isService: false, isPlat: false } },
    { username: '13800000002', flags: { sellerId: 1, isSubAccount: true } },
    { username: '13800000003', flags: { isService: true, serviceCode: 'SV2026001' } },
    { username: '13800000006', flags: { merchStatus: 6 } },
  ])('signs in $username with its account record', async ({ username, flags }) => {
    const reply = await submitLogin(app, username)
    expect(reply).toMatchObject({ code: 100, success: true, data: { username, ...flags } })
    expect(reply.data?.loginToken).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    { kind: 'a platform account', username: '13800000004', msg: '该账号暂不支持APP登录' },
    { kind: 'a supplier', username: '13800000005', msg: '该账号暂不支持APP登录' },
    { kind: 'a branch store', username: '13800000008', msg: '该账号暂不支持APP登录' },
    { kind: 'an owner without menus', username: '13800000007', msg: '该账号暂无权限' },
  ])('refuses $kind with the app\'s own message and no token', async ({ username, msg }) => {
    // toEqual also pins data to null, so a refusal that carried a token would fail.
    expect(await submitLogin(app, username)).toEqual({ code: 403, msg, success: false, data: null })
  })

  // The refusal for an account's kind comes only after the right password; a wrong one gets the
  // common 1001, which gives nothing away about the account.
  it('answers a refused account as any other to a wrong password', async () => {
    expect(await submitLogin(app, '13800000004', 'wrong')).toMatchObject({ code: 1001, msg: '账号或密码错误' })
  })

  it.each([
    { name: 'a wrong password', username: '13800000001', password: 'Varnu@2025' },
    { name: 'an unknown account', username: '13899999999', password: DEMO_PASSWORD },
  ])('refuses $name with one message', async ({ username, password }) => {
    expect(await submitLogin(app, username, password)).toMatchObject({ code: 1001, msg: '账号或密码错误', success: false })
  })

  it('uses each key for one attempt only, even a failed one', async () => {
    const key = await publicKey(app)
    const headers = { sessionGenerateId: key.sessionGenerateId }
    const wrong = await post(app, '/admin/login/submit', { username: '13800000001', password: encryptPassword(key.publicKey, 'nope') }, headers)
    expect(wrong.code).toBe(1001)
    // This time the password is right, so 1002 can come only from the key, which the first attempt
    // used up.
    const again = await post(app, '/admin/login/submit', { username: '13800000001', password: encryptPassword(key.publicKey, DEMO_PASSWORD) }, headers)
    expect(again).toMatchObject({ code: 1002, msg: '登录已失效，请重试', success: false })
  })

  it('refuses a key older than five minutes', async () => {
    await post(app, '/__dev/clock', { now: START })
    const key = await publicKey(app)
    // Five minutes after 15:00:00 is 15:05:00, so the key is one second too old here.
    await post(app, '/__dev/clock', { now: '2025-03-10T15:05:01' })
    const reply = await post(app, '/admin/login/submit', { username: '13800000001', password: encryptPassword(key.publicKey, DEMO_PASSWORD) }, { sessionGenerateId: key.sessionGenerateId })
    expect(reply).toMatchObject({ code: 1002, msg: '登录已失效，请重试' })
  })

  it('never writes the sign-in body to the log', async () => {
    const stream = new PassThrough()
    let log = ''
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()))
    // A second gateway, since this one needs a log stream; afterEach closes only the first, so the
    // test closes this one itself.
    const logged = await testGateway({ logger: true, logStream: stream })
    const key = await publicKey(logged)
    const cipher = encryptPassword(key.publicKey, DEMO_PASSWORD)
    await post(logged, '/admin/login/submit', { username: '13800000001', password: cipher }, { sessionGenerateId: key.sessionGenerateId })
    await logged.close()
    // Proves that the call was logged at all; on an empty log the two checks below would pass for
    // nothing.
    expect(log).toContain('/admin/login/submit')
    // The first 40 characters also catch a cipher that was logged cut short.
    expect(log).not.toContain(cipher.slice(0, 40))
    expect(log).not.toContain(DEMO_PASSWORD)
  })
})

describe('the token check', () => {
  // The second token has the right form, 64 hex digits, but was never issued, so the lookup has to
  // refuse it.
  it.each([
    { name: 'no token', headers: {} as Record<string, string> },
    { name: 'an unknown token', headers: { loginToken: 'f'.repeat(64) } },
  ])('answers 102 for $name', async ({ headers }) => {
    expect(await post(app, '/admin/sellerinfo/findInfo', {}, headers)).toMatchObject(EXPIRED)
  })

  it('answers 102 once the dev route expired the token, and only that token', async () => {
    const owner = await signIn(app, '13800000001')
    const staff = await signIn(app, '13800000002')
    // Two tokens are live and one is named, so the count must be 1; the staff token is the control
    // that keeps working until all are expired.
    expect(await post(app, '/__dev/expireToken', { token: owner.loginToken })).toMatchObject({ data: { expired: 1 } })
    expect(await post(app, '/admin/sellerinfo/findInfo', {}, owner)).toMatchObject(EXPIRED)
    expect(await post(app, '/admin/sellerinfo/findInfo', {}, staff)).toMatchObject({ code: 100 })
    await post(app, '/__dev/expireToken', { all: true })
    expect(await post(app, '/admin/sellerinfo/findInfo', {}, staff)).toMatchObject(EXPIRED)
  })

  it('lets a token live twelve hours by the server clock', async () => {
    await post(app, '/__dev/clock', { now: START })
    const owner = await signIn(app, '13800000001')
    // Issued at 15:00, the token ends at 03:00 the next day: a minute earlier it still serves, at
    // 03:00:00 sharp it is refused.
    await post(app, '/__dev/clock', { now: '2025-03-11T02:59:00' })
    expect((await post(app, '/admin/sellerinfo/findInfo', {}, owner)).code).toBe(100)
    await post(app, '/__dev/clock', { now: '2025-03-11T03:00:00' })
    expect(await post(app, '/admin/sellerinfo/findInfo', {}, owner)).toMatchObject(EXPIRED)
  })
})

describe('live tokens of one account', () => {
  it('are at most five: a sixth sign-in retires the oldest only', async () => {
    const tokens = []
    // One after another, not in parallel, so that the first token is surely the oldest and the
    // codes below stand in order of age.
    for (let i = 0; i < 6; i++) tokens.push(await signIn(app, '13800000001'))
    const codes = []
    for (const t of tokens) codes.push((await post(app, '/admin/sellerinfo/findInfo', {}, t)).code)
    expect(codes).toEqual([102, 100, 100, 100, 100, 100])
    expect((await post(app, '/admin/sellerinfo/findInfo', {}, await signIn(app, '13800000002'))).code).toBe(100)
  })
})

describe('maintenance', () => {
  it('answers 700 on every business path, signed in or not, until switched off', async () => {
    const owner = await signIn(app, '13800000001')
    await post(app, '/__dev/maintenance', { on: true })
    const down = { code: 700, msg: '系统升级维护中', success: false }
    expect(await post(app, '/common/shop/publicKey')).toMatchObject(down)
    expect(await post(app, '/admin/menu/findTree', {}, owner)).toMatchObject(down)
    // Without a token this call would otherwise get 102; 700 shows that maintenance is checked
    // before the token.
    expect(await post(app, '/admin/menu/findTree')).toMatchObject(down)
    // The guard lets dev routes through before it looks at maintenance, or this call would be
    // answered 700 as well.
    await post(app, '/__dev/maintenance', { on: false })
    expect((await post(app, '/admin/menu/findTree', {}, owner)).code).toBe(100)
  })

  it('is switched off by a reset', async () => {
    await post(app, '/__dev/maintenance', { on: true })
    await post(app, '/__dev/reset')
    expect((await publicKey(app)).code).toBe(100)
  })
})
