import type { Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, fieldsOf, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'

export const kProblemFeedbackService = '/tavrolin/problemFeedback/'

/** One feedback the service took, with its sender: the fields of its body the service reads. */
export interface ProblemFeedbackRow {
  userId: bigint
  body: JsonObject
  gmtCreate: number
}

/** Every feedback `state`'s service took, in arrival order. */
export const problemFeedbackOf = perState<ProblemFeedbackRow[]>(() => [])

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** The fields of a feedback the service reads and keeps. */
const kFeedbackShape = {
  content: 'text',
  imageList: 'list',
  title: 'text',
  position: 'number',
  feedbackType: 'number',
} as const

/**
 * "/tavrolin/problemFeedback/": the signed-in user's complaints, suggestions and message-board
 * notes, each kept with its fields as they came (and nothing else of its body).
 */
export function problemFeedbackService(router: Hono, state: BackendState): void {
  router.post('/addProblemFeedback', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, kFeedbackShape)
    const refused = takeScriptedFailure(state, kProblemFeedbackService, '/addProblemFeedback')
    if (refused) return send(c, fail('REFUSED', refused.errMsg))
    if (text(body.content).trim() === '') return send(c, fail('PARAM_ERROR', '反馈内容不能为空'))
    if (text(body.content).length > 2000) return send(c, fail('PARAM_ERROR', '反馈内容过长'))
    const images = body.imageList ?? []
    if (images.length > 3 || images.some((url) => typeof url !== 'string')) {
      return send(c, fail('PARAM_ERROR', '图片最多三张'))
    }
    problemFeedbackOf(state).push({
      userId: BigInt(user.id),
      body: fieldsOf(body, kFeedbackShape),
      gmtCreate: Date.now(),
    })
    return send(c, ok(true))
  })
}
