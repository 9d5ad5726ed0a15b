/*
 * Sends the calls that list, load, save and delete roles and staff. Replies that a screen walks
 * through are read first: a single record or a page may be null, while the role list and the
 * permission tree are empty lists when absent. Saves, updates and deletes hand on the reply
 * unread.
 */
import {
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
  type RoleListRequest,
  type RoleSaveRequest,
  type Staff,
  type StaffPageRequest,
} from '@contract/organization'
import type { PageQuery } from '@contract/envelope'
import { permissionGroup, role, roleOption, rolePage, staff, staffPage } from './records'
import { listOf, orNull, readReply } from './reply'
import { call } from '@/http/request'

export const findRolePage = (page: PageQuery) => readReply(PATH_ROLE_PAGE, call(PATH_ROLE_PAGE, page), orNull(rolePage))
export const deleteRole = (id: number) => call(PATH_ROLE_DELETE, { ids: [id] })
/**
 * Without an id the body is an empty object. The test is against undefined, so an id of 0 is still
 * sent.
 */
export const findRoleTree = (id?: number) => readReply(PATH_ROLE_TREE, call(PATH_ROLE_TREE, id === undefined ? {} : { id }), listOf(permissionGroup))
export const findRole = (id: number) => readReply(PATH_ROLE_BY_ID, call(PATH_ROLE_BY_ID, { id }), orNull(role))
/**
 * The parameter hides the imported `role` reader inside this function, which is harmless only
 * because the reply is not read here.
 */
export const saveRole = (role: RoleSaveRequest) => call(PATH_ROLE_SAVE, role)
export const updateRole = (role: RoleSaveRequest) => call(PATH_ROLE_UPDATE, role)
export const findRoleList = (body: RoleListRequest) => readReply(PATH_ROLE_LIST, call(PATH_ROLE_LIST, body), listOf(roleOption))

export const findStaffPage = (query: StaffPageRequest) => readReply(PATH_STAFF_PAGE, call(PATH_STAFF_PAGE, query), orNull(staffPage))
export const deleteStaff = (id: number) => call(PATH_STAFF_DELETE, { ids: [id] })
export const findStaff = (id: number) => readReply(PATH_STAFF_BY_ID, call(PATH_STAFF_BY_ID, { id }), orNull(staff))
export const saveStaff = (staff: Staff) => call(PATH_STAFF_SAVE, staff)
export const updateStaff = (staff: Staff) => call(PATH_STAFF_UPDATE, staff)
