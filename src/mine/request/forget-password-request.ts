/*
 * Sends the new password of a forgotten-password flow to its service and decodes the reply as a
 * boolean. Callers reach the abstract class through `instance`, which hands out one shared
 * implementation holding the HTTP client.
 */
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'
import { ServiceEnv } from '../../network/service-env.ts'

// Runs when the module loads, so the keys are declared before `setPassword` can send a body
// containing them. The names must match the body's fields.
declareSecretJsonKeys(['password', 'phone', 'smsCode'])

/** The forgotten-password service: a new password for a phone proven by an SMS code. */
export abstract class ForgetPasswordRequest {
  static get instance(): ForgetPasswordRequest {
    // The implementation is declared further down; that works because this body runs on read,
    // after the module has been evaluated.
    return _ForgetPasswordRequestImpl._getInstance()
  }

  /** Sets the password (`password` already Base64 text) of `phone`; the reply's flag. */
  abstract setPassword(
    password: string,
    phone: string,
    smsCode: string,
    type: number,
  ): Promise<HttpClientResult<boolean>>
}

class _ForgetPasswordRequestImpl extends ForgetPasswordRequest {
  private static _instance: _ForgetPasswordRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.forgotPassword)

  static _getInstance(): _ForgetPasswordRequestImpl {
    // Created on first use, so the client is not looked up until someone asks for the service.
    _ForgetPasswordRequestImpl._instance ??= new _ForgetPasswordRequestImpl()
    return _ForgetPasswordRequestImpl._instance
  }

  async setPassword(password: string, phone: string, smsCode: string, type: number) {
    // The shorthand makes the parameter names the JSON keys, so renaming a parameter changes the
    // request.
    const body = { password, phone, smsCode, type }
    return toResult(await this.client.post('/setPassword', body), Decode.bool)
  }
}
