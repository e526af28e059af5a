import WebSocket from 'ws'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { badArguments, ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** Headers the socket client writes itself; the app's values for them are left to it. */
const kProtocolHeaders = new Set([
  'connection',
  'upgrade',
  'host',
  'sec-websocket-key',
  'sec-websocket-version',
  'sec-websocket-extensions',
])

/**
 * "pelk-app/web_socket" with the stream "pelk-app/web_socket/events": web-socket clients that send
 * request headers of the app's choosing (User-Agent, Cookie, Origin), which a page's WebSocket
 * cannot. Listening with `{ id, url, headers }` opens one socket; the stream then carries
 * `{ event: "open" }`, `{ event: "message", data }` (bytes for a binary message, text for a text
 * one), an error (code "SOCKET_ERROR") when the socket fails, and its end when the socket has
 * closed. "send" `{ id, data }` (bytes) is queued until the socket opens; "close" `{ id }` and
 * cancelling the stream close it. Sockets are kept per engine by the app's id. Nothing of a
 * socket (address, headers, data) is logged.
 */
export class WebSocketClientService {
  private readonly sockets = new Map<string, OpenSocket>()

  /** How many sockets are open or opening, for tests. */
  get openCount(): number {
    return this.sockets.size
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/web_socket', {
      send: (args, { engine }) => {
        this.socketOf(engine, args.string('id')).send(args.bytes('data'))
        return null
      },
      close: (args, { engine }) => {
        this.sockets.get(keyOf(engine, args.string('id')))?.close()
        return null
      },
    })
    registry.stream('pelk-app/web_socket/events', ({ engine }) => ({
      onListen: (raw, sink) => {
        const args = new ChannelArgs(raw)
        const key = keyOf(engine, args.string('id'))
        if (this.sockets.has(key)) throw badArguments('a socket with this id is open')
        const socket = new OpenSocket(args.string('url'), headersOf(args), sink, () => {
          if (this.sockets.get(key) === socket) this.sockets.delete(key)
        })
        this.sockets.set(key, socket)
        return () => socket.close()
      },
    }))
  }

  private socketOf(engine: string, id: string): OpenSocket {
    const socket = this.sockets.get(keyOf(engine, id))
    if (!socket) throw new PlatformException('NOT_FOUND', 'no open socket with this id')
    return socket
  }
}

/** One client socket and the stream that reports it. */
class OpenSocket {
  private readonly socket: WebSocket
  private readonly queued: Uint8Array[] = []
  private ended = false

  constructor(
    url: string,
    headers: Record<string, string>,
    private readonly sink: EventSink,
    private readonly onEnd: () => void,
  ) {
    if (!/^wss?:\/\//i.test(url)) throw badArguments('the address must be ws: or wss:')
    try {
      this.socket = new WebSocket(url, { headers, followRedirects: false })
    } catch {
      throw badArguments('the address is not a web-socket address')
    }
    this.socket.binaryType = 'nodebuffer'
    this.socket.on('open', () => {
      for (const data of this.queued.splice(0)) this.socket.send(data)
      sink.success({ event: 'open' })
    })
    this.socket.on('message', (data: Buffer, isBinary) => {
      if (this.ended) return
      // the channel needs a buffer of its own: ws may hand over views of a shared read
      sink.success({
        event: 'message',
        data: isBinary ? Uint8Array.from(data) : data.toString('utf8'),
      })
    })
    this.socket.on('error', (error) => {
      if (!this.ended) sink.error('SOCKET_ERROR', socketErrorText(error))
    })
    this.socket.on('close', () => this.end())
  }

  send(data: Uint8Array): void {
    if (this.socket.readyState === WebSocket.CONNECTING) this.queued.push(data)
    else if (this.socket.readyState === WebSocket.OPEN) this.socket.send(data)
  }

  close(): void {
    if (this.socket.readyState === WebSocket.CONNECTING) this.socket.terminate()
    else this.socket.close()
    this.end()
  }

  private end(): void {
    if (this.ended) return
    this.ended = true
    this.onEnd()
    this.sink.endOfStream()
  }
}

function keyOf(engine: string, id: string): string {
  return `${engine}\u0000${id}`
}

function headersOf(args: ChannelArgs): Record<string, string> {
  const raw = args.raw('headers') ?? {}
  if (typeof raw !== 'object' || Array.isArray(raw) || raw instanceof Uint8Array) {
    throw badArguments('"headers" must be a map of texts')
  }
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(raw)) {
    if (typeof value !== 'string') throw badArguments('"headers" must be a map of texts')
    if (!kProtocolHeaders.has(name.toLowerCase())) headers[name] = value
  }
  return headers
}

/** The failure without the address: ws names the refused host and port, nothing secret. */
function socketErrorText(error: Error): string {
  return error.message.replace(/wss?:\/\/\S+/gi, '<address>')
}
