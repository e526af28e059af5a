/*
 * Checks the real-name submission and its status reply through an in-process app, for one user
 * whose session is issued before each test. The helper returns both the raw reply text and the
 * parsed JSON, because the masking test searches the text itself. Each test needs a fresh state,
 * since a stored submission that is waiting blocks the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { userRealNameService } from './user-real-name-service.ts'

/**
 * The check character is valid: the weighted sum of the first 17 digits is 167, and 167 % 11 is 2,
 * which selects "X".
 */
const idCardNumber = '11010519491231002X'
const form = { realName: '张三', idCardBackImageId: 'b1', idCardFrontImageId: 'f1', idCardNumber }

describe('userRealNameService', () => {
  let state: BackendState
  let post: (
    path: string,
    body?: unknown,
  ) => Promise<{ text: string; json: Record<string, unknown> }>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/userRealName': userRealNameService })
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    post = async (path, body) => {
      const response = await app.request(`/tavrolin/userRealName${path}`, {
        method: 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      const text = await response.text()
      return { text, json: parseJson(text) as Record<string, unknown> }
    }
  })

  it('has no status before a submission and 0 while one waits for review', async () => {
    // Null means no submission and must stay distinct from 0, which is a real status.
    expect((await post('/result')).json).toMatchObject({ success: true, data: null })
    expect((await post('/submit', form)).json).toMatchObject({ success: true, data: true })
    expect((await post('/result')).json).toMatchObject({ success: true, data: 0 })
    expect((await post('/submit', form)).json).toMatchObject({
      success: false,
      errCode: 'UNDER_REVIEW',
    })
  })

  it('never keeps or answers the card number in full', async () => {
    await post('/submit', form)
    // The second submit is refused as under review, so an error reply is searched as well as a
    // successful one.
    const replies = [(await post('/result')).text, (await post('/submit', form)).text]
    for (const reply of replies) expect(reply).not.toContain(idCardNumber)
    // The stored row holds a bigint user id, on which plain `JSON.stringify` would throw.
    expect(encodeJson(state.table('user_real_names'))).not.toContain(idCardNumber)
  })

  // Each case spoils one field of the valid form. The wrong check character is still a digit, so
  // it passes the pattern and fails on the checksum alone.
  it.each([
    ['no name', { ...form, realName: ' ' }],
    ['a wrong check character', { ...form, idCardNumber: '110105194912310021' }],
    ['a short card number', { ...form, idCardNumber: '1101051949' }],
    ['no photo of the back', { ...form, idCardBackImageId: '' }],
  ])('refuses a form with %s', async (_case, body) => {
    expect((await post('/submit', body)).json).toMatchObject({
      success: false,
      errCode: 'PARAM_ERROR',
    })
  })
})
