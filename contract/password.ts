/** Password recovery and change, the phone change, feedback and the file store. */

export const PATH_SMS_BY_ACCOUNT = '/sms/findByAccountSms'
export const PATH_RESET_PASSWORD = '/admin/v7_2_3/forget/resetPassword'
export const PATH_VERIFY_MOBILE = '/admin/7_3_1/admin/verifyMobile'
export const PATH_MODIFY_MOBILE = '/admin/7_3_1/admin/modifyImageAndMobile'
export const PATH_SET_PASSWORD = '/admin/admin/setPassword'
export const PATH_FEEDBACK = '/admin/v7_4_3/system/sellerFeedback'
export const PATH_FILE_UPLOAD = '/file/upload'
/** Where stored uploads are served; an uploaded file's address begins with it. */
export const UPLOADS_PREFIX = '/file/uploads/'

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

export interface FeedbackImage {
  /** The stored file's address on the gateway. */
  imagePath: string
  type: 0
  [extra: string]: unknown
}

export interface FeedbackRequest {
  feedbackContent: string
  problemType: number
  feedbackImageRequestVOList: FeedbackImage[]
}

export interface UploadedFile {
  filePath: string
}

export const FEEDBACK_MAX_LENGTH = 120
export const FEEDBACK_MAX_IMAGES = 2
export const PROBLEM_TYPES = ['功能异常', '产品建议', '投诉举报', '知识产权', '其他问题'] as const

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
