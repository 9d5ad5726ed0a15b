import type { FastifyInstance } from 'fastify'
import { FEEDBACK_MAX_IMAGES, FEEDBACK_MAX_LENGTH, PATH_FEEDBACK, PROBLEM_TYPES, type FeedbackRequest } from '@contract/feedback'
import { signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { saveFeedback } from '../db/feedback'
import { badRequest, ok } from '../envelope'
import { fieldsSchema, post, type Loose } from '../route'
import { INVALID } from '../schema'
import { isUploadPath } from '../uploads'

const MSG_BAD_IMAGE = '图片地址无效，请重新上传'

const image = {
  type: 'object',
  // The picker's own fields (preview address, size) may come along; only the stored address is kept.
  properties: { imagePath: { type: 'string', minLength: 1, maxLength: 200, [INVALID]: MSG_BAD_IMAGE }, type: { const: 0 } },
  required: ['imagePath'],
  [INVALID]: MSG_BAD_IMAGE,
}

// Only the problem type is required: an empty text and no pictures are a whole report.
const body = fieldsSchema<Loose<FeedbackRequest, Partial<Pick<FeedbackRequest, 'feedbackContent' | 'feedbackImageRequestVOList'>>>>()(
  {
    feedbackContent: { type: 'string', maxLength: FEEDBACK_MAX_LENGTH, [INVALID]: `反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字` },
    problemType: { type: 'integer', minimum: 0, maximum: PROBLEM_TYPES.length - 1, [INVALID]: '请选择问题类型' },
    feedbackImageRequestVOList: { type: 'array', maxItems: FEEDBACK_MAX_IMAGES, items: image, [INVALID]: `最多上传${FEEDBACK_MAX_IMAGES}张图片` },
  },
  ['problemType'],
)

export function registerFeedbackRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  post(app, PATH_FEEDBACK, { body }, async (request) => {
    const me = signedIn(request)
    const images = (request.body.feedbackImageRequestVOList ?? []).map((i) => i.imagePath)
    // A picture must be one this gateway stored: an address on the phone could never be opened here.
    if (!images.every((address) => isUploadPath(ctx, address))) throw badRequest(MSG_BAD_IMAGE)
    saveFeedback(ctx.db, { accountId: me.id, problemType: request.body.problemType, content: request.body.feedbackContent ?? '', images, createdAt: ctx.clock.now().getTime() })
    return ok(null)
  })
}
