/** The feedback form and the gateway's file store. */

export const PATH_FEEDBACK = '/admin/v7_4_3/system/sellerFeedback'
export const PATH_FILE_UPLOAD = '/file/upload'
/** Where stored uploads are served; an uploaded file's address begins with it. */
export const UPLOADS_PREFIX = '/file/uploads/'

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
