/*
 * Covers the ways a seller changes credentials or phone number and recovers a password, and sends
 * one piece of feedback. Text message codes are read from the gateway's development interface by
 * smsCode, so a code has to be requested on the screen before it can be filled in. verifyOwnPhone
 * is the shared way into both changes and ends on the update screen, whose heading depends on the
 * row that was tapped. Countdowns and delayed changes of screen are passed with page.clock instead
 * of real waiting.
 */
import type { Page } from '@playwright/test'
import { onDashboard } from './collectionFlow'
import { test, expect, gateway, launch, screen, shot, signIn } from './fixtures'
import { to } from '../app/src/router/paths'
import { SMS_RESEND_SECONDS } from '../app/src/utils/timing'

const OWNER = '13800000001'
const NEW_PASSWORD = 'Fresh2027'

/**
 * The one part of the fake platform that the feedback test needs, typed here so that the cast of
 * window stays narrow.
 */
interface PickerWindow {
  __fakePlatform: { imagePicker: { queue(image: { name: string; type: string; size: number; dataUrl: string } | null): void } }
}

async function signedInOwner(page: Page): Promise<void> {
  await launch(page)
  await signIn(page, OWNER)
  await expect(screen(page, to.index.path)).toBeVisible()
}

/** From the workbench's tab "我的" to the personal centre. */
async function openMy(page: Page): Promise<void> {
  await page.locator('section.app-screen:visible .page-footer').getByText('我的', { exact: true }).click()
  await expect(screen(page, to.my.path)).toBeVisible()
}

