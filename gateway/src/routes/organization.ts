/*
 * Registers the POST routes that manage a shop's roles and staff accounts. A body first passes its
 * schema, then `roleInput` or `staffInput` trims it and applies the rules a schema cannot express,
 * and only the checked result reaches the database functions. Both share `mayGrant`, which limits
 * what an account can hand out, whether as single keys or as a whole role. The shop comes from the
 * signed-in account, and an update confirms that the record belongs to that shop before writing by
 * id.
 */
import type { FastifyInstance } from 'fastify'
import type { PageQuery } from '@contract/envelope'
import type { IdRequest } from '@contract/ledger'
import {
  NAME_MAX,
  PATH_ROLE_BY_ID,
  PATH_ROLE_DELETE,
  PATH_ROLE_LIST,
  PATH_ROLE_PAGE,
  PATH_ROLE_SAVE,
  PATH_ROLE_TREE,
  PATH_ROLE_UPDATE,
  PATH_STAFF_BY_ID,
  PATH_STAFF_DELETE,
  PATH_STAFF_PAGE,
  PATH_STAFF_SAVE,
  PATH_STAFF_UPDATE,
  isStaffName,
  isStaffPassword,
  type IdsRequest,
  type RoleListRequest,
  type RoleSaveRequest,
  type Staff,
  type StaffPageRequest,
} from '@contract/organization'
import { isStaffMobile } from '@contract/phone'
import { sellerOf, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import type { Account } from '../db/accounts'
import { PATH_PROMOTION_EDIT, PATH_PROMOTION_VIEW, PERMISSION_KEYS } from '../db/menuCatalog'
import { grantedPaths } from '../db/menus'
import { hashPassword } from '../db/password'
import { deleteRoles, findRole, rolePage, insertRole, isStaffRole, permissionTree, roleKeys, roleOptions, updateRole, type RoleInput } from '../db/roles'
import { deleteStaff, findStaff, insertStaff, staffPage, updateStaff, type StaffFilter, type StaffInput } from '../db/staff'
import { CODE_NOT_FOUND, GatewayError, badRequest, ok } from '../envelope'
import { fieldsSchema, post, unread, type Known, type Loose } from '../route'
import { INVALID, MAX_PAGE_NUMBER, MISSING, phoneField, type JsonSchema } from '../schema'

/**
 * Limits the ids in one delete request as well as the page size.
 */
const MAX_PAGE_SIZE = 50
const ROLE_NAME_MAX = 20
const DESCRIPTION_MAX = 100

export const MSG_ROLE_IN_USE = '该角色存在关联的员工信息，请编辑或删除后再试！'
export const MSG_BEYOND_OWN = '不能授予超出本账号的权限'
const MSG_PAIR = '促销选品(编辑)与促销选品(查看)只能选择一项'

const answers = (msg: string): JsonSchema => ({ [MISSING]: msg, [INVALID]: msg })
const pageFields = {
  pageNumber: { type: 'integer', minimum: 1, maximum: MAX_PAGE_NUMBER, ...answers('页码错误') },
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, ...answers(`每页条数须为1至${MAX_PAGE_SIZE}`) },
}
/**
 * The noun is worked into both messages: `角色` gives `请选择角色` when the id is missing and `角色编号错误`
 * when it is malformed.
 */
const idField = (what: string) => ({ type: 'integer', minimum: 1, [MISSING]: `请选择${what}`, [INVALID]: `${what}编号错误` })
const idBody = (what: string) => fieldsSchema<IdRequest>()({ id: idField(what) }, ['id'])
const idsBody = (what: string) =>
  fieldsSchema<IdsRequest>()({ ids: { type: 'array', minItems: 1, maxItems: MAX_PAGE_SIZE, items: idField(what), ...answers(`请选择要删除的${what}`) } }, ['ids'])

/**
 * Lengths are measured before trimming, so surrounding spaces count towards them here, and a name
 * of spaces only is left for `roleInput` to refuse.
 */
const roleFields = {
  name: { type: 'string', minLength: 1, maxLength: ROLE_NAME_MAX, [MISSING]: '请填写角色名称', [INVALID]: `角色名称最多${ROLE_NAME_MAX}个字` },
  description: { type: ['string', 'null'], maxLength: DESCRIPTION_MAX, [INVALID]: `角色描述最多${DESCRIPTION_MAX}个字` },
  resourceIds: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', minLength: 1 }, ...answers('请选择权限') },
}
// The form sends the role it loaded along; only these fields are read.
type RoleBody = Loose<Known<RoleSaveRequest>, { description?: string | null }>
/**
 * A role being added may carry an `id`, but it is not used: the insert gets only the shop and the
 * checked input.
 */
