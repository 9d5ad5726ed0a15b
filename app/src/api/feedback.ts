/*
 * Sends a feedback body unchanged to its contract path through `call`.
 */
import { PATH_FEEDBACK, type FeedbackRequest } from '@contract/feedback'
import { call } from '@/http/request'

export const sendFeedback = (body: FeedbackRequest) => call(PATH_FEEDBACK, body)
