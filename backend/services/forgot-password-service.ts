import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import type { UserRow } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'

export const kForgotPasswordService = '/tavrolin/forgotPassword'

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** The UTF-8 text of standard Base64; "" for text that is not Base64. */
function decodeBase64(encoded: string): string {
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0)))
  } catch {
    return ''
  }
}

/**
 * "/tavrolin/forgotPassword": a new password, without login, for a registered phone proven by the
 * SMS code of a forgotten password (type 3). The code is compared and forgotten, never kept.
 */
export function forgotPasswordService(router: Hono, state: BackendState): void {
  router.post('/setPassword', async (c) => {
    const body = await readBody(c, {
      password: 'text',
      phone: 'text',
      smsCode: 'text',
      type: 'number',
    })
    const refused = takeScriptedFailure(state, kForgotPasswordService, '/setPassword')
    if (refused) return send(c, fail('REFUSED', refused.errMsg))
    if (Number(body.type) !== 3) return send(c, fail('PARAM_ERROR', '验证码用途不符'))
    if (text(body.smsCode) !== state.settings.smsCode) {
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    }
    const phone = text(body.phone)
    if (!state.table<UserRow>('users').some((user) => user.phone === phone)) {
      return send(c, fail('USER_NOT_EXIST', '该手机号未注册'))
    }
    // the app sends the password as Base64 of its UTF-8 bytes
    const password = decodeBase64(text(body.password))
    if (!/^[A-Za-z\d]{6,16}$/.test(password)) {
      return send(c, fail('PASSWORD_ERROR', '密码为6-16位字母或数字'))
    }
    const account = state.settings.accounts.find((a) => a.phone === phone)
    if (account) account.password = password
    else state.settings.accounts.push({ phone, password })
    return send(c, ok(true))
  })
}
