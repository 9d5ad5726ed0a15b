import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { open, restart, stack } from '@/router/navigator'
import { useIncomingStore } from '@/store/incoming'
import { emptyImgSlots, freshRecord } from '@/features/onboarding/record'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

async function openWizardAtC(): Promise<VueWrapper> {
  const incoming = useIncomingStore()
  const shop = { shopName: '瓦努一店', cityName: '浙江省-杭州市-西湖区' }
  incoming.setSettleSeller(shop)
  incoming.setForm({
    ...freshRecord(), merTp: 'T0', merName: '杭州瓦努', settAcctTp: '10', legalName: '赵明', legalPhoneNo: '13912345678', settleSeller: shop,
    privSettAcct: { acctName: '杭州瓦努', acctNo: '6222', issName: '招商银行股份有限公司杭州西湖支行', issCode: '110331001012' },
  })
  incoming.setImgInfo(Object.fromEntries(Object.keys(emptyImgSlots()).map((k) => [k, `/file/uploads/${k}.png`])) as ReturnType<typeof emptyImgSlots>)
  incoming.setStep({ index: 3, title: '填写结算信息' })
  restart('/pagesIncoming/settle')
  open('/pagesIncoming/incoming')
  return mountTop('.incoming')
}

describe('wizard step C', () => {
  it('should send one submission for two quick taps, with the enterprise image list, and replace the wizard with the result', async () => {
    const { calls } = fakeGateway({ '/admin/v7_4_2/sellerInfo/regMch': ok('app-1'), '/admin/v7_4_2/bank/findDepositBankList': ok([]) })
    const w = await openWizardAtC()
    const submit = w.findAll('button').find((b) => b.text() === '下一步，提交入驻')!
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    const sent = calls.filter((c) => c.path === '/admin/v7_4_2/sellerInfo/regMch')
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as { settAcctTp: string; imgInfo: { imgType: string }[]; settleSeller: { mobile: string }; privSettAcct: { acctName: string } }
    expect([body.settAcctTp, body.privSettAcct.acctName, body.settleSeller.mobile]).toEqual(['10', '杭州瓦努', '13912345678'])
    expect(body.imgInfo.map((i) => i.imgType)).toEqual(['01', '02', '05', '06', '07', '08', '13'])
    expect(useIncomingStore().incomingStatus).toEqual({ id: 'app-1', msg: '', auditStatus: 1 })
    expect(stack.map((e) => e.path)).toEqual(['/pagesIncoming/settle', '/pagesIncoming/result'])
    expect(useIncomingStore().step.index).toBe(3)
  })
})

describe('wizard step A', () => {
  it.each([
    ['of 5 characters fails without a call', 'VN880', [], '经理授权码错误', 1],
    ['the gateway does not know fails after its call', 'AB1234', ['AB1234'], '经理授权码错误', 1],
    ['the gateway knows leads to step B', 'VN8801', ['VN8801'], null, 2],
  ])('a manager code %s', async (_name, code, asked, message, stepAfter) => {
    const { toast } = await import('@/utils/ui')
    vi.mocked(toast).mockClear()
    const { calls } = fakeGateway({
      '/admin/v7_4_2/service/isServiceCodeExist': (c) => ok(c.body.stringParam === 'VN8801'),
      '/admin/v7_4_2/bank/findDepositBankList': ok([]),
    })
    const incoming = useIncomingStore()
    const shop = { shopName: '瓦努一店', serviceCode: code }
    incoming.setSettleSeller(shop)
    incoming.setForm({ ...freshRecord(), merMd: '07', merName: '杭州瓦努', busiLicenseNo: 'N', busiLicenseBegin: '20150618', busiLicenseEnd: '20991231', busiMain: '百货', areaCd: '330106', regAddr: '文三路一号一二三四五' })
    incoming.setImgInfo(Object.fromEntries(Object.keys(emptyImgSlots()).map((k) => [k, `/file/uploads/${k}.png`])) as ReturnType<typeof emptyImgSlots>)
    incoming.setStep({ index: 1, title: '填写企业信息' })
    restart('/pagesIncoming/incoming')
    const w = await mountTop('.incoming')
    await w.findAll('button').find((b) => b.text() === '下一步，填写法人信息')!.trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.path === '/admin/v7_4_2/service/isServiceCodeExist').map((c) => c.body.stringParam)).toEqual(asked)
    expect(message ? vi.mocked(toast).mock.calls.at(-1) : vi.mocked(toast).mock.calls).toEqual(message ? [message] : [])
    expect(incoming.step.index).toBe(stepAfter)
    // The shop block joins the record once all 23 checks pass, before the code is asked about.
    expect(incoming.form.settleSeller === incoming.settleSeller).toBe(asked.length > 0)
  })
})
