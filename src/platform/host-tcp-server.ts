import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import type { PlatformException } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/tcp_server')
const events = new EventChannel('pelk-app/tcp_server/events')
const networkInfo = new MethodChannel('pelk-app/network_info')

/** What a server tells its owner; nothing arrives after `close()`. */
export interface TcpServerListener {
  /** The server is bound; `port` is the bound one (a free port when 0 was asked for). */
  onListening?(port: number): void
  onAccept(connection: TcpConnection): void
  /** The address could not be bound, or the server failed; nothing follows. */
  onError?(error: PlatformException): void
}

/** What one accepted connection tells its owner. */
export interface TcpConnectionListener {
  onData(chunk: Uint8Array): void
  /** The peer or this side closed the connection. */
  onEnd(): void
}

let nextId = 0
const idPrefix = Math.random().toString(36).slice(2, 10)

/** One accepted connection of a `TcpServer`. */
export class TcpConnection {
  #listener: TcpConnectionListener | null = null
  #pending: Uint8Array[] = []
  #ended = false
  #closed = false

  constructor(
    private readonly serverId: string,
    readonly id: number,
  ) {}

  /** Starts delivering the connection's data and end; data received before is delivered first. */
  listen(listener: TcpConnectionListener): void {
    this.#listener = listener
    for (const chunk of this.#pending.splice(0)) listener.onData(chunk)
    if (this.#ended) listener.onEnd()
  }

  get isOpen(): boolean {
    return !this.#ended && !this.#closed
  }

  /** Writes bytes; nothing is written once the connection has closed. */
  write(data: Uint8Array): void {
    if (!this.isOpen) return
    channel.invokeMethod('write', { id: this.serverId, connection: this.id, data }).catch(() => {})
  }

  /** Closes the connection after what was written; its end follows. */
  close(): void {
    if (this.#closed || this.#ended) return
    this.#closed = true
    channel
      .invokeMethod('closeConnection', { id: this.serverId, connection: this.id })
      .catch(() => {})
  }

  /** @internal */
  deliverData(chunk: Uint8Array): void {
    if (this.#ended) return
    if (this.#listener) this.#listener.onData(chunk)
    else this.#pending.push(chunk)
  }

  /** @internal */
  deliverEnd(): void {
    if (this.#ended) return
    this.#ended = true
    this.#listener?.onEnd()
  }
}

/** A TCP server run by the host on a local address. */
export class TcpServer {
  readonly #subscription: EventSubscription
  readonly #connections = new Map<number, TcpConnection>()
  #closed = false

  private constructor(
    private readonly id: string,
    address: string,
    port: number,
    listener: TcpServerListener,
  ) {
    this.#subscription = events.receiveBroadcastStream<{
      event: string
      port?: number
      connection?: number
      data?: Uint8Array
    }>(
      { id, address, port },
      {
        onData: (value) => {
          if (this.#closed) return
          if (value.event === 'listening') listener.onListening?.(value.port ?? port)
          const number = value.connection
          if (number === undefined) return
          if (value.event === 'accept') {
            const connection = new TcpConnection(this.id, number)
            this.#connections.set(number, connection)
            listener.onAccept(connection)
          } else if (value.event === 'data' && value.data) {
            this.#connections.get(number)?.deliverData(value.data)
          } else if (value.event === 'end') {
            const connection = this.#connections.get(number)
            this.#connections.delete(number)
            connection?.deliverEnd()
          }
        },
        onError: (error) => {
          if (!this.#closed) listener.onError?.(error)
        },
        onDone: () => this.#endAll(),
      },
    )
  }

  /** Binds `address`:`port` and serves connections until `close()`. */
  static listen(address: string, port: number, listener: TcpServerListener): TcpServer {
    nextId += 1
    return new TcpServer(`${idPrefix}-${nextId}`, address, port, listener)
  }

  get isClosed(): boolean {
    return this.#closed
  }

  /** Closes every connection (each hears its end) and the server. */
  close(): void {
    if (this.#closed) return
    this.#subscription.cancel()
    this.#endAll()
  }

  #endAll(): void {
    this.#closed = true
    const connections = [...this.#connections.values()]
    this.#connections.clear()
    for (const connection of connections) connection.deliverEnd()
  }
}

/** The phone's Wi-Fi IPv4 address, or null without Wi-Fi (or when it cannot be read). */
export async function wifiIPv4Address(): Promise<string | null> {
  try {
    const address = await networkInfo.invokeMethod<string | null>('wifiIP')
    return typeof address === 'string' && address !== '' ? address : null
  } catch {
    return null
  }
}
