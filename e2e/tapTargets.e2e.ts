/*
 * Measures how much of a control really takes a tap and fails when either side is under 44 CSS px.
 * hitBox probes one element inside the page; expectTouchable waits for the screen to settle,
 * scrolls each control into view, measures it and gathers the ones too small. The tests bring a
 * screen into the state where its controls exist, then hand over named locators, the names serving
 * only the failure message.
 */
import type { Locator, Page } from '@playwright/test'
import { fillGoodsAndAmount, onCollection, onDashboard } from './collectionFlow'
import { test, expect, launch, screen, settle, shot } from './fixtures'
import { to } from '../app/src/router/paths'

const MIN = 44

/**
 * The area a finger can hit: the element's box, shrunk to the part where a tap lands on the
 * element itself (a neighbour drawn over it takes those taps), sampled every 2 px.
 */
async function hitBox(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // elementFromPoint gives the topmost element at a point, and null outside the viewport, which
    // is why targets are scrolled into view first. A hit on a child, such as an icon inside a
    // button, counts for the button.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (at === el || el.contains(at))
    }
    // The widest run of hits across the middle, and the tallest down the middle.
    const run = (from: number, to: number, at: (t: number) => boolean) => {
      let best = 0
      let start: number | null = null
      // Samples sit half a pixel inside the edges. For a box from 100 to 144 they run from 100.5
      // to 142.5; if a neighbour covers it from 130 on, the first miss is at 130.5 and the run
      // counts 30.
      for (let t = from + 0.5; t <= to - 0.5; t += 2) {
        if (at(t)) start ??= t
        else if (start !== null) {
          best = Math.max(best, t - start)
          start = null
        }
      }
      // A run still open at the end has no miss to close it. Adding 1 gives back the half pixel at
      // each edge: 144 - 0.5 - 100.5 + 1 = 44, so a free 44 px box just passes.
      if (start !== null) best = Math.max(best, to - 0.5 - start + 1)
      return best
    }
    // Width is taken along the horizontal line through the centre and height along the vertical
    // one; other lines are not probed.
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    return { width: run(r.left, r.right, (x) => hits(x, cy)), height: run(r.top, r.bottom, (y) => hits(cx, y)) }
  })
}

async function expectTouchable(page: Page, targets: [string, Locator][], scroll: 'if-needed' | 'center' = 'if-needed'): Promise<void> {
  // Just after a change of screen the frame takes every tap for a moment; measured once it is over.
  await settle(page)
  // Collected rather than asserted one by one, so a single failure names all the small controls of
  // the screen.
  const small: string[] = []
  for (const [name, target] of targets) {
    // A screen with a fixed bar at its foot: to the middle, or the bar would take the taps of a control it covers.
    if (scroll === 'center') await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    else await target.scrollIntoViewIfNeeded()
    const box = await hitBox(target)
    // The unrounded sizes are compared; rounding is for the message.
    if (box.width < MIN || box.height < MIN) small.push(`${name}: ${box.width.toFixed(0)}×${box.height.toFixed(0)}`)
  }
  expect(small, 'controls under 44×44 CSS px to touch').toEqual([])
}

