import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SysInfo } from '@contract/common'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { fakeGateway, fail, ok, type Answer } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { dialog } from '@/utils/ui'

vi.mock('@/utils/ui', async (original) => ({
  ...(await original<typeof import('@/utils/ui')>()),
  toast: vi.fn(),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const INFO = '/admin/7_3_1/admin/findPersonalInfo'
const provider: SysInfo = { id: 3, name: '李服务', sellerName: 'Varnu服务商', mobile: '13912345678', serviceCode: 'SP2026', isService: true }

async function openMy(reply: Answer<typeof INFO>, isService = false) {
  fakePlatform.storage.set('id', 3)
  fakePlatform.storage.set('isService', isService)
  const gw = fakeGateway({ [INFO]: reply })
  restart('/pages/my/my')
  const w = await mountTop('.my', { attachTo: document.body })
  await flushPromises()
  return { w, gw }
}

beforeEach(() => {
  document.body.innerHTML = ''
  vi.mocked(dialog).mockClear()
})

describe('personal centre', () => {
  it('shows a provider its provider name, the masked mobile and a code to copy', async () => {
    const { w, gw } = await openMy(ok(provider), true)
    expect(gw.calls.find((c) => c.path === INFO)?.body).toEqual({ id: 3 })
    expect(w.get('.my__name').text()).toBe('Varnu服务商')
    expect(w.get('.my__mobile').text()).toBe('139 **** 5678')
    expect(w.get('.my__code').text()).toContain('授权码：SP2026')
    await w.get('.copy-chip').trigger('click')
    await flushPromises()
    expect(fakePlatform.clipboard.text).toBe('SP2026')
  })

  it('shows a seller its own name and no code', async () => {
    const { w } = await openMy(ok({ ...provider, isService: false }))
    expect(w.get('.my__name').text()).toBe('李服务')
    expect(w.find('.my__code').exists()).toBe(false)
  })

  it('keeps the record it had when the reply fails', async () => {
    useCommonStore().setSysInfo({ id: 3, name: '旧名字' })
    const { w } = await openMy(fail(500, '服务器内部错误'))
    expect(w.get('.my__name').text()).toBe('旧名字')
    expect(w.find('.my__mobile').exists()).toBe(false)
  })

  it('dials customer service in digits only', async () => {
    const { w } = await openMy(ok(provider))
    await w.findAll('.van-cell').find((c) => c.text().includes('平台客服'))?.trigger('click')
    await flushPromises()
    const call = [...document.querySelectorAll<HTMLButtonElement>('.phone-popup__button')].find((b) => b.textContent === '拨打')
    expect(document.querySelector('.phone-popup__number')?.textContent).toContain('400-800-1234')
    call?.click()
    expect(fakePlatform.dialer.calls).toEqual(['4008001234'])
  })

  it('signs out after the question, keeping the recent accounts', async () => {
    fakePlatform.storage.set('userList', ['13800000003'])
    const { w } = await openMy(ok(provider))
    await w.get('.my__sign-out').trigger('click')
    await flushPromises()
    expect(dialog).toHaveBeenCalledWith({ content: '是否确认退出登录？' })
    expect(stack.map((e) => e.path)).toEqual(['/pages/Login'])
    expect(fakePlatform.storage.get('userList')).toEqual(['13800000003'])
    expect(fakePlatform.storage.get('id')).toBeUndefined()
  })
})