async function smsCode(phone: string): Promise<string> {
  const reply = await gateway.dev<{ code: string | null }>('smsCode', { phone })
  // A missing code means that no message was sent, and stopping here names the phone instead of
  // filling an empty field.
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

/** From the account settings' row to the to.verificationCode.path screen, which asks for a code to the account's phone and passes it. */
async function verifyOwnPhone(page: Page, row: '登录密码' | '手机号'): Promise<void> {
  await openMy(page)
  await screen(page, to.my.path).getByText('账户设置').click()
  await screen(page, to.personal.path).getByText(row, { exact: true }).click()
  const sms = screen(page, to.verificationCode.path)
  // The first four and last three digits stay readable: 13800000001 becomes 1380****001.
  await expect(sms.getByText('验证码将发送至 1380****001，请注意查收！')).toBeVisible()
  await sms.getByRole('button', { name: '获取验证码' }).click()
  // The running countdown shows that the request was accepted, so the code can be fetched from the
  // gateway right after it.
  await expect(sms.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
  await sms.getByPlaceholder('请输入验证码').fill(await smsCode(OWNER))
  await shot(page, 'sms-verification')
  await sms.getByRole('button', { name: '下一步' }).click()
  await expect(screen(page, to.updatePassword.path)).toBeVisible()
  // The code screen is replaced and not covered, so going back from the update screen cannot
  // return to a code already used.
  await expect(screen(page, to.verificationCode.path)).toHaveCount(0)
}

test.describe('password and phone', () => {
  test('should change the password, clear the recent accounts and sign in with the new one', async ({ page }) => {
    await signedInOwner(page)
    await verifyOwnPhone(page, '登录密码')
    const change = screen(page, to.updatePassword.path)
    await expect(change.getByRole('heading', { name: '修改登录密码' })).toBeVisible()
    const [first, second] = [change.getByPlaceholder('请输入密码').first(), change.getByPlaceholder('请输入密码').nth(1)]
    // Eight letters without a digit, entered alike in both fields, so that the rule on digits and
    // letters is what stops it and not a mismatch.
    await first.fill('abcdefgh')
    await second.fill('abcdefgh')
    await change.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('输入密码需包含数字和字母')).toBeVisible()
    await first.fill(NEW_PASSWORD)
    await second.fill(NEW_PASSWORD)
    await change.getByRole('button', { name: '显示确认新密码' }).click()
    await shot(page, 'password-change')
    await change.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('修改成功，请重新登录')).toBeVisible()
    // The message stays for a moment before the app moves on; running the clock brings the sign-in
    // screen without a real wait.
    await page.clock.runFor(2000)
    await expect(screen(page, to.login.path)).toBeVisible()
    // Nothing may be left beneath the sign-in screen, or a signed-out user could go back into the
    // account.
    await expect(page.locator('section.app-screen')).toHaveCount(1)
    // No key of the app remains in localStorage, which covers the remembered accounts as well as
    // the session; the empty account field is the visible side of it.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('varnu:')))).toEqual([])
    await expect(screen(page, to.login.path).getByPlaceholder('请输入登录账号')).toHaveValue('')

    // Without a third argument signIn uses its default password, which has to fail now. The new
    // one is tried afterwards, so the change is shown from both sides.
    await signIn(page, OWNER)
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await signIn(page, OWNER, NEW_PASSWORD)
    await expect(screen(page, to.index.path)).toBeVisible()
  })

  test('should change the phone number and end on the personal centre', async ({ page }) => {
    await onDashboard(page)
    await verifyOwnPhone(page, '手机号')
    const change = screen(page, to.updatePassword.path)
    await expect(change.getByRole('heading', { name: '修改手机号码' })).toBeVisible()
    const phone = change.getByPlaceholder('请输入手机号码')
    // It has eleven digits like the valid number below, so the refusal concerns the number range
    // and not the length.
    await phone.fill('14412345678')
    await change.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    await phone.fill('16612345678')
    await change.getByRole('button', { name: '获取验证码' }).click()
    await expect(change.getByRole('button', { name: '60s重发' })).toBeVisible()
    // The code is sent to the new number, which proves that the seller can receive messages there;
    // the old phone was checked on the screen before.
    await change.getByPlaceholder('请输入短信验证码').fill(await smsCode('16612345678'))
    await shot(page, 'phone-change')
    await change.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(screen(page, to.my.path)).toBeVisible()
    // The personal centre masks differently from the code screen: here the first three and last
    // four digits of 16612345678 remain.
    await expect(screen(page, to.my.path).getByText('166 **** 5678')).toBeVisible()
    // Signing in still works with the old number, because it is the account's name; what changed
    // is its mobile field.
    expect((await gateway.login(OWNER)).account.mobile).toBe('16612345678')
  })

  test('should recover a forgotten password from the sign-in screen', async ({ page }) => {
    await launch(page)
    await screen(page, to.login.path).getByRole('link', { name: '忘记密码' }).click()
    const forget = screen(page, to.forgetPwd.path)
    await expect(forget.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
    const next = forget.getByRole('button', { name: '下一步' })
    await forget.getByPlaceholder('请输入登录账号').fill(OWNER)
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('短信发送成功')).toBeVisible()
    const code = forget.getByPlaceholder('短信验证码')
    // Five digits are one short of a full code, so the button stays disabled until the real code
    // is filled in.
    await code.fill('12345')
    await expect(next).toBeDisabled()
    // A code left unused until the countdown ends is erased; the button waits for the next keystroke.
    await code.fill(await smsCode(OWNER))
    await expect(next).toBeEnabled()
    // The constant counts seconds and the clock takes milliseconds. The whole countdown passes at
    // once, with the code filled in but not sent.
    await page.clock.runFor(SMS_RESEND_SECONDS * 1000)
    await expect(code).toHaveValue('')
    await expect(forget.getByRole('button', { name: '获取验证码' })).toBeVisible()
    // The field is empty by now while the button still accepts a tap, so the form itself has to
    // catch the missing code.
    await next.click()
    await expect(page.getByText('请填写短信验证码')).toBeVisible()

    // The erased code is not used again: a new one is requested, and smsCode reads what the
    // gateway has after that request.
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(forget.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
    await code.fill(await smsCode(OWNER))
    await shot(page, 'forget-step1')
    await next.click()
    await expect(forget.getByRole('heading', { name: '请输入新密码' })).toBeVisible()
    await forget.getByPlaceholder('请输入密码').first().fill(NEW_PASSWORD)
    // One extra character makes the two entries differ, while each still holds letters and digits,
    // so the mismatch is what gets reported.
    await forget.getByPlaceholder('请输入密码').nth(1).fill(NEW_PASSWORD + 'x')
    await forget.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('填写的密码不一致')).toBeVisible()
    await forget.getByPlaceholder('请输入密码').nth(1).fill(NEW_PASSWORD)
    await shot(page, 'forget-step2')
    await forget.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('密码重置成功')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(screen(page, to.login.path)).toBeVisible()
    // The recovery screen stays under the sign-in screen.
    await expect(page.locator('section.app-screen')).toHaveCount(3)
    // Two sign-in screens in the stack: no id of one may repeat in the other.
    await shot(page, 'forget-login-over-recovery')
    // Signs in on the screen that now lies on top, which shows that the new password works and
    // that the form is usable above the recovery screen.
    const login = screen(page, to.login.path)
    await login.getByPlaceholder('请输入登录账号').fill(OWNER)
    await login.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(screen(page, to.index.path)).toBeVisible()
  })
})

