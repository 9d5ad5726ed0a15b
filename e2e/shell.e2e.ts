/*
 * Walks through the app's frame: the workbench, the tab bar, a tool opened on top, both ways back,
 * and the launch image. The first test seeds a session before launching and so lands on the
 * workbench; the second launches without one and must end on sign-in.
 */
import { test, expect, launch, seedSession, screen, shot, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'

test.describe('app shell', () => {
  test('should start on the workbench with a stored session, move through the tab bar and go back', async ({ page }) => {
    await seedSession(page, '13800000001')
    await launch(page)
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.getByText('Varnu销售助手')).toBeVisible()
    // An array checks the number of tabs, their order and each full text.
    await expect(page.locator('.page-footer .van-tabbar-item')).toHaveText(['工作台', '收款', '我的'])
    await shot(page, 'shell-dashboard')

    await dashboard.getByText('我的', { exact: true }).click()
    const my = screen(page, to.my.path)
    await expect(my).toBeVisible()
    // The route sits behind the # of the address, and the $ keeps a longer path from matching.
    await expect(page).toHaveURL(new RegExp(`#${to.my.path}$`))
    await shot(page, 'shell-my')

    await my.getByText('工作台', { exact: true }).click()
    await expect(screen(page, to.index.path)).toBeVisible()

    // A tool opens on top; the header arrow and the browser's back both return.
    await screen(page, to.index.path).getByText('订单管理').click()
    const orders = screen(page, to.orderList.path)
    await expect(orders).toBeVisible()
    await shot(page, 'shell-tool')
    await orders.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, to.index.path)).toBeVisible()
    await screen(page, to.index.path).getByText('订单管理').click()
    await expect(screen(page, to.orderList.path)).toBeVisible()
    await page.goBack()
    await expect(screen(page, to.index.path)).toBeVisible()
    // Hidden elements count here as well, so a returned-from screen must have left the DOM, not
    // merely be covered.
    await expect(page.locator('section.app-screen')).toHaveCount(1)

    await screen(page, to.index.path).getByText('收款', { exact: true }).click()
    await expect(screen(page, to.collection.path)).toBeVisible()
    await expect(page.locator('section.app-screen')).toHaveCount(1)
    await shot(page, 'shell-collection')
  })

  test('should close the launch image two seconds after launch and send a stranger to sign-in', async ({ page }) => {
    await launch(page)
    await expect(screen(page, to.login.path)).toBeVisible()
    // This finds the element by its closed class, whether visible or not; the next check reads the
    // fake platform's own flag, kept on the page's window.
    await expect(page.locator('#launch.closed')).toHaveCount(1)
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__fakePlatform.runtime.launchClosed)).toBe(true)
    await shot(page, 'shell-login')
  })
})
