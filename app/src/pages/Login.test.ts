import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import forge from 'node-forge'
import type { SysInfo } from '@contract/common'
import { restart, stack } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { useIncomingStore } from '@/store/incoming'
import { toast } from '@/utils/ui'
import { fakeGateway, ok, fail, type Answer, type Failure, type RecordedCall } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const PASSWORD = 'Varnu2026'
let pair: forge.pki.rsa.KeyPair
let publicKey = ''
beforeAll(() => {
  pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
  publicKey = forge.pki.publicKeyToPem(pair.publicKey).replace(/-----[^-]+-----|\s/g, '')
})
beforeEach(() => vi.mocked(toast).mockClear())

const SELLER: SysInfo = { id: 11, username: '13800000001', loginToken: 'tok-1', isService: false, isSubAccount: false, merchStatus: 2, sellerId: 501, mobile: '13800000001' }
const MENU = [
  { path: 'SalesData', subMenu: [{ path: '/admin/statistics/v7_4_2/findGiftPayAmount' }] },
  { path: 'CommonTools', subMenu: [{ path: '/admin/v7_4_2/order/findGoodGiftOrderPage', roles: ['orderRole'] }] },
]

function gateway(
  account: SysInfo | Error | Failure,
  menu: Answer<'/admin/menu/findTree'> = ok(MENU),
  key: Answer<'/common/shop/publicKey'> = { ...ok(null), publicKey, sessionGenerateId: 'sid-1' },
) {
  return fakeGateway({
    '/common/shop/publicKey': () => key,
    '/admin/login/submit': () => (account instanceof Error ? account : 'code' in account ? account : ok(account)),
    '/admin/menu/findTree': () => menu,
    '/admin/sellerinfo/findInfo': ok({ id: 501, sellerName: '示例店' }),
  })
}

async function openLogin(recent?: string[]): Promise<VueWrapper> {
  if (recent) fakePlatform.storage.set('userList', recent)
  restart('/pages/Login')
  const w = await mountTop('form')
  return w
}

async function fillAndSubmit(w: VueWrapper, username = '13800000001') {
  await w.find('input[name=username]').setValue(username)
  await w.find('input[name=password]').setValue(PASSWORD)
  await w.find('.van-checkbox').trigger('click')
  await w.find('form').trigger('submit')
  // The attempt is over once the button is labelled "登录" again; loading the encryptor is slow on a busy machine.
  await vi.waitFor(() => expect(button(w).text()).toBe('登录'), { timeout: 10_000 })
  await flushPromises()
}

const button = (w: VueWrapper) => w.find('button.login__submit')
const storedKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('varnu:')).sort()
const paths = () => stack.map((e) => e.path)
const called = (calls: RecordedCall[], path: string) => calls.some((c) => c.path === path)

