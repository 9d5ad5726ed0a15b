import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { restart, stack } from '@/router/navigator'
import { useIncomingStore } from '@/store/incoming'
import { toast } from '@/utils/ui'
import { fakeGateway, fail, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

beforeEach(() => vi.mocked(toast).mockClear())

async function openSettle(): Promise<VueWrapper> {
  restart('/pagesIncoming/settle')
  return mountTop('.settle')
}

const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确认并入驻/查询')!
async function type(w: VueWrapper, phone: string, code: string) {
  await w.find('input[name=phone]').setValue(phone)
  await w.find('input[name=smsCode]').setValue(code)
}

describe('settle screen', () => {
  it('should refuse a phone whose second digit is 2 when sending the code and when querying', async () => {
    const { paths } = fakeGateway()
    const w = await openSettle()
    await type(w, '12912345678', '123456')
    await w.find('button.code-button').trigger('click')
    await w.find('form').trigger('submit')
    expect(vi.mocked(toast).mock.calls).toEqual([['请输入正确的手机号'], ['请输入正确的手机号']])
    expect(paths()).toEqual([])
  })

  it('should start a fresh application for a phone without one, even after another was edited', async () => {
    fakeGateway({ '/admin/v7_4_2/sellerInfo/isSettled': ok(null) })
    const incoming = useIncomingStore()
    incoming.setForm({ merTp: 'T0', merName: '旧', legalPhoneNo: '13800000001' })
    incoming.setStep({ index: 3, title: '填写结算信息' })
    const w = await openSettle()
    await type(w, '13912345678', '123456')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(incoming.form).toMatchObject({ merTp: 'T1', legalPhoneNo: '13912345678' })
    expect(incoming.form.merName).toBeUndefined()
    expect(incoming.step.index).toBe(1)
    expect(stack.at(-1)?.path).toBe('/pagesIncoming/incoming')
  })

  it('should keep the button inert after a failed query until an input changes', async () => {
    vi.useFakeTimers()
    const { calls } = fakeGateway({ '/admin/v7_4_2/sellerInfo/isSettled': fail(400, '验证码错误或已失效') })
    const w = await openSettle()
    await type(w, '13912345678', '123456')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(submit(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(5000)
    await w.find('input[name=smsCode]').setValue('654321')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(calls.filter((c) => c.path === '/admin/v7_4_2/sellerInfo/isSettled').map((c) => c.body.generateId)).toEqual(['123456', '654321'])
    vi.useRealTimers()
  })
})