const roleSaveBody = fieldsSchema<RoleBody>()({ ...roleFields, id: unread }, ['name', 'resourceIds'])
const roleUpdateBody = fieldsSchema<RoleBody & { id: number }>()({ ...roleFields, id: idField('角色') }, ['id', 'name', 'resourceIds'])

/**
 * `roleIds` is an array of exactly one entry, which `staffInput` relies on. The password fields
 * have only an upper bound here; `passwordOf` checks their form, so that it can tell a blank one
 * from a wrong one.
 */
const staffFields = {
  name: { type: 'string', minLength: 1, maxLength: NAME_MAX, [MISSING]: '请输入员工姓名', [INVALID]: '请输入正确的姓名' },
  mobile: { ...phoneField, [MISSING]: '请输入手机号码', [INVALID]: '手机号码不正确' },
  enabled: { type: 'boolean', ...answers('请选择账号状态') },
  roleIds: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'integer', minimum: 1 }, ...answers('请选择员工角色') },
  dataAllPower: { type: ['boolean', 'null'], [INVALID]: '请选择销售数据' },
  password: { type: ['string', 'null'], maxLength: 64 },
  confirmPass: { type: ['string', 'null'], maxLength: 64 },
}
/** The form sends a loaded account along, with the labels it shows; these are not read. */
const shownFields = { username: unread, roleNames: unread, createDate: unread, status: unread, role: unread, sale: unread }
/**
 * Wider than `Staff`, because a mobile may arrive as a number and several fields as null. The
 * unread fields are derived from `shownFields`, so adding one there extends the schemas and this
 * type together.
 */
type StaffBody = Loose<
  Staff,
  { mobile: string | number; dataAllPower?: boolean | null; password?: string | null; confirmPass?: string | null } & { [K in keyof typeof shownFields]?: unknown }
>
/**
 * `confirmPass` and `dataAllPower` are not required here. `passwordOf` asks for the first, and
 * only a main account has to send the second.
 */
const staffSaveBody = fieldsSchema<StaffBody>()({ ...staffFields, ...shownFields, id: unread }, ['name', 'mobile', 'enabled', 'roleIds', 'password'])
/**
 * `password` is not required, unlike on a save, since leaving it blank keeps the current one.
 */
const staffUpdateBody = fieldsSchema<StaffBody & { id: number }>()({ ...staffFields, ...shownFields, id: idField('员工') }, ['id', 'name', 'mobile', 'enabled', 'roleIds'])

type StaffPageBody = Loose<StaffPageRequest, { roleId?: number | null }>
const staffPageBody = fieldsSchema<StaffPageBody>()(
  {
    ...pageFields,
    enabled: { type: ['boolean', 'null'], [INVALID]: '员工状态错误' },
    roleId: { type: ['integer', 'null'], minimum: 1, [INVALID]: '员工角色错误' },
    username: { type: ['string', 'null'], maxLength: 64, [INVALID]: '搜索内容格式错误' },
  },
  ['pageNumber', 'pageSize'],
)
/**
 * No field is required, so `{}` is accepted and asks for the roles the caller may hand out.
 */
const roleListBody = fieldsSchema<Loose<RoleListRequest, { all?: boolean | null; queryAdminId?: number | null }>>()({ all: { type: ['boolean', 'null'] }, queryAdminId: { type: ['integer', 'null'], minimum: 1 } })

const roleNotFound = () => new GatewayError(CODE_NOT_FOUND, '角色不存在')
const staffNotFound = () => new GatewayError(CODE_NOT_FOUND, '员工不存在')

/** What an account may hand out: an owner the whole catalogue, a staff account what it holds itself. */
function mayGrant(ctx: GatewayContext, account: Account): (key: string) => boolean {
  if (!account.isSubAccount) return (key) => PERMISSION_KEYS.has(key)
  // Read once per call of `mayGrant`; the returned function then tests any number of keys against
  // the same set.
  const own = grantedPaths(ctx.db, account.id)
  return (key) => own.has(key)
}

/**
 * Turns a role body into what is stored, or throws at the first broken rule. Saving and updating
 * both go through it, so an update cannot grant more than a save could.
 */
