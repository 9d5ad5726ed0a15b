/*
 * Tests the permission switches of a role: how group switches are settled on loading, how items
 * and groups affect each other, and what is sent on saving. One group, "常用工具", holds a view and
 * edit pair that exclude each other, so it counts as full with one item fewer than it has; "销售数据"
 * has no pair and needs all its items. The rules change the group they are given, so the tests
 * read the same object afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionGroup } from '@contract/organization'
import { groupSwitched, itemSwitched, prepareTree, resourceIdsOf, roleFormFailure } from './roleTree'

/** "常用工具" with the pair first, as the gateway lists it; `on` names the items switched on. */
function tools(on: string[], selectable = false): PermissionGroup {
  // Positions matter: the keys follow the index, so the edit item is k0, the view item k1 and
  // "员工管理" k3, which the saving test relies on.
  const titles = ['促销选品(编辑)', '促销选品(查看)', '订单管理', '员工管理']
  return { id: 2, title: '常用工具', selectable, children: titles.map((title, i) => ({ id: i + 10, key: `k${i}`, title, selectable: on.includes(title) })) }
}
function figures(on: string[], selectable: boolean): PermissionGroup {
  return { id: 1, title: '销售数据', selectable, children: ['支付金额', '支付订单'].map((title, i) => ({ id: i + 1, key: `f${i}`, title, selectable: on.includes(title) })) }
}
/**
 * Titles come out in list order, not in the order they were switched, and the expected arrays must
 * follow that.
 */
const onTitles = (g: PermissionGroup) => g.children.filter((c) => c.selectable).map((c) => c.title)

describe('preparing a loaded tree', () => {
  // Three of the four items are enough, whichever three they are. In every row the sent switch is
  // the opposite of the expected one, so a result that merely kept the sent value would fail.
  it.each([
    ['every item but one of the pair on', ['促销选品(查看)', '订单管理', '员工管理'], false, true],
    ['the editing variant with the rest', ['促销选品(编辑)', '订单管理', '员工管理'], false, true],
    ['one other item off', ['促销选品(查看)', '订单管理'], true, false],
    ['both of the pair on and one item off', ['促销选品(编辑)', '促销选品(查看)', '订单管理'], false, true],
    ['nothing on', [], true, false],
  ])('switches "常用工具" by its count: %s', (_what, on, sent, expected) => {
    expect(prepareTree([tools(on, sent)])[0]?.selectable).toBe(expected)
  })

  // Without the pair, loading can only turn the switch off: a full group that was sent as off
  // stays off.
  it.each([
    ['an item off turns it off', ['支付金额'], true, false],
    ['all items on keeps it as sent (on)', ['支付金额', '支付订单'], true, true],
    ['all items on keeps it as sent (off)', ['支付金额', '支付订单'], false, false],
  ])('any other group: %s', (_what, on, sent, expected) => {
    expect(prepareTree([figures(on, sent)])[0]?.selectable).toBe(expected)
  })
})

describe('switching an item', () => {
  /** The user turns `title` to `on`; the rules then run. */
  function toggle(group: PermissionGroup, title: string, on: boolean): void {
    const index = group.children.findIndex((c) => c.title === title)
    const item = group.children[index]
    // The new value must be set before the rules run, because they are told only which item
    // changed, not its new state.
    if (item) item.selectable = on
    itemSwitched(group, index)
  }

  it.each([
    ['turning the view on turns the edit off', ['促销选品(编辑)'], '促销选品(查看)', true, ['促销选品(查看)']],
    ['turning the edit on turns the view off', ['促销选品(查看)'], '促销选品(编辑)', true, ['促销选品(编辑)']],
    ['another item leaves the pair alone', ['促销选品(查看)'], '订单管理', true, ['促销选品(查看)', '订单管理']],
  ])('%s', (_what, before, title, on, after) => {
    const group = tools(before)
    toggle(group, title, on)
    expect(onTitles(group)).toEqual(after)
  })

  it.each([
    ['all but one of the pair on', ['促销选品(查看)', '订单管理'], '员工管理', true],
    ['an item turned off', ['促销选品(查看)', '订单管理', '员工管理'], '员工管理', false],
  ])('recounts the group switch: %s', (_what, before, title, expected) => {
    const group = tools(before)
    // Flips the item from its starting state. The first row goes from two to three items on, which
    // fills the group; the second drops from three to two.
    toggle(group, title, !before.includes(title))
    expect(group.selectable).toBe(expected)
  })

  // Unlike loading, switching an item can turn the group on: it starts off and becomes on with the
  // second of its two items.
  it('counts every item in a group without the pair', () => {
    const group = figures(['支付金额'], false)
    const second = group.children[1]
    if (second) second.selectable = true
    itemSwitched(group, 1)
    expect(group.selectable).toBe(true)
  })
})

describe('switching a group', () => {
  // Granting a whole group picks the view item over the edit item, since only one of the pair may
  // be on. Each row builds its own group, so the changes do not carry over.
  it.each([
    ['on grants the view of the pair and every other item', tools([]), true, ['促销选品(查看)', '订单管理', '员工管理']],
    ['off takes every item away', tools(['促销选品(编辑)', '订单管理']), false, []],
    ['on in a group without the pair grants all', figures([], false), true, ['支付金额', '支付订单']],
  ])('%s', (_what, group, on, expected) => {
    groupSwitched(group, on)
    expect(onTitles(group)).toEqual(expected)
    expect(group.selectable).toBe(on)
  })

  it('leaves both of a pair on when the group holds more than two items marked as the pair', () => {
    const group = tools([])
    // A third "促销选品" item means the group no longer has a plain pair, so switching it on grants
    // all five items.
    group.children.push({ id: 99, key: 'k9', title: '促销选品(导出)', selectable: false })
    groupSwitched(group, true)
    expect(group.children.every((c) => c.selectable)).toBe(true)
  })
})

describe('saving a role', () => {
  it('sends the keys switched on group after group, without group switches', () => {
    // The second group's own switch is on, yet only item keys appear in the result.
    const tree = [figures(['支付订单'], false), tools(['促销选品(查看)', '员工管理'], true)]
    expect(resourceIdsOf(tree)).toEqual(['f1', 'k1', 'k3'])
  })

  it.each([
    ['no name', '', ['k1'], '请填写角色名称'],
    ['no permission', '店员', [], '请选择权限'],
    ['a name and a permission', '店员', ['k1'], null],
  ])('checks %s', (_what, name, ids, expected) => {
    expect(roleFormFailure(name, ids)).toBe(expected)
  })
})
