import { caCertPath } from '../../common/dir-util.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject } from '../../core/json/json-fields.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import {
  buildUrl,
  type HttpRequestClient,
  kProxyAddress,
  proxyFor,
} from '../../network/http-request-client.ts'
import { Interceptor, type TransportResponse } from '../../network/interceptor.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { type HttpMultipartPart, HttpTransport } from '../../platform/http-transport.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { KSAccessToken } from './ks-access-token.ts'
import { KSLiveSteamInfo } from './ks-live-steam-info.ts'
import { KSUserInfo } from './ks-user-info.ts'

/** The cover's file part of the push-address request. */
export interface KsCoverPart {
  name: string
  path: string
  fileName: string
  contentType: string
}

/**
 * The Kuaishou open platform: the authorisation code exchanged for a token, the signed-in user's
 * profile, the creation of a live room with its push address, and its stop. A peer outside our
 * back end: its requests carry only their own query, never the back-end headers, and the app's
 * registration secret never reaches a log. Every operation answers a typed result, never throws.
 */
export abstract class KsOpenApiRequest {
  static get instance(): KsOpenApiRequest {
    return _KsOpenApiRequestImpl._getInstance()
  }

  /** The cover part as the push-address request takes it: field "file", "cover.jpg", JPEG. */
  static coverPart(path: string): KsCoverPart {
    return { name: 'file', path, fileName: 'cover.jpg', contentType: 'image/jpeg' }
  }

  /** Exchanges the sign-in's authorisation code for an access token. */
  abstract getAccessToken(code: string): Promise<HttpClientResult<KSAccessToken>>

  /** The profile of the user the token signed in. */
  abstract getUserInfo(accessToken: string): Promise<HttpClientResult<KSUserInfo>>

  /**
   * Creates a live room titled `caption` with `cover` and answers its push address; `shopLive`
   * wins over `localLife`. A result code above 10000 still carries the reply's error part.
   */
  abstract getLiveUrl(
    accessToken: string,
    cover: KsCoverPart,
    caption: string,
    localLife: boolean,
    shopLive: boolean,
  ): Promise<HttpClientResult<KSLiveSteamInfo>>

  /** Closes the live stream `liveStreamName`; its data is the reply's "result". */
  abstract stopPush(accessToken: string, liveStreamName: string): Promise<HttpClientResult<number>>
}

/**
 * The open platform's result rule as the app's envelope: a "result" above 10000 is a failure
 * whose code is the result; anything else succeeds. Null for a body without an integer "result".
 */
export function customParseLiveStreamInfo(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) return null
  const result = body.result
  const code = typeof result === 'bigint' ? result : Number.isInteger(result) ? result : null
  if (code === null) return null
  return Number(code) > 10000
    ? { success: false, errCode: String(code), data: body }
    : { success: true, errCode: '', data: body }
}

/**
 * Wraps each 200 reply of the open platform into the envelope the client reads (see
 * `customParseLiveStreamInfo`); other statuses pass as they are. A 200 body the rule cannot
 * wrap becomes a failure with the reply's "result" (or status) as its code.
 */
export class CustomInterceptor extends Interceptor {
  override onResponse(response: TransportResponse): TransportResponse {
    if (response.status !== 200) return response
    return { ...response, body: encodeJson(CustomInterceptor.customParse(response.body)) }
  }

  static customParse(text: string): JsonObject {
    let body: unknown
    try {
      body = parseJson(text)
    } catch (error) {
      // a body that is no JSON (a SyntaxError) reads as the reply the envelope rule fails
      if (!(error instanceof SyntaxError)) throw error
      body = null
    }
    return customParseLiveStreamInfo(body) ?? unwrappable(body, 200)
  }
}

function unwrappable(body: unknown, status: number): JsonObject {
  const result = isJsonObject(body) ? body.result : undefined
  const code =
    typeof result === 'number' || typeof result === 'bigint' || typeof result === 'string'
      ? String(result)
      : String(status)
  return { errMsg: '快手开放平台的回复无法识别', success: false, errCode: code }
}

/** A failed result carrying `response`'s code and message, no data. */
function failed<T>(response: BasicResponse): HttpClientResult<T> {
  return new HttpClientResult<T>(
    undefined,
    false,
    response.copyWith({ success: false }),
    response.errMsg,
  )
}