function roleInput(ctx: GatewayContext, account: Account, body: RoleBody): RoleInput {
  const name = body.name.trim()
  if (!name) throw badRequest('请填写角色名称')
  // Repeated keys are dropped, keeping the first of each: `[a, b, a]` becomes `[a, b]`.
  const keys = [...new Set(body.resourceIds)]
  // Tested before the rights below, so that an unknown key is reported as unknown rather than as
  // beyond the account's own.
  if (keys.some((k) => !PERMISSION_KEYS.has(k))) throw badRequest('权限不存在')
  if (keys.includes(PATH_PROMOTION_EDIT) && keys.includes(PATH_PROMOTION_VIEW)) throw badRequest(MSG_PAIR)
  const granted = mayGrant(ctx, account)
  if (!keys.every(granted)) throw badRequest(MSG_BEYOND_OWN)
  // A null or absent description is stored as an empty string.
  return { name, description: (body.description ?? '').trim(), keys }
}

/**
 * Returns the new password, or null to keep the current one. Null needs both fields blank and
 * `required` false; a repetition without a password is still refused. With `required` true it
 * returns a password or throws.
 */
function passwordOf(body: StaffBody, required: boolean): string | null {
  const password = body.password ?? ''
  const confirm = body.confirmPass ?? ''
  if (!password && !confirm && !required) return null
  if (!password) throw badRequest('请输入登录密码')
  if (!isStaffPassword(password)) throw badRequest('密码由8-16位数字、字母组成')
  if (!confirm) throw badRequest('请输入确认密码')
  // Compared last, so the message about differing passwords appears only when both are filled in
  // and the password itself has a valid form.
  if (confirm !== password) throw badRequest('密码不一致')
  return password
}

function staffInput(ctx: GatewayContext, account: Account, sellerId: number, body: StaffBody): StaffInput {
  const name = body.name.trim()
  if (!name) throw badRequest('请输入员工姓名')
  if (!isStaffName(name)) throw badRequest('请输入正确的姓名')
  // A mobile sent as the number 13912345678 becomes the string `'13912345678'`, so the check and
  // the stored value have one form.
  const mobile = String(body.mobile)
  if (!isStaffMobile(mobile)) throw badRequest('手机号码不正确')
  // The schema admits exactly one role, so the first entry exists and the cast merely tells the
  // compiler so.
  const roleId = body.roleIds[0] as number
  // Has to precede the next check: `roleKeys` takes no shop, so this line is what ties the role to
  // the caller's shop.
  if (!isStaffRole(ctx.db, sellerId, roleId)) throw badRequest('员工角色不存在')
  // Assigning a role hands out all its keys, so one key beyond the caller's own refuses the whole
  // role.
  if (!roleKeys(ctx.db, roleId).every(mayGrant(ctx, account))) throw badRequest(MSG_BEYOND_OWN)
  // Only a main account chooses the data scope; staff it adds see their own and their subordinates' data.
  let dataAllPower = false
  // A staff account's own `dataAllPower` value is ignored without an error, and false stays.
  if (!account.isSubAccount) {
    if (typeof body.dataAllPower !== 'boolean') throw badRequest('请选择销售数据')
    dataAllPower = body.dataAllPower
  }
  return { name, mobile, enabled: body.enabled, roleId, dataAllPower }
}

/** The one filter of a staff page query; null or empty values are no filter. */
function staffFilter(body: StaffPageBody): StaffFilter {
  const filters: StaffFilter[] = []
  // Tested by type, so false is a filter while null is not. `{ enabled: false, roleId: null,
  // username: ' ' }` yields just `{ enabled: false }`.
  if (typeof body.enabled === 'boolean') filters.push({ enabled: body.enabled })
  if (typeof body.roleId === 'number') filters.push({ roleId: body.roleId })
  const search = body.username?.trim()
  if (search) filters.push({ username: search })
  if (filters.length > 1) throw badRequest('请选择一种筛选方式')
  // Null stands for no filter at all.
  return filters[0] ?? null
}

