/*
 * Mounts the order card on a fake phone platform and checks what its buttons, copy chip and body
 * lead to: a phone pop-up, the detail page or a scanned payment. Results are read from outside the
 * card, through the navigator's top page, the recorded clipboard, dialer and scanner, and the
 * gateway's calls. Tests start on the order list page, since that is the page a tap must leave or
 * keep, and unmount at the end because cards are attached to the real document.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PATH_CONFIRM_PAYMENT, PATH_PAYMENT_RESULT } from '@contract/collection'
import { SERVICE_PHONE } from '@/http/env'
import { restart, top } from '@/router/navigator'
import { fakeGateway, ok } from '@/test/gateway'
import { giftOrder } from '@/test/orders'
import Order from './Order.vue'

function mountCard(over: Parameters<typeof giftOrder>[1] = {}) {
  restart('/pagesOrder/orderList')
  return mount(Order, { props: { order: giftOrder(3, over) }, attachTo: document.body })
}
/**
 * Gives undefined when the card shows no such button, and `?.trigger` then does nothing; a missing
 * button shows up in the later expectations.
 */
const button = (w: ReturnType<typeof mountCard>, name: string) => w.findAll('.order-btn').find((b) => b.text() === name)

describe('order card', () => {
  it('should open its phone pop-up on the body, outside the card and the list around it', async () => {
    restart('/pagesOrder/orderList')
    const list = document.body.appendChild(document.createElement('div'))
    list.setAttribute('role', 'feed')
    // `teleport: false` keeps Vue's real Teleport, without which the pop-up's place in the
    // document could not be checked.
    const w = mount(Order, { props: { order: giftOrder(3, { paymentStatus: 2 }) }, attachTo: list, global: { stubs: { teleport: false } } })
    await w.findAll('.order-btn').find((b) => b.text() === '联系收货人')?.trigger('click')
    await flushPromises()
    const popup = document.querySelector('.phone-popup')
    expect(popup?.textContent).toContain('联系收货人')
    expect(popup && document.body.contains(popup) && !list.contains(popup)).toBe(true)
    w.unmount()
    list.remove()
  })

  it('should open the detail from its body but not from its buttons or copy chip', async () => {
    const w = mountCard({ paymentStatus: 2 })
    await w.get('.copy-chip').trigger('click')
    await flushPromises()
    expect(globalThis.fakePlatform.clipboard.text).toBe('VG20250310000003')
    await button(w, '联系收货人')?.trigger('click')
    // Checked after both the chip and the button, so a click bubbling from either to the card's
    // body would show here as the detail page.
    expect(top()?.path).toBe('/pagesOrder/orderList')
    await w.get('.order-card__open').trigger('click')
    expect(top()?.path).toBe('/pagesOrder/orderDetail')
    expect(top()?.query).toEqual({ id: '3' })
    w.unmount()
  })

  it.each([
    ['联系收货人', '13912345678'],
    ['联系平台客服', SERVICE_PHONE],
  ])('should dial the number of "%s" only after "拨打"', async (name, number) => {
    const w = mountCard({ paymentStatus: 2, shippingStatus: 2 })
    await button(w, name)?.trigger('click')
    await flushPromises()
    const popup = document.querySelector('.phone-popup')
    expect(popup?.textContent).toContain(name)
    expect(popup?.textContent).toContain(number)
    expect(globalThis.fakePlatform.dialer.calls).toEqual([])
    ;(Array.from(document.querySelectorAll<HTMLButtonElement>('.phone-popup__button')).find((b) => b.textContent === '拨打'))?.click()
    expect(globalThis.fakePlatform.dialer.calls).toEqual([number])
    w.unmount()
  })

  it('should pay by the parent number with one scan for two quick taps, then ask the list to reload', async () => {
    const gw = fakeGateway({ [PATH_CONFIRM_PAYMENT]: ok({ outTradeNo: 'T9' }), [PATH_PAYMENT_RESULT]: ok({ payStatus: '02', payTotalAmt: '128.50' }) })
    globalThis.fakePlatform.scanner.queue('280100000000000001')
    const w = mountCard()
    await button(w, '扫码收款')?.trigger('click')
    await button(w, '扫码收款')?.trigger('click')
    // The trigger waits for Vue's next tick, not for the scan and the two gateway calls, so the
    // result page has to be polled for.
    await vi.waitFor(() => expect(top()?.path).toBe('/pagesCollection/payResult'))
    expect(globalThis.fakePlatform.scanner.scans).toBe(1)
    // The payment carries the VP parent number, while the copy chip gives the VG number of the
    // same order.
    expect(gw.calls[0]?.body).toEqual({ snStr: 'VP20250310000003', gift: true, authCode: '280100000000000001', paymentMethod: '12' })
    expect(top()?.query).toEqual({ result: '1', orderAmount: '128.50' })
    // The list beneath the result reloads; a cancelled scan would not ask it to.
    expect(w.emitted('refresh')).toHaveLength(1)
    w.unmount()
  })
})
