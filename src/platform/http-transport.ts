import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/http')

export type HttpMethodName = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as the host sends it. */
export interface HttpTransportRequest {
  /** Names the call for `cancel`; unique among calls in flight. */
  requestId: string
  method: HttpMethodName
  /** The full URL, query string included. */
  url: string
  headers: Record<string, string>
  /** The body as text (JSON bodies are sent as "application/json; charset=utf-8"), or null. */
  body: string | null
  /** Time allowed to set up the connection (TCP and TLS), in milliseconds. */
  connectTimeoutMs: number
  /** Time allowed for the reply once the request is sent; 0 means no limit. */
  receiveTimeoutMs: number
  /**
   * "host:port" of an HTTP proxy for every request, plain or TLS; "" for a direct connection;
   * null to let the host's proxy environment variables decide.
   */
  proxy: string | null
  /** A PEM file of an extra certificate authority to trust besides the platform's, when it exists. */
  caCertPath: string | null
  /** Sends the cookie jar's cookies for the URL and keeps every cookie the reply sets. */
  useCookies: boolean
  /**
   * A multipart form sent instead of `body`, its parts in order; the host sets the content type
   * with the boundary and streams file parts from their files.
   */
  multipart?: HttpMultipartPart[] | null
}

/** One part of a multipart form: a text field (`value`) or a file at a path (`path`). */
export type HttpMultipartPart =
  | { name: string; value: string }
  | { name: string; path: string; fileName: string; contentType: string }

/** A reply with any status. */
export interface HttpTransportReply {
  status: number
  statusMessage: string
  headers: Record<string, string>
  contentType: string | null
  /** The body decoded as UTF-8 text. */
  body: string
  /** Set when the extra certificate file existed but could not be used. */
  caCertError: string | null
  /** True when the extra certificate was loaded and trusted for this request. */
  caCertLoaded: boolean
}

/**
 * Failure codes of `send` (as `PlatformException.code`): no reply came.
 * "CANCELLED" carries the cancel reason (text or null) as its details.
 */
export const kHttpTransportErrors = {
  connectTimeout: 'CONNECT_TIMEOUT',
  sendTimeout: 'SEND_TIMEOUT',
  receiveTimeout: 'RECEIVE_TIMEOUT',
  cancelled: 'CANCELLED',
  connection: 'CONNECTION_ERROR',
} as const

/**
 * HTTP sent by the host, the way a native HTTP plugin does it: proxy, extra trusted certificate,
 * a cookie jar kept in files under the application-support directory, time-outs and cancellation.
 */
export const HttpTransport = {
  send: (request: HttpTransportRequest) =>
    channel.invokeMethod<HttpTransportReply>('send', { ...request }),
  /** Aborts the call in flight; its `send` fails with "CANCELLED". Settles with whether it was. */
  cancel: (requestId: string, reason: string | null) =>
    channel.invokeMethod<boolean>('cancel', { requestId, reason }),
}
