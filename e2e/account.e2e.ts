/*
 * Drives the account screens end to end: the login agreements, the settings with their cache and
 * update, and a provider's code, customer service and certificates. Each test launches the app and
 * moves by tapping, with toMy, toSettings and signOut as the shared ways between screens. What the
 * phone would have done is read back through phone from window.__fakePlatform, so a test can hold
 * what the screen says against what the fake recorded. Locators are made once and reused, because
 * Playwright resolves them anew at each use.
 */
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, launch, screen, shot, signIn, type FakeWindow } from './fixtures'
import { to } from '../app/src/router/paths'
import { GUIDE_DELAY_MS } from '../app/src/utils/timing'

/**
 * Read once at load, so a missing package fails the whole file before any test starts.
 */
const PACKAGE = fs.readFileSync(new URL('../gateway/assets/varnu-1.2.2.apk', import.meta.url))

/**
 * The part of the fake platform these tests read. The cast below only asserts this shape, so a
 * renamed field shows up when a test runs, not when it is type-checked.
 */
type Phone = { runtime: { installs: string[]; restarts: number }; clipboard: { text: string }; album: { saved: string[] }; dialer: { calls: string[] } }
/**
 * Picks out plain data inside the page, because evaluate can only hand back values that serialize.
 * The result is a snapshot: call it again after each action.
 */
const phone = (page: Page) => page.evaluate(() => {
  const p = (window as unknown as Omit<FakeWindow, '__fakePlatform'> & { __fakePlatform: Phone }).__fakePlatform
  return { runtime: { installs: p.runtime.installs, restarts: p.runtime.restarts }, clipboard: { text: p.clipboard.text }, album: { saved: p.album.saved }, dialer: { calls: p.dialer.calls } }
})
const runtime = async (page: Page) => (await phone(page)).runtime

/**
 * `:visible` limits the tap to the footer of the screen on show, so call this from a screen that
 * has one. My itself qualifies, which lets toSettings start from there too.
 */
async function toMy(page: Page) {
  await page.locator('section.app-screen:visible .page-footer').getByText('我的', { exact: true }).click()
  await expect(screen(page, to.my.path)).toBeVisible()
}

/**
 * Leaves settings by its back button and any other screen by the footer. isVisible answers at once
 * without waiting, so the current screen must have settled before this is called.
 */
async function signOut(page: Page) {
  const settings = screen(page, to.personal.path)
  if (await settings.isVisible()) await settings.getByRole('button', { name: '返回', exact: true }).click()
  else await toMy(page)
  await expect(screen(page, to.my.path)).toBeVisible()
  await screen(page, to.my.path).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').filter({ hasText: '是否确认退出登录？' }).getByRole('button', { name: '确定' }).click()
  await expect(screen(page, to.login.path)).toBeVisible()
}

/**
 * Passes through My each time, so settings is entered afresh and not merely looked at again.
 */
async function toSettings(page: Page) {
  await toMy(page)
  await screen(page, to.my.path).getByText('账户设置').click()
  await expect(screen(page, to.personal.path)).toBeVisible()
}

test('should show both agreements without running their scripts or trying their handlers', async ({ page }) => {
  const dialogs: string[] = []
  // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so each must be
  // dismissed here or the page would hang. Both listeners are added before launch to catch
  // messages from the first load on.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The page policy refuses inline handlers; a handler that reached a parser would be reported here.
  const refused: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text())
  })
  await launch(page)
  for (const [link, title, text] of [
    ['《用户服务协议》', '用户服务协议', '二、账号使用'],
    ['《平台隐私协议》', '平台隐私政策', '一、我们收集的信息'],
  ] as const) {
    await screen(page, to.login.path).getByText(link).click()
    const agreement = screen(page, to.agreement.path)
    await expect(agreement.locator('.page-header__title')).toHaveText(title)
    await expect(agreement.getByText(text)).toBeVisible()
    // A count of 0 would also hold on a page still loading, so the check follows the one that
    // waits for the agreement's text.
    await expect(agreement.locator('script, [onerror], [href^="javascript:"]')).toHaveCount(0)
    await shot(page, `agreement-${title}`)
    await agreement.getByRole('button', { name: '返回', exact: true }).click()
    await expect(screen(page, to.login.path)).toBeVisible()
  }
  // The user agreement's seal fails to load; its handler must be gone by then.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(refused).toEqual([])
})

