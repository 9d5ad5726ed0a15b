import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordFailure } from '@contract/password'
import { DEMO_PASSWORD } from './demoAccounts'
import { encryptPassword, post, publicKey, signIn, submitLogin, testGateway } from '../test/gateway'

// Counts the blocking scrypt calls: once the seed is hashed, no call may take the event loop for one.
const blocking = vi.hoisted(() => ({ calls: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const scryptSync: typeof real.scryptSync = (...args) => {
    blocking.calls++
    return real.scryptSync(...args)
  }
  return { ...real, default: { ...real, scryptSync }, scryptSync }
})

const OWNER = '13800000001'
const STAFF_PASSWORD = 'abc12345'
const NEW_PASSWORD = 'Fresh2027'

let app: FastifyInstance
beforeAll(async () => {
  app = await testGateway()
})
beforeEach(async () => {
  await post(app, '/__dev/reset')
  blocking.calls = 0
})
afterAll(() => app.close())

async function codeFor(phone: string): Promise<string> {
  const reply = await post<{ code: string | null }>(app, '/__dev/smsCode', { phone })
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

async function encrypted(...texts: string[]) {
  const key = await publicKey(app)
  return { ciphers: texts.map((t) => encryptPassword(key.publicKey, t)), headers: { sessionGenerateId: key.sessionGenerateId } }
}

const staff = (extra: object = {}) => ({ name: '张三', mobile: '13912345678', enabled: true, roleIds: [2], dataAllPower: true, password: STAFF_PASSWORD, confirmPass: STAFF_PASSWORD, ...extra })

describe('a new password', () => {
  it.each<[string, () => Promise<{ account: string; password: string }>]>([
    ['of a staff account saved', async () => {
      expect(await post(app, '/admin/admin/v7_4_2/save', staff(), await signIn(app, OWNER))).toMatchObject({ success: true })
      return { account: '66000000001', password: STAFF_PASSWORD }
    }],
    ['of a staff account changed', async () => {
      const owner = await signIn(app, OWNER)
      await post(app, '/admin/admin/v7_4_2/save', staff(), owner)
      const list = await post<{ records: { id: number }[] }>(app, '/admin/admin/v7_4_2/findShopAdminPage', { pageNumber: 1, pageSize: 10, username: '张三' }, owner)
      const id = list.data?.records[0]?.id
      expect(await post(app, '/admin/admin/v7_4_2/update', { ...staff({ password: NEW_PASSWORD, confirmPass: NEW_PASSWORD }), id }, owner)).toMatchObject({ success: true })
      return { account: '66000000001', password: NEW_PASSWORD }
    }],
    ['changed with the old one', async () => {
      const session = await signIn(app, OWNER)
      await post(app, '/sms/sendVerifyCode', { stringParam: OWNER })
      const smsCode = await codeFor(OWNER)
      await post(app, '/admin/7_3_1/admin/verifyMobile', { phone: OWNER, smsCode }, session)
      const { ciphers, headers } = await encrypted(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD)
      const body = { accountNo: OWNER, beforePassword: ciphers[0], smsCode, password: ciphers[1], confirmPassWord: ciphers[2] }
      expect(await post(app, '/admin/admin/setPassword', body, { ...session, ...headers })).toMatchObject({ success: true })
      return { account: OWNER, password: NEW_PASSWORD }
    }],
    ['set by recovery', async () => {
      await post(app, `/sms/findByAccountSms?accountNo=${OWNER}`)
      const smsCode = await codeFor(OWNER)
      const { ciphers, headers } = await encrypted(NEW_PASSWORD, NEW_PASSWORD)
      const body = { accountNo: OWNER, smsCode, password: ciphers[0], confirmPassword: ciphers[1] }
      expect(await post(app, '/admin/v7_2_3/forget/resetPassword', body, headers)).toMatchObject({ success: true })
      return { account: OWNER, password: NEW_PASSWORD }
    }],
  ])('%s is hashed off the event loop and signs in', async (_name, change) => {
    const { account, password } = await change()
    expect(blocking.calls).toBe(0)
    expect(await submitLogin(app, account, password)).toMatchObject({ success: true })
  })
})

describe('the demo password', () => {
  // A seller who types it into the password change or recovery must not be told it is not allowed.
  it('passes the rule of the app\'s password screens', () => {
    expect(passwordFailure(DEMO_PASSWORD, DEMO_PASSWORD)).toBeNull()
  })
})
