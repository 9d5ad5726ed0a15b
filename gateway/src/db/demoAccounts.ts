/** Every seeded account signs in with this password. */
export const DEMO_PASSWORD = 'Varnu2026'

export type DemoKind = 'owner' | 'staff' | 'service' | 'platform' | 'supplier' | 'branchStore'

/**
 * In the list below, owners, staff and the branch store carry a `sellerId`, the service provider a
 * `serviceId`, and the platform and supplier accounts neither.
 */
export interface DemoAccount {
  id: number
  /** Numeric, because the sign-in field has a numeric keyboard. */
  username: string
  password: string
  kind: DemoKind
  description: string
  name: string
  sellerId?: number
  serviceId?: number
  roleIds: number[]
}

/**
 * Accounts 1 and 2 share shop 1 under different roles. Accounts 7 and 9 share shop 3, where the
 * owner has no role but the staff member has one, so an empty `roleIds` is a case of its own and
 * not a gap to fill. The database tests sign in as account 1 and expect its name after a reset, so
 * a change to either has to be made there too.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1, username: '13800000001', password: DEMO_PASSWORD, kind: 'owner', description: '店主：全部工具与销售数据', name: '王店长', sellerId: 1, roleIds: [1] },
  { id: 2, username: '13800000002', password: DEMO_PASSWORD, kind: 'staff', description: '店员（子账号）：查看促销、订单管理，支付金额与支付订单', name: '李店员', sellerId: 1, roleIds: [2] },
  { id: 3, username: '13800000003', password: DEMO_PASSWORD, kind: 'service', description: '服务商：服务第一家店', name: '星河服务商', serviceId: 1, roleIds: [] },
  { id: 4, username: '13800000004', password: DEMO_PASSWORD, kind: 'platform', description: '平台账号：APP 拒绝登录', name: '平台运营', roleIds: [] },
  { id: 5, username: '13800000005', password: DEMO_PASSWORD, kind: 'supplier', description: '供应商：APP 拒绝登录', name: '供应商甲', roleIds: [] },
  { id: 6, username: '13800000006', password: DEMO_PASSWORD, kind: 'owner', description: '店主，支付授权未完成（merchStatus 6）', name: '赵店长', sellerId: 2, roleIds: [3] },
  { id: 7, username: '13800000007', password: DEMO_PASSWORD, kind: 'owner', description: '店主，无任何菜单（该账号暂无权限）', name: '钱店长', sellerId: 3, roleIds: [] },
  { id: 8, username: '13800000008', password: DEMO_PASSWORD, kind: 'branchStore', description: '分店账号：APP 拒绝登录', name: '孙分店长', sellerId: 4, roleIds: [4] },
  { id: 9, username: '13800000009', password: DEMO_PASSWORD, kind: 'staff', description: '第三家店的店员：查看促销、订单管理', name: '周店员', sellerId: 3, roleIds: [5] },
]
