import type { Request } from '@playwright/test'
import { test, expect, gateway, launch, requestsTo, screen, seedSession, shot } from './fixtures'
import { to } from '../app/src/router/paths'
import { PATH_AREA_TREE } from '../contract/region'

/**
 * How many calls in a row asked for the same period, one number per period asked. A tap that
 * asks again for the chosen period shows as a longer run or an extra one.
 */
function callsPerPeriod(calls: Request[]): number[] {
  const runs: number[] = []
  let last: string | undefined
  for (const call of calls) {
    const { beginDate, endDate } = call.postDataJSON() as { beginDate: string; endDate: string }
    const period = `${beginDate}/${endDate}`
    if (period === last) runs.push((runs.pop() ?? 0) + 1)
    else runs.push(1)
    last = period
  }
  return runs
}

test.describe('workbenches', () => {
  test('should start a stored seller session on the dashboard and load a chosen period', async ({ page }) => {
    await seedSession(page, '13800000001')
    const statistics = requestsTo(page, '/admin/statistics/')
    await launch(page)
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.locator('.tool-grid__item')).toHaveCount(7)
    await expect(dashboard.getByText('支付金额')).toBeVisible()
    await expect(page.locator('#launch.closed')).toHaveCount(1)
    // Every figure shown means every call of the first period has gone out.
    await expect(dashboard.locator('.figure-cell__value').filter({ hasNotText: /\S/ })).toHaveCount(0)
    const first = statistics.length
    expect(first).toBeGreaterThan(0)

    await dashboard.getByRole('tab', { name: '近7日' }).click()
    await expect.poll(() => statistics.length).toBe(first * 2)
    // A second tap on the chosen period must ask nothing: the runs of calls at the end show it.
    await dashboard.getByRole('tab', { name: '近7日' }).click()

    await dashboard.getByRole('tab', { name: '自定义' }).click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    await shot(page, 'dashboard-calendar')
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(calendar).toBeHidden()
    await expect.poll(() => statistics.length).toBe(first * 3)
    expect(callsPerPeriod(statistics)).toEqual([first, first, first])
    await expect(dashboard.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true')
  })

  test('should send the user to sign-in on the next call after the session expired on the gateway', async ({ page }) => {
    const session = await seedSession(page, '13800000001')
    // The idle workbench fetches the region tree ahead: the session expires after that call.
    const treeFetched = page.waitForResponse((res) => new URL(res.url()).pathname === PATH_AREA_TREE)
    await launch(page)
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.locator('.tool-grid__item')).toHaveCount(7)
    await treeFetched
    await gateway.dev('expireToken', { token: session.token })
    await dashboard.getByRole('tab', { name: '近30日' }).click()
    await expect(screen(page, to.login.path)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('varnu:token'))).toBeNull()
  })

  test('should start a stored service-provider session on its workbench over sign-in', async ({ page }) => {
    await seedSession(page, '13800000003')
    const calls = requestsTo(page, 'findServiceSalesData')
    await launch(page)
    const service = screen(page, to.service.path)
    await expect(service.getByText('累计收益')).toBeVisible()
    await expect(page.locator('section.app-screen')).toHaveCount(2)
    await expect(page.locator('#launch.closed')).toHaveCount(1)
    await service.getByRole('tab', { name: '今日' }).click()
    await shot(page, 'dashboard-service')
    // The tap on the chosen period must have asked nothing: the next period's call follows the first.
    await service.getByRole('tab', { name: '近7日' }).click()
    await expect.poll(() => calls.length).toBe(2)
    expect(callsPerPeriod(calls)).toEqual([1, 1])
  })
})
