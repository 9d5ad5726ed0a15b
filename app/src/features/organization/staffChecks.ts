import { isStaffName, isStaffPassword } from '@contract/organization'
import { isStaffMobile } from '@contract/phone'

export type StaffField = 'name' | 'password' | 'confirmPass' | 'mobile' | 'status' | 'role' | 'sale'
/** What runs a check: the field's text changed, it lost focus, or "确认保存". */
export type CheckEvent = 'change' | 'blur' | 'save'

/** The fields of the form a check reads. */
export interface StaffFormFields {
  name?: string
  password?: string
  confirmPass?: string
  mobile?: string
  status?: string
  role?: string
  sale?: string
}

interface Rule {
  field: StaffField
  holds: (form: StaffFormFields) => boolean
  message: string
  when: readonly CheckEvent[]
}

const ALWAYS: readonly CheckEvent[] = ['change', 'blur', 'save']
const BLUR_SAVE: readonly CheckEvent[] = ['blur', 'save']
const CHANGE_SAVE: readonly CheckEvent[] = ['change', 'save']
const present = (text: string | undefined) => (text ?? '') !== ''

/** The form's checks in their order; only the first failure is shown. */
const RULES: readonly Rule[] = [
  { field: 'name', holds: (f) => present(f.name), message: '请输入员工姓名', when: BLUR_SAVE },
  { field: 'name', holds: (f) => isStaffName(f.name ?? ''), message: '请输入正确的姓名', when: BLUR_SAVE },
  { field: 'password', holds: (f) => present(f.password), message: '请输入登录密码', when: ALWAYS },
  { field: 'password', holds: (f) => isStaffPassword(f.password ?? ''), message: '密码由8-16位数字、字母组成', when: ALWAYS },
  { field: 'confirmPass', holds: (f) => present(f.confirmPass), message: '请输入确认密码', when: BLUR_SAVE },
  { field: 'confirmPass', holds: (f) => isStaffPassword(f.confirmPass ?? ''), message: '密码由8-16位数字、字母组成', when: ALWAYS },
  { field: 'confirmPass', holds: (f) => f.confirmPass === f.password, message: '密码不一致', when: ALWAYS },
  { field: 'mobile', holds: (f) => present(f.mobile), message: '请输入手机号码', when: BLUR_SAVE },
  { field: 'mobile', holds: (f) => isStaffMobile(f.mobile ?? ''), message: '手机号码不正确', when: BLUR_SAVE },
  { field: 'status', holds: (f) => present(f.status), message: '请选择账号状态', when: CHANGE_SAVE },
  { field: 'role', holds: (f) => present(f.role), message: '请选择员工角色', when: CHANGE_SAVE },
  { field: 'sale', holds: (f) => present(f.sale), message: '请选择销售数据', when: CHANGE_SAVE },
]

/** The first failure of one field's checks that `event` runs, or null. */
export function staffFieldFailure(field: StaffField, form: StaffFormFields, event: CheckEvent): string | null {
  const failed = RULES.find((rule) => rule.field === field && rule.when.includes(event) && !rule.holds(form))
  return failed?.message ?? null
}

/** The rows the form shows: the passwords only when adding, the data scope only for a main account. */
export function shownStaffFields(adding: boolean, subAccount: boolean): StaffField[] {
  return (['name', 'password', 'confirmPass', 'mobile', 'status', 'role', 'sale'] as const).filter(
    (f) => (adding || (f !== 'password' && f !== 'confirmPass')) && (!subAccount || f !== 'sale'),
  )
}

/** The first failure of "确认保存" over the shown rows, or null. */
export function staffFormFailure(form: StaffFormFields, adding: boolean, subAccount: boolean): string | null {
  for (const field of shownStaffFields(adding, subAccount)) {
    const failure = staffFieldFailure(field, form, 'save')
    if (failure) return failure
  }
  return null
}
