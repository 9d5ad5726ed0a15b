import type { StaffPageRequest } from '@contract/organization'

export type StaffFilter = Partial<Pick<StaffPageRequest, 'enabled' | 'roleId' | 'username'>>

/** The status panel's choices; Vant's options take no null, so "全部" is a text of its own. */
export const STATUS_ALL = 'all'
export const STATUS_CHOICES: { text: string; value: string }[] = [
  { text: '全部', value: STATUS_ALL },
  { text: '已启用', value: 'true' },
  { text: '已禁用', value: 'false' },
]

export type StaffChoice = { status: string } | { roleId: number } | { username: string }

/** A choice starts a new query that holds only itself; what the query held before is dropped. */
export function filterQuery(choice: StaffChoice): StaffFilter {
  if ('status' in choice) return { enabled: choice.status === STATUS_ALL ? null : choice.status === 'true' }
  if ('roleId' in choice) return choice.roleId ? { roleId: choice.roleId } : {}
  return { username: choice.username }
}