test.describe('tap targets at 375×812', () => {
  test('should give every small control on sign-in 44×44 to touch', async ({ page }) => {
    await launch(page)
    const login = screen(page, to.login.path)
    await expect(login).toBeVisible()
    await expectTouchable(page, [
      ['agreement tick', login.getByRole('checkbox', { name: '同意协议' })],
      ['《用户服务协议》', login.getByRole('link', { name: '《用户服务协议》' })],
      ['《平台隐私协议》', login.getByRole('link', { name: '《平台隐私协议》' })],
      ['进件入驻', login.getByRole('link', { name: '进件入驻' })],
      ['忘记密码', login.getByRole('link', { name: '忘记密码' })],
      ['password eye', login.getByRole('button', { name: '显示密码' })],
    ])
  })

  test('should give every small control of a collection 44×44 to touch', async ({ page }) => {
    await onCollection(page)
    // The stepper, quantity box and clear button measured later belong to a filled list, so goods
    // come first.
    await fillGoodsAndAmount(page, { goods: ['6901234567892'] })
    const collection = screen(page, to.collection.path)
    await collection.getByText('选择促销赠品').click()
    const gift = screen(page, to.gift.path)
    const specChip = gift.locator('.gift-goods__spec').first()
    await expect(specChip).toBeVisible()
    await expectTouchable(page, [
      ['spec chip of a gift', specChip],
      ['search icon of the gift screen', gift.getByRole('button', { name: '搜索' })],
      ...(await gift.getByRole('radio').all()).map((tick, i): [string, Locator] => [`gift tick ${i + 1}`, tick]),
    ])
    await shot(page, 'tap-gift')
    await specChip.click()
    const sheet = page.locator('.van-popup--bottom:visible')
    await expect(sheet.locator('.spec-sheet__chip').first()).toBeVisible()
    const chips = await sheet.locator('.spec-sheet__chip').all()
    // all() does not wait and may return an empty list, which would pass the measurement
    // unnoticed. Hence the visible chip before it and this count after it.
    expect(chips.length).toBeGreaterThan(1)
    await expectTouchable(page, [
      ...chips.map((chip, i): [string, Locator] => [`spec chip ${i + 1} of the sheet`, chip]),
      ["the sheet's close icon", sheet.locator('.van-popup__close-icon')],
    ])
    // The sheet and then the gift screen must be finished, because the next controls are on the
    // collection beneath them.
    await sheet.getByRole('button', { name: '确认' }).click()
    await gift.getByRole('radio', { name: /真空保温杯/ }).click()
    await gift.locator('.gift__confirm').click()

    await expectTouchable(page, [
      ['scan mark', collection.getByRole('button', { name: '扫码添加商品' })],
      ['add mark', collection.getByRole('button', { name: '添加商品', exact: true })],
      ['stepper −', collection.getByRole('button', { name: '减少数量' })],
      ['stepper +', collection.getByRole('button', { name: '增加数量' })],
      ['goods quantity box', collection.locator('.goods-list__stepper input')],
      ['编辑收款价', collection.getByRole('button', { name: '编辑收款价' })],
      ['清空', collection.getByRole('button', { name: '清空' })],
      ['填写收货信息', collection.getByRole('button', { name: '填写收货信息' })],
      ['返回', collection.getByRole('button', { name: '返回' })],
    ])
    await shot(page, 'tap-collection')

    await collection.getByRole('button', { name: '填写收货信息' }).click()
    const address = screen(page, to.address.path)
    await expectTouchable(page, [
      ['收货人', address.getByPlaceholder('请输入收货人姓名')],
      ['手机号', address.getByPlaceholder('请输入收货人手机号')],
      ['详细地址', address.getByPlaceholder('请输入收货人详细地址')],
    ])
  })

  test('should give the period tabs of the dashboard and the switches of the role form 44×44 to touch', async ({ page }) => {
    await onDashboard(page)
    const dashboard = screen(page, to.index.path)
    await expect(dashboard.getByRole('tab', { name: '自定义' })).toBeVisible()
    const tabs = await dashboard.getByRole('tab').all()
    // Guards against measuring few tabs or none, since an empty list has no small control.
    expect(tabs.length).toBeGreaterThan(3)
    await expectTouchable(page, tabs.map((tab, i): [string, Locator] => [`period tab ${i + 1}`, tab]))
    await shot(page, 'tap-dashboard')

    await dashboard.getByText('角色管理').click()
    await screen(page, to.roleManage.path).getByRole('button', { name: '添加角色' }).click()
    const form = screen(page, to.roleForm.path)
    await expect(form.getByRole('switch', { name: '订单管理' })).toBeVisible()
    const switches = await form.getByRole('switch').all()
    expect(switches.length).toBeGreaterThan(3)
    // Turned on before measuring, so that the list includes a switch in its on state.
    await form.getByRole('switch', { name: '订单管理' }).click()
    await expect(form.getByRole('switch', { name: '订单管理' })).toHaveAttribute('aria-checked', 'true')
    await expectTouchable(page, switches.map((sw, i): [string, Locator] => [`role switch ${i + 1}`, sw]), 'center')
    await shot(page, 'tap-role-switches')
  })

  test('should fit both price boxes of the library on the screen, each 44×44 to touch', async ({ page }) => {
    await onDashboard(page)
    await screen(page, to.index.path).getByText('促销商品库', { exact: true }).click()
    const library = screen(page, to.library.path)
    await library.getByRole('tab', { name: '供应价格' }).click()
    const prices = page.getByRole('dialog', { name: '供应价格' })
    const boxes: [string, Locator][] = [
      ['lowest price box', prices.getByRole('textbox', { name: '最低供应价格' })],
      ['highest price box', prices.getByRole('textbox', { name: '最高供应价格' })],
    ]
    for (const [name, box] of boxes) {
      const r = await box.boundingBox()
      // boundingBox gives null for an invisible element, and null is not true, so that fails too.
      // A box at x 200 and 160 wide ends at 360 and fits; at x 220 it ends at 380 and does not.
      expect(r && r.x >= 0 && r.x + r.width <= 375, `${name} within the screen: ${JSON.stringify(r)}`).toBe(true)
    }
    await expectTouchable(page, boxes)
    await shot(page, 'tap-library-prices')
  })
})
