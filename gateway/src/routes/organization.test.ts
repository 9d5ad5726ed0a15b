/*
 * Exercises roles, staff accounts and staff rights, mostly through the routes of one gateway app
 * shared by the whole suite. The data is reset and the owner signed in again before each test, so
 * the tests may rely on seeded ids and on what they add themselves. Roles and staff are created
 * through the same save routes the owner would use: a role first, then an account that refers to
 * it. The resulting staff token is then used to check what the account may see, hand out or lose.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MenuEntry } from '@contract/common'
import type { Page } from '@contract/envelope'
import type { GiftOrder, OrderPage } from '@contract/orders'
import type { PermissionGroup, Role, RolePage, Staff } from '@contract/organization'
import { MSG_NOT_GRANTED, NOT_FOR_STAFF, OPEN_TO_EVERY_ACCOUNT, PERMISSION_OF, staffMayCall } from '../auth/permissions'
import { MSG_DISABLED } from '../auth/refusal'
import { MSG_SESSION_EXPIRED } from '../envelope'
import { PATH_ORDER_PAGE, PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW, PATH_ROLE_MENU, PATH_STAFF_MENU, STAFF_MENU_PATHS } from '../db/menuCatalog'
import { post, signIn, submitLogin, testGateway } from '../test/gateway'
import { MSG_BEYOND_OWN, MSG_ROLE_IN_USE } from './organization'

/**
 * Eight characters with letters and digits, the shortest length the password rule accepts.
 */
const PASSWORD = 'abc12345'
let app: FastifyInstance
let owner: Record<string, string>

beforeAll(async () => {
  app = await testGateway()
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset precedes the sign-in so that the owner's token is issued against the fresh data.
  await post(app, '/__dev/reset')
  owner = await signIn(app, '13800000001')
})

const page = { pageNumber: 1, pageSize: 10 }

/**
 * The save reply carries no id, so the role is found again by its name. That works while the name
 * is unique in the test and the role is among the first ten, the size of `page`.
 */
async function addRole(name: string, keys: string[]): Promise<number> {
  expect(await post(app, '/admin/role/v7_4_2/save', { name, description: '', resourceIds: keys }, owner)).toMatchObject({ success: true })
  const roles = await post<RolePage>(app, '/admin/role/v7_4_2/findPage', page, owner)
  const role = roles.data?.records.find((r) => r.name === name)
  if (!role) throw new Error(`role ${name} not saved`)
  return role.id
}

/**
 * `extra` is spread last, so a test can replace any default field, `roleIds` included. A test that
 * changes `password` has to change `confirmPass` as well, or the two differ.
 */
function staffBody(roleId: number, extra: Partial<Staff> = {}): Staff {
  return { name: '张三', mobile: '13912345678', enabled: true, roleIds: [roleId], dataAllPower: true, password: PASSWORD, confirmPass: PASSWORD, ...extra }
}

async function addStaff(roleId: number, extra: Partial<Staff> = {}): Promise<Staff> {
  expect(await post(app, '/admin/admin/v7_4_2/save', staffBody(roleId, extra), owner)).toMatchObject({ success: true })
  // The search field is called `username` but is given the person's name here. The first hit is
  // taken, so a test should not add two accounts with the same name.
  const list = await post<Page<Staff>>(app, '/admin/admin/v7_4_2/findShopAdminPage', { ...page, username: extra.name ?? '张三' }, owner)
  const staff = list.data?.records[0]
  // The login name is not part of `staffBody`; it is assigned on saving and has to be read back
  // before the account can sign in.
  if (!staff?.username) throw new Error('staff not saved')
  return staff
}

