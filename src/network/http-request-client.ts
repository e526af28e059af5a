import { caCertPath } from '../common/dir-util.ts'
import { BasicResponse } from '../core/basic-response.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import { encodeJson, parseJson } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { errorMessage } from '../logger/error-text.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import {
  HttpTransport,
  type HttpTransportReply,
  kHttpTransportErrors,
} from '../platform/http-transport.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import type { EnvBaseInfo } from './env.ts'
import {
  HttpMethod,
  type Interceptor,
  kDefaultInterceptorList,
  PriorityExecutionInterceptor,
  type QueryParameters,
  type RequestOptions,
  ResponseInterceptor,
  TransportError,
  type TransportResponse,
} from './interceptor.ts'
import { redactSecrets, redactUrl } from './redact.ts'
import { ResponseDecodeError } from './response-decoder.ts'

/**
 * The proxy address set on the debug page (and read from the preference "proxy_addr" at start);
 * null lets the system's proxy settings decide.
 */
export const kProxyAddress: { value: string | null } = { value: null }

const kCanceledOnPurpose = 'canceled-on-purpose'

/**
 * The client of one back-end service. Every call checks the network, builds its transport for
 * the current environment, runs the interceptors, decodes the reply into a `BasicResponse` and
 * passes it through the response interceptors. Transport failures come back as basic responses
 * with the client's own error codes; only a reply body that is not a JSON object is raised.
 */
export class HttpRequestClient {
  constructor(
    readonly envBaseInfo: EnvBaseInfo,
    readonly interceptors: Interceptor[] = [],
    readonly connectTimeout = 15_000,
    /** 0 means no limit. */
    readonly receiveTimeout = 0,
  ) {}

  /** GET `path`; data and headers are accepted for symmetry and never sent. */
  get(
    path: string,
    options: {
      queryParameters?: QueryParameters
      interceptors?: Interceptor[]
      cancelToken?: CancelToken
      data?: unknown
      headers?: Record<string, string>
    } = {},
  ): Promise<BasicResponse> {
    return this._sendRequest(
      path,
      HttpMethod.GET,
      options.cancelToken,
      this.callInterceptors(options.interceptors),
      options.queryParameters,
      undefined,
    )
  }

  /** POST `data` as the JSON body (none when absent or an object without keys). */
  post(
    path: string,
    data?: unknown,
    options: {
      queryParameters?: QueryParameters
      interceptors?: Interceptor[]
      cancelToken?: CancelToken
    } = {},
  ): Promise<BasicResponse> {
    return this._sendRequest(
      path,
      HttpMethod.POST,
      options.cancelToken,
      this.callInterceptors(options.interceptors),
      options.queryParameters,
      data,
    )
  }

  private callInterceptors(callInterceptors: Interceptor[] | undefined): Interceptor[] {
    return [...this.interceptors, ...(callInterceptors ?? [])]
  }

  async _sendRequest(
    path: string,
    method: HttpMethod,
    cancelToken: CancelToken | undefined,
    interceptors: Interceptor[],
    queryParameters: QueryParameters | undefined,
    data: unknown,
  ): Promise<BasicResponse> {
    if ((await Connectivity.check()) === 'none') return BasicResponse.networkError()

    const responseInterceptors: ResponseInterceptor[] = []
    const priority: Interceptor[] = []
    const chain: Interceptor[] = []
    // an outside platform gets none of the process-wide (back-end) interceptors and headers
    const defaults = this.envBaseInfo.isOutsidePlatform ? [] : kDefaultInterceptorList
    for (const interceptor of [...defaults, ...interceptors]) {
      if (interceptor instanceof ResponseInterceptor) responseInterceptors.push(interceptor)
      else if (interceptor instanceof PriorityExecutionInterceptor) priority.push(interceptor)
      else chain.push(interceptor)
    }
    chain.unshift(...priority)

    const options: RequestOptions = {
      method,
      baseUrl: await this.envBaseInfo.baseUrl(),
      path,
      queryParameters,
      headers: {},
      data: method === HttpMethod.GET ? undefined : data,
      cancelToken,
    }
    let response: BasicResponse
    try {
      response = this.decodeReply(await this.send(options, chain))
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      let mapped = error
      for (const interceptor of chain) mapped = await interceptor.onError(mapped, options)
      response = this._handleResponseError(mapped, buildUrl(options))
    }
    for (const interceptor of responseInterceptors) {
      response = await interceptor.onBasicResponse(path, response, options)
    }
    return response
  }

