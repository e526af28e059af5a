import { EventChannel } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/download')
const progress = new EventChannel('pelk-app/download/progress')

/** One file transfer as the host runs it. */
export interface DownloadTransportRequest {
  /** Names the transfer for `cancel` and its events; unique among transfers in flight. */
  downloadId: string
  url: string
  /** The finished file; the bytes go into `savePath` + ".tmp" until the transfer is complete. */
  savePath: string
  /**
   * Starts from byte 0 even when a partial file is there, and deletes the partial file when the
   * transfer fails or is cancelled. Otherwise a partial file is resumed with a range request and
   * kept on failure.
   */
  replace: boolean
  /** A PEM file of an extra certificate authority to trust besides the platform's, if it exists. */
  caCertPath: string | null
  /**
   * "host:port" of an HTTP proxy for the transfer, plain or TLS; "" for a direct connection;
   * absent or null lets the host's proxy environment decide.
   */
  proxy?: string | null
}

/** The reply's headers have come and the partial file is open. */
export interface DownloadResponseEvent {
  event: 'response'
  status: number
  /** The reply's "content-length", -1 when it has none. */
  contentLength: number
  /**
   * Where the reply's bytes start in the file: the partial file's length when the server resumed
   * it, 0 when the file starts over (no partial file, `replace`, or a server that sent it whole).
   */
  offset: number
}

/** Bytes in the partial file so far, `offset` included; sent at most every few tens of ms. */
export interface DownloadProgressEvent {
  event: 'progress'
  received: number
}

export type DownloadTransportEvent = DownloadResponseEvent | DownloadProgressEvent

export interface DownloadTransportResult {
  /** The finished file's length. */
  received: number
}

export interface HeadReply {
  status: number
  /** The "content-length" header, null when the reply has none. */
  contentLength: number | null
  /** The "content-digest" header as sent (such as "sha-256=:…:"), null when the reply has none. */
  contentDigest: string | null
}

/**
 * Failure codes of `start` (as `PlatformException.code`). "BAD_STATUS" carries the HTTP status
 * as its details; "CANCELLED" is the answer to `cancel`.
 */
export const kDownloadTransportErrors = {
  cancelled: 'CANCELLED',
  badStatus: 'BAD_STATUS',
  connection: 'CONNECTION_ERROR',
  fileSystem: 'FILE_SYSTEM',
} as const

/**
 * File downloads run by the host: the bytes go from the network straight into files, so they never
 * cross the channel. No cookies, no interceptors, no redirects followed.
 */
export const DownloadTransport = {
  /**
   * The events of one transfer: the reply, then its progress. Listen before `start`: the link
   * keeps the order of messages, so the host has the stream when the reply comes.
   */
  events: (downloadId: string, listener: (event: DownloadTransportEvent) => void) =>
    progress.receiveBroadcastStream<DownloadTransportEvent>({ downloadId }, { onData: listener }),
  /**
   * Runs one transfer; settles when the file has been renamed to `savePath`, or fails with a
   * `PlatformException` (codes in `kDownloadTransportErrors`, "PERMISSION_DENIED" for a path
   * outside the app's storage).
   */
  start: (request: DownloadTransportRequest) =>
    channel.invokeMethod<DownloadTransportResult>('start', { ...request }),
  /** Stops the transfer; its `start` fails with "CANCELLED". True when it was running. */
  cancel: (downloadId: string) => channel.invokeMethod<boolean>('cancel', { downloadId }),
  /** A HEAD request of `url`: its status and length, any status; fails only when no reply came. */
  head: (url: string, caCertPath: string | null) =>
    channel.invokeMethod<HeadReply>('head', { url, caCertPath }),
}
