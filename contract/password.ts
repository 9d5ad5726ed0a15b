/** Password recovery and change, and the phone change. */

export const PATH_SMS_BY_ACCOUNT = '/sms/findByAccountSms'
export const PATH_RESET_PASSWORD = '/admin/v7_2_3/forget/resetPassword'
export const PATH_VERIFY_MOBILE = '/admin/7_3_1/admin/verifyMobile'
export const PATH_MODIFY_MOBILE = '/admin/7_3_1/admin/modifyImageAndMobile'
export const PATH_SET_PASSWORD = '/admin/admin/setPassword'

export interface ResetPasswordRequest {
  accountNo: string
  smsCode: string
  /** Both the new password, RSA-encrypted under the key of the call's `sessionGenerateId`. */
  password: string
  confirmPassword: string
}

export interface VerifyMobileRequest {
  phone: string
  smsCode: string
}

export interface ModifyMobileRequest {
  /** The new number, as a JSON number. */
  mobile: number
  smsCode: string
}

export interface SetPasswordRequest {
  accountNo: string
  /** The password of the last sign-in, encrypted with the same key as the new one. */
  beforePassword: string
  smsCode: string
  password: string
  confirmPassWord: string
}

export const MSG_PASSWORD_MISMATCH = '填写的密码不一致'
export const MSG_PASSWORD_CHARS = '输入密码不能包含特殊字符，只能有数字和字母'
export const MSG_PASSWORD_SHORT = '输入密码大于8位'
export const MSG_PASSWORD_MIX = '输入密码需包含数字和字母'

/**
 * The new-password rule of recovery and change: the first failure's message, or null. Both
 * screens and the gateway apply it, so a password the screens refuse is never stored.
 */
export function passwordFailure(password: string, confirm: string): string | null {
  if (password !== confirm) return MSG_PASSWORD_MISMATCH
  if (/^\s|\s$/.test(password)) return MSG_PASSWORD_CHARS
  if (password.length < 8) return MSG_PASSWORD_SHORT
  if (!/^[A-Za-z0-9]+$/.test(password)) return MSG_PASSWORD_CHARS
  if (/^[A-Za-z]+$/.test(password) || /^\d+$/.test(password)) return MSG_PASSWORD_MIX
  return null
}