test('should keep the recent accounts and the announcement switch across sign-out, and forget the accounts on clearing the cache', async ({ page }) => {
  await launch(page)
  const recentToggle = page.getByRole('button', { name: '最近账号' })
  // The order matters: 13800000002 signs in and out, then 13800000001 signs in and stays, thanks
  // to the break. The later steps rely on 13800000001 being the last account used.
  for (const username of ['13800000002', '13800000001']) {
    await signIn(page, username)
    await expect(screen(page, to.index.path)).toBeVisible()
    if (username === '13800000001') break
    await signOut(page)
  }
  await toMy(page)
  // The middle of the number must be masked, as in "138 **** 0001".
  await expect(screen(page, to.my.path).locator('.my__mobile')).toHaveText(/^\d{3} \*\*\*\* \d{4}$/)
  await shot(page, 'my-owner')

  await toSettings(page)
  const settings = screen(page, to.personal.path)
  // One tap must end at "false", so the switch has to start switched on.
  await settings.getByRole('switch').click()
  await expect(settings.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'settings-owner')

  await signOut(page)
  // The last account is filled in after sign-out, which shows the list of accounts outlived the
  // session.
  await expect(page.getByPlaceholder('请输入登录账号')).toHaveValue('13800000001')
  await expect(recentToggle).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('varnu:voiceAnnounce'))).toBe('false')

  await signIn(page, '13800000001')
  await toSettings(page)
  // Waits for the size before clearing, so that the later "0B" proves a change. "5.00MB" does not
  // contain "0B", so the later check cannot pass on the old text.
  await expect(settings.locator('.personal__cache')).toContainText('5.00MB')
  await settings.locator('.personal__cache').click()
  await page.locator('.van-dialog').filter({ hasText: '是否确认清除当前缓存？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(settings.locator('.personal__cache')).toContainText('0B')

  // Clearing the cache leaves the user signed in, so signing out still goes the usual way.
  await signOut(page)
  await expect(page.getByPlaceholder('请输入登录账号')).toHaveValue('')
  await expect(recentToggle).toHaveCount(0)
  // getItem gives null only for an absent key, so an emptied list left in storage would fail here.
  expect(await page.evaluate(() => localStorage.getItem('varnu:userList'))).toBeNull()
})

