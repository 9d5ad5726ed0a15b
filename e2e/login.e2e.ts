/*
 * Signs in through the form with accounts of different kinds and checks where each one lands, or
 * why it stays. Every test starts from a launched app showing the sign-in screen, and the
 * account's number alone decides the outcome. Several tests also read the browser's storage, since
 * what a sign-in leaves there matters as much as the screen it opens.
 */
import { test, expect, launch, passLaunchImage, screen, shot, signIn, PASSWORD } from './fixtures'
import { to } from '../app/src/router/paths'

/**
 * Compared as a list, so the order and the number of tools count as well as their names.
 */
const ALL_TOOLS = ['促销选品', '订单管理', '促销商品库', '财务账单', '结算明细', '员工管理', '角色管理']

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await launch(page)
    await expect(screen(page, to.login.path)).toBeVisible()
  })

  test('should land an owner on the dashboard with every tool', async ({ page }) => {
    await expect(page.locator('#launch.closed')).toHaveCount(1)
    await shot(page, 'login')
    await signIn(page, '13800000001')
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.locator('.tool-grid__item')).toHaveText(ALL_TOOLS)
    await expect(dashboard.locator('.marked-tabs').getByRole('tab')).toHaveText(['今日', '近7日', '近30日', '自定义'])
    await expect(dashboard.locator('.figure-cell__label').first()).toBeVisible()
    await expect(page.locator('#launch.closed')).toHaveCount(1)
    await shot(page, 'dashboard-owner')
    // Searches the whole storage as one text, so the password would be found under whatever key it
    // was kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PASSWORD)
  })

  test('should give staff only its tools, the promotion tools in their viewing variant', async ({ page }) => {
    await signIn(page, '13800000002')
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.locator('.tool-grid__item')).toHaveText(['促销选品', '订单管理', '促销商品库'])
    // The same label an owner sees, but for staff it must open the viewing screen.
    await dashboard.getByText('促销选品').click()
    await expect(screen(page, to.promotionView.path)).toBeVisible()
  })

  test('should land a service provider on its workbench with two tabs', async ({ page }) => {
    await signIn(page, '13800000003')
    const service = screen(page, to.service.path)
    await expect(service.locator('.tool-grid__item')).toHaveText(['财务账单', '结算明细', '服务收益'])
    await expect(service.locator('.page-footer .van-tabbar-item')).toHaveText(['工作台', '我的'])
    // A single screen in the page means the sign-in screen isn't left lying under the workbench.
    await expect(page.locator('section.app-screen')).toHaveCount(1)
  })

  // Produces three separate tests, so a failure names the kind of account it concerns.
  for (const [kind, username] of [
    ['platform', '13800000004'],
    ['supplier', '13800000005'],
    ['branch store', '13800000008'],
  ] as const) {
    test(`should refuse a ${kind} account and store nothing but the session id`, async ({ page }) => {
      await signIn(page, username)
      await expect(page.getByText('该账号暂不支持APP登录')).toBeVisible()
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
      await expect(screen(page, to.login.path)).toBeVisible()
      const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('varnu:')))
      // The session id belongs to the attempt and may stay; a token or account data here would
      // mean that a refused account was partly signed in.
      expect(keys).toEqual(['varnu:sessionGenerateId'])
    })
  }

  test('should send an owner with an unfinished payment authorization to the authorization', async ({ page }) => {
    await signIn(page, '13800000006')
    await expect(screen(page, to.authorize.path)).toBeVisible()
    // The seller id and the mobile number must arrive in the address as digits, in this order and
    // with nothing after them.
    await expect(page).toHaveURL(new RegExp(`#${to.authorize.path}\\?sellerId=\\d+&mobile=\\d+$`))
    await expect(page.locator('section.app-screen')).toHaveCount(1)
  })

  test('should keep an owner without menus on sign-in', async ({ page }) => {
    await signIn(page, '13800000007')
    await expect(page.getByText('该账号暂无权限')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  })

  test('should show the gateway message for a wrong password and enable the button again', async ({ page }) => {
    await signIn(page, '13800000001', 'wrong-password')
    // A status region, so a screen reader says it too.
    await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    await expect(screen(page, to.login.path)).toBeVisible()
  })

  test('should offer the recent accounts after two sign-ins', async ({ page }) => {
    // The newest sign-in comes first: 13800000002 and then 13800000001 gives a list that starts
    // with 13800000001, which is also the account filled in.
    for (const username of ['13800000002', '13800000001']) {
      await signIn(page, username)
      await expect(screen(page, to.index.path)).toBeVisible()
      // Dropping just the token brings the sign-in screen back after the reload while the
      // remembered accounts stay in storage.
      await page.evaluate(() => localStorage.removeItem('varnu:token'))
      await page.reload()
      await passLaunchImage(page)
    }
    const login = screen(page, to.login.path)
    await expect(login.getByPlaceholder('请输入登录账号')).toHaveValue('13800000001')
    await login.getByLabel('最近账号').first().click()
    await expect(login.locator('.login__recent-row')).toHaveText(['13800000001', '13800000002'])
    await shot(page, 'login-recent')
  })
})
