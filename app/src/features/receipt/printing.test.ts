import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/utils/ui'
import { NO_PRINTER, PRINT_FAILED, autoPrint, printReceipt } from './printing'
import type { Receipt } from './receipt'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))

const receipt: Receipt = { shop: '小店', time: '2027-01-01 10:00:00', orderNo: 'SN1', amount: '9.90', goods: [], gift: null, receiver: null }
const choose = () => fakePlatform.storage.set('receiptPrinter', { id: 'p1', name: 'P1', paper: 58 })

beforeEach(() => vi.mocked(toast).mockClear())

describe('printing a receipt', () => {
  it.each([
    ['no printer chosen', () => undefined, NO_PRINTER],
    ['the paper out', () => (choose(), (fakePlatform.printer.failure = 'paper-out')), PRINT_FAILED['paper-out']],
    ['Bluetooth off', () => (choose(), (fakePlatform.printer.failure = 'bluetooth-off')), PRINT_FAILED['bluetooth-off']],
  ])('should tell %s in one toast and resolve false', async (_, arrange, message) => {
    arrange()
    await expect(printReceipt(receipt)).resolves.toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(fakePlatform.printer.sent).toEqual([])
  })

  it('should print a paid order on its own only when switched on, and once', async () => {
    choose()
    await autoPrint(receipt)
    expect(fakePlatform.printer.sent).toHaveLength(0)
    fakePlatform.storage.set('autoPrintReceipt', true)
    await autoPrint(receipt)
    await autoPrint(receipt)
    await autoPrint({ ...receipt, orderNo: 'SN2' })
    expect(fakePlatform.printer.sent).toHaveLength(2)
  })
})
