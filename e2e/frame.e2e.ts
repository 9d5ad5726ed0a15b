import type { Locator, Page } from '@playwright/test'
import { DEV_PATH_GIFT_ORDERS, type DevGiftOrder } from '../contract/collection'
import { chooseGift, DEFAULT_COLLECTION, fillAddress, fillCollection, fillGoodsAndAmount, onCollection, onDashboard, submit } from './collectionFlow'
import { test, expect, gateway, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

const RETRY = '加载失败，点击重试'
/** The toast of a fault in the app's own code (app/src/utils/faultReport.ts). */
const FAULT_MESSAGE = '页面出错了，请稍后重试'

async function giftOrders(): Promise<DevGiftOrder[]> {
  return (await gateway.post<DevGiftOrder[]>(DEV_PATH_GIFT_ORDERS)).data ?? []
}

const scans = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.scanner.scans)

/**
 * Resolves once the page has drawn a frame after this call: resize observers report in a frame's
 * rendering, after its animation events. The page's own animation frames run on the test's clock.
 */
const nextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const probe = document.body.appendChild(document.createElement('div'))
        const watch = new ResizeObserver(() => {
          watch.disconnect()
          probe.remove()
          resolve()
        })
        watch.observe(probe)
      }),
  )

/** Every script the page asks for fails as it would offline; returns how many were refused so far. */
async function refuseScripts(page: Page, pattern = '**/*.js'): Promise<{ refused: () => number; allow: () => Promise<void> }> {
  let refused = 0
  await page.route(pattern, (r) => {
    refused++
    return r.abort('internetdisconnected')
  })
  return { refused: () => refused, allow: () => page.unroute(pattern) }
}

test.describe('screen frame', () => {
  /** Two ways the second tap of a double tap comes: within the same frame, or frames later as a finger does. */
  const doubleTaps: [string, (page: Page, button: Locator) => Promise<void>][] = [
    ['in one go', (_page, button) => button.click({ clickCount: 2 })],
    [
      'frames apart',
      async (page, button) => {
        // No shield of an earlier change is left over the button.
        await button.click({ trial: true })
        const box = (await button.boundingBox())!
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
        // The page's animations are held, so the frames between the taps take no time from them.
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Animation.enable')
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
        await page.mouse.click(x, y)
        await nextFrame(page)
        await nextFrame(page)
        await page.mouse.click(x, y)
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
        await cdp.detach()
      },
    ],
  ]
  for (const [how, doubleTap] of doubleTaps) {
    test(`should keep the second tap of a double tap ${how} on the address screen off the collection screen that replaces it`, async ({ page }) => {
      await onCollection(page)
      await fillGoodsAndAmount(page, {})
      await chooseGift(page, DEFAULT_COLLECTION.gift)
      // The goods were scanned in too.
      const scansBefore = await scans(page)
      // "确认" of the address screen sits where the collection screen's pay button comes up.
      await fillAddress(page, {}, { confirm: (button) => doubleTap(page, button) })
      const collection = screen(page, to.collection.path)
      // A stray tap on the pay button would have opened the overlay at once; whatever it set off ends with no overlay.
      await expect(page.locator('.yd-loading:visible')).toHaveCount(0)
      await expect(collection.getByText('139****5678')).toBeVisible()
      expect(await scans(page)).toBe(scansBefore)
      expect(await giftOrders()).toEqual([])

      // The seller's own tap after it makes the one order and opens the one scan.
      await submit(page, DEFAULT_COLLECTION.paymentCode)
      await expect(screen(page, to.payResult.path).getByText('收款成功')).toBeVisible()
      expect(await scans(page)).toBe(scansBefore + 1)
      expect((await giftOrders()).map((o) => o.paid)).toEqual([true])
    })
  }

  const cases = [
    {
      name: 'a tool of the workbench',
      route: to.orderList.path,
      title: '订单列表',
      reach: async (page: Page) => {
        await onDashboard(page)
        // The workbench's own file is in before the files are cut: only the list's is refused.
        const tool = screen(page, to.index.path).getByText('订单管理')
        await tool.waitFor()
        return async () => tool.click()
      },
      real: (page: Page) => screen(page, to.orderList.path).locator('.order-card').first(),
    },
    {
      name: 'the payment result',
      route: to.payResult.path,
      title: '收款结果信息',
      // The workbench fetches the collection's screens ahead: this one's file fails from the start.
      ownFile: '**/payResult-*.js',
      reach: async (page: Page) => {
        await onCollection(page)
        await fillCollection(page)
        return async () => submit(page, DEFAULT_COLLECTION.paymentCode)
      },
      real: (page: Page) => screen(page, to.payResult.path).getByText('收款成功'),
    },
    {
      name: 'the address screen, in the middle of a sale',
      route: to.address.path,
      title: '填写收货信息',
      ownFile: '**/address-*.js',
      reach: async (page: Page) => {
        await onCollection(page)
        await fillGoodsAndAmount(page, {})
        await chooseGift(page, DEFAULT_COLLECTION.gift)
        return async () => screen(page, to.collection.path).getByText('填写收货信息').click()
      },
      real: (page: Page) => screen(page, to.address.path).getByPlaceholder('请输入收货人姓名'),
    },
  ]
  for (const c of cases) {
    test(`should offer a retry where the file of ${c.name} cannot load, and show the screen once it can`, async ({ page }) => {
      const early = c.ownFile ? await refuseScripts(page, c.ownFile) : null
      const go = await c.reach(page)
      const scripts = early ?? (await refuseScripts(page))
      await go()
      const shown = screen(page, c.route)
      await expect(shown.getByRole('heading', { name: c.title })).toBeVisible()
      const retry = shown.getByRole('button', { name: RETRY })
      await expect(retry).toBeVisible()
      await shot(page, `frame-retry-${c.route.split('/').at(-1)}`)

      // A retry that fails again leaves the view as it was.
      const before = scripts.refused()
      await retry.click()
      await expect.poll(scripts.refused).toBeGreaterThan(before)
      await expect(retry).toBeVisible()

      await scripts.allow()
      await retry.click()
      await expect(c.real(page)).toBeVisible()
      await expect(shown.getByRole('button', { name: RETRY })).toHaveCount(0)
      // A file that did not come is no fault of the page (the toast would still show on the held clock).
      await expect(page.getByText(FAULT_MESSAGE)).toHaveCount(0)
    })
  }

  test('should take the seller back from a screen that failed to load, and load it afresh on the next visit', async ({ page }) => {
    await onDashboard(page)
    await screen(page, to.index.path).getByText('订单管理').waitFor()
    const scripts = await refuseScripts(page)
    await screen(page, to.index.path).getByText('订单管理').click()
    const list = screen(page, to.orderList.path)
    await expect(list.getByRole('button', { name: RETRY })).toBeVisible()
    await list.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, to.index.path)).toBeVisible()
    await expect(page.locator('section.app-screen')).toHaveCount(1)

    await scripts.allow()
    await screen(page, to.index.path).getByText('订单管理').click()
    await expect(list.locator('.order-card').first()).toBeVisible()
  })
})
