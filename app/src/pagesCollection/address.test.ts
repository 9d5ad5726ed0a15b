import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ServerRegionNode } from '@contract/region'
import type { ReplyOf } from '@contract/endpoints'
import { open, restart, stack } from '@/router/navigator'
import { useCollectionStore, type OrderForm } from '@/store/collection'
import { toast } from '@/utils/ui'
import { fail, fakeGateway, ok, type Failure } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))
beforeEach(() => vi.mocked(toast).mockClear())

const node = (id: number, areaName: string, grade: number, children?: ServerRegionNode[]): ServerRegionNode => ({
  id, areaName, grade, children, fullName: areaName, treePath: `,${id},`, pinyin: 'x',
})
// Dongguan has no districts: the server sends an empty list, which the store prunes.
const TREE = [
  node(0, '中国', -1, [
    node(110000, '北京市', 0, [node(110100, '市辖区', 1, [node(110101, '东城区', 2, []), node(110102, '西城区', 2, [])])]),
    node(440000, '广东省', 0, [node(440100, '广州市', 1, [node(440103, '荔湾区', 2)]), node(441900, '东莞市', 1, [])]),
  ]),
]
const GIFT = { productId: 11, goodsId: 101, productName: '真空保温杯', thumbnailImage: 'cup.png', tradeType: 'I20', quantity: 1, specPlatPrice: '19.90' }

async function openAddress(tree: ReplyOf<'/system/cityArea/findTree'> | Failure = ok(TREE)) {
  const asks = !useCollectionStore().areaTree.length
  const gw = fakeGateway({ '/system/cityArea/findTree': () => tree })
  if (!stack.length) restart('/pagesCollection/collection')
  open('/pagesCollection/address?orderAmount=199')
  const w = await mountTop('.address')
  // The tree's reader loads with the screen's first ask: wait for that call to have ended.
  if (asks) {
    await vi.waitFor(() => expect(gw.paths()).toContain('/system/cityArea/findTree'))
    if (tree.success) await vi.waitFor(() => expect(useCollectionStore().areaTree.length).toBeGreaterThan(0))
    await flushPromises()
  }
  return { w, gw }
}

const input = (w: VueWrapper, name: string) => w.get(`[name="${name}"]`)

/** Taps the given [column, row] items of the region picker, then its confirm. */
async function pickRegion(w: VueWrapper, taps: [number, number][] = []) {
  await input(w, 'area').trigger('click')
  for (const [column, row] of taps) {
    await w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[row]!.trigger('click')
    await flushPromises()
  }
  await w.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}

async function fillReceiver(w: VueWrapper) {
  await input(w, 'consignee').setValue('王芳')
  await input(w, 'phone').setValue('13912345678')
  await input(w, 'address').setValue('东直门大街1号')
}

const submit = (w: VueWrapper) => w.get('.address__confirm').trigger('click')