test.describe('feedback', () => {
  test('should send feedback with an uploaded picture and show the sample records', async ({ page }) => {
    await onDashboard(page)
    await openMy(page)
    await screen(page, to.my.path).getByText('意见反馈').click()
    const form = screen(page, to.feedBack.path)
    await form.getByRole('button', { name: '反馈记录' }).click()
    await screen(page, to.feedBackList.path).getByRole('button', { name: '待处理' }).click()
    const details = screen(page, to.feedBackDetails.path)
    await expect(details.getByText('客服回应')).toBeVisible()
    await shot(page, 'feedback-details')
    await details.getByRole('button', { name: '复制服务编号' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // Two steps back, from the details to the records and from there to the form, which has to be
    // in view again before it is filled in.
    await page.goBack()
    await shot(page, 'feedback-list')
    await page.goBack()
    await expect(form).toBeVisible()
    await page.clock.runFor(2000)

    await form.getByRole('button', { name: '产品建议' }).click()
    await form.getByPlaceholder('请描述意见反馈的内容').fill('希望收款记录能按金额筛选')
    // The picture is drawn in the page, since a canvas exists only there. The result is a genuine
    // PNG as a data URL, so the upload handles real image data without a file on disk.
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 120
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      ctx.fillStyle = '#3a8fb7'
      ctx.fillRect(0, 0, 120, 120)
      const dataUrl = canvas.toDataURL('image/png')
      ;(window as unknown as PickerWindow).__fakePlatform.imagePicker.queue({ name: 'receipt.png', type: 'image/png', size: dataUrl.length, dataUrl })
    })
    // The picker answers with the picture queued above; queued after the tap it would come too
    // late.
    await form.getByRole('button', { name: '上传图片' }).click()
    await expect(form.getByRole('img', { name: '反馈图片1' })).toBeVisible()
    // One of two possible pictures is in place.
    await expect(form.getByText('1/2')).toBeVisible()
    await shot(page, 'feedback-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // The second tap of a double tap, after the quick reply: it files nothing more.
    await form.getByRole('button', { name: '提交' }).click()
    // The delayed return to the personal centre also gives a second submission time to reach the
    // gateway before the records are read.
    await page.clock.runFor(1000)
    await expect(screen(page, to.my.path)).toBeVisible()
    const stored = await gateway.dev<{ problemType: number; content: string; images: string[] }[]>('feedback')
    // The whole array is compared, so exactly one record may exist despite the two taps. The
    // picture has to be a path to a stored file with a 36-character name, not the data URL that
    // the page held.
    expect(stored.data).toEqual([{ id: 1, accountId: 1, problemType: 1, content: '希望收款记录能按金额筛选', images: [expect.stringMatching(/^\/file\/uploads\/[0-9a-f-]{36}\.png$/)], createdAt: expect.any(Number) }])
  })
})
