/*
 * Checks the receipt from the choice of a printer to the bytes that leave the app, in the
 * settings, on the result screen and in a paid order. The fake platform records what goes to its
 * printer and share target, and outputs() reads both records out of the page. Printed bytes are
 * decoded as GBK and searched as text, or compared byte by byte. A test that needs a printer from
 * the start calls seedPrinter before the app is opened.
 */
import type { Page } from '@playwright/test'
import { driveCollection, onDashboard } from './collectionFlow'
import { test, expect, passLaunchImage, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

/**
 * The fixed first eight bytes of a PNG file, which show that the shared picture really is one,
 * whatever type it claims.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Bytes travel as plain number arrays, which pass from the page to the test unchanged and compare
 * with toEqual.
 */
type Outputs = { sent: number[][]; shared: { name: string; type: string; bytes: number[] }[] }
/**
 * Omit removes the fixtures' own type of __fakePlatform first; otherwise the two types would be
 * intersected instead of replaced.
 */
type ReceiptWindow = Omit<FakeWindow, '__fakePlatform'> & {
  __fakePlatform: { printer: { sent: { bytes: number[] }[] }; share: { shared: Outputs['shared'] } }
}

/** What the fake printer was sent and what the fake share target got, so far. */
const outputs = (page: Page) =>
  page.evaluate((): Outputs => {
    const p = (window as unknown as ReceiptWindow).__fakePlatform
    return { sent: p.printer.sent.map((s) => s.bytes), shared: p.share.shared }
  })
/**
 * ASCII control bytes come through the decoding as characters, so printer commands can be searched
 * for in the same string as the Chinese text.
 */
const gbk = (bytes: number[]) => new TextDecoder('gbk').decode(Uint8Array.from(bytes))

/** A printer chosen in an earlier run, as the settings leave it in storage. */
async function seedPrinter(page: Page, autoPrint = false): Promise<void> {
  // An init script runs before the page's own scripts on every load, so call this before opening
  // the app. A reload seeds the same settings again. The flag is passed as an argument because the
  // function runs in the browser and cannot see the test's variables.
  await page.addInitScript((auto) => {
    localStorage.setItem('varnu:receiptPrinter', JSON.stringify({ id: 'fake-printer-58', name: 'BT-58 小票机', paper: 58 }))
    if (auto) localStorage.setItem('varnu:autoPrintReceipt', 'true')
  }, autoPrint)
}

test.describe('receipt', () => {
  test('should choose a printer, its paper and automatic printing in the settings, and print a test page', async ({ page }) => {
    await onDashboard(page)
    await page.locator('section.app-screen:visible .page-footer').getByText('我的', { exact: true }).click()
    await screen(page, to.my.path).getByText('账户设置').click()
    const settings = screen(page, to.personal.path)
    await expect(settings.getByText('小票打印机')).toBeVisible()
    await settings.getByText('小票打印机').click()
    const printer = screen(page, to.receiptPrinter.path)
    await expect(printer.getByText('未选择')).toBeVisible()
    await expect(printer.getByRole('button', { name: '打印测试页' })).toBeDisabled()
    await printer.getByRole('button', { name: '搜索打印机' }).click()
    await expect(printer.getByText('BT-58 小票机')).toBeVisible()
    // Nobody clicks the printer that was found: the search alone selects it, as the test page and
    // the stored entry below confirm.
    await printer.getByRole('radio', { name: '80mm' }).click()
    await printer.getByRole('switch').click()
    await expect(printer.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'receipt-printer-settings')

    await printer.getByRole('button', { name: '打印测试页' }).click()
    await expect(page.getByText('测试页已发送')).toBeVisible()
    const { sent } = await outputs(page)
    expect(sent).toHaveLength(1)
    expect(gbk(sent[0]!)).toContain('纸宽：80mm，每行48字符')

    // Compared as raw strings, so the order of the keys matters too. It is the same shape that
    // seedPrinter writes.
    expect(await page.evaluate(() => [localStorage.getItem('varnu:receiptPrinter'), localStorage.getItem('varnu:autoPrintReceipt')])).toEqual([
      JSON.stringify({ id: 'fake-printer-58', name: 'BT-58 小票机', paper: 80 }),
      'true',
    ])
    await printer.getByRole('button', { name: '返回' }).click()
    await expect(settings.getByText('BT-58 小票机')).toBeVisible()
  })

  test('should print one receipt and share it as a PNG after "收款成功", and reprint the same from the paid order', async ({ page }) => {
    await seedPrinter(page)
    await onDashboard(page)
    await driveCollection(page)
    const result = screen(page, to.payResult.path)
    await expect(result.getByText('收款成功')).toBeVisible()
    await expect(result.getByText('小票预览')).toBeVisible()
    await expect(result.getByRole('img', { name: /订单号二维码/ })).toBeVisible()
    await shot(page, 'receipt-preview')

    await result.getByRole('button', { name: '打印小票' }).click()
    await expect.poll(async () => (await outputs(page)).sent.length).toBe(1)
    const [printed] = (await outputs(page)).sent
    const text = gbk(printed!)
    const sn = /订单号：(\S+)/.exec(text)?.[1] ?? ''
    // An empty number would weaken what follows, since a filter on empty text matches any order
    // card.
    expect(sn).not.toBe('')
    for (const part of ['￥128.50', '赠品：真空保温杯', '王芳 139****5678', '6901234567892']) expect(text).toContain(part)
    // The printer's QR code carries the order number.
    expect(text).toContain('\x1d(k' + String.fromCharCode(sn.length + 3) + '\x001P0' + sn)

    await result.getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await outputs(page)).shared.length).toBe(1)
    const [picture] = (await outputs(page)).shared
    expect(picture!.type).toBe('image/png')
    expect(picture!.bytes.slice(0, 8)).toEqual(PNG_SIGNATURE)
    expect(picture!.name).toBe(`小票-${sn}.png`)

    await result.getByRole('button', { name: '继续收款' }).click()
    const fresh = screen(page, to.collection.path)
    await expect(fresh.getByPlaceholder('请输入最终收款价格')).toHaveValue('')
    await fresh.getByRole('button', { name: '返回' }).click()
    await screen(page, to.index.path).getByText('订单管理').click()
    const list = screen(page, to.orderList.path)
    await list.locator('.order-card').filter({ hasText: sn }).locator('.order-card__open').click()
    const detail = screen(page, to.orderDetail.path)
    await detail.getByRole('button', { name: '补打小票' }).scrollIntoViewIfNeeded()
    await shot(page, 'receipt-order-detail')
    await detail.getByRole('button', { name: '补打小票' }).click()
    await expect.poll(async () => (await outputs(page)).sent.length).toBe(2)
    // Equal to the last byte, so a reprint carries no mark or print time of its own.
    expect((await outputs(page)).sent[1]).toEqual(printed)
  })

  test('should tell a print without a printer in one toast and still start afresh on "继续收款"', async ({ page }) => {
    await onDashboard(page)
    await driveCollection(page)
    const result = screen(page, to.payResult.path)
    await result.getByRole('button', { name: '打印小票' }).click()
    // No printer was seeded here. Exactly one toast may appear, the result screen stays, and
    // nothing reaches the printer.
    await expect(page.getByText('未选择小票打印机，请在账户设置中选择')).toHaveCount(1)
    await expect(result.getByText('收款成功')).toBeVisible()
    expect((await outputs(page)).sent).toEqual([])
    await result.getByRole('button', { name: '继续收款' }).click()
    await expect(screen(page, to.collection.path).getByPlaceholder('请输入最终收款价格')).toHaveValue('')
  })

  test('should print a paid collection on its own once when automatic printing is on, not again after a reload', async ({ page }) => {
    await seedPrinter(page, true)
    await onDashboard(page)
    await driveCollection(page)
    await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
    // Nothing was clicked to print, so this one job comes from the automatic setting.
    await expect.poll(async () => (await outputs(page)).sent.length).toBe(1)
    expect(gbk((await outputs(page)).sent[0]!)).toContain('￥128.50')
    // A reload starts the app afresh: the paid form's copy is gone, and nothing prints again.
    await page.reload()
    await passLaunchImage(page)
    // Wait for the workbench before reading the record, or the check could pass before the app had
    // a chance to print. The record itself starts empty after the reload, and the printer and the
    // automatic setting are seeded again, so an empty list means no second print.
    await expect(screen(page, to.index.path).getByRole('tab', { name: '工作台' })).toBeVisible()
    expect((await outputs(page)).sent).toEqual([])
  })
})