describe('address screen', () => {
  it.each([
    ['the first entries of a municipality', [], '北京市-市辖区-东城区', 110101],
    ['a city without districts, as the city itself', [[0, 1], [1, 1]], '广东省-东莞市', 441900],
  ] as [string, [number, number][], string, number][])('should store the address after choosing %s and go back to the collection', async (_, taps, areaName, areaId) => {
    const seed: OrderForm = { giftProducts: [GIFT], shopPrice: '199', tradeType: 'I20', buyerName: '李雷', buyerIdCard: '11010119900307001X' }
    useCollectionStore().setOrderForm(seed)
    const { w } = await openAddress()
    expect(input(w, 'buyerIdCard').element).toHaveProperty('value', '11010119900307001X')
    await fillReceiver(w)
    await input(w, 'buyerName').setValue('韩梅梅')
    await pickRegion(w, taps)
    expect(input(w, 'area').element).toHaveProperty('value', areaName)
    await submit(w)
    expect(toast).not.toHaveBeenCalled()
    expect(useCollectionStore().orderForm).toEqual({
      ...seed,
      receiver: { consignee: '王芳', phone: '13912345678', areaId, areaName, address: '东直门大街1号' },
      buyerName: '韩梅梅',
      buyerIdCard: '11010119900307001X',
    })
    expect(stack.map((e) => e.path)).toEqual(['/pagesCollection/collection', '/pagesCollection/collection'])
  })

  it('should edit a copy of the stored address, so an unchecked edit never reaches the order', async () => {
    const receiver = { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-市辖区-东城区', address: '东直门大街1号' }
    useCollectionStore().setOrderForm({ tradeType: 'I00', receiver })
    const { w } = await openAddress()
    expect(input(w, 'consignee').element).toHaveProperty('value', '王芳')
    await input(w, 'consignee').setValue('')
    expect(useCollectionStore().orderForm.receiver).toEqual(receiver)
    await submit(w)
    expect(toast).toHaveBeenCalledWith('请输入收货人姓名')
    expect(useCollectionStore().orderForm).toEqual({ tradeType: 'I00', receiver })
    expect(stack.at(-1)?.path).toBe('/pagesCollection/address')
  })

  it.each([
    ['I20', true],
    ['I00', false],
  ])('should show the declarant section for trade type %s: %s', async (tradeType, shown) => {
    useCollectionStore().setOrderForm({ tradeType })
    const { w } = await openAddress()
    expect(w.text().includes('申报信息')).toBe(shown)
    expect(w.find('input[name="buyerIdCard"]').exists()).toBe(shown)
  })

  it.each([
    ['a tree was loaded', ok(TREE), 1],
    ['the load failed', fail(500, '服务异常'), 2],
  ])('should ask for the region tree again on the next opening only when none is stored: %s', async (_, reply, calls) => {
    const first = await openAddress(reply)
    const second = await openAddress(reply)
    expect(first.gw.calls.length + second.gw.calls.length).toBe(calls)
    expect(second.w.find('.address__confirm').exists()).toBe(true)
  })

  it('should open the picker on the tree an earlier launch kept, without asking the gateway', async () => {
    const kept = [{ areaName: '河北省', id: 130000, grade: 0, children: [{ areaName: '唐山市', id: 130200, grade: 1, children: [{ areaName: '路北区', id: 130203, grade: 2 }] }] }]
    await fakePlatform.dataCache.set('regionTree', { fetchedAt: Date.now(), json: JSON.stringify(kept) })
    const gw = fakeGateway({ '/system/cityArea/findTree': () => ok(TREE) })
    restart('/pagesCollection/collection')
    open('/pagesCollection/address?orderAmount=199')
    const w = await mountTop('.address')
    await vi.waitFor(() => expect(useCollectionStore().areaTree).toEqual(kept))
    await pickRegion(w)
    expect(input(w, 'area').element).toHaveProperty('value', '河北省-唐山市-路北区')
    expect(gw.paths()).toEqual([])
  })

  it('should share a tree load already under way when it opens, and fill the picker from it', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const gw = fakeGateway({ '/system/cityArea/findTree': () => held.then(() => ok(TREE)) })
    // The collection screen asks as the seller leaves for the address screen.
    const early = useCollectionStore().getAreaTree()
    restart('/pagesCollection/collection')
    open('/pagesCollection/address?orderAmount=199')
    const w = await mountTop('.address')
    await flushPromises()
    answer()
    await early
    await flushPromises()
    expect(gw.paths()).toEqual(['/system/cityArea/findTree'])
    await pickRegion(w)
    expect(input(w, 'area').element).toHaveProperty('value', '北京市-市辖区-东城区')
  })

  it.each([
    ['opens with its columns once the tree is in', true],
    ['opens empty after a moment when the tree is slow', false],
  ])('should let a tap on the region field while the tree is on its way wait for it: %s', async (_, arrives) => {
    vi.useFakeTimers()
    try {
      let answer!: () => void
      const held = new Promise<void>((resolve) => (answer = resolve))
      fakeGateway({ '/system/cityArea/findTree': () => held.then(() => ok(TREE)) })
      restart('/pagesCollection/collection')
      open('/pagesCollection/address?orderAmount=199')
      const w = await mountTop('.address')
      await input(w, 'area').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      expect(w.find('.van-picker').exists()).toBe(false)
      if (arrives) answer()
      await vi.advanceTimersByTimeAsync(arrives ? 1 : 200)
      await flushPromises()
      const items = w.findAll('.van-picker-column__item').map((item) => item.text())
      expect(items.includes('北京市')).toBe(arrives)
      expect(w.find('.van-picker').exists()).toBe(true)
      answer()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a failure reply', () => fail(500, '服务异常')],
    ['a reply with no tree', () => ok([])],
    ['HTTP 500', () => new Response('Internal Server Error', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>502</html>', { status: 200 })],
  ])('should say in the picker that the regions failed after %s, and show them once "重新加载" gets the tree', async (_, failure) => {
    let answersWell = false
    const gw = fakeGateway({ '/system/cityArea/findTree': () => (answersWell ? ok(TREE) : failure()) })
    restart('/pagesCollection/collection')
    open('/pagesCollection/address?orderAmount=199')
    const w = await mountTop('.address')
    await vi.waitFor(() => expect(gw.paths()).toContain('/system/cityArea/findTree'))
    await flushPromises()
    await input(w, 'area').trigger('click')
    await flushPromises()
    expect(w.find('.region-picker__message').text()).toBe('地区加载失败')
    expect(w.find('.van-picker').exists()).toBe(false)

    answersWell = true
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await vi.waitFor(() => expect(useCollectionStore().areaTree.length).toBeGreaterThan(0))
    await flushPromises()
    expect(w.find('.region-picker__message').exists()).toBe(false)
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(input(w, 'area').element).toHaveProperty('value', '北京市-市辖区-东城区')
  })
})
