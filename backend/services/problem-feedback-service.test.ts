/*
 * Posts feedback through the whole app and compares both the reply and the rows kept in the state
 * behind it. Each test gets its own state, app and signed-in user, and `post` sends that user's
 * token unless given another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { scriptedFailuresOf } from '../scripted-failures.ts'
import {
  kProblemFeedbackService,
  problemFeedbackOf,
  problemFeedbackService,
} from './problem-feedback-service.ts'

describe('problemFeedbackService', () => {
  let state: BackendState
  let post: (body: unknown, token?: string) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { [kProblemFeedbackService]: problemFeedbackService })
    // The id is beyond what a number holds exactly: as a number it would become
    // 1234567890123456768, so the later comparison of `userId` also catches a lossy conversion.
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    post = async (body, token = accessToken) => {
      const response = await app.request('/tavrolin/problemFeedback/addProblemFeedback', {
        method: 'POST',
        headers: { pktoken: token },
        body: encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  // The spaces around the content are deliberate: the service trims only to test for blankness and
  // must store the text untouched.
  const feedback = {
    content: ' 画面卡顿 ',
    imageList: ['https://oss.test/small/a.png'],
    title: '直播',
    position: 4,
    feedbackType: 1,
  }

  it('keeps each body as it came, with its sender', async () => {
    expect(await post(feedback)).toMatchObject({ success: true, data: true })
    expect(await post({ ...feedback, position: 1, feedbackType: 2, imageList: [] })).toMatchObject({
      success: true,
    })
    expect(problemFeedbackOf(state).map((row) => [row.userId, row.body])).toEqual([
      [1234567890123456789n, feedback],
      [1234567890123456789n, { ...feedback, position: 1, feedbackType: 2, imageList: [] }],
    ])
  })

  // The four pictures are one over the limit of three, and the blank content is not empty until
  // trimmed.
  it.each([
    ['blank content', { ...feedback, content: ' \n' }],
    ['four pictures', { ...feedback, imageList: ['a', 'b', 'c', 'd'] }],
  ])('refuses %s', async (_case, body) => {
    expect(await post(body)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' })
    // A refusal must come before the row is stored, so the list stays empty.
    expect(problemFeedbackOf(state)).toEqual([])
  })

  it('asks for a login, and answers a scripted refusal once', async () => {
    // This runs before the failure is scripted, so the login refusal cannot be mistaken for it.
    expect(await post(feedback, 'nobody')).toMatchObject({ success: false, errCode: 'NEED_LOGIN' })
    scriptedFailuresOf(state).push({
      service: kProblemFeedbackService,
      operation: '/addProblemFeedback',
      errMsg: '',
    })
    expect(await post(feedback)).toMatchObject({ success: false, errMsg: '' })
    // The scripted failure was used up by the previous call, so the identical body now passes.
    expect(await post(feedback)).toMatchObject({ success: true })
  })
})
