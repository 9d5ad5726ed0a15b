import type { GoodsLine } from '@contract/collection'
import type { GiftOrder } from '@contract/orders'
import { goodsRows } from '@/features/orders/orderRules'
import { moneyText } from '@/utils/number'
import { maskPhone } from '@/utils/phone'
import { columnsOf } from './gbk'

/** What a receipt tells; the mobile is already masked. */
export interface Receipt {
  shop: string
  time: string
  orderNo: string
  amount: string
  goods: GoodsLine[]
  gift: { name: string; spec: string; quantity: number } | null
  receiver: { name: string; phone: string; address: string } | null
}

/** The receipt of an order as the detail and the list give it. */
export function receiptOfOrder(order: GiftOrder, shop: string): Receipt {
  const line = order.orderItems?.[0]
  return {
    shop,
    time: order.createDate ?? '',
    orderNo: order.sn,
    amount: moneyText(order.payAmount ?? order.copeAmount),
    goods: goodsRows(order.parentOrderGoodsName),
    gift: line ? { name: line.fullName, spec: line.orderItemExtend?.specAttr ?? '', quantity: line.quantity } : null,
    receiver: order.consignee || order.phone ? { name: order.consignee ?? '', phone: maskPhone(order.phone ?? ''), address: order.address ?? '' } : null,
  }
}

/** One printed line, already padded to the paper's columns; or the order's QR code. */
export type ReceiptLine = { text: string; bold?: boolean } | { qr: string }

/** Characters per line of the usual 58 and 80 mm heads with the standard font. */
export const COLUMNS = { 58: 32, 80: 48 } as const

/** Cuts a text into pieces of at most `width` columns. */
function wrap(text: string, width: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (columnsOf(line + ch) > width) {
      out.push(line)
      line = ''
    }
    line += ch
  }
  if (line || out.length === 0) out.push(line)
  return out
}

const pad = (n: number) => ' '.repeat(Math.max(0, n))

/** Left text and right text on one line; the left wraps first when both do not fit. */
function spread(left: string, right: string, width: number): string[] {
  const room = width - columnsOf(right) - 1
  const lines = wrap(left, Math.max(1, room))
  const last = lines.pop() ?? ''
  return [...lines, last + pad(width - columnsOf(last) - columnsOf(right)) + right]
}

function centre(text: string, width: number): string[] {
  return wrap(text, width).map((l) => pad(Math.floor((width - columnsOf(l)) / 2)) + l)
}

/** The receipt laid out in lines of the paper's width: the printer, the preview and the picture show these. */
export function receiptLines(r: Receipt, paper: 58 | 80): ReceiptLine[] {
  const w = COLUMNS[paper]
  const rule = { text: '-'.repeat(w) }
  const text = (lines: string[], bold = false): ReceiptLine[] => lines.map((t) => (bold ? { text: t, bold } : { text: t }))
  const out: ReceiptLine[] = [
    ...text(centre(r.shop || '收款小票', w), true),
    ...text(centre('收款小票', w)),
    rule,
    ...text(wrap(`时间：${r.time}`, w)),
    ...text(wrap(`订单号：${r.orderNo}`, w)),
    rule,
  ]
  if (r.goods.length) {
    out.push(...text(spread('商品', '数量', w)))
    for (const g of r.goods) out.push(...text(spread(g.name || '（未填写）', `x${g.num}`, w)))
    out.push(rule)
  }
  if (r.gift) {
    out.push(...text(spread(`赠品：${r.gift.name}`, `x${r.gift.quantity}`, w)))
    if (r.gift.spec) out.push(...text(wrap(`规格：${r.gift.spec}`, w)))
    out.push(rule)
  }
  if (r.receiver) {
    out.push(...text(wrap(`收货人：${r.receiver.name} ${r.receiver.phone}`, w)))
    if (r.receiver.address) out.push(...text(wrap(`地址：${r.receiver.address}`, w)))
    out.push(rule)
  }
  out.push(...text(spread('收款金额', `￥${r.amount}`, w), true), rule, { qr: r.orderNo }, ...text(centre('谢谢惠顾', w)))
  return out
}
