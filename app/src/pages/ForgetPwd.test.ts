import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import forge from 'node-forge'
import { restart, stack } from '@/router/navigator'
import { toast } from '@/utils/ui'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

let pair: forge.pki.rsa.KeyPair
let publicKey = ''
beforeAll(async () => {
  // The screens load the encryptor on demand; loaded once here, a slow machine does not hold up a case.
  await import('@/utils/rsa')
  pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
  publicKey = forge.pki.publicKeyToPem(pair.publicKey).replace(/-----[^-]+-----|\s/g, '')
})
beforeEach(() => vi.mocked(toast).mockClear())

const decrypt = (cipher: unknown) => pair.privateKey.decrypt(forge.util.decode64(String(cipher)), 'RSAES-PKCS1-V1_5')

function gateway() {
  return fakeGateway({
    '/sms/findByAccountSms': ok(null),
    '/common/shop/publicKey': { ...ok(null), publicKey, sessionGenerateId: 'sid-9' },
    '/admin/v7_2_3/forget/resetPassword': ok(null),
  })
}

async function openRecovery(): Promise<VueWrapper> {
  restart('/pages/ForgetPwd')
  return mountTop('form')
}

const nextButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '下一步')
const codeButton = (w: VueWrapper) => w.find('button.code-button')

async function stepOne(w: VueWrapper, code = '123456') {
  await w.find('input[name=accountNo]').setValue('13800000001')
  await w.find('input[name=smsCode]').setValue(code)
}

describe('ForgetPwd screen', () => {
  it('should keep "下一步" inactive until the code has 6 characters', async () => {
    gateway()
    const w = await openRecovery()
    await stepOne(w, '12345')
    expect(nextButton(w)?.attributes('disabled')).toBeDefined()
    await w.find('input[name=smsCode]').setValue('123456')
    expect(nextButton(w)?.attributes('disabled')).toBeUndefined()
  })

  it('should ask for the code with the account in the query, and erase a typed code when the countdown ends', async () => {
    const { calls } = gateway()
    const w = await openRecovery()
    vi.useFakeTimers()
    await stepOne(w)
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.path === '/sms/findByAccountSms')?.url).toMatch(/\?accountNo=13800000001$/)
    expect(toast).toHaveBeenCalledWith('短信发送成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59秒后重新获取')
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(calls.filter((c) => c.path === '/sms/findByAccountSms')).toHaveLength(1)
    expect((w.find('input[name=smsCode]').element as HTMLInputElement).value).toBe('')
    expect(codeButton(w).text()).toBe('获取验证码')
    // The button was set by the last keystroke, so it is still active and the tap is answered.
    await w.find('form').trigger('submit')
    expect(toast).toHaveBeenLastCalledWith('请填写短信验证码')
  })

  it('should send one reset for two taps within 5 seconds, the password encrypted in both fields, then open sign-in on top', async () => {
    const { calls } = gateway()
    const w = await openRecovery()
    await stepOne(w)
    await w.find('form').trigger('submit')
    const [first, second] = w.findAll('input[type=password]')
    await first!.setValue('abcd1234')
    await second!.setValue('abcd1234')
    vi.useFakeTimers()
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('密码重置成功'), { timeout: 10_000 })
    const resets = calls.filter((c) => c.path === '/admin/v7_2_3/forget/resetPassword')
    expect(resets).toHaveLength(1)
    const body = resets[0]!.body
    expect([body.accountNo, body.smsCode, body.password === body.confirmPassword, decrypt(body.password)]).toEqual(['13800000001', '123456', true, 'abcd1234'])
    expect(resets[0]!.headers.sessionGenerateId).toBe('sid-9')
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack.map((e) => e.path)).toEqual(['/pages/ForgetPwd', '/pages/Login'])
  })

  it('should stop at the first failed check of the new password and send nothing', async () => {
    const { calls } = gateway()
    const w = await openRecovery()
    await stepOne(w)
    await w.find('form').trigger('submit')
    const [first, second] = w.findAll('input[type=password]')
    await first!.setValue('abcdefgh')
    await second!.setValue('abcdefgh')
    await w.find('form').trigger('submit')
    expect(toast).toHaveBeenLastCalledWith('输入密码需包含数字和字母')
    expect(calls.map((c) => c.path)).not.toContain('/admin/v7_2_3/forget/resetPassword')
  })
})
