import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { type PlatformException, unlessClosed } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/web_socket')
const events = new EventChannel('pelk-app/web_socket/events')

/** What a socket tells its owner; nothing arrives after `close()`. */
export interface HostWebSocketListener {
  onOpen?(): void
  /** One received message: bytes for a binary message, text for a text one. */
  onMessage(data: Uint8Array | string): void
  /** The socket failed (refused, broken); its end follows. */
  onError(error: PlatformException): void
  /** The socket has closed. */
  onDone(): void
}

export interface HostWebSocketOptions {
  /** Request headers of the opening handshake (User-Agent, Cookie, Origin, …). */
  headers?: Record<string, string>
}

let nextId = 0
const idPrefix = Math.random().toString(36).slice(2, 10)

/**
 * A web-socket client run by the host, so that it can send request headers a page's WebSocket
 * cannot. Messages sent before the socket has opened go out once it opens. `close()` detaches the
 * listener at once: a closed socket's late events never reach its owner.
 */
export class HostWebSocket {
  private readonly subscription: EventSubscription
  private closed = false

  private constructor(
    private readonly id: string,
    url: string,
    options: HostWebSocketOptions,
    listener: HostWebSocketListener,
  ) {
    this.subscription = events.receiveBroadcastStream<{
      event: string
      data?: Uint8Array | string
    }>(
      { id, url, headers: options.headers ?? {} },
      {
        onData: (value) => {
          if (this.closed) return
          if (value.event === 'open') listener.onOpen?.()
          else if (value.event === 'message' && value.data !== undefined) {
            listener.onMessage(value.data)
          }
        },
        onError: (error) => {
          if (!this.closed) listener.onError(error)
        },
        onDone: () => {
          if (this.closed) return
          this.closed = true
          listener.onDone()
        },
      },
    )
  }

  /** Opens a socket to `url`; the listener hears of its opening, messages, failure and end. */
  static connect(
    url: string,
    options: HostWebSocketOptions,
    listener: HostWebSocketListener,
  ): HostWebSocket {
    nextId += 1
    return new HostWebSocket(`${idPrefix}-${nextId}`, url, options, listener)
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Sends one binary message; nothing is sent once the socket has closed. */
  send(data: Uint8Array): void {
    if (this.closed) return
    channel.invokeMethod('send', { id: this.id, data }).catch(unlessClosed('a web socket send'))
  }

  /** Closes the socket and detaches its listener. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.subscription.cancel()
  }
}
