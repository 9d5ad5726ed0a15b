/*
 * Runs the merchant application in a browser against the simulated gateway, from both ends. One
 * group signs in as an owner whose authorization is still open and finishes it; the other starts
 * without an account, fills in the three steps and follows the application through rejection,
 * change and approval. Pictures come from a fake picker in the page, while SMS codes and review
 * outcomes come through the gateway's dev calls. Time-bound steps are passed by advancing the
 * page's clock, so the order of taps, clock jumps and dev calls matters.
 */
import type { Page } from '@playwright/test'
import { OCR_FIXTURES, plainPicture } from '../gateway/src/sim/ocr'
import { test, expect, gateway, launch, screen, shot, signIn } from './fixtures'
import { to } from '../app/src/router/paths'
import { SUBMIT_WAIT } from '../app/src/utils/timing'

const OWNER6 = '13800000006'
/**
 * Ties the second group together: the code goes to this number, the review calls find the
 * application by it, and step two shows it as the contact phone.
 */
const APPLICANT = '13912345678'

interface PickerWindow {
  __fakePlatform: { imagePicker: { queue(image: { name: string; type: string; size: number; dataUrl: string } | null): void } }
}

/**
 * `__compressed` is added by the test itself to record the sizes handed to `compress`; it is
 * undefined until the first such call.
 */
interface CompressWindow {
  __compressed?: number[]
  __fakePlatform: { imagePicker: { compress(image: { size: number }, options: unknown): Promise<unknown> } }
}

/** The next picture the fake picker hands over; `size` is what the phone reports. */
async function queuePicture(page: Page, data: Buffer, name: string, size = data.length): Promise<void> {
  const image = { name, type: 'image/png', size, dataUrl: `data:image/png;base64,${data.toString('base64')}` }
  await page.evaluate((img) => (window as unknown as PickerWindow).__fakePlatform.imagePicker.queue(img), image)
}

/** Picks a picture for a tile and waits for it to show in the slot. */
async function uploadInto(page: Page, wizard: ReturnType<typeof screen>, label: string, data: Buffer, size?: number): Promise<void> {
  // The picture must be queued before the tap, because the tap is what makes the picker hand it
  // over.
  await queuePicture(page, data, `${label}.png`, size)
  await wizard.getByRole('button', { name: `上传${label}`, exact: true }).click()
  await expect(wizard.getByRole('img', { name: label, exact: true })).toBeVisible()
}

