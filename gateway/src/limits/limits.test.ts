/*
 * Drives a test gateway through its routes to check the limits on sign-in, public keys, SMS codes
 * and orders. Each test starts its own gateway, so counters begin empty, and moves the gateway's
 * clock through a development route instead of waiting. Loops take their length from LIMITS where
 * they can, while the expected codes and messages are written out.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { PATH_GIFT_ORDER_CREATE } from '@contract/collection'
import { DEMO_PASSWORD } from '../db/demoAccounts'
import { MAX_KEY_SESSIONS } from '../db/sessions'
import { cupOrder } from '../routes/collection.fixtures'
import { encryptPassword, post, publicKey, signIn, submitLogin, testGateway } from '../test/gateway'
import { LIMITS } from './limits'

const START = '2025-03-10T15:00:00'
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Switches the limits on and sets the clock to START, the moment from which the later times are
 * reckoned. It also fills the shared app that afterEach closes.
 */
async function limited(): Promise<FastifyInstance> {
  app = await testGateway({ limits: true })
  await post(app, '/__dev/clock', { now: START })
  return app
}
/** Each case signs in a dozen times and more; RSA keys and decryption take seconds on a busy machine. */
const SLOW = { timeout: 30_000 }
const at = (time: string) => post(app, '/__dev/clock', { now: `2025-03-10T${time}` })

describe('wrong passwords', SLOW, () => {
  it('lock the account after six, so the tenth and the right one are refused, and the back-off lets the right one in', async () => {
    await limited()
    const codes = []
    for (let i = 0; i < 10; i++) codes.push((await submitLogin(app, '13800000001', 'wrong')).code)
    // The sixth attempt is still answered as a wrong password, but its failure sets the lock, so
    // the seventh is the first refused.
    expect(codes).toEqual([1001, 1001, 1001, 1001, 1001, 1001, 429, 429, 429, 429])
    // Still one minute after four refused attempts: a refusal does not count as another failure.
    expect(await submitLogin(app, '13800000001')).toMatchObject({ code: 429, msg: '登录失败次数过多，请1分钟后再试', success: false })
    await at('15:01:00')
    expect(await submitLogin(app, '13800000001')).toMatchObject({ code: 100, success: true })
  })

  it('double the back-off with each failure past the free ones', async () => {
    await limited()
    for (let i = 0; i < 6; i++) await submitLogin(app, '13800000001', 'wrong')
    await at('15:01:00')
    // The count outlives the lock, so a single further failure locks again, now for twice the
    // time.
    expect((await submitLogin(app, '13800000001', 'wrong')).code).toBe(1001)
    expect(await submitLogin(app, '13800000001')).toMatchObject({ code: 429, msg: '登录失败次数过多，请2分钟后再试' })
  })

  it('of one account leave the others alone until the address has failed too often', async () => {
    await limited()
    for (let i = 0; i < 6; i++) await submitLogin(app, '13800000001', 'wrong')
    expect((await submitLogin(app, '13800000002')).code).toBe(100)
    // Each number is tried once (i = 7 gives 13900000007), so no account reaches its own lock and
    // the refusal below must come from the address.
    for (let i = 0; i < LIMITS.signInPerAddress.free; i++) await submitLogin(app, `1390000${String(i).padStart(4, '0')}`, 'wrong')
    expect((await submitLogin(app, '13800000003')).code).toBe(429)
  })
})

describe('public keys', SLOW, () => {
  it('are handed out thirty a minute to one address', async () => {
    await limited()
    const codes = []
    // Runs one past the maximum, so that the last answer is the refusal.
    for (let i = 0; i <= LIMITS.publicKeysPerAddress.max; i++) codes.push((await publicKey(app)).code)
    expect(codes.filter((c) => c === 100)).toHaveLength(LIMITS.publicKeysPerAddress.max)
    expect(codes.at(-1)).toBe(429)
    await at('15:01:00')
    expect((await publicKey(app)).code).toBe(100)
  })

  it('are forgotten, oldest first, beyond the store bound', async () => {
    // Without limits, so the allowance per address does not stop the many requests that fill the
    // store.
    app = await testGateway()
    // Awaited alone, before the others, so that this key is certainly the oldest. The
    // MAX_KEY_SESSIONS keys that follow then push out exactly this one.
    const first = await publicKey(app)
    const keys = await Promise.all(Array.from({ length: MAX_KEY_SESSIONS }, () => publicKey(app)))
    const login = (key: typeof first) =>
      post(app, '/admin/login/submit', { username: '13800000001', password: encryptPassword(key.publicKey, DEMO_PASSWORD) }, { sessionGenerateId: key.sessionGenerateId })
    // 1002 says the key session is gone, as opposed to 1001 for a wrong password, which is correct
    // here.
    expect((await login(first)).code).toBe(1002)
    expect((await login(keys.at(-1) as typeof first)).code).toBe(100)
  })
})

describe('SMS codes', () => {
  const send = (phone: string) => post(app, '/sms/sendVerifyCode', { stringParam: phone })

  it('go to one number once a minute and ten times a day', async () => {
    await limited()
    expect((await send('13912345678')).code).toBe(100)
    expect(await send('13912345678')).toMatchObject({ code: 429, msg: '验证码已发送，请60秒后再试' })
    expect((await send('13912345679')).code).toBe(100)
    // Starts at 1 because the send at 15:00 already counts. With ten a day, the sends run on to
    // 15:09, one a minute to stay within the other limit.
    for (let m = 1; m < LIMITS.smsPerPhoneDaily.max; m++) {
      await at(`${15 + Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}:00`)
      expect((await send('13912345678')).code).toBe(100)
    }
    // Well past the one-minute wait, so only the daily limit can refuse this one.
    await at('16:00:00')
    expect(await send('13912345678')).toMatchObject({ code: 429, msg: '该手机号今日获取验证码次数已达上限' })
  })
})

describe('order creation', () => {
  it('takes thirty orders a minute from one token, and the next minute more', async () => {
    await limited()
    const owner = await signIn(app, '13800000001')
    const codes = []
    for (let i = 0; i <= LIMITS.ordersPerToken.max; i++) codes.push((await post(app, PATH_GIFT_ORDER_CREATE, cupOrder(), owner)).code)
    expect(codes.filter((c) => c === 100)).toHaveLength(LIMITS.ordersPerToken.max)
    expect(codes.at(-1)).toBe(429)
    // A second sign-in of the same account gets a new token with a count of its own, while the
    // first token is still used up.
    expect((await post(app, PATH_GIFT_ORDER_CREATE, cupOrder(), await signIn(app, '13800000001'))).code).toBe(100)
    await at('15:01:00')
    expect((await post(app, PATH_GIFT_ORDER_CREATE, cupOrder(), owner)).code).toBe(100)
  })
})
