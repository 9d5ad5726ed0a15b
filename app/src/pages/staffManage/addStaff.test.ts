import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PATH_ROLE_LIST, PATH_STAFF_BY_ID, PATH_STAFF_SAVE, PATH_STAFF_UPDATE } from '@contract/organization'
import { open, restart } from '@/router/navigator'
import { to } from '@/router/paths'
import { platform } from '@/platform'
import { fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'
import { toast } from '@/utils/ui'

vi.mock('@/utils/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/ui')>()),
  toast: vi.fn(),
}))

const STAFF = { id: 5, username: '66000000001', name: '王小明', mobile: '13912345678', enabled: false, roleIds: [3], roleNames: ['收银'], dataAllPower: true, createDate: '2026-12-01 10:00:00' }

async function openForm(query: { isEdit?: boolean; id?: number }, subAccount: boolean) {
  platform().storage.set('isSubAccount', subAccount)
  const gw = fakeGateway({
    [PATH_ROLE_LIST]: ok([{ id: 2, name: '店员' }, { id: 3, name: '收银' }]),
    [PATH_STAFF_BY_ID]: ok(STAFF),
    [PATH_STAFF_SAVE]: ok(null),
    [PATH_STAFF_UPDATE]: ok(null),
  })
  restart(to.index())
  open(to.staffForm(query))
  const w = await mountTop('.staff-form')
  await flushPromises()
  return { w, gw, sent: (path: string) => gw.calls.filter((c) => c.path === path).map((c) => c.body) }
}

describe('staff form', () => {
  it('should send an edit untouched in its passwords with them empty, and name the role from the picker roles', async () => {
    const { w, sent } = await openForm({ isEdit: true, id: 5 }, false)
    expect(sent(PATH_ROLE_LIST)).toEqual([{ queryAdminId: 5 }])
    expect(w.text()).toContain('收银')
    expect(w.text()).toContain('禁用')
    expect(w.find('input[name="password"]').exists()).toBe(false)
    await w.findAll('button').find((b) => b.text() === '确认保存')?.trigger('click')
    await flushPromises()
    expect(sent(PATH_STAFF_UPDATE)).toEqual([
      { ...STAFF, password: '', confirmPass: '', status: '禁用', role: '收银', sale: '全部数据' },
    ])
  })

  it('should never show or ask a sub-account for the data scope', async () => {
    const { w, sent } = await openForm({}, true)
    expect(w.text()).not.toContain('销售数据')
    expect(sent(PATH_ROLE_LIST)).toEqual([{}])
    await w.findAll('button').find((b) => b.text() === '确认保存')?.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入员工姓名')
    expect(sent(PATH_STAFF_SAVE)).toEqual([])
  })

  // No length cap on the fields: a pasted password cut to 16 would be saved unlike the one the staff keeps.
  it.each([
    ['a 17-character password', 'Abcdefgh12345678X', 'Abcdefgh12345678X'],
    ['a 17-character repetition', 'Abcdefgh1234567', 'Abcdefgh1234567XY'],
  ])('should refuse %s with "密码由8-16位数字、字母组成" and save nothing', async (_, password, confirmPass) => {
    const { w, sent } = await openForm({}, false)
    await w.find('input[name="name"]').setValue('李四')
    await w.find('input[name="mobile"]').setValue('13912345678')
    await w.find('input[name="password"]').setValue(password)
    await w.find('input[name="confirmPass"]').setValue(confirmPass)
    expect(toast).toHaveBeenLastCalledWith('密码由8-16位数字、字母组成')
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe(password)
    vi.mocked(toast).mockClear()
    await w.findAll('button').find((b) => b.text() === '确认保存')?.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('密码由8-16位数字、字母组成')
    expect(sent(PATH_STAFF_SAVE)).toEqual([])
  })
})