/** The entry screen: a code to the phone, the query, and the screen it leads to. */
async function query(page: Page): Promise<void> {
  // Used three times in the long test: to start the application and to come back after each review
  // outcome. Where it leads depends on the state the gateway holds for the phone, so callers check
  // the next screen themselves.
  const settle = screen(page, to.settle.path)
  await settle.getByPlaceholder('请输入注册手机号').fill(APPLICANT)
  await settle.getByRole('button', { name: '获取验证码' }).click()
  // The countdown label shows that the request for a code went through; reading the code earlier
  // could find none.
  await expect(settle.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
  await settle.getByPlaceholder('短信验证码').fill(await smsCode(APPLICANT))
  await settle.getByRole('button', { name: '确认并入驻/查询' }).click()
}

async function smsCode(phone: string): Promise<string> {
  const reply = await gateway.dev<{ code: string | null }>('smsCode', { phone })
  // Fails here with the phone number instead of letting a null reach the form field.
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

/**
 * Common start of the signing tests: returns the authorization screen after a sign-in through the
 * form, once its text shows that it has loaded.
 */
async function toAuthorize(page: Page): Promise<ReturnType<typeof screen>> {
  await launch(page)
  await expect(screen(page, to.login.path)).toBeVisible()
  await signIn(page, OWNER6)
  const authorize = screen(page, to.authorize.path)
  await expect(authorize.getByText('验证码将发送至 138****006，请注意查收')).toBeVisible()
  return authorize
}

test.describe('signing and authorization', () => {
  test('should let an owner in state 6 confirm the data, sign with a code and reach the workbench', async ({ page }) => {
    const authorize = await toAuthorize(page)
    await expect(authorize.getByRole('button', { name: '确定' })).toBeDisabled()
    await shot(page, 'incoming-authorize')

    // Asking for a code before the data is confirmed brings a prompt. The same tap after the
    // confirmation starts the countdown, so the two together prove the order of the steps.
    await authorize.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请先完成进件信息确认')).toBeVisible()

    await authorize.getByRole('button', { name: /进件信息确认/ }).click()
    const record = screen(page, to.incomingRecord.path)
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
    // Fires the page timers due within 1.5 seconds, so the move to the workbench needs no real
    // wait.
    await page.clock.runFor(1500)
    await expect(screen(page, to.index.path).getByText('常用工具')).toBeVisible()
    await shot(page, 'incoming-workbench')
    // A finished authorization must leave no merchant status in storage.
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
    // As with the signing, the success message comes first and the guide is expected after the
    // clock has moved on.
    await page.clock.runFor(1500)
    const guide = screen(page, to.guide.path)
    await expect(guide.getByText('步骤三：核实收款商户号信息')).toBeVisible()
    await shot(page, 'incoming-guide')
    await guide.getByRole('button', { name: '我知道了' }).click()
    // Looks for the mark inside the real-name button, since the data confirmation on the same
    // screen uses the same word.
    await expect(authorize.getByRole('button', { name: /微信实名认证/ }).getByText('已确认')).toBeVisible()
  })
})

test.describe('a new application', () => {
  test('should go from the sign-in screen through the three steps to review, be rejected, changed and approved', async ({ page }) => {
    // This limit counts real time; the clock jumps below move the page's time and use up next to
    // none of it.
    test.setTimeout(60_000)
    await launch(page)
    await screen(page, to.login.path).getByRole('link', { name: '进件入驻' }).click()
    await expect(screen(page, to.settle.path)).toBeVisible()
    await shot(page, 'incoming-settle')
    await query(page)

    const wizard = screen(page, to.incoming.path)
    await expect(wizard.getByRole('heading', { name: '填写企业信息' })).toBeVisible()
    // Tapping on with an untouched form has to stop at the missing category and stay on step one.
    await wizard.getByRole('button', { name: '下一步，填写法人信息' }).click()
    await expect(page.getByText('请选择行业类别')).toBeVisible()

    await wizard.getByText('行业类别').click()
    // Confirming without a choice takes the entry the picker opens on, which the next check
    // expects to be 超市/便利店.
    await page.getByRole('dialog', { name: '行业类别' }).getByRole('button', { name: '确认' }).click()
    await expect(wizard.getByRole('button', { name: /行业类别 超市\/便利店/ })).toBeVisible()
    await wizard.getByPlaceholder('请输入店铺名称').fill('瓦努一店')
    // A file that is no picture is refused by the store: the app's own words, the slot empty, the form as it was.
    await queuePicture(page, Buffer.from('not a picture'), 'note.png')
    await wizard.getByRole('button', { name: '上传门店门头照', exact: true }).click()
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    // Name and type both claim a PNG, so the format message would mean the refusal came from a
    // check of those instead of from the upload.
    await expect(page.getByText('仅支持png、jpg、jpeg格式的图片')).toHaveCount(0)
    await expect(wizard.getByRole('button', { name: '上传门店门头照', exact: true })).toBeVisible()
    await expect(wizard.getByPlaceholder('请输入店铺名称')).toHaveValue('瓦努一店')
    // A photo the phone reports as 5 MB is shrunk before it goes out.
    await page.evaluate(() => {
      const picker = (window as unknown as CompressWindow).__fakePlatform.imagePicker
      // Bound to the picker, because the wrapper below calls it as a plain function and `this`
      // would otherwise be lost. The real compression still runs; the wrapper just notes the size
      // first.
      const compress = picker.compress.bind(picker)
      const w = window as unknown as CompressWindow
      picker.compress = (image, options) => {
        ;(w.__compressed ??= []).push(image.size)
        return compress(image, options)
      }
    })
    // While the picture is on its way the overlay tells so; held here until it has been seen.
    let release = () => undefined as void
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Has to be in place before the tap, or the upload could finish before the overlay is seen.
    await page.route('**/file/upload', async (route) => {
      await held
      await route.continue()
    })
    // The fixture is passed off as 5 × 1024 × 1024 = 5242880 bytes, the value expected in
    // `__compressed` further down.
    await queuePicture(page, OCR_FIXTURES.licenceIndividual.picture, '营业执照正面.png', 5 * 1024 * 1024)
    await wizard.getByRole('button', { name: '上传营业执照正面', exact: true }).click()
    const progress = page.getByRole('alert').filter({ hasText: '加载中，请稍候' })
    await expect(progress).toBeVisible()
    release()
    await expect(wizard.getByRole('img', { name: '营业执照正面', exact: true })).toBeVisible()
    await expect(progress).toBeHidden()
    // Removes the hold, so the uploads that follow reach the gateway directly.
    await page.unroute('**/file/upload')
    // One entry means one compression. The refused note was picked before the wrapper existed and
    // therefore isn't counted.
    expect(await page.evaluate(() => (window as unknown as CompressWindow).__compressed)).toEqual([5 * 1024 * 1024])
    // Nobody typed this name: it was filled in from the licence picture, as was the date checked
    // below.
    await expect(wizard.getByPlaceholder('请输入执照主体名称')).toHaveValue('个体户赵明')
    await shot(page, 'incoming-step-a-licence')
    await expect(wizard.getByRole('button', { name: '20390304' })).toBeVisible()
    await wizard.getByPlaceholder('请输入主营业务').fill('日用百货')
    // The index runs from 0 to 3, so the tiles get `plainPicture(1)` to `plainPicture(4)`. They go
    // one after the other because each upload queues a picture and then waits for its own slot.
    for (const [i, label] of ['法人银行卡正面照', '门店门头照', '门店内部照', '收银台照片'].entries()) await uploadInto(page, wizard, label, plainPicture(i + 1))
    await wizard.getByRole('button', { name: /注册地区/ }).click()
    await page.getByRole('dialog', { name: '选择所在区域' }).getByRole('button', { name: '确认' }).click()
    // The pattern asks for text on both sides of a hyphen, so the bare label of an unchosen region
    // doesn't match.
    await expect(wizard.getByRole('button', { name: /注册地区 .+-.+/ })).toBeVisible()
    await wizard.getByPlaceholder('请输入详细地址').fill('浙江省杭州市西湖区文三路1号')
    await shot(page, 'incoming-step-a')
    await wizard.getByRole('button', { name: '下一步，填写法人信息' }).click()

    await expect(wizard.getByRole('heading', { name: '填写法人信息' })).toBeVisible()
    // Carried over from the entry screen, where the code was sent to this number.
    await expect(wizard.getByPlaceholder('请输入联系电话')).toHaveValue(APPLICANT)
    await uploadInto(page, wizard, '身份证人像面', OCR_FIXTURES.cardFront.picture)
    await uploadInto(page, wizard, '身份证国徽面', OCR_FIXTURES.cardBackLongTerm.picture)
    await expect(wizard.getByPlaceholder('请输入真实姓名')).toHaveValue('赵明')
    // The back of the long-term card puts 20991231 in the form as its end date.
    await expect(wizard.getByRole('button', { name: '20991231' })).toBeVisible()
    await shot(page, 'incoming-step-b')
    await wizard.getByRole('button', { name: '下一步，填写结算信息' }).click()

    await expect(wizard.getByRole('heading', { name: '填写结算信息' })).toBeVisible()
    // The account name starts out as the legal person's name read from the identity card in step
    // two.
    await expect(wizard.getByPlaceholder('请输入账户名称')).toHaveValue('赵明')
    await wizard.getByPlaceholder('请输入银行卡号').fill('6222021202001234567')
    // Everything but the branch is filled in, so this tap must stop there. It also starts the
    // throttle that the clock jump before the next submit gets past.
    await wizard.getByRole('button', { name: '下一步，提交入驻' }).click()
    await expect(page.getByText('请选择支行')).toBeVisible()
    await wizard.getByRole('button', { name: /支行名称/ }).click()
    const sheet = page.getByRole('dialog', { name: '选择支行' })
    await expect(sheet.getByText('暂无搜索结果~')).toBeVisible()
    // Two words parted by a space find a branch whose name holds them apart: 招商 at the start, 杭州
    // further in.
    await sheet.getByPlaceholder('请输入支行银行名称').fill('招商 杭州')
    await sheet.getByRole('button', { name: '搜索' }).click()
    await sheet.getByRole('button', { name: '招商银行股份有限公司杭州西湖支行' }).click()
    await shot(page, 'incoming-step-c')
    // Past the throttle of the first tap that stopped at the branch.
    await page.clock.runFor(SUBMIT_WAIT)
    await wizard.getByRole('button', { name: '下一步，提交入驻' }).click()

    const result = screen(page, to.incomingResult.path)
    await expect(result.getByText('申请审核中')).toBeVisible()
    // The wizard has left the page, which is why going back from the result leads to the entry
    // screen.
    await expect(screen(page, to.incoming.path)).toHaveCount(0)
    await shot(page, 'incoming-under-review')

    // Plays the reviewer. The open result screen isn't expected to change by itself; the new state
    // shows after going back and querying again.
    await gateway.dev('incoming/review', { phone: APPLICANT, outcome: 'reject', msg: '门头照不清晰' })
    await result.getByRole('button', { name: '返回' }).click()
    // Lets the 60-second countdown run out; until then the button `query` looks for carries the
    // countdown label.
    await page.clock.runFor(60_000)
    await query(page)
    await expect(result.getByText('门头照不清晰')).toBeVisible()
    await shot(page, 'incoming-rejected')
    await result.getByRole('button', { name: '修改申请信息' }).click()
    await page.clock.runFor(1000)
    // A change reopens the wizard at the last step with the earlier entries kept, so the card
    // number can be replaced without going through steps one and two again.
    await expect(wizard.getByRole('heading', { name: '填写结算信息' })).toBeVisible()
    await expect(wizard.getByPlaceholder('请输入银行卡号')).toHaveValue('6222021202001234567')
    await wizard.getByPlaceholder('请输入银行卡号').fill('6222021202007654321')
    await wizard.getByRole('button', { name: '下一步，提交入驻' }).click()
    await expect(screen(page, to.incomingResult.path).getByText('申请审核中')).toBeVisible()

    await gateway.dev('incoming/review', { phone: APPLICANT, outcome: 'approve' })
    // Under the new result lies the failed one the change started from, then the entry screen.
    await screen(page, to.incomingResult.path).getByRole('button', { name: '返回' }).click()
    await expect(screen(page, to.incomingResult.path).getByText('审核失败')).toBeVisible()
    await screen(page, to.incomingResult.path).getByRole('button', { name: '返回' }).click()
    await page.clock.runFor(60_000)
    await query(page)
    await expect(screen(page, to.incomingResult.path).getByText('恭喜您审核通过')).toBeVisible()
    await shot(page, 'incoming-approved')
    await screen(page, to.incomingResult.path).getByRole('button', { name: '查看审核详情' }).click()
    const record = screen(page, to.incomingRecord.path)
    // The replaced card number, which shows that the second submission is the one on record.
    await expect(record.getByText('6222021202007654321')).toBeVisible()
    await expect(record.getByText('注册资金')).toHaveCount(0)
    await shot(page, 'incoming-record-details')
  })
})