describe('Login screen', () => {
  it.each([
    [['a'], false],
    [['a', 'b'], true],
  ])('should fill the newest of %j and show the down-arrow only with two or more', async (recent, arrow) => {
    const w = await openLogin(recent)
    expect((w.find('input[name=username]').element as HTMLInputElement).value).toBe('a')
    expect(w.find('.login__toggle').exists()).toBe(arrow)
  })

  it('should choose and remove recent accounts, keeping the list open', async () => {
    const w = await openLogin(['a', 'b', 'c'])
    await w.find('.login__toggle').trigger('click')
    await w.findAll('.login__recent-close')[0]!.trigger('click')
    expect(fakePlatform.storage.get('userList')).toEqual(['b', 'c'])
    expect(w.findAll('.login__recent-row').map((r) => r.text())).toEqual(['b', 'c'])
    expect((w.find('input[name=username]').element as HTMLInputElement).value).toBe('a')
    await w.findAll('.login__recent-row')[1]!.trigger('click')
    expect((w.find('input[name=username]').element as HTMLInputElement).value).toBe('c')
    expect(w.find('.login__recent').exists()).toBe(false)
  })

  it('should enable the button exactly when both fields are filled', async () => {
    const w = await openLogin()
    expect(button(w).attributes('disabled')).toBeDefined()
    await w.find('input[name=username]').setValue('1380')
    expect(button(w).attributes('disabled')).toBeDefined()
    await w.find('input[name=password]').setValue('x')
    expect(button(w).attributes('disabled')).toBeUndefined()
    await w.find('input[name=username]').setValue('')
    expect(button(w).attributes('disabled')).toBeDefined()
  })

  it('should ask for the agreement before anything is sent', async () => {
    const gw = gateway(SELLER)
    const w = await openLogin()
    await w.find('input[name=username]').setValue('13800000001')
    await w.find('input[name=password]').setValue(PASSWORD)
    await w.find('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith('请阅读并勾选协议')
    expect(gw.calls).toHaveLength(0)
  })

  it('should sign a seller in with the password encrypted, grant menu paths only and restart at the dashboard', async () => {
    const gw = gateway(SELLER)
    const w = await openLogin(['13800000009', '13800000008', '13800000001'])
    await fillAndSubmit(w)
    const submit = gw.calls.find((c) => c.path === '/admin/login/submit')
    expect(submit?.headers.sessionGenerateId).toBe('sid-1')
    const sent = String(submit?.body.password)
    expect(sent).not.toContain(PASSWORD)
    expect(pair.privateKey.decrypt(forge.util.decode64(sent), 'RSAES-PKCS1-V1_5')).toBe(PASSWORD)
    const common = useCommonStore()
    expect(common.memberMenu).toEqual(['/admin/v7_4_2/order/findGoodGiftOrderPage'])
    expect(common.salesData.map((t) => t.type)).toEqual([0])
    expect(common.oldPassword).toBe(PASSWORD)
    expect(fakePlatform.storage.get('token')).toBe('tok-1')
    expect(fakePlatform.storage.get('userList')).toEqual(['13800000001', '13800000009', '13800000008'])
    expect(Object.values(localStorage).join()).not.toContain(PASSWORD)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it.each(['isPlat', 'isBranchStore', 'isSupplier'] as const)('should refuse an account with %s, storing only sessionGenerateId', async (kind) => {
    gateway({ ...SELLER, [kind]: true })
    const w = await openLogin()
    await fillAndSubmit(w)
    expect(toast).toHaveBeenCalledWith('该账号暂不支持APP登录')
    expect(storedKeys()).toEqual(['varnu:sessionGenerateId'])
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(button(w).text()).toBe('登录')
    expect(paths()).toEqual(['/pages/Login'])
  })

  it('should lead merchStatus 6 to the authorization even when the menu would grant tools', async () => {
    const gw = gateway({ ...SELLER, merchStatus: 6 })
    useIncomingStore().setHasWxAthor(true)
    const w = await openLogin()
    await fillAndSubmit(w)
    expect(stack.map((e) => [e.path, e.query])).toEqual([['/pagesIncoming/authorize', { sellerId: '501', mobile: '13800000001' }]])
    expect(called(gw.calls, '/admin/menu/findTree')).toBe(false)
    expect(useIncomingStore().hasWxAthor).toBe(false)
    expect(useCommonStore().oldPassword).toBe('')
    expect(fakePlatform.storage.get('userList')).toBeUndefined()
    expect(fakePlatform.storage.get('merchStatus')).toBe(6)
  })

  it('should send a service provider to its workbench without a menu call', async () => {
    const gw = gateway({ ...SELLER, isService: true })
    const w = await openLogin()
    await fillAndSubmit(w)
    expect(called(gw.calls, '/admin/menu/findTree')).toBe(false)
    expect(fakePlatform.storage.get('isService')).toBe(true)
    expect(paths()).toEqual(['/pages/service/service'])
  })

  it.each([
    ['a refused password', fail(401, '账号或密码错误'), ok(MENU), undefined],
    ['a menu without data', SELLER, ok(null), '该账号暂无权限'],
    ['a failed menu', SELLER, fail(500, '菜单加载失败'), undefined],
  ])('should stay on sign-in with the button enabled after %s', async (_case, account, menu, message) => {
    gateway(account, menu)
    const w = await openLogin()
    await fillAndSubmit(w)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(button(w).text()).toBe('登录')
    expect(paths()).toEqual(['/pages/Login'])
  })

  it.each(['/common/shop/publicKey', '/admin/login/submit', '/admin/menu/findTree'])(
    'should end the attempt when %s gets no reply',
    async (path) => {
      const down = new TypeError('Failed to fetch')
      gateway(path === '/admin/login/submit' ? down : SELLER, path === '/admin/menu/findTree' ? down : ok(MENU), path === '/common/shop/publicKey' ? down : undefined)
      const w = await openLogin()
      await fillAndSubmit(w)
      expect(button(w).attributes('disabled')).toBeUndefined()
      expect(button(w).text()).toBe('登录')
      expect(paths()).toEqual(['/pages/Login'])
    },
  )

  it('should send no password in the clear when the key call fails', async () => {
    const gw = gateway(fail(401, '账号或密码错误'), ok(MENU), { code: 500, success: false, msg: 'no key' })
    const w = await openLogin()
    await fillAndSubmit(w)
    expect(gw.calls.find((c) => c.path === '/admin/login/submit')?.body.password).toBe('')
  })
})
