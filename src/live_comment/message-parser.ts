import type { LiveWss } from '../biz/auth_account/model/live-wss.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { redactSecrets } from '../network/redact.ts'
import { HostWebSocket, type HostWebSocketOptions } from '../platform/host-web-socket.ts'
import type { PlatformException } from '../platform/platform-exception.ts'
import type { ReplyPushType } from './reply-push-type.ts'

/** What a parser reports of one audience event, with the online number it knows then. */
export type MessageCallback = (
  kind: ReplyPushType,
  nickname: string,
  options: { content?: string; totalNum?: number },
) => void

/** The wait before a lost connection is opened again, in ms. */
export const kReconnectDelayMs = 1000

/**
 * Reads a live room's comment socket for the floating comment window: one connection at a time,
 * its messages handled strictly one after another, a lost connection opened again 1 s later
 * until the window stops the parser.
 *
 * A connection's handlers go with it: once a connection is closed or replaced nothing of it is
 * handled any more, and only the loss of the current connection, once, starts a reconnect, so
 * restarts never pile up connections. A message that cannot be handled is written as a crash
 * entry and the socket goes on with the next. The socket's address and credentials are never
 * logged.
 */
export abstract class MessageParser {
  /** True once the window has ended the parser: a lost connection is not opened again. */
  stopped = false
  protected _channel: HostWebSocket | null = null
  /** Counts the connections; a message or loss of an older one is dropped. */
  private _connection = 0
  private _lostConnection = 0
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private _queue: Promise<void> = Promise.resolve()

  constructor(
    readonly liveWss: LiveWss,
    protected readonly messageCallback: MessageCallback,
  ) {}

  start(): void {
    this.stopped = false
  }

  /** Marks the parser ended; the window closes the socket after it. */
  stop(): void {
    this.stopped = true
    this._cancelReconnect()
  }

  /** (Re)opens the connection, closing any earlier one first. */
  abstract _startWebSocket(): void

  /** Closes the connection and detaches its handlers. */
  _closeWebSocket(): void {
    this._channel?.close()
    this._channel = null
  }

  /** Opens a new connection and makes it the current one. */
  protected _connect(options: HostWebSocketOptions): void {
    this._cancelReconnect()
    const connection = ++this._connection
    this._channel = HostWebSocket.connect(this.liveWss.chatWssUrl, options, {
      onMessage: (data) => this._enqueue(connection, data),
      onError: (error: PlatformException) => {
        Logger.w(`评论区弹幕: 连接断开异常 ${redactSecrets(error.message)}`)
        this._socketInterrupt(connection)
      },
      onDone: () => {
        Logger.i('评论区弹幕: 连接断开')
        this._socketInterrupt(connection)
      },
    })
  }

  /** Handles one received message of the current connection. */
  protected abstract _handle(data: Uint8Array | string): void | Promise<void>

  /** Sends when a connection is open; skipped otherwise. */
  protected _send(bytes: Uint8Array): void {
    this._channel?.send(bytes)
  }

  private _enqueue(connection: number, data: Uint8Array | string): void {
    this._queue = this._queue
      .then(() => (connection === this._connection ? this._handle(data) : undefined))
      .catch((error: unknown) => logcrash(error, error instanceof Error ? error.stack : undefined))
  }

  /** The end or failure of a connection: the current one's first loss reconnects after 1 s. */
  _socketInterrupt(connection = this._connection): void {
    if (!this._takeLoss(connection)) return
    if (this.stopped) {
      this._closeWebSocket()
      return
    }
    Logger.i('评论区弹幕: 当前不是手动停止，尝试重新连接')
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null
      if (!this.stopped) this._startWebSocket()
    }, kReconnectDelayMs)
  }

  /** True for the first loss reported of the current connection; later and older ones are not. */
  protected _takeLoss(connection: number): boolean {
    if (connection !== this._connection || this._lostConnection === connection) return false
    this._lostConnection = connection
    return true
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer)
    this._reconnectTimer = null
  }
}

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}