describe('rights of a staff token', () => {
  it('covers every route that needs a signed-in account: each is granted by a key, open to all, or kept from staff', () => {
    // The route list is taken from the running app, so a newly registered route is covered without
    // editing this test. The first replace drops the tree drawing before the first slash, the
    // second the method suffix: `├── /admin/x (POST)` becomes `/admin/x`.
    const routes = app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .filter((line) => line.includes('POST'))
      .map((line) => line.replace(/^[^/]*/, '').replace(/ \(.*$/, ''))
    // Without this floor, a change in the printed format could leave an empty list, and the test
    // would pass without checking a route.
    expect(routes.length).toBeGreaterThan(20)
    return Promise.all(
      routes.map(async (path) => {
        // Sent with no token and an empty body. A protected route has to answer 102 here, ahead of
        // any complaint about the body, since a route with another code is skipped below.
        const unsigned = await post(app, path, {})
        // Public and dev paths answer without a token.
        if (unsigned.code !== 102) return
        // `PERMISSION_OF` is a plain object, so only its own keys count; the other two are sets. A
        // protected route missing from all three fails with its path in the message.
        const listed = OPEN_TO_EVERY_ACCOUNT.has(path) || Object.hasOwn(PERMISSION_OF, path) || NOT_FOR_STAFF.has(path)
        expect(listed, `${path} is not in the permission map`).toBe(true)
      }),
    )
  })

  // Asks the permission check directly, with the staff menu paths as the granted keys and no
  // request involved. The last column is the expected answer. The unlisted
  // `/admin/v9/somethingNew` pins the default: a path nobody classified is refused to staff.
  it.each([
    ['saving a ladder', '/admin/v7_4_2/goodsPromotionLadder/saveOrUpdate', false],
    ['deleting a ladder', '/admin/v7_4_2/goodsPromotionLadder/deleteById', false],
    ['the managing ladder list', PATH_PROMOTION_EDIT, false],
    ['the viewing ladder list', PATH_PROMOTION_VIEW, true],
    ['the product library of the viewing variant', '/admin/v7_4_2/product/findSaleGoodGoodsPage', true],
    ["the library's brand list", '/admin/blurSearchBrand', true],
    ['the order list', PATH_ORDER_PAGE, true],
    ['tracking', '/admin/deliveryCorp/tracking', true],
    ['the staff list', '/admin/admin/v7_4_2/findShopAdminPage', false],
    ['saving a staff account', '/admin/admin/v7_4_2/save', false],
    ['the role list', '/admin/role/v7_4_2/findPage', false],
    ['saving a role', '/admin/role/v7_4_2/save', false],
    ['the roles to hand out', '/admin/role/v7_4_2/findList', false],
    ['the settlements', '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage', false],
    ['onboarding', '/admin/v7_4_2/sellerInfo/regMch', false],
    ['a path nobody listed', '/admin/v9/somethingNew', false],
    ['the payment result it started', '/admin/order/gift/getOrderPaymentResult', true],
    ['the password change', '/admin/admin/setPassword', true],
  ])('the viewing role on %s: %s', (_what, path, allowed) => {
    expect(staffMayCall(path, new Set(STAFF_MENU_PATHS))).toBe(allowed)
  })

  // The first row gives no body, so the parameter default `{}` is sent; a 403 is expected all the
  // same, not a message about missing fields.
  it.each([
    ['deleting a ladder', '/admin/v7_4_2/goodsPromotionLadder/deleteById'],
    ['the staff list', '/admin/admin/v7_4_2/findShopAdminPage', page],
    ['deleting a staff account', '/admin/admin/v7_4_2/delete', { ids: [2] }],
    ['the role list', '/admin/role/v7_4_2/findPage', page],
    ['deleting a role', '/admin/role/v7_4_2/delete', { ids: [2] }],
    ['the permission tree', '/admin/role/v7_4_2/findTree', {}],
    ['settlements', '/admin/v7_4_2/settlement/findGoodGifAppSettlementPage', page],
    ['a figure the role does not grant', '/admin/statistics/v7_4_2/findGiftServiceFee', {}],
  ])('refuses the seeded staff on %s with a message that keeps the session', async (_what, path, body = {}) => {
    const staff = await signIn(app, '13800000002')
    const reply = await post(app, path, body, staff)
    expect(reply).toMatchObject({ code: 403, msg: MSG_NOT_GRANTED, success: false })
    // A second call with the same token proves that the refusal did not end the session, unlike
    // the 102 replies further down.
    expect((await post(app, '/admin/menu/findTree', {}, staff)).success).toBe(true)
  })

  it("lets the staff read its own shop's orders and not another shop's", async () => {
    const staff = await signIn(app, '13800000002')
    const other = await signIn(app, '13800000009')
    const own = await post<OrderPage>(app, PATH_ORDER_PAGE, { ...page, orderStatus: null }, staff)
    const theirs = await post<OrderPage>(app, PATH_ORDER_PAGE, { ...page, orderStatus: null }, other)
    // The ids come from what each shop really lists. If a seeded shop had no orders, reading `id`
    // of undefined would fail the test here.
    const ownId = (own.data?.records[0] as GiftOrder).id
    const theirId = (theirs.data?.records[0] as GiftOrder).id
    expect((await post(app, '/admin/v7_4_2/order/findGoodGiftOrderDetail', { id: ownId }, staff)).success).toBe(true)
    // The foreign order exists, yet the answer is the one for an unknown id, so the reply does not
    // tell the two cases apart.
    expect(await post(app, '/admin/v7_4_2/order/findGoodGiftOrderDetail', { id: theirId }, staff)).toMatchObject({ success: false, msg: '订单不存在' })
    expect(await post(app, '/admin/v7_4_2/order/delete', { ids: [theirId] }, staff)).toMatchObject({ success: false, msg: '订单不存在' })
  })
})

describe('roles and staff accounts', () => {
  it('signs a new staff account in with exactly the menus of its role, and refuses it once disabled', async () => {
    const roleId = await addRole('收银', [PATH_ORDER_PAGE, PATH_PROMOTION_VIEW])
    const staff = await addStaff(roleId)
    expect(staff).toMatchObject({ enabled: true, roleIds: [roleId], roleNames: ['收银'], mobile: '13912345678' })
    // The assigned login name is 66 followed by nine digits, eleven in all.
    expect(staff.username).toMatch(/^66\d{9}$/)

    const login = await submitLogin(app, staff.username as string, PASSWORD)
    // The new account belongs to shop 1, the shop of the owner who added it.
    expect(login.data).toMatchObject({ isSubAccount: true, sellerId: 1 })
    const token = { loginToken: login.data?.loginToken as string }
    const menu = await post<MenuEntry[]>(app, '/admin/menu/findTree', {}, token)
    // The keys were saved with the order list first, but the menu follows its own fixed order, so
    // the promotions come first. `toEqual` also fails on any extra menu.
    expect(menu.data?.flatMap((g) => g.subMenu?.map((s) => s.path) ?? [])).toEqual([PATH_PROMOTION_VIEW, PATH_ORDER_PAGE])

    // Both password fields are blank, which on an update keeps the current password. The sign-in
    // with `PASSWORD` at the end of this test depends on that.
    expect(await post(app, '/admin/admin/v7_4_2/update', { ...staffBody(roleId, { enabled: false, password: '', confirmPass: '' }), id: staff.id }, owner)).toMatchObject({ success: true })
    // The token it holds ends with it, saying why even after others have signed in, and a new sign-in is refused.
    await signIn(app, '13800000001')
    expect(await post(app, PATH_ORDER_PAGE, { ...page, orderStatus: null }, token)).toMatchObject({ code: 102, msg: MSG_DISABLED })
    expect(await submitLogin(app, staff.username as string, PASSWORD)).toMatchObject({ success: false, msg: MSG_DISABLED })

    // Enabled again, the account signs in afresh; the token of before stays ended.
    expect(await post(app, '/admin/admin/v7_4_2/update', { ...staffBody(roleId, { enabled: true, password: '', confirmPass: '' }), id: staff.id }, owner)).toMatchObject({ success: true })
    // The account is enabled again, so the old token now gets the plain expiry message instead of
    // the one about a disabled account.
    expect(await post(app, PATH_ORDER_PAGE, { ...page, orderStatus: null }, token)).toMatchObject({ code: 102, msg: MSG_SESSION_EXPIRED })
    expect((await submitLogin(app, staff.username as string, PASSWORD)).success).toBe(true)
  })

  it('keeps a role in use, and deletes it once its staff account is gone', async () => {
    const roleId = await addRole('临时', [PATH_ORDER_PAGE])
    const staff = await addStaff(roleId)
    const listed = await post<RolePage>(app, '/admin/role/v7_4_2/findPage', page, owner)
    // `existAdmin` is the list's own sign that the role is in use, matching the refusal that
    // follows.
    expect(listed.data?.records.find((r) => r.id === roleId)).toMatchObject({ existAdmin: true })
    expect(await post(app, '/admin/role/v7_4_2/delete', { ids: [roleId] }, owner)).toMatchObject({ success: false, msg: MSG_ROLE_IN_USE })
    // The order matters: the same role deletion that was refused just above succeeds once this
    // account is gone.
    expect((await post(app, '/admin/admin/v7_4_2/delete', { ids: [staff.id] }, owner)).success).toBe(true)
    expect((await post(app, '/admin/role/v7_4_2/delete', { ids: [roleId] }, owner)).success).toBe(true)
    expect((await post(app, '/admin/role/v7_4_2/findById', { id: roleId }, owner)).success).toBe(false)
  })

  it('answers a role with its keys in tree order and the tree with its items switched on', async () => {
    const roleId = await addRole('查看', [PATH_ORDER_PAGE, PATH_PROMOTION_VIEW])
    const role = await post<Role>(app, '/admin/role/v7_4_2/findById', { id: roleId }, owner)
    // Saved as orders then promotions, answered the other way round, so the order of the request
    // is not kept.
    expect(role.data?.roleIdList).toEqual([PATH_PROMOTION_VIEW, PATH_ORDER_PAGE])
    const tree = await post<PermissionGroup[]>(app, '/admin/role/v7_4_2/findTree', { id: roleId }, owner)
    const tools = tree.data?.find((g) => g.title === '常用工具')
    // Only the viewing variant was granted, so the editing item next to it stays in the tree but
    // switched off.
    expect(tools?.children.slice(0, 2).map((c) => [c.title, c.selectable])).toEqual([
      ['促销选品(编辑)', false],
      ['促销选品(查看)', true],
    ])
    // All three groups are listed although the role has keys in few of them: the tree shows what
    // could be granted, not just what is.
    expect(tree.data?.map((g) => g.title)).toEqual(['销售数据', '常用工具', '系统设置'])
  })

  it("lists neither the owner's role nor the owner among the shop's roles and staff", async () => {
    const roles = await post<RolePage>(app, '/admin/role/v7_4_2/findPage', page, owner)
    // Right after the reset the shop has one seeded role and one seeded staff account, so an exact
    // list shows that the owner is left out.
    expect(roles.data?.records.map((r) => r.name)).toEqual(['店员'])
    const staff = await post<Page<Staff>>(app, '/admin/admin/v7_4_2/findShopAdminPage', page, owner)
    expect(staff.data?.records.map((s) => s.username)).toEqual(['13800000002'])
  })

  // Each row spoils one aspect of an otherwise valid body with role 2, so the message can be
  // traced to that aspect. The differing repetition `abc123456` would be a valid password by
  // itself, and role 5 exists but in another shop.
  it.each([
    ['a name in Latin letters', { name: 'Zhang' }, '请输入正确的姓名'],
    ['a password of digits only', { password: '12345678', confirmPass: '12345678' }, '密码由8-16位数字、字母组成'],
    ['a repetition that differs', { confirmPass: 'abc123456' }, '密码不一致'],
    ['a mobile whose second digit is 1', { mobile: '11912345678' }, '手机号码不正确'],
    ['no data scope from a main account', { dataAllPower: null } as unknown as Partial<Staff>, '请选择销售数据'],
    ['a role of another shop', { roleIds: [5] }, '员工角色不存在'],
  ])('refuses a staff account with %s', async (_what, extra, msg) => {
    expect(await post(app, '/admin/admin/v7_4_2/save', staffBody(2, extra), owner)).toMatchObject({ success: false, msg })
  })

  // The rows stop at different checks: the empty list in the schema, the pair and the unknown key
  // in `roleInput`. The owner makes the request, so a lack of rights is not the cause.
  it.each([
    ['no permission', [], '请选择权限'],
    ['both promotion variants', [PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW], '促销选品(编辑)与促销选品(查看)只能选择一项'],
    ['a key outside the tree', ['/admin/anything'], '权限不存在'],
  ])('refuses a role with %s', async (_what, keys, msg) => {
    expect(await post(app, '/admin/role/v7_4_2/save', { name: '角色', resourceIds: keys }, owner)).toMatchObject({ success: false, msg })
  })

  it('lets a staff manager hand out no more than it holds itself', async () => {
    // This role can manage staff and roles but holds neither promotion key, which the refusals
    // below depend on.
    const managerRole = await addRole('店长助理', [PATH_ORDER_PAGE, PATH_STAFF_MENU, PATH_ROLE_MENU])
    const manager = await addStaff(managerRole)
    const token = { loginToken: (await submitLogin(app, manager.username as string, PASSWORD)).data?.loginToken as string }
    // The key exists in the catalogue, so it is refused only because the manager does not hold it.
    expect(await post(app, '/admin/role/v7_4_2/save', { name: '越权', resourceIds: [PATH_PROMOTION_EDIT] }, token)).toMatchObject({ msg: MSG_BEYOND_OWN })
    // The seeded role grants the viewing promotions, which the manager lacks: it is not offered to it.
    const offered = await post<{ id: number; name: string }[]>(app, '/admin/role/v7_4_2/findList', {}, token)
    // The manager's own role is offered, since it holds each of that role's keys.
    expect(offered.data?.map((r) => r.name)).toEqual(['店长助理'])
    // Role 2 belongs to this shop but grants the viewing promotions. Assigning it would give the
    // new account a right the manager lacks, so it is refused like a role saved with such a key.
    expect(await post(app, '/admin/admin/v7_4_2/save', staffBody(2, { name: '李四' }), token)).toMatchObject({ msg: MSG_BEYOND_OWN })
    expect(await post(app, '/admin/admin/v7_4_2/delete', { ids: [manager.id] }, token)).toMatchObject({ success: false, msg: '不能删除当前登录的账号' })
  })
})
