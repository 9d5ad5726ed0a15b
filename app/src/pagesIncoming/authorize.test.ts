import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { open, restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { useIncomingStore } from '@/store/incoming'
import { toast } from '@/utils/ui'
import { fail, fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

beforeEach(() => vi.mocked(toast).mockClear())
afterEach(() => vi.useRealTimers())

function gateway(empower = ok(null)) {
  let serial = 0
  return fakeGateway({
    '/admin/easyv2/mchAccount/etcSign': () => ok(`ES${++serial}`),
    '/admin/easyv2/mchAccount/confirmEtcSign': ok(null),
    '/admin/v7_4_2/sellerInfo/easyWxPayEmpower': empower,
  })
}

async function openAuthorize(): Promise<VueWrapper> {
  const incoming = useIncomingStore()
  incoming.setForm({ tradeNo: 'TN1' })
  restart('/pagesIncoming/authorize?sellerId=2&mobile=13800000006')
  return mountTop('.authorize')
}

const codeButton = (w: VueWrapper) => w.find('button.code-button')
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定')

describe('authorize screen', () => {
  it('should send no code before the data are confirmed', async () => {
    const { paths } = gateway()
    const w = await openAuthorize()
    expect(w.text()).toContain('验证码将发送至 138****006，请注意查收')
    await codeButton(w).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先完成进件信息确认')
    expect(paths()).not.toContain('/admin/easyv2/mchAccount/etcSign')
  })

  it('should confirm with the serial of the latest start, and keep "确定" inert once the countdown empties the code', async () => {
    const { calls } = gateway()
    const w = await openAuthorize()
    useIncomingStore().setHasFormSure(true)
    vi.useFakeTimers()
    await codeButton(w).trigger('click')
    await flushPromises()
    await w.find('input[name=smsCode]').setValue('123456')
    expect(submitButton(w)?.attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect((w.find('input[name=smsCode]').element as HTMLInputElement).value).toBe('')
    expect(submitButton(w)?.attributes('disabled')).toBeDefined()
    await codeButton(w).trigger('click')
    await flushPromises()
    await w.find('input[name=smsCode]').setValue('654321')
    await submitButton(w)!.trigger('click')
    await flushPromises()
    const confirms = calls.filter((c) => c.path === '/admin/easyv2/mchAccount/confirmEtcSign')
    expect(confirms.map((c) => c.body)).toEqual([{ sn: 'ES2', twoSn: '654321' }])
    expect(calls.find((c) => c.path === '/admin/easyv2/mchAccount/etcSign')?.body).toEqual({ sn: 'TN1' })
    expect(toast).toHaveBeenCalledWith('授权成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack.at(-1)?.path).toBe('/pages/index/index')
  })
})

describe('guide screen', () => {
  it.each([['succeeds', ok(null), true], ['fails', fail(500, '服务器内部错误'), undefined]])(
    'should mark the real-name stage done when its call %s, and the shop flag only on success',
    async (_name, reply, flag) => {
      gateway(reply)
      restart('/pagesIncoming/authorize?sellerId=2&mobile=13800000006')
      open('/pagesIncoming/guide?sellerId=2')
      const w = await mountTop('.guide')
      await w.findAll('button').find((b) => b.text() === '我知道了')!.trigger('click')
      await flushPromises()
      expect(useIncomingStore().hasWxAthor).toBe(true)
      expect(useCommonStore().sellerInfo.easyWxPayEmpower).toBe(flag)
      expect(stack.at(-1)?.path).toBe('/pagesIncoming/authorize')
    },
  )
})
