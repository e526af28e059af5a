import { connect, createServer, isIPv4, type Server, type Socket } from 'node:net'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { badArguments, ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/tcp_server" with the stream "pelk-app/tcp_server/events": TCP servers on the local
 * network. Listening with `{ id, address, port }` binds one server (port 0 takes a free one); the
 * stream carries `{ event: "listening", port }`, `{ event: "accept", connection, peer }` (the
 * peer's IP address, an IPv4 one without its IPv6 form),
 * `{ event: "data", connection, data }` (bytes), `{ event: "end", connection }`, and fails with
 * "BIND_FAILED" when the address cannot be bound. "write" `{ id, connection, data }` and
 * "closeConnection" `{ id, connection }` act on one accepted connection; cancelling the stream
 * closes every connection and the server. Servers are kept per engine by the app's id. Nothing a
 * peer sends is logged.
 *
 * The client half: listening with `{ id, connect: { host, port, timeoutMs } }` opens one
 * connection to an IPv4 host; the stream carries `{ event: "connected" }`, then
 * `{ event: "data", data }` and `{ event: "end" }`, and fails with "CONNECT_FAILED" when the
 * connection cannot be opened within the time-out. "clientWrite" `{ id, data }` and
 * "clientClose" `{ id }` act on it; cancelling the stream drops the connection.
 */
export class TcpServerService {
  private readonly servers = new Map<string, OpenServer>()
  private readonly clients = new Map<string, OpenClient>()

  /** How many servers are bound or binding, for tests. */
  get openCount(): number {
    return this.servers.size
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/tcp_server', {
      write: (args, { engine }) => {
        this.serverOf(engine, args.string('id')).write(
          args.number('connection'),
          args.bytes('data'),
        )
        return null
      },
      closeConnection: (args, { engine }) => {
        this.servers
          .get(keyOf(engine, args.string('id')))
          ?.closeConnection(args.number('connection'))
        return null
      },
      clientWrite: (args, { engine }) => {
        const client = this.clients.get(keyOf(engine, args.string('id')))
        if (!client) throw new PlatformException('NOT_FOUND', 'no open connection with this id')
        client.write(args.bytes('data'))
        return null
      },
      clientClose: (args, { engine }) => {
        this.clients.get(keyOf(engine, args.string('id')))?.close()
        return null
      },
    })
    registry.stream('pelk-app/tcp_server/events', ({ engine }) => ({
      onListen: (raw, sink) => {
        const args = new ChannelArgs(raw)
        const key = keyOf(engine, args.string('id'))
        if (args.raw('connect') !== null) {
          return this.openClient(key, new ChannelArgs(args.raw('connect')), sink)
        }
        if (this.servers.has(key)) throw badArguments('a server with this id is open')
        const port = args.number('port')
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw badArguments('"port" is not a port')
        const server = new OpenServer(args.string('address'), port, sink, () => {
          if (this.servers.get(key) === server) this.servers.delete(key)
        })
        this.servers.set(key, server)
        return () => server.close()
      },
    }))
  }

  private openClient(key: string, args: ChannelArgs, sink: EventSink): () => void {
    if (this.clients.has(key)) throw badArguments('a connection with this id is open')
    const host = args.string('host')
    const port = args.number('port')
    const timeoutMs = args.number('timeoutMs')
    if (!isIPv4(host)) throw badArguments('"host" is not an IPv4 address')
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw badArguments('"port" is not a port')
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0)
      throw badArguments('"timeoutMs" is not a time-out')
    const client = new OpenClient(host, port, timeoutMs, sink, () => {
      if (this.clients.get(key) === client) this.clients.delete(key)
    })
    this.clients.set(key, client)
    return () => client.drop()
  }

  private serverOf(engine: string, id: string): OpenServer {
    const server = this.servers.get(keyOf(engine, id))
    if (!server) throw new PlatformException('NOT_FOUND', 'no open server with this id')
    return server
  }
}

/** One listening server, its accepted connections and the stream that reports them. */
class OpenServer {
  private readonly server: Server
  private readonly connections = new Map<number, Socket>()
  private nextConnection = 0
  private ended = false

