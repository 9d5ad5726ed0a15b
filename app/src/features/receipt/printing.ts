import type { GiftOrder } from '@contract/orders'
import { watchOrderPage } from '@/api/orders'
import { platform } from '@/platform'
import { isPrinterError } from '@/platform/printerError'
import type { PrintFailure, StoredPrinter } from '@/platform/types'
import { useCommonStore } from '@/store/common'
import { shownOrderNumber } from '@/features/payment/orderNumbers'
import { moneyText } from '@/utils/number'
import { maskPhone } from '@/utils/phone'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'
import { receiptCommands, testPageCommands } from './escpos'
import type { EmptiedSale } from './lastSale'
import { receiptPicture } from './picture'
import { receiptLines, receiptOfOrder, type Receipt } from './receipt'

export const NO_PRINTER = '未选择小票打印机，请在账户设置中选择'
export const PRINT_FAILED: Record<PrintFailure, string> = {
  'bluetooth-off': '蓝牙未开启，请打开蓝牙后重试',
  unsupported: '当前设备不支持蓝牙打印',
  unreachable: '连接不上小票打印机，请确认已开机并在附近',
  'paper-out': '小票打印机缺纸，请装纸后重试',
  failed: '小票打印失败，请重试',
}
export const SHARE_FAILED = '小票图片分享失败，请重试'

export const chosenPrinter = (): StoredPrinter | null => platform().storage.get('receiptPrinter') ?? null
export const paperOf = (): 58 | 80 => chosenPrinter()?.paper ?? 58
export const autoPrintOn = (): boolean => platform().storage.get('autoPrintReceipt') === true

/** Sends commands to the chosen printer; a failure is told in one toast and never thrown. */
async function send(bytes: (paper: 58 | 80) => Uint8Array): Promise<boolean> {
  const printer = chosenPrinter()
  if (!printer) {
    toast(NO_PRINTER)
    return false
  }
  try {
    await platform().printer.send(printer, bytes(printer.paper))
    return true
  } catch (err) {
    console.warn('receipt print failed:', err)
    toast(PRINT_FAILED[isPrinterError(err) ? err.reason : 'failed'])
    return false
  }
}

export const printReceipt = (receipt: Receipt) => send((paper) => receiptCommands(receiptLines(receipt, paper), paper))

export const printTestPage = (name: string) => send((paper) => testPageCommands(paper, name))

/** Prints a paid collection's receipt on its own once, when the seller switched that on. */
export async function autoPrint(receipt: Receipt): Promise<void> {
  if (!autoPrintOn() || !receipt.orderNo) return
  const done = platform().storage.get('autoPrinted') ?? []
  if (done.includes(receipt.orderNo)) return
  // Marked before the print: a reload during it must not print the receipt again.
  platform().storage.set('autoPrinted', [...done, receipt.orderNo].slice(-50))
  await printReceipt(receipt)
}

export async function shareReceipt(receipt: Receipt): Promise<void> {
  try {
    const blob = await receiptPicture(receiptLines(receipt, paperOf()), paperOf())
    await platform().share.sharePicture({ name: `小票-${receipt.orderNo}.png`, blob })
  } catch (err) {
    console.warn('receipt share failed:', err)
    toast(SHARE_FAILED)
  }
}

/** The shop's name; asked once when the app does not know it yet, empty when the ask fails. */
export async function shopName(): Promise<string> {
  const common = useCommonStore()
  if (common.sellerInfo.sellerName === undefined) await common.getSellerInfo().catch(ignoreTransportError)
  return common.sellerInfo.sellerName ?? ''
}

const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss", as the order records give their times. */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The receipt of a collection just paid, from the emptied form, before the order is looked up. */
export function receiptOfSale(sale: EmptiedSale, amount: string, shop: string): Receipt {
  const { gift, receiver } = sale
  return {
    shop,
    time: timeText(sale.at),
    orderNo: shownOrderNumber(sale.snStr),
    amount: moneyText(amount),
    goods: sale.goods.map((g) => ({ name: g.goodsName, num: g.quantity })),
    gift: gift ? { name: gift.productName, spec: gift.specAttr ?? '', quantity: gift.quantity } : null,
    receiver: receiver ? { name: receiver.consignee, phone: maskPhone(receiver.phone), address: receiver.areaName.replace(/-/g, '') + receiver.address } : null,
  }
}

/** The paid order of a collection as the list tells it; null when the ask fails or finds nothing. */
export async function findPaidOrder(parentSn: string): Promise<GiftOrder | null> {
  try {
    const res = await watchOrderPage({ pageNumber: 1, pageSize: 10, keyword: parentSn })
    const records: unknown = res.success ? res.data?.records : undefined
    if (!Array.isArray(records)) return null
    return (records as GiftOrder[]).find((r) => typeof r === 'object' && r !== null && r.parentSn === parentSn) ?? null
  } catch (err) {
    ignoreTransportError(err)
    return null
  }
}

export { receiptOfOrder }
