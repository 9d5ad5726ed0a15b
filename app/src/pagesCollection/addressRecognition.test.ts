import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ServerRegionNode } from '@contract/region'
import { open, restart } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { toast } from '@/utils/ui'
import { fakeGateway, fail, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))
beforeEach(() => vi.mocked(toast).mockClear())

const node = (id: number, areaName: string, grade: number, children?: ServerRegionNode[]): ServerRegionNode => ({ id, areaName, grade, children, pinyin: 'x' })
// Two cities with a 西湖区 each; the municipality's city level as some gateways name it.
const TREE = [
  node(0, '中国', -1, [
    node(110000, '北京市', 0, [node(110100, '市辖区', 1, [node(110101, '东城区', 2, [])])]),
    node(330000, '浙江省', 0, [node(330100, '杭州市', 1, [node(330106, '西湖区', 2), node(330110, '余杭区', 2)])]),
    node(360000, '江西省', 0, [node(360100, '南昌市', 1, [node(360103, '西湖区', 2)])]),
  ]),
]

async function openAddress(tree = ok(TREE)) {
  const gw = fakeGateway({ '/system/cityArea/findTree': () => tree })
  restart('/pagesCollection/collection')
  open('/pagesCollection/address?orderAmount=199')
  const w = await mountTop('.address')
  await vi.waitFor(() => expect(gw.paths()).toContain('/system/cityArea/findTree'))
  await flushPromises()
  return w
}

const value = (w: VueWrapper, name: string) => (w.get(`[name="${name}"]`).element as HTMLInputElement).value
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function recognize(w: VueWrapper, text: string) {
  await w.get('[name="pasted"]').setValue(text)
  await button(w, '识别').trigger('click')
  await vi.waitFor(() => expect(w.find('.address__recognize .van-button--loading').exists()).toBe(false))
}

describe('address recognition', () => {
  it('should fill every field from one text, over the tree the gateway sent, and store it on "确认"', async () => {
    const w = await openAddress()
    await recognize(w, '收货人：王芳\n手机号码：139 1234 5678\n北京市东城区东直门大街1号院3号楼')
    expect(w.get('.address__note').text()).toBe('已识别收货人、手机号、所在区域、详细地址，请核对')
    expect(value(w, 'area')).toBe('北京市-市辖区-东城区')
    await w.get('.address__confirm').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    expect(useCollectionStore().orderForm.receiver).toEqual({ consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-市辖区-东城区', address: '东直门大街1号院3号楼' })
  })

  it('should leave a district two cities have for the seller, dropping the region chosen before, and say which', async () => {
    const w = await openAddress()
    await recognize(w, '余杭区文一西路969号 阿里 13800138000')
    expect(value(w, 'area')).toBe('浙江省-杭州市-余杭区')
    await recognize(w, '西湖区文三路90号 张三 13800138000')
    expect(w.get('.address__note').text()).toBe('无法确定“西湖区”属于哪个城市（浙江省杭州市、江西省南昌市），请选择所在区域')
    expect([value(w, 'consignee'), value(w, 'address'), value(w, 'area')]).toEqual(['张三', '文三路90号', ''])
    await w.get('.address__confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择所属区域')
  })

  it('should put what it read through the screen\'s own checks', async () => {
    const w = await openAddress()
    await recognize(w, '张三 12012345678 杭州市余杭区文一西路969号')
    expect(value(w, 'phone')).toBe('12012345678')
    await w.get('.address__confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
  })

  it('should read the clipboard in one tap, and say so when it gives no text', async () => {
    const w = await openAddress()
    await button(w, '粘贴').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('未读到剪贴板里的文字，可长按输入框粘贴')
    fakePlatform.clipboard.text = '李四 13912345678 杭州市余杭区文一西路969号'
    await button(w, '粘贴').trigger('click')
    await vi.waitFor(() => expect(value(w, 'address')).toBe('文一西路969号'))
    expect(value(w, 'pasted')).toBe('李四 13912345678 杭州市余杭区文一西路969号')
    expect(value(w, 'consignee')).toBe('李四')
  })

  it('should fill what it can while the region tree cannot be had, and say the region waits for it', async () => {
    const w = await openAddress(fail(500, '服务异常'))
    await recognize(w, '李四 13912345678 杭州市余杭区文一西路969号')
    expect(w.get('.address__note').text()).toBe('区域列表未能加载，请稍后选择所在区域')
    expect([value(w, 'consignee'), value(w, 'phone'), value(w, 'area')]).toEqual(['李四', '13912345678', ''])
  })
})
