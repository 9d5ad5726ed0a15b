import { PAIR_EDIT_TITLE, PAIR_MARK, PAIR_VIEW_TITLE, TOOLS_GROUP_TITLE, type PermissionGroup } from '@contract/organization'

const pairOf = (group: PermissionGroup) => group.children.filter((item) => item.title.includes(PAIR_MARK))
const onCount = (group: PermissionGroup) => group.children.filter((item) => item.selectable).length

/** The group switch after an item changed: on when all items are, or all but one when the pair is there (only one of it can be on). */
function recount(group: PermissionGroup): void {
  const needed = pairOf(group).length > 1 ? group.children.length - 1 : group.children.length
  group.selectable = onCount(group) === needed
}

/** Sets the group switches of a tree as the gateway sent it. */
export function prepareTree(tree: PermissionGroup[]): PermissionGroup[] {
  for (const group of tree) {
    if (group.title === TOOLS_GROUP_TITLE) recount(group)
    else if (group.children.some((item) => !item.selectable)) group.selectable = false
  }
  return tree
}

/** After the switch of `group.children[index]` changed: the pair excludes each other, then the group switch follows. */
export function itemSwitched(group: PermissionGroup, index: number): void {
  const item = group.children[index]
  if (!item) return
  if (pairOf(group).length > 1) {
    const other = item.title === PAIR_VIEW_TITLE ? group.children[index - 1] : item.title === PAIR_EDIT_TITLE ? group.children[index + 1] : undefined
    if (other) other.selectable = false
  }
  recount(group)
}

/** A group switched on grants all its items, the viewing variant of the pair rather than the editing one. */
export function groupSwitched(group: PermissionGroup, on: boolean): void {
  group.selectable = on
  const keepEditOff = on && pairOf(group).length === 2
  for (const item of group.children) item.selectable = on && !(keepEditOff && item.title === PAIR_EDIT_TITLE)
}

/** The keys of every item switched on, group after group, in the tree's order. */
export function resourceIdsOf(tree: readonly PermissionGroup[]): string[] {
  return tree.flatMap((group) => group.children.filter((item) => item.selectable).map((item) => item.key))
}

/** The first failure of saving a role, or null: a name, then at least one permission. */
export function roleFormFailure(name: string | undefined, resourceIds: readonly string[]): string | null {
  if (!name) return '请填写角色名称'
  if (!resourceIds.length) return '请选择权限'
  return null
}
