/*
 * Encrypts a password with the app's own rsaEncrypt and signs in over the gateway's normal route,
 * so a change of key format, padding or Base64 on either side that breaks the pair fails here.
 */
import { describe, expect, it } from 'vitest'
import { rsaEncrypt } from '../../../app/src/utils/rsa'
import { DEMO_PASSWORD } from '../db/demoAccounts'
import { post, publicKey, testGateway } from '../test/gateway'

describe("the app's password cipher", () => {
  it('signs in on the gateway with what the app encrypts', async () => {
    const gateway = await testGateway()
    try {
      const key = await publicKey(gateway)
      const password = rsaEncrypt(DEMO_PASSWORD, key.publicKey) ?? ''
      const reply = await post(gateway, '/admin/login/submit', { username: '13800000001', password }, { sessionGenerateId: key.sessionGenerateId })
      expect(reply).toMatchObject({ code: 100, success: true, data: { username: '13800000001' } })
    } finally {
      await gateway.close()
    }
  })
})
