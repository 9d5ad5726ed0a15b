/*
 * Covers role and staff management from the owner's side and its effect on the staff member. One
 * test builds a role and an account and signs in with it, one edits and deletes both kinds of
 * record, and one disables an account while its session is open. The form helpers are shared: pick
 * sets a picker row, and saveAndLeave presses save and moves the page clock past the toast. The
 * tests work through the screens, except for the disabling, which goes straight to the gateway as
 * the owner.
 */
import type { Page } from '@playwright/test'
import type { Staff } from '../contract/organization'
import { PATH_AREA_TREE } from '../contract/region'
import { test, expect, gateway, launch, passLaunchImage, requestsTo, screen, seedSession, shot, signIn } from './fixtures'
import { to } from '../app/src/router/paths'

const STAFF_PASSWORD = 'abcd1234'

/** The form's success toast leads on after a second; the test runs the clock through it. */
async function saveAndLeave(page: Page, toastText: string, next: string) {
  await page.getByRole('button', { name: '确认保存' }).click()
  await expect(page.getByText(toastText)).toBeVisible()
  // The toast has to be seen first, because its timer must exist before the clock moves. runFor
  // fires the timers that fall due within the 1000 ms, so the test does not sit through a real
  // second.
  await page.clock.runFor(1000)
  await expect(screen(page, next)).toBeVisible()
}

/**
 * Sets one picker row of the staff form. The same string finds the row's button and the dialog it
 * opens, so both must carry that name. The wait for the popup to hide keeps it from covering the
 * next row to be tapped.
 */