  private async send(options: RequestOptions, chain: Interceptor[]): Promise<TransportResponse> {
    let current = options
    for (const interceptor of chain) {
      const verdict = await interceptor.onRequest(current)
      if ('resolve' in verdict) return verdict.resolve
      current = verdict
    }
    Object.assign(options, current)
    let reply = await this.transport(options)
    for (const interceptor of chain) reply = await interceptor.onResponse(reply, options)
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError('badResponse', `status ${reply.status}`, reply)
    }
    return reply
  }

  private async transport(options: RequestOptions): Promise<TransportResponse> {
    const token = options.cancelToken
    if (token?.isCancelled) throw new TransportError('cancel', token.reason ?? 'cancelled')
    const requestId = crypto.randomUUID()
    const body = bodyText(options.data)
    const headers = { ...options.headers }
    if (body !== null) headers['content-type'] = 'application/json; charset=utf-8'
    const stopListening = token?.onCancel((reason) => {
      void HttpTransport.cancel(requestId, reason).catch(warnedAs('cancelling a request'))
    })
    let reply: HttpTransportReply
    try {
      reply = await HttpTransport.send({
        requestId,
        method: options.method,
        url: buildUrl(options),
        headers,
        body,
        connectTimeoutMs: this.connectTimeout,
        receiveTimeoutMs: this.receiveTimeout,
        proxy: proxyFor(kProxyAddress.value),
        caCertPath: await engineCaCertPath(),
        useCookies: true,
      })
    } catch (error) {
      throw transportErrorOf(error)
    } finally {
      stopListening?.()
    }
    if (reply.caCertLoaded) Logger.d('init securety context success')
    if (reply.caCertError) Logger.d(`SecurityContext set  error : ${reply.caCertError}`)
    return reply
  }

  /** A 2xx reply: its body, JSON even when labelled as text, must be an envelope object. */
  private decodeReply(reply: TransportResponse): BasicResponse {
    return BasicResponse.fromJson(envelopeOf(reply))
  }

  _handleResponseError(error: TransportError, url: string): BasicResponse {
    if (error.kind === 'cancel' && error.message === kCanceledOnPurpose) {
      return new BasicResponse(kCanceledOnPurpose, false, '', undefined)
    }
    const reply = error.response
    // an outside platform's query holds its app secret and codes: left out entirely
    const logged = this.envBaseInfo.isOutsidePlatform ? url.replace(/[?#].*$/s, '') : url
    Logger.e(
      `      ❌ request error:  ${error.message}\n      url = ${redactUrl(logged)}` +
        `\n      type = ${error.kind}\n      code = ${reply?.status ?? null}` +
        `\n      msg = ${reply?.statusMessage ?? null}` +
        `\n      response data: ${reply ? redactSecrets(reply.body) : null}\n    `,
    )
    switch (error.kind) {
      case 'connectTimeout':
        return new BasicResponse('网络异常，请稍后重试', false, 'CODE_TIMEOUT', undefined)
      case 'sendTimeout':
      case 'receiveTimeout':
        return new BasicResponse(error.message, false, '', undefined)
      case 'cancel':
        return new BasicResponse('请求已取消', false, 'CODE_CANCEL', undefined)
      case 'badResponse':
        if (reply) {
          return BasicResponse.fromJson(envelopeOf(reply)).copyWith({
            errCode: String(reply.status),
            success: false,
          })
        }
        return new BasicResponse('请求错误', false, 'CODE_ERROR', undefined)
      case 'unknown':
        return new BasicResponse('请求错误', false, 'CODE_ERROR', undefined)
    }
  }
}

function envelopeOf(reply: TransportResponse) {
  let parsed: unknown
  try {
    parsed = parseJson(reply.body)
  } catch (error) {
    throw new ResponseDecodeError(`reply ${reply.status} is not JSON: ${errorMessage(error)}`)
  }
  if (!isJsonObject(parsed))
    throw new ResponseDecodeError(`reply ${reply.status} is not a JSON object`)
  return parsed
}

function bodyText(data: unknown): string | null {
  if (data === undefined || data === null) return null
  if (typeof data === 'object' && !Array.isArray(data) && !(data instanceof Map)) {
    if (Object.keys(data).length === 0 && !('toJson' in data)) return null
  }
  if (data instanceof Map && data.size === 0) return null
  return encodeJson(data)
}

function transportErrorOf(error: unknown): TransportError {
  if (!(error instanceof PlatformException)) {
    return new TransportError('unknown', errorMessage(error))
  }
  switch (error.code) {
    case kHttpTransportErrors.connectTimeout:
      return new TransportError('connectTimeout', error.message)
    case kHttpTransportErrors.sendTimeout:
      return new TransportError('sendTimeout', error.message)
    case kHttpTransportErrors.receiveTimeout:
      return new TransportError('receiveTimeout', error.message)
    case kHttpTransportErrors.cancelled:
      return new TransportError(
        'cancel',
        typeof error.details === 'string' ? error.details : error.message,
      )
    default:
      return new TransportError('unknown', error.message)
  }
}

/**
 * The proxy for a setting: "" for a direct connection, "host:port" (port 1080 when none is
 * given, scheme and path ignored), or null to let the system decide.
 */
export function proxyFor(address: string | null): string | null {
  if (address === null) return null
  let text = address.trim()
  const scheme = text.indexOf('://')
  if (scheme >= 0) text = text.slice(scheme + 3)
  const slash = text.indexOf('/')
  if (slash >= 0) text = text.slice(0, slash)
  if (text === '') return ''
  return /:\d+$/.test(text) ? text : `${text}:1080`
}

/**
 * The request URL: base URL and path joined as text with doubled slashes after the scheme
 * collapsed, dot segments removed, and the query parameters form-encoded after "?" or "&".
 */
export function buildUrl(
  options: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters'>,
): string {
  const joined = options.baseUrl + options.path
  const scheme = joined.indexOf('://')
  const head = scheme >= 0 ? joined.slice(0, scheme + 3) : ''
  let rest = scheme >= 0 ? joined.slice(scheme + 3) : joined
  const queryAt = rest.indexOf('?')
  const pathPart = (queryAt >= 0 ? rest.slice(0, queryAt) : rest).replace(/\/{2,}/g, '/')
  rest = pathPart + (queryAt >= 0 ? rest.slice(queryAt) : '')
  const url = new URL(head + rest)
  let text = url.href
  const params = Object.entries(options.queryParameters ?? {})
  if (params.length > 0) {
    const query = new URLSearchParams(params.map(([k, v]) => [k, String(v)])).toString()
    text += (url.search ? '&' : '?') + query
  }
  return text
}

// The certificate's place cannot change while the engine runs: asked of the host (the documents
// directory, then a stat of its folder) once, not before every request.
let caCertPathOfEngine: Promise<string> | null = null

function engineCaCertPath(): Promise<string> {
  caCertPathOfEngine ??= caCertPath().catch((error: unknown) => {
    caCertPathOfEngine = null
    throw error
  })
  return caCertPathOfEngine
}

onEngineReset(() => {
  kProxyAddress.value = null
  caCertPathOfEngine = null
})
