import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PATH_ROLE_BY_ID, PATH_ROLE_SAVE, PATH_ROLE_TREE, PATH_ROLE_UPDATE, type PermissionGroup } from '@contract/organization'
import { open, restart } from '@/router/navigator'
import { to } from '@/router/paths'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { toast } from '@/utils/ui'

vi.mock('@/utils/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/ui')>()),
  toast: vi.fn(),
}))

function tree(on: string[] = []): PermissionGroup[] {
  const item = (id: number, key: string, title: string) => ({ id, key, title, selectable: on.includes(key) })
  return [
    { id: 1, title: '销售数据', selectable: false, children: [item(11, 'pay', '支付金额')] },
    { id: 2, title: '常用工具', selectable: false, children: [item(21, 'edit', '促销选品(编辑)'), item(22, 'view', '促销选品(查看)'), item(23, 'orders', '订单管理')] },
  ]
}

async function openForm(query: { isEdit?: boolean; id?: number } = {}, on: string[] = []) {
  const gw = fakeGateway({
    [PATH_ROLE_TREE]: ok(tree(on)),
    [PATH_ROLE_BY_ID]: ok({ id: 7, name: '店员', description: '前台', existAdmin: true, roleIdList: on }),
    [PATH_ROLE_SAVE]: ok(null),
    [PATH_ROLE_UPDATE]: ok(null),
  })
  restart(to.index())
  open(to.roleForm(query))
  const w = await mountTop('.role-form')
  await flushPromises()
  return { w, gw, sent: (path: string) => gw.calls.filter((c) => c.path === path).map((c) => c.body) }
}

const switchOf = (w: VueWrapper, title: string) => {
  const row = w.findAll('.role-form__row').find((r) => r.text() === title)
  if (!row) throw new Error(`no switch ${title}`)
  return row.find('[role="switch"]')
}

describe('role form', () => {
  it('should send the keys switched on in tree order, once for two taps', async () => {
    const { w, sent } = await openForm()
    await w.find('input[name="name"]').setValue('收银')
    await switchOf(w, '订单管理').trigger('click')
    await switchOf(w, '支付金额').trigger('click')
    await switchOf(w, '常用工具').trigger('click')
    const save = w.findAll('button').find((b) => b.text() === '确认保存')
    await save?.trigger('click')
    await save?.trigger('click')
    await flushPromises()
    expect(sent(PATH_ROLE_SAVE)).toEqual([{ name: '收银', description: '', resourceIds: ['pay', 'view', 'orders'] }])
  })

  it('should show "请选择权限" and send nothing with every item off', async () => {
    const { w, sent } = await openForm()
    await w.find('input[name="name"]').setValue('收银')
    await w.findAll('button').find((b) => b.text() === '确认保存')?.trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择权限')
    expect(sent(PATH_ROLE_SAVE)).toEqual([])
  })

  it('should load an edited role with its tree and send it back with its loaded fields', async () => {
    const { w, sent } = await openForm({ isEdit: true, id: 7 }, ['view', 'orders'])
    expect(w.text()).toContain('编辑角色')
    expect(sent(PATH_ROLE_TREE)).toEqual([{ id: 7 }])
    expect(switchOf(w, '常用工具').attributes('aria-checked')).toBe('true')
    await switchOf(w, '促销选品(编辑)').trigger('click')
    await w.findAll('button').find((b) => b.text() === '确认保存')?.trigger('click')
    await flushPromises()
    expect(sent(PATH_ROLE_UPDATE)).toEqual([{ id: 7, name: '店员', description: '前台', existAdmin: true, resourceIds: ['edit', 'orders'] }])
  })
})