class _KsOpenApiRequestImpl extends KsOpenApiRequest {
  private static _instance: _KsOpenApiRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.ksOpenApi)

  static _getInstance(): _KsOpenApiRequestImpl {
    _KsOpenApiRequestImpl._instance ??= new _KsOpenApiRequestImpl()
    return _KsOpenApiRequestImpl._instance
  }

  /** The registration of the OS the app runs on: iOS's on iOS, Android's otherwise. */
  private async registration(): Promise<{ appId: string; appSecret: string }> {
    const config = await AppConfigSource.get()
    const platform = await DeviceInfo.platform().catch(
      warnedAs("reading the phone's system", 'android'),
    )
    const ios = platform === 'ios'
    return ios
      ? { appId: config.ksOpenAppIdIos, appSecret: config.ksOpenAppSecretIos }
      : { appId: config.ksOpenAppIdAndroid, appSecret: config.ksOpenAppSecretAndroid }
  }

  async getAccessToken(code: string) {
    return this.guard(async () => {
      const { appId, appSecret } = await this.registration()
      const response = await this.client.get('/oauth2/access_token', {
        queryParameters: {
          app_id: appId,
          app_secret: appSecret,
          code,
          grant_type: 'authorization_code',
        },
        interceptors: [new CustomInterceptor()],
      })
      return this.typed(response, KSAccessToken.fromJson)
    })
  }

  async getUserInfo(accessToken: string) {
    return this.guard(async () => {
      const { appId } = await this.registration()
      const response = await this.client.get('/openapi/user_info', {
        queryParameters: { app_id: appId, access_token: accessToken },
        interceptors: [new CustomInterceptor()],
      })
      return this.typed(response, KSUserInfo.fromNetworkJson)
    })
  }

  async stopPush(accessToken: string, liveStreamName: string) {
    return this.guard(async () => {
      const { appId } = await this.registration()
      const response = await this.client.post('/openapi/kwaiUser/live/stopPush', undefined, {
        queryParameters: { app_id: appId, access_token: accessToken, liveStreamName },
        interceptors: [new CustomInterceptor()],
      })
      return this.typed(response, (body) => Number((body as JsonObject).result), { always: true })
    })
  }

  async getLiveUrl(
    accessToken: string,
    cover: KsCoverPart,
    caption: string,
    localLife: boolean,
    shopLive: boolean,
  ) {
    return this.guard(async () => {
      const { appId } = await this.registration()
      const parts: HttpMultipartPart[] = [cover, { name: 'caption', value: caption }]
      if (shopLive) parts.push({ name: 'shopLive', value: 'true' })
      else if (localLife) parts.push({ name: 'localLife', value: 'true' })
      const reply = await HttpTransport.send({
        requestId: crypto.randomUUID(),
        method: 'POST',
        url: buildUrl({
          baseUrl: await ServiceEnv.ksOpenApi.baseUrl(),
          path: '/openapi/kwaiUser/live/pushUrls',
          queryParameters: { app_id: appId, access_token: accessToken },
        }),
        headers: { 'content-type': 'multipart/form-data' },
        body: null,
        multipart: parts,
        connectTimeoutMs: this.client.connectTimeout,
        receiveTimeoutMs: this.client.receiveTimeout,
        proxy: proxyFor(kProxyAddress.value),
        caCertPath: await caCertPath().catch(warnedAs('the certificates for the upload', null)),
        useCookies: false,
      })
      if (reply.status !== 200) {
        Logger.e(
          `kuaishou push error: statusCode=${reply.status} reasonPhrase=${reply.statusMessage}`,
        )
        return failed<KSLiveSteamInfo>(new BasicResponse('', false, '', undefined))
      }
      const response = BasicResponse.fromJson(CustomInterceptor.customParse(reply.body))
      if (response.data === undefined) return failed<KSLiveSteamInfo>(response)
      const info = KSLiveSteamInfo.fromJson(response.data)
      if (info.result !== 0) Logger.e(`kuaishou push error: ${reply.body}`)
      return new HttpClientResult(info, response.success, response, response.errMsg)
    })
  }

  /**
   * The typed result of a wrapped reply: data read only from a successful one (or from any
   * reply carrying data, with `always`). A reply of the wrong shape fails with its own code.
   */
  private typed<T>(
    response: BasicResponse,
    read: (data: unknown) => T,
    { always = false }: { always?: boolean } = {},
  ): HttpClientResult<T> {
    if ((!response.success && !always) || response.data === undefined) {
      return new HttpClientResult<T>(undefined, response.success, response, response.errMsg)
    }
    try {
      return new HttpClientResult(read(response.data), response.success, response, response.errMsg)
    } catch (error) {
      Logger.w(`kuaishou reply not understood: ${(error as Error).message}`)
      const result = isJsonObject(response.data) ? response.data.result : undefined
      const errCode = result === undefined || result === null ? response.errCode : String(result)
      return failed<T>(response.copyWith({ errCode }))
    }
  }

  /** Whatever goes wrong on the way becomes a failed result; nothing is thrown to the caller. */
  private async guard<T>(run: () => Promise<HttpClientResult<T>>): Promise<HttpClientResult<T>> {
    try {
      return await run()
    } catch (error) {
      // only the kind: a message may quote the address, whose query holds the secret
      const kind = error instanceof PlatformException ? error.code : (error as Error).name
      Logger.w(`kuaishou request failed: ${kind}`)
      return failed<T>(new BasicResponse('请求错误', false, 'CODE_ERROR', undefined))
    }
  }
}
