import type { Page } from '@playwright/test'
import { test, expect, gateway, launch, screen, shot, signIn } from './fixtures'

const LOGIN = '/pages/Login'
const DASHBOARD = '/pages/index/index'
const AUTHORIZE = '/pagesIncoming/authorize'
const RECORD = '/pagesIncoming/record'
const GUIDE = '/pagesIncoming/guide'
const OWNER6 = '13800000006'

async function smsCode(phone: string): Promise<string> {
  const reply = await gateway.dev<{ code: string | null }>('smsCode', { phone })
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

async function toAuthorize(page: Page): Promise<ReturnType<typeof screen>> {
  await launch(page)
  await expect(screen(page, LOGIN)).toBeVisible()
  await signIn(page, OWNER6)
  const authorize = screen(page, AUTHORIZE)
  await expect(authorize.getByText('验证码将发送至 138****006，请注意查收')).toBeVisible()
  return authorize
}

test.describe('signing and authorization', () => {
  test('should let an owner in state 6 confirm the data, sign with a code and reach the workbench', async ({ page }) => {
    const authorize = await toAuthorize(page)
    await expect(authorize.getByRole('button', { name: '确定' })).toBeDisabled()
    await shot(page, 'incoming-authorize')

    await authorize.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请先完成进件信息确认')).toBeVisible()

    await authorize.getByRole('button', { name: /进件信息确认/ }).click()
    const record = screen(page, RECORD)
    await expect(record.getByText('杭州瓦努新店商贸有限公司').first()).toBeVisible()
    await expect(record.getByText('200 万元')).toBeVisible()
    await expect(record.getByText('0.38%').first()).toBeVisible()
    await shot(page, 'incoming-record-confirm')
    await record.getByRole('button', { name: '我已阅读并确认' }).click()
    await expect(authorize.getByText('已确认')).toBeVisible()

    await authorize.getByRole('button', { name: '获取验证码' }).click()
    await expect(authorize.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
    await authorize.getByPlaceholder('请输入验证码').fill(await smsCode(OWNER6))
    await shot(page, 'incoming-authorize-code')
    await authorize.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('授权成功')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(screen(page, DASHBOARD).getByText('常用工具')).toBeVisible()
    await shot(page, 'incoming-workbench')
    expect(await page.evaluate(() => localStorage.getItem('varnu:merchStatus'))).toBeNull()
  })

  test('should mark the real-name guide read from the QR sheet', async ({ page }) => {
    const authorize = await toAuthorize(page)
    await authorize.getByRole('button', { name: /微信实名认证/ }).click()
    const sheet = page.getByRole('dialog', { name: '微信实名认证二维码' })
    await expect(sheet.getByRole('img', { name: '微信实名认证二维码' })).toBeVisible()
    await shot(page, 'incoming-qr-sheet')
    await sheet.getByRole('button', { name: '下载并阅读指引' }).click()
    await expect(page.getByText('下载成功')).toBeVisible()
    await page.clock.runFor(1500)
    const guide = screen(page, GUIDE)
    await expect(guide.getByText('步骤三：核实收款商户号信息')).toBeVisible()
    await shot(page, 'incoming-guide')
    await guide.getByRole('button', { name: '我知道了' }).click()
    await expect(authorize.getByRole('button', { name: /微信实名认证/ }).getByText('已确认')).toBeVisible()
  })
})
