/*
 * Runs the recovery, password change and phone change routes against one gateway instance that all
 * tests share and that is reset before each of them. No real SMS is involved: a test calls the
 * route that sends a code, then reads the code back through a dev route. Passwords travel as
 * ciphers under a key fetched beforehand, and the header naming that key has to go with them.
 * Signed-in routes also need the token headers of an earlier sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/demoAccounts'
import { SMS_CODE_MAX_TRIES } from '../sim/sms'
import { encryptPassword, post, publicKey, signIn, submitLogin, testGateway } from '../test/gateway'

const OWNER = '13800000001'
/**
 * Has both letters and digits and is nine characters long, so it passes the rule that the refused
 * passwords below break one at a time.
 */
const NEW_PASSWORD = 'Fresh2027'

let app: FastifyInstance
beforeAll(async () => {
  app = await testGateway()
})
// Password and phone changes stay in the gateway's database. Without the reset, a sign-in with
// DEMO_PASSWORD would fail after any test that set NEW_PASSWORD.
beforeEach(() => post(app, '/__dev/reset'))
afterAll(() => app.close())

/**
 * Throws when no code is held for the phone, so a failed send shows up here and not later as a
 * puzzling refusal of the code.
 */
async function codeFor(phone: string): Promise<string> {
  const reply = await post<{ code: string | null }>(app, '/__dev/smsCode', { phone })
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

/** Encrypts every text with one fresh key, as the app does; answers the ciphers and the header that names the key. */
async function encrypted(...texts: string[]): Promise<{ ciphers: string[]; headers: Record<string, string> }> {
  // A key serves one request only, so each call fetches its own. All texts of one body must share
  // it, because a single header names the key.
  const key = await publicKey(app)
  return { ciphers: texts.map((t) => encryptPassword(key.publicKey, t)), headers: { sessionGenerateId: key.sessionGenerateId } }
}

/**
 * With confirm left out both fields carry the same text, so a refusal comes from the code or the
 * password rule and not from a mismatch.
 */
async function reset(accountNo: string, smsCode: string, password: string, confirm = password) {
  const { ciphers, headers } = await encrypted(password, confirm)
  return post(app, '/admin/v7_2_3/forget/resetPassword', { accountNo, smsCode, password: ciphers[0], confirmPassword: ciphers[1] }, headers)
}

describe('password recovery', () => {
  it('sends a code to the account phone and resets the password with it, once', async () => {
    expect((await post(app, `/sms/findByAccountSms?accountNo=${OWNER}`)).code).toBe(100)
    const code = await codeFor(OWNER)
    expect((await reset(OWNER, code, NEW_PASSWORD)).code).toBe(100)
    expect((await submitLogin(app, OWNER, DEMO_PASSWORD)).code).not.toBe(100)
    expect((await submitLogin(app, OWNER, NEW_PASSWORD)).code).toBe(100)
    // The first reset spent the code. The new password has to be a valid one here, because the
    // route applies the password rule before it looks at the code.
    expect((await reset(OWNER, code, 'Other2027')).msg).toBe('验证码错误或已失效')
  })

  it('answers an unknown account as a known one, and sends nothing', async () => {
    expect((await post(app, '/sms/findByAccountSms?accountNo=19900000000')).code).toBe(100)
    // Asks the dev route directly, since codeFor would throw on the null expected here.
    expect((await post<{ code: string | null }>(app, '/__dev/smsCode', { phone: '19900000000' })).data?.code).toBeNull()
  })

  it.each([
    ['eight letters', 'abcdefgh', '输入密码需包含数字和字母'],
    ['a blank inside', 'abcd 1234', '输入密码不能包含特殊字符，只能有数字和字母'],
    ['six characters', 'abc123', '输入密码大于8位'],
  ])('refuses a new password of %s and keeps the code', async (_case, password, msg) => {
    await post(app, `/sms/findByAccountSms?accountNo=${OWNER}`)
    const code = await codeFor(OWNER)
    // The password rule runs before the code is checked and spent, which is why the same code
    // still works in the next call.
    expect((await reset(OWNER, code, password)).msg).toBe(msg)
    expect((await reset(OWNER, code, NEW_PASSWORD)).code).toBe(100)
  })

  it('voids a code after repeated wrong guesses', async () => {
    await post(app, `/sms/findByAccountSms?accountNo=${OWNER}`)
    const code = await codeFor(OWNER)
    // Picks a guess that is sure to differ from the real code: 000001 if the code happens to be
    // 000000, else 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < SMS_CODE_MAX_TRIES; i++) expect((await reset(OWNER, wrong, NEW_PASSWORD)).code).toBe(400)
    // Even the right code is refused now, with the same message as a wrong one.
    expect((await reset(OWNER, code, NEW_PASSWORD)).msg).toBe('验证码错误或已失效')
  })

  it('refuses a reset whose key was used already', async () => {
    await post(app, `/sms/findByAccountSms?accountNo=${OWNER}`)
    const code = await codeFor(OWNER)
    // Encrypts by hand because reset would fetch a new key on each call and so could never send a
    // used one again.
    const { ciphers, headers } = await encrypted(NEW_PASSWORD, NEW_PASSWORD)
    const body = { accountNo: OWNER, smsCode: code, password: ciphers[0], confirmPassword: ciphers[1] }
    expect((await post(app, '/admin/v7_2_3/forget/resetPassword', body, headers)).code).toBe(100)
    // The code is spent as well, but decryption comes first in the route, so the answer is the
    // key's 1002 and not the 400 of a bad code.
    expect((await post(app, '/admin/v7_2_3/forget/resetPassword', body, headers)).code).toBe(1002)
  })
})

describe('password change', () => {
  // Verifying checks the code without spending it, so the returned code can still be used for the
  // password change that follows.
  async function verified(headers: Record<string, string>): Promise<string> {
    await post(app, '/sms/sendVerifyCode', { stringParam: OWNER })
    const code = await codeFor(OWNER)
    expect((await post(app, '/admin/7_3_1/admin/verifyMobile', { phone: OWNER, smsCode: code }, headers)).code).toBe(100)
    return code
  }

  // The ciphers are picked by position, so their order must match the texts passed to encrypted.
  // The call needs both the session token and the key header.
  async function setPassword(session: Record<string, string>, smsCode: string, before: string, password: string) {
    const { ciphers, headers } = await encrypted(before, password, password)
    const body = { accountNo: OWNER, beforePassword: ciphers[0], smsCode, password: ciphers[1], confirmPassWord: ciphers[2] }
    return post(app, '/admin/admin/setPassword', body, { ...session, ...headers })
  }

  it('changes the password with the old one and the verified code, and retires the session', async () => {
    const session = await signIn(app, OWNER)
    const code = await verified(session)
    expect((await setPassword(session, code, DEMO_PASSWORD, NEW_PASSWORD)).code).toBe(100)
    // The token from before the change now gets 102, the same answer as a call without a sign-in.
    expect((await post(app, '/admin/sellerinfo/findInfo', {}, session)).code).toBe(102)
    expect((await submitLogin(app, OWNER, NEW_PASSWORD)).code).toBe(100)
  })

  it('refuses a wrong old password and keeps the old one', async () => {
    const session = await signIn(app, OWNER)
    const code = await verified(session)
    expect((await setPassword(session, code, 'Wrong2026', NEW_PASSWORD)).code).toBe(1001)
    expect((await submitLogin(app, OWNER, DEMO_PASSWORD)).code).toBe(100)
  })

  it('verifies only the account its own number', async () => {
    const session = await signIn(app, OWNER)
    await post(app, '/sms/sendVerifyCode', { stringParam: '13800000002' })
    // This code is genuine for its number, so the refusal below comes from comparing the phone
    // with the account's own.
    const other = await codeFor('13800000002')
    expect((await post(app, '/admin/7_3_1/admin/verifyMobile', { phone: '13800000002', smsCode: other }, session)).code).toBe(400)
  })
})

describe('phone change', () => {
  async function proveOwnPhone(session: Record<string, string>) {
    await post(app, '/sms/sendVerifyCode', { stringParam: OWNER })
    expect((await post(app, '/admin/7_3_1/admin/verifyMobile', { phone: OWNER, smsCode: await codeFor(OWNER) }, session)).code).toBe(100)
  }

  it('refuses a new number before the own phone is proven', async () => {
    const session = await signIn(app, OWNER)
    await post(app, '/sms/sendVerifyCode', { stringParam: 16612345678 })
    // The new phone's code is valid, which leaves the absent proof as the only ground for refusal.
    const reply = await post(app, '/admin/7_3_1/admin/modifyImageAndMobile', { mobile: 16612345678, smsCode: await codeFor('16612345678') }, session)
    expect(reply.msg).toBe('请先验证原手机号')
  })

  it('binds a new number proven by its own code', async () => {
    const session = await signIn(app, OWNER)
    await proveOwnPhone(session)
    await post(app, '/sms/sendVerifyCode', { stringParam: 16612345678 })
    const code = await codeFor('16612345678')
    expect((await post(app, '/admin/7_3_1/admin/modifyImageAndMobile', { mobile: 16612345678, smsCode: code }, session)).code).toBe(100)
    // The account name stays the old number; only the mobile in the record changes.
    const login = await submitLogin(app, OWNER)
    expect(login.data?.mobile).toBe('16612345678')
  })

  it.each([14412345678, 15412345678, 17912345678])('refuses %s, which the screen refuses', async (mobile) => {
    const session = await signIn(app, OWNER)
    await proveOwnPhone(session)
    // No code was sent to these numbers. The format is checked before the code, so the made-up
    // 123456 is never compared.
    expect((await post(app, '/admin/7_3_1/admin/modifyImageAndMobile', { mobile, smsCode: '123456' }, session)).msg).toBe('手机号格式错误')
  })
})

describe('the proof of the own phone', () => {
  const NEW_PHONE = 16612345678
  const modify = (session: Record<string, string>, smsCode: string) => post(app, '/admin/7_3_1/admin/modifyImageAndMobile', { mobile: NEW_PHONE, smsCode }, session)
  async function newPhoneCode(): Promise<string> {
    await post(app, '/sms/sendVerifyCode', { stringParam: NEW_PHONE })
    return codeFor(String(NEW_PHONE))
  }
  async function prove(session: Record<string, string>): Promise<string> {
    await post(app, '/sms/sendVerifyCode', { stringParam: OWNER })
    const code = await codeFor(OWNER)
    expect((await post(app, '/admin/7_3_1/admin/verifyMobile', { phone: OWNER, smsCode: code }, session)).code).toBe(100)
    return code
  }

  it('ends with the session that made it, so a password change leaves none', async () => {
    const session = await signIn(app, OWNER)
    const code = await prove(session)
    const { ciphers, headers } = await encrypted(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD)
    const body = { accountNo: OWNER, beforePassword: ciphers[0], smsCode: code, password: ciphers[1], confirmPassWord: ciphers[2] }
    expect((await post(app, '/admin/admin/setPassword', body, { ...session, ...headers })).code).toBe(100)
    const login = await submitLogin(app, OWNER, NEW_PASSWORD)
    // The password change ended the first session, so a new token is needed, and the proof was
    // stored under the old one.
    const next = { loginToken: String(login.data?.loginToken) }
    expect((await modify(next, await newPhoneCode())).msg).toBe('请先验证原手机号')
  })

  it('serves only the session that made it', async () => {
    const proving = await signIn(app, OWNER)
    // Both sign-ins are of the same account and both tokens are live, so the refusal shows that
    // the proof belongs to the token and not to the account.
    const other = await signIn(app, OWNER)
    await prove(proving)
    expect((await modify(other, await newPhoneCode())).msg).toBe('请先验证原手机号')
  })

  it('is checked before the new phone\'s code, which a refused change leaves usable', async () => {
    const session = await signIn(app, OWNER)
    const code = await newPhoneCode()
    expect((await modify(session, code)).msg).toBe('请先验证原手机号')
    await prove(session)
    // The earlier refusal came at the proof check, before the code could be counted or spent.
    expect((await modify(session, code)).code).toBe(100)
  })

  it('survives a wrong code of the new phone and serves one change', async () => {
    const session = await signIn(app, OWNER)
    await prove(session)
    const code = await newPhoneCode()
    // The code is checked before the proof is dropped, so a wrong one costs a try of the code but
    // leaves the proof in place.
    expect((await modify(session, code === '000000' ? '000001' : '000000')).msg).toBe('验证码错误或已失效')
    expect((await modify(session, code)).code).toBe(100)
    // The successful change used up the proof, so even a fresh, correct code is refused until the
    // own phone is proven again.
    expect((await modify(session, await newPhoneCode())).msg).toBe('请先验证原手机号')
  })
})