  constructor(
    address: string,
    port: number,
    private readonly sink: EventSink,
    private readonly onEnd: () => void,
  ) {
    this.server = createServer((socket) => this.accept(socket))
    this.server.on('error', (error: NodeJS.ErrnoException) => {
      if (this.ended) return
      sink.error('BIND_FAILED', `cannot listen: ${error.code ?? error.message}`)
      this.close()
    })
    this.server.listen({ host: address, port, exclusive: true }, () => {
      const bound = this.server.address()
      if (!this.ended && bound && typeof bound === 'object') {
        sink.success({ event: 'listening', port: bound.port })
      }
    })
  }

  write(connection: number, data: Uint8Array): void {
    const socket = this.connections.get(connection)
    if (socket && !socket.destroyed && socket.writable) socket.write(data)
  }

  closeConnection(connection: number): void {
    const socket = this.connections.get(connection)
    if (!socket) return
    // what was written goes out first; a peer that never reads is cut off
    socket.end()
    socket.setTimeout(5000, () => socket.destroy())
  }

  close(): void {
    if (this.ended) return
    this.ended = true
    for (const socket of this.connections.values()) socket.destroy()
    this.connections.clear()
    this.server.close()
    this.onEnd()
    this.sink.endOfStream()
  }

  private accept(socket: Socket): void {
    if (this.ended) {
      socket.destroy()
      return
    }
    this.nextConnection += 1
    const connection = this.nextConnection
    this.connections.set(connection, socket)
    this.sink.success({ event: 'accept', connection, peer: peerAddress(socket) })
    socket.on('data', (data: Buffer) => {
      // the channel needs a buffer of its own, not a view of a shared read
      if (!this.ended) this.sink.success({ event: 'data', connection, data: Uint8Array.from(data) })
    })
    socket.on('error', () => socket.destroy())
    socket.on('close', () => {
      if (this.connections.get(connection) !== socket) return
      this.connections.delete(connection)
      if (!this.ended) this.sink.success({ event: 'end', connection })
    })
  }
}

/** One connection this side opened, and the stream that reports it. */
class OpenClient {
  private readonly socket: Socket
  private connected = false
  private ended = false

  constructor(
    host: string,
    port: number,
    timeoutMs: number,
    private readonly sink: EventSink,
    private readonly onEnd: () => void,
  ) {
    this.socket = connect({ host, port })
    const timer = setTimeout(() => this.fail('timed out'), timeoutMs)
    this.socket.once('connect', () => {
      clearTimeout(timer)
      if (this.ended) return
      this.connected = true
      sink.success({ event: 'connected' })
    })
    this.socket.on('data', (data: Buffer) => {
      if (!this.ended) sink.success({ event: 'data', data: Uint8Array.from(data) })
    })
    this.socket.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer)
      this.fail(error.code ?? error.message)
    })
    this.socket.on('close', () => {
      clearTimeout(timer)
      if (this.ended) return
      if (!this.connected) {
        this.fail('closed')
        return
      }
      this.finish()
      sink.success({ event: 'end' })
      sink.endOfStream()
    })
  }

  write(data: Uint8Array): void {
    if (this.connected && !this.socket.destroyed && this.socket.writable) this.socket.write(data)
  }

  /** Closes after what was written; the peer's close reports the end. */
  close(): void {
    if (this.ended) return
    if (!this.connected) {
      this.drop()
      return
    }
    this.socket.end()
    this.socket.setTimeout(5000, () => this.socket.destroy())
  }

  /** The app no longer listens: the connection goes at once. */
  drop(): void {
    if (this.ended) return
    this.finish()
    this.socket.destroy()
  }

  private fail(reason: string): void {
    if (this.ended) return
    if (this.connected) {
      // a connection that breaks after it opened ends like a closed one
      this.finish()
      this.socket.destroy()
      this.sink.success({ event: 'end' })
      this.sink.endOfStream()
      return
    }
    this.finish()
    this.socket.destroy()
    this.sink.error('CONNECT_FAILED', `cannot connect: ${reason}`)
  }

  private finish(): void {
    this.ended = true
    this.onEnd()
  }
}

/** The address a connection came from, as the app tells peers apart. */
function peerAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? ''
  return address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address
}

function keyOf(engine: string, id: string): string {
  return `${engine}\u0000${id}`
}
