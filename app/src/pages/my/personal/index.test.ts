import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { VersionInfo } from '@contract/common'
import { restart, stack } from '@/router/navigator'
import { fakeGateway, ok, type Routes } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { toast } from '@/utils/ui'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const VERSION = '/admin/v7_4_2/appVersion/findAppVersion'
const record = (version: string, mustReplace = false): VersionInfo => ({ version, content: '<p>修复问题</p>', downloadUrl: 'https://127.0.0.1/v.apk', mustReplace })

async function openSettings(routes: Routes = {}) {
  const gw = fakeGateway({
    '/admin/sellerinfo/findInfo': ok({ id: 1 }),
    [VERSION]: ok(null),
    '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById': ok(null),
    ...routes,
  })
  restart('/pages/my/personal/index')
  const w = await mountTop('.personal', { attachTo: document.body })
  await flushPromises()
  return { w, gw }
}

const row = (w: Awaited<ReturnType<typeof openSettings>>['w'], title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  document.body.innerHTML = ''
})

describe('account settings', () => {
  it.each([
    { published: 'V1.2.3', opens: true },
    { published: 'V1.2.2', opens: false },
  ])('marks $published "new" against v1.2.2; a tap opens the update box: $opens', async ({ published, opens }) => {
    const { w } = await openSettings({ [VERSION]: ok(record(published)) })
    const check = row(w, '检查更新')
    expect(check?.find('.personal__new').text()).toBe('new')
    expect(check?.text()).toContain(published)
    await check?.trigger('click')
    await flushPromises()
    expect(document.querySelector('.update-box')?.checkVisibility() ?? false).toBe(opens)
    if (opens) expect(document.querySelector('.update-box__notes')?.textContent).toBe('修复问题')
    else expect(toast).toHaveBeenCalledWith('已是最新版本')
  })

  it('shows no mark and the installed version for the same version, and the cache size', async () => {
    const { w } = await openSettings({ [VERSION]: ok(record('v1.2.2')) })
    expect(row(w, '检查更新')?.find('.personal__new').exists()).toBe(false)
    expect(row(w, '检查更新')?.text()).toContain('v1.2.2')
    expect(row(w, '清理缓存')?.text()).toContain('5.00MB')
  })

  it.each([
    { mustReplace: true, closable: false },
    { mustReplace: false, closable: true },
  ])('offers the close mark only when the update is not mandatory ($mustReplace)', async ({ mustReplace, closable }) => {
    const { w } = await openSettings({ [VERSION]: ok(record('V1.2.3', mustReplace)) })
    await row(w, '检查更新')?.trigger('click')
    await flushPromises()
    expect(document.querySelector('.update-box__close') !== null).toBe(closable)
  })

  /** The switch named by the text "收款语音播报" through its aria link. */
  const voiceSwitch = (w: VueWrapper) =>
    w.findAll('[role="switch"][aria-labelledby]').find((s) => w.find(`[id="${s.attributes('aria-labelledby')}"]`).text() === '收款语音播报')

  it.each([
    { kind: 'an owner', keys: {}, wx: true, voice: true },
    { kind: 'a sub-account', keys: { isSubAccount: true }, wx: false, voice: true },
    { kind: 'a service provider', keys: { isService: true }, wx: false, voice: false },
  ])('shows $kind the WeChat and agreement rows: $wx, the voice switch: $voice', async ({ keys, wx, voice }) => {
    for (const [k, v] of Object.entries(keys)) fakePlatform.storage.set(k as 'isService', v)
    const { w, gw } = await openSettings()
    expect(row(w, '微信实名认证') !== undefined).toBe(wx)
    expect(row(w, '用户服务协议') !== undefined).toBe(wx)
    expect(voiceSwitch(w) !== undefined).toBe(voice)
    expect(gw.paths().includes('/admin/v7_4_2/sellerInfo/findSellerConfigExtendById')).toBe(wx)
  })

  it('reads "已确认" once the shop confirmed WeChat', async () => {
    const { w, gw } = await openSettings({ '/admin/v7_4_2/sellerInfo/findSellerConfigExtendById': ok({ id: 1, easyWxPayEmpower: true }) })
    expect(gw.calls.find((c) => c.path.endsWith('findSellerConfigExtendById'))?.body).toEqual({ id: 1 })
    expect(row(w, '微信实名认证')?.text()).toContain('已确认')
  })

  it('switches the payment announcement off for good', async () => {
    const { w } = await openSettings()
    await voiceSwitch(w)?.trigger('click')
    expect(fakePlatform.storage.get('voiceAnnounce')).toBe(false)
  })

  it('replaces itself with the SMS check of a phone change', async () => {
    const { w } = await openSettings()
    await row(w, '手机号')?.trigger('click')
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pages/my/personal/verificationCode', { type: '1' }]])
  })
})
