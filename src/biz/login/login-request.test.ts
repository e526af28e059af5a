/*
 * Runs each login call against a scripted back end and checks both directions: the path and exact
 * body that go out, and how the reply is decoded into a boolean, a `TokenInfo` or a failure. The
 * expected strings are the wire format, so a changed key, order or number fails here.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { SmsType } from '../../base/sms-type.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { LoginRequest } from './login-request.ts'

const tokens = { accessToken: 'a1', refreshToken: 'r1', multiLogin: true, registerBefore: false }

describe(LoginRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = LoginRequest.instance
  // Bodies are compared as text, so the order of keys counts. SMS types travel as numbers:
  // `register` as 7, `forget_password` as 3.
  it.each([
    [
      'sendSms',
      () => api.sendSms('13900000001', SmsType.register),
      '/sendSms',
      '{"phone":"13900000001","type":7}',
    ],
    [
      'verifySms',
      () => api.verifySms('139', SmsType.forget_password, '1234'),
      '/verifySms',
      '{"phone":"139","type":3,"smsCode":"1234"}',
    ],
    ['msLogin', () => api.msLogin('139', '1234'), '/smsLogin', '{"phone":"139","smsCode":"1234"}'],
    [
      'passwordLogin',
      () => api.passwordLogin('139', 'cHc='),
      '/accountLogin',
      '{"phone":"139","password":"cHc="}',
    ],
    [
      'quickLogin',
      () => api.quickLogin('one-key'),
      '/quickLogin',
      '{"accessToken":"one-key","outId":""}',
    ],
    [
      'accountRegister',
      () => api.accountRegister('139', 'cHc=', '1234'),
      '/accountRegister',
      '{"phone":"139","password":"cHc=","smsCode":"1234"}',
    ],
    ['loginContinue', () => api.loginContinue('a1'), '/loginContinue', '{"accessToken":"a1"}'],
    [
      'refreshToken',
      () => api.refreshToken('a1', 'r1'),
      '/refreshAccessToken',
      '{"accessToken":"a1","refreshToken":"r1"}',
    ],
  ])('%s posts its body in key order to the login service', async (_name, call, path, body) => {
    // The reply must suit the decoder of the call. "/smsLogin" has a small "s", so it does not
    // match "Sms" and rightly gets the tokens.
    backend.reply = { body: ok(path.includes('Sms') || path === '/loginContinue' ? true : tokens) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `http://release.backend.test/tavrolin/login${path}`,
      bodyText: body,
    })
  })

  // A boolean may come bare or as the first entry of an object. A failed reply yields undefined
  // even when its data is true.
  it.each([
    ['true data', ok(true), true],
    ['an object whose first entry is true', ok({ sent: true, other: false }), true],
    ['an empty object', ok({}), undefined],
    ['no data', { success: true, errCode: null, errMsg: null }, undefined],
    ['a failure carrying data', { success: false, errMsg: '验证码错误', data: true }, undefined],
  ])('reads a boolean reply of %s', async (_case, body, expected) => {
    backend.reply = { body }
    const result = await api.verifySms('139', SmsType.login, '0000')
    expect(result.data).toBe(expected)
  })

  it('reads the token info of a login', async () => {
    backend.reply = { body: ok(tokens) }
    const result = await api.msLogin('139', '1234')
    expect(result.success).toBe(true)
    // Decoding builds a new object, so the comparison is by content.
    expect(result.data?.equals(TokenInfo.fromJson(tokens))).toBe(true)
  })

  // A refusal resolves instead of throwing; the error code is read from the underlying response.
  it('reports a refused login as a value', async () => {
    backend.reply = { body: { success: false, errCode: 'NOT_EXIST_USER', errMsg: '用户不存在' } }
    const result = await api.passwordLogin('139', 'cHc=')
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '用户不存在' })
    expect(result.response.errCode).toBe('NOT_EXIST_USER')
  })
})
