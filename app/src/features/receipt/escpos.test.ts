/*
 * Follows one paid order through receiptOfOrder, receiptLines and receiptCommands and reads the
 * resulting bytes back, as GBK text for the wording and as hex for the printer commands. The GBK
 * encoder behind it is then checked alone.
 */
import { describe, expect, it } from 'vitest'
import type { GiftOrder } from '@contract/orders'
import { receiptCommands } from './escpos'
import { columnsOf, encodeGbk } from './gbk'
import { receiptLines, receiptOfOrder } from './receipt'

const order = {
  id: 7,
  sn: 'SN2027010100012',
  parentSn: 'P2027010100012',
  orderStatus: 1,
  paymentStatus: 1,
  shippingStatus: 0,
  orderType: 'B01',
  copeAmount: '128.5',
  payAmount: '128.5',
  phone: '13912345678',
  consignee: '王芳',
  address: '北京市北京市东城区长安街1号',
  createDate: '2027-01-01 10:00:00',
  parentOrderGoodsName: JSON.stringify({ goodsList: [{ name: '6901234567892', num: 2 }, { name: '有机绿茶礼盒装特级明前龙井', num: 1 }] }),
  orderItems: [{ id: 1, thumbnail: '', fullName: '真空保温杯', quantity: 1, orderItemExtend: { specAttr: '500ml 黑色' } }],
} satisfies GiftOrder

const gbk = new TextDecoder('gbk')
/**
 * Hex text lets a run of command bytes be found as a substring.
 */
const hex = (bytes: Iterable<number>) => Buffer.from([...bytes]).toString('hex')

describe('receipt commands', () => {
  it.each([58, 80] as const)('should hold the order, the amount, the gift and the masked receiver in GBK on %i mm paper', (paper) => {
    const bytes = receiptCommands(receiptLines(receiptOfOrder(order, '小王便利店'), paper), paper)
    // Bytes below 0x80 decode as single characters, so commands made of them leave the GBK pairs
    // beside them readable.
    const text = gbk.decode(bytes)
    for (const part of ['小王便利店', '订单号：SN2027010100012', '￥128.50', '赠品：真空保温杯', 'x1', '规格：500ml 黑色', '王芳 139****5678', '有机绿茶']) expect(text).toContain(part)
    expect(text).not.toContain('13912345678')
    // Chinese mode is switched on before the first character.
    expect(hex(bytes)).toMatch(/^1b40.*1c26/)
  })

  it('should print the order number as the printer QR code', () => {
    const bytes = receiptCommands(receiptLines(receiptOfOrder(order, '小王便利店'), 58), 58)
    // Fifteen ASCII bytes, so the length below is 18: pL 0x12, pH 0.
    const data = [...Buffer.from('SN2027010100012')]
    // GS ( k, store into the symbol area (cn 49, fn 80, m 48), length pL pH = data + 3.
    const store = [0x1d, 0x28, 0x6b, (data.length + 3) & 0xff, (data.length + 3) >> 8, 0x31, 0x50, 0x30, ...data]
    expect(hex(bytes)).toContain(hex(store))
    // ... and printed (fn 81).
    expect(hex(bytes)).toContain(hex([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30]))
  })

  it('should keep every text line within the paper', () => {
    const long = { ...order, address: '新疆维吾尔自治区伊犁哈萨克自治州伊宁市某某路某某小区12号楼3单元402室' }
    for (const paper of [58, 80] as const) {
      const lines = receiptLines(receiptOfOrder(long, '一个名字很长很长很长很长很长的小店'), paper)
      // A Chinese character counts as two columns, so 58 mm paper holds 16 of them in a line. QR
      // lines have no text and are skipped.
      for (const line of lines) if ('text' in line) expect(columnsOf(line.text)).toBeLessThanOrEqual(paper === 58 ? 32 : 48)
      // Joined without gaps, so the end of the address is found even if a line break falls inside
      // it.
      expect(lines.map((l) => ('text' in l ? l.text.trim() : '')).join('')).toContain('402室')
    }
  })
})

describe('GBK', () => {
  it('should encode as the GBK decoder reads it, and a missing character as "?"', () => {
    const sample = '收款成功，赠品：保温杯 ABC-123 ￥88.00'
    expect(gbk.decode(encodeGbk(sample))).toBe(sample)
    expect(hex(encodeGbk('中'))).toBe('d6d0')
    // The emoji is two UTF-16 units but one code point, and the encoder walks code points, so a
    // single "?" comes out.
    expect(gbk.decode(encodeGbk('杯😀'))).toBe('杯?')
  })
})
