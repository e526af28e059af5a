/*
 * Posts JSON to the `/setPassword` route of an in-process app built over a new `BackendState` for
 * each test. The default body is one the route accepts, and each refusal case overrides a single
 * field, so the error code comes from that field. Outcomes are read from the reply and, for the
 * stored password, from the state's accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { scriptedFailuresOf } from '../scripted-failures.ts'
import { forgotPasswordService, kForgotPasswordService } from './forgot-password-service.ts'

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('forgotPasswordService', () => {
  let state: BackendState
  let phone: string
  let post: (body: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    phone = (state.table<{ phone: string }>('users')[0] as { phone: string }).phone
    const app = createBackendApp(state, { [kForgotPasswordService]: forgotPasswordService })
    post = async (body) => {
      const response = await app.request(`${kForgotPasswordService}/setPassword`, {
        method: 'POST',
        body: encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  // A function, because `phone` and `state` are only assigned in `beforeEach`.
  const body = (fields: Record<string, unknown> = {}) => ({
    password: base64('Abc12345'),
    phone,
    smsCode: state.settings.smsCode,
    type: 3,
    ...fields,
  })

  it('sets the decoded password of a registered phone without login', async () => {
    expect(await post(body())).toMatchObject({ success: true, data: true })
    expect(state.settings.accounts.find((a) => a.phone === phone)?.password).toBe('Abc12345')
  })

  // The clear password is itself decodable Base64: "Abc1" yields the bytes 1, 183 and 53. The
  // control character at the start fails the letters-and-digits pattern, hence PASSWORD_ERROR.
  it.each([
    ['a wrong code', { smsCode: '0000' }, 'SMS_CODE_ERROR'],
    ['another purpose', { type: 2 }, 'PARAM_ERROR'],
    ['an unknown phone', { phone: '13700000009' }, 'USER_NOT_EXIST'],
    ['a password sent in the clear', { password: 'Abc12345' }, 'PASSWORD_ERROR'],
  ])('refuses %s', async (_case, fields, errCode) => {
    expect(await post(body(fields))).toMatchObject({ success: false, errCode })
  })

  it('answers a scripted refusal once', async () => {
    scriptedFailuresOf(state).push({
      service: kForgotPasswordService,
      operation: '/setPassword',
      errMsg: '服务繁忙',
    })
    expect(await post(body())).toMatchObject({ success: false, errMsg: '服务繁忙' })
    // The same body now succeeds, which shows that the first call used up the scripted entry.
    expect(await post(body())).toMatchObject({ success: true })
  })
})