async function pick(page: Page, row: string, option: string) {
  await screen(page, to.staffForm.path).getByRole('button', { name: row }).click()
  const popup = page.getByRole('dialog', { name: row })
  // A picker column is a listbox of options (utils/a11y).
  await popup.getByRole('option', { name: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/** Leaves the session the way a fresh install would, and signs in through the sign-in screen. */
async function signInAfresh(page: Page, username: string, password?: string) {
  // Storage is emptied before the reload so that the new launch finds no session and goes to
  // sign-in. The launch image must be passed again, since a reload is a full launch.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await passLaunchImage(page)
  await expect(screen(page, to.login.path)).toBeVisible()
  await signIn(page, username, password)
  await expect(screen(page, to.index.path)).toBeVisible()
}

// Follows a set of rights from the role form to the tools a new account sees. The order matters:
// the role must be saved before the staff form can offer it, and the account before its user name
// can be read from the list.
test('a role granting orders and the viewing promotions, given to a new staff account that then sees exactly those tools', async ({ page }) => {
  await seedSession(page, '13800000001')
  await launch(page)
  const dashboard = screen(page, to.index.path)

  await dashboard.getByText('角色管理').click()
  const roles = screen(page, to.roleManage.path)
  await expect(roles.getByText('店员')).toBeVisible()
  await roles.getByRole('button', { name: '添加角色' }).click()
  const roleForm = screen(page, to.roleForm.path)
  await expect(roleForm.getByRole('heading', { name: '添加角色' })).toBeVisible()
  await roleForm.getByLabel('角色名称').fill('收银员')
  // Of the three taps on switches, two rights remain at saving: orders and the promotions view.
  // They answer to the two tools expected after the sign-in.
  await roleForm.getByRole('switch', { name: '订单管理' }).click()
  await roleForm.getByRole('switch', { name: '促销选品(编辑)' }).click()
  // The pair excludes each other: the view turns the edit off.
  await roleForm.getByRole('switch', { name: '促销选品(查看)' }).click()
  await expect(roleForm.getByRole('switch', { name: '促销选品(编辑)' })).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'staff-role-form')
  await saveAndLeave(page, '保存成功', to.roleManage.path)
  await expect(screen(page, to.roleManage.path).getByText('收银员')).toBeVisible()
  await shot(page, 'staff-role-list')

  await screen(page, to.roleManage.path).getByRole('button', { name: '返回' }).click()
  await dashboard.getByText('员工管理').click()
  const staff = screen(page, to.staffManage.path)
  await expect(staff.getByText('李店员')).toBeVisible()
  await staff.getByRole('button', { name: '添加员工' }).click()
  const staffForm = screen(page, to.staffForm.path)
  await staffForm.getByLabel('员工姓名').fill('王小明')
  await staffForm.getByLabel('登录密码').fill(STAFF_PASSWORD)
  await staffForm.getByLabel('确认密码').fill(STAFF_PASSWORD)
  await staffForm.getByLabel('手机号码').fill('13912345678')
  await pick(page, '账号状态', '启用')
  await pick(page, '员工角色', '收银员')
  await pick(page, '销售数据', '全部数据')
  await shot(page, 'staff-form')
  await saveAndLeave(page, '保存成功', to.staffManage.path)
  const row = screen(page, to.staffManage.path).locator('article', { hasText: '王小明' })
  await expect(row.getByText('收银员')).toBeVisible()
  // The user name was not typed into the form, so it is read from the new row: the label is cut
  // off and 11 digits must remain. A missing text becomes an empty string and fails that pattern.
  const username = ((await row.getByText(/^账号：/).textContent()) ?? '').replace('账号：', '')
  expect(username).toMatch(/^\d{11}$/)
  await shot(page, 'staff-list')

  await signInAfresh(page, username, STAFF_PASSWORD)
  // The array form also fails on an extra tool or another order, which is what makes the check
  // exact.
  await expect(dashboard.locator('.tool-grid__item')).toHaveText(['促销选品', '订单管理'])
  await shot(page, 'staff-new-account-dashboard')
  await dashboard.getByText('促销选品').click()
  await expect(screen(page, to.promotionView.path)).toBeVisible()
})

// Runs on one seeded role and the staff account that uses it, in an order that counts: deleting
// the role is refused while the account exists, and accepted at the end once the account is gone.
test('editing and deleting a staff account and a role; a role in use cannot be deleted', async ({ page }) => {
  await seedSession(page, '13800000001')
  await launch(page)
  const dashboard = screen(page, to.index.path)

  await dashboard.getByText('角色管理').click()
  const roles = screen(page, to.roleManage.path)
  // A locator looks the row up anew at each use. It matches by the role's name, so after the
  // renaming below the row is found by the new name instead.
  const seeded = roles.locator('article', { hasText: '店员' })
  await seeded.getByRole('button', { name: '删除' }).click()
  const refusal = page.getByRole('dialog').filter({ hasText: '错误提示' })
  await expect(refusal.getByText('该角色存在关联的员工信息，请编辑或删除后再试！')).toBeVisible()
  await shot(page, 'staff-role-in-use')
  await refusal.getByRole('button', { name: '我知道了' }).click()
  await expect(seeded).toBeVisible()

  await seeded.getByRole('button', { name: '编辑' }).click()
  const roleForm = screen(page, to.roleForm.path)
  await expect(roleForm.getByRole('heading', { name: '编辑角色' })).toBeVisible()
  await expect(roleForm.getByRole('switch', { name: '订单管理' })).toHaveAttribute('aria-checked', 'true')
  await roleForm.getByLabel('角色名称').fill('前台')
  await saveAndLeave(page, '修改成功', to.roleManage.path)
  await expect(screen(page, to.roleManage.path).getByText('前台')).toBeVisible()

  await screen(page, to.roleManage.path).getByRole('button', { name: '返回' }).click()
  // Collected from before the staff screen opens; the entry at(-1) is then the latest query when a
  // filter or a search is checked.
  const queries = requestsTo(page, 'findShopAdminPage')
  await dashboard.getByText('员工管理').click()
  const staff = screen(page, to.staffManage.path)
  await expect(staff.getByText('李店员')).toBeVisible()
  // Each choice asks with itself alone; the other tab keeps its highlight.
  await staff.getByText('员工状态').click()
  await shot(page, 'staff-status-panel')
  await page.getByRole('menuitem', { name: '已禁用' }).click()
  await expect(staff.getByText('李店员')).toBeHidden()
  await staff.getByText('员工角色').click()
  await page.getByRole('menuitem', { name: '前台' }).click()
  await expect(staff.getByText('李店员')).toBeVisible()
  // The disabled status chosen just before must not be in the body. A leftover status field would
  // fail toEqual, even with null as its value.
  expect(queries.at(-1)?.postDataJSON()).toEqual({ pageNumber: 1, pageSize: 10, roleId: 2 })
  await staff.getByText('员工状态').click()
  await expect(page.getByRole('menuitem', { name: '已禁用' })).toHaveClass(/van-dropdown-item__option--active/)
  // A tap on the overlay below the panel closes it.
  await page.mouse.click(187, 700)
  await expect(page.getByRole('menuitem', { name: '已禁用' })).toBeHidden()

  await staff.getByRole('button', { name: '搜索员工' }).click()
  // Opening the search already empties the list, before a word is entered.
  await expect(staff.locator('article')).toHaveCount(0)
  await staff.getByRole('searchbox', { name: '搜索员工' }).fill('李')
  await staff.getByRole('searchbox', { name: '搜索员工' }).press('Enter')
  await expect(staff.getByText('李店员')).toBeVisible()
  expect(queries.at(-1)?.postDataJSON()).toEqual({ pageNumber: 1, pageSize: 10, username: '李' })
  await shot(page, 'staff-search')
  // Cancelling asks again. Counting first lets the poll wait for exactly one more query; reading
  // the last body at once could still show the search for 李. The new body carries username as
  // null, not left out.
  const asked = queries.length
  await staff.getByRole('button', { name: '取消' }).click()
  await expect(staff.getByText('员工状态')).toBeVisible()
  await expect.poll(() => queries.length).toBe(asked + 1)
  expect(queries.at(-1)?.postDataJSON()).toEqual({ pageNumber: 1, pageSize: 10, username: null })

  await staff.locator('article', { hasText: '李店员' }).getByRole('button', { name: '编辑' }).click()
  const staffForm = screen(page, to.staffForm.path)
  await expect(staffForm.getByRole('button', { name: '员工角色' })).toContainText('前台')
  // The password field belongs to adding an account: the edit form must not show it.
  await expect(staffForm.getByLabel('登录密码')).toHaveCount(0)
  await staffForm.getByLabel('员工姓名').fill('李晓')
  await pick(page, '账号状态', '禁用')
  await saveAndLeave(page, '修改成功', to.staffManage.path)
  const edited = screen(page, to.staffManage.path).locator('article', { hasText: '李晓' })
  await expect(edited.getByRole('img', { name: '禁用' })).toBeVisible()

  // The account goes first, since it is what ties up the role. With it deleted, the role's own
  // deletion below gets a confirmation and succeeds.
  await edited.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(screen(page, to.staffManage.path).locator('article')).toHaveCount(0)
  await shot(page, 'staff-list-empty')

  await screen(page, to.staffManage.path).getByRole('button', { name: '返回' }).click()
  await dashboard.getByText('角色管理').click()
  await screen(page, to.roleManage.path).locator('article', { hasText: '前台' }).getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm.getByText('是否确认删除该角色信息？')).toBeVisible()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(screen(page, to.roleManage.path).locator('article')).toHaveCount(0)
})

test('a staff account disabled while it works is signed out to a sign-in screen that says why', async ({ page }) => {
  const staffSession = await seedSession(page, '13800000002')
  // The idle workbench fetches the region tree ahead: done before the account is disabled, so
  // the seller's own tap is what learns it.
  const warmedUp = page.waitForResponse((r) => r.url().endsWith(PATH_AREA_TREE))
  await launch(page)
  const dashboard = screen(page, to.index.path)
  await expect(dashboard.getByText('订单管理')).toBeVisible()
  // The wait was set up before the launch, so an early answer is not missed, and it is joined
  // here, before the account changes.
  await warmedUp

  const owner = await gateway.login('13800000001')
  // The update sends a whole record, so the current one is read first and spread, with the changed
  // fields after it to win. The user name check makes sure it is the account signed in on the
  // page.
  const record = await gateway.as<Staff>(owner, '/admin/admin/v7_4_2/findById', { id: staffSession.account.id })
  expect(record.data?.username).toBe('13800000002')
  const disabled = await gateway.as(owner, '/admin/admin/v7_4_2/update', { ...record.data, enabled: false, password: '', confirmPass: '' })
  expect(disabled.success).toBe(true)

  await dashboard.getByText('订单管理').click()
  await expect(screen(page, to.login.path)).toBeVisible()
  await expect(page.getByText('该账号已被禁用，请联系店主')).toBeVisible()
  await shot(page, 'staff-disabled-signed-out')
})
