import type { Page, PageQuery } from './envelope'

export const PATH_ROLE_PAGE = '/admin/role/v7_4_2/findPage'
export const PATH_ROLE_LIST = '/admin/role/v7_4_2/findList'
export const PATH_ROLE_TREE = '/admin/role/v7_4_2/findTree'
export const PATH_ROLE_BY_ID = '/admin/role/v7_4_2/findById'
export const PATH_ROLE_SAVE = '/admin/role/v7_4_2/save'
export const PATH_ROLE_UPDATE = '/admin/role/v7_4_2/update'
export const PATH_ROLE_DELETE = '/admin/role/v7_4_2/delete'

export const PATH_STAFF_PAGE = '/admin/admin/v7_4_2/findShopAdminPage'
export const PATH_STAFF_BY_ID = '/admin/admin/v7_4_2/findById'
export const PATH_STAFF_SAVE = '/admin/admin/v7_4_2/save'
export const PATH_STAFF_UPDATE = '/admin/admin/v7_4_2/update'
export const PATH_STAFF_DELETE = '/admin/admin/v7_4_2/delete'

/** A role as listed and loaded. */
export interface Role {
  id: number
  name: string
  description?: string
  /** Staff accounts hold this role: it cannot be deleted. */
  existAdmin?: boolean
  /** The loaded role's permission keys. */
  roleIdList?: string[]
}

export interface RolePage extends Page<Role> {
  totalCount: number
}

/** A role as the form sends it: `resourceIds` are the keys of the items switched on, in tree order. */
export interface RoleSaveRequest {
  id?: number
  name: string
  description?: string
  resourceIds: string[]
  [loaded: string]: unknown
}

export interface PermissionItem {
  id: number
  /** The value sent in `resourceIds`. */
  key: string
  title: string
  selectable: boolean
}

export interface PermissionGroup {
  id: number
  title: string
  selectable: boolean
  children: PermissionItem[]
}

export interface IdsRequest {
  ids: number[]
}

/** The role list of the staff screens: every role of the shop, or those the caller may hand out. */
export type RoleListRequest = { all?: boolean; queryAdminId?: number }

export interface RoleOption {
  id: number
  name: string
}

/** A staff account as listed, loaded and sent. */
export interface Staff {
  id?: number
  username?: string
  name: string
  mobile: string
  enabled: boolean
  roleIds: number[]
  roleNames?: string[]
  dataAllPower?: boolean
  createDate?: string
  /** Labels of the form, sent along. */
  status?: string
  role?: string
  sale?: string
  password?: string
  confirmPass?: string
}

/** At most one filter beside the page. */
export type StaffPageRequest = PageQuery & { enabled?: boolean | null; roleId?: number; username?: string | null }

/** Group titles of the permission tree and the pair the role form treats apart. */
export const TOOLS_GROUP_TITLE = '常用工具'
export const PAIR_MARK = '促销选品'
export const PAIR_EDIT_TITLE = '促销选品(编辑)'
export const PAIR_VIEW_TITLE = '促销选品(查看)'

export const NAME_MAX = 10
const NAME_CHARS = /^[\u00B7\u3007\u3400-\u4DBF\u4E00-\u9FFF\uE000-\uF8FF\uF900-\uFAFF\u{20000}-\u{403FF}]+$/u
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/

/** A person's name of the staff form: Chinese characters, the middle dot and the private-use block only. */
export const isStaffName = (name: string): boolean => NAME_CHARS.test(name)

/** 8 to 16 ASCII digits and letters, neither digits only nor letters only. */
export const isStaffPassword = (password: string): boolean => PASSWORD.test(password)
