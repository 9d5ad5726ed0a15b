/*
 * Reads and changes roles and staff through `call`. Saving and updating take the same body type
 * and differ only in the path, so the caller must choose the right one; nothing here looks at
 * whether the record already has an id.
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
import { call } from '@/http/request'

export const findRolePage = (page: PageQuery) => call(PATH_ROLE_PAGE, page)
/**
 * The endpoint takes a list of ids, so a single role 7 goes out as { ids: [7] }.
 */
export const deleteRole = (id: number) => call(PATH_ROLE_DELETE, { ids: [id] })
/**
 * Compares with undefined rather than testing for truth, so an id of 0 is still sent; without an
 * id the body is an empty object.
 */
export const findRoleTree = (id?: number) => call(PATH_ROLE_TREE, id === undefined ? {} : { id })
export const findRole = (id: number) => call(PATH_ROLE_BY_ID, { id })
export const saveRole = (role: RoleSaveRequest) => call(PATH_ROLE_SAVE, role)
export const updateRole = (role: RoleSaveRequest) => call(PATH_ROLE_UPDATE, role)
export const findRoleList = (body: RoleListRequest) => call(PATH_ROLE_LIST, body)

export const findStaffPage = (query: StaffPageRequest) => call(PATH_STAFF_PAGE, query)
export const deleteStaff = (id: number) => call(PATH_STAFF_DELETE, { ids: [id] })
export const findStaff = (id: number) => call(PATH_STAFF_BY_ID, { id })
export const saveStaff = (staff: Staff) => call(PATH_STAFF_SAVE, staff)
export const updateStaff = (staff: Staff) => call(PATH_STAFF_UPDATE, staff)
