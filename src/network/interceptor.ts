import type { BasicResponse } from '../core/basic-response.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import { onEngineReset } from '../platform/engine-reset.ts'

export const HttpMethod = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod]

export type QueryParameters = Record<string, string | number | boolean | bigint>

/** One outgoing request as the interceptors see it; they may change its headers. */
export interface RequestOptions {
  method: HttpMethod
  baseUrl: string
  /** The path as the caller gave it, query string included. */
  path: string
  queryParameters: QueryParameters | undefined
  headers: Record<string, string>
  data: unknown
  cancelToken: CancelToken | undefined
}

/** A reply of any status as the transport gave it. */
export interface TransportResponse {
  status: number
  statusMessage: string
  headers: Record<string, string>
  contentType: string | null
  body: string
}

export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'unknown'

/** A request that got no usable reply: a time-out, a cancellation, a failure or an error status. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: TransportResponse,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** What an interceptor's `onRequest` may give back: the request to go on with, or a reply. */
export type RequestVerdict = RequestOptions | { resolve: TransportResponse }

/**
 * A transport interceptor: sees each outgoing request in chain order and may change it or end it
 * with a reply (or throw a `TransportError`); then sees each reply and each error.
 */
export abstract class Interceptor {
  onRequest(options: RequestOptions): RequestVerdict | Promise<RequestVerdict> {
    return options
  }

  onResponse(
    response: TransportResponse,
    _options: RequestOptions,
  ): TransportResponse | Promise<TransportResponse> {
    return response
  }

  onError(
    error: TransportError,
    _options: RequestOptions,
  ): TransportError | Promise<TransportError> {
    return error
  }
}

/** Runs after the basic response is built instead of joining the transport chain. */
export class ResponseInterceptor extends Interceptor {
  /**
   * `path` is the path the caller passed, query string included; `request` the request as it was
   * sent (absent when the reply came without one); returns what to pass on.
   */
  async onBasicResponse(
    _path: string,
    response: BasicResponse,
    _request?: RequestOptions,
  ): Promise<BasicResponse> {
    return response
  }
}

/** Placed at the very front of the transport chain. */
export class PriorityExecutionInterceptor extends Interceptor {}

/** The process-wide interceptors, run before each client's own; filled during start-up. */
export const kDefaultInterceptorList: Interceptor[] = []

onEngineReset(() => {
  kDefaultInterceptorList.length = 0
})
