import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import forge from 'node-forge'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { toast } from '@/utils/ui'
import { fail, fakeGateway, ok, type Answer } from '@/test/gateway'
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
beforeEach(() => {
  vi.mocked(toast).mockClear()
  const common = useCommonStore()
  common.setSysInfo({ id: 1, username: '13800000001', mobile: '13800000001' })
  common.setOldPass('Varnu2026')
})

const decrypt = (cipher: unknown) => pair.privateKey.decrypt(forge.util.decode64(String(cipher)), 'RSAES-PKCS1-V1_5')
const paths = () => stack.map((e) => e.path)

async function openScreen(url: string): Promise<VueWrapper> {
  restart(url)
  return mountTop('form')
}

describe('verificationCode screen', () => {
  it('should verify the code of the account phone and replace itself with the change of the same type', async () => {
    const { calls } = fakeGateway({ '/sms/sendVerifyCode': ok(null), '/admin/7_3_1/admin/verifyMobile': ok(null) })
    const w = await openScreen('/pages/my/personal/verificationCode?type=1')
    expect(w.text()).toContain('验证码将发送至 1380****001，请注意查收！')
    await w.find('button.code-button').trigger('click')
    await flushPromises()
    await w.find('input[name=smsCode]').setValue('654321')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/sms/sendVerifyCode', { stringParam: '13800000001' }],
      ['/admin/7_3_1/admin/verifyMobile', { phone: '13800000001', smsCode: '654321' }],
    ])
    expect(useCommonStore().query.smsCode).toBe('654321')
    expect(stack.map((e) => [e.path, e.query.type])).toEqual([['/pages/my/personal/updatePassword', '1']])
  })
})

describe('updatePassword screen, phone', () => {
  it.each([
    ['', '请填写手机号'],
    ['14412345678', '请输入正确的手机号'],
    ['15412345678', '请输入正确的手机号'],
    ['17912345678', '请输入正确的手机号'],
  ])('should refuse "%s" before asking for a code', async (phone, message) => {
    const { calls } = fakeGateway()
    const w = await openScreen('/pages/my/personal/updatePassword?type=1')
    await w.find('input[name=phone]').setValue(phone)
    await w.find('button.code-button').trigger('click')
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(calls).toEqual([])
  })

  it('should toast "获取失败" and offer the code again when the code is refused', async () => {
    fakeGateway({ '/sms/sendVerifyCode': fail(429, '验证码已发送，请30秒后再试') })
    const w = await openScreen('/pages/my/personal/updatePassword?type=1')
    await w.find('input[name=phone]').setValue('19912345678')
    await w.find('button.code-button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('获取失败')
    expect(w.find('button.code-button').text()).toBe('获取验证码')
  })

  it('should count down in "s重发", ask the code and change the number with it as a JSON number and end on the personal centre', async () => {
    const { calls } = fakeGateway({ '/sms/sendVerifyCode': ok(null), '/admin/7_3_1/admin/modifyImageAndMobile': ok(null) })
    const w = await openScreen('/pages/my/personal/updatePassword?type=1')
    vi.useFakeTimers()
    await w.find('input[name=phone]').setValue('14612345678')
    await w.find('button.code-button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('button.code-button').text()).toBe('59s重发')
    await w.find('input[name=captcha]').setValue('112233')
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // Both calls carry the new number as a JSON number.
    expect(calls.map((c) => c.body)).toEqual([{ stringParam: 14612345678 }, { mobile: 14612345678, smsCode: '112233' }])
    expect(useCommonStore().sysInfo.mobile).toBe('14612345678')
    expect(toast).toHaveBeenLastCalledWith('修改成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(paths()).toEqual(['/pages/my/my'])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('button.code-button').text()).toBe('获取验证码')
  })
})

describe('updatePassword screen, password', () => {
  async function change(reply: Answer<'/admin/admin/setPassword'>) {
    const gateway = fakeGateway({ '/common/shop/publicKey': { ...ok(null), publicKey, sessionGenerateId: 'sid-5' }, '/admin/admin/setPassword': reply })
    useCommonStore().setQuery({ smsCode: '445566' })
    fakePlatform.storage.set('token', 'tok')
    fakePlatform.storage.set('userList', ['13800000001'])
    const w = await openScreen('/pages/my/personal/updatePassword')
    const [first, second] = w.findAll('input[type=password]')
    await first!.setValue('Fresh2027')
    await second!.setValue('Fresh2027')
    vi.useFakeTimers()
    await w.find('form').trigger('submit')
    await vi.waitFor(() => expect(gateway.calls.map((c) => c.path)).toContain('/admin/admin/setPassword'), { timeout: 10_000 })
    await vi.advanceTimersByTimeAsync(0)
    return { w, calls: gateway.calls }
  }

  it('should send old and new password under one key, clear the storage and restart at sign-in', async () => {
    const { calls } = await change(ok(null))
    const body = calls.find((c) => c.path === '/admin/admin/setPassword')!.body
    expect([body.accountNo, body.smsCode, decrypt(body.beforePassword), decrypt(body.password), body.password === body.confirmPassWord]).toEqual([
      '13800000001',
      '445566',
      'Varnu2026',
      'Fresh2027',
      true,
    ])
    expect(Object.keys(localStorage).filter((k) => k.startsWith('varnu:'))).toEqual([])
    expect(useCommonStore().oldPassword).toBe('')
    expect(toast).toHaveBeenLastCalledWith('修改成功，请重新登录')
    await vi.advanceTimersByTimeAsync(2000)
    expect(paths()).toEqual(['/pages/Login'])
  })

  it('should make the button active again after a refusal and keep the storage', async () => {
    const { w } = await change(fail(1001, '原密码错误，请重新登录后再试'))
    expect(w.find('button.pw-submit').attributes('disabled')).toBeUndefined()
    expect(fakePlatform.storage.get('userList')).toEqual(['13800000001'])
    expect(paths()).toEqual(['/pages/my/personal/updatePassword'])
  })
})
