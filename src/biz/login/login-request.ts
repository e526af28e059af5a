/*
 * Turns the login service's endpoints into typed calls. Callers reach one shared implementation
 * through `LoginRequest.instance`; each method posts a JSON body and has `toResult` decode the
 * reply as a boolean or a `TokenInfo`. Replies also pass the client's interceptors, where a failed
 * token refresh leads to the sign-out.
 */
import { type SmsType, smsTypeValue } from '../../base/sms-type.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'
import { ServiceEnv } from '../../network/service-env.ts'

// Runs when the module loads, ahead of the first request made here. A new body field that holds a
// secret belongs in this list too.
declareSecretJsonKeys(['phone', 'smsCode', 'password', 'accessToken', 'refreshToken'])

/** The login service: SMS codes, the four ways to log in, continuing a login, token refresh. */
export abstract class LoginRequest {
  /**
   * The implementation class is declared further down, so this works only once the module has
   * finished loading; a read during loading would throw a ReferenceError.
   */
  static get instance(): LoginRequest {
    return _LoginRequestImpl._getInstance()
  }

  abstract sendSms(phone: string, type: SmsType): Promise<HttpClientResult<boolean>>
  abstract verifySms(
    phone: string,
    type: SmsType,
    smsCode: string,
  ): Promise<HttpClientResult<boolean>>
  abstract msLogin(phone: string, smsCode: string): Promise<HttpClientResult<TokenInfo>>
  /** `password` is already encoded (Base64 of its UTF-8 bytes) and sent unchanged. */
  abstract passwordLogin(phone: string, password: string): Promise<HttpClientResult<TokenInfo>>
  abstract quickLogin(accessToken: string): Promise<HttpClientResult<TokenInfo>>
  abstract accountRegister(
    phone: string,
    password: string,
    smsCode: string,
  ): Promise<HttpClientResult<TokenInfo>>
  abstract loginContinue(accessToken: string): Promise<HttpClientResult<boolean>>
  /**
   * Takes the pair as arguments and leaves storing the new one to the caller.
   */
  abstract refreshToken(
    accessToken: string,
    refreshToken: string,
  ): Promise<HttpClientResult<TokenInfo>>
}

/**
 * Shared by the five calls that answer with a token pair.
 */
const tokenInfo = Decode.record((json) => TokenInfo.fromJson(json))

class _LoginRequestImpl extends LoginRequest {
  private static _instance: _LoginRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.login)

  static _getInstance(): _LoginRequestImpl {
    // Created on first use and then kept, together with its client.
    _LoginRequestImpl._instance ??= new _LoginRequestImpl()
    return _LoginRequestImpl._instance
  }

  async sendSms(phone: string, type: SmsType) {
    return toResult(
      await this.client.post('/sendSms', { phone, type: smsTypeValue(type) }),
      Decode.bool,
    )
  }

  async verifySms(phone: string, type: SmsType, smsCode: string) {
    // Key order is part of the expected body: `type` goes before `smsCode`.
    const body = { phone, type: smsTypeValue(type), smsCode }
    return toResult(await this.client.post('/verifySms', body), Decode.bool)
  }

  async msLogin(phone: string, smsCode: string) {
    return toResult(await this.client.post('/smsLogin', { phone, smsCode }), tokenInfo)
  }

  async passwordLogin(phone: string, password: string) {
    return toResult(await this.client.post('/accountLogin', { phone, password }), tokenInfo)
  }

  async quickLogin(accessToken: string) {
    return toResult(await this.client.post('/quickLogin', { accessToken, outId: '' }), tokenInfo)
  }

  async accountRegister(phone: string, password: string, smsCode: string) {
    const body = { phone, password, smsCode }
    return toResult(await this.client.post('/accountRegister', body), tokenInfo)
  }

  async loginContinue(accessToken: string) {
    return toResult(await this.client.post('/loginContinue', { accessToken }), Decode.bool)
  }

  async refreshToken(accessToken: string, refreshToken: string) {
    const body = { accessToken, refreshToken }
    // The response interceptor recognises a failed refresh by this exact path, so the two strings
    // must change together.
    return toResult(await this.client.post('/refreshAccessToken', body), tokenInfo)
  }
}