test('should answer the version check, install an update over HTTPS and refuse one over plain HTTP', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? page.url() ?? 'http://127.0.0.1').origin
  await launch(page)
  await signIn(page, '13800000001')
  await expect(screen(page, to.index.path)).toBeVisible()
  await toSettings(page)
  const settings = screen(page, to.personal.path)
  await expect(settings.locator('.personal__version')).toContainText('v1.2.2')
  // With the running version also the latest, no badge may show. This is the baseline for the
  // "new" badge below.
  await expect(settings.locator('.personal__new')).toHaveCount(0)
  await settings.getByText('检查更新').click()
  await expect(page.getByText('已是最新版本')).toBeVisible()

  // A newer record, its package over HTTPS, then over plain HTTP. Another HTTPS host is allowed too
  // (Android's installer checks the signature); the page policy keeps the fake's fetch off it, so
  // that road is shown by the unit tests of the update box and the native download.
  const host = new URL(origin).host
  let downloadUrl = `https://${host}/__static/varnu-1.2.3.apk`
  await page.route('**/admin/v7_4_2/appVersion/findAppVersion', (route) =>
    route.fulfill({ json: { code: 100, success: true, msg: '', data: { version: 'V1.2.3', content: '<p>1. 新增账户设置</p><img src="x" onerror="alert(1)">', downloadUrl, mustReplace: false } } }),
  )
  // A different scheme makes a different origin even on the same host, so a page served over HTTP
  // needs the allow-origin header to read the package.
  await page.route(`https://${host}/__static/**`, (route) =>
    route.fulfill({ body: PACKAGE, headers: { 'content-type': 'application/vnd.android.package-archive', 'access-control-allow-origin': '*' } }),
  )
  // Settings already holds the first answer, so it is left and entered again to pick up the new
  // record.
  await settings.getByRole('button', { name: '返回', exact: true }).click()
  await toSettings(page)
  await expect(settings.locator('.personal__new')).toHaveText('new')
  await expect(settings.locator('.personal__version')).toContainText('V1.2.3')
  await settings.getByText('检查更新').click()
  const box = page.getByRole('dialog', { name: '更新内容' })
  await expect(box.getByText('1. 新增账户设置')).toBeVisible()
  await shot(page, 'settings-update-box')
  await box.getByRole('button', { name: '立即更新' }).click()
  await page.locator('.van-dialog').filter({ hasText: '更新成功，确定重启?' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('更新成功，重启中')).toBeVisible()
  // toMatchObject still compares arrays at full length, so this means exactly one install, from
  // this address, and one restart.
  expect(await runtime(page)).toMatchObject({ installs: [downloadUrl], restarts: 1 })

  // Kept because downloadUrl is about to change while the fake's install list goes on from the
  // first update.
  const installed = downloadUrl
  downloadUrl = `http://${host}/__static/varnu-1.2.3.apk`
  await settings.getByRole('button', { name: '返回', exact: true }).click()
  await toSettings(page)
  await settings.getByText('检查更新').click()
  await box.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('更新包须通过HTTPS下载，已取消更新')).toBeVisible()
  // A refusal must leave the button usable, not stuck in its busy state.
  await expect(box.getByRole('button', { name: '立即更新' })).toBeEnabled()
  await shot(page, 'settings-update-refused')
  // The same figures as after the first update: the refused one added neither an install nor a
  // restart.
  expect(await runtime(page)).toMatchObject({ installs: [installed], restarts: 1 })
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await box.getByRole('button', { name: '关闭' }).click()
  await expect(box).toBeHidden()

  // The WeChat illustration is saved to the album, then the guide opens.
  await settings.getByText('微信实名认证').click()
  const wx = page.getByRole('dialog', { name: '微信实名认证' })
  await expect(wx.getByRole('img', { name: '微信实名认证二维码' })).toBeVisible()
  await shot(page, 'settings-wx-box')
  await wx.getByRole('button', { name: '下载并阅读指引' }).click()
  await expect(page.getByText('下载成功')).toBeVisible()
  // Only the end of the saved path is compared, so the host the image came from does not matter.
  expect((await phone(page)).album.saved).toEqual([expect.stringMatching(/demo\/wx-auth\.png$/)])
  // The guide opens after a delay on the page's clock, which is moved on by hand instead of
  // waiting.
  await page.clock.runFor(GUIDE_DELAY_MS)
  await expect(screen(page, to.guide.path)).toBeVisible()
})

// This account lands on the service workbench after sign-in, where the accounts above land on the
// index screen.
test('should show a provider its code to copy, dial customer service and show the certificates full-screen', async ({ page }) => {
  await launch(page)
  await signIn(page, '13800000003')
  await expect(screen(page, to.service.path)).toBeVisible()
  await toMy(page)
  const my = screen(page, to.my.path)
  await expect(my.locator('.my__code')).toContainText(/授权码：\S+/)
  await my.getByRole('button', { name: '复制授权码' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Only a non-blank text is required, so the check does not depend on the code's value.
  expect((await phone(page)).clipboard.text).toMatch(/\S/)
  await shot(page, 'my-provider')

  await my.getByText('平台客服').click()
  const service = page.getByRole('dialog', { name: '联系平台客服' })
  await expect(service).toContainText('400-800-1234')
  await shot(page, 'my-service-box')
  await service.getByRole('button', { name: '拨打' }).click()
  await expect(service).toBeHidden()
  // The number is shown with hyphens but dialled as digits: 400-800-1234 becomes 4008001234.
  expect((await phone(page)).dialer.calls).toEqual(['4008001234'])

  await my.getByText('资质证照').click()
  const certificates = screen(page, to.qualifications.path)
  await expect(certificates.getByRole('img')).toHaveCount(7)
  await shot(page, 'qualifications')
  await certificates.getByRole('button', { name: '查看资质证照5' }).click()
  const viewer = page.locator('.van-image-preview')
  // The viewer must open at the tapped picture, the fifth, while still holding all seven to swipe
  // through.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('5 / 7')
  await expect(viewer.locator('.van-swipe-item')).toHaveCount(7)
  await shot(page, 'qualifications-viewer')
})