export function registerOrganizationRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const shop = (account: Account) => sellerOf(account)

  post(app, PATH_ROLE_PAGE, { body: fieldsSchema<PageQuery>()(pageFields, ['pageNumber', 'pageSize']) }, async (request) => {
    return ok(rolePage(ctx.db, shop(signedIn(request)), request.body))
  })

  post(app, PATH_ROLE_TREE, { body: fieldsSchema<Partial<IdRequest>>()({ id: idField('角色') }) }, async (request) => {
    const sellerId = shop(signedIn(request))
    const id = request.body.id
    // Without an id the tree comes back with nothing switched on, and no role is looked up.
    if (id === undefined) return ok(permissionTree(new Set()))
    const role = findRole(ctx.db, sellerId, id)
    if (!role) throw roleNotFound()
    return ok(permissionTree(new Set(role.roleIdList)))
  })

  post(app, PATH_ROLE_BY_ID, { body: idBody('角色') }, async (request) => {
    const role = findRole(ctx.db, shop(signedIn(request)), request.body.id)
    if (!role) throw roleNotFound()
    return ok(role)
  })

  post(app, PATH_ROLE_SAVE, { body: roleSaveBody }, async (request) => {
    const account = signedIn(request)
    const sellerId = shop(account)
    insertRole(ctx.db, sellerId, roleInput(ctx, account, request.body))
    return ok(null)
  })

  post(app, PATH_ROLE_UPDATE, { body: roleUpdateBody }, async (request) => {
    const account = signedIn(request)
    const sellerId = shop(account)
    // `updateRole` receives no seller id, so this lookup is what keeps a request from changing a
    // role of another shop.
    if (!findRole(ctx.db, sellerId, request.body.id)) throw roleNotFound()
    // The argument is evaluated first: if `roleInput` throws, the update does not run and the role
    // stays as it was.
    updateRole(ctx.db, request.body.id, roleInput(ctx, account, request.body))
    return ok(null)
  })

  post(app, PATH_ROLE_DELETE, { body: idsBody('角色') }, async (request) => {
    const outcome = deleteRoles(ctx.db, shop(signedIn(request)), request.body.ids)
    if (outcome === 'notFound') throw roleNotFound()
    if (outcome === 'inUse') throw badRequest(MSG_ROLE_IN_USE)
    return ok(null)
  })

  post(app, PATH_ROLE_LIST, { body: roleListBody }, async (request) => {
    const account = signedIn(request)
    const granted = mayGrant(ctx, account)
    // `all` lists every role to filter by; otherwise the roles this account may hand out.
    const everyRole = request.body.all === true && !account.isSubAccount
    // A role is offered only if the caller holds each of its keys. One with no keys would pass, as
    // `every` is true for an empty list.
    const roles = roleOptions(ctx.db, shop(account)).filter((r) => everyRole || r.keys.every(granted))
    // The keys served the filter only; the reply is reduced to id and name.
    return ok(roles.map(({ id, name }) => ({ id, name })))
  })

  post(app, PATH_STAFF_PAGE, { body: staffPageBody }, async (request) => {
    const sellerId = shop(signedIn(request))
    return ok(staffPage(ctx.db, sellerId, staffFilter(request.body), request.body))
  })

  post(app, PATH_STAFF_BY_ID, { body: idBody('员工') }, async (request) => {
    const staff = findStaff(ctx.db, shop(signedIn(request)), request.body.id)
    if (!staff) throw staffNotFound()
    return ok(staff)
  })

  post(app, PATH_STAFF_SAVE, { body: staffSaveBody }, async (request) => {
    const account = signedIn(request)
    const sellerId = shop(account)
    // Checked before hashing, so a body refused for its name, mobile or role does not cost a
    // password hash.
    const input = staffInput(ctx, account, sellerId, request.body)
    // The cast holds because `passwordOf` does not return null when a password is required.
    const hash = await hashPassword(passwordOf(request.body, true) as string)
    insertStaff(ctx.db, sellerId, input, hash, ctx.clock.now().getTime())
    return ok(null)
  })

  post(app, PATH_STAFF_UPDATE, { body: staffUpdateBody }, async (request) => {
    const account = signedIn(request)
    const sellerId = shop(account)
    // As with roles, the update itself is not given the shop, so ownership has to be established
    // here.
    if (!findStaff(ctx.db, sellerId, request.body.id)) throw staffNotFound()
    const input = staffInput(ctx, account, sellerId, request.body)
    const password = passwordOf(request.body, false)
    // A null hash tells `updateStaff` that no new password was given, and the old one keeps
    // working.
    const hash = password === null ? null : await hashPassword(password)
    updateStaff(ctx.db, request.body.id, input, hash, ctx.clock.now().getTime())
    return ok(null)
  })

  post(app, PATH_STAFF_DELETE, { body: idsBody('员工') }, async (request) => {
    const account = signedIn(request)
    // Refused before anything is deleted, even if the list also names other accounts, so nobody
    // removes the account they are signed in with.
    if (request.body.ids.includes(account.id)) throw badRequest('不能删除当前登录的账号')
    if (!deleteStaff(ctx.db, shop(account), request.body.ids)) throw staffNotFound()
    return ok(null)
  })
}
