import { warnFailed } from '../logger/logger.ts'
import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { PlatformException, unlessClosed } from './platform-exception.ts'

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

/**
 * The delivery shared by both kinds of connection: data and end go to the listener given to
 * `listen`, data received before it is delivered first, nothing after the end.
 */
abstract class TcpStream {
  #listener: TcpConnectionListener | null = null
  #pending: Uint8Array[] = []
  #ended = false
  #closed = false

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
    if (this.isOpen) this.send(data)
  }

  /** Closes the connection after what was written; its end follows. */
  close(): void {
    if (this.#closed || this.#ended) return
    this.#closed = true
    this.shutDown()
  }

  protected abstract send(data: Uint8Array): void
  protected abstract shutDown(): void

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
    this.ended()
    this.#listener?.onEnd()
  }

  /** Run once at the end, before the listener hears it. */
  protected ended(): void {}
}

/** One accepted connection of a `TcpServer`. */
export class TcpConnection extends TcpStream {
  constructor(
    private readonly serverId: string,
    readonly id: number,
    /** The IP address the connection came from. */
    readonly peer: string,
  ) {
    super()
  }

  protected send(data: Uint8Array): void {
    channel
      .invokeMethod('write', { id: this.serverId, connection: this.id, data })
      .catch(unlessClosed('a TCP connection write'))
  }

  protected shutDown(): void {
    channel
      .invokeMethod('closeConnection', { id: this.serverId, connection: this.id })
      .catch(unlessClosed('closing a TCP connection'))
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
      peer?: string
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
            const connection = new TcpConnection(this.id, number, value.peer ?? '')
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

/** One connection this phone opened to a TCP server on the local network. */
export class TcpSocket extends TcpStream {
  #subscription: EventSubscription | null = null

  private constructor(private readonly id: string) {
    super()
  }

  /**
   * Opens a connection to the IPv4 `host`:`port`; fails with "CONNECT_FAILED" when it is not open
   * within `timeoutMs`, and at once for a host that is no IPv4 address or a port out of range.
   */
  static connect(
    host: string,
    port: number,
    { timeoutMs }: { timeoutMs: number },
  ): Promise<TcpSocket> {
    nextId += 1
    const socket = new TcpSocket(`${idPrefix}-c${nextId}`)
    return new Promise((resolve, reject) => {
      let opened = false
      const refused = (error: PlatformException) => {
        socket.deliverEnd()
        reject(error)
      }
      socket.#subscription = events.receiveBroadcastStream<{ event: string; data?: Uint8Array }>(
        { id: socket.id, connect: { host, port, timeoutMs } },
        {
          onData: (value) => {
            if (value.event === 'connected') {
              opened = true
              resolve(socket)
            } else if (value.event === 'data' && value.data) socket.deliverData(value.data)
            else if (value.event === 'end') socket.deliverEnd()
          },
          onError: (error) => (opened ? socket.deliverEnd() : refused(error)),
          onDone: () =>
            opened
              ? socket.deliverEnd()
              : refused(new PlatformException('CONNECT_FAILED', 'the host link ended')),
        },
      )
    })
  }

  protected send(data: Uint8Array): void {
    channel.invokeMethod('clientWrite', { id: this.id, data }).catch(unlessClosed('a TCP write'))
  }

  protected shutDown(): void {
    channel.invokeMethod('clientClose', { id: this.id }).catch(unlessClosed('closing a TCP socket'))
  }

  protected override ended(): void {
    this.#subscription?.cancel()
  }
}

/** The phone's Wi-Fi IPv4 address, or null without Wi-Fi (or when it cannot be read). */
export async function wifiIPv4Address(): Promise<string | null> {
  try {
    const address = await networkInfo.invokeMethod<string | null>('wifiIP')
    return typeof address === 'string' && address !== '' ? address : null
  } catch (error) {
    warnFailed('reading the Wi-Fi address', error)
    return null
  }
}
